import type { Animated } from 'react-native';

import { loadOnce } from '../platform/load_once';

let importAnimated: (() => Promise<typeof Animated>) | null = null;

/**
 * Names the load that brings Animated: the app's root hands in the code that loads after the
 * first frame, which carries it, as the first frame draws no slide.
 */
export function provideAnimated(load: () => Promise<typeof Animated>): void {
  importAnimated = load;
}

const code = loadOnce(() =>
  importAnimated
    ? importAnimated()
    : Promise.reject(new Error('Animated was asked for before the app named its code')),
);

/** React Native's Animated once its code has loaded, else null. */
export const animated = code.current;

/** Starts loading Animated, once; answers the load to wait for, or null once it is there. */
export const loadAnimated = code.load;
