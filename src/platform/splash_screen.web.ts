import type { PreviewRecords } from './preview_records';
import type { SplashScreen } from './services';

/**
 * The preview's splash. A page has none, so the stand-in only records that start-up held it and
 * what the page showed when it was taken away: a phone would uncover exactly that.
 */
export function createPreviewSplash(records: PreviewRecords): SplashScreen {
  return {
    preventAutoHide() {
      records.splash.held = true;
    },
    hide() {
      records.splash.hidden = true;
      records.splash.textWhenHidden = document.body.innerText;
    },
  };
}
