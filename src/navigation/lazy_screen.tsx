import type { ComponentType } from 'react';

import { loadOnce } from '../platform/load_once';

/** A screen whose code loads on demand: what a route takes (its component and its load). */
type LazyScreen = {
  /** Draws the loaded screen; the navigator draws it only once `load` has answered null. */
  component: ComponentType;
  /** Starts loading the screen's code, once; answers the load, or null once it is done. */
  load(): Promise<void> | null;
};

/**
 * A screen that `importScreen` loads on its first `load`. A failed load is forgotten, so that the
 * next `load` tries again.
 */
export function lazyScreen(importScreen: () => Promise<ComponentType>): LazyScreen {
  const code = loadOnce(importScreen);
  function LoadedScreen() {
    const Screen = code.current();
    if (!Screen) throw new Error('A screen was drawn before its code had loaded');
    return <Screen />;
  }
  return { component: LoadedScreen, load: code.load };
}
