/**
 * The `extra` of the app config the build was made with. The web bundler writes the public app
 * config into the bundle as the text of `process.env.APP_MANIFEST`, where expo-constants would
 * read it too; reading it here keeps expo-constants and the module core it needs out of the
 * preview's bundle.
 */
export function builtExtra(): unknown {
  const manifest: unknown = process.env.APP_MANIFEST;
  if (!manifest) return undefined;
  const config = (typeof manifest === 'string' ? JSON.parse(manifest) : manifest) as {
    extra?: unknown;
  };
  return config.extra;
}
