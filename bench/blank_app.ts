// The blank Expo app the benchmarks judge the app against: one component showing one text, built
// from this checkout's installed packages as a new Expo project would be, with the bundler flags
// the app is built with.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportEnv, projectDir, scratchDir, type Platform } from './lib';

/** The text the blank app shows; the cold-start probe waits for it. */
export const blankText = 'Open up App.js to start working on your app!';

const files: Record<string, string> = {
  // Nameless, so that jest's module map, which reads every package file in the checkout, finds no
  // two packages of one name among the blank projects.
  'package.json': JSON.stringify({
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', version: '1.0.0', orientation: 'portrait' },
  }),
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${blankText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  // The project has no node_modules of its own: Metro reads the checkout's, which the blank
  // project sits inside.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(projectDir)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(projectDir, 'node_modules'))}];
module.exports = config;
`,
};

/**
 * Writes the blank project and exports it for the platform into its `dist`; returns that folder.
 * The export runs with the bundler flags of the app's `.env` and no others, as the app's does, so
 * that a difference between the two is the app's, not the bundler's.
 */
export function exportBlankApp(
  platform: Platform,
  name: string,
  { extra = [] }: { extra?: readonly string[] } = {},
): string {
  const project = join(scratchDir, name);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(join(project, file), text);
  const dir = join(project, 'dist');
  const cli = require.resolve('expo/bin/cli', { paths: [projectDir] });
  const started = Date.now();
  try {
    execFileSync(process.execPath, [cli, 'export', '-p', platform, '--output-dir', dir, ...extra], {
      cwd: project,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: exportEnv(),
      maxBuffer: 64 << 20,
    });
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string };
    throw new Error(`blank app: expo export -p ${platform} failed:\n${e.stdout}\n${e.stderr}`);
  }
  console.log(
    `(built the blank app's ${platform} export in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return dir;
}
