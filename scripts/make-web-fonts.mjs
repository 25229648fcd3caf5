// Writes the web build's fonts: the theme's three TTFs (the same files the phones load) cut to
// the Latin range and packed as WOFF2, into app/theme/webFonts/. Also the icon fonts, cut to
// the glyphs the app draws (ICON_GLYPHS), into app/theme/iconFonts/: a TTF for the phones, a
// WOFF2 for the web and the glyph map of both. Run it again when a font package, the range or
// an icon changes; a jest test checks the committed files against it.
//   node scripts/make-web-fonts.mjs [--check]

import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const outDir = path.join(repoRoot, 'app', 'theme', 'webFonts');
export const iconOutDir = path.join(repoRoot, 'app', 'theme', 'iconFonts');

const ICON_FONT_DIR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/** Each icon family the app uses and the names of the glyphs it draws from it. */
export const ICON_GLYPHS = {
  Ionicons: [
    'arrow-up',
    'chevron-back',
    'chevron-forward',
    'close-circle',
    'copy-outline',
    'create-outline',
    'download-outline',
    'link',
    'menu',
  ],
  FontAwesome: [
    'facebook-square',
    'instagram',
    'linkedin-square',
    'telegram',
    'twitter-square',
    'whatsapp',
  ],
};

/** Theme name, source TTF, output file. */
export const FONTS = [
  [
    'OpenSansCondensed-Bold',
    '@expo-google-fonts/open-sans-condensed/OpenSansCondensed_700Bold.ttf',
  ],
  ['OpenSans-Bold', '@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf'],
  ['OpenSans-Regular', '@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'],
];

/**
 * Latin, the range web font services ship as "latin". The app's own texts need ASCII and the
 * curly quotes; service texts outside it (the rupee sign among them, which these fonts lack
 * on phones too) fall back, glyph by glyph, to the system font.
 */
export const UNICODE_RANGE = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');

/** The range in CSS `unicode-range` form. */
export const cssUnicodeRange = UNICODE_RANGE.map(([a, b]) =>
  a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`,
).join(', ');

function rangeText() {
  let text = '';
  for (const [a, b] of UNICODE_RANGE) {
    for (let c = Math.max(a, 0x20); c <= b; c += 1) text += String.fromCodePoint(c);
  }
  return text;
}

/** The WOFF2 files, by theme name. */
export async function makeWebFonts() {
  const text = rangeText();
  const out = {};
  for (const [name, source] of FONTS) {
    out[name] = Buffer.from(
      await subsetFont(readFileSync(require.resolve(source)), text, { targetFormat: 'woff2' }),
    );
  }
  return out;
}

/**
 * Each icon font cut to the glyphs of ICON_GLYPHS, by file name: `<Family>.ttf`,
 * `<Family>.woff2` and `glyphs.json` (family, then glyph name to code point).
 */
export async function makeIconFonts() {
  const out = {};
  const glyphs = {};
  for (const [family, names] of Object.entries(ICON_GLYPHS)) {
    const map = JSON.parse(
      readFileSync(require.resolve(`${ICON_FONT_DIR}/glyphmaps/${family}.json`), 'utf8'),
    );
    glyphs[family] = {};
    for (const name of names) {
      if (typeof map[name] !== 'number') throw new Error(`${family} has no glyph "${name}"`);
      glyphs[family][name] = map[name];
    }
    const text = names.map((name) => String.fromCodePoint(map[name])).join('');
    const ttf = readFileSync(require.resolve(`${ICON_FONT_DIR}/Fonts/${family}.ttf`));
    out[`${family}.ttf`] = Buffer.from(await subsetFont(ttf, text, { targetFormat: 'truetype' }));
    out[`${family}.woff2`] = Buffer.from(await subsetFont(ttf, text, { targetFormat: 'woff2' }));
  }
  out['glyphs.json'] = Buffer.from(`${JSON.stringify(glyphs, null, 2)}\n`);
  return out;
}

async function main() {
  const check = process.argv.includes('--check');
  const fonts = await makeWebFonts();
  const files = Object.entries(fonts).map(([name, bytes]) => [
    path.join(outDir, `${name}.woff2`),
    bytes,
  ]);
  for (const [name, bytes] of Object.entries(await makeIconFonts())) {
    files.push([path.join(iconOutDir, name), bytes]);
  }
  mkdirSync(outDir, { recursive: true });
  mkdirSync(iconOutDir, { recursive: true });
  let stale = 0;
  for (const [file, bytes] of files) {
    if (check) {
      let current;
      try {
        current = readFileSync(file);
      } catch {
        current = Buffer.alloc(0);
      }
      if (!current.equals(bytes)) {
        console.error(
          `${path.relative(repoRoot, file)} is stale: run node scripts/make-web-fonts.mjs`,
        );
        stale += 1;
      }
    } else {
      writeFileSync(file, bytes);
      console.log(`${path.relative(repoRoot, file)}: ${bytes.length} bytes`);
    }
  }
  if (stale) process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
