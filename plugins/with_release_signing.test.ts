import { signReleaseWithUploadKey, uploadKeySettings } from './with_release_signing';

// The signing part of android/app/build.gradle as `expo prebuild` writes it.
const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

function block(gradle: string, start: RegExp): string {
  const from = gradle.search(start);
  let depth = 0;
  for (let i = gradle.indexOf('{', from); i < gradle.length; i += 1) {
    if (gradle[i] === '{') depth += 1;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(from, i + 1);
  }
  throw new Error(`no block ${start}`);
}

describe('release signing', () => {
  const signed = signReleaseWithUploadKey(template);
  const buildTypes = block(signed, /buildTypes\s*\{/);

  test('the release build type is signed by the upload key and the debug type by the debug key', () => {
    expect(block(buildTypes, /release\s*\{/)).toMatch(/signingConfig signingConfigs\.release\n/);
    expect(block(buildTypes, /debug\s*\{/)).toMatch(/signingConfig signingConfigs\.debug\n/);
  });

  test('the upload key comes from the environment, with no password in the file', () => {
    const release = block(block(signed, /signingConfigs\s*\{/), /release\s*\{/);
    for (const name of uploadKeySettings) {
      expect(release).toContain(`System.getenv('${name}')`);
    }
    expect(release).not.toMatch(/(storePassword|keyPassword)\s+['"]/);
  });

  test('a release package without the key stops with a message naming the settings', () => {
    const check = signed.slice(signed.indexOf('gradle.taskGraph.whenReady'));
    expect(check).toMatch(/packageRelease\|signReleaseBundle/);
    expect(check).toContain('throw new GradleException(');
    for (const name of uploadKeySettings) expect(check).toContain(name);
  });

  test('a second run changes nothing', () => {
    expect(signReleaseWithUploadKey(signed)).toBe(signed);
  });

  test.each([
    ['no debug signing config', template.replace(/debug \{\n\s+storeFile[^}]*\}/, '')],
    [
      'a release type not on the debug key',
      template.replace(/(release \{[\s\S]*?)signingConfig signingConfigs\.debug/, '$1'),
    ],
  ])('a build.gradle with %s stops prebuild', (_, gradle) => {
    expect(() => signReleaseWithUploadKey(gradle)).toThrow(/with_release_signing/);
  });
});
