import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import defaults from './config/build_settings.defaults.json';

/*
 * Build-time settings. The maker's ad units, AdMob app ids and Firebase project come from the
 * environment of the build; without them a build uses Google's public test ad units and a clearly
 * fake Firebase project, so a development build never shows live ads or reports to a real project.
 */

type Check = { pattern: RegExp; form: string };

const adUnit: Check = {
  pattern: /^ca-app-pub-\d{16}\/\d{10}$/,
  form: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
};
const adMobApp: Check = {
  pattern: /^ca-app-pub-\d{16}~\d{10}$/,
  form: '"ca-app-pub-" + 16 digits + "~" + 10 digits',
};
const apiKey: Check = { pattern: /^[A-Za-z0-9_-]{39}$/, form: '39 letters, digits, "-" or "_"' };
const androidAppId: Check = {
  pattern: /^1:\d{9}:android:[0-9a-f]{22}$/,
  form: '"1:" + 9 digits + ":android:" + 22 hex digits',
};
const iosAppId: Check = {
  pattern: /^1:\d{9}:ios:[0-9a-f]{22}$/,
  form: '"1:" + 9 digits + ":ios:" + 22 hex digits',
};
const senderId: Check = { pattern: /^\d{9}$/, form: '9 digits' };
const projectId: Check = {
  pattern: /^(?=.{22}$)[a-z0-9]+(-[a-z0-9]+)*$/,
  form: '22 characters, lower-case words joined by "-"',
};
const bucket: Check = {
  pattern: /^(?=.{34}$)[a-z0-9-]+\.appspot\.com$/,
  form: 'the project id + ".appspot.com", 34 characters',
};
const iosClientId: Check = {
  pattern: /^\d{9}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/,
  form: '9 digits + "-" + 32 lower-case letters or digits + ".apps.googleusercontent.com"',
};
const email: Check = { pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, form: 'an e-mail address' };
// Only the store's host is the maker's to choose: the developer page and the developer are fixed.
const storePage: Check = {
  pattern: /^https:\/\/[A-Za-z0-9.-]+\/store\/apps\/developer\?id=Orrindale$/,
  form: 'an https link to "/store/apps/developer?id=Orrindale" on the store\'s host',
};
const bundleId: Check = {
  pattern: /^(?=.{37}$)[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
  form: '37 characters in reverse-domain form',
};

/** The value of `name` from the environment, else the default; a value of the wrong form stops the build. */
function setting(name: string, fallback: string, check: Check): string {
  const value = process.env[name]?.trim() || fallback;
  if (!check.pattern.test(value)) {
    throw new Error(`Build setting ${name} must be ${check.form}; got "${value}"`);
  }
  return value;
}

const firebaseProjectId = setting(
  'CORVALEN_FIREBASE_PROJECT_ID',
  defaults.firebaseAndroid.projectId,
  projectId,
);

const firebaseShared = {
  messagingSenderId: setting(
    'CORVALEN_FIREBASE_MESSAGING_SENDER_ID',
    defaults.firebaseAndroid.messagingSenderId,
    senderId,
  ),
  projectId: firebaseProjectId,
  // The default bucket is named after the project.
  storageBucket: setting(
    'CORVALEN_FIREBASE_STORAGE_BUCKET',
    `${firebaseProjectId}.appspot.com`,
    bucket,
  ),
};

const settings = {
  bannerAdUnitId: setting('CORVALEN_BANNER_AD_UNIT_ID', defaults.bannerAdUnitId, adUnit),
  interstitialAdUnitId: setting(
    'CORVALEN_INTERSTITIAL_AD_UNIT_ID',
    defaults.interstitialAdUnitId,
    adUnit,
  ),
  adMobAndroidAppId: setting('CORVALEN_ADMOB_ANDROID_APP_ID', defaults.adMobAndroidAppId, adMobApp),
  adMobIosAppId: setting('CORVALEN_ADMOB_IOS_APP_ID', defaults.adMobIosAppId, adMobApp),
  supportEmailAddress: setting(
    'CORVALEN_SUPPORT_EMAIL_ADDRESS',
    defaults.supportEmailAddress,
    email,
  ),
  moreAppsUrl: setting('CORVALEN_MORE_APPS_URL', defaults.moreAppsUrl, storePage),
  firebaseAndroid: {
    apiKey: setting('CORVALEN_FIREBASE_ANDROID_API_KEY', defaults.firebaseAndroid.apiKey, apiKey),
    appId: setting(
      'CORVALEN_FIREBASE_ANDROID_APP_ID',
      defaults.firebaseAndroid.appId,
      androidAppId,
    ),
    ...firebaseShared,
  },
  firebaseIos: {
    apiKey: setting('CORVALEN_FIREBASE_IOS_API_KEY', defaults.firebaseIos.apiKey, apiKey),
    appId: setting('CORVALEN_FIREBASE_IOS_APP_ID', defaults.firebaseIos.appId, iosAppId),
    ...firebaseShared,
    iosClientId: setting(
      'CORVALEN_FIREBASE_IOS_CLIENT_ID',
      defaults.firebaseIos.iosClientId,
      iosClientId,
    ),
    iosBundleId: setting(
      'CORVALEN_FIREBASE_IOS_BUNDLE_ID',
      defaults.firebaseIos.iosBundleId,
      bundleId,
    ),
  },
};

// The Firebase native SDKs read their own copies of the project settings from these files.
const googleServicesFile =
  process.env.CORVALEN_GOOGLE_SERVICES_FILE?.trim() || './config/google-services.dev.json';
const googleServiceInfoPlist =
  process.env.CORVALEN_GOOGLE_SERVICE_INFO_PLIST?.trim() || './config/GoogleService-Info.dev.plist';

type ManifestIntent = {
  action?: { $: { 'android:name': string } }[];
  data?: { $: { 'android:scheme': string } }[];
};

/**
 * Declares the link intents the app asks about: from Android 11 on, Linking.canOpenURL answers
 * no for every intent the manifest does not list.
 */
const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: ManifestIntent[] }[];
    };
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    const wanted = [
      { action: 'android.intent.action.VIEW', scheme: 'https' },
      { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
    ];
    for (const { action, scheme } of wanted) {
      const present = manifest.queries.some((q) =>
        (q.intent ?? []).some(
          (intent) =>
            intent.action?.some((a) => a.$['android:name'] === action) &&
            intent.data?.some((d) => d.$['android:scheme'] === scheme),
        ),
      );
      if (!present) {
        queries.intent.push({
          action: [{ $: { 'android:name': action } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return mod;
  });

const config: ExpoConfig = {
  name: 'Corvalen',
  slug: 'corvalen',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.orrindale.corvalen',
    googleServicesFile,
  },
  ios: {
    bundleIdentifier: process.env.CORVALEN_IOS_BUNDLE_ID?.trim() || 'com.orrindale.corvalen',
    googleServicesFile: googleServiceInfoPlist,
    // canOpenURL answers only for the schemes declared here.
    infoPlist: { LSApplicationQueriesSchemes: ['https', 'mailto'] },
  },
  plugins: [
    [
      'react-native-google-mobile-ads',
      { androidAppId: settings.adMobAndroidAppId, iosAppId: settings.adMobIosAppId },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    'expo-web-browser',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
  ],
  web: {
    name: 'Corvalen',
  },
  extra: { corvalen: settings },
};

export default withLinkQueries(config);
