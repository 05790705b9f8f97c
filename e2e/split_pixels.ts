import { inflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

export type Rgb = [number, number, number];
export type Box = { x: number; y: number; width: number; height: number };

export const goldRgb: Rgb = [0xe0, 0xc0, 0x46];
export const darkSlateRgb: Rgb = [0x2b, 0x3d, 0x40];

/** An RGB(A) screenshot decoded into its pixels. */
export type Picture = { width: number; height: number; at(x: number, y: number): Rgb };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes the 8-bit RGB or RGBA PNGs that Chromium's screenshots are. */
export function decodePng(png: Buffer): Picture {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || (data[9] !== 2 && data[9] !== 6)) throw new Error('Unexpected PNG kind');
      channels = data[9] === 6 ? 4 : 3;
    }
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const value = raw[y * (stride + 1) + 1 + i];
      const left = i >= channels ? pixels[y * stride + i - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      pixels[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    at: (x, y) => {
      const i = y * stride + x * channels;
      return [pixels[i], pixels[i + 1], pixels[i + 2]];
    },
  };
}

/** Takes a screenshot of one box of the page, in CSS pixels (the tests run at scale 1). */
export async function capture(page: Page, box: Box): Promise<Picture> {
  const clip = {
    x: Math.floor(box.x),
    y: Math.floor(box.y),
    width: Math.ceil(box.width),
    height: Math.ceil(box.height),
  };
  const picture = decodePng(await page.screenshot({ clip }));
  return { ...picture, at: (x, y) => picture.at(x - clip.x, y - clip.y) };
}

const isBlack = ([r, g, b]: Rgb) => Math.max(r, g, b) < 24;
const isWhite = ([r, g, b]: Rgb) => Math.min(r, g, b) > 232;

/**
 * Where the solid black and solid white text pixels of a box lie: the right-most black column and
 * the left-most white one, in page coordinates. Blended edge pixels of the glyphs count as neither.
 */
export async function textColumns(
  page: Page,
  box: Box,
): Promise<{ lastBlack: number; firstWhite: number; black: number; white: number }> {
  const picture = await capture(page, box);
  let lastBlack = -Infinity;
  let firstWhite = Infinity;
  let black = 0;
  let white = 0;
  const x0 = Math.floor(box.x);
  const y0 = Math.floor(box.y);
  for (let y = y0; y < y0 + picture.height; y += 1) {
    for (let x = x0; x < x0 + picture.width; x += 1) {
      const colour = picture.at(x, y);
      if (isBlack(colour)) {
        black += 1;
        lastBlack = Math.max(lastBlack, x);
      } else if (isWhite(colour)) {
        white += 1;
        firstWhite = Math.min(firstWhite, x);
      }
    }
  }
  return { lastBlack, firstWhite, black, white };
}

/**
 * Checks a split text fill: every solid black pixel lies left of `edge`, every solid white one
 * right of it, and both colours reach close to it, so the change happens there and nowhere else.
 */
export async function expectSplitFill(page: Page, box: Box, edge: number, reach = 14) {
  const { lastBlack, firstWhite, black, white } = await textColumns(page, box);
  expect(black).toBeGreaterThan(20);
  expect(white).toBeGreaterThan(20);
  expect(lastBlack).toBeLessThan(edge);
  expect(firstWhite).toBeGreaterThanOrEqual(Math.floor(edge));
  expect(lastBlack).toBeGreaterThan(edge - reach);
  expect(firstWhite).toBeLessThan(edge + reach);
}

const same = (a: Rgb, b: Rgb) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2];

/**
 * Checks the split background along a vertical stretch: wherever no text crosses it, the column
 * left of `edge` is exactly gold and the column at `edge` exactly darkSlate, with no blended column
 * between, and nowhere does either colour show on the wrong side.
 */
export async function expectSplitEdge(page: Page, edge: number, top: number, bottom: number) {
  const picture = await capture(page, { x: edge - 2, y: top, width: 4, height: bottom - top });
  let clean = 0;
  for (let y = top; y < bottom; y += 1) {
    const row = [edge - 2, edge - 1, edge, edge + 1].map((x) => picture.at(x, y));
    expect(same(row[0], darkSlateRgb) || same(row[1], darkSlateRgb)).toBe(false);
    expect(same(row[2], goldRgb) || same(row[3], goldRgb)).toBe(false);
    if (
      same(row[0], goldRgb) &&
      same(row[1], goldRgb) &&
      same(row[2], darkSlateRgb) &&
      same(row[3], darkSlateRgb)
    ) {
      clean += 1;
    }
  }
  expect(clean).toBeGreaterThan((bottom - top) / 4);
}

/** The colour `over` makes drawn at `alpha` (0 to 1) over `under`. */
export function blend(under: Rgb, over: Rgb, alpha: number): Rgb {
  return under.map((c, i) => c + (over[i] - c) * alpha) as Rgb;
}

/** The largest difference between two colours in any channel. */
export function colourDistance(a: Rgb, b: Rgb): number {
  return Math.max(...a.map((c, i) => Math.abs(c - b[i])));
}

/** The WCAG contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = ([r, g, bl]: Rgb) =>
    0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(bl);
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
