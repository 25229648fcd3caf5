import { deflateSync } from 'node:zlib';

/** Small generated pictures, so the sandbox ships no binary files. */

export type Rgb = readonly [number, number, number];

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  // Index loops: this also runs under test transforms, where iterators are slow.
  for (let i = 0; i < bytes.length; i += 1) {
    crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGB picture; `paint` writes the colour of pixel (x, y) at `at` in `out`. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number, out: Buffer, at: number) => void,
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    raw[offset] = 0; // filter: none
    offset += 1;
    for (let x = 0; x < width; x += 1) {
      paint(x, y, raw, offset);
      offset += 3;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const palette: readonly Rgb[] = [
  [0x00, 0x6c, 0xb5],
  [0x2c, 0x4f, 0x8e],
  [0x0f, 0x9d, 0x58],
  [0xf4, 0xb4, 0x00],
  [0xdb, 0x44, 0x37],
  [0x60, 0x7d, 0x8b],
  [0x8e, 0x24, 0xaa],
  [0x00, 0x96, 0x88],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  }
  return h;
}

/** A picture that differs by name: a diagonal gradient of two palette colours with stripes. */
export function pictureFor(name: string, width: number, height: number): Buffer {
  const h = hash(name);
  const from = palette[h % palette.length];
  const second = (h >>> 8) % palette.length;
  const to = palette[second === h % palette.length ? (second + 1) % palette.length : second];
  const stripe = 12 + (h % 20);
  return encodePng(width, height, (x, y, out, at) => {
    const t = (x / width + y / height) / 2;
    const light = Math.floor((x + y) / stripe) % 2 === 0 ? 0 : 0.18;
    for (let c = 0; c < 3; c += 1) {
      const base = from[c] + (to[c] - from[c]) * t;
      out[at + c] = Math.round(base + (255 - base) * light);
    }
  });
}
