import type { ReactNode } from 'react';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ViewStyle } from 'react-native';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the preview's own system bars are no text of the app's: they keep their sizes at every font scale
import { StyleSheet, Text, View } from 'react-native';

import type { EdgeInsets } from '../platform/safe_area';
import { SafeAreaInsetsContext, useSafeAreaInsets } from '../platform/safe_area';
import type { DrawnSystemBars, StatusBarStyle } from '../platform/services';

// react-dom comes without type declarations here; the bars need only its portal.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactNode;
};

export type PreviewSystemBarsProps = {
  /** The bars to draw and the status bar's style. */
  bars: DrawnSystemBars;
  /** The app, which draws edge to edge under the bars and keeps clear of them by its insets. */
  children: ReactNode;
};

/**
 * Android's status bar tints: white for the light style, black at 60% for the dark one, over
 * whatever the app draws behind the bar.
 */
const statusBarTint: Record<StatusBarStyle, string> = {
  light: '#FFFFFF',
  dark: 'rgba(0, 0, 0, 0.6)',
};

// The translucent light scrim Android lays under a three-button navigation bar in a light app,
// and the dark tint of its buttons.
const navigationScrim = 'rgba(255, 255, 255, 0.9)';
const navigationTint = statusBarTint.dark;

/**
 * A phone's system bars drawn over the preview: a status bar at the top with a clock and a
 * battery in the style the app set, and a three-button navigation bar at the bottom. Their
 * heights are the insets of the app inside, as an edge-to-edge phone hands them over. The bars
 * lie above everything the page shows, dialogs and full-screen ads included, and take the
 * touches that land on them, as a phone's do. They are drawn into a layer of their own at the
 * end of the page: inside the app, whose every view is a stacking context, no z-index would lift
 * them over a dialog, which the web draws at the end of the page.
 */
export function PreviewSystemBars({ bars, children }: PreviewSystemBarsProps) {
  const styles = barStyles();
  const outer = useSafeAreaInsets();
  const style = useSyncExternalStore(bars.subscribe, bars.style, bars.style);
  const insets = useMemo<EdgeInsets>(
    () => ({
      top: Math.max(outer.top, bars.statusBarHeight),
      bottom: Math.max(outer.bottom, bars.navigationBarHeight),
      left: outer.left,
      right: outer.right,
    }),
    [outer, bars.statusBarHeight, bars.navigationBarHeight],
  );
  const tint = statusBarTint[style];
  const [layer] = useState(() => document.createElement('div'));
  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  const drawn = (
    <>
      <View
        testID="preview-status-bar"
        aria-hidden
        style={[styles.bar, styles.top, { height: bars.statusBarHeight }]}
      >
        <Text testID="preview-clock" style={[styles.clock, { color: tint }]}>
          12:00
        </Text>
        <View testID="preview-battery" style={styles.battery}>
          <View style={[styles.batteryNub, { backgroundColor: tint }]} />
          <View style={[styles.batteryBody, { backgroundColor: tint }]} />
        </View>
      </View>
      <View
        testID="preview-navigation-bar"
        aria-hidden
        style={[styles.bar, styles.bottom, styles.navigation, { height: bars.navigationBarHeight }]}
      >
        <View style={styles.backButton} />
        <View style={styles.homeButton} />
        <View style={styles.recentsButton} />
      </View>
    </>
  );
  return (
    <>
      <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      {createPortal(drawn, layer)}
    </>
  );
}

// The bars are drawn only when asked for (?systemBars=1), so their styles are compiled on the
// first draw rather than while every start of the preview runs this module.
let compiledStyles: ReturnType<typeof createStyles> | null = null;

function barStyles() {
  compiledStyles ??= createStyles();
  return compiledStyles;
}

const createStyles = () =>
  StyleSheet.create({
    bar: {
      // Fixed to the page, above its dialogs (which the web draws fixed at z-index 9999).
      position: 'fixed' as ViewStyle['position'],
      left: 0,
      right: 0,
      zIndex: 10000,
      flexDirection: 'row',
      alignItems: 'center',
    },
    top: { top: 0, justifyContent: 'space-between', paddingHorizontal: 16 },
    bottom: { bottom: 0 },
    clock: { fontSize: 14, fontWeight: '500', letterSpacing: 0.2 },
    battery: { alignItems: 'center' },
    batteryNub: { width: 4, height: 2, borderTopLeftRadius: 1, borderTopRightRadius: 1 },
    batteryBody: { width: 9, height: 14, borderRadius: 1.5 },
    navigation: { justifyContent: 'space-evenly', backgroundColor: navigationScrim },
    // A left-pointing triangle, drawn with a border's bevels.
    backButton: {
      width: 0,
      height: 0,
      borderTopWidth: 8,
      borderBottomWidth: 8,
      borderRightWidth: 14,
      borderTopColor: 'transparent',
      borderBottomColor: 'transparent',
      borderRightColor: navigationTint,
    },
    homeButton: {
      width: 16,
      height: 16,
      borderRadius: 8,
      borderWidth: 2,
      borderColor: navigationTint,
    },
    recentsButton: {
      width: 14,
      height: 14,
      borderRadius: 2,
      borderWidth: 2,
      borderColor: navigationTint,
    },
  });
