import type { PreviewRecords, PreviewSettings } from './records';
import {
  callbackContext,
  createFrameworkErrors,
  errorText,
  presentError,
} from '../platform/framework_errors';
import type { Crashlytics, FirebaseCore, FrameworkErrors } from '../platform/services';

/** The preview's Firebase: it only remembers that the default app was made, and with what. */
export function createPreviewFirebase(
  records: PreviewRecords,
  settings: PreviewSettings,
): FirebaseCore & { readonly ready: boolean } {
  let ready = false;
  return {
    get ready() {
      return ready;
    },
    async initializeApp(options) {
      if (settings.firebaseFails) {
        throw new Error('Firebase could not start (preview firebase=fail)');
      }
      if (ready) throw new Error("Firebase App named '[DEFAULT]' already exists");
      records.firebaseApps.push({ ...options });
      ready = true;
    },
  };
}

/** The preview's Crashlytics: keeps every report in memory and prints it. */
export function createPreviewCrashlytics(
  records: PreviewRecords,
  firebase: { readonly ready: boolean },
): Crashlytics {
  return {
    instance() {
      if (!firebase.ready) {
        throw new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()");
      }
      return {
        recordFatalError(details) {
          presentError(details);
          records.crashReports.push({
            text: errorText(details.error),
            stack: details.stack,
            reason: details.context,
            information: [...details.information],
            fatal: true,
          });
        },
      };
    },
  };
}

/**
 * The framework error handler of the preview. Errors thrown by React event handlers, timers and
 * other callbacks end up as the window's error events; render errors come from the root boundary.
 */
export function createPreviewFrameworkErrors(): FrameworkErrors {
  const errors = createFrameworkErrors();
  window.addEventListener('error', (event) => {
    // The handler prints the error itself; the browser's own report would print it twice.
    event.preventDefault();
    errors.report(event.error ?? event.message, callbackContext);
  });
  return errors;
}
