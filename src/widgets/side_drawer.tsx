import type { ReactNode, RefObject } from 'react';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Animated, HostInstance, PanResponderGestureState } from 'react-native';
import { PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { animated, loadAnimated } from '../navigation/animated';
import { domNode, focusFirstIn, holdInert, restoreFocus } from '../platform/modal_layer';
import { easeOutCubic } from '../theme/easing';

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
export function drawerWidth(screenWidth: number): number {
  return Math.max(0, Math.min(304, screenWidth - 56));
}

// Where a swipe that opens the drawer may start: the strip along the right edge.
const edgeWidth = 20;
// A horizontal move this long claims the gesture for the drawer.
const slop = 8;
const settleMs = 246;

function isHorizontal(g: PanResponderGestureState): boolean {
  return Math.abs(g.dx) > slop && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
}

/**
 * In a browser a mouse swipe is also a text selection, and a swipe that starts on selected text
 * is a drag of that text, which ends the swipe. While the drawer follows a swipe, nothing on the
 * page can be selected, and a selection left from before is cleared.
 */
const webSelection = {
  hold(): void {
    if (Platform.OS !== 'web') return;
    document.documentElement.style.setProperty('user-select', 'none');
    document.documentElement.style.setProperty('-webkit-user-select', 'none');
    webSelection.clear();
  },
  clear(): void {
    if (Platform.OS !== 'web') return;
    const selection = window.getSelection();
    if (selection && selection.rangeCount > 0) selection.removeAllRanges();
  },
  release(): void {
    if (Platform.OS !== 'web') return;
    webSelection.clear();
    document.documentElement.style.removeProperty('user-select');
    document.documentElement.style.removeProperty('-webkit-user-select');
  },
};

type Settings = {
  open: boolean;
  width: number;
  screenWidth: number;
  onOpenChange: (open: boolean) => void;
  onLoadError?: (error: unknown) => void;
};

/**
 * The drawer's position and the swipes that move it, kept outside React's render. Whether the
 * panel is out (open, sliding or dragged) is a store the drawer subscribes to, not React state
 * derived while rendering: React drops a state update made during a render when another update
 * of that state waits at a different priority (a touch renders before an animation frame's
 * callback does), and the drawer would vanish on the first press after start-up.
 *
 * The position is an Animated value, made once the animation code is there (on the web it loads
 * after the first frame). A press or swipe that comes before it waits for it: its steps run once
 * the code has loaded, in the order they came, and the panel is drawn from then on.
 */
class DrawerMotion {
  /** 0 closed, 1 open; null until the panel first moves. */
  progress: Animated.Value | null = null;
  dragging = false;
  /** Where the panel is going or has come to rest: open or closed. */
  target: boolean;
  private start = 0;
  private settings: Settings;
  private readonly startsOpen: boolean;
  private out = false;
  private readonly listeners = new Set<() => void>();
  /** Steps waiting for the animation code, in the order they came. */
  private waiting: ((progress: Animated.Value) => void)[] | null = null;

  constructor(settings: Settings) {
    this.settings = settings;
    this.target = settings.open;
    this.startsOpen = settings.open;
    if (settings.open) this.withProgress(() => this.setOut(true));
  }

  /** Runs `step` on the position: now if the animation code is there, else once it has loaded. */
  private withProgress(step: (progress: Animated.Value) => void) {
    if (this.waiting) {
      this.waiting.push(step);
      return;
    }
    const loading = loadAnimated();
    if (!loading) {
      step(this.position());
      return;
    }
    this.waiting = [step];
    loading.then(
      () => {
        const steps = this.waiting ?? [];
        this.waiting = null;
        for (const waiting of steps) waiting(this.position());
      },
      (error: unknown) => {
        // Without its code the panel cannot be drawn: the drawer stays closed, and the next
        // press or swipe tries again.
        this.waiting = null;
        this.dragging = false;
        webSelection.release();
        this.target = false;
        if (this.settings.open) this.settings.onOpenChange(false);
        this.settings.onLoadError?.(error);
      },
    );
  }

  private position(): Animated.Value {
    this.progress ??= new (animated()!.Value)(this.startsOpen ? 1 : 0);
    return this.progress;
  }

  /** The position, made now if the animation code is there; null while it has not loaded. */
  readonly drawable = (): Animated.Value | null => (animated() ? this.position() : null);

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether the panel is out of its closed place, so it must stay mounted. */
  readonly isOut = () => this.out;

  private setOut(out: boolean) {
    if (out === this.out) return;
    this.out = out;
    for (const listener of this.listeners) listener();
  }

  update(settings: Settings) {
    this.settings = settings;
  }

  /** Runs to the given end; closing hides the drawer once it is out of sight. */
  animateTo(open: boolean, from = open ? 0 : 1) {
    this.target = open;
    this.withProgress((progress) => {
      if (open) this.setOut(true);
      animated()!
        .timing(progress, {
          toValue: open ? 1 : 0,
          duration: settleMs * Math.abs((open ? 1 : 0) - from),
          easing: easeOutCubic,
          useNativeDriver: false,
        })
        .start(({ finished }) => {
          if (finished && !open) this.setOut(false);
        });
    });
  }

  private valueFor(dx: number) {
    return Math.min(1, Math.max(0, this.start - dx / Math.max(1, this.settings.width)));
  }

  // The gesture's state is one object that each event rewrites: a step that may wait for the
  // animation code takes the values it needs when the event comes.

  private grant() {
    this.dragging = true;
    webSelection.hold();
    this.withProgress((progress) => {
      // A swipe that catches the drawer while it slides starts from where the panel is.
      progress.stopAnimation((value) => {
        this.start = value;
      });
      this.setOut(true);
    });
  }

  private follow({ dx }: PanResponderGestureState) {
    // Text that cannot be selected still can be when it says so itself (the menu's entries).
    webSelection.clear();
    this.withProgress((progress) => progress.setValue(this.valueFor(dx)));
  }

  private settle({ dx, vx }: PanResponderGestureState) {
    this.dragging = false;
    webSelection.release();
    this.withProgress(() => {
      const value = this.valueFor(dx);
      const open = Math.abs(vx) > 0.35 ? vx < 0 : value > 0.5;
      this.animateTo(open, value);
      if (open !== this.settings.open) this.settings.onOpenChange(open);
    });
  }

  /** A leftward swipe that starts at the right edge opens the drawer; taps there still work. */
  readonly edge = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) =>
      !this.settings.open &&
      // x0 is only set once the gesture is granted; before that the start is moveX - dx.
      g.moveX - g.dx >= this.settings.screenWidth - edgeWidth &&
      g.dx < 0 &&
      isHorizontal(g),
    onPanResponderGrant: () => this.grant(),
    onPanResponderMove: (_, g) => this.follow(g),
    // A drag under way keeps the gesture: in a browser, text selected under the moving pointer
    // would otherwise end it halfway.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_, g) => this.settle(g),
    onPanResponderTerminate: (_, g) => this.settle(g),
  }).panHandlers;

  /** A rightward swipe over the open drawer or the dimmed screen closes it. */
  readonly back = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => g.dx > 0 && isHorizontal(g),
    onPanResponderGrant: () => this.grant(),
    onPanResponderMove: (_, g) => this.follow(g),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_, g) => this.settle(g),
    onPanResponderTerminate: (_, g) => this.settle(g),
  }).panHandlers;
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
  const settings: Settings = { open, width, screenWidth, onOpenChange, onLoadError };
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
