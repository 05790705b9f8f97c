import type { GestureResponderEvent } from 'react-native';

import type { EdgeHandlers, EdgeSwipeSettings } from './drawer_edge';
import { EdgeSwipe } from './drawer_edge';
import { DrawerMotion } from './drawer_motion';

const screenWidth = 400;
const y = 600;

/**
 * A responder event of one finger that went down at `startX` and is now `dx`, `dy` from there, as
 * React Native's responder system hands it on: its touch history holds the touch's start and
 * where it is now.
 */
function touchAt(startX: number, dx = 0, dy = 0): GestureResponderEvent {
  const moved = dx !== 0 || dy !== 0;
  const track = {
    touchActive: true,
    startPageX: startX,
    startPageY: y,
    startTimeStamp: 1,
    currentPageX: startX + dx,
    currentPageY: y + dy,
    currentTimeStamp: moved ? 2 : 1,
    previousPageX: startX,
    previousPageY: y,
    previousTimeStamp: 1,
  };
  return {
    nativeEvent: { touches: [track] },
    touchHistory: {
      touchBank: [track],
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: track.currentTimeStamp,
    },
  } as unknown as GestureResponderEvent;
}

function edgeWith(settings: Partial<EdgeSwipeSettings> = {}) {
  const told = { edgeTouches: 0, swipes: 0 };
  const edge = new EdgeSwipe({
    open: false,
    screenWidth,
    onEdgeTouch: () => (told.edgeTouches += 1),
    onSwipe: () => (told.swipes += 1),
    ...settings,
  });
  return { edge, told };
}

/** A touch down at `startX`, then a move of `dx`, `dy`: whether the screen's edge takes it. */
function swipe(handlers: EdgeHandlers, startX: number, dx: number, dy: number): boolean {
  handlers.onStartShouldSetResponderCapture?.(touchAt(startX));
  const taken = handlers.onMoveShouldSetResponderCapture?.(touchAt(startX, dx, dy)) === true;
  if (taken) handlers.onResponderGrant?.(touchAt(startX, dx, dy));
  return taken;
}

/** The drawer's own swipe, as it follows the edge once the drawer's code is there. */
function drawerSwipe(open = false) {
  const motion = new DrawerMotion({ open, width: 304, screenWidth, onOpenChange: () => {} }, open);
  return motion.edge;
}

// Where a swipe that opens the drawer may start: within 20 of the right edge, leftwards, more than
// 8 along and more than one and a half times as far along as across.
const swipes: [string, number, number, number, boolean][] = [
  ['from 1 in, 100 left', 1, -100, 0, true],
  ['from 2 in, 100 left', 2, -100, 0, true],
  ['from 10 in, 100 left', 10, -100, 0, true],
  ['from 20 in, 100 left', 20, -100, 0, true],
  ['from 21 in, 100 left', 21, -100, 0, false],
  ['from 40 in, 100 left', 40, -100, 0, false],
  ['from the middle, 100 left', 200, -100, 0, false],
  ['from 2 in, 100 right', 2, 100, 0, false],
  ['from 2 in, 8 left', 2, -8, 0, false],
  ['from 2 in, 9 left', 2, -9, 0, true],
  ['from 2 in, 30 left and 20 down', 2, -30, 20, false],
  ['from 2 in, 30 left and 19 up', 2, -30, -19, true],
];

describe('a swipe from the right edge', () => {
  test.each(swipes)(
    "%s, before the drawer's code is there, opens it: %p",
    (_, fromEdge, dx, dy, opens) => {
      const { edge, told } = edgeWith();
      expect(swipe(edge.handlers, screenWidth - fromEdge, dx, dy)).toBe(opens);
      expect(told.swipes).toBe(opens ? 1 : 0);
      // A touch that starts at the edge asks for the drawer's code at once.
      expect(told.edgeTouches).toBe(fromEdge <= 20 ? 1 : 0);
    },
  );

  test.each(swipes)(
    '%s, once the drawer follows it, is taken: %p',
    (_, fromEdge, dx, dy, opens) => {
      const { edge, told } = edgeWith();
      edge.attach(drawerSwipe());
      expect(swipe(edge.handlers, screenWidth - fromEdge, dx, dy)).toBe(opens);
      expect(told).toEqual({ edgeTouches: 0, swipes: 0 });
    },
  );

  test.each(['before', 'after'])('an open drawer takes none, %s its code is there', (when) => {
    const { edge, told } = edgeWith({ open: true });
    if (when === 'after') edge.attach(drawerSwipe(true));
    expect(swipe(edge.handlers, screenWidth - 2, -100, 0)).toBe(false);
    expect(told.swipes).toBe(0);
  });

  test("one that started before the drawer's code came stays the edge's to its end", () => {
    const { edge, told } = edgeWith();
    const drawer = drawerSwipe();
    const followed = jest.spyOn(drawer, 'onMoveShouldSetResponderCapture');
    edge.handlers.onStartShouldSetResponderCapture?.(touchAt(screenWidth - 2));
    edge.attach(drawer);
    expect(edge.handlers.onMoveShouldSetResponderCapture?.(touchAt(screenWidth - 2, -100))).toBe(
      true,
    );
    edge.handlers.onResponderGrant?.(touchAt(screenWidth - 2, -100));
    edge.handlers.onResponderRelease?.(touchAt(screenWidth - 2, -100));
    expect(told.swipes).toBe(1);
    expect(followed).not.toHaveBeenCalled();

    // The next touch is the drawer's.
    swipe(edge.handlers, screenWidth - 2, -100, 0);
    expect(followed).toHaveBeenCalled();
    expect(told.swipes).toBe(1);
  });
});
