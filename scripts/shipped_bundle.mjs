// The Android bundle as the store build makes it, kept as JavaScript too: one `expo export`, whose
// JavaScript is compiled to Hermes bytecode by the export's own step, and the headless run of that
// same JavaScript (test/headless/). Used by scripts/check_android_build.mjs.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/**
 * Exports the Android bundle into `out` as the JavaScript that the bytecode export hands the
 * Hermes compiler, and compiles it beside itself with @expo/metro-config's own step. With
 * bytecode on, Expo's transform leaves the code unminified for hermesc to optimise (shouldMinify
 * in its transform worker), so the export runs with --no-minify as well as --no-bytecode: the
 * bytecode then has the store export's instructions, only its debug line table laid out apart.
 * Returns the JavaScript files, each with its .hbc beside it, or undefined when the export fails.
 */
export async function exportAndroidBundle(project, out, run, env) {
  const args = ['expo', 'export', '-p', 'android', '--no-bytecode', '--no-minify'];
  const { ok } = run(project, [...args, '--output-dir', out], env);
  if (!ok) return undefined;
  const {
    compileHermesArtifactsAsync,
  } = require('@expo/metro-config/build/serializer/hermesArtifacts');
  const folder = join(out, '_expo/static/js/android');
  const scripts = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(folder, name));
  for (const script of scripts) {
    const artifact = {
      type: 'js',
      source: readFileSync(script, 'utf8'),
      filename: script,
      originFilename: 'index.ts',
      metadata: {},
    };
    await compileHermesArtifactsAsync(project, [artifact]);
    writeFileSync(script.replace(/\.js$/, '.hbc'), artifact.source);
  }
  return scripts;
}

/**
 * Runs `script` on the headless host through every flow, printing what each met. The host reads
 * what a phone holds beside the bundle: the generated Android project's manifest and
 * google-services.json in `androidProject`, and the app config a release build embeds.
 */
export function runHeadless(script, androidProject, appConfig) {
  const started = Date.now();
  const result = spawnSync(
    'node',
    [
      '-r',
      join(root, 'bench/register.cjs'),
      join(root, 'test/headless/run.ts'),
      script,
      androidProject,
      appConfig,
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  return {
    ok: result.status === 0,
    output: `${result.stdout ?? ''}${result.stderr ?? ''}`.trimEnd(),
    seconds,
  };
}
