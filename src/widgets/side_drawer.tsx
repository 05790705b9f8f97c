import type { ReactNode, RefObject } from 'react';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { HostInstance } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';

import { drawerCode, loadDrawerCode, subscribeDrawerCode } from './drawer_code';
import type { EdgeSwipeSettings } from './drawer_edge';
import { EdgeSwipe } from './drawer_edge';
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
 * cover this one. What the closed drawer does not need (the drawn drawer, its slide and swipes,
 * and its content) is the drawer's code (drawer_code.ts), which on the web comes after the first
 * frame: a press or a swipe from the edge that comes before it asks for it and waits.
 */
export function SideDrawer({
  open,
  onOpenChange,
  screenWidth,
  backgroundColor,
  children,
  opener,
  onWaitingChange,
  onLoadError,
}: SideDrawerProps) {
  const width = drawerWidth(screenWidth);
  const code = useSyncExternalStore(subscribeDrawerCode, drawerCode);
  const [startsOpen] = useState(open);
  const current = useRef({ open, onOpenChange, onLoadError });
  useEffect(() => {
    current.current = { open, onOpenChange, onLoadError };
  });

  const edgeSettings: EdgeSwipeSettings = {
    open,
    screenWidth,
    onEdgeTouch: () => ask(false),
    onSwipe: () => onOpenChange(true),
  };
  const [edge] = useState(() => new EdgeSwipe(edgeSettings));
  useEffect(() => {
    edge.update(edgeSettings);
  });
  // Asks for the drawer's code; where it cannot load, the drawer stays closed and the next press
  // or swipe tries again. A failed load is told once.
  const reported = useRef<Promise<void> | null>(null);
  const [ask] = useState(() => (report: boolean) => {
    const loading = loadDrawerCode();
    if (!loading) return;
    if (!report) {
      loading.catch(() => {});
      return;
    }
    if (loading === reported.current) return;
    reported.current = loading;
    loading.catch((error: unknown) => {
      if (current.current.open) current.current.onOpenChange(false);
      current.current.onLoadError?.(error);
    });
  });
  useEffect(() => {
    if (open) ask(true);
  }, [open, ask]);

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
  // as the drawer's code is there.
  const focusPanel = useRef(false);
  const drawn = code !== null;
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

  return (
    <View ref={root} style={styles.fill} {...edge.handlers}>
      {/* Phones' screen readers skip the screen under the open drawer. */}
      <View
        ref={under}
        style={styles.fill}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
      >
        {children}
      </View>
      {code ? (
        <code.Panel
          open={open}
          onOpenChange={onOpenChange}
          startsOpen={startsOpen}
          width={width}
          screenWidth={screenWidth}
          backgroundColor={backgroundColor}
          edge={edge}
          panelRef={panel}
        >
          <code.Content />
        </code.Panel>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
