// Generates the Android project and bundle in a scratch copy of the app and checks what the
// store build depends on: the AdMob app id, the link queries, portrait, the Firebase Gradle
// plugins and the Hermes bundle. The working tree is never touched.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Generated or machine-local folders: copying them would be slow or would change the result.
const skipped = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'build',
  '.expo',
  'coverage',
]);
const skippedPaths = new Set(['e2e/screenshots', 'bench/out']);

let failures = 0;

function check(ok, what, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${!ok && detail ? `: ${detail}` : ''}`);
  if (!ok) failures += 1;
}

function run(cwd, args) {
  console.log(`> npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    console.log(output.split('\n').slice(-40).join('\n'));
  }
  return result.status === 0;
}

function read(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

function findFiles(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((file) => file.endsWith(suffix) && statSync(file).isFile());
}

const scratch = mkdtempSync(join(tmpdir(), 'corvalen-android-'));
const project = join(scratch, 'app');
try {
  cpSync(root, project, {
    recursive: true,
    filter: (source) => {
      const path = relative(root, source);
      return !skipped.has(path.split('/')[0]) && !skippedPaths.has(path);
    },
  });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');

  const prebuilt = run(project, ['expo', 'prebuild', '-p', 'android', '--no-install']);
  check(prebuilt, 'expo prebuild -p android');

  if (prebuilt) {
    const manifest = read(join(project, 'android/app/src/main/AndroidManifest.xml'));
    const rootGradle = read(join(project, 'android/build.gradle'));
    const appGradle = read(join(project, 'android/app/build.gradle'));
    const settings = JSON.parse(
      spawnSync(
        process.execPath,
        [
          '-e',
          "process.stdout.write(JSON.stringify(require('./config/build_settings.defaults.json')))",
        ],
        { cwd: project, encoding: 'utf8' },
      ).stdout,
    );
    const appId = process.env.CORVALEN_ADMOB_ANDROID_APP_ID?.trim() || settings.adMobAndroidAppId;

    check(
      new RegExp(
        `<meta-data android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID" android:value="${appId.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}"`,
      ).test(manifest),
      `manifest declares the AdMob application id ${appId}`,
    );
    const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
    check(
      /<intent>\s*<action android:name="android\.intent\.action\.VIEW"\/>[\s\S]*?<data android:scheme="https"\/>\s*<\/intent>/.test(
        queries,
      ),
      'manifest queries https VIEW intents',
    );
    check(
      /<intent>\s*<action android:name="android\.intent\.action\.SENDTO"\/>\s*<data android:scheme="mailto"\/>\s*<\/intent>/.test(
        queries,
      ),
      'manifest queries mailto SENDTO intents',
    );
    check(
      /<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/.test(
        manifest,
      ),
      'main activity is portrait',
    );
    check(
      /package="com\.orrindale\.corvalen"|namespace 'com\.orrindale\.corvalen'|namespace "com\.orrindale\.corvalen"/.test(
        manifest + appGradle,
      ),
      'Android package is com.orrindale.corvalen',
    );
    check(
      /com\.google\.gms:google-services/.test(rootGradle),
      'root Gradle file has the google-services classpath',
    );
    check(
      /com\.google\.firebase:firebase-crashlytics-gradle/.test(rootGradle),
      'root Gradle file has the Crashlytics classpath',
    );
    check(
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle),
      'app Gradle file applies the google-services plugin',
    );
    check(
      /apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/.test(appGradle),
      'app Gradle file applies the Crashlytics plugin',
    );
    check(
      existsSync(join(project, 'android/app/google-services.json')),
      'google-services.json is copied into the Android app',
    );
  }

  const out = join(scratch, 'bundle');
  const exported = run(project, ['expo', 'export', '-p', 'android', '--output-dir', out]);
  check(exported, 'expo export -p android');
  if (exported) {
    const bundles = findFiles(join(out, '_expo/static/js/android'), '.hbc');
    check(bundles.length === 1, 'the export holds one Hermes bundle', `found ${bundles.length}`);
    for (const bundle of bundles) {
      const bytes = statSync(bundle).size;
      const magic = readFileSync(bundle).subarray(0, 8).toString('hex');
      // Hermes bytecode files start with the magic number 0x1F1903C103BC1FC6 (little-endian).
      check(
        magic === 'c61fbc03c103191f',
        `${relative(out, bundle)} is Hermes bytecode (${bytes} bytes)`,
      );
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (failures > 0) {
  console.log(`android check: ${failures} check(s) failed`);
  process.exit(1);
}
console.log('android check: all checks passed');
