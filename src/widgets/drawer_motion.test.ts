import { settlesOpen } from './drawer_motion';

// Positions run from 0 (closed) to 1 (open); velocities are points per millisecond at release,
// negative to the left. The drawer sits on the right edge, so a leftward swipe opens it.
describe('settlesOpen', () => {
  test.each<[string, number, number, boolean]>([
    ['a release at rest, closed', 0, 0, false],
    ['a slow drag left short of halfway', 0.3, -0.1, false],
    ['a slow drag left to just past halfway', 0.51, -0.1, true],
    ['a slow drag stopping exactly halfway', 0.5, 0, false],
    ['a slow drag right to just short of halfway', 0.49, 0.1, false],
    ['a slow drag right that stays past halfway', 0.8, 0.2, true],
    ['a drag left released at the fling speed, not over it', 0.2, -0.35, false],
    ['a drag right released at the fling speed, not over it', 0.8, 0.35, true],
    ['a fling left just over the fling speed, short of halfway', 0.2, -0.36, true],
    ['a fling right just over the fling speed, past halfway', 0.8, 0.36, false],
    ['a fast fling left from closed', 0, -2, true],
    ['a fast fling right from open', 1, 2, false],
    ['a drag opened most of the way, then flung back right', 0.9, 1.2, false],
    ['a drag closed most of the way, then flung back left', 0.1, -1.2, true],
  ])('%s (position %p, velocity %p) settles open: %p', (_, position, velocity, open) => {
    expect(settlesOpen(position, velocity)).toBe(open);
  });
});
