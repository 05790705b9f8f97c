import { readFileSync, writeFileSync } from 'node:fs';

import type { ConfigPlugin } from 'expo/config-plugins';
import { IOSConfig, withDangerousMod } from 'expo/config-plugins';

/*
 * Starts Firebase natively on iOS, first thing at launch, so that Crashlytics is there for a
 * crash while React Native starts or loads the bundle, a crash loop at launch included. Without
 * it Firebase would start only when the JavaScript calls initializeApp: @react-native-firebase/
 * app's plugin looks for an anchor that the SDK's AppDelegate.swift no longer has and skips its
 * own call with a warning. The JavaScript leaves an app that is already there as it is.
 *
 * Of two plugins' dangerous mods the one listed later runs first: listed after
 * @react-native-firebase/app, this one writes the call before that plugin reads the file, which
 * then adds nothing but finds its import in place.
 */

export const firebaseStart = 'FirebaseApp.configure()';
const firebaseImport = 'import FirebaseCore';

const launchMethod =
  /func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions launchOptions:[^)]*\)\s*->\s*Bool\s*\{\n/;

/** The AppDelegate.swift text with Firebase configured at the start of the launch method. */
export function configureFirebaseAtLaunch(appDelegate: string): string {
  const method = launchMethod.exec(appDelegate);
  if (!method) {
    // An app that builds without a crash reporter at launch must not pass unnoticed.
    throw new Error(
      'with_firebase_at_launch: ios AppDelegate.swift has no application(_:didFinishLaunchingWithOptions:) to start Firebase in',
    );
  }
  let text = appDelegate;
  if (!text.includes(firebaseStart)) {
    const bodyStart = method.index + method[0].length;
    const indent = /^[ \t]*/.exec(text.slice(bodyStart))![0];
    text = `${text.slice(0, bodyStart)}${indent}// Crash reports from here on, before React Native starts.\n${indent}${firebaseStart}\n\n${text.slice(bodyStart)}`;
  }
  if (!new RegExp(`^${firebaseImport}$`, 'm').test(text)) {
    const expoImport = /^(internal )?import Expo\n/m.exec(text);
    const at = expoImport ? expoImport.index + expoImport[0].length : 0;
    text = `${text.slice(0, at)}${firebaseImport}\n${text.slice(at)}`;
  }
  return text;
}

const withFirebaseAtLaunch: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'ios',
    async (mod) => {
      const { path, language } = IOSConfig.Paths.getAppDelegate(mod.modRequest.projectRoot);
      if (language !== 'swift') {
        throw new Error(`with_firebase_at_launch: expected a Swift AppDelegate, found ${path}`);
      }
      writeFileSync(path, configureFirebaseAtLaunch(readFileSync(path, 'utf8')));
      return mod;
    },
  ]);

export default withFirebaseAtLaunch;
