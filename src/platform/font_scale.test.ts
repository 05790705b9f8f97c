import { effectiveFontScale, fittingCap, scaledTextSizes } from './font_scale';
import { readFontScale } from './phone_text.web';

describe("a text's scale at the device's font scale, as React Native's Android text draws it", () => {
  test.each([
    // font scale, maxFontSizeMultiplier, allowFontScaling, drawn at
    [1, undefined, true, 1],
    [2, undefined, true, 2],
    [0.85, undefined, true, 0.85],
    [2, 1.3, true, 1.3],
    [1.15, 1.3, true, 1.15],
    [2, 1, true, 1],
    // 0 and NaN set no cap; one below 1 is ignored, and a cap never raises a small scale.
    [2, 0, true, 2],
    [2, NaN, true, 2],
    [2, 0.5, true, 2],
    [0.85, 1.3, true, 0.85],
    [2, undefined, false, 1],
    [2, 1.3, false, 1],
  ])('font scale %d with cap %p (scaling allowed: %p) draws at %d', (scale, cap, allow, drawn) => {
    expect(effectiveFontScale(scale, cap, allow)).toBe(drawn);
  });
});

describe('the sizes of a style drawn at a scale', () => {
  test.each([
    [
      'font size, line height and letter spacing',
      { fontSize: 16, lineHeight: 24, letterSpacing: 0.5 },
      2,
      { fontSize: 32, lineHeight: 48, letterSpacing: 1 },
    ],
    [
      'the default size of 14 where none is set',
      { fontWeight: '700' as const },
      1.5,
      { fontSize: 21 },
    ],
    ['nothing at scale 1', { fontSize: 16, lineHeight: 24 }, 1, {}],
  ])('scale %s', (_, style, scale, sizes) => {
    expect(scaledTextSizes(style, scale)).toEqual(sizes);
  });

  test('reads a style array, the later entries winning', () => {
    expect(scaledTextSizes([{ fontSize: 12, lineHeight: 16 }, { fontSize: 20 }], 2)).toEqual({
      fontSize: 40,
      lineHeight: 32,
    });
  });
});

describe('the cap of a one-line text in a box of fixed size', () => {
  const natural = { width: 100, height: 20 };
  test.each([
    ['not measured yet', null, { width: 300, height: 60 }, 1.3],
    ['limited by the width, less a pixel', natural, { width: 201, height: 100 }, 2],
    ['limited by the height, less a pixel', natural, { width: 1000, height: 51 }, 2.5],
    ['by the width alone', natural, { width: 151 }, 1.5],
    ['rounded down to a hundredth', natural, { width: 147.99 }, 1.46],
    ['never below 1.3, even where 1 does not fit', natural, { width: 80, height: 10 }, 1.3],
    ['a text that measured nothing', { width: 0, height: 0 }, { width: 100 }, 1.3],
  ])('%s', (_, size, room, cap) => {
    expect(fittingCap(size, room)).toBe(cap);
  });
});

describe("the preview's font scale from the query", () => {
  test.each([
    ['', 1],
    ['?fontScale=1.3', 1.3],
    ['?fontScale=2', 2],
    ['?fontScale=0.85', 0.85],
    ['?fontScale=3.5&os=ios', 3.5],
    ['?fontScale=', 1],
    ['?fontScale=big', 1],
    ['?fontScale=0', 1],
    ['?fontScale=-2', 1],
    ['?fontScale=Infinity', 1],
  ])('%j gives %d', (search, scale) => {
    expect(readFontScale(search)).toBe(scale);
  });
});
