import type { ReactNode, RefObject } from 'react';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { HostInstance } from 'react-native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { DrawerMotionSettings } from './drawer_motion';
import { DrawerMotion } from './drawer_motion';
import { animated } from '../navigation/animated';
import { domNode, focusFirstIn, holdInert, restoreFocus } from '../platform/modal_layer';

export type SideDrawerProps = {
  /** Whether the drawer is (or is becoming) open. */
  open: boolean;
  /** Asked for by a swipe or a tap on the dimmed rest of the screen. */
  onOpenChange: (open: boolean) => void;
  /** The screen's width. */
  screenWidth: number;
  /** The drawer's fill. */
  backgroundColor: string;
  /** The drawer's content. */
  drawer: ReactNode;
  /** The screen the drawer slides over. */
  children: ReactNode;
  /** The control that opens the drawer; in a browser, focus goes back to it when it closes. */
  opener?: RefObject<HostInstance | null>;
  /**
   * Told whether the drawer is asked to be open but cannot be drawn yet, its code not having
   * arrived (on the web it loads after the first frame).
   */
  onWaitingChange?: (waiting: boolean) => void;
  /** Told that the drawer's code could not load; the drawer stays closed. */
  onLoadError?: (error: unknown) => void;
};

/** The standard drawer width, leaving at least the width of an app bar's button uncovered. */
function drawerWidth(screenWidth: number): number {
  return Math.max(0, Math.min(304, screenWidth - 56));
}

/**
 * A side drawer attached to the right edge of the screen. It slides in over the screen, dims the
 * rest, and closes on a tap on the dimmed part or a swipe to the right; a swipe in from the right
 * edge opens it. The caller owns the open state, so the drawer stays as it was while other screens
 * cover this one.
 */
export function SideDrawer({
  open,
  onOpenChange,
  screenWidth,
  backgroundColor,
  drawer,
  children,
  opener,
  onWaitingChange,
  onLoadError,
}: SideDrawerProps) {
  const width = drawerWidth(screenWidth);
  const settings: DrawerMotionSettings = { open, width, screenWidth, onOpenChange, onLoadError };
  const [motion] = useState(() => new DrawerMotion(settings));
  useEffect(() => {
    motion.update(settings);
  });
  // Mounted while open, and after that while it slides out or is dragged; drawn once it has its
  // position, which comes with the animation code.
  const out = useSyncExternalStore(motion.subscribe, motion.isOut);
  const progress = out || open ? motion.drawable() : null;

  // A swipe has already sent the panel where it settles; a drawer that starts closed is closed.
  useEffect(() => {
    if (!motion.dragging && motion.target !== open) motion.animateTo(open);
  }, [open, motion]);
  useEffect(() => () => motion.progress?.stopAnimation(), [motion]);

  // Nothing on this screen is meant to be dragged out of it; a browser drag of selected text
  // would take the pointer away from a swipe that starts on it.
  const root = useRef<HostInstance>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = root.current as unknown as HTMLElement | null;
    const cancel = (event: Event) => event.preventDefault();
    node?.addEventListener('dragstart', cancel);
    return () => node?.removeEventListener('dragstart', cancel);
  }, []);

  // The open drawer is modal. In a browser the screen under it is inert, focus moves to the first
  // entry and, once it closes, back to the control that opened it. Layout effects, so that no key
  // can reach the screen in between; and focus moves in an effect's body, not in a cleanup, which
  // runs before React puts focus back where it was before the commit.
  const under = useRef<HostInstance>(null);
  const panel = useRef<HostInstance>(null);
  const releaseScreen = useRef<(() => void) | null>(null);
  // Set when the drawer opens; cleared once focus has gone into the panel, which is drawn as soon
  // as the animation code is there.
  const focusPanel = useRef(false);
  const drawn = progress !== null;
  // Told in the commit that changes it, so that a sign of the wait shows with it.
  const waiting = open && !drawn;
  useLayoutEffect(() => {
    onWaitingChange?.(waiting);
  }, [waiting, onWaitingChange]);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const screen = domNode(under);
    if (open && screen && !releaseScreen.current) {
      releaseScreen.current = holdInert(screen);
      focusPanel.current = true;
    }
    const drawerPanel = domNode(panel);
    if (open && focusPanel.current && drawn && drawerPanel) {
      focusPanel.current = false;
      focusFirstIn(drawerPanel);
    } else if (!open && releaseScreen.current) {
      focusPanel.current = false;
      releaseScreen.current();
      releaseScreen.current = null;
      // Focus left on the drawer or the dimmed area, or dropped with them, goes to the opener.
      const overlay = domNode(panel)?.parentElement;
      const active = document.activeElement;
      if (active === null || active === document.body || overlay?.contains(active)) {
        restoreFocus(opener ? domNode(opener) : null);
      }
    }
  }, [open, drawn, opener]);
  useLayoutEffect(
    () => () => {
      releaseScreen.current?.();
      releaseScreen.current = null;
    },
    [],
  );

  // The slide is followed only while the panel is drawn.
  const Animation = progress && animated();
  const translateX = progress?.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return (
    <View ref={root} style={styles.fill} {...motion.edge}>
      {/* Phones' screen readers skip the screen under the open drawer. */}
      <View
        ref={under}
        style={styles.fill}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
      >
        {children}
      </View>
      {Animation && progress && translateX ? (
        <View testID="side-menu" style={[StyleSheet.absoluteFill, styles.overlay]} {...motion.back}>
          <Animation.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close navigation menu"
              style={StyleSheet.absoluteFill}
              onPress={() => onOpenChange(false)}
            />
          </Animation.View>
          <Animation.View
            ref={panel}
            accessibilityViewIsModal
            // VoiceOver's escape gesture stands for the system back iOS lacks.
            onAccessibilityEscape={() => onOpenChange(false)}
            style={[styles.panel, { width, backgroundColor, transform: [{ translateX }] }]}
          >
            {drawer}
          </Animation.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Above everything on the screen, the app bar and its shadow included.
  overlay: { zIndex: 100, elevation: 16 },
  // The standard scrim: black at 54%.
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
});
