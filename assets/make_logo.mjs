// Draws assets/logo.png: the split gold / darkSlate square with a mint ring and three rising
// bars. Run with `node assets/make_logo.mjs`; it needs nothing beyond Node itself.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const size = 256;
const samples = 4; // per axis, for smooth edges

const gold = [0xe0, 0xc0, 0x46];
const darkSlate = [0x2b, 0x3d, 0x40];
const mint = [0x38, 0xf1, 0xce];

// The colour at one point of the unit square.
function colourAt(x, y) {
  const dx = x - 0.5;
  const dy = y - 0.5;
  const r = Math.hypot(dx, dy);
  if (r > 0.33 && r < 0.41) return mint;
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

const raw = Buffer.alloc(size * (1 + size * 3));
for (let py = 0; py < size; py += 1) {
  const row = py * (1 + size * 3);
  raw[row] = 0; // no filter
  for (let px = 0; px < size; px += 1) {
    const sum = [0, 0, 0];
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const c = colourAt((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size);
        sum[0] += c[0];
        sum[1] += c[1];
        sum[2] += c[2];
      }
    }
    for (let i = 0; i < 3; i += 1) {
      raw[row + 1 + px * 3 + i] = Math.round(sum[i] / (samples * samples));
    }
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header[8] = 8; // bits per channel
header[9] = 2; // truecolour RGB
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

writeFileSync(join(dirname(fileURLToPath(import.meta.url)), 'logo.png'), png);
