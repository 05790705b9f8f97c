import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';
import type { ExpoConfig } from 'expo/config';
import { compileModsAsync } from 'expo/config-plugins';

import makerEnv from './maker_settings.json';
import { filesUnder, scratchProject } from './scratch_project';
import defaults from '../config/build_settings.defaults.json';
import { iosSettingNames } from '../config/settings';
import type { FirebaseFilesProps } from '../plugins/with_firebase_files';
import withFirebaseFiles from '../plugins/with_firebase_files';
// A maker's full set of settings, shaped like a project made today: 12-digit project number, a
// 30-character project id, a bucket on firebasestorage.app, app ids of 16 and 20 hex digits.

const root = resolve(__dirname, '..');

type Env = Record<string, string>;

const iosNames: readonly string[] = iosSettingNames;

/** The maker's settings an Android store build needs: everything but the iOS ones. */
const androidEnv: Env = Object.fromEntries(
  Object.entries(makerEnv).filter(([name]) => !iosNames.includes(name)),
);

/** A project made years ago: 9-digit number, 6-character id, appspot.com, 22-hex app ids. */
const olderProjectEnv: Env = {
  ...makerEnv,
  CORVALEN_BANNER_AD_UNIT_ID: 'ca-app-pub-5190374628501937/7730194856',
  CORVALEN_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-5190374628501937/1048376295',
  CORVALEN_ADMOB_ANDROID_APP_ID: 'ca-app-pub-5190374628501937~8203716459',
  CORVALEN_ADMOB_IOS_APP_ID: 'ca-app-pub-5190374628501937~3371950284',
  CORVALEN_FIREBASE_MESSAGING_SENDER_ID: '742051963',
  CORVALEN_FIREBASE_PROJECT_ID: 'crvl24',
  CORVALEN_FIREBASE_STORAGE_BUCKET: 'crvl24.appspot.com',
  CORVALEN_FIREBASE_ANDROID_APP_ID: '1:742051963:android:3f9a1c7e5b2d804a6e1f09',
  CORVALEN_FIREBASE_IOS_APP_ID: '1:742051963:ios:b84e20d6f13a95c7e2048d',
  CORVALEN_FIREBASE_IOS_CLIENT_ID:
    '742051963-q8r3t6y1u4i7o0p2a5s9d3f6g1h4j7k0.apps.googleusercontent.com',
  CORVALEN_FIREBASE_IOS_BUNDLE_ID: 'com.orrindale.corvalen.ios',
  CORVALEN_IOS_BUNDLE_ID: 'com.orrindale.corvalen.ios',
};

type Loaded = { config: ExpoConfig; warnings: string[] };

const withoutCorvalen = (env: NodeJS.ProcessEnv) =>
  Object.fromEntries(
    Object.entries(env).filter(
      ([name]) => !name.startsWith('CORVALEN_') && name !== 'EAS_BUILD_PLATFORM',
    ),
  ) as NodeJS.ProcessEnv;

/** Loads app.config.ts afresh under exactly the given environment (no CORVALEN_* from outside). */
function loadConfig(env: Env): Loaded {
  const saved = process.env;
  process.env = { ...withoutCorvalen(saved), ...env };
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('../app.config').default;
    });
    return { config: config!, warnings: warn.mock.calls.map((args) => args.join(' ')) };
  } finally {
    warn.mockRestore();
    process.env = saved;
  }
}

function configError(env: Env): string {
  try {
    loadConfig(env);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the config loaded without an error');
}

/**
 * Reads the config as Expo's CLI does, in a child process: Expo's loader compiles app.config.ts and
 * Node's own require loads what it imports, which jest's module system would hide.
 */
function expoConfigRun(env: Env, projectRoot = root): { config?: ExpoConfig; error: string } {
  const script = `const { getConfig } = require('expo/config');
process.stdout.write(JSON.stringify(getConfig(process.argv[1], { skipSDKVersionRequirement: true }).exp));`;
  const result = spawnSync(process.execPath, ['-e', script, projectRoot], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...withoutCorvalen(process.env), ...env },
  });
  return {
    config: result.status === 0 ? (JSON.parse(result.stdout) as ExpoConfig) : undefined,
    error: result.stderr,
  };
}

function pluginOptions(config: ExpoConfig, name: string): unknown {
  const entry = config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? entry[1] : entry;
}

/**
 * Runs the Firebase files plugin's mods for one platform through Expo's own mod compiler, as
 * `expo prebuild -p <platform>` does, in `projectRoot`; returns the config the later mods see.
 */
async function prebuildFirebaseFiles(
  config: ExpoConfig,
  platform: 'android' | 'ios',
  projectRoot: string,
): Promise<ExpoConfig> {
  const props = pluginOptions(config, './plugins/with_firebase_files') as FirebaseFilesProps;
  // Only this plugin's mods: the others need the generated native projects.
  const plain: ExpoConfig & { mods?: unknown } = { ...config };
  delete plain.mods;
  return compileModsAsync(withFirebaseFiles(plain, props), {
    projectRoot,
    platforms: [platform],
    assertMissingModProviders: true,
  });
}

describe('app config', () => {
  test('a build without settings uses test ads and the fake Firebase project, and says so once', () => {
    const { config, warnings } = loadConfig({});
    expect(config.extra?.corvalen).toEqual({
      bannerAdUnitId: defaults.bannerAdUnitId,
      interstitialAdUnitId: defaults.interstitialAdUnitId,
      adMobAndroidAppId: defaults.adMobAndroidAppId,
      adMobIosAppId: defaults.adMobIosAppId,
      supportEmailAddress: defaults.supportEmailAddress,
      moreAppsUrl: defaults.moreAppsUrl,
      firebaseAndroid: defaults.firebaseAndroid,
      firebaseIos: defaults.firebaseIos,
    });
    expect(pluginOptions(config, 'react-native-google-mobile-ads')).toEqual({
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
      delayAppMeasurementInit: true,
    });
    expect(config.android).toMatchObject({ package: 'com.orrindale.corvalen', versionCode: 1 });
    expect(config.ios?.bundleIdentifier).toBe('com.orrindale.corvalen');
    expect(warnings).toEqual([
      "Corvalen: this build uses Google's test ads and a fake Firebase project; set the CORVALEN_* settings (CORVALEN_RELEASE=1 for a store build) to use your own.",
    ]);
  });

  test.each([
    ['only test ads', 'ads', "Google's test ads"],
    ['only a fake Firebase project', 'firebase', 'a fake Firebase project'],
  ])('the warning names %s', (_, keep, words) => {
    // Google's test ids share one publisher number, so test ads take all four test ids.
    const env: Env =
      keep === 'ads'
        ? {
            ...makerEnv,
            CORVALEN_BANNER_AD_UNIT_ID: defaults.bannerAdUnitId,
            CORVALEN_INTERSTITIAL_AD_UNIT_ID: defaults.interstitialAdUnitId,
            CORVALEN_ADMOB_ANDROID_APP_ID: defaults.adMobAndroidAppId,
            CORVALEN_ADMOB_IOS_APP_ID: defaults.adMobIosAppId,
          }
        : { ...makerEnv, CORVALEN_FIREBASE_ANDROID_API_KEY: defaults.firebaseAndroid.apiKey };
    const { warnings } = loadConfig(env);
    expect(warnings).toEqual([
      `Corvalen: this build uses ${words}; set the CORVALEN_* settings (CORVALEN_RELEASE=1 for a store build) to use your own.`,
    ]);
  });

  describe("a maker's real settings", () => {
    test.each([
      ['a project made today', makerEnv],
      ['a project made years ago', olderProjectEnv],
    ])('%s makes a release config with every value in its place', (_, env) => {
      const { config, warnings } = loadConfig({ ...env, CORVALEN_RELEASE: '1' });
      const shared = {
        messagingSenderId: env.CORVALEN_FIREBASE_MESSAGING_SENDER_ID,
        projectId: env.CORVALEN_FIREBASE_PROJECT_ID,
        storageBucket: env.CORVALEN_FIREBASE_STORAGE_BUCKET,
      };
      expect(config.extra?.corvalen).toEqual({
        bannerAdUnitId: env.CORVALEN_BANNER_AD_UNIT_ID,
        interstitialAdUnitId: env.CORVALEN_INTERSTITIAL_AD_UNIT_ID,
        adMobAndroidAppId: env.CORVALEN_ADMOB_ANDROID_APP_ID,
        adMobIosAppId: env.CORVALEN_ADMOB_IOS_APP_ID,
        supportEmailAddress: env.CORVALEN_SUPPORT_EMAIL_ADDRESS,
        moreAppsUrl: env.CORVALEN_MORE_APPS_URL,
        firebaseAndroid: {
          apiKey: env.CORVALEN_FIREBASE_ANDROID_API_KEY,
          appId: env.CORVALEN_FIREBASE_ANDROID_APP_ID,
          ...shared,
        },
        firebaseIos: {
          apiKey: env.CORVALEN_FIREBASE_IOS_API_KEY,
          appId: env.CORVALEN_FIREBASE_IOS_APP_ID,
          ...shared,
          iosClientId: env.CORVALEN_FIREBASE_IOS_CLIENT_ID,
          iosBundleId: env.CORVALEN_FIREBASE_IOS_BUNDLE_ID,
        },
      });
      expect(pluginOptions(config, 'react-native-google-mobile-ads')).toMatchObject({
        androidAppId: env.CORVALEN_ADMOB_ANDROID_APP_ID,
        iosAppId: env.CORVALEN_ADMOB_IOS_APP_ID,
      });
      expect(config.android?.versionCode).toBe(7);
      expect(config.ios?.bundleIdentifier).toBe(env.CORVALEN_IOS_BUNDLE_ID);
      expect(warnings).toEqual([]);
    });

    test.each([
      ['a 6-character project id', 'CORVALEN_FIREBASE_PROJECT_ID', 'abc-12', 'abc-12.appspot.com'],
      [
        'a 30-character project id',
        'CORVALEN_FIREBASE_PROJECT_ID',
        'a23456789-123456789-123456789z',
        'a23456789-123456789-123456789z.firebasestorage.app',
      ],
    ])('%s passes', (_, name, project, bucket) => {
      const { config } = loadConfig({
        ...makerEnv,
        [name]: project,
        CORVALEN_FIREBASE_STORAGE_BUCKET: bucket,
      });
      expect(config.extra?.corvalen.firebaseIos.storageBucket).toBe(bucket);
    });

    test.each([
      ['their developer name', 'https://play.google.com/store/apps/developer?id=Someone+Else'],
      ['a name written out', 'https://play.google.com/store/apps/developer?id=Caf%C3%A9%20Apps'],
      ['their developer page', 'https://play.google.com/store/apps/dev?id=5700313618786177705'],
      ['a language after it', 'https://play.google.com/store/apps/developer?id=Orrindale&hl=de'],
    ])('the store page of your own apps by %s passes: %s', (_, url) => {
      const { config } = loadConfig({ ...makerEnv, CORVALEN_MORE_APPS_URL: url });
      expect(config.extra?.corvalen.moreAppsUrl).toBe(url);
    });

    test.each([
      ['CORVALEN_FIREBASE_ANDROID_APP_ID', '1:418936205817:android:0f'],
      ['CORVALEN_FIREBASE_ANDROID_APP_ID', `1:418936205817:android:${'a'.repeat(40)}`],
      ['CORVALEN_FIREBASE_IOS_APP_ID', '1:418936205817:ios:0123456789abcdef0123456789abcdef'],
    ])('%s with another number of hex digits passes: %s', (name, value) => {
      expect(loadConfig({ ...makerEnv, [name]: value }).config.extra?.corvalen).toBeDefined();
    });
  });

  test.each([
    ['CORVALEN_BANNER_AD_UNIT_ID', 'ca-app-pub-123/456'],
    ['CORVALEN_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-7203948165203719~1111111111'],
    ['CORVALEN_FIREBASE_ANDROID_APP_ID', '1:418936205817:ios:8c2e4f1a9b3d7e60'],
    ['CORVALEN_FIREBASE_ANDROID_APP_ID', '1:418936205817:android:8C2E4F1A'],
    ['CORVALEN_FIREBASE_ANDROID_APP_ID', '1:418936205817:android:'],
    ['CORVALEN_FIREBASE_MESSAGING_SENDER_ID', '41893620581x'],
    ['CORVALEN_FIREBASE_MESSAGING_SENDER_ID', '12345'],
    ['CORVALEN_FIREBASE_PROJECT_ID', 'abc12'],
    ['CORVALEN_FIREBASE_PROJECT_ID', 'a23456789-123456789-123456789-1'],
    ['CORVALEN_FIREBASE_PROJECT_ID', '1corvalen'],
    ['CORVALEN_FIREBASE_PROJECT_ID', 'corvalen-'],
    ['CORVALEN_FIREBASE_PROJECT_ID', 'Corvalen-Prod'],
    ['CORVALEN_FIREBASE_STORAGE_BUCKET', 'orrindale-corvalen-prod-7f3k2q.example.com'],
    ['CORVALEN_FIREBASE_IOS_CLIENT_ID', '418936205817-short.apps.googleusercontent.com'],
    ['CORVALEN_SUPPORT_EMAIL_ADDRESS', 'not an address'],
    ['CORVALEN_MORE_APPS_URL', 'https://play.example.com/store/apps/details?id=Orrindale'],
    ['CORVALEN_MORE_APPS_URL', 'https://play.example.com/store/apps/developer?id=Orrindale'],
    ['CORVALEN_MORE_APPS_URL', 'https://play.google.com.example/store/apps/dev?id=57'],
    ['CORVALEN_MORE_APPS_URL', 'http://play.google.com/store/apps/developer?id=Orrindale'],
    ['CORVALEN_MORE_APPS_URL', 'https://play.google.com/store/apps/developer?id='],
    ['CORVALEN_MORE_APPS_URL', 'https://play.google.com/store/apps/developer?id=Two Words'],
    ['CORVALEN_MORE_APPS_URL', 'https://play.google.com/store/apps/dev?id=Orrindale'],
    ['CORVALEN_MORE_APPS_URL', 'https://play.google.com/store/apps/developer?id=A#top'],
    ['CORVALEN_MORE_APPS_URL', 'https://play.google.com/store/apps/developer?id=A%2'],
    ['CORVALEN_IOS_BUNDLE_ID', 'corvalen'],
    ['CORVALEN_IOS_BUNDLE_ID', 'com.orrindale.corvalen;rm -rf'],
    ['CORVALEN_ANDROID_VERSION_CODE', '0'],
    ['CORVALEN_ANDROID_VERSION_CODE', '1.5'],
    ['CORVALEN_ANDROID_VERSION_CODE', '2100000001'],
    ['CORVALEN_RELEASE', 'true'],
  ])('a %s of the wrong form (%s) stops the build with a message naming it', (name, value) => {
    const error = configError({ ...makerEnv, [name]: value });
    expect(error).toMatch(new RegExp(`^Build setting ${name} must be `));
    expect(error.split('\n')).toHaveLength(1);
  });

  test('every setting of the wrong form is named at once, and an API key is never quoted', () => {
    const error = configError({
      ...makerEnv,
      CORVALEN_FIREBASE_IOS_API_KEY: 'AIzaSy-too-short',
      CORVALEN_ANDROID_VERSION_CODE: 'seven',
    });
    expect(error).toBe(
      [
        'Build setting CORVALEN_FIREBASE_IOS_API_KEY must be 39 letters, digits, "-" or "_"; got 16 characters',
        'Build setting CORVALEN_ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000; got "seven"',
      ].join('\n'),
    );
  });

  test.each([
    [
      'an ad unit of another publisher',
      { CORVALEN_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-9999999999999999/2222222222' },
      'CORVALEN_INTERSTITIAL_AD_UNIT_ID has publisher number 9999999999999999, CORVALEN_BANNER_AD_UNIT_ID 7203948165203719',
    ],
    [
      'an AdMob app of another publisher',
      { CORVALEN_ADMOB_IOS_APP_ID: 'ca-app-pub-9999999999999999~4444444444' },
      'CORVALEN_ADMOB_IOS_APP_ID has publisher number 9999999999999999, CORVALEN_BANNER_AD_UNIT_ID 7203948165203719',
    ],
    [
      'a bucket of another project on firebasestorage.app',
      { CORVALEN_FIREBASE_STORAGE_BUCKET: 'orrindale-corvalen-test-1a2b3c.firebasestorage.app' },
      'CORVALEN_FIREBASE_STORAGE_BUCKET must be the project\'s default bucket "orrindale-corvalen-prod-7f3k2q.firebasestorage.app" or "orrindale-corvalen-prod-7f3k2q.appspot.com"',
    ],
    [
      'a bucket of another project on appspot.com',
      { CORVALEN_FIREBASE_STORAGE_BUCKET: 'orrindale-corvalen.appspot.com' },
      'CORVALEN_FIREBASE_STORAGE_BUCKET must be the project\'s default bucket "orrindale-corvalen-prod-7f3k2q.firebasestorage.app" or "orrindale-corvalen-prod-7f3k2q.appspot.com"',
    ],
    [
      'an Android app id of another project number',
      { CORVALEN_FIREBASE_ANDROID_APP_ID: '1:418936205818:android:8c2e4f1a9b3d7e60' },
      'CORVALEN_FIREBASE_ANDROID_APP_ID holds project number 418936205818, CORVALEN_FIREBASE_MESSAGING_SENDER_ID 418936205817',
    ],
    [
      'an iOS app id of another project number',
      { CORVALEN_FIREBASE_IOS_APP_ID: '1:742051963:ios:5d0b7a3e91c4f28e6a1b' },
      'CORVALEN_FIREBASE_IOS_APP_ID holds project number 742051963, CORVALEN_FIREBASE_MESSAGING_SENDER_ID 418936205817',
    ],
    [
      'an iOS client id of another project number',
      {
        CORVALEN_FIREBASE_IOS_CLIENT_ID:
          '41893620581-k2j9f4h7d1s8a3g6l5q0w9e2r7t4y1u6.apps.googleusercontent.com',
      },
      'CORVALEN_FIREBASE_IOS_CLIENT_ID holds project number 41893620581, CORVALEN_FIREBASE_MESSAGING_SENDER_ID 418936205817',
    ],
  ])('%s stops the build', (_, change, message) => {
    expect(configError({ ...makerEnv, ...change })).toBe(`Build settings disagree:\n- ${message}`);
  });

  test("in release mode the Firebase iOS app must be the app's own bundle id", () => {
    const other = { ...makerEnv, CORVALEN_FIREBASE_IOS_BUNDLE_ID: 'com.orrindale.corvalen.dev' };
    // A development build may point a test Firebase app at another bundle id.
    expect(loadConfig(other).config.extra?.corvalen.firebaseIos.iosBundleId).toBe(
      'com.orrindale.corvalen.dev',
    );
    expect(configError({ ...other, CORVALEN_RELEASE: '1' })).toBe(
      'Build settings disagree:\n- CORVALEN_FIREBASE_IOS_BUNDLE_ID is "com.orrindale.corvalen.dev", but the app\'s CORVALEN_IOS_BUNDLE_ID is "com.orrindale.corvalen"',
    );
  });

  describe('release mode', () => {
    const androidAndShared = Object.keys(makerEnv).filter((name) => !iosNames.includes(name));

    test('with nothing set it stops with one message listing every setting Android needs', () => {
      expect(configError({ CORVALEN_RELEASE: '1' })).toBe(
        `A release build (CORVALEN_RELEASE=1) takes every setting from the environment; not set: ${androidAndShared.join(', ')}`,
      );
    });

    test('an iOS cloud build also needs the iOS settings when the config is read', () => {
      expect(configError({ ...androidEnv, CORVALEN_RELEASE: '1', EAS_BUILD_PLATFORM: 'ios' })).toBe(
        `A release build (CORVALEN_RELEASE=1) takes every setting from the environment; not set: ${iosNames.join(', ')}`,
      );
    });

    test('a setting given as blanks counts as missing', () => {
      const error = configError({
        ...makerEnv,
        CORVALEN_RELEASE: '1',
        CORVALEN_ANDROID_VERSION_CODE: '  ',
      });
      expect(error).toMatch(/not set: CORVALEN_ANDROID_VERSION_CODE$/);
    });

    test("Google's test ad ids are refused even when given explicitly", () => {
      const error = configError({
        ...makerEnv,
        CORVALEN_RELEASE: '1',
        CORVALEN_BANNER_AD_UNIT_ID: defaults.bannerAdUnitId,
        CORVALEN_INTERSTITIAL_AD_UNIT_ID: defaults.interstitialAdUnitId,
        CORVALEN_ADMOB_ANDROID_APP_ID: defaults.adMobAndroidAppId,
        CORVALEN_ADMOB_IOS_APP_ID: defaults.adMobIosAppId,
      });
      expect(error).toBe(
        [
          'A release build (CORVALEN_RELEASE=1) refuses test and fake settings:',
          "- CORVALEN_BANNER_AD_UNIT_ID is one of Google's test ids",
          "- CORVALEN_INTERSTITIAL_AD_UNIT_ID is one of Google's test ids",
          "- CORVALEN_ADMOB_ANDROID_APP_ID is one of Google's test ids",
          "- CORVALEN_ADMOB_IOS_APP_ID is one of Google's test ids",
        ].join('\n'),
      );
    });

    test('the fake Firebase values are refused even when given explicitly', () => {
      const error = configError({
        ...makerEnv,
        CORVALEN_RELEASE: '1',
        CORVALEN_FIREBASE_IOS_API_KEY: defaults.firebaseIos.apiKey,
        CORVALEN_FIREBASE_ANDROID_APP_ID: '1:418936205817:android:0000000000000000000000',
      });
      expect(error).toBe(
        [
          'A release build (CORVALEN_RELEASE=1) refuses test and fake settings:',
          '- CORVALEN_FIREBASE_IOS_API_KEY is the fake development value',
        ].join('\n'),
      );
    });

    test('an Android store build needs no iOS setting and carries placeholders of the same shape', () => {
      const { config, warnings } = loadConfig({ ...androidEnv, CORVALEN_RELEASE: '1' });
      expect(config.extra?.corvalen.firebaseAndroid.projectId).toBe(
        makerEnv.CORVALEN_FIREBASE_PROJECT_ID,
      );
      expect(Object.keys(config.extra?.corvalen.firebaseIos).sort()).toEqual(
        Object.keys(defaults.firebaseIos).sort(),
      );
      expect(config.android?.versionCode).toBe(7);
      expect(warnings).toEqual([]);
    });
  });

  describe("through Expo's own loader", () => {
    test.each([
      ["a maker's full settings", makerEnv],
      ['an Android store build without iOS settings', { ...androidEnv, CORVALEN_RELEASE: '1' }],
    ])('%s load, with the modules the config imports', (_, env) => {
      const { config, error } = expoConfigRun(env);
      expect(error).toBe('');
      expect(config?.android?.versionCode).toBe(7);
      expect(config?.extra?.corvalen.firebaseAndroid.projectId).toBe(
        makerEnv.CORVALEN_FIREBASE_PROJECT_ID,
      );
    });

    test.each([
      [
        'release mode with nothing set',
        { CORVALEN_RELEASE: '1' },
        'not set: CORVALEN_BANNER_AD_UNIT_ID',
      ],
      [
        'a setting of the wrong form',
        { CORVALEN_ANDROID_VERSION_CODE: '0' },
        'Build setting CORVALEN_ANDROID_VERSION_CODE must be a whole number',
      ],
    ])('%s stops with its message', (_, env, message) => {
      const { config, error } = expoConfigRun(env);
      expect(config).toBeUndefined();
      expect(error).toContain(message);
    });

    test('reading the config writes no file', () => {
      const project = scratchProject();
      try {
        const before = filesUnder(project);
        expect(expoConfigRun(makerEnv, project).error).toBe('');
        expect(expoConfigRun({}, project).error).toContain('this build uses');
        expect(filesUnder(project)).toEqual(before);
      } finally {
        rmSync(project, { recursive: true, force: true });
      }
    });
  });

  describe('prebuild', () => {
    let project: string;
    beforeEach(() => {
      project = mkdtempSync(join(tmpdir(), 'corvalen-prebuild-'));
    });
    afterEach(() => rmSync(project, { recursive: true, force: true }));

    const read = (path: string) => readFileSync(resolve(project, path), 'utf8');

    test.each([
      ['the defaults', {}],
      ["a maker's settings", makerEnv],
    ])('writes both Firebase files from %s and points the config at them', async (_, env) => {
      const { config } = loadConfig(env);
      expect(config.android?.googleServicesFile).toBeUndefined();
      expect(config.ios?.googleServicesFile).toBeUndefined();
      const { firebaseAndroid: android, firebaseIos: ios } = config.extra?.corvalen;

      const afterAndroid = await prebuildFirebaseFiles(config, 'android', project);
      // Generated, so git ignores it and the tree stays clean.
      expect(afterAndroid.android?.googleServicesFile).toBe(
        './.expo/firebase/google-services.json',
      );
      expect(filesUnder(project)).toEqual([
        '.expo',
        '.expo/firebase',
        '.expo/firebase/google-services.json',
      ]);
      const json = JSON.parse(read(afterAndroid.android!.googleServicesFile!));
      expect(json.project_info).toEqual({
        project_number: android.messagingSenderId,
        project_id: android.projectId,
        storage_bucket: android.storageBucket,
      });
      expect(json.client).toHaveLength(1);
      expect(json.client[0].client_info).toEqual({
        mobilesdk_app_id: android.appId,
        android_client_info: { package_name: 'com.orrindale.corvalen' },
      });
      expect(json.client[0].api_key).toEqual([{ current_key: android.apiKey }]);

      const afterIos = await prebuildFirebaseFiles(config, 'ios', project);
      expect(afterIos.ios?.googleServicesFile).toBe('./.expo/firebase/GoogleService-Info.plist');
      expect(plist.parse(read(afterIos.ios!.googleServicesFile!))).toMatchObject({
        API_KEY: ios.apiKey,
        GCM_SENDER_ID: ios.messagingSenderId,
        BUNDLE_ID: ios.iosBundleId,
        PROJECT_ID: ios.projectId,
        STORAGE_BUCKET: ios.storageBucket,
        GOOGLE_APP_ID: ios.appId,
        CLIENT_ID: ios.iosClientId,
      });
    });

    test('an Android store build without iOS settings generates Android and stops on iOS, naming them', async () => {
      const { config } = loadConfig({ ...androidEnv, CORVALEN_RELEASE: '1' });
      const afterAndroid = await prebuildFirebaseFiles(config, 'android', project);
      expect(
        JSON.parse(read(afterAndroid.android!.googleServicesFile!)).project_info.project_id,
      ).toBe(makerEnv.CORVALEN_FIREBASE_PROJECT_ID);
      await expect(prebuildFirebaseFiles(config, 'ios', project)).rejects.toThrow(
        `A release build (CORVALEN_RELEASE=1) that generates the iOS project takes every iOS setting from the environment; not set: ${iosNames.join(', ')}`,
      );
      expect(filesUnder(project)).not.toContain('.expo/firebase/GoogleService-Info.plist');
    });

    test('an iOS store build with part of the iOS settings names the rest', async () => {
      const { config } = loadConfig({
        ...androidEnv,
        CORVALEN_RELEASE: '1',
        CORVALEN_IOS_BUNDLE_ID: makerEnv.CORVALEN_IOS_BUNDLE_ID,
        CORVALEN_FIREBASE_IOS_BUNDLE_ID: makerEnv.CORVALEN_FIREBASE_IOS_BUNDLE_ID,
      });
      await expect(prebuildFirebaseFiles(config, 'ios', project)).rejects.toThrow(
        /not set: CORVALEN_ADMOB_IOS_APP_ID, CORVALEN_FIREBASE_IOS_API_KEY, CORVALEN_FIREBASE_IOS_APP_ID, CORVALEN_FIREBASE_IOS_CLIENT_ID$/,
      );
    });
  });

  describe('supplied Firebase files', () => {
    let folder: string;
    beforeEach(() => {
      folder = mkdtempSync(join(tmpdir(), 'corvalen-firebase-'));
    });
    afterEach(() => rmSync(folder, { recursive: true, force: true }));

    /** google-services.json as the Firebase console makes it for the maker's settings. */
    function consoleGoogleServices() {
      return {
        project_info: {
          project_number: makerEnv.CORVALEN_FIREBASE_MESSAGING_SENDER_ID,
          project_id: makerEnv.CORVALEN_FIREBASE_PROJECT_ID,
          storage_bucket: makerEnv.CORVALEN_FIREBASE_STORAGE_BUCKET,
        },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:418936205817:android:f1e2d3c4b5a69788',
              android_client_info: { package_name: 'com.orrindale.other' },
            },
            api_key: [{ current_key: 'AIzaSyA-other-app-key-000000000000000000' }],
          },
          {
            client_info: {
              mobilesdk_app_id: makerEnv.CORVALEN_FIREBASE_ANDROID_APP_ID,
              android_client_info: { package_name: 'com.orrindale.corvalen' },
            },
            api_key: [{ current_key: makerEnv.CORVALEN_FIREBASE_ANDROID_API_KEY }],
          },
        ],
        configuration_version: '1',
      };
    }

    function googleServices(
      change: (json: ReturnType<typeof consoleGoogleServices>) => void = () => {},
    ) {
      const json = consoleGoogleServices();
      change(json);
      const path = join(folder, 'google-services.json');
      writeFileSync(path, JSON.stringify(json));
      return path;
    }

    function serviceInfo(change: Record<string, unknown> = {}) {
      const path = join(folder, 'GoogleService-Info.plist');
      writeFileSync(
        path,
        plist.build({
          API_KEY: makerEnv.CORVALEN_FIREBASE_IOS_API_KEY,
          GCM_SENDER_ID: makerEnv.CORVALEN_FIREBASE_MESSAGING_SENDER_ID,
          BUNDLE_ID: makerEnv.CORVALEN_FIREBASE_IOS_BUNDLE_ID,
          PROJECT_ID: makerEnv.CORVALEN_FIREBASE_PROJECT_ID,
          STORAGE_BUCKET: makerEnv.CORVALEN_FIREBASE_STORAGE_BUCKET,
          GOOGLE_APP_ID: makerEnv.CORVALEN_FIREBASE_IOS_APP_ID,
          ...change,
        }),
      );
      return path;
    }

    test('that agree with the settings are handed on as they are, and prebuild writes none', async () => {
      const json = googleServices();
      const info = serviceInfo({ CLIENT_ID: makerEnv.CORVALEN_FIREBASE_IOS_CLIENT_ID });
      const { config } = loadConfig({
        ...makerEnv,
        CORVALEN_GOOGLE_SERVICES_FILE: json,
        CORVALEN_GOOGLE_SERVICE_INFO_PLIST: info,
      });
      expect(config.android?.googleServicesFile).toBe(json);
      expect(config.ios?.googleServicesFile).toBe(info);
      const project = mkdtempSync(join(tmpdir(), 'corvalen-prebuild-'));
      try {
        expect(
          (await prebuildFirebaseFiles(config, 'android', project)).android?.googleServicesFile,
        ).toBe(json);
        expect((await prebuildFirebaseFiles(config, 'ios', project)).ios?.googleServicesFile).toBe(
          info,
        );
        expect(filesUnder(project)).toEqual([]);
      } finally {
        rmSync(project, { recursive: true, force: true });
      }
    });

    test('a google-services.json that disagrees stops with one message naming each field', () => {
      const json = googleServices((file) => {
        file.project_info.project_id = 'corvalen-fake-dev-proj';
        file.project_info.project_number = '000000000';
        file.project_info.storage_bucket = 'corvalen-fake-dev-proj.appspot.com';
        file.client[1].client_info.mobilesdk_app_id = '1:000000000:android:0000000000000000000000';
        file.client[1].api_key[0].current_key = 'AIzaFAKE-android-development-key-000000';
      });
      const error = configError({ ...makerEnv, CORVALEN_GOOGLE_SERVICES_FILE: json });
      expect(error).toBe(
        `The Firebase file ${json} (CORVALEN_GOOGLE_SERVICES_FILE) disagrees with the build settings in: ` +
          'project_info.project_id (CORVALEN_FIREBASE_PROJECT_ID), ' +
          'the app id of com.orrindale.corvalen (client_info.mobilesdk_app_id) (CORVALEN_FIREBASE_ANDROID_APP_ID), ' +
          'the API key of com.orrindale.corvalen (api_key.current_key) (CORVALEN_FIREBASE_ANDROID_API_KEY), ' +
          'project_info.project_number (CORVALEN_FIREBASE_MESSAGING_SENDER_ID), ' +
          'project_info.storage_bucket (CORVALEN_FIREBASE_STORAGE_BUCKET)',
      );
      // The message names fields, never the key itself.
      expect(error).not.toContain('AIza');
    });

    test('a google-services.json without the app of this package names its app id and key', () => {
      const json = googleServices((file) => file.client.splice(1, 1));
      const error = configError({ ...makerEnv, CORVALEN_GOOGLE_SERVICES_FILE: json });
      expect(error).toBe(
        `The Firebase file ${json} (CORVALEN_GOOGLE_SERVICES_FILE) disagrees with the build settings in: ` +
          'the app id of com.orrindale.corvalen (client_info.mobilesdk_app_id) (CORVALEN_FIREBASE_ANDROID_APP_ID), ' +
          'the API key of com.orrindale.corvalen (api_key.current_key) (CORVALEN_FIREBASE_ANDROID_API_KEY)',
      );
    });

    test.each([
      ['GOOGLE_APP_ID', 'CORVALEN_FIREBASE_IOS_APP_ID', '1:418936205817:ios:000000000000000f'],
      [
        'STORAGE_BUCKET',
        'CORVALEN_FIREBASE_STORAGE_BUCKET',
        'orrindale-corvalen-prod-7f3k2q.appspot.com',
      ],
      ['BUNDLE_ID', 'CORVALEN_FIREBASE_IOS_BUNDLE_ID', 'com.example.corvalen.fake.development'],
      [
        'CLIENT_ID',
        'CORVALEN_FIREBASE_IOS_CLIENT_ID',
        '418936205817-other.apps.googleusercontent.com',
      ],
    ])('a GoogleService-Info.plist whose %s differs stops the build', (field, name, value) => {
      const info = serviceInfo({ [field]: value });
      const error = configError({ ...makerEnv, CORVALEN_GOOGLE_SERVICE_INFO_PLIST: info });
      expect(error).toBe(
        `The Firebase file ${info} (CORVALEN_GOOGLE_SERVICE_INFO_PLIST) disagrees with the build settings in: ${field} (${name})`,
      );
    });

    // The reader's own words on a file that is no JSON differ between Node releases.
    test.each([
      ['does not exist', (path: string) => rmSync(path), 'names a file that does not exist', ''],
      [
        'is not JSON',
        (path: string) => writeFileSync(path, '{ nope'),
        'names a file that cannot be read',
        ' \\(SyntaxError: [^\\n]+\\)',
      ],
    ])('a supplied file that %s stops the build with its path', (_, spoil, message, reason) => {
      const json = googleServices();
      spoil(json);
      const error = configError({ ...makerEnv, CORVALEN_GOOGLE_SERVICES_FILE: json });
      const path = json.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      expect(error).toMatch(
        new RegExp(`^Build setting CORVALEN_GOOGLE_SERVICES_FILE ${message}: ${path}${reason}$`),
      );
    });
  });
});
