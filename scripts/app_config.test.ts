import type { ExpoConfig } from 'expo/config';

import defaults from '../config/build_settings.defaults.json';

/** Loads app.config.ts afresh under the given environment. */
function loadConfig(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('../app.config').default;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

function pluginOptions(config: ExpoConfig, name: string): unknown {
  const entry = config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? entry[1] : entry;
}

describe('app config', () => {
  test('a build without settings uses the test ad units and the fake Firebase project', () => {
    const config = loadConfig({});
    expect(config.extra?.corvalen).toMatchObject({
      bannerAdUnitId: defaults.bannerAdUnitId,
      interstitialAdUnitId: defaults.interstitialAdUnitId,
      firebaseAndroid: defaults.firebaseAndroid,
      firebaseIos: defaults.firebaseIos,
    });
    expect(pluginOptions(config, 'react-native-google-mobile-ads')).toEqual({
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
    });
    expect(config.android).toMatchObject({
      package: 'com.orrindale.corvalen',
      googleServicesFile: './config/google-services.dev.json',
    });
    expect(config.orientation).toBe('portrait');
  });

  test('settings come from the environment, shared Firebase fields into both sets', () => {
    const config = loadConfig({
      CORVALEN_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
      CORVALEN_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
      CORVALEN_FIREBASE_PROJECT_ID: 'maker-project-abcdefgh',
      CORVALEN_GOOGLE_SERVICES_FILE: './secrets/google-services.json',
    });
    const extra = config.extra?.corvalen;
    expect(extra.bannerAdUnitId).toBe('ca-app-pub-1234567890123456/1111111111');
    expect(extra.firebaseAndroid.projectId).toBe('maker-project-abcdefgh');
    expect(extra.firebaseIos.projectId).toBe('maker-project-abcdefgh');
    expect(extra.firebaseIos.storageBucket).toBe('maker-project-abcdefgh.appspot.com');
    expect(pluginOptions(config, 'react-native-google-mobile-ads')).toMatchObject({
      androidAppId: 'ca-app-pub-1234567890123456~2222222222',
    });
    expect(config.android?.googleServicesFile).toBe('./secrets/google-services.json');
  });

  test.each([
    ['CORVALEN_BANNER_AD_UNIT_ID', 'ca-app-pub-123/456'],
    ['CORVALEN_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-1234567890123456~1111111111'],
    ['CORVALEN_FIREBASE_ANDROID_APP_ID', '1:000000000:ios:0000000000000000000000'],
    ['CORVALEN_FIREBASE_STORAGE_BUCKET', 'elsewhere.example.com'],
    ['CORVALEN_SUPPORT_EMAIL_ADDRESS', 'not an address'],
    ['CORVALEN_MORE_APPS_URL', 'https://play.example.com/store/apps/details?id=Orrindale'],
    ['CORVALEN_MORE_APPS_URL', 'https://play.example.com/store/apps/developer?id=Someone'],
  ])('a %s of the wrong form stops the build with a message naming it', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(
      new RegExp(`^Build setting ${name} must be`),
    );
  });
});
