import { crashlyticsMappingUpload } from './with_crashlytics_symbols';

// The end of android/app/build.gradle once @react-native-firebase/crashlytics has applied its
// plugin there, after the android block.
const buildGradle = `android {
    buildTypes {
        release {
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}

apply plugin: 'com.google.firebase.crashlytics'`;

describe('the Crashlytics mapping upload of a release build', () => {
  test("stays on for a build with the maker's own Firebase app", () => {
    expect(crashlyticsMappingUpload(buildGradle, true)).toBe(buildGradle);
  });

  test('is turned off for the release build type once the Crashlytics plugin is applied', () => {
    const off = crashlyticsMappingUpload(buildGradle, false);
    const added = off.slice(buildGradle.length);
    expect(added).toMatch(
      /plugins\.withId\('com\.google\.firebase\.crashlytics'\) \{\s+android\.buildTypes\.getByName\('release'\) \{\s+firebaseCrashlytics \{\s+mappingFileUploadEnabled false\s+\}\s+\}\s+\}\s*$/,
    );
    expect(crashlyticsMappingUpload(off, false)).toBe(off);
  });
});
