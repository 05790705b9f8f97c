import type { PreviewRecords } from './records';
import type { DrawnSystemBars, StatusBar, StatusBarStyle } from '../platform/services';

/** The heights of a phone's status bar and three-button navigation bar, in logical pixels. */
const previewStatusBarHeight = 24;
const previewNavigationBarHeight = 48;

/**
 * The preview's status bar: the style set is recorded, and with `drawn` the bars the preview
 * draws over the page follow it.
 */
export function createPreviewStatusBar(
  records: PreviewRecords,
  drawn: boolean,
): { statusBar: StatusBar; drawnSystemBars?: DrawnSystemBars } {
  const listeners = new Set<() => void>();
  const statusBar: StatusBar = {
    setStyle(style: StatusBarStyle) {
      if (records.statusBar === style) return;
      records.statusBar = style;
      for (const listener of [...listeners]) listener();
    },
  };
  if (!drawn) return { statusBar };
  return {
    statusBar,
    drawnSystemBars: {
      statusBarHeight: previewStatusBarHeight,
      navigationBarHeight: previewNavigationBarHeight,
      style: () => records.statusBar,
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
}
