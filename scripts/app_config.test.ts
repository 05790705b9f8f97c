import plist from '@expo/plist';
import type { ExpoConfig } from 'expo/config';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import defaults from '../config/build_settings.defaults.json';
// A maker's full set of settings: consistent with each other, none a test or fake value.
import makerEnv from './maker_settings.json';

const root = resolve(__dirname, '..');

const makerNames = Object.keys(makerEnv);

type Loaded = { config: ExpoConfig; warnings: string[] };

/** Loads app.config.ts afresh under exactly the given environment (no CORVALEN_* from outside). */
function loadConfig(env: Record<string, string>): Loaded {
  const saved = process.env;
  process.env = {
    ...(Object.fromEntries(
      Object.entries(saved).filter(([name]) => !name.startsWith('CORVALEN_')),
    ) as NodeJS.ProcessEnv),
    ...env,
  };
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

function configError(env: Record<string, string>): string {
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
function expoConfigRun(env: Record<string, string>): { config?: ExpoConfig; error: string } {
  const script = `const { getConfig } = require('expo/config');
process.stdout.write(JSON.stringify(getConfig(process.argv[1], { skipSDKVersionRequirement: true }).exp));`;
  const result = spawnSync(process.execPath, ['-e', script, root], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...(Object.fromEntries(
        Object.entries(process.env).filter(([name]) => !name.startsWith('CORVALEN_')),
      ) as NodeJS.ProcessEnv),
      ...env,
    },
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

function readJson(path: string) {
  return JSON.parse(readFileSync(resolve(root, path), 'utf8'));
}

function readPlist(path: string) {
  return plist.parse(readFileSync(resolve(root, path), 'utf8'));
}

describe('app config', () => {
  test('a build without settings uses test ads and the fake Firebase project, and says so once', () => {
    const { config, warnings } = loadConfig({});
    expect(config.extra?.corvalen).toMatchObject({
      bannerAdUnitId: defaults.bannerAdUnitId,
      interstitialAdUnitId: defaults.interstitialAdUnitId,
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
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/test ads and a fake Firebase project/);
    expect(warnings[0]).not.toContain('\n');
  });

  test('settings come from the environment, shared Firebase fields into both sets', () => {
    const { config, warnings } = loadConfig(makerEnv);
    const extra = config.extra?.corvalen;
    expect(extra.bannerAdUnitId).toBe(makerEnv.CORVALEN_BANNER_AD_UNIT_ID);
    expect(extra.firebaseIos).toMatchObject({
      projectId: 'maker-project-abcdefgh',
      storageBucket: 'maker-project-abcdefgh.appspot.com',
      messagingSenderId: '123456789',
    });
    expect(extra.firebaseAndroid.projectId).toBe('maker-project-abcdefgh');
    expect(pluginOptions(config, 'react-native-google-mobile-ads')).toMatchObject({
      androidAppId: makerEnv.CORVALEN_ADMOB_ANDROID_APP_ID,
      iosAppId: makerEnv.CORVALEN_ADMOB_IOS_APP_ID,
    });
    expect(config.android?.versionCode).toBe(7);
    expect(config.ios?.bundleIdentifier).toBe(makerEnv.CORVALEN_IOS_BUNDLE_ID);
    expect(warnings).toEqual([]);
  });

  test.each([
    ['only test ads', { ...makerEnv, CORVALEN_BANNER_AD_UNIT_ID: defaults.bannerAdUnitId }],
    [
      'only a fake Firebase project',
      { ...makerEnv, CORVALEN_FIREBASE_ANDROID_API_KEY: defaults.firebaseAndroid.apiKey },
    ],
  ])('the warning names %s', (what, env) => {
    // Google's test ids share one publisher number, so a test banner needs all four test ids.
    const adEnv =
      what === 'only test ads'
        ? {
            ...env,
            CORVALEN_INTERSTITIAL_AD_UNIT_ID: defaults.interstitialAdUnitId,
            CORVALEN_ADMOB_ANDROID_APP_ID: defaults.adMobAndroidAppId,
            CORVALEN_ADMOB_IOS_APP_ID: defaults.adMobIosAppId,
          }
        : env;
    const { warnings } = loadConfig(adEnv);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(what === 'only test ads' ? 'test ads;' : 'uses a fake Firebase');
  });

  test.each([
    ['CORVALEN_BANNER_AD_UNIT_ID', 'ca-app-pub-123/456'],
    ['CORVALEN_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-1234567890123456~1111111111'],
    ['CORVALEN_FIREBASE_ANDROID_APP_ID', '1:000000000:ios:0000000000000000000000'],
    ['CORVALEN_FIREBASE_STORAGE_BUCKET', 'elsewhere.example.com'],
    ['CORVALEN_SUPPORT_EMAIL_ADDRESS', 'not an address'],
    ['CORVALEN_MORE_APPS_URL', 'https://play.example.com/store/apps/details?id=Orrindale'],
    ['CORVALEN_MORE_APPS_URL', 'https://play.example.com/store/apps/developer?id=Someone'],
    ['CORVALEN_IOS_BUNDLE_ID', 'corvalen'],
    ['CORVALEN_IOS_BUNDLE_ID', 'com.orrindale.corvalen;rm -rf'],
    ['CORVALEN_ANDROID_VERSION_CODE', '0'],
    ['CORVALEN_ANDROID_VERSION_CODE', '1.5'],
    ['CORVALEN_ANDROID_VERSION_CODE', '2100000001'],
    ['CORVALEN_RELEASE', 'true'],
  ])('a %s of the wrong form stops the build with a message naming it', (name, value) => {
    expect(configError({ [name]: value })).toMatch(new RegExp(`^Build setting ${name} must be`));
  });

  test.each([
    [
      'an ad unit of another publisher',
      { CORVALEN_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-9999999999999999/2222222222' },
      'CORVALEN_INTERSTITIAL_AD_UNIT_ID has publisher number 9999999999999999',
    ],
    [
      'an AdMob app of another publisher',
      { CORVALEN_ADMOB_IOS_APP_ID: 'ca-app-pub-9999999999999999~4444444444' },
      'CORVALEN_ADMOB_IOS_APP_ID has publisher number 9999999999999999',
    ],
    [
      'a bucket not named after the project',
      { CORVALEN_FIREBASE_STORAGE_BUCKET: 'other-project-abcdefgh.appspot.com' },
      'CORVALEN_FIREBASE_STORAGE_BUCKET must be the project\'s default bucket "maker-project-abcdefgh.appspot.com"',
    ],
    [
      'an app id of another project number',
      { CORVALEN_FIREBASE_ANDROID_APP_ID: '1:987654321:android:0123456789abcdef012345' },
      'CORVALEN_FIREBASE_ANDROID_APP_ID holds project number 987654321',
    ],
    [
      'an iOS client id of another project number',
      {
        CORVALEN_FIREBASE_IOS_CLIENT_ID:
          '987654321-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
      },
      'CORVALEN_FIREBASE_IOS_CLIENT_ID holds project number 987654321',
    ],
  ])('%s stops the build', (_, change, message) => {
    const error = configError({ ...makerEnv, ...change });
    expect(error).toMatch(/^Build settings disagree:/);
    expect(error).toContain(message);
  });

  describe("through Expo's own loader", () => {
    test('the config and the modules it imports load', () => {
      const { config, error } = expoConfigRun(makerEnv);
      expect(error).toBe('');
      expect(config?.android?.versionCode).toBe(7);
      expect(config?.extra?.corvalen.firebaseAndroid.projectId).toBe('maker-project-abcdefgh');
    });

    test.each([
      [
        'release mode with nothing set',
        { CORVALEN_RELEASE: '1' },
        `not set: ${makerNames.join(', ')}`,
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
  });

  describe('release mode', () => {
    test('with nothing set it stops with one message listing every missing setting', () => {
      const error = configError({ CORVALEN_RELEASE: '1' });
      expect(error).toBe(
        `A release build (CORVALEN_RELEASE=1) takes every setting from the environment; not set: ${makerNames.join(', ')}`,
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
      expect(error).toMatch(
        /^A release build \(CORVALEN_RELEASE=1\) refuses test and fake settings:/,
      );
      for (const name of [
        'CORVALEN_BANNER_AD_UNIT_ID',
        'CORVALEN_INTERSTITIAL_AD_UNIT_ID',
        'CORVALEN_ADMOB_ANDROID_APP_ID',
        'CORVALEN_ADMOB_IOS_APP_ID',
      ]) {
        expect(error).toContain(`${name} is one of Google's test ids`);
      }
    });

    test('the fake Firebase values are refused even when given explicitly', () => {
      const error = configError({
        ...makerEnv,
        CORVALEN_RELEASE: '1',
        CORVALEN_FIREBASE_IOS_API_KEY: defaults.firebaseIos.apiKey,
        CORVALEN_FIREBASE_IOS_BUNDLE_ID: defaults.firebaseIos.iosBundleId,
      });
      expect(error).toContain('CORVALEN_FIREBASE_IOS_API_KEY is the fake development value');
      expect(error).toContain('CORVALEN_FIREBASE_IOS_BUNDLE_ID is the fake development value');
      expect(error).not.toContain('CORVALEN_FIREBASE_ANDROID_API_KEY');
    });

    test("a maker's full settings make a release config without a warning", () => {
      const { config, warnings } = loadConfig({ ...makerEnv, CORVALEN_RELEASE: '1' });
      expect(config.android?.versionCode).toBe(7);
      expect(warnings).toEqual([]);
    });
  });

  describe('Firebase files', () => {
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
              mobilesdk_app_id: '1:123456789:android:ffffffffffffffffffffff',
              android_client_info: { package_name: 'com.orrindale.other' },
            },
            api_key: [{ current_key: 'AIzaSyA-other-app-key-0000000000000000' }],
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

    test.each([
      ['the defaults', {}],
      ["a maker's settings", makerEnv],
    ])('without supplied files the build writes both from %s', (_, env) => {
      const { config } = loadConfig(env);
      const { firebaseAndroid: android, firebaseIos: ios } = config.extra?.corvalen;
      const json = readJson(config.android!.googleServicesFile!);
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
      expect(readPlist(config.ios!.googleServicesFile!)).toMatchObject({
        API_KEY: ios.apiKey,
        GCM_SENDER_ID: ios.messagingSenderId,
        BUNDLE_ID: ios.iosBundleId,
        PROJECT_ID: ios.projectId,
        STORAGE_BUCKET: ios.storageBucket,
        GOOGLE_APP_ID: ios.appId,
        CLIENT_ID: ios.iosClientId,
      });
      // Generated, so git ignores it and the tree stays clean.
      expect(config.android!.googleServicesFile).toMatch(/^\.\/\.expo\//);
      expect(config.ios!.googleServicesFile).toMatch(/^\.\/\.expo\//);
    });

    test('supplied files that agree with the settings are handed on as they are', () => {
      const json = googleServices();
      const info = serviceInfo({ CLIENT_ID: makerEnv.CORVALEN_FIREBASE_IOS_CLIENT_ID });
      const { config } = loadConfig({
        ...makerEnv,
        CORVALEN_GOOGLE_SERVICES_FILE: json,
        CORVALEN_GOOGLE_SERVICE_INFO_PLIST: info,
      });
      expect(config.android?.googleServicesFile).toBe(json);
      expect(config.ios?.googleServicesFile).toBe(info);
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
      expect(error).toContain('(CORVALEN_FIREBASE_ANDROID_APP_ID)');
      expect(error).toContain('(CORVALEN_FIREBASE_ANDROID_API_KEY)');
      expect(error).not.toContain('(CORVALEN_FIREBASE_PROJECT_ID)');
    });

    test.each([
      ['GOOGLE_APP_ID', 'CORVALEN_FIREBASE_IOS_APP_ID', '1:123456789:ios:000000000000000000000f'],
      [
        'STORAGE_BUCKET',
        'CORVALEN_FIREBASE_STORAGE_BUCKET',
        'maker-project-abcdefgh.firebasestorage.app',
      ],
      ['BUNDLE_ID', 'CORVALEN_FIREBASE_IOS_BUNDLE_ID', 'com.example.corvalen.fake.development'],
      [
        'CLIENT_ID',
        'CORVALEN_FIREBASE_IOS_CLIENT_ID',
        '123456789-other.apps.googleusercontent.com',
      ],
    ])('a GoogleService-Info.plist whose %s differs stops the build', (field, name, value) => {
      const info = serviceInfo({ [field]: value });
      const error = configError({ ...makerEnv, CORVALEN_GOOGLE_SERVICE_INFO_PLIST: info });
      expect(error).toBe(
        `The Firebase file ${info} (CORVALEN_GOOGLE_SERVICE_INFO_PLIST) disagrees with the build settings in: ${field} (${name})`,
      );
    });

    test.each([
      ['does not exist', (path: string) => rmSync(path), 'names a file that does not exist'],
      [
        'is not JSON',
        (path: string) => writeFileSync(path, '{ nope'),
        'names a file that cannot be read',
      ],
    ])('a supplied file that %s stops the build with its path', (_, spoil, message) => {
      const json = googleServices();
      spoil(json);
      const error = configError({ ...makerEnv, CORVALEN_GOOGLE_SERVICES_FILE: json });
      expect(error).toContain(`Build setting CORVALEN_GOOGLE_SERVICES_FILE ${message}: ${json}`);
    });
  });
});
