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
  /** Told of a swipe from the edge made before the drawer's code was there: open the drawer. */
  onSwipe: () => void;
};

/**
 * The swipe in from the right edge, which opens the drawer, as the screen's responder handlers.
 * Once the drawer's code is there they are its swipe's own (`attach`), which follows the finger.
 * Before that (on the web, the moment after the first frame) a swipe from the edge opens the
 * drawer, as the menu button does: it opens once its code comes. Such a touch is kept to its end
 * here; the drawer's swipe takes the touches that start after its code came.
 */
export class EdgeSwipe {
  /** The responder props of the screen under the drawer. */
  readonly handlers: EdgeHandlers & Record<string, unknown>;
  private live: EdgeHandlers | null = null;
  /** Whether the touch going on started before the drawer's swipe was attached. */
  private earlyTouch = false;
  private cancelClick = false;
  private clickTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private settings: EdgeSwipeSettings) {
    const handlers: Record<string, unknown> = {};
    for (const name of names) {
      handlers[name] = (event: GestureResponderEvent) => {
        if (name === 'onStartShouldSetResponderCapture' && event.nativeEvent.touches.length === 1) {
          this.earlyTouch = this.live === null;
        }
        if (this.live && !this.earlyTouch) return (this.live[name] as Handler | undefined)?.(event);
        return this.early(name, event);
      };
    }
    handlers.onClickCapture = (event: { stopPropagation(): void; preventDefault(): void }) => {
      if (this.live && !this.earlyTouch) return this.live.onClickCapture?.(event);
      if (!this.cancelClick) return;
      event.stopPropagation();
      event.preventDefault();
    };
    this.handlers = handlers as EdgeSwipe['handlers'];
  }

  update(settings: EdgeSwipeSettings) {
    this.settings = settings;
  }

  /** What the screen does with a touch that started before the drawer's code was there. */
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
          !this.settings.open &&
          touch !== null &&
          isEdgeSwipe(touch.startX, touch.dx, touch.dy, this.settings.screenWidth)
        );
      }
      case 'onResponderGrant':
        this.cancelClick = true;
        clearTimeout(this.clickTimer);
        webSelection.hold();
        this.settings.onSwipe();
        return true;
      case 'onResponderMove':
        webSelection.clear();
        return undefined;
      case 'onResponderTerminationRequest':
        return false;
      case 'onResponderRelease':
      case 'onResponderTerminate':
        this.earlyTouch = false;
        webSelection.release();
        this.clickTimer = setTimeout(() => {
          this.cancelClick = false;
        }, clickAfterDragMs);
        return undefined;
      default:
        return false;
    }
  }

  /** Hands the edge to the drawer's swipe; answers the call that takes it back. */
  attach(live: EdgeHandlers): () => void {
    this.live = live;
    return () => {
      if (this.live === live) this.live = null;
    };
  }
}
