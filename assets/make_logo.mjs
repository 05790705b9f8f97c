// Draws the logo and every image made from it: the split gold / darkSlate square with a mint ring
// and three rising bars. Run with `node assets/make_logo.mjs`; it needs nothing beyond Node itself.
//
//   logo.png          256 × 256   the logo, as the About screen shows it
//   icon.png          1024 × 1024 the launcher icon (and the store's iOS icon, which may not be transparent)
//   adaptive-icon.png 432 × 432   the adaptive icon's foreground at xxxhdpi (108 dp × 4): the round
//                                 logo inside the 66 dp circle no launcher mask cuts into
//   splash-icon.png   720 × 720   the splash screen's logo at xxxhdpi (180 dp × 4): the round logo,
//                                 which the splash plugin centres on a 288 dp canvas, inside the
//                                 192 dp circle Android 12's splash screen keeps; written to
//                                 public/, from where the web page's splash shows it too
//   favicon.png       48 × 48     the web preview's favicon
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { pngFile } from './png_file.mjs';

const samples = 4; // per axis, for smooth edges

const gold = [0xe0, 0xc0, 0x46];
const darkSlate = [0x2b, 0x3d, 0x40];
const mint = [0x38, 0xf1, 0xce];

const ringOuter = 0.41;

// The colour at one point of the logo's unit square.
function logoAt(x, y) {
  const dx = x - 0.5;
  const dy = y - 0.5;
  const r = Math.hypot(dx, dy);
  if (r > 0.33 && r < ringOuter) return mint;
  const bars = [
    [0.36, 0.6],
    [0.47, 0.48],
    [0.58, 0.36],
  ];
  for (const [left, top] of bars) {
    if (x >= left && x <= left + 0.07 && y >= top && y <= 0.68) return mint;
  }
  return x < 0.5 ? gold : darkSlate;
}

// The round logo (everything inside the ring's outer edge) with its edge at `radius` of the
// image's width from the centre; null where the image is transparent.
function roundLogo(radius) {
  const scale = ringOuter / radius;
  return (u, v) => {
    const x = 0.5 + (u - 0.5) * scale;
    const y = 0.5 + (v - 0.5) * scale;
    return Math.hypot(x - 0.5, y - 0.5) < ringOuter ? logoAt(x, y) : null;
  };
}

// Pixel rows of an image drawn by `colourAt`, averaged over samples × samples points per pixel.
function draw(size, colourAt, alpha) {
  const channels = alpha ? 4 : 3;
  const raw = Buffer.alloc(size * (1 + size * channels));
  for (let py = 0; py < size; py += 1) {
    const row = py * (1 + size * channels);
    raw[row] = 0; // no filter
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const c = colourAt(
            (px + (sx + 0.5) / samples) / size,
            (py + (sy + 0.5) / samples) / size,
          );
          if (c === null) continue;
          covered += 1;
          sum[0] += c[0];
          sum[1] += c[1];
          sum[2] += c[2];
        }
      }
      const at = row + 1 + px * channels;
      for (let i = 0; i < 3; i += 1) {
        // Straight (not premultiplied) alpha: the colour of the covered part alone.
        raw[at + i] = covered === 0 ? 0 : Math.round(sum[i] / covered);
      }
      if (alpha) raw[at + 3] = Math.round((255 * covered) / (samples * samples));
    }
  }
  return raw;
}

function png(size, colourAt, { alpha = false } = {}) {
  return pngFile(size, size, draw(size, colourAt, alpha), alpha);
}

// Launcher masks cut into everything outside the centred 66 dp circle of the 108 dp adaptive
// icon; the round logo stays a little inside it.
const insideMask = 0.3;

const images = [
  ['logo.png', png(256, logoAt)],
  ['icon.png', png(1024, logoAt)],
  ['adaptive-icon.png', png(432, roundLogo(insideMask), { alpha: true })],
  ['../public/splash-icon.png', png(720, roundLogo(0.5), { alpha: true })],
  ['favicon.png', png(48, logoAt)],
];

const folder = dirname(fileURLToPath(import.meta.url));
for (const [name, data] of images) writeFileSync(join(folder, name), data);
