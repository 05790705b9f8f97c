import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import type { SplashScreen } from './services';

/**
 * The native splash. Held, it stays up past the first view the app draws (otherwise it goes with
 * it) until hidden; the hold works only when asked for before the app has drawn anything.
 */
export const nativeSplashScreen: SplashScreen = {
  preventAutoHide() {
    void preventAutoHideAsync();
  },
  hide() {
    hide();
  },
};
