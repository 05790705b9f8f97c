import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import type { Environment } from './settings';
import { fromEnvironment, settingsTable } from './settings';

/*
 * The build settings are decided once, when `expo prebuild` generates a native project: they go
 * into its manifest, Gradle file, Info.plist and Firebase files, and a record of them into the
 * project (plugins/with_settings_record.ts). The native build reads app.config.ts again to embed
 * the config the app reads at run time (expo-constants' scripts/getAppConfig.js, run by Gradle's
 * create<Variant>ExpoConfig task and by Xcode's get-app-config-ios.sh), in whatever shell runs
 * the build: Android Studio, a new terminal, a CI step that sets only the upload key; so does the
 * bundling of the JavaScript. Those readings take the settings from the project's record instead
 * of the shell, so the embedded ad units and Firebase project are always those beside the
 * project's own AdMob app id.
 */

/** The record's file name in the generated android/ and ios/ folders. */
export const recordFileName = 'corvalen-build-settings.json';

export type NativePlatform = 'android' | 'ios';

/**
 * The settings a record holds: every build setting, release mode and the Firebase files a maker
 * supplied. The upload key is read by Gradle itself and is never recorded.
 */
export const recordedNames = [
  'CORVALEN_RELEASE',
  ...Object.keys(settingsTable),
  'CORVALEN_GOOGLE_SERVICES_FILE',
  'CORVALEN_GOOGLE_SERVICE_INFO_PLIST',
];

type SettingsRecord = { about: string; settings: Record<string, string> };

/** The record of the settings given in `env`, as the prebuild writes it. */
export function settingsRecord(env: Environment): SettingsRecord {
  const settings: Record<string, string> = {};
  for (const name of recordedNames) {
    const value = fromEnvironment(env, name);
    if (value !== undefined) settings[name] = value;
  }
  return {
    about:
      'The build settings this project was generated with (expo prebuild). The native build embeds the app config made from them, whatever its own shell holds; generate the project again to change them.',
    settings,
  };
}

/**
 * The step of a native build that reads the config in this process, if it is one: expo-constants'
 * getAppConfig.js, which Gradle's task and Xcode's script run as
 * `node getAppConfig.js <projectRoot> <destination> <platform> <embedFingerprint> <mode>` to embed
 * the config, or the bundling of the JavaScript, `expo export:embed --platform <platform> --dev
 * <true|false> ...`, which reads it too.
 */
export function nativeBuildStep(
  argv: readonly string[],
): { platform: NativePlatform; release: boolean } | undefined {
  const [, script = '', ...args] = argv;
  const option = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  let platform: string | undefined;
  let release: boolean;
  if (
    basename(script) === 'getAppConfig.js' &&
    basename(dirname(dirname(script))) === 'expo-constants'
  ) {
    platform = args[2];
    release = args[4] === 'production';
  } else if (args.includes('export:embed')) {
    platform = option('--platform');
    release = option('--dev') === 'false';
  } else {
    return undefined;
  }
  return platform === 'android' || platform === 'ios' ? { platform, release } : undefined;
}

const releaseWanted = (env: Environment) => fromEnvironment(env, 'CORVALEN_RELEASE') === '1';

/**
 * The environment the config reads its settings from: the project's record while a native build
 * reads the config, else `env` itself. A release build stops where its embedded config could not
 * be the store's: in a project that has no record (one generated before records were kept), as
 * its config would come from the shell, and in a project generated without release mode while
 * this shell asks for one, as it would carry Google's test ads and the fake Firebase project into
 * the store. `notice` names the settings this shell gives otherwise than the record, which the
 * build leaves aside. `debugBuild` tells a debug build, which shows test ads whatever it reads.
 */
export function settingsEnvironment(
  projectRoot: string,
  argv: readonly string[],
  env: Environment,
): { env: Environment; notice?: string; debugBuild: boolean } {
  const build = nativeBuildStep(argv);
  if (!build) return { env, debugBuild: false };
  const debugBuild = !build.release;
  const file = join(projectRoot, build.platform, recordFileName);
  const again = `npx expo prebuild -p ${build.platform} --clean`;
  if (!existsSync(file)) {
    if (debugBuild) return { env, debugBuild };
    throw new Error(
      `The ${build.platform} project holds no record of the build settings it was generated with (${build.platform}/${recordFileName}), so a release build cannot tell which settings to embed; generate it again: ${again}`,
    );
  }
  const { settings } = JSON.parse(readFileSync(file, 'utf8')) as SettingsRecord;
  if (!debugBuild && releaseWanted(env) && !releaseWanted(settings)) {
    throw new Error(
      `The ${build.platform} project was generated without release mode (${build.platform}/${recordFileName} holds no CORVALEN_RELEASE=1), so its release build would embed the development settings, but this shell asks for a store build (CORVALEN_RELEASE=1); generate it again in this shell: ${again}`,
    );
  }
  const differing = recordedNames.filter((name) => {
    const given = fromEnvironment(env, name);
    return given !== undefined && given !== settings[name];
  });
  return {
    env: settings,
    debugBuild,
    ...(differing.length > 0 && {
      notice: `Corvalen: the ${build.platform} build takes the settings its project was generated with (${build.platform}/${recordFileName}); this shell's ${differing.join(', ')} differ and are not used. Generate the project again to use them.`,
    }),
  };
}
