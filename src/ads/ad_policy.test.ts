/*
 * Pins the width where the calculators change banner: 468 plus two 1-pixel borders is 470, so 469
 * stays standard.
 */
import { calculatorBannerSize, fullBanner, standardBanner } from './ad_policy';

describe('banner sizes', () => {
  test.each([
    [320, standardBanner],
    [400, standardBanner],
    [469, standardBanner],
    [470, fullBanner],
    [800, fullBanner],
  ])('a calculator in a window %d wide asks for %o', (width, size) => {
    expect(calculatorBannerSize(width)).toEqual(size);
  });
});
