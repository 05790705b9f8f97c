import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import makerEnv from './maker_settings.json';
import {
  nativeBuildStep,
  recordFileName,
  settingsEnvironment,
  settingsRecord,
} from '../config/settings_record';

// How Gradle's create<Variant>ExpoConfig task and Xcode's get-app-config-ios.sh run the script.
const getAppConfig = '/app/node_modules/expo-constants/scripts/getAppConfig.js';
const embedArgv = (platform: string, mode: string) => [
  '/usr/bin/node',
  getAppConfig,
  '/app',
  '/app/android/app/build/generated/assets/expo-constants/release',
  platform,
  'false',
  mode,
];

const uploadKey = {
  CORVALEN_UPLOAD_STORE_FILE: '/keys/corvalen-upload.jks',
  CORVALEN_UPLOAD_STORE_PASSWORD: 'store-password',
  CORVALEN_UPLOAD_KEY_ALIAS: 'corvalen-upload',
  CORVALEN_UPLOAD_KEY_PASSWORD: 'key-password',
};

let project: string;
beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'corvalen-record-'));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

/** Writes the record a prebuild under `env` leaves in the platform's project. */
function prebuilt(platform: 'android' | 'ios', env: Record<string, string>) {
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
    expect(nativeBuildStep(argv)).toEqual(platform && { platform, release });
  });

  test('are recorded without the upload key, which Gradle reads itself', () => {
    const { settings } = settingsRecord({
      ...makerEnv,
      ...uploadKey,
      CORVALEN_RELEASE: '1',
      PATH: '/usr/bin',
    });
    expect(settings).toEqual({ CORVALEN_RELEASE: '1', ...makerEnv });
  });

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
    expect(settingsEnvironment(project, argv, uploadKey)).toEqual({ env: uploadKey });
  });

  test("each platform's build reads its own project's record", () => {
    prebuilt('android', { ...makerEnv, CORVALEN_RELEASE: '1' });
    prebuilt('ios', {});
    expect(settingsEnvironment(project, embedArgv('ios', 'production'), uploadKey).env).toEqual({});
  });

  test.each([
    ['a release build stops, naming the record', 'production', false],
    ['a debug build takes the shell', 'development', true],
  ])('without a record %s', (_, mode, reads) => {
    const read = () => settingsEnvironment(project, embedArgv('android', mode), uploadKey);
    if (reads) {
      expect(read()).toEqual({ env: uploadKey });
    } else {
      expect(read).toThrow(
        'The android project holds no record of the build settings it was generated with (android/corvalen-build-settings.json), so a release build cannot tell which settings to embed; generate it again: npx expo prebuild -p android --clean',
      );
    }
  });
});
