/*
 * Reads the image files from disk and checks, from header bytes and file lengths, that each WebP
 * copy has its PNG's dimensions and takes less than half its bytes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const images = path.resolve(__dirname, '..', '..', 'images');

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Width and height from a lossless WebP's header (VP8L). */
function webpSize(bytes: Buffer): [number, number] {
  // Stops a lossy or extended WebP here, where the bit layout read below would not apply.
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(bytes.subarray(8, 16).toString('latin1')).toBe('WEBPVP8L');
  // Two 14-bit fields, width in the low bits, each holding the size minus one: 1080 is stored as
  // 1079.
  const bits = bytes.readUInt32LE(21);
  return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
}

describe('the web copies of the welcome pictures', () => {
  it.each(['carousel1', 'carousel2', 'carousel3'])(
    '%s.webp is lossless, as large as its PNG and under half its bytes',
    (name) => {
      const png = readFileSync(path.join(images, `${name}.png`));
      const webp = readFileSync(path.join(images, `${name}.webp`));
      expect(webpSize(webp)).toEqual(pngSize(png));
      expect(webp.length).toBeLessThan(png.length / 2);
    },
  );
});
