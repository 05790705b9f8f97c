import type { Animated } from 'react-native';

import { namedLater } from '../platform/load_once';

const code = namedLater<typeof Animated>('Animated');

/**
 * Names the load that brings Animated: the app's root hands in the code that loads after the
 * first frame, which carries it, as the first frame draws no slide.
 */
export const provideAnimated = code.provide;

/** React Native's Animated once its code has loaded, else null. */
export const animated = code.current;

/** Starts loading Animated, once; answers the load to wait for, or null once it is there. */
export const loadAnimated = code.load;
