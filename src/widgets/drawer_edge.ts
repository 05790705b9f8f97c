import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';
import { Platform } from 'react-native';

// Where a swipe that opens the drawer may start: the strip along the right edge.
const edgeWidth = 20;
// A horizontal move this long claims the gesture for the drawer.
const slop = 8;

/** Whether a move of `dx`, `dy` from where a touch started is a horizontal swipe. */
export function isHorizontal(dx: number, dy: number): boolean {
  return Math.abs(dx) > slop && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/** Whether a touch at `x` lies in the strip along the right edge of a screen `screenWidth` wide. */
function atEdge(x: number, screenWidth: number): boolean {
  return x >= screenWidth - edgeWidth;
}

/**
 * Whether a touch that started at `startX` and has moved `dx`, `dy` since is a leftward swipe in
 * from the right edge, which opens the drawer.
 */
export function isEdgeSwipe(startX: number, dx: number, dy: number, screenWidth: number): boolean {
  return atEdge(startX, screenWidth) && dx < 0 && isHorizontal(dx, dy);
}

/**
 * In a browser a mouse swipe is also a text selection, and a swipe that starts on selected text
 * is a drag of that text, which ends the swipe. While the drawer follows a swipe, nothing on the
 * page can be selected, and a selection left from before is cleared.
 */
export const webSelection = {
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

type Name = keyof GestureResponderHandlers;
type Handler = (event: GestureResponderEvent) => unknown;

/** The handlers of the swipe that follows the edge once the drawer's code is there. */
export type EdgeHandlers = GestureResponderHandlers & { onClickCapture?: (event: unknown) => void };

const names: Name[] = [
  'onStartShouldSetResponderCapture',
  'onMoveShouldSetResponderCapture',
  'onStartShouldSetResponder',
  'onMoveShouldSetResponder',
  'onResponderGrant',
  'onResponderReject',
  'onResponderStart',
  'onResponderMove',
  'onResponderEnd',
  'onResponderRelease',
  'onResponderTerminationRequest',
  'onResponderTerminate',
];

// A drag that ends over a link is no click on it; the browser sends the click right after.
const clickAfterDragMs = 250;

/**
 * A copy of what the drawer's swipe reads of a responder event: the responder system rewrites
 * one touch history in place as the touch goes on.
 */
function kept(event: GestureResponderEvent): GestureResponderEvent {
  const { touchHistory } = event;
  return {
    nativeEvent: { touches: { length: event.nativeEvent.touches.length } },
    touchHistory: { ...touchHistory, touchBank: touchHistory.touchBank.map((t) => t && { ...t }) },
  } as unknown as GestureResponderEvent;
}

/** The single touch's start and its move since, or null while more than one finger is down. */
function singleTouch(event: GestureResponderEvent) {
  const history = event.touchHistory;
  const touch = history.touchBank[history.indexOfSingleActiveTouch];
  if (history.numberActiveTouches !== 1 || !touch) return null;
  return {
    startX: touch.startPageX,
    dx: touch.currentPageX - touch.startPageX,
    dy: touch.currentPageY - touch.startPageY,
  };
}

export type EdgeSwipeSettings = {
  /** Whether the drawer is open; an open drawer takes no swipe from the edge. */
  open: boolean;
  screenWidth: number;
  /** Told of a touch that starts in the edge strip: the drawer may be wanted soon. */
  onEdgeTouch: () => void;
  /** Told that a swipe from the edge has been taken before the drawer's code was there. */
  onTaken: () => void;
};

/**
 * The swipe in from the right edge, which opens the drawer, as the screen's responder handlers.
 * Once the drawer's code is there they are its swipe's own (`attach`). Before that, a leftward
 * swipe that starts at the edge is taken all the same, and every responder event of it is kept
 * (with the touch history as it was then); the drawer's swipe goes through them when it is
 * attached, so that it catches up with where the touch is, follows the rest of it, or settles as
 * a swipe that ended already would have.
 */
export class EdgeSwipe {
  /** The responder props of the screen under the drawer. */
  readonly handlers: EdgeHandlers & Record<string, unknown>;
  private live: EdgeHandlers | null = null;
  /** The events of the swipes taken before the code came, and of the touch going on. */
  private kept: [Name, GestureResponderEvent][] = [];
  /** Where the touch going on starts in `kept`, and whether it was taken. */
  private touchStart = 0;
  private taken = false;
  /** Whether the touch that starts at `touchStart` is still down (as far as a taken one goes). */
  private touching = false;
  /** Set when the code could not load: the rest of the touch going on is not kept. */
  private dropped = false;
  private cancelClick = false;
  private clickTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private settings: EdgeSwipeSettings) {
    const handlers: Record<string, unknown> = {};
    for (const name of names) {
      handlers[name] = (event: GestureResponderEvent) => {
        const live = this.live?.[name] as Handler | undefined;
        if (this.live) return live?.(event);
        if (name === 'onStartShouldSetResponderCapture' && event.nativeEvent.touches.length === 1) {
          this.newTouch();
        }
        if (!this.dropped) this.kept.push([name, kept(event)]);
        return this.early(name, event);
      };
    }
    handlers.onClickCapture = (event: { stopPropagation(): void; preventDefault(): void }) => {
      if (this.live) return this.live.onClickCapture?.(event);
      if (!this.cancelClick) return;
      event.stopPropagation();
      event.preventDefault();
    };
    this.handlers = handlers as EdgeSwipe['handlers'];
  }

  update(settings: EdgeSwipeSettings) {
    this.settings = settings;
  }

  /** A first finger is down: of a touch before it that was not taken, nothing is needed. */
  private newTouch() {
    if (!this.taken) this.kept.length = this.touchStart;
    this.touchStart = this.kept.length;
    this.taken = false;
    this.dropped = false;
    this.touching = true;
  }

  /** What the screen does with a touch before the drawer's code is there. */
  private early(name: Name, event: GestureResponderEvent): unknown {
    switch (name) {
      case 'onStartShouldSetResponderCapture': {
        const touch = singleTouch(event);
        if (touch && atEdge(touch.startX, this.settings.screenWidth)) {
          this.settings.onEdgeTouch();
        }
        return false;
      }
      case 'onMoveShouldSetResponderCapture': {
        const touch = singleTouch(event);
        return (
          !this.taken &&
          !this.settings.open &&
          touch !== null &&
          isEdgeSwipe(touch.startX, touch.dx, touch.dy, this.settings.screenWidth)
        );
      }
      case 'onResponderGrant':
        this.taken = true;
        this.cancelClick = true;
        clearTimeout(this.clickTimer);
        webSelection.hold();
        this.settings.onTaken();
        return true;
      case 'onResponderMove':
        webSelection.clear();
        return undefined;
      case 'onResponderTerminationRequest':
        return false;
      case 'onResponderRelease':
      case 'onResponderTerminate':
        this.touching = false;
        webSelection.release();
        this.clickTimer = setTimeout(() => {
          this.cancelClick = false;
        }, clickAfterDragMs);
        return undefined;
      default:
        return false;
    }
  }

  /**
   * Hands the edge to the drawer's swipe, which first goes through what was kept; answers the
   * call that takes it back.
   */
  attach(live: EdgeHandlers): () => void {
    const kept = this.kept;
    this.kept = [];
    this.touchStart = 0;
    this.taken = false;
    this.live = live;
    for (const [name, event] of kept) (live[name] as Handler | undefined)?.(event);
    return () => {
      if (this.live === live) this.live = null;
    };
  }

  /**
   * Forgets the swipes kept that have ended: the drawer has been asked open since, which is where
   * it goes once its code is there, whatever they would have done.
   */
  forgetEnded() {
    this.kept.splice(0, this.touching ? this.touchStart : this.kept.length);
    this.touchStart = 0;
  }

  /** Forgets the swipes kept for a drawer whose code could not load. */
  drop() {
    this.kept = [];
    this.touchStart = 0;
    this.dropped = true;
    webSelection.release();
  }
}
