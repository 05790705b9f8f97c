// Generates the Android and iOS projects and the Android bundle in a scratch copy of the app and
// checks what the store build depends on: the AdMob app id, the link queries, portrait, the
// configuration changes the main activity handles itself, the permissions, the version name and
// code, the upload-key signing, the icons and splash, the Firebase files and Gradle plugins, the
// Crashlytics mapping upload (only to the maker's own Firebase app), static frameworks with the
// Firebase SDK from CocoaPods (RNFB's own Podfile scripts run when Ruby is on the PATH), Firebase
// started first thing at launch on iOS and the Crashlytics symbol upload there, the app config
// each build embeds (expo-constants' own scripts, as Gradle and Xcode run them: a release in the
// generating shell and in one with only the upload key, a debug build, which shows test ads, and
// a release of a development project in a store build's shell, which stops, as does the bundling
// that Gradle runs), and the Hermes bundle, which must hold none of the build config's own
// libraries. The projects are generated with the development defaults, with the build settings as
// this shell has them (when it has any), in release mode with a maker's full set, and in release
// mode with the Android settings alone, where generating iOS must stop and name the iOS settings.
// The working tree is never touched.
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
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import plistModule from '@expo/plist';
import xcode from 'xcode';

import { exportAndroidBundle, runHeadless } from './shipped_bundle.mjs';

// The build config's own TypeScript modules, loaded as app.config.ts loads them.
const require = createRequire(import.meta.url);
require('../config/register_typescript.cjs');
const { iosSettingNames } = require('../config/settings');
const { recordFileName, recordedNames } = require('../config/settings_record');

// A CommonJS module whose exports object carries the parser as `default`.
const plist = plistModule.default ?? plistModule;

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

/** Runs `npx args`; prints the end of its output when it fails and a failure is not expected. */
function run(cwd, args, env = process.env, { expectFailure = false } = {}) {
  console.log(`> npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, {
    cwd,
    encoding: 'utf8',
    env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0 && !expectFailure) {
    console.log(output.split('\n').slice(-40).join('\n'));
  }
  return { ok: result.status === 0, output };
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

const defaults = JSON.parse(
  readFileSync(join(root, 'config/build_settings.defaults.json'), 'utf8'),
);
const makerSettings = JSON.parse(readFileSync(join(root, 'scripts/maker_settings.json'), 'utf8'));
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

// Stand-ins for the upload key's passwords: set while the projects are generated, so any of them
// found in a generated file means a password was written out.
const uploadKey = {
  CORVALEN_UPLOAD_STORE_FILE: '/keys/corvalen-upload.jks',
  CORVALEN_UPLOAD_STORE_PASSWORD: 'store-password-never-written-9f3c',
  CORVALEN_UPLOAD_KEY_ALIAS: 'corvalen-upload',
  CORVALEN_UPLOAD_KEY_PASSWORD: 'key-password-never-written-51ad',
};
const passwords = [
  uploadKey.CORVALEN_UPLOAD_STORE_PASSWORD,
  uploadKey.CORVALEN_UPLOAD_KEY_PASSWORD,
];

const blockedPermissions = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
];
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The settings a build made under `env` must carry, read from the environment and the defaults. */
function expectedSettings(env) {
  const value = (name, fallback) => env[name]?.trim() || fallback;
  const projectId = value('CORVALEN_FIREBASE_PROJECT_ID', defaults.firebaseAndroid.projectId);
  const shared = {
    messagingSenderId: value(
      'CORVALEN_FIREBASE_MESSAGING_SENDER_ID',
      defaults.firebaseAndroid.messagingSenderId,
    ),
    projectId,
    storageBucket: value('CORVALEN_FIREBASE_STORAGE_BUCKET', `${projectId}.appspot.com`),
  };
  const androidAppId = value('CORVALEN_FIREBASE_ANDROID_APP_ID', defaults.firebaseAndroid.appId);
  return {
    // Whether the Android Firebase app is the maker's, which a mapping file may go to.
    ownFirebaseAndroid: androidAppId !== defaults.firebaseAndroid.appId,
    bannerAdUnitId: value('CORVALEN_BANNER_AD_UNIT_ID', defaults.bannerAdUnitId),
    interstitialAdUnitId: value('CORVALEN_INTERSTITIAL_AD_UNIT_ID', defaults.interstitialAdUnitId),
    adMobAndroidAppId: value('CORVALEN_ADMOB_ANDROID_APP_ID', defaults.adMobAndroidAppId),
    adMobIosAppId: value('CORVALEN_ADMOB_IOS_APP_ID', defaults.adMobIosAppId),
    versionCode: value('CORVALEN_ANDROID_VERSION_CODE', '1'),
    iosBundleId: value('CORVALEN_IOS_BUNDLE_ID', 'com.orrindale.corvalen'),
    googleServicesFile: env.CORVALEN_GOOGLE_SERVICES_FILE?.trim(),
    googleServiceInfoPlist: env.CORVALEN_GOOGLE_SERVICE_INFO_PLIST?.trim(),
    android: {
      ...shared,
      apiKey: value('CORVALEN_FIREBASE_ANDROID_API_KEY', defaults.firebaseAndroid.apiKey),
      appId: androidAppId,
    },
    ios: {
      ...shared,
      apiKey: value('CORVALEN_FIREBASE_IOS_API_KEY', defaults.firebaseIos.apiKey),
      appId: value('CORVALEN_FIREBASE_IOS_APP_ID', defaults.firebaseIos.appId),
      iosClientId: value('CORVALEN_FIREBASE_IOS_CLIENT_ID', defaults.firebaseIos.iosClientId),
      iosBundleId: value('CORVALEN_FIREBASE_IOS_BUNDLE_ID', defaults.firebaseIos.iosBundleId),
    },
  };
}

/** The values of an XML attribute that holds a "|"-separated list, for example configChanges. */
function attribute(tag, name) {
  const value = tag?.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
  return value ? value.split('|') : [];
}

// The configuration changes the main activity handles itself: those of Expo's own template, which
// `expo prebuild` starts from, and the ones that would otherwise restart the app and lose what was
// typed.
const handledConfigChanges = ['fontScale', 'density', 'locale', 'layoutDirection'];
const templateConfigChanges = (() => {
  const template = spawnSync(
    'tar',
    [
      '-xOzf',
      join(root, 'node_modules/expo/template.tgz'),
      'package/android/app/src/main/AndroidManifest.xml',
    ],
    { encoding: 'utf8' },
  ).stdout;
  const changes = attribute(
    template.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0],
    'android:configChanges',
  );
  if (changes.length === 0) {
    throw new Error("expo/template.tgz: no configChanges on the template's MainActivity");
  }
  return changes;
})();

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The text of the Groovy block that opens at the first match of `start`. */
function block(text, start) {
  const from = text.search(start);
  if (from < 0) return '';
  let depth = 0;
  for (let i = text.indexOf('{', from); i >= 0 && i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}' && --depth === 0) return text.slice(from, i + 1);
  }
  return '';
}

function pngWidth(file) {
  return existsSync(file) ? readFileSync(file).readUInt32BE(16) : 0;
}

function holdsPassword(dir) {
  return findFiles(dir, '')
    .filter((file) => statSync(file).size < 4 * 1024 * 1024)
    .filter((file) => {
      const text = readFileSync(file, 'latin1');
      return passwords.some((password) => text.includes(password));
    })
    .map((file) => relative(dir, file));
}

function checkAndroid(project, expected) {
  const android = join(project, 'android');
  const res = join(android, 'app/src/main/res');
  const manifest = read(join(android, 'app/src/main/AndroidManifest.xml'));
  const rootGradle = read(join(android, 'build.gradle'));
  const appGradle = read(join(android, 'app/build.gradle'));
  const appId = expected.adMobAndroidAppId;

  const metaData = (name, value) =>
    new RegExp(`<meta-data android:name="${escape(name)}" android:value="${escape(value)}"`).test(
      manifest,
    );
  check(
    metaData('com.google.android.gms.ads.APPLICATION_ID', appId),
    `manifest declares the AdMob application id ${appId}`,
  );
  check(
    metaData('com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT', 'true'),
    'manifest delays the ads SDK measurement start',
  );

  const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
  const intents = queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
  for (const [action, scheme] of [
    ['VIEW', 'https'],
    ['VIEW', 'mailto'],
    ['SENDTO', 'mailto'],
  ]) {
    check(
      intents.some(
        (intent) =>
          intent.includes(`<action android:name="android.intent.action.${action}"/>`) &&
          intent.includes(`<data android:scheme="${scheme}"/>`),
      ),
      `manifest queries ${scheme} ${action} intents`,
    );
  }

  // Library manifests (expo-file-system asks for the storage ones) merge into the app's; only a
  // tools:node="remove" entry in the app's own manifest keeps a permission out of the merged one.
  for (const permission of blockedPermissions) {
    const entries =
      manifest.match(
        new RegExp(
          `<uses-permission[^>]*android:name="android\\.permission\\.${permission}"[^>]*>`,
          'g',
        ),
      ) ?? [];
    check(
      entries.length === 1 && entries[0].includes('tools:node="remove"'),
      `manifest removes android.permission.${permission}`,
      entries.join(' ') || 'no entry',
    );
  }

  check(
    /<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/.test(
      manifest,
    ),
    'main activity is portrait',
  );
  const mainActivityTag = manifest.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0];
  const configChanges = attribute(mainActivityTag, 'android:configChanges');
  const missingChanges = [...templateConfigChanges, ...handledConfigChanges].filter(
    (change) => !configChanges.includes(change),
  );
  check(
    missingChanges.length === 0,
    `the main activity handles ${handledConfigChanges.join(', ')} itself, beside the template's ${templateConfigChanges.join(', ')}`,
    `configChanges="${configChanges.join('|')}" lacks ${missingChanges.join(', ')}`,
  );
  check(
    /package="com\.orrindale\.corvalen"|namespace 'com\.orrindale\.corvalen'|namespace "com\.orrindale\.corvalen"/.test(
      manifest + appGradle,
    ),
    'Android package is com.orrindale.corvalen',
  );
  check(
    new RegExp(`\\bversionCode ${expected.versionCode}\\n`).test(appGradle),
    `versionCode is ${expected.versionCode}`,
  );
  check(
    appGradle.includes(`versionName "${version}"\n`),
    `versionName is package.json's version, ${version}`,
  );

  const releaseConfig = block(block(appGradle, /signingConfigs\s*\{/), /release\s*\{/);
  check(
    Object.keys(uploadKey).every((name) => releaseConfig.includes(`System.getenv('${name}')`)),
    'the release signing config reads the upload key from the environment',
  );
  check(
    !/(storePassword|keyPassword)\s+['"]/.test(releaseConfig),
    'the release signing config holds no password',
  );
  check(
    /signingConfig signingConfigs\.release\n/.test(
      block(block(appGradle, /buildTypes\s*\{/), /release\s*\{/),
    ),
    'the release build type is signed with the release config, not the debug key',
  );
  check(
    /gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException\(/.test(appGradle),
    'a release package without the upload key stops Gradle',
  );
  const leaks = holdsPassword(android);
  check(
    leaks.length === 0,
    'no generated Android file holds an upload-key password',
    leaks.join(', '),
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
  // The Crashlytics plugin is applied at the end of the file: the setting must wait for it.
  const uploadOff =
    /plugins\.withId\('com\.google\.firebase\.crashlytics'\) \{\s+android\.buildTypes\.getByName\('release'\) \{\s+firebaseCrashlytics \{\s+mappingFileUploadEnabled false\s/.test(
      appGradle,
    );
  check(
    uploadOff === !expected.ownFirebaseAndroid &&
      (expected.ownFirebaseAndroid || !/mappingFileUploadEnabled true/.test(appGradle)),
    expected.ownFirebaseAndroid
      ? "a release build uploads its mapping file to the maker's Firebase app"
      : 'a release build with the fake Firebase app uploads no mapping file',
  );

  const missingIcons = densities.flatMap((density) =>
    ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp']
      .map((name) => `mipmap-${density}/${name}`)
      .filter((name) => !existsSync(join(res, name))),
  );
  check(missingIcons.length === 0, 'launcher icons at every density', missingIcons.join(', '));
  const adaptive = read(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  const colors = read(join(res, 'values/colors.xml'));
  check(
    adaptive.includes('<background android:drawable="@color/iconBackground"/>') &&
      adaptive.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>') &&
      colors.includes('<color name="iconBackground">#2B3D40</color>'),
    'adaptive icon: the logo on darkSlate',
  );
  const splashSizes = densities.map((density) =>
    pngWidth(join(res, `drawable-${density}/splashscreen_logo.png`)),
  );
  check(
    splashSizes.join() === '288,432,576,864,1152' &&
      colors.includes('<color name="splashscreen_background">#FFFFFF</color>') &&
      read(join(res, 'values/styles.xml')).includes(
        '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
      ),
    'splash screen: the logo at every density on white',
    `logo widths ${splashSizes.join()}`,
  );
  // installSplashScreen() in the registration holds the splash while main() runs; without it
  // preventAutoHideAsync has nothing to hold, and it needs the launch theme to be the splash theme.
  const mainActivity = findFiles(join(android, 'app/src/main/java'), '/MainActivity.kt')[0];
  const onCreate = mainActivity ? block(read(mainActivity), /fun onCreate\(/) : '';
  check(
    read(mainActivity ?? '').includes('import expo.modules.splashscreen.SplashScreenManager') &&
      /SplashScreenManager\.registerOnActivity\(this\)\n[\s\S]*super\.onCreate\(/.test(onCreate) &&
      !/^\s*setTheme\(/m.test(onCreate),
    'MainActivity registers the splash screen before super.onCreate and sets no theme over it',
    mainActivity ? onCreate : 'no MainActivity.kt',
  );
  const launcher = (manifest.match(/<activity\b[\s\S]*?<\/activity>/g) ?? []).find((activity) =>
    activity.includes('<category android:name="android.intent.category.LAUNCHER"/>'),
  );
  const styles = read(join(res, 'values/styles.xml'));
  const splashStyle =
    styles.match(/<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/)?.[0] ?? '';
  check(
    /^<activity[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(launcher ?? '') &&
      splashStyle.startsWith('<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">') &&
      splashStyle.includes('<item name="postSplashScreenTheme">@style/AppTheme</item>'),
    'the launch activity starts in the splash theme, which hands over to AppTheme',
    launcher?.match(/^<activity[^>]*>/)?.[0] ?? 'no launcher activity',
  );
  check(
    read(join(res, 'values/strings.xml')).includes(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    ),
    'the system UI keeps the light style',
  );

  const servicesFile = join(android, 'app/google-services.json');
  check(existsSync(servicesFile), 'google-services.json is copied into the Android app');
  if (existsSync(servicesFile)) {
    const json = JSON.parse(read(servicesFile));
    const client = json.client?.find(
      (entry) => entry.client_info?.android_client_info?.package_name === 'com.orrindale.corvalen',
    );
    const found = {
      projectId: json.project_info?.project_id,
      messagingSenderId: json.project_info?.project_number,
      storageBucket: json.project_info?.storage_bucket,
      appId: client?.client_info?.mobilesdk_app_id,
      apiKey: client?.api_key?.[0]?.current_key,
    };
    const differing = Object.keys(found).filter((key) => found[key] !== expected.android[key]);
    check(
      differing.length === 0,
      'google-services.json holds the Firebase settings',
      `differs in ${differing.join(', ')}`,
    );
  }
}

/** The lines of the launch method's body in AppDelegate.swift, comments and blanks left out. */
function launchBody(appDelegate) {
  const start = appDelegate.search(
    /func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions/,
  );
  const body = start < 0 ? '' : block(appDelegate, /didFinishLaunchingWithOptions/);
  return body
    .slice(body.indexOf('{', body.indexOf('->')) + 1, -1)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'));
}

function checkIos(project, expected, prebuildOutput) {
  const ios = join(project, 'ios');
  const infoFile = findFiles(ios, '/Info.plist').find((file) => !file.includes('/Pods/'));
  const info = infoFile ? plist.parse(read(infoFile)) : {};
  check(
    info.CFBundleShortVersionString === version,
    `the iOS version is package.json's version, ${version}`,
    String(info.CFBundleShortVersionString),
  );

  // Crashes while React Native starts are reported only if Firebase is there before it.
  const appDelegate = read(findFiles(ios, '/AppDelegate.swift')[0] ?? '');
  const body = launchBody(appDelegate);
  check(
    body[0] === 'FirebaseApp.configure()' &&
      body.some((line) => line.includes('ExpoReactNativeFactory(')) &&
      /^import FirebaseCore$/m.test(appDelegate),
    'AppDelegate.swift starts Firebase first thing at launch, before React Native is made',
    JSON.stringify(body),
  );
  check(
    !prebuildOutput.includes('Unable to determine correct Firebase insertion point'),
    "React Native Firebase's plugin finds Firebase started, with no warning of a missing insertion point",
  );
  const schemes = info.LSApplicationQueriesSchemes ?? [];
  check(
    ['https', 'mailto'].every((scheme) => schemes.includes(scheme)),
    'Info.plist declares the https and mailto query schemes',
    JSON.stringify(schemes),
  );
  check(
    info.GADApplicationIdentifier === expected.adMobIosAppId,
    `Info.plist declares the AdMob application id ${expected.adMobIosAppId}`,
    String(info.GADApplicationIdentifier),
  );
  check(
    info.GADDelayAppMeasurementInit === true,
    'Info.plist delays the ads SDK measurement start',
  );

  const podfileProperties = JSON.parse(read(join(ios, 'Podfile.properties.json')) || '{}');
  check(
    podfileProperties['ios.useFrameworks'] === 'static',
    'Podfile properties ask for static frameworks',
  );
  const install = checkFirebasePods(ios);
  const pbxproj = findFiles(ios, 'project.pbxproj').map(read).join('\n');
  check(
    pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${expected.iosBundleId}";`),
    `iOS bundle identifier is ${expected.iosBundleId}`,
  );

  const pbxprojFile = findFiles(ios, 'project.pbxproj').find((file) => !file.includes('/Pods/'));
  if (pbxprojFile) checkCrashlyticsSymbols(pbxprojFile, install);

  const serviceFile = findFiles(ios, '/GoogleService-Info.plist')[0];
  check(serviceFile !== undefined, 'GoogleService-Info.plist is copied into the iOS app');
  if (serviceFile) {
    const service = plist.parse(read(serviceFile));
    const found = {
      apiKey: service.API_KEY,
      appId: service.GOOGLE_APP_ID,
      messagingSenderId: service.GCM_SENDER_ID,
      projectId: service.PROJECT_ID,
      storageBucket: service.STORAGE_BUCKET,
      iosBundleId: service.BUNDLE_ID,
      // Files of projects without Google sign-in carry no OAuth client.
      ...(service.CLIENT_ID !== undefined || !expected.googleServiceInfoPlist
        ? { iosClientId: service.CLIENT_ID }
        : {}),
    };
    const differing = Object.keys(found).filter((key) => found[key] !== expected.ios[key]);
    check(
      differing.length === 0,
      'GoogleService-Info.plist holds the Firebase settings',
      `differs in ${differing.join(', ')}`,
    );
  }
  const leaks = holdsPassword(ios);
  check(leaks.length === 0, 'no generated iOS file holds an upload-key password', leaks.join(', '));
}

const disableSpm = /^\$RNFirebaseDisableSPM = true$/m;

/** What scripts/firebase_pods.rb makes of a Podfile, or why it could not run. */
function firebasePods(podfile) {
  const result = spawnSync(
    'ruby',
    [join(root, 'scripts/firebase_pods.rb'), podfile, join(root, 'node_modules')],
    { cwd: dirname(podfile), encoding: 'utf8' },
  );
  if (result.status !== 0) return { failure: `${result.stderr ?? ''}${result.error ?? ''}` };
  return JSON.parse(result.stdout);
}

const hasRuby = spawnSync('ruby', ['--version']).status === 0;

/**
 * pod install gets the Firebase SDK in a form that links into static frameworks: from CocoaPods,
 * as React Native Firebase's Swift packages cannot be. With Ruby on the PATH the generated Podfile
 * and RNFB's own podspecs and linkage check are run (scripts/firebase_pods.rb), once as generated
 * and once without the CocoaPods flag, where RNFB must refuse the install, as it does in a real
 * pod install. Returns how the Firebase SDK is installed: "cocoapods" or "swiftPackage".
 */
function checkFirebasePods(ios) {
  const podfile = join(ios, 'Podfile');
  const text = read(podfile);
  const firstTarget = text.search(/^target /m);
  const flagAt = text.search(disableSpm);
  check(
    flagAt >= 0 && flagAt < firstTarget,
    'the Podfile sets $RNFirebaseDisableSPM = true before its first target, for Firebase from CocoaPods',
  );
  if (!hasRuby) {
    console.log("skip the Podfile's Firebase pods and RNFB's linkage check: no ruby on the PATH");
    return flagAt >= 0 ? 'cocoapods' : 'swiftPackage';
  }
  const pods = firebasePods(podfile);
  const firebaseNames = (names) => (names ?? []).filter((name) => /^Firebase/.test(name));
  const specs = Object.entries(pods.specs ?? {});
  check(
    pods.linkage === 'static' &&
      specs.length === 2 &&
      specs.every(([, spec]) => firebaseNames(spec.pods).length > 0 && spec.packages.length === 0),
    'pod install takes the Firebase SDK of RNFBApp and RNFBCrashlytics from CocoaPods, into static frameworks',
    JSON.stringify(pods),
  );
  check(
    pods.linkageError === null,
    "RNFB's linkage check lets pod install go on",
    pods.linkageError ?? pods.failure,
  );
  const withoutFlag = join(ios, 'Podfile.without-flag');
  writeFileSync(withoutFlag, text.replace(disableSpm, ''));
  try {
    const refused = firebasePods(withoutFlag);
    check(
      String(refused.linkageError).includes('SPM + static linkage is not supported'),
      "without the flag RNFB's linkage check stops pod install, as it does on a Mac",
      JSON.stringify(refused),
    );
  } finally {
    rmSync(withoutFlag);
  }
  return specs.every(([, spec]) => spec.packages.length === 0) ? 'cocoapods' : 'swiftPackage';
}

// Where each way of installing the Firebase SDK puts Firebase's run script.
const symbolsScripts = {
  cocoapods: '"${PODS_ROOT}/FirebaseCrashlytics/run"',
  swiftPackage: '"${BUILD_DIR%/Build/*}/SourcePackages/checkouts/firebase-ios-sdk/Crashlytics/run"',
};

const unquote = (text) => (typeof text === 'string' ? text.replace(/^"(.*)"$/s, '$1') : text);

// Firebase's run script and the files Xcode 15 and later must know it reads, so that it runs once
// the dSYM, the app's Info.plist and the Firebase file exist.
const crashlyticsInputs = [
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Resources/DWARF/${PRODUCT_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Info.plist',
  '$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/GoogleService-Info.plist',
  '$(TARGET_BUILD_DIR)/$(EXECUTABLE_PATH)',
];

/** The app target uploads its debug symbols to Crashlytics, and a Release build writes them. */
function checkCrashlyticsSymbols(pbxprojFile, install) {
  const { objects } = xcode.project(pbxprojFile).parseSync().hash.project;
  const [target] = Object.values(objects.PBXNativeTarget).filter(
    (entry) =>
      typeof entry === 'object' &&
      unquote(entry.productType) === 'com.apple.product-type.application',
  );
  const scripts = objects.PBXShellScriptBuildPhase ?? {};
  const phases = (target?.buildPhases ?? []).map(({ value }) => scripts[value]);
  const names = phases.map((phase) => unquote(phase?.name));
  const upload = phases[names.indexOf('Upload Crashlytics symbols')];
  check(
    upload !== undefined &&
      names.indexOf('Upload Crashlytics symbols') >
        names.indexOf('Bundle React Native code and images') &&
      names.includes('Bundle React Native code and images'),
    'the iOS app target uploads Crashlytics symbols after it bundles the JavaScript',
    JSON.stringify(names),
  );
  const script = unquote(upload?.shellScript ?? '').replace(/\\"/g, '"');
  check(
    script.trim() === symbolsScripts[install] && upload?.shellPath === '/bin/sh',
    `the upload phase runs Firebase's run script where the ${install === 'cocoapods' ? 'FirebaseCrashlytics pod' : 'Swift package checkout'} has it: ${symbolsScripts[install]}`,
    script,
  );
  const inputs = (upload?.inputPaths ?? []).map(unquote);
  check(
    crashlyticsInputs.every((path) => inputs.includes(path)),
    'the upload phase names the dSYM, the Info.plist, the Firebase file and the executable as inputs',
    JSON.stringify(inputs),
  );
  const configurations =
    objects.XCConfigurationList[target?.buildConfigurationList]?.buildConfigurations ?? [];
  const release = configurations
    .map(({ value }) => objects.XCBuildConfiguration[value])
    .find((configuration) => unquote(configuration?.name) === 'Release');
  check(
    unquote(release?.buildSettings?.DEBUG_INFORMATION_FORMAT) === 'dwarf-with-dsym',
    'a Release build of the iOS app writes a dSYM',
    String(release?.buildSettings?.DEBUG_INFORMATION_FORMAT),
  );
}

/**
 * The app config a native build embeds, made the way the build makes it: on Android by
 * expo-constants' getAppConfig.js, run as Gradle's create<Variant>ExpoConfig task runs it (mode
 * "development" for the debug variants, "production" for the others); on iOS by its
 * get-app-config-ios.sh, run as Xcode runs it in the EXConstants pod's build phase, for a Debug or
 * a Release configuration.
 */
function embeddedConfig(project, platform, env, build = 'release') {
  const out = mkdtempSync(join(scratch, `embed-${platform}-`));
  const scripts = join(project, 'node_modules/expo-constants/scripts');
  const mode = build === 'debug' ? 'development' : 'production';
  const result =
    platform === 'android'
      ? spawnSync(
          'node',
          [join(scripts, 'getAppConfig.js'), project, out, 'android', 'false', mode],
          { cwd: project, env, encoding: 'utf8' },
        )
      : spawnSync('bash', [join(scripts, 'get-app-config-ios.sh')], {
          cwd: join(project, 'ios'),
          env: {
            ...env,
            PODS_ROOT: join(project, 'ios/Pods'),
            PROJECT_DIR: join(project, 'ios/Pods'),
            PROJECT_ROOT: project,
            CONFIGURATION: build === 'debug' ? 'Debug' : 'Release',
            BUNDLE_FORMAT: 'shallow',
            CONFIGURATION_BUILD_DIR: out,
          },
          encoding: 'utf8',
        });
  const file = join(out, platform === 'android' ? 'app.config' : 'EXConstants.bundle/app.config');
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const made = result.status === 0 && existsSync(file);
  return {
    config: made ? JSON.parse(read(file)) : undefined,
    file: made ? file : undefined,
    output,
  };
}

/**
 * The JavaScript bundling of an Android release, as the React Native Gradle plugin's
 * createBundleReleaseJsAndAssets task runs it with the template's cliFile and bundleCommand.
 */
function releaseBundling(project, env) {
  const cliFile = require.resolve('@expo/cli', {
    paths: [require.resolve('expo/package.json', { paths: [project] })],
  });
  const out = mkdtempSync(join(scratch, 'embed-bundle-'));
  const result = spawnSync(
    'node',
    [
      cliFile,
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      join(project, 'index.ts'),
      '--bundle-output',
      join(out, 'index.android.bundle'),
      '--assets-dest',
      out,
      '--sourcemap-output',
      join(out, 'index.android.bundle.map'),
      '--minify',
      'false',
    ],
    { cwd: project, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** A CI step or a new terminal that sets the upload key and none of the app's settings. */
const uploadKeyOnly = () => ({ ...withoutCorvalen(), ...uploadKey });

/** The shell of a store build: release mode and a maker's full settings. */
const storeShell = () => ({
  ...withoutCorvalen(),
  ...makerSettings,
  CORVALEN_RELEASE: '1',
  ...uploadKey,
});

const lastLines = (output) => output.split('\n').slice(-15).join('\n');

/**
 * The config a release build embeds carries the settings the project was generated with, in the
 * shell that generated it and in one with only the upload key set, which must embed exactly the
 * same config: never Google's test ad units beside the manifest's real AdMob app id. A debug
 * build embeds Google's test ad units beside the project's AdMob app id and Firebase project.
 */
function checkEmbeddedConfig(project, platform, env, expected) {
  const appIdKey = platform === 'android' ? 'adMobAndroidAppId' : 'adMobIosAppId';
  const firebase = platform === 'android' ? 'firebaseAndroid' : 'firebaseIos';
  // Compared field by field: the order of the keys is no part of a setting.
  const sorted = (value) =>
    value && typeof value === 'object' ? Object.entries(value).sort().join() : String(value);
  const differing = (extra, units) => {
    const wanted = {
      bannerAdUnitId: units.bannerAdUnitId,
      interstitialAdUnitId: units.interstitialAdUnitId,
      [appIdKey]: expected[appIdKey],
      [firebase]: expected[platform],
    };
    return Object.keys(wanted).filter((key) => sorted(extra?.[key]) !== sorted(wanted[key]));
  };

  const inShell = embeddedConfig(project, platform, env);
  const extra = inShell.config?.extra?.corvalen;
  const wrong = differing(extra, expected);
  check(
    extra !== undefined && wrong.length === 0,
    `the ${platform} release build embeds the prebuild's ad units, AdMob app id and Firebase project`,
    extra === undefined ? lastLines(inShell.output) : wrong.join(', '),
  );
  const bare = embeddedConfig(project, platform, uploadKeyOnly());
  check(
    bare.config !== undefined && JSON.stringify(bare.config) === JSON.stringify(inShell.config),
    `in a shell with only the upload key set, the ${platform} release build embeds exactly the same config`,
    bare.config === undefined
      ? lastLines(bare.output)
      : JSON.stringify(bare.config.extra?.corvalen),
  );

  const debug = embeddedConfig(project, platform, env, 'debug');
  const debugExtra = debug.config?.extra?.corvalen;
  const debugWrong = differing(debugExtra, defaults);
  check(
    debugExtra !== undefined && debugWrong.length === 0,
    `a debug build of the ${platform} project embeds Google's test ad units, with the prebuild's AdMob app id and Firebase project`,
    debugExtra === undefined ? lastLines(debug.output) : debugWrong.join(', '),
  );
}

/**
 * A project generated without release mode, built for release in a store build's shell, stops
 * both where Gradle embeds the config and where it bundles the JavaScript, asking for a new
 * prebuild, instead of shipping its development settings.
 */
function checkStoreShellStops(project) {
  const message =
    'The android project was generated without release mode (android/corvalen-build-settings.json holds no CORVALEN_RELEASE=1)';
  const embedding = embeddedConfig(project, 'android', storeShell());
  check(
    embedding.config === undefined && embedding.output.includes(message),
    `in a store build's shell, a release build of this project stops with: ${message}`,
    lastLines(embedding.output),
  );
  const bundling = releaseBundling(project, storeShell());
  check(
    !bundling.ok && bundling.output.includes(message),
    "so does the bundling of the JavaScript that Gradle's release build runs (expo export:embed --dev false)",
    lastLines(bundling.output),
  );
}

const withoutCorvalen = () =>
  Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('CORVALEN_')));

/** The build settings this shell gives, by name. */
const shellSettings = recordedNames.filter((name) => process.env[name]?.trim());

// Each scenario: a label, the environment, the platforms whose prebuild must stop, with the
// message that must name why, and what else it checks.
const androidSettings = Object.fromEntries(
  Object.entries(makerSettings).filter(([name]) => !iosSettingNames.includes(name)),
);
const scenarios = [
  [
    shellSettings.length === 0
      ? 'the development defaults, which this shell has too'
      : 'the development defaults',
    withoutCorvalen(),
    {},
    { storeShellStops: true },
  ],
  ...(shellSettings.length === 0
    ? []
    : [['the settings of this shell', process.env, {}, { androidOnly: true }]]),
  [
    "release mode with a maker's settings",
    { ...withoutCorvalen(), ...makerSettings, CORVALEN_RELEASE: '1' },
    {},
    { recordCheck: true },
  ],
  [
    "release mode with a maker's Android settings alone",
    { ...withoutCorvalen(), ...androidSettings, CORVALEN_RELEASE: '1' },
    {
      ios: `A release build (CORVALEN_RELEASE=1) that generates the iOS project takes every iOS setting from the environment; not set: ${iosSettingNames.join(', ')}`,
    },
  ],
];

/**
 * An Android store build's shell: release mode with no iOS setting at all. Its iOS prebuild would
 * stop, as it must; the iOS project is checked with the defaults and a maker's full set instead.
 */
function androidStoreShell(env) {
  return (
    env.CORVALEN_RELEASE?.trim() === '1' && iosSettingNames.every((name) => !env[name]?.trim())
  );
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

  for (const [label, settingsEnv, stops, options = {}] of scenarios) {
    const { recordCheck = false, storeShellStops = false, androidOnly = false } = options;
    console.log(`-- ${label}`);
    const env = { ...settingsEnv, ...uploadKey };
    const expected = expectedSettings(env);
    for (const platform of ['android', 'ios']) {
      if (platform === 'ios' && androidOnly && androidStoreShell(env)) {
        console.log(
          "skip expo prebuild -p ios: this shell is an Android store build, with no iOS setting; iOS is checked with the development defaults and with a maker's full settings",
        );
        continue;
      }
      rmSync(join(project, platform), { recursive: true, force: true });
      rmSync(join(project, '.expo'), { recursive: true, force: true });
      const args = ['expo', 'prebuild', '-p', platform, '--no-install'];
      const stop = stops[platform];
      const { ok, output } = run(project, args, env, { expectFailure: stop !== undefined });
      if (stop !== undefined) {
        check(
          !ok && output.includes(stop),
          `expo prebuild -p ${platform} stops with: ${stop}`,
          ok ? 'it passed' : output.split('\n').slice(-20).join('\n'),
        );
        continue;
      }
      check(ok, `expo prebuild -p ${platform}`);
      if (!ok) continue;
      if (platform === 'android') checkAndroid(project, expected);
      else checkIos(project, expected, output);
      checkEmbeddedConfig(project, platform, env, expected);
      if (storeShellStops && platform === 'android') checkStoreShellStops(project);
      if (recordCheck && platform === 'android') {
        rmSync(join(project, 'android', recordFileName));
        const stopped = embeddedConfig(project, 'android', uploadKeyOnly());
        const message = `The android project holds no record of the build settings it was generated with (android/${recordFileName})`;
        check(
          stopped.config === undefined && stopped.output.includes(message),
          `a release build of a project without its settings record stops with: ${message}`,
          lastLines(stopped.output),
        );
      }
    }
  }

  const out = join(scratch, 'bundle');
  const scripts = await exportAndroidBundle(project, out, run, process.env);
  const exported = scripts !== undefined;
  check(exported, 'expo export -p android, compiled to Hermes bytecode');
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
      // The build config's libraries read the settings at build time; the app takes only their
      // result. Hermes keeps a module's strings as they are, so one of zod's error class names
      // shows whether zod was bundled.
      check(
        !readFileSync(bundle).includes('ZodError'),
        'the Hermes bundle holds no zod, which only the build config uses',
      );
    }
    // The same JavaScript, run on a recorded native host through every flow of the app. The host
    // reads what a phone holds beside the bundle: the Android project's manifest and
    // google-services.json, generated in this shell, and the app config its release build embeds.
    const env = { ...process.env, ...uploadKey };
    const { ok: generated } = run(
      project,
      ['expo', 'prebuild', '-p', 'android', '--no-install'],
      env,
    );
    const embedded = generated ? embeddedConfig(project, 'android', env) : undefined;
    check(
      embedded?.file !== undefined,
      'the Android project and the config its release build embeds, for the headless run',
      embedded ? lastLines(embedded.output) : 'expo prebuild -p android failed',
    );
    for (const script of embedded?.file ? scripts : []) {
      console.log(`> the headless run of ${relative(out, script)}`);
      const headless = runHeadless(script, join(project, 'android'), embedded.file);
      console.log(headless.output);
      check(headless.ok, `the shipped bundle runs every flow headless (${headless.seconds} s)`);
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
