import type { FrameworkErrorDetails, FrameworkErrorHandler, FrameworkErrors } from './services';

/** The error as one line of text, for example "TypeError: x is not a function". */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Collects what the handler needs; a thrown value without a stack gets the current one. */
export function frameworkErrorDetails(
  error: unknown,
  context: string,
  information: string[] = [],
): FrameworkErrorDetails {
  const own = error instanceof Error ? error.stack : undefined;
  return { error, stack: own || new Error().stack || '', context, information };
}

/** Prints an error the way the UI toolkit's default handler does: one console.error. */
export function presentError(details: FrameworkErrorDetails): void {
  const lines = [`Error caught ${details.context}: ${errorText(details.error)}`, details.stack];
  if (details.information.length > 0) lines.push(...details.information);
  console.error(lines.join('\n'));
}

/**
 * The framework error handler. Until start-up installs the crash hook, a caught error is only
 * printed; from then on it goes to the hook, which prints it and reports it.
 */
export function createFrameworkErrors(): FrameworkErrors {
  let handler: FrameworkErrorHandler | null = null;
  return {
    setHandler(next) {
      handler = next;
    },
    report(error, context, information = []) {
      const details = frameworkErrorDetails(error, context, information);
      if (!handler) {
        presentError(details);
        return;
      }
      try {
        handler(details);
      } catch (failure) {
        // A failing hook must not throw back into the place that caught the error.
        presentError(details);
        presentError(frameworkErrorDetails(failure, 'while reporting an error'));
      }
    },
  };
}

/** The context given to errors thrown by event handlers, timers and other callbacks. */
export const callbackContext = 'while running a callback';
