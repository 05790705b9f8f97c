import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/** Answers true when it has dealt with the back action, so that nothing below it runs. */
type SystemBackHandler = () => boolean;

const handlers: SystemBackHandler[] = [];

/** Offers the system back action to the handlers, newest first; true when one took it. */
export function dispatchSystemBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

let webInstalled = false;
let nativeSubscription: { remove(): void } | null = null;

// One listener for the whole app: Android's back, or Escape in the web preview.
function install(): void {
  if (Platform.OS === 'web') {
    if (webInstalled) return;
    webInstalled = true;
    // Capture phase: a focused text field stops its key events from bubbling, and Escape must
    // still leave the screen from there, as Android's back does with the keyboard up. A key that
    // ends an input method's composition is the input method's.
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
        if (dispatchSystemBack()) event.preventDefault();
      },
      true,
    );
    return;
  }
  // Android offers the back press to the newest listener first, so ours moves to the front on
  // every registration: a listener that a library adds later must not answer before the screens.
  nativeSubscription?.remove();
  nativeSubscription = BackHandler.addEventListener('hardwareBackPress', dispatchSystemBack);
}

/**
 * Registers a handler for the system back action while the calling component is mounted and
 * `enabled`. Handlers registered later run first, so the top screen (or an open dialog) answers
 * before the screens beneath it.
 */
export function useSystemBack(handler: SystemBackHandler, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    install();
    const entry: SystemBackHandler = () => latest.current();
    handlers.push(entry);
    return () => {
      const index = handlers.lastIndexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
    };
  }, [enabled]);
}
