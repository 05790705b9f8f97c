import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin, XcodeProject } from 'expo/config-plugins';
import { IOSConfig, withAppBuildGradle, withXcodeProject } from 'expo/config-plugins';

/*
 * Lets Crashlytics show readable stack traces where it can, and keeps a build that has no real
 * Firebase app to report to from uploading anything.
 *
 * Android: the Crashlytics Gradle plugin uploads the R8 mapping file of every minified release
 * build to the app id in google-services.json. A build with the fake development project (a
 * local release test, EAS's preview profile) would send it to an app that does not exist, and
 * such an upload can fail the build; its release build type uploads nothing. The setting is
 * written inside plugins.withId, as @react-native-firebase/crashlytics applies its Gradle plugin
 * at the end of the file, after the android block, where the build type has no such extension.
 *
 * iOS: readable stack traces. @react-native-firebase/crashlytics' plugin sets
 * up Android alone (its Gradle plugin uploads the mapping files) and its pod adds no build phase,
 * so without this an iOS release build uploads no debug symbols and every crash report shows bare
 * addresses. The app target gets Firebase's run script as its last build phase, with the input
 * files Xcode 15 and later need to run it after the dSYM and the Info.plist exist, and its Release
 * configuration writes a dSYM.
 *
 * The script lies where the Firebase SDK was installed from: in the FirebaseCrashlytics pod when
 * @react-native-firebase/app's plugin is given `ios.disableSPM`, else in the checkout of the
 * firebase-ios-sdk Swift package that Xcode makes beside the build folder.
 */

export const symbolsPhaseName = 'Upload Crashlytics symbols';

/** The run script of each way of installing the Firebase SDK, as the phase's shell script. */
export const symbolsScripts = {
  cocoapods: '"${PODS_ROOT}/FirebaseCrashlytics/run"',
  swiftPackage: '"${BUILD_DIR%/Build/*}/SourcePackages/checkouts/firebase-ios-sdk/Crashlytics/run"',
} as const;

export type FirebaseInstall = keyof typeof symbolsScripts;

export const symbolsInputPaths = [
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Resources/DWARF/${PRODUCT_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Info.plist',
  '$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/GoogleService-Info.plist',
  '$(TARGET_BUILD_DIR)/$(EXECUTABLE_PATH)',
];

/** How the config has @react-native-firebase/app install the Firebase SDK on iOS. */
export function firebaseInstall(plugins: ExpoConfig['plugins']): FirebaseInstall {
  const entry = (plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === '@react-native-firebase/app',
  ) as [string, { ios?: { disableSPM?: boolean } }?] | undefined;
  return entry?.[1]?.ios?.disableSPM === true ? 'cocoapods' : 'swiftPackage';
}

type ShellScriptPhase = { isa?: string; name?: string };

/** The project with the upload phase on its application target and dSYMs in Release. */
export function addCrashlyticsSymbols(
  project: XcodeProject,
  install: FirebaseInstall,
): XcodeProject {
  const [targetId, target] = IOSConfig.Target.findFirstNativeTarget(project);
  const phases: Record<string, ShellScriptPhase | string> =
    project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
  const present = Object.values(phases).some(
    (phase) => typeof phase === 'object' && phase.name === `"${symbolsPhaseName}"`,
  );
  if (!present) {
    project.addBuildPhase([], 'PBXShellScriptBuildPhase', symbolsPhaseName, targetId, {
      shellPath: '/bin/sh',
      shellScript: symbolsScripts[install],
      // The project file needs the quotes: the paths hold "$" and "/".
      inputPaths: symbolsInputPaths.map((path) => `"${path}"`),
    });
  }
  const [, release] = IOSConfig.XcodeUtils.getBuildConfigurationForListIdAndName(project, {
    configurationListId: target.buildConfigurationList,
    buildConfiguration: 'Release',
  });
  release.buildSettings.DEBUG_INFORMATION_FORMAT = '"dwarf-with-dsym"';
  return project;
}

const mappingMarker = '// Corvalen: no Crashlytics mapping upload';

const mappingUploadOff = `
${mappingMarker}: this project has the fake development Firebase app, which would refuse it.
plugins.withId('com.google.firebase.crashlytics') {
    android.buildTypes.getByName('release') {
        firebaseCrashlytics {
            mappingFileUploadEnabled false
        }
    }
}
`;

/** The app's build.gradle, with the release mapping upload turned off unless `upload`. */
export function crashlyticsMappingUpload(buildGradle: string, upload: boolean): string {
  if (upload || buildGradle.includes(mappingMarker)) return buildGradle;
  return buildGradle + mappingUploadOff;
}

export type CrashlyticsSymbolsProps = {
  /** Whether a release build uploads its R8 mapping file: only to the maker's own Firebase app. */
  mappingFileUpload: boolean;
};

const withCrashlyticsSymbols: ConfigPlugin<CrashlyticsSymbolsProps> = (
  config,
  { mappingFileUpload },
) => {
  const install = firebaseInstall(config.plugins);
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = crashlyticsMappingUpload(mod.modResults.contents, mappingFileUpload);
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    mod.modResults = addCrashlyticsSymbols(mod.modResults, install);
    return mod;
  });
};

export default withCrashlyticsSymbols;
