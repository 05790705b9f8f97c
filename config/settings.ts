import { z } from 'zod';

import defaults from './build_settings.defaults.json';

/*
 * Build-time settings. The maker's ad units, AdMob app ids and Firebase project come from the
 * environment of the build; without them a build uses Google's public test ad units and a clearly
 * fake Firebase project, so a development build never shows live ads or reports to a real project.
 * CORVALEN_RELEASE=1 marks a store build, which takes every setting it uses from the environment
 * and refuses the test and fake values.
 *
 * Every setting is one row of `settingsTable` (its form, the native project that needs it, its
 * development value and what a store build refuses), and every agreement between settings is one
 * row of `ties`. zod checks the forms of all settings in one pass and names each failing one.
 */

export const androidPackage = 'com.orrindale.corvalen';

/** Google's publisher number for its public test ad units and test AdMob apps. */
const testPublisher = '3940256099942544';

/** A value's form: a pattern and the words a message uses for it. */
const form = (pattern: RegExp, words: string) => z.string().regex(pattern, words);

// Firebase project ids: 6 to 30 characters, a lower-case letter first, then lower-case letters,
// digits and "-", not ending in "-".
const projectIdPattern = '[a-z][a-z0-9-]{4,28}[a-z0-9]';
// Project numbers are as long as Google made them: 9 digits in old projects, 12 in most today.
const projectNumberPattern = '\\d{6,20}';

const adUnit = form(/^ca-app-pub-\d{16}\/\d{10}$/, '"ca-app-pub-" + 16 digits + "/" + 10 digits');
const adMobApp = form(/^ca-app-pub-\d{16}~\d{10}$/, '"ca-app-pub-" + 16 digits + "~" + 10 digits');
const apiKey = form(/^[A-Za-z0-9_-]{39}$/, '39 letters, digits, "-" or "_"');
const appId = (platform: 'android' | 'ios') =>
  form(
    new RegExp(`^1:${projectNumberPattern}:${platform}:[0-9a-f]+$`),
    `"1:" + the project number + ":${platform}:" + hexadecimal digits`,
  );
const projectNumber = form(new RegExp(`^${projectNumberPattern}$`), '6 to 20 digits');
const projectId = form(
  new RegExp(`^${projectIdPattern}$`),
  '6 to 30 lower-case letters, digits or "-", starting with a letter and not ending in "-"',
);
const bucket = form(
  new RegExp(`^${projectIdPattern}\\.(appspot\\.com|firebasestorage\\.app)$`),
  'the project id + ".firebasestorage.app" or ".appspot.com"',
);
const iosClientId = form(
  new RegExp(`^${projectNumberPattern}-[a-z0-9]{32}\\.apps\\.googleusercontent\\.com$`),
  'the project number + "-" + 32 lower-case letters or digits + ".apps.googleusercontent.com"',
);
const email = form(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'an e-mail address');
// The store's page of a developer's apps, by the developer's name or, for a developer page of
// its own, by the developer's number; the name as a link writes it ("+" or "%20" for a space),
// and further query settings (a language, "&hl=de") may follow.
const queryText = '(?:[A-Za-z0-9._~+-]|%[0-9A-Fa-f]{2})';
const storePage = form(
  new RegExp(
    `^https://play\\.google\\.com/store/apps/(?:developer\\?id=${queryText}+|dev\\?id=\\d+)(?:&[A-Za-z0-9_]+=${queryText}*)*$`,
  ),
  'the store\'s page of your apps: "https://play.google.com/store/apps/developer?id=" + your developer name, or "https://play.google.com/store/apps/dev?id=" + your developer number',
);
const bundleId = form(
  /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
  'reverse-domain form: two or more words of letters, digits or "-" joined by "."',
);
// Google Play takes version codes up to 2100000000.
const versionCode = form(
  /^(?:[1-9]\d{0,8}|1\d{9}|20\d{8}|2100000000)$/,
  'a whole number from 1 to 2100000000',
);

const publisherOf = (id: string) => id.slice('ca-app-pub-'.length, 'ca-app-pub-'.length + 16);

const testAd = (id: string) =>
  publisherOf(id) === testPublisher ? "is one of Google's test ids" : undefined;
const fake = (fakeValue: string) => (value: string) =>
  value === fakeValue ? 'is the fake development value' : undefined;

type Setting = {
  /** The native project that needs it; "both" are needed by either. */
  platform: 'android' | 'ios' | 'both';
  form: z.ZodString;
  /** The development value, read from the values settled before it when it depends on them. */
  fallback: string | ((values: Partial<Record<string, string>>) => string);
  /** Why a store build refuses the value, if it does. */
  refused?: (value: string) => string | undefined;
  /** Messages name the setting but never quote its value. */
  conceal?: true;
};

/** Every setting, in the README's order. */
export const settingsTable = {
  CORVALEN_BANNER_AD_UNIT_ID: {
    platform: 'android',
    form: adUnit,
    fallback: defaults.bannerAdUnitId,
    refused: testAd,
  },
  CORVALEN_INTERSTITIAL_AD_UNIT_ID: {
    platform: 'android',
    form: adUnit,
    fallback: defaults.interstitialAdUnitId,
    refused: testAd,
  },
  CORVALEN_ADMOB_ANDROID_APP_ID: {
    platform: 'android',
    form: adMobApp,
    fallback: defaults.adMobAndroidAppId,
    refused: testAd,
  },
  CORVALEN_ADMOB_IOS_APP_ID: {
    platform: 'ios',
    form: adMobApp,
    fallback: defaults.adMobIosAppId,
    refused: testAd,
  },
  CORVALEN_FIREBASE_ANDROID_API_KEY: {
    platform: 'android',
    form: apiKey,
    fallback: defaults.firebaseAndroid.apiKey,
    refused: fake(defaults.firebaseAndroid.apiKey),
    conceal: true,
  },
  CORVALEN_FIREBASE_ANDROID_APP_ID: {
    platform: 'android',
    form: appId('android'),
    fallback: defaults.firebaseAndroid.appId,
    refused: fake(defaults.firebaseAndroid.appId),
  },
  CORVALEN_FIREBASE_IOS_API_KEY: {
    platform: 'ios',
    form: apiKey,
    fallback: defaults.firebaseIos.apiKey,
    refused: fake(defaults.firebaseIos.apiKey),
    conceal: true,
  },
  CORVALEN_FIREBASE_IOS_APP_ID: {
    platform: 'ios',
    form: appId('ios'),
    fallback: defaults.firebaseIos.appId,
    refused: fake(defaults.firebaseIos.appId),
  },
  CORVALEN_FIREBASE_IOS_CLIENT_ID: {
    platform: 'ios',
    form: iosClientId,
    fallback: defaults.firebaseIos.iosClientId,
    refused: fake(defaults.firebaseIos.iosClientId),
  },
  CORVALEN_FIREBASE_IOS_BUNDLE_ID: {
    platform: 'ios',
    form: bundleId,
    fallback: defaults.firebaseIos.iosBundleId,
    refused: fake(defaults.firebaseIos.iosBundleId),
  },
  CORVALEN_FIREBASE_MESSAGING_SENDER_ID: {
    platform: 'both',
    form: projectNumber,
    fallback: defaults.firebaseAndroid.messagingSenderId,
    refused: fake(defaults.firebaseAndroid.messagingSenderId),
  },
  CORVALEN_FIREBASE_PROJECT_ID: {
    platform: 'both',
    form: projectId,
    fallback: defaults.firebaseAndroid.projectId,
    refused: fake(defaults.firebaseAndroid.projectId),
  },
  CORVALEN_FIREBASE_STORAGE_BUCKET: {
    platform: 'both',
    form: bucket,
    // The default bucket is named after the project.
    fallback: (values) => `${values.CORVALEN_FIREBASE_PROJECT_ID}.appspot.com`,
    refused: fake(defaults.firebaseAndroid.storageBucket),
  },
  CORVALEN_SUPPORT_EMAIL_ADDRESS: {
    platform: 'both',
    form: email,
    fallback: defaults.supportEmailAddress,
  },
  CORVALEN_MORE_APPS_URL: { platform: 'both', form: storePage, fallback: defaults.moreAppsUrl },
  CORVALEN_IOS_BUNDLE_ID: { platform: 'ios', form: bundleId, fallback: androidPackage },
  CORVALEN_ANDROID_VERSION_CODE: { platform: 'android', form: versionCode, fallback: '1' },
} as const satisfies Record<string, Setting>;

export type SettingName = keyof typeof settingsTable;
type Values = Record<SettingName, string>;

const settingNames = Object.keys(settingsTable) as SettingName[];

/** The settings only the iOS project needs, which an Android store build may leave out. */
export const iosSettingNames = settingNames.filter(
  (name) => settingsTable[name].platform === 'ios',
);

type Tie = {
  /** Settings that name the same account, project or app; the first is the one held to. */
  names: readonly SettingName[];
  /** The part of a setting's value that must be the same in all of them. */
  part: (name: SettingName, value: string) => string;
  /** The message for a setting whose part differs from the first one's. */
  message: (name: SettingName, part: string, firstPart: string) => string;
  /** Held in store builds only. */
  releaseOnly?: true;
};

const ties: Tie[] = [
  {
    names: [
      'CORVALEN_BANNER_AD_UNIT_ID',
      'CORVALEN_INTERSTITIAL_AD_UNIT_ID',
      'CORVALEN_ADMOB_ANDROID_APP_ID',
      'CORVALEN_ADMOB_IOS_APP_ID',
    ],
    part: (_, id) => publisherOf(id),
    message: (name, part, firstPart) =>
      `${name} has publisher number ${part}, CORVALEN_BANNER_AD_UNIT_ID ${firstPart}`,
  },
  {
    names: [
      'CORVALEN_FIREBASE_MESSAGING_SENDER_ID',
      'CORVALEN_FIREBASE_ANDROID_APP_ID',
      'CORVALEN_FIREBASE_IOS_APP_ID',
      'CORVALEN_FIREBASE_IOS_CLIENT_ID',
    ],
    part: (name, value) => {
      if (name === 'CORVALEN_FIREBASE_MESSAGING_SENDER_ID') return value;
      if (name === 'CORVALEN_FIREBASE_IOS_CLIENT_ID') return value.split('-')[0];
      return value.split(':')[1];
    },
    message: (name, part, firstPart) =>
      `${name} holds project number ${part}, CORVALEN_FIREBASE_MESSAGING_SENDER_ID ${firstPart}`,
  },
  {
    names: ['CORVALEN_FIREBASE_PROJECT_ID', 'CORVALEN_FIREBASE_STORAGE_BUCKET'],
    part: (name, value) =>
      name === 'CORVALEN_FIREBASE_PROJECT_ID' ? value : value.slice(0, value.indexOf('.')),
    message: (_, __, project) =>
      `CORVALEN_FIREBASE_STORAGE_BUCKET must be the project's default bucket "${project}.firebasestorage.app" or "${project}.appspot.com"`,
  },
  {
    // The Firebase iOS app is registered for the app's own bundle id; the SDK rejects another.
    names: ['CORVALEN_IOS_BUNDLE_ID', 'CORVALEN_FIREBASE_IOS_BUNDLE_ID'],
    part: (_, value) => value,
    message: (_, part, firstPart) =>
      `CORVALEN_FIREBASE_IOS_BUNDLE_ID is "${part}", but the app's CORVALEN_IOS_BUNDLE_ID is "${firstPart}"`,
    releaseOnly: true,
  },
];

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

/**
 * Whether this run is known to generate the iOS project before the config's plugins run: an iOS
 * cloud build sets EAS_BUILD_PLATFORM to "ios" on its worker. `expo prebuild` tells the plugins
 * alone, by running iOS mods only when it generates iOS (see plugins/with_firebase_files.ts).
 */
function generatesIos(env: Environment): boolean {
  return fromEnvironment(env, 'EAS_BUILD_PLATFORM') === 'ios';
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
  /**
   * Whether the iOS settings are the build's own. False only for a store build without them,
   * which builds for Android and may not generate the iOS project.
   */
  iosReady: boolean;
  /** The iOS settings a store build lacks, which generating the iOS project needs. */
  iosMissing: SettingName[];
  /** Whether the Android Firebase app is the maker's own, not the fake development one. */
  ownFirebaseAndroid: boolean;
};

export type ReadOptions = {
  /**
   * A debug build: it shows Google's test ad units whatever the settings hold, so that no
   * developer sees, or taps, the maker's live ads. The AdMob app id stays, as test units serve
   * under any app id.
   */
  testAdUnits?: boolean;
};

/** The ad unit settings a debug build replaces with Google's test units. */
const adUnitNames = ['CORVALEN_BANNER_AD_UNIT_ID', 'CORVALEN_INTERSTITIAL_AD_UNIT_ID'] as const;

/** The message that stops a store build generating the iOS project without its settings. */
export function iosMissingMessage(missing: readonly string[]): string {
  return `A release build (CORVALEN_RELEASE=1) that generates the iOS project takes every iOS setting from the environment; not set: ${missing.join(', ')}`;
}

function list(title: string, lines: string[]): string {
  return `${title}\n- ${lines.join('\n- ')}`;
}

/**
 * Reads every build setting from `env`, falling back to the development values outside release
 * mode. A store build requires the settings of Android and of both platforms, and the iOS ones
 * when it is known to generate the iOS project; it leaves out the iOS settings that are not set
 * and reports them in `iosMissing`. A value of the wrong form, settings that disagree with each
 * other, or a test or fake value in release mode stops the build with one message naming them.
 * With `testAdUnits` the settings are checked as given, and the app gets Google's test ad units.
 */
export function readBuildSettings(
  env: Environment,
  { testAdUnits = false }: ReadOptions = {},
): BuildSettings {
  const release = releaseMode(env);
  const given = (name: SettingName) => fromEnvironment(env, name);

  if (release) {
    const needed = settingNames.filter(
      (name) => settingsTable[name].platform !== 'ios' || generatesIos(env),
    );
    const missing = needed.filter((name) => given(name) === undefined);
    if (missing.length > 0) {
      throw new Error(
        `A release build (CORVALEN_RELEASE=1) takes every setting from the environment; not set: ${missing.join(', ')}`,
      );
    }
  }

  // The values the build uses: given ones, else (outside release mode) the development values.
  const inUse: Partial<Values> = {};
  for (const name of settingNames) {
    const { fallback } = settingsTable[name] as Setting;
    const value =
      given(name) ??
      (release ? undefined : typeof fallback === 'string' ? fallback : fallback(inUse));
    if (value !== undefined) inUse[name] = value;
  }

  const forms = z
    .object(
      Object.fromEntries(settingNames.map((name) => [name, settingsTable[name].form.optional()])),
    )
    .safeParse(inUse);
  if (!forms.success) {
    const wrong = forms.error.issues.map(({ path: [name], message }) => {
      const setting = settingsTable[name as SettingName] as Setting;
      const value = inUse[name as SettingName] ?? '';
      const got = setting.conceal ? `${value.length} characters` : `"${value}"`;
      return `Build setting ${String(name)} must be ${message}; got ${got}`;
    });
    throw new Error(wrong.join('\n'));
  }

  const disagreements = ties
    .filter((tie) => release || !tie.releaseOnly)
    .flatMap(({ names, part, message }) => {
      const [first, ...others] = names.filter((name) => inUse[name] !== undefined);
      if (first !== names[0]) return [];
      const firstPart = part(first, inUse[first]!);
      return others
        .map((name) => [name, part(name, inUse[name]!)] as const)
        .filter(([, value]) => value !== firstPart)
        .map(([name, value]) => message(name, value, firstPart));
    });
  if (disagreements.length > 0) {
    throw new Error(list('Build settings disagree:', disagreements));
  }

  const refusals = settingNames.flatMap((name) => {
    const value = inUse[name];
    const reason =
      value === undefined ? undefined : (settingsTable[name] as Setting).refused?.(value);
    return reason === undefined ? [] : [{ name, reason }];
  });
  let warning: string | undefined;
  if (release && refusals.length > 0) {
    throw new Error(
      list(
        'A release build (CORVALEN_RELEASE=1) refuses test and fake settings:',
        refusals.map(({ name, reason }) => `${name} ${reason}`),
      ),
    );
  }
  if (refusals.length > 0) {
    const isTestAd = (name: SettingName) => (settingsTable[name] as Setting).refused === testAd;
    const testAds = refusals.some(({ name }) => isTestAd(name));
    const fakeFirebase = refusals.some(({ name }) => !isTestAd(name));
    const inUseWords = [
      testAds ? "Google's test ads" : '',
      fakeFirebase ? 'a fake Firebase project' : '',
    ].filter(Boolean);
    warning = `Corvalen: this build uses ${inUseWords.join(' and ')}; set the CORVALEN_* settings (CORVALEN_RELEASE=1 for a store build) to use your own.`;
  }
  const replacedUnits = testAdUnits
    ? adUnitNames.filter((name) => inUse[name] !== settingsTable[name].fallback)
    : [];
  if (replacedUnits.length > 0) {
    const line = `Corvalen: a debug build shows Google's test ad units in place of ${replacedUnits.join(', ')}.`;
    warning = warning ? `${warning}\n${line}` : line;
  }

  // A store build without its iOS settings carries the development values in their place: they
  // keep the shape the app reads, and generating the iOS project stops on them (iosMissing).
  const iosMissing = iosSettingNames.filter((name) => inUse[name] === undefined);
  const value = (name: SettingName): string => {
    const { fallback } = settingsTable[name] as Setting;
    if (replacedUnits.includes(name as (typeof adUnitNames)[number])) return fallback as string;
    return inUse[name] ?? (typeof fallback === 'string' ? fallback : fallback(inUse));
  };

  const shared = {
    messagingSenderId: value('CORVALEN_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: value('CORVALEN_FIREBASE_PROJECT_ID'),
    storageBucket: value('CORVALEN_FIREBASE_STORAGE_BUCKET'),
  };
  const app: AppSettings = {
    bannerAdUnitId: value('CORVALEN_BANNER_AD_UNIT_ID'),
    interstitialAdUnitId: value('CORVALEN_INTERSTITIAL_AD_UNIT_ID'),
    adMobAndroidAppId: value('CORVALEN_ADMOB_ANDROID_APP_ID'),
    adMobIosAppId: value('CORVALEN_ADMOB_IOS_APP_ID'),
    supportEmailAddress: value('CORVALEN_SUPPORT_EMAIL_ADDRESS'),
    moreAppsUrl: value('CORVALEN_MORE_APPS_URL'),
    firebaseAndroid: {
      apiKey: value('CORVALEN_FIREBASE_ANDROID_API_KEY'),
      appId: value('CORVALEN_FIREBASE_ANDROID_APP_ID'),
      ...shared,
    },
    firebaseIos: {
      apiKey: value('CORVALEN_FIREBASE_IOS_API_KEY'),
      appId: value('CORVALEN_FIREBASE_IOS_APP_ID'),
      ...shared,
      iosClientId: value('CORVALEN_FIREBASE_IOS_CLIENT_ID'),
      iosBundleId: value('CORVALEN_FIREBASE_IOS_BUNDLE_ID'),
    },
  };

  return {
    app,
    iosBundleIdentifier: value('CORVALEN_IOS_BUNDLE_ID'),
    androidVersionCode: Number(value('CORVALEN_ANDROID_VERSION_CODE')),
    warning,
    iosReady: iosMissing.length === 0,
    iosMissing,
    ownFirebaseAndroid:
      app.firebaseAndroid.appId !== settingsTable.CORVALEN_FIREBASE_ANDROID_APP_ID.fallback,
  };
}
