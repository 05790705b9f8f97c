import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './services';

/**
 * The native splash. Held, it stays past the first frame the app draws (otherwise it goes with
 * that frame); the hold takes effect only when asked for as the bundle runs, before any render.
 */
export const nativeSplashScreen: SplashScreen = {
  preventAutoHide() {
    void ExpoSplashScreen.preventAutoHideAsync();
  },
  hide() {
    ExpoSplashScreen.hide();
  },
};
