// Writes the 8-bit truecolour PNG files that assets/make_logo.mjs and scripts/store_assets.ts
// draw; it needs nothing beyond Node itself.
import { Buffer } from 'node:buffer';
import { crc32, deflateSync } from 'node:zlib';

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG file of `width` × `height` pixels, RGBA when `alpha`, else RGB, from its raw `rows`: each
 * row a filter byte and then the row's pixels, as the format compresses them.
 *
 * @param {number} width
 * @param {number} height
 * @param {Buffer} rows
 * @param {boolean} alpha
 * @returns {Buffer}
 */
export function pngFile(width, height, rows, alpha) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = alpha ? 6 : 2; // truecolour RGBA : RGB
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
