// Draws the phone build's artwork (launcher icon, adaptive-icon foreground, splash logo and
// notification icon) and the installed web app's icons into assets/: the theme-blue disc with a
// white "Q", the same picture as app/images/appIconRound.png, at the sizes asked for.
// Run: node scripts/make-phone-art.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const BLUE = [0x00, 0x6c, 0xb5];
const WHITE = [0xff, 0xff, 0xff];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG of `size` × `size` whose pixel colours come from `paint(x, y)` in 0..1. */
function png(size, paint) {
  const SAMPLES = 4;
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    rows[row] = 0;
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = paint(
            (x + (sx + 0.5) / SAMPLES) / size,
            (y + (sy + 0.5) / SAMPLES) / size,
          );
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
      const at = row + 1 + x * 4;
      if (a > 0) {
        rows[at] = Math.round(r / a);
        rows[at + 1] = Math.round(g / a);
        rows[at + 2] = Math.round(b / a);
      }
      rows[at + 3] = Math.round((255 * a) / (SAMPLES * SAMPLES));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The white "Q" on a unit square, drawn at `scale` around the centre. */
function isQ(x, y, scale) {
  const u = (x - 0.5) / scale;
  const v = (y - 0.5) / scale;
  const ring = Math.hypot(u, v + 0.02);
  if (ring <= 0.3 && ring >= 0.18) return true;
  // The tail: a bar from inside the ring down to the lower right.
  const [ax, ay, bx, by] = [0.04, 0.1, 0.26, 0.32];
  const t = Math.max(0, Math.min(1, ((u - ax) * (bx - ax) + (v - ay) * (by - ay)) / 0.0968));
  return Math.hypot(u - (ax + t * (bx - ax)), v - (ay + t * (by - ay))) <= 0.06;
}

const inDisc = (x, y) => Math.hypot(x - 0.5, y - 0.5) <= 0.5;

const ART = {
  // Stores and iOS want an opaque square; launchers mask it themselves.
  'icon.png': [1024, (x, y) => (isQ(x, y, 1) ? WHITE : BLUE)],
  // Adaptive icons keep the middle 66% safe from masking; the background is the theme blue.
  'adaptive-icon.png': [1024, (x, y) => (isQ(x, y, 0.62) ? WHITE : null)],
  'splash-icon.png': [480, (x, y) => (isQ(x, y, 1) ? WHITE : inDisc(x, y) ? BLUE : null)],
  // Android draws notification icons as a white silhouette.
  'notification-icon.png': [96, (x, y) => (isQ(x, y, 1.2) ? WHITE : null)],
  // The installed web app: opaque squares, and a maskable one with the "Q" in its safe zone.
  'pwa-icon-192.png': [192, (x, y) => (isQ(x, y, 1) ? WHITE : BLUE)],
  'pwa-icon-512.png': [512, (x, y) => (isQ(x, y, 1) ? WHITE : BLUE)],
  'pwa-icon-maskable-512.png': [512, (x, y) => (isQ(x, y, 0.62) ? WHITE : BLUE)],
};

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
mkdirSync(out, { recursive: true });
for (const [name, [size, paint]] of Object.entries(ART)) {
  writeFileSync(join(out, name), png(size, paint));
  console.log(`assets/${name} (${size}×${size})`);
}
