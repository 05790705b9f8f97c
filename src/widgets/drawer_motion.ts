import type { PanResponderGestureState } from 'react-native';
import { Animated, PanResponder } from 'react-native';

import type { EdgeHandlers } from './drawer_edge';
import { isEdgeSwipe, isHorizontal, webSelection } from './drawer_edge';
import type { Store } from '../platform/store';
import { createStore } from '../platform/store';
import { easeOutCubic } from '../theme/easing';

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

export type DrawerMotionSettings = {
  open: boolean;
  width: number;
  screenWidth: number;
  onOpenChange: (open: boolean) => void;
};

/**
 * The drawer's position and the swipes that move it, kept outside React's render. Whether the
 * panel is out (open, sliding or dragged) is a store the drawer subscribes to, not React state
 * derived while rendering: React drops a state update made during a render when another update
 * of that state waits at a different priority (a touch renders before an animation frame's
 * callback does), and the drawer would vanish on the first press after start-up.
 *
 * On the web it comes in the code that loads after the first frame, with Animated; a swipe from
 * the edge made before that opens the drawer without following the finger (drawer_edge.ts).
 */
export class DrawerMotion {
  /** 0 closed, 1 open. */
  readonly progress: Animated.Value;
  dragging = false;
  /** Where the panel is going or has come to rest: open or closed. */
  target: boolean;
  private start = 0;
  private settings: DrawerMotionSettings;
  private readonly out: Store<boolean>;
  readonly subscribe: Store<boolean>['subscribe'];
  /** Whether the panel is out of its closed place, so it must stay mounted. */
  readonly isOut: () => boolean;

  /** `startsOpen`: whether the drawer was open when the screen under it was first drawn. */
  constructor(settings: DrawerMotionSettings, startsOpen: boolean) {
    this.settings = settings;
    this.target = startsOpen;
    this.out = createStore(startsOpen);
    this.subscribe = this.out.subscribe;
    this.isOut = this.out.get;
    this.progress = new Animated.Value(startsOpen ? 1 : 0);
  }

  update(settings: DrawerMotionSettings) {
    this.settings = settings;
  }

  /** Runs to the given end; closing hides the drawer once it is out of sight. */
  animateTo(open: boolean, from = open ? 0 : 1) {
    this.target = open;
    if (open) this.out.set(true);
    Animated.timing(this.progress, {
      toValue: open ? 1 : 0,
      duration: settleMs * Math.abs((open ? 1 : 0) - from),
      easing: easeOutCubic,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !open) this.out.set(false);
    });
  }

  private valueFor(dx: number) {
    return Math.min(1, Math.max(0, this.start - dx / Math.max(1, this.settings.width)));
  }

  private grant() {
    this.dragging = true;
    webSelection.hold();
    // A swipe that catches the drawer while it slides starts from where the panel is.
    this.progress.stopAnimation((value) => {
      this.start = value;
    });
    this.out.set(true);
  }

  private follow({ dx }: PanResponderGestureState) {
    // Text that cannot be selected still can be when it says so itself (the menu's entries).
    webSelection.clear();
    this.progress.setValue(this.valueFor(dx));
  }

  private settle({ dx, vx }: PanResponderGestureState) {
    this.dragging = false;
    webSelection.release();
    const value = this.valueFor(dx);
    const open = settlesOpen(value, vx);
    this.animateTo(open, value);
    if (open !== this.settings.open) this.settings.onOpenChange(open);
  }

  /**
   * The handlers of a drag that the drawer follows once `captures` takes it: a drag under way keeps
   * the gesture (in a browser, text selected under the moving pointer would otherwise end it
   * halfway), and its release settles the drawer.
   */
  private swipe(captures: (g: PanResponderGestureState) => boolean): EdgeHandlers {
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
      isEdgeSwipe(g.moveX - g.dx, g.dx, g.dy, this.settings.screenWidth),
  );

  /** A rightward swipe over the open drawer or the dimmed screen closes it. */
  readonly back = this.swipe((g) => g.dx > 0 && isHorizontal(g.dx, g.dy));
}
