/*
 * Holds the hand-written curves to React Native's Easing functions, to about 12 decimals.
 */
import { Easing } from 'react-native';

import { easeOutCubic, easeOutPoly, linear } from './easing';

describe('the slides’ curves match React Native’s Easing', () => {
  // Dividing by 20 gives 0, 0.05 and so on up to 1, both ends included.
  const samples = Array.from({ length: 21 }, (_, i) => i / 20);
  it.each([
    ['linear', linear, Easing.linear],
    ['out(poly(4))', easeOutPoly(4), Easing.out(Easing.poly(4))],
    ['out(cubic)', easeOutCubic, Easing.out(Easing.cubic)],
  ])('%s', (_, ours, theirs) => {
    for (const t of samples) expect(ours(t)).toBeCloseTo(theirs(t), 12);
  });
});
