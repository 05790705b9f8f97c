import type { Animated } from 'react-native';

import { loadLaterScreens } from './load_later_screens';

// Animated comes with the code that loads after the first frame: the first frame draws no slide.
let loaded: typeof Animated | null = null;
let loading: Promise<void> | null = null;

/** React Native's Animated once its code has loaded, else null. */
export const animated = (): typeof Animated | null => loaded;

/**
 * Starts loading Animated, once; answers the load to wait for, or null once it is there. A failed
 * load is forgotten, so that the next need tries again.
 */
export function loadAnimated(): Promise<void> | null {
  if (loaded) return null;
  loading ??= loadLaterScreens().then(
    (code) => {
      loaded = code.Animated;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
