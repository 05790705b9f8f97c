import type { ConfigPlugin } from 'expo/config-plugins';
import { withAppBuildGradle } from 'expo/config-plugins';

/*
 * Signs the release build type with the maker's upload key. Gradle reads the keystore's path, its
 * alias and both passwords from the environment when it builds, so no password is ever written
 * into the generated project, and a release package asked for without them fails with a message
 * instead of being signed with the debug key.
 */

export const uploadKeySettings = [
  'CORVALEN_UPLOAD_STORE_FILE',
  'CORVALEN_UPLOAD_STORE_PASSWORD',
  'CORVALEN_UPLOAD_KEY_ALIAS',
  'CORVALEN_UPLOAD_KEY_PASSWORD',
] as const;

const marker = '// Corvalen upload key';

const releaseSigningConfig = `
        release {
            ${marker}: read from the environment when Gradle runs, never stored here.
            // EAS Build fills this config from its own credentials instead.
            if (System.getenv('CORVALEN_UPLOAD_STORE_FILE')) {
                storeFile file(System.getenv('CORVALEN_UPLOAD_STORE_FILE'))
                storePassword System.getenv('CORVALEN_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('CORVALEN_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('CORVALEN_UPLOAD_KEY_PASSWORD')
            }
        }`;

const releaseSigningCheck = `
${marker}: a release package is signed with it or not built at all, never with the debug key.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /packageRelease|signReleaseBundle|packageReleaseUniversalApk/
    }
    def upload = android.signingConfigs.release
    if (signsRelease && !(upload.storeFile && upload.storePassword && upload.keyAlias && upload.keyPassword)) {
        def missing = [${uploadKeySettings.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
        throw new GradleException("The release build is signed with the upload key, which Gradle reads from the environment; not set: \${missing.join(', ')}")
    }
}
`;

/** The app's build.gradle with the release build type signed by the upload key. */
export function signReleaseWithUploadKey(buildGradle: string): string {
  if (buildGradle.includes(marker)) return buildGradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!debugConfig.test(buildGradle) || !releaseType.test(buildGradle)) {
    // A template that changed shape must not leave the release build on the debug key unnoticed.
    throw new Error(
      'with_release_signing: android/app/build.gradle has no debug signing config or no release build type signed with it',
    );
  }
  return (
    buildGradle
      .replace(debugConfig, `$1${releaseSigningConfig}`)
      .replace(releaseType, '$1signingConfig signingConfigs.release') + releaseSigningCheck
  );
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('with_release_signing: expected a Groovy android/app/build.gradle');
    }
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });

export default withReleaseSigning;
