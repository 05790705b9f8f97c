/*
 * Checks where a native build takes its settings from: the record left in the platform's folder
 * when the project was generated, or the shell. The first suite calls the settings functions
 * directly, with written-out command lines and a temporary folder for each test that holds nothing
 * but records. The second runs expo-constants' script as a child process on a scratch copy of the
 * project and compares the settings that end up embedded. Its cases share that copy, so each one
 * rebuilds the android folder before it embeds.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import makerEnv from './maker_settings.json';
import { scratchProject } from './scratch_project';
import defaults from '../config/build_settings.defaults.json';
import type { AppSettings } from '../config/settings';
import {
  nativeBuildStep,
  recordFileName,
  settingsEnvironment,
  settingsRecord,
} from '../config/settings_record';

// How Gradle's create<Variant>ExpoConfig task and Xcode's get-app-config-ios.sh run the script.
const getAppConfig = '/app/node_modules/expo-constants/scripts/getAppConfig.js';
/**
 * After the script come the project, the output folder, the platform, 'false' and the mode, the
 * same order in which embed() below passes them.
 */
const embedArgv = (platform: string, mode: string) => [
  '/usr/bin/node',
  getAppConfig,
  '/app',
  '/app/android/app/build/generated/assets/expo-constants/release',
  platform,
  'false',
  mode,
];

/**
 * These names share the settings' prefix but are not recorded, so a shell that holds them alone
 * must neither change what a build reads nor cause a notice.
 */
const uploadKey = {
  CORVALEN_UPLOAD_STORE_FILE: '/keys/corvalen-upload.jks',
  CORVALEN_UPLOAD_STORE_PASSWORD: 'store-password',
  CORVALEN_UPLOAD_KEY_ALIAS: 'corvalen-upload',
  CORVALEN_UPLOAD_KEY_PASSWORD: 'key-password',
};

let project: string;
// A fresh folder for each test keeps one test's record from reaching the next; the cases without a
// record depend on that.
beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'corvalen-record-'));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

/** Writes the record a prebuild under `env` leaves in the platform's project. */
function prebuilt(platform: 'android' | 'ios', env: Record<string, string>) {
  // Without the recursive option this throws when the folder exists, so a test can call prebuilt
  // once per platform.
  mkdirSync(join(project, platform));
  writeFileSync(join(project, platform, recordFileName), JSON.stringify(settingsRecord(env)));
}

describe('the settings a native project is generated with, as its build reads them', () => {
  // How Gradle's bundle task and Xcode's react-native-xcode.sh run the JavaScript bundling.
  const exportEmbed = (platform: string, dev: string) => [
    '/usr/bin/node',
    '/app/node_modules/@expo/cli/build/bin/cli',
    'export:embed',
    '--platform',
    platform,
    '--dev',
    dev,
    '--reset-cache',
    '--entry-file',
    '/app/index.ts',
  ];

  test.each([
    [
      'Gradle embedding the config of a release',
      embedArgv('android', 'production'),
      'android',
      true,
    ],
    [
      'Gradle embedding the config of a debug build',
      embedArgv('android', 'development'),
      'android',
      false,
    ],
    ['Xcode embedding the config of a release', embedArgv('ios', 'production'), 'ios', true],
    ['Gradle bundling a release', exportEmbed('android', 'false'), 'android', true],
    ['Xcode bundling a debug build', exportEmbed('ios', 'true'), 'ios', false],
    [
      'expo prebuild',
      ['/usr/bin/node', '/app/node_modules/.bin/expo', 'prebuild', '-p', 'android'],
      undefined,
      undefined,
    ],
    [
      'expo export for the web',
      ['/usr/bin/node', '/app/node_modules/.bin/expo', 'export', '-p', 'web'],
      undefined,
      undefined,
    ],
    [
      'expo start',
      ['/usr/bin/node', '/app/node_modules/expo/bin/cli', 'start'],
      undefined,
      undefined,
    ],
    // Only expo-constants' own script embeds the config.
    [
      'a getAppConfig.js of another package',
      [
        '/usr/bin/node',
        '/app/scripts/getAppConfig.js',
        '/app',
        '/out',
        'android',
        'false',
        'production',
      ],
      undefined,
      undefined,
    ],
  ])('%s is told apart by its command line', (_, argv, platform, release) => {
    // In the rows without a platform the expected value is undefined itself, so the function must
    // return undefined for a command that is no native build step, not an object with empty
    // fields.
    expect(nativeBuildStep(argv)).toEqual(platform && { platform, release });
  });

  test('are recorded without the upload key, which Gradle reads itself', () => {
    // PATH is there to show that an ordinary variable is left out of the record as well.
    const { settings } = settingsRecord({
      ...makerEnv,
      ...uploadKey,
      CORVALEN_RELEASE: '1',
      PATH: '/usr/bin',
    });
    expect(settings).toEqual({ CORVALEN_RELEASE: '1', ...makerEnv });
  });

  // A recorded setting that the shell lacks does not count as a difference. The last shell has no
  // CORVALEN_RELEASE although the record holds it, yet the notice names just the two ad units
  // whose values differ.
  test.each([
    ['a shell with only the upload key', uploadKey, undefined],
    ['the shell that generated the project', { ...makerEnv, CORVALEN_RELEASE: '1' }, undefined],
    [
      'a shell with other ad units and no release mode',
      {
        ...makerEnv,
        CORVALEN_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
        CORVALEN_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
      },
      "Corvalen: the android build takes the settings its project was generated with (android/corvalen-build-settings.json); this shell's CORVALEN_BANNER_AD_UNIT_ID, CORVALEN_INTERSTITIAL_AD_UNIT_ID differ and are not used. Generate the project again to use them.",
    ],
  ])('a build embedding the config in %s reads the recorded ones', (_, shell, notice) => {
    prebuilt('android', { ...makerEnv, CORVALEN_RELEASE: '1' });
    const embedding = settingsEnvironment(project, embedArgv('android', 'production'), shell);
    expect(embedding.env).toEqual({ CORVALEN_RELEASE: '1', ...makerEnv });
    expect(embedding.notice).toBe(notice);
  });

  test('reading the config for anything but an embedding build takes the shell as it is', () => {
    prebuilt('android', { ...makerEnv, CORVALEN_RELEASE: '1' });
    const argv = ['/usr/bin/node', '/app/node_modules/.bin/expo', 'export', '-p', 'web'];
    // toEqual passes over a property that is undefined, but a notice with text would fail here.
    expect(settingsEnvironment(project, argv, uploadKey)).toEqual({
      env: uploadKey,
      debugBuild: false,
    });
  });

  test("each platform's build reads its own project's record", () => {
    prebuilt('android', { ...makerEnv, CORVALEN_RELEASE: '1' });
    prebuilt('ios', {});
    // An empty record still counts as a record: the release build gets no settings at all, neither
    // the android record's nor the shell's upload key.
    expect(settingsEnvironment(project, embedArgv('ios', 'production'), uploadKey).env).toEqual({});
  });

  test.each([
    ['a release build stops, naming the record', 'production', false],
    ['a debug build takes the shell', 'development', true],
  ])('without a record %s', (_, mode, reads) => {
    // Kept as a function because toThrow has to make the call itself to catch the error.
    const read = () => settingsEnvironment(project, embedArgv('android', mode), uploadKey);
    if (reads) {
      expect(read()).toEqual({ env: uploadKey, debugBuild: true });
    } else {
      expect(read).toThrow(
        'The android project holds no record of the build settings it was generated with (android/corvalen-build-settings.json), so a release build cannot tell which settings to embed; generate it again: npx expo prebuild -p android --clean',
      );
    }
  });
});

describe('what a native build embeds, by how its project was generated and built and its shell', () => {
  const scripts = join(__dirname, '..', 'node_modules', 'expo-constants', 'scripts');
  const release = { ...makerEnv, CORVALEN_RELEASE: '1' };
  // The ad units expected wherever the project was generated without release mode or the build is
  // a debug one, unless the build stops with an error.
  const testUnits = {
    banner: defaults.bannerAdUnitId,
    interstitial: defaults.interstitialAdUnitId,
  };
  // Expected in one combination alone: generated for release and built for release, whichever
  // shell runs the build.
  const liveUnits = {
    banner: makerEnv.CORVALEN_BANNER_AD_UNIT_ID,
    interstitial: makerEnv.CORVALEN_INTERSTITIAL_AD_UNIT_ID,
  };
  const regenerate =
    'The android project was generated without release mode (android/corvalen-build-settings.json holds no CORVALEN_RELEASE=1), so its release build would embed the development settings, but this shell asks for a store build (CORVALEN_RELEASE=1); generate it again in this shell: npx expo prebuild -p android --clean';

  // The machine's environment without any build setting of the shell that runs the tests.
  const outsideSettings = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('CORVALEN_')),
  ) as NodeJS.ProcessEnv;

  let app: string;
  beforeAll(() => {
    app = scratchProject();
  });
  afterAll(() => rmSync(app, { recursive: true, force: true }));

  /** The config Gradle's create<Variant>ExpoConfig task embeds, by expo-constants' own script. */
  function embed(mode: 'development' | 'production', shell: Record<string, string>) {
    // Each run gets its own output folder, so a config left by an earlier run cannot pass for this
    // one's.
    const out = mkdtempSync(join(tmpdir(), 'corvalen-embed-'));
    try {
      const result = spawnSync(
        process.execPath,
        [join(scripts, 'getAppConfig.js'), app, out, 'android', 'false', mode],
        {
          cwd: app,
          encoding: 'utf8',
          env: { ...outsideSettings, ...shell },
        },
      );
      const file = join(out, 'app.config');
      // A run that exits with 0 but writes no config counts as failed too. Even an empty stderr
      // then gives a defined error, which the successful cases reject.
      if (result.status !== 0 || !existsSync(file)) return { error: result.stderr };
      return { extra: JSON.parse(readFileSync(file, 'utf8')).extra.corvalen as AppSettings };
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }

  // A debug build changes the ad units but not the Firebase project: generated for release and
  // built for debug gives the test units with the recorded Firebase app id ('own'). 'fake' means
  // the app id from the defaults. The row that expects an error leaves the column empty, as its
  // test returns before comparing settings.
  test.each([
    // generated for, built for, shell, ad units, Firebase project
    ['development', 'debug', 'plain', testUnits, 'fake'],
    ['development', 'debug', 'release', testUnits, 'fake'],
    ['development', 'release', 'plain', testUnits, 'fake'],
    ['development', 'release', 'release', regenerate, ''],
    ['release', 'debug', 'plain', testUnits, 'own'],
    ['release', 'debug', 'release', testUnits, 'own'],
    ['release', 'release', 'plain', liveUnits, 'own'],
    ['release', 'release', 'release', liveUnits, 'own'],
  ] as const)(
    'generated for %s, built for %s, in a %s shell',
    (generated, built, shell, units, firebase) => {
      // The copy outlives the case, so the previous record must go first; mkdirSync would also
      // throw on the folder left behind.
      rmSync(join(app, 'android'), { recursive: true, force: true });
      mkdirSync(join(app, 'android'));
      const record = settingsRecord(generated === 'release' ? release : {});
      writeFileSync(join(app, 'android', recordFileName), JSON.stringify(record));

      const embedded = embed(
        built === 'debug' ? 'development' : 'production',
        shell === 'release' ? { ...uploadKey, ...release } : uploadKey,
      );
      // A string in the units column is the error the build must stop with. It is looked for
      // within stderr, which may hold other output around it.
      if (typeof units === 'string') {
        expect(embedded.error).toContain(units);
        return;
      }
      // Checked before the settings, so that a failed run shows the script's stderr and not just a
      // missing object.
      expect(embedded.error).toBeUndefined();
      expect(embedded.extra).toMatchObject({
        bannerAdUnitId: units.banner,
        interstitialAdUnitId: units.interstitial,
        // Test ad units serve under any AdMob app id: the manifest's stays as generated.
        adMobAndroidAppId:
          generated === 'release'
            ? makerEnv.CORVALEN_ADMOB_ANDROID_APP_ID
            : defaults.adMobAndroidAppId,
        firebaseAndroid: {
          appId:
            firebase === 'own'
              ? makerEnv.CORVALEN_FIREBASE_ANDROID_APP_ID
              : defaults.firebaseAndroid.appId,
        },
      });
    },
  );
});
