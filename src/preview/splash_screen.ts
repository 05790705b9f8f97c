import type { PreviewRecords } from './records';
import { previewTypefaceSettled } from './typeface';
import type { SplashScreen } from '../platform/services';

/**
 * The preview's splash: the page's own, which its HTML draws from the first byte (public/
 * index.html) as a phone draws the native one from the app's launch. Held, it stays until
 * start-up hides it, which it does once the app's first frame is there to take its place; and,
 * as the phone's system font is always there, until the preview's typeface has come, so that no
 * frame without its text shows. The stand-in records that start-up held and hid it, and what the
 * page showed when it did.
 */
export function createPreviewSplash(records: PreviewRecords): SplashScreen {
  return {
    preventAutoHide() {
      records.splash.held = true;
    },
    hide() {
      records.splash.hidden = true;
      records.splash.textWhenHidden = document.body.innerText;
      void previewTypefaceSettled().then(() => document.getElementById('splash')?.remove());
    },
  };
}
