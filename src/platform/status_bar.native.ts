import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

import type { StatusBar } from './services';

/**
 * The phone's status bar. Screens set the style when they come to the top rather than through
 * a mounted status-bar component: such components merge in mount order, and a popped screen
 * stays mounted until its slide has ended, so its style would outlast it by the slide. On iOS
 * the change fades; Android switches at once.
 */
export const nativeStatusBar: StatusBar = {
  setStyle(style) {
    ExpoStatusBar.setStyle(style, true);
  },
};
