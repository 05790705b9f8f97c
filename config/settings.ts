import defaults from './build_settings.defaults.json';

/*
 * Build-time settings. The maker's ad units, AdMob app ids and Firebase project come from the
 * environment of the build; without them a build uses Google's public test ad units and a clearly
 * fake Firebase project, so a development build never shows live ads or reports to a real project.
 * CORVALEN_RELEASE=1 marks a store build, which takes every setting from the environment and
 * refuses the test and fake values.
 */

export const androidPackage = 'com.orrindale.corvalen';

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

export type Environment = Record<string, string | undefined>;

/** The trimmed value of `name`; unset and blank both count as not given. */
export function fromEnvironment(env: Environment, name: string): string | undefined {
  return env[name]?.trim() || undefined;
}

function releaseMode(env: Environment): boolean {
  const value = fromEnvironment(env, 'CORVALEN_RELEASE');
  if (value !== undefined && value !== '0' && value !== '1') {
    // A store build that silently fell back to test ads would be worse than no build.
    throw new Error(`Build setting CORVALEN_RELEASE must be 1 (store build) or 0; got "${value}"`);
  }
  return value === '1';
}

export type FirebaseAndroidSettings = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

export type FirebaseIosSettings = FirebaseAndroidSettings & {
  iosClientId: string;
  iosBundleId: string;
};

/** What the app reads at run time from the config's `extra.corvalen`. */
export type AppSettings = {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  adMobAndroidAppId: string;
  adMobIosAppId: string;
  supportEmailAddress: string;
  moreAppsUrl: string;
  firebaseAndroid: FirebaseAndroidSettings;
  firebaseIos: FirebaseIosSettings;
};

export type BuildSettings = {
  app: AppSettings;
  iosBundleIdentifier: string;
  androidVersionCode: number;
  /** One line saying which test or fake values are in use; undefined when none are. */
  warning: string | undefined;
};

const publisherOf = (id: string) => id.slice('ca-app-pub-'.length, 'ca-app-pub-'.length + 16);
const projectNumberOf = (appId: string) => appId.split(':')[1];

/** Pairs of settings that name the same account or project, so they must agree. */
function disagreements(settings: AppSettings): string[] {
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
  const { messagingSenderId, projectId: project, storageBucket } = settings.firebaseAndroid;
  if (storageBucket !== `${project}.appspot.com`) {
    found.push(
      `CORVALEN_FIREBASE_STORAGE_BUCKET must be the project's default bucket "${project}.appspot.com"`,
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

/** The names of the Firebase settings that hold their fake development value. */
function fakeFirebaseNames(settings: AppSettings): string[] {
  const { firebaseAndroid: android, firebaseIos: ios } = settings;
  const fakes: [string, string, string][] = [
    ['CORVALEN_FIREBASE_ANDROID_API_KEY', android.apiKey, defaults.firebaseAndroid.apiKey],
    ['CORVALEN_FIREBASE_ANDROID_APP_ID', android.appId, defaults.firebaseAndroid.appId],
    ['CORVALEN_FIREBASE_IOS_API_KEY', ios.apiKey, defaults.firebaseIos.apiKey],
    ['CORVALEN_FIREBASE_IOS_APP_ID', ios.appId, defaults.firebaseIos.appId],
    ['CORVALEN_FIREBASE_IOS_CLIENT_ID', ios.iosClientId, defaults.firebaseIos.iosClientId],
    ['CORVALEN_FIREBASE_IOS_BUNDLE_ID', ios.iosBundleId, defaults.firebaseIos.iosBundleId],
    [
      'CORVALEN_FIREBASE_MESSAGING_SENDER_ID',
      android.messagingSenderId,
      defaults.firebaseAndroid.messagingSenderId,
    ],
    ['CORVALEN_FIREBASE_PROJECT_ID', android.projectId, defaults.firebaseAndroid.projectId],
    [
      'CORVALEN_FIREBASE_STORAGE_BUCKET',
      android.storageBucket,
      defaults.firebaseAndroid.storageBucket,
    ],
  ];
  return fakes.filter(([, value, fake]) => value === fake).map(([name]) => name);
}

/**
 * Reads every build setting from `env`, falling back to the defaults outside release mode. A
 * missing setting in release mode, a value of the wrong form, settings that disagree with each
 * other, or a test or fake value in release mode stops the build with a message naming them.
 */
export function readBuildSettings(env: Environment): BuildSettings {
  const release = releaseMode(env);
  if (release) {
    const missing = makerSettings.filter((name) => fromEnvironment(env, name) === undefined);
    if (missing.length > 0) {
      throw new Error(
        `A release build (CORVALEN_RELEASE=1) takes every setting from the environment; not set: ${missing.join(', ')}`,
      );
    }
  }

  /** The value of `name`, else the default; a value of the wrong form stops the build. */
  const setting = (name: string, fallback: string, check: Check): string => {
    const value = fromEnvironment(env, name) ?? fallback;
    if (!check.pattern.test(value)) {
      throw new Error(`Build setting ${name} must be ${check.form}; got "${value}"`);
    }
    return value;
  };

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

  const app: AppSettings = {
    bannerAdUnitId: setting('CORVALEN_BANNER_AD_UNIT_ID', defaults.bannerAdUnitId, adUnit),
    interstitialAdUnitId: setting(
      'CORVALEN_INTERSTITIAL_AD_UNIT_ID',
      defaults.interstitialAdUnitId,
      adUnit,
    ),
    adMobAndroidAppId: setting(
      'CORVALEN_ADMOB_ANDROID_APP_ID',
      defaults.adMobAndroidAppId,
      adMobApp,
    ),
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

  const mismatched = disagreements(app);
  if (mismatched.length > 0) {
    throw new Error(`Build settings disagree:\n- ${mismatched.join('\n- ')}`);
  }

  const adIds = [
    ['CORVALEN_BANNER_AD_UNIT_ID', app.bannerAdUnitId],
    ['CORVALEN_INTERSTITIAL_AD_UNIT_ID', app.interstitialAdUnitId],
    ['CORVALEN_ADMOB_ANDROID_APP_ID', app.adMobAndroidAppId],
    ['CORVALEN_ADMOB_IOS_APP_ID', app.adMobIosAppId],
  ] as const;
  const testAdNames = adIds.filter(([, id]) => publisherOf(id) === testPublisher).map(([n]) => n);
  const fakeNames = fakeFirebaseNames(app);

  let warning: string | undefined;
  if (release) {
    const refused = [
      ...testAdNames.map((name) => `${name} is one of Google's test ids`),
      ...fakeNames.map((name) => `${name} is the fake development value`),
    ];
    if (refused.length > 0) {
      throw new Error(
        `A release build (CORVALEN_RELEASE=1) refuses test and fake settings:\n- ${refused.join('\n- ')}`,
      );
    }
  } else if (testAdNames.length > 0 || fakeNames.length > 0) {
    const inUse = [
      testAdNames.length > 0 ? "Google's test ads" : '',
      fakeNames.length > 0 ? 'a fake Firebase project' : '',
    ].filter(Boolean);
    warning = `Corvalen: this build uses ${inUse.join(' and ')}; set the CORVALEN_* settings (CORVALEN_RELEASE=1 for a store build) to use your own.`;
  }

  return { app, iosBundleIdentifier, androidVersionCode, warning };
}
