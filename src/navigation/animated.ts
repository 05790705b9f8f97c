import { Animated } from 'react-native';

/**
 * React Native's Animated, for the slides of screens and of the side menu. On a phone it is in the
 * bundle the app starts from, so it is always there; on the web it comes after the first frame
 * (animated.web.ts).
 */
export const animated = (): typeof Animated | null => Animated;

/** Names the load that brings Animated on the web; a phone's is in the bundle already. */
export function provideAnimated(_load: () => Promise<typeof Animated>): void {}

/** Starts loading Animated, once; answers the load to wait for, or null once it is there. */
export const loadAnimated = (): Promise<void> | null => null;
