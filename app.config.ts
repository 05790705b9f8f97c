import plist from '@expo/plist';
import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest } from 'expo/config-plugins';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import defaults from './config/build_settings.defaults.json';

/*
 * Build-time settings. The maker's ad units, AdMob app ids and Firebase project come from the
 * environment of the build; without them a build uses Google's public test ad units and a clearly
 * fake Firebase project, so a development build never shows live ads or reports to a real project.
 * CORVALEN_RELEASE=1 marks a store build, which takes every setting from the environment and
 * refuses the test and fake values.
 */

const androidPackage = 'com.orrindale.corvalen';

/** Google's publisher number for its public test ad units and test AdMob apps. */
const testPublisher = '3940256099942544';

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
const appBundleId: Check = {
  pattern: /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
  form: 'reverse-domain form: two or more words of letters, digits or "-" joined by "."',
};
// Google Play takes version codes up to 2100000000.
const versionCode: Check = {
  pattern: /^(?:[1-9]\d{0,8}|1\d{9}|20\d{8}|2100000000)$/,
  form: 'a whole number from 1 to 2100000000',
};

/** The settings a store build must take from the environment, in the README's order. */
const makerSettings = [
  'CORVALEN_BANNER_AD_UNIT_ID',
  'CORVALEN_INTERSTITIAL_AD_UNIT_ID',
  'CORVALEN_ADMOB_ANDROID_APP_ID',
  'CORVALEN_ADMOB_IOS_APP_ID',
  'CORVALEN_FIREBASE_ANDROID_API_KEY',
  'CORVALEN_FIREBASE_ANDROID_APP_ID',
  'CORVALEN_FIREBASE_IOS_API_KEY',
  'CORVALEN_FIREBASE_IOS_APP_ID',
  'CORVALEN_FIREBASE_IOS_CLIENT_ID',
  'CORVALEN_FIREBASE_IOS_BUNDLE_ID',
  'CORVALEN_FIREBASE_MESSAGING_SENDER_ID',
  'CORVALEN_FIREBASE_PROJECT_ID',
  'CORVALEN_FIREBASE_STORAGE_BUCKET',
  'CORVALEN_SUPPORT_EMAIL_ADDRESS',
  'CORVALEN_MORE_APPS_URL',
  'CORVALEN_IOS_BUNDLE_ID',
  'CORVALEN_ANDROID_VERSION_CODE',
] as const;

function fromEnvironment(name: string): string | undefined {
  return process.env[name]?.trim() || undefined;
}

function releaseMode(): boolean {
  const value = fromEnvironment('CORVALEN_RELEASE');
  if (value !== undefined && value !== '0' && value !== '1') {
    // A store build that silently fell back to test ads would be worse than no build.
    throw new Error(`Build setting CORVALEN_RELEASE must be 1 (store build) or 0; got "${value}"`);
  }
  return value === '1';
}

const release = releaseMode();

if (release) {
  const missing = makerSettings.filter((name) => fromEnvironment(name) === undefined);
  if (missing.length > 0) {
    throw new Error(
      `A release build (CORVALEN_RELEASE=1) takes every setting from the environment; not set: ${missing.join(', ')}`,
    );
  }
}

/** The value of `name` from the environment, else the default; a value of the wrong form stops the build. */
function setting(name: string, fallback: string, check: Check): string {
  const value = fromEnvironment(name) ?? fallback;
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

const iosBundleIdentifier = setting('CORVALEN_IOS_BUNDLE_ID', androidPackage, appBundleId);
const androidVersionCode = Number(setting('CORVALEN_ANDROID_VERSION_CODE', '1', versionCode));

const publisherOf = (id: string) => id.slice('ca-app-pub-'.length, 'ca-app-pub-'.length + 16);
const projectNumberOf = (appId: string) => appId.split(':')[1];

/** Pairs of settings that name the same account or project, so they must agree. */
function disagreements(): string[] {
  const found: string[] = [];
  const adIds: [string, string][] = [
    ['CORVALEN_BANNER_AD_UNIT_ID', settings.bannerAdUnitId],
    ['CORVALEN_INTERSTITIAL_AD_UNIT_ID', settings.interstitialAdUnitId],
    ['CORVALEN_ADMOB_ANDROID_APP_ID', settings.adMobAndroidAppId],
    ['CORVALEN_ADMOB_IOS_APP_ID', settings.adMobIosAppId],
  ];
  const [[firstName, firstId], ...others] = adIds;
  for (const [name, id] of others) {
    if (publisherOf(id) !== publisherOf(firstId)) {
      found.push(
        `${name} has publisher number ${publisherOf(id)}, ${firstName} ${publisherOf(firstId)}`,
      );
    }
  }
  const { messagingSenderId, storageBucket } = firebaseShared;
  if (storageBucket !== `${firebaseProjectId}.appspot.com`) {
    found.push(
      `CORVALEN_FIREBASE_STORAGE_BUCKET must be the project's default bucket "${firebaseProjectId}.appspot.com"`,
    );
  }
  const projectNumbers: [string, string][] = [
    ['CORVALEN_FIREBASE_ANDROID_APP_ID', projectNumberOf(settings.firebaseAndroid.appId)],
    ['CORVALEN_FIREBASE_IOS_APP_ID', projectNumberOf(settings.firebaseIos.appId)],
    ['CORVALEN_FIREBASE_IOS_CLIENT_ID', settings.firebaseIos.iosClientId.split('-')[0]],
  ];
  for (const [name, number] of projectNumbers) {
    if (number !== messagingSenderId) {
      found.push(
        `${name} holds project number ${number}, CORVALEN_FIREBASE_MESSAGING_SENDER_ID ${messagingSenderId}`,
      );
    }
  }
  return found;
}

const mismatched = disagreements();
if (mismatched.length > 0) {
  throw new Error(`Build settings disagree:\n- ${mismatched.join('\n- ')}`);
}

const usesTestAds = [
  settings.bannerAdUnitId,
  settings.interstitialAdUnitId,
  settings.adMobAndroidAppId,
  settings.adMobIosAppId,
].some((id) => publisherOf(id) === testPublisher);

/** Each Firebase setting beside its fake development value. */
const fakeFirebase: [string, string, string][] = [
  [
    'CORVALEN_FIREBASE_ANDROID_API_KEY',
    settings.firebaseAndroid.apiKey,
    defaults.firebaseAndroid.apiKey,
  ],
  [
    'CORVALEN_FIREBASE_ANDROID_APP_ID',
    settings.firebaseAndroid.appId,
    defaults.firebaseAndroid.appId,
  ],
  ['CORVALEN_FIREBASE_IOS_API_KEY', settings.firebaseIos.apiKey, defaults.firebaseIos.apiKey],
  ['CORVALEN_FIREBASE_IOS_APP_ID', settings.firebaseIos.appId, defaults.firebaseIos.appId],
  [
    'CORVALEN_FIREBASE_IOS_CLIENT_ID',
    settings.firebaseIos.iosClientId,
    defaults.firebaseIos.iosClientId,
  ],
  [
    'CORVALEN_FIREBASE_IOS_BUNDLE_ID',
    settings.firebaseIos.iosBundleId,
    defaults.firebaseIos.iosBundleId,
  ],
  [
    'CORVALEN_FIREBASE_MESSAGING_SENDER_ID',
    firebaseShared.messagingSenderId,
    defaults.firebaseAndroid.messagingSenderId,
  ],
  ['CORVALEN_FIREBASE_PROJECT_ID', firebaseProjectId, defaults.firebaseAndroid.projectId],
  [
    'CORVALEN_FIREBASE_STORAGE_BUCKET',
    firebaseShared.storageBucket,
    defaults.firebaseAndroid.storageBucket,
  ],
];
const fakeFirebaseNames = fakeFirebase
  .filter(([, value, fake]) => value === fake)
  .map(([name]) => name);

if (release) {
  const testAdNames = (
    [
      ['CORVALEN_BANNER_AD_UNIT_ID', settings.bannerAdUnitId],
      ['CORVALEN_INTERSTITIAL_AD_UNIT_ID', settings.interstitialAdUnitId],
      ['CORVALEN_ADMOB_ANDROID_APP_ID', settings.adMobAndroidAppId],
      ['CORVALEN_ADMOB_IOS_APP_ID', settings.adMobIosAppId],
    ] as const
  )
    .filter(([, id]) => publisherOf(id) === testPublisher)
    .map(([name]) => name);
  const refused = [
    ...testAdNames.map((name) => `${name} is one of Google's test ids`),
    ...fakeFirebaseNames.map((name) => `${name} is the fake development value`),
  ];
  if (refused.length > 0) {
    throw new Error(
      `A release build (CORVALEN_RELEASE=1) refuses test and fake settings:\n- ${refused.join('\n- ')}`,
    );
  }
} else if (usesTestAds || fakeFirebaseNames.length > 0) {
  const inUse = [
    usesTestAds ? "Google's test ads" : '',
    fakeFirebaseNames.length > 0 ? 'a fake Firebase project' : '',
  ].filter(Boolean);
  console.warn(
    `Corvalen: this build uses ${inUse.join(' and ')}; set the CORVALEN_* settings (CORVALEN_RELEASE=1 for a store build) to use your own.`,
  );
}

/*
 * The Firebase native SDKs build the default app from these files before any JavaScript runs, so
 * they must hold the same project as the settings: a supplied file is checked field by field, and
 * without one the build writes both files from the settings.
 */

type FileField = { field: string; setting: string; found: unknown; wanted: string };

function readSupplied<T>(name: string, path: string, parse: (text: string) => T): T {
  const file = resolve(__dirname, path);
  if (!existsSync(file)) {
    throw new Error(`Build setting ${name} names a file that does not exist: ${file}`);
  }
  try {
    return parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `Build setting ${name} names a file that cannot be read: ${file} (${String(error)})`,
    );
  }
}

function checkSupplied(name: string, path: string, fields: FileField[]): void {
  const differing = fields.filter(({ found, wanted }) => found !== wanted);
  if (differing.length > 0) {
    throw new Error(
      `The Firebase file ${path} (${name}) disagrees with the build settings in: ${differing
        .map(({ field, setting: from }) => `${field} (${from})`)
        .join(', ')}`,
    );
  }
}

type GoogleServices = {
  project_info?: { project_number?: string; project_id?: string; storage_bucket?: string };
  client?: {
    client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: string } };
    api_key?: { current_key?: string }[];
  }[];
};

function googleServicesFields(json: GoogleServices): FileField[] {
  const client = json.client?.find(
    (entry) => entry.client_info?.android_client_info?.package_name === androidPackage,
  );
  const android = settings.firebaseAndroid;
  return [
    {
      field: 'project_info.project_id',
      setting: 'CORVALEN_FIREBASE_PROJECT_ID',
      found: json.project_info?.project_id,
      wanted: android.projectId,
    },
    {
      field: `the app id of ${androidPackage} (client_info.mobilesdk_app_id)`,
      setting: 'CORVALEN_FIREBASE_ANDROID_APP_ID',
      found: client?.client_info?.mobilesdk_app_id,
      wanted: android.appId,
    },
    {
      field: `the API key of ${androidPackage} (api_key.current_key)`,
      setting: 'CORVALEN_FIREBASE_ANDROID_API_KEY',
      found: client?.api_key?.[0]?.current_key,
      wanted: android.apiKey,
    },
    {
      field: 'project_info.project_number',
      setting: 'CORVALEN_FIREBASE_MESSAGING_SENDER_ID',
      found: json.project_info?.project_number,
      wanted: android.messagingSenderId,
    },
    {
      field: 'project_info.storage_bucket',
      setting: 'CORVALEN_FIREBASE_STORAGE_BUCKET',
      found: json.project_info?.storage_bucket,
      wanted: android.storageBucket,
    },
  ];
}

type ServiceInfo = Record<string, unknown>;

function serviceInfoFields(info: ServiceInfo): FileField[] {
  const ios = settings.firebaseIos;
  const fields: FileField[] = [
    {
      field: 'PROJECT_ID',
      setting: 'CORVALEN_FIREBASE_PROJECT_ID',
      found: info.PROJECT_ID,
      wanted: ios.projectId,
    },
    {
      field: 'GOOGLE_APP_ID',
      setting: 'CORVALEN_FIREBASE_IOS_APP_ID',
      found: info.GOOGLE_APP_ID,
      wanted: ios.appId,
    },
    {
      field: 'API_KEY',
      setting: 'CORVALEN_FIREBASE_IOS_API_KEY',
      found: info.API_KEY,
      wanted: ios.apiKey,
    },
    {
      field: 'GCM_SENDER_ID',
      setting: 'CORVALEN_FIREBASE_MESSAGING_SENDER_ID',
      found: info.GCM_SENDER_ID,
      wanted: ios.messagingSenderId,
    },
    {
      field: 'STORAGE_BUCKET',
      setting: 'CORVALEN_FIREBASE_STORAGE_BUCKET',
      found: info.STORAGE_BUCKET,
      wanted: ios.storageBucket,
    },
    {
      field: 'BUNDLE_ID',
      setting: 'CORVALEN_FIREBASE_IOS_BUNDLE_ID',
      found: info.BUNDLE_ID,
      wanted: ios.iosBundleId,
    },
  ];
  // Files of projects without Google sign-in carry no OAuth client.
  if (info.CLIENT_ID !== undefined) {
    fields.push({
      field: 'CLIENT_ID',
      setting: 'CORVALEN_FIREBASE_IOS_CLIENT_ID',
      found: info.CLIENT_ID,
      wanted: ios.iosClientId,
    });
  }
  return fields;
}

function googleServicesJson(): string {
  const android = settings.firebaseAndroid;
  const json = {
    project_info: {
      project_number: android.messagingSenderId,
      project_id: android.projectId,
      storage_bucket: android.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: android.appId,
          android_client_info: { package_name: androidPackage },
        },
        oauth_client: [],
        api_key: [{ current_key: android.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(json, null, 2)}\n`;
}

function googleServiceInfoPlist(): string {
  const ios = settings.firebaseIos;
  return `${plist.build({
    API_KEY: ios.apiKey,
    GCM_SENDER_ID: ios.messagingSenderId,
    PLIST_VERSION: '1',
    BUNDLE_ID: ios.iosBundleId,
    PROJECT_ID: ios.projectId,
    STORAGE_BUCKET: ios.storageBucket,
    GOOGLE_APP_ID: ios.appId,
    CLIENT_ID: ios.iosClientId,
    IS_ANALYTICS_ENABLED: false,
    IS_GCM_ENABLED: true,
  })}\n`;
}

/** Generated files live in .expo/, which git ignores; a file is rewritten only when it changes. */
function writeGenerated(name: string, text: string): string {
  const relativePath = `./.expo/firebase/${name}`;
  const file = join(__dirname, relativePath);
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) {
    mkdirSync(join(__dirname, '.expo/firebase'), { recursive: true });
    writeFileSync(file, text);
  }
  return relativePath;
}

/** The path of the Firebase file handed to the native SDK: the supplied one once checked, else one made from the settings. */
function firebaseFile<T>(
  name: string,
  fileName: string,
  parse: (text: string) => T,
  fields: (parsed: T) => FileField[],
  generate: () => string,
): string {
  const supplied = fromEnvironment(name);
  if (supplied === undefined) return writeGenerated(fileName, generate());
  checkSupplied(name, supplied, fields(readSupplied(name, supplied, parse)));
  return supplied;
}

const googleServicesFile = firebaseFile(
  'CORVALEN_GOOGLE_SERVICES_FILE',
  'google-services.json',
  (text) => JSON.parse(text) as GoogleServices,
  googleServicesFields,
  googleServicesJson,
);
const googleServiceInfoPlistFile = firebaseFile(
  'CORVALEN_GOOGLE_SERVICE_INFO_PLIST',
  'GoogleService-Info.plist',
  (text) => plist.parse(text) as ServiceInfo,
  serviceInfoFields,
  googleServiceInfoPlist,
);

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
    // canOpenURL asks with a VIEW intent; the mail link itself opens with SENDTO.
    const wanted = [
      { action: 'android.intent.action.VIEW', scheme: 'https' },
      { action: 'android.intent.action.VIEW', scheme: 'mailto' },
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

// Palette colours behind the launcher icon's foreground and the splash screen's logo.
const darkSlate = '#2B3D40';
const white = '#FFFFFF';

const config: ExpoConfig = {
  name: 'Corvalen',
  slug: 'corvalen',
  version: '1.0.0',
  orientation: 'portrait',
  // expo-system-ui applies it natively, so the light style holds whatever the device's theme.
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: androidPackage,
    versionCode: androidVersionCode,
    googleServicesFile,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: darkSlate },
    // The template and expo-file-system ask for these; the app keeps no files, draws over no
    // other app and never vibrates.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    googleServicesFile: googleServiceInfoPlistFile,
    // canOpenURL answers only for the schemes declared here.
    infoPlist: { LSApplicationQueriesSchemes: ['https', 'mailto'] },
  },
  plugins: [
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.adMobAndroidAppId,
        iosAppId: settings.adMobIosAppId,
        delayAppMeasurementInit: true,
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    'expo-web-browser',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        // Inside the 192 dp circle that Android 12 and later show of the splash icon.
        imageWidth: 180,
        resizeMode: 'contain',
        backgroundColor: white,
      },
    ],
    // The Firebase iOS SDK is built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    './plugins/with_release_signing',
  ],
  web: {
    name: 'Corvalen',
    favicon: './assets/favicon.png',
  },
  extra: { corvalen: settings },
};

export default withLinkQueries(config);
