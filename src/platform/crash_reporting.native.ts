import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log as crashlyticsLog,
  recordError,
  setAttribute,
} from '@react-native-firebase/crashlytics';

import {
  callbackContext,
  createFrameworkErrors,
  errorText,
  presentError,
} from './framework_errors';
import type {
  CrashReporter,
  Crashlytics,
  FirebaseCore,
  FrameworkErrorDetails,
  FrameworkErrors,
} from './services';

/**
 * The attribute by which the Crashlytics backend turns the next recorded error into a fatal one;
 * the library's own JavaScript handler marks fatal errors the same way.
 */
export const fatalFlag = 'com.firebase.crashlytics.reactnative.fatal';

export const nativeFirebase: FirebaseCore = {
  async initializeApp(options) {
    // The native SDK usually creates the default app at launch from the google-services file;
    // then it is already there, and asking again would fail with "already exists".
    if (getApps().some((app) => app.name === '[DEFAULT]')) return;
    // The library insists on a database URL; the app uses none, so it stays empty.
    await initializeApp({ databaseURL: '', ...options });
  },
};

export const nativeCrashlytics: Crashlytics = {
  instance(): CrashReporter {
    const ownHandler = ErrorUtils.getGlobalHandler();
    let client: ReturnType<typeof getCrashlytics>;
    try {
      client = getCrashlytics(getApp());
    } finally {
      // Making the client installs the library's global handler, which would report each error a
      // second time and, in release builds, end the process; it does so even when making the
      // client then fails. The app's handler stays in charge.
      ErrorUtils.setGlobalHandler(ownHandler);
    }
    return {
      recordFatalError(details) {
        presentError(details);
        crashlyticsLog(client, `Reason: ${details.context}`);
        details.information.forEach((line) => crashlyticsLog(client, line));
        // Seconds since the epoch, rounded up and a second ahead, as the backend expects.
        const fatalTime = `${Math.ceil(Date.now() / 1000) + 1}`;
        setAttribute(client, fatalFlag, fatalTime)
          .then(() => recordError(client, recordedError(details)))
          .catch(() => {
            // Reporting is best effort: the error has already been printed.
          });
      },
    };
  },
};

/**
 * The error as the native library is to record it. The library sends only the message, under an
 * exception name of its own, so the message carries the error's name too ("TypeError: boom"), as
 * the printed line does. The stack is the caught error's, so the library reads the same frames.
 */
function recordedError(details: FrameworkErrorDetails): Error {
  const recorded = new Error(errorText(details.error));
  recorded.stack = details.stack;
  return recorded;
}

/**
 * The framework error handler, fed by the global handler of uncaught JavaScript errors. In a
 * development build each error then goes on to React Native's own handler, whose red screen
 * developers rely on; the Crashlytics library chains to it the same way. A release build stops
 * at the report: React Native's handler would end the app on a fatal error.
 */
export function createNativeFrameworkErrors(development: boolean = __DEV__): FrameworkErrors {
  const errors = createFrameworkErrors();
  const reactNativeHandler = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error, isFatal) => {
    errors.report(error, callbackContext);
    if (development) reactNativeHandler(error, isFatal);
  });
  return errors;
}
