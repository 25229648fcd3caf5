#!/usr/bin/env node
// Writes the web build's welcome pictures: lossless WebP copies of app/images/carouselN.png
// (same size and pixels, under half the bytes); the phones keep the PNGs. Run it again after
// a picture changes. Needs `cwebp` (Debian: apt-get install webp).
//   node scripts/make-web-pictures.mjs
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const images = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'images');

for (const name of ['carousel1', 'carousel2', 'carousel3']) {
  const out = path.join(images, `${name}.webp`);
  execFileSync('cwebp', [
    '-quiet',
    '-lossless',
    '-z',
    '9',
    '-metadata',
    'none',
    path.join(images, `${name}.png`),
    '-o',
    out,
  ]);
  console.log('wrote', path.relative(process.cwd(), out));
}
