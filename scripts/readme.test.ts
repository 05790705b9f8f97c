/*
 * Holds the README's table of Android build needs to the versions in the installed packages. The
 * README, React Native's version catalogue and the wrapper settings inside Expo's template archive
 * are read while the module loads, so a missing file or heading fails the whole file before a test
 * runs. Each case then looks up one tool's cell and expects it to contain the given words.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');

/** The versions React Native's Gradle setup declares, which the generated project builds with. */
const versions = Object.fromEntries(
  [
    ...readFileSync(join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8')
      .split('[versions]')[1]
      .split('\n[')[0]
      .matchAll(/^([\w-]+) = "([^"]+)"$/gm),
  ].map(([, name, value]) => [name, value]),
);

// The Gradle the SDK's template project runs, from its wrapper.
const gradle = /gradle-([\d.]+)-bin\.zip/.exec(
  spawnSync(
    'tar',
    [
      '-xOzf',
      join(root, 'node_modules/expo/template.tgz'),
      'package/android/gradle/wrapper/gradle-wrapper.properties',
    ],
    { encoding: 'utf8' },
  ).stdout,
)?.[1];

/** The README's table of what the Android build needs, row by row. */
const needs = Object.fromEntries(
  readme
    .split('### What the build needs')[1]
    .split('\n### ')[0]
    .split('\n')
    .filter(
      (line) => line.startsWith('| ') && !line.startsWith('| Tool') && !line.startsWith('| -'),
    )
    .map((line) => line.split('|').map((cell) => cell.trim()))
    .map(([, tool, version]) => [tool, version]),
);

describe("the README's Android build needs", () => {
  // One cell can state several versions, hence three cases for the SDK platform. The text after a
  // version matters: the space and bracket after compileSdk keep a cell with a longer number, such
  // as 360 for 36, from matching.
  test.each([
    ['Android SDK Platform', `${versions.compileSdk} (`],
    ['Android SDK Platform', `targets API ${versions.targetSdk}`],
    ['Android SDK Platform', `from API ${versions.minSdk} up`],
    ['Android SDK Build-Tools', versions.buildTools],
    ['Android NDK', versions.ndkVersion],
    ['Android Gradle plugin', `${versions.agp}, with Gradle ${gradle} `],
    ['JDK', `the Android Gradle plugin ${versions.agp} asks for 17`],
  ])("are React Native's: %s names %s", (tool, words) => {
    expect(needs[tool]).toContain(words);
  });
});
