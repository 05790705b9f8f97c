import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import makerEnv from '../../scripts/maker_settings.json';

const root = resolve(__dirname, '..', '..');

/**
 * The preview's module compiled as the web bundler compiles it, in a child process with the
 * given settings in its environment: Expo's Babel preset reads the app config there (and its
 * loader needs Node's own require, which jest's module system would hide).
 */
function compiledForWeb(env: Record<string, string>): string {
  const script = `const babel = require('@babel/core');
const file = process.argv[1];
const { code } = babel.transformFileSync(file, {
  babelrc: false,
  configFile: false,
  presets: ['babel-preset-expo'],
  caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false, projectRoot: process.argv[2] },
});
process.stdout.write(code);`;
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('CORVALEN_')),
  );
  const result = spawnSync(
    process.execPath,
    ['-e', script, join(__dirname, 'built_config.web.ts'), root],
    { cwd: root, encoding: 'utf8', env: { ...clean, ...env, NODE_ENV: 'production' } },
  );
  if (result.status !== 0) throw new Error(result.stderr);
  return result.stdout;
}

/** Runs compiled CommonJS code and answers its exports. */
function run(code: string): { builtExtra(): unknown } {
  const module = { exports: {} as Record<string, unknown> };
  // The compiled code reads `process.env` only if the bundler left it there.
  new Function('module', 'exports', 'require', 'process', code)(module, module.exports, require, {
    env: {},
  });
  return module.exports as unknown as { builtExtra(): unknown };
}

test("the preview's bundle carries the settings the build was made with", () => {
  const extra = run(compiledForWeb(makerEnv)).builtExtra() as {
    corvalen: Record<string, unknown>;
  };
  expect(extra.corvalen).toMatchObject({
    bannerAdUnitId: makerEnv.CORVALEN_BANNER_AD_UNIT_ID,
    interstitialAdUnitId: makerEnv.CORVALEN_INTERSTITIAL_AD_UNIT_ID,
    supportEmailAddress: makerEnv.CORVALEN_SUPPORT_EMAIL_ADDRESS,
    moreAppsUrl: makerEnv.CORVALEN_MORE_APPS_URL,
    firebaseAndroid: expect.objectContaining({ projectId: makerEnv.CORVALEN_FIREBASE_PROJECT_ID }),
  });
});
