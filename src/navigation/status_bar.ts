import { useEffect } from 'react';

import { useIsFocused } from './navigator';
import type { StatusBarStyle } from '../platform/services';
import { useServices } from '../platform/services';

/**
 * Gives the status bar the calling screen's style whenever that screen comes to the top: when it
 * is pushed, and again when the screen above it starts to leave. A covered screen sets nothing,
 * so a screen still sliding out after its pop cannot take the bar back.
 */
export function useStatusBarStyle(style: StatusBarStyle): void {
  const { statusBar } = useServices();
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) statusBar.setStyle(style);
  }, [focused, statusBar, style]);
}
