import { loadLaterScreens } from './load_later_screens';
import { loadOnce } from '../platform/load_once';

// Animated comes with the code that loads after the first frame: the first frame draws no slide.
const code = loadOnce(() => loadLaterScreens().then((later) => later.Animated));

/** React Native's Animated once its code has loaded, else null. */
export const animated = code.current;

/** Starts loading Animated, once; answers the load to wait for, or null once it is there. */
export const loadAnimated = code.load;
