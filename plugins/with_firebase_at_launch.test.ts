import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { configureFirebaseAtLaunch, firebaseStart } from './with_firebase_at_launch';

// The AppDelegate.swift that `expo prebuild` starts from: the SDK's own template.
const template = spawnSync(
  'tar',
  [
    '-xOzf',
    join(__dirname, '..', 'node_modules/expo/template.tgz'),
    'package/ios/HelloWorld/AppDelegate.swift',
  ],
  { encoding: 'utf8' },
).stdout;

/** The statements of the launch method's body, in order. */
function launchBody(appDelegate: string): string[] {
  const start = appDelegate.search(/didFinishLaunchingWithOptions launchOptions/);
  const open = appDelegate.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < appDelegate.length; i += 1) {
    if (appDelegate[i] === '{') depth += 1;
    if (appDelegate[i] === '}' && --depth === 0) {
      return appDelegate
        .slice(open + 1, i)
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '' && !line.startsWith('//'));
    }
  }
  throw new Error('the launch method does not end');
}

describe('Firebase started at launch on iOS', () => {
  const started = configureFirebaseAtLaunch(template);

  test("the SDK's template has a launch method that starts React Native, and no Firebase", () => {
    expect(launchBody(template)).toContain(
      'let factory = ExpoReactNativeFactory(delegate: delegate)',
    );
    expect(template).not.toContain(firebaseStart);
  });

  test('is the first thing the launch method does, before React Native is made', () => {
    const body = launchBody(started);
    expect(body[0]).toBe(firebaseStart);
    expect(body.slice(1)).toEqual(launchBody(template));
  });

  test('imports FirebaseCore once, beside the imports the template has', () => {
    const imports = started.split('\n').filter((line) => /^(internal )?import /.test(line));
    expect(imports).toEqual([
      'internal import Expo',
      'import FirebaseCore',
      'import React',
      'import ReactAppDependencyProvider',
    ]);
  });

  test('a second run changes nothing', () => {
    expect(configureFirebaseAtLaunch(started)).toBe(started);
  });

  test('an AppDelegate without the launch method stops prebuild', () => {
    const other = template.replace(
      /didFinishLaunchingWithOptions/,
      'willFinishLaunchingWithOptions',
    );
    expect(() => configureFirebaseAtLaunch(other)).toThrow(/with_firebase_at_launch/);
  });
});
