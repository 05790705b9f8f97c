import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const store = resolve(__dirname, '..', 'store');

/** Width, height and PNG colour type (2 RGB, 6 RGBA) from a PNG's header. */
function pngHeader(file: string) {
  const png = readFileSync(file);
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25] };
}

// What the Play Console takes: phone screenshots and the feature graphic as 24-bit PNGs (no
// alpha), the icon as a 32-bit PNG of at most 1 MB.
const rgb = 2;
const rgba = 6;
const images: [string, number, number, number, number][] = [
  ['icon-512.png', 512, 512, rgba, 1024 * 1024],
  ['feature-graphic.png', 1024, 500, rgb, 15 * 1024 * 1024],
  ...['1-home', '2-risk-reward', '3-breakeven', '4-menu', '5-privacy-policy'].map(
    (name): [string, number, number, number, number] => [
      `phone-${name}.png`,
      1080,
      1920,
      rgb,
      8 * 1024 * 1024,
    ],
  ),
];

test.each(images)('store/%s is %i × %i, colour type %i', (name, width, height, colourType, max) => {
  const file = join(store, name);
  expect(pngHeader(file)).toEqual({ width, height, colourType });
  expect(statSync(file).size).toBeLessThanOrEqual(max);
});

test('store/ holds the listing images and nothing else', () => {
  expect(readdirSync(store).sort()).toEqual(images.map(([name]) => name).sort());
});
