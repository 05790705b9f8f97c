import type { Animated, PanResponderGestureState } from 'react-native';
import { PanResponder, Platform } from 'react-native';

import { animated, loadAnimated } from '../navigation/animated';
import { easeOutCubic } from '../theme/easing';

// Where a swipe that opens the drawer may start: the strip along the right edge.
const edgeWidth = 20;
// A horizontal move this long claims the gesture for the drawer.
const slop = 8;
const settleMs = 246;
// A release faster than this, in points per millisecond, is a fling: its direction decides.
const flingSpeed = 0.35;

/**
 * Where the panel settles once a drag or fling ends. `position` is how far out the panel is
 * (0 closed, 1 open) and `velocityX` the horizontal speed at release in points per millisecond,
 * negative to the left. A fling goes the way it was thrown, leftward opening the drawer on the
 * right edge and rightward closing it, whatever the drag did before; a slower release settles
 * on whichever end is nearer, halfway counting as closed.
 */
export function settlesOpen(position: number, velocityX: number): boolean {
  return Math.abs(velocityX) > flingSpeed ? velocityX < 0 : position > 0.5;
}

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

export type DrawerMotionSettings = {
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
export class DrawerMotion {
  /** 0 closed, 1 open; null until the panel first moves. */
  progress: Animated.Value | null = null;
  dragging = false;
  /** Where the panel is going or has come to rest: open or closed. */
  target: boolean;
  private start = 0;
  private settings: DrawerMotionSettings;
  private readonly startsOpen: boolean;
  private out = false;
  private readonly listeners = new Set<() => void>();
  /** Steps waiting for the animation code, in the order they came. */
  private waiting: ((progress: Animated.Value) => void)[] | null = null;

  constructor(settings: DrawerMotionSettings) {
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

  update(settings: DrawerMotionSettings) {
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
      const open = settlesOpen(value, vx);
      this.animateTo(open, value);
      if (open !== this.settings.open) this.settings.onOpenChange(open);
    });
  }

  /**
   * The handlers of a drag that the drawer follows once `captures` takes it: a drag under way keeps
   * the gesture (in a browser, text selected under the moving pointer would otherwise end it
   * halfway), and its release settles the drawer.
   */
  private swipe(captures: (g: PanResponderGestureState) => boolean) {
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => captures(g),
      onPanResponderGrant: () => this.grant(),
      onPanResponderMove: (_, g) => this.follow(g),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, g) => this.settle(g),
      onPanResponderTerminate: (_, g) => this.settle(g),
    }).panHandlers;
  }

  /** A leftward swipe that starts at the right edge opens the drawer; taps there still work. */
  readonly edge = this.swipe(
    (g) =>
      !this.settings.open &&
      // x0 is only set once the gesture is granted; before that the start is moveX - dx.
      g.moveX - g.dx >= this.settings.screenWidth - edgeWidth &&
      g.dx < 0 &&
      isHorizontal(g),
  );

  /** A rightward swipe over the open drawer or the dimmed screen closes it. */
  readonly back = this.swipe((g) => g.dx > 0 && isHorizontal(g));
}
