#!/usr/bin/env node
// Draws the app's pictures (app/images/*.png) from the shapes below, so the art can be made
// again or changed. Needs ImageMagick's `convert`; the fonts come from the bundled Open Sans.
//   node scripts/images/generate.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Builds one ImageMagick argument list per picture and hands it to `convert`, which runs the tool
 * synchronously and writes a PNG. The argument lists work like a paint program: a setting such as
 * `-fill` or `-stroke` holds until it is changed, and later draws cover earlier ones, so the order
 * of arguments is part of the art. The three carousel pages share `sky`, `blobs` and `caption`.
 * Paths start two levels above this script, so the directory it is run from does not matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = path.join(root, 'app', 'images');
/**
 * The weight names both the folder and the file: `700Bold` gives `700Bold/OpenSans_700Bold.ttf`.
 * The package must be installed under the root's `node_modules`.
 */
const font = (weight) =>
  path.join(
    root,
    'node_modules',
    '@expo-google-fonts',
    'open-sans',
    weight,
    `OpenSans_${weight}.ttf`,
  );
const BOLD = font('700Bold');
const EXTRA_BOLD = font('800ExtraBold');
const SEMI_BOLD = font('600SemiBold');

const BLUE = '#006CB5';
const NAVY = '#2C4F8E';
const SKY = '#EAF4FB';
const GOLD = '#F5A623';
const GREEN = '#2EAD6B';
const INK = '#1F3A5F';

/**
 * No shell is involved, so `#` colours, quotes and spaces reach ImageMagick untouched. A non-zero
 * exit throws, which ends the run before the later pictures are drawn. `PNG32:` forces RGBA
 * output, even for a picture with no transparent pixels.
 */
function convert(name, args) {
  execFileSync('convert', [...args, '-strip', `PNG32:${path.join(out, name)}`]);
  console.log('wrote', name);
}

/** A draw string placed at (x, y) and scaled by s: ImageMagick's own graphic context. */
const placed = (x, y, s, body) =>
  `push graphic-context translate ${x},${y} scale ${s},${s} ${body} pop graphic-context`;

// The quill: two vanes around a gap that reads as the shaft, in a 160 x 160 box.
const QUILL = [
  "path 'M 40,124 C 36,80 70,34 132,12 C 100,44 72,86 44,126 Z'",
  "path 'M 52,132 C 78,98 108,56 136,16 C 150,72 112,124 52,132 Z'",
  'stroke white stroke-width 6 stroke-linecap round line 46,130 26,154',
].join(' ');

/**
 * At scale 1 the quill's box fills the full 160 px height and ends at x = 164, so the text
 * starting at 168 clears it. With no gravity set, the `-annotate` offset is the left end of the
 * text's baseline.
 */
function appLogo() {
  // White on clear: the screens tint it white on the gradient.
  convert('appLogo.png', [
    '-size',
    '520x160',
    'xc:none',
    '-fill',
    'white',
    '-draw',
    placed(4, 0, 1, QUILL),
    '-font',
    BOLD,
    '-pointsize',
    '84',
    '-fill',
    'white',
    '-annotate',
    '+168+112',
    'quillnet',
  ]);
}

/**
 * A circle is given as its centre and a point on its edge: `96,96 96,2` has radius 94 and `96,96
 * 96,12` has radius 84, which leaves a 10 px navy rim. The quill's box shrinks to 160 × 0.72 =
 * 115.2 px, and its offset stays in canvas pixels because the translate comes before the scale.
 */
function appIconRound() {
  convert('appIconRound.png', [
    '-size',
    '192x192',
    'xc:none',
    '-fill',
    NAVY,
    '-draw',
    'circle 96,96 96,2',
    '-fill',
    BLUE,
    '-draw',
    'circle 96,96 96,12',
    '-fill',
    'white',
    '-draw',
    placed(40, 36, 0.72, QUILL),
  ]);
}

/**
 * The white bar is the gold one moved 38 px right, leaving a 14 px slanted gap. `-kerning` comes
 * after the first `-annotate`, so it spaces out the small second line and not the large one.
 */
function brokerLogo() {
  convert('brokerLogo.png', [
    '-size',
    '520x160',
    'xc:none',
    '-fill',
    GOLD,
    '-draw',
    "path 'M 14,128 L 56,28 L 80,28 L 38,128 Z'",
    '-fill',
    'white',
    '-draw',
    "path 'M 52,128 L 94,28 L 118,28 L 76,128 Z'",
    '-font',
    EXTRA_BOLD,
    '-pointsize',
    '70',
    '-fill',
    'white',
    '-annotate',
    '+134+104',
    'VANTORA',
    '-font',
    SEMI_BOLD,
    '-pointsize',
    '19',
    '-kerning',
    '7',
    '-fill',
    GOLD,
    '-annotate',
    '+138+136',
    'SECURITIES',
  ]);
}

/**
 * The shaft starts at x = 12, just inside the head's corner at x = 10, so its round cap disappears
 * under the head's stroke.
 */
function backArrow() {
  convert('backArrow.png', [
    '-size',
    '64x64',
    'xc:none',
    '-fill',
    'none',
    '-stroke',
    'white',
    '-strokewidth',
    '7',
    '-draw',
    'stroke-linecap round stroke-linejoin round line 12,32 54,32',
    '-draw',
    'fill none stroke-linecap round stroke-linejoin round polyline 30,12 10,32 30,52',
  ]);
}

/** A cubic curve as an open polyline (ImageMagick closes stroked curves). */
function curve(points, steps = 24) {
  // Takes four [x, y] control points; the curve starts at the first, ends at the last and is
  // pulled towards the middle two. `steps` must be at least 1, since 0 / 0 would put NaN in the
  // string.
  const [a, b, c, d] = points;
  // The cubic Bézier formula for one coordinate, with i = 0 for x and 1 for y. For the swipe arrow
  // at t = 0.5, x = 11 + 27 + 15.75 + 2.75 = 56.5.
  const at = (t, i) =>
    (1 - t) ** 3 * a[i] + 3 * (1 - t) ** 2 * t * b[i] + 3 * (1 - t) * t ** 2 * c[i] + t ** 3 * d[i];
  const pts = [];
  // The `<=` includes both ends, so 24 steps give 25 points.
  for (let k = 0; k <= steps; k++) {
    const t = k / steps;
    pts.push(`${at(t, 0).toFixed(1)},${at(t, 1).toFixed(1)}`);
  }
  return `polyline ${pts.join(' ')}`;
}

// The tour's swipe hints: a curved stroke ending in an arrowhead.
function swipeArrow(name, flip) {
  // Drawn pointing left. The curve stops at 22,52, beside the head's corner at 20,50, so the two
  // strokes merge. `-flop` mirrors the pixels drawn so far and therefore has to follow both draws;
  // the spread adds no argument when `flip` is false.
  convert(name, [
    '-size',
    '100x100',
    'xc:none',
    '-fill',
    'none',
    '-stroke',
    'white',
    '-strokewidth',
    '8',
    '-draw',
    `fill none stroke-linecap round stroke-linejoin round ${curve([
      [88, 40],
      [72, 72],
      [42, 72],
      [22, 52],
    ])}`,
    '-draw',
    'fill none stroke-linecap round stroke-linejoin round polyline 20,76 20,50 46,50',
    ...(flip ? ['-flop'] : []),
  ]);
}

/**
 * Three bars 9 px thick at a 22 px pitch, which leaves 13 px between them.
 */
function menu() {
  convert('menu.png', [
    '-size',
    '96x96',
    'xc:none',
    '-fill',
    'white',
    '-draw',
    'roundrectangle 14,22 82,31 4,4',
    '-draw',
    'roundrectangle 14,44 82,53 4,4',
    '-draw',
    'roundrectangle 14,66 82,75 4,4',
  ]);
}

// Carousel pages, 720 x 740, each a small scene on a light sky with its caption.
const sky = ['-size', '720x740', 'xc:' + SKY];
/**
 * Goes straight after `sky` so that the scene covers it. The lower right disc has radius 140
 * around x = 640, so the canvas edge at 720 cuts it off.
 */
const blobs = [
  '-fill',
  '#D6EAF8',
  '-draw',
  'circle 110,120 110,10',
  '-fill',
  '#DDEFFA',
  '-draw',
  'circle 640,560 640,420',
  '-fill',
  '#FFFFFF',
  '-draw',
  'circle 600,110 600,70',
];
/**
 * With south gravity the text is centred and its offset counts up from the bottom edge, so the
 * title at 86 sits above the line at 44. Keep this last in a page: the scenes' own labels are
 * placed by baseline with no gravity set, and the closing `northwest` would shift them. Any stroke
 * must be reset to none beforehand, or the letters get outlined.
 */
const caption = (title, line) => [
  '-gravity',
  'south',
  '-font',
  BOLD,
  '-pointsize',
  '40',
  '-fill',
  INK,
  '-annotate',
  '+0+86',
  title,
  '-font',
  SEMI_BOLD,
  '-pointsize',
  '26',
  '-fill',
  '#4F6F8F',
  '-annotate',
  '+0+44',
  line,
  '-gravity',
  'northwest',
];

function carouselShare() {
  // A phone showing a content card, with share lines to friends around it.
  const people = [
    [150, 210, GOLD],
    [570, 250, GREEN],
    [150, 450, '#E5533D'],
    [575, 470, BLUE],
  ];
  // The links start at 360,330, behind the phone, and end at the friends' centres. Both ends are
  // covered by what is drawn later.
  const links = people.map(([x, y]) => `line 360,330 ${x},${y}`).join(' ');
  // Each friend is a disc of radius 44 with a white head and shoulders inside. For 150,210 the
  // head is centred at 150,200 and the shoulders end at y = 236, within the disc's lower edge at
  // 254.
  const heads = people
    .map(([x, y, c]) =>
      [
        `fill '${c}' circle ${x},${y} ${x + 44},${y}`,
        `fill white circle ${x},${y - 10} ${x + 12},${y - 10}`,
        `fill white path 'M ${x - 22},${y + 26} C ${x - 18},${y + 4} ${x + 18},${y + 4} ${x + 22},${y + 26} Z'`,
      ].join(' '),
    )
    .join(' ');
  convert('carousel1.png', [
    ...sky,
    ...blobs,
    '-fill',
    'none',
    '-stroke',
    '#9CC7E6',
    '-strokewidth',
    '5',
    '-draw',
    `stroke-dasharray 14 10 ${links}`,
    '-stroke',
    'none',
    '-draw',
    heads,
    '-fill',
    INK,
    '-draw',
    'roundrectangle 270,110 450,530 26,26',
    '-fill',
    'white',
    '-draw',
    'roundrectangle 282,140 438,500 10,10',
    '-fill',
    '#BFE0F5',
    '-draw',
    'roundrectangle 296,156 424,266 8,8',
    '-fill',
    GOLD,
    '-draw',
    'circle 330,190 330,174',
    '-fill',
    BLUE,
    '-draw',
    "path 'M 296,266 L 346,212 L 380,242 L 402,222 L 424,246 L 424,266 Z'",
    '-fill',
    INK,
    '-draw',
    'roundrectangle 296,284 410,296 6,6',
    '-fill',
    '#B0BEC5',
    '-draw',
    'roundrectangle 296,310 424,320 5,5',
    '-draw',
    'roundrectangle 296,330 400,340 5,5',
    '-draw',
    'roundrectangle 296,350 414,360 5,5',
    '-fill',
    GREEN,
    '-draw',
    'roundrectangle 296,440 424,476 18,18',
    '-fill',
    'white',
    '-font',
    BOLD,
    '-pointsize',
    '20',
    '-annotate',
    '+332+466',
    'SHARE',
    '-fill',
    '#455A64',
    '-draw',
    'roundrectangle 336,118 384,126 4,4',
    ...caption('Share ready-made posts', 'Fresh content cards every day'),
  ]);
}

function carouselGrowth() {
  // The bars share a base at y = 520, so a smaller `top` means a taller bar: 430 gives 90 px and
  // 220 gives 300 px. They are 72 px wide at a 100 px pitch.
  const bars = [
    [150, 430, '#9CC7E6'],
    [250, 370, '#74B3E0'],
    [350, 300, '#3D93D1'],
    [450, 220, BLUE],
  ]
    .map(([x, top, c]) => `fill '${c}' roundrectangle ${x},${top} ${x + 72},520 10,10`)
    .join(' ');
  // The stroke is cleared after the green arrow; otherwise the coins and the caption would get its
  // 14 px outline.
  convert('carousel2.png', [
    ...sky,
    ...blobs,
    '-fill',
    '#C9DDEB',
    '-draw',
    'roundrectangle 110,520 610,532 6,6',
    '-draw',
    bars,
    '-fill',
    'none',
    '-stroke',
    GREEN,
    '-strokewidth',
    '14',
    '-draw',
    'fill none stroke-linecap round stroke-linejoin round polyline 150,380 260,320 350,250 470,150',
    '-draw',
    'fill none stroke-linecap round stroke-linejoin round polyline 420,146 478,144 474,202',
    '-stroke',
    'none',
    '-fill',
    GOLD,
    '-draw',
    'circle 585,330 585,282',
    '-fill',
    '#FFC857',
    '-draw',
    'circle 585,330 585,294',
    '-fill',
    GOLD,
    '-draw',
    'circle 610,440 610,404',
    '-fill',
    '#FFC857',
    '-draw',
    'circle 610,440 610,414',
    ...caption('Grow your business', 'Every sign-up through your link counts'),
  ]);
}

function carouselContest() {
  // The calendar's red header has all four corners rounded, so a plain rectangle over its last 20
  // px squares off the lower two. The trophy's handles are drawn before the cup, which hides their
  // inner ends.
  convert('carousel3.png', [
    ...sky,
    ...blobs,
    // A calendar page behind the trophy.
    '-fill',
    'white',
    '-draw',
    'roundrectangle 400,160 600,380 18,18',
    '-fill',
    '#E5533D',
    '-draw',
    'roundrectangle 400,160 600,216 18,18',
    '-draw',
    'rectangle 400,196 600,216',
    '-fill',
    INK,
    '-font',
    EXTRA_BOLD,
    '-pointsize',
    '92',
    '-annotate',
    '+446+340',
    '15',
    '-fill',
    '#B0BEC5',
    '-draw',
    'circle 440,188 440,180',
    '-draw',
    'circle 560,188 560,180',
    // The trophy.
    '-fill',
    'none',
    '-stroke',
    '#E09400',
    '-strokewidth',
    '16',
    '-draw',
    'fill none bezier 170,210 110,210 110,300 196,312',
    '-draw',
    'fill none bezier 350,210 410,210 410,300 324,312',
    '-stroke',
    'none',
    '-fill',
    GOLD,
    '-draw',
    "path 'M 160,180 L 360,180 C 360,290 320,350 260,360 C 200,350 160,290 160,180 Z'",
    '-fill',
    '#FFC857',
    '-draw',
    "path 'M 184,196 L 220,196 C 220,270 236,318 258,340 C 214,326 184,280 184,196 Z'",
    '-fill',
    '#E09400',
    '-draw',
    'rectangle 244,356 276,420',
    '-fill',
    INK,
    '-draw',
    'roundrectangle 196,420 324,470 10,10',
    '-fill',
    GOLD,
    '-draw',
    'roundrectangle 220,434 300,444 4,4',
    '-fill',
    'white',
    '-font',
    EXTRA_BOLD,
    '-pointsize',
    '54',
    '-annotate',
    '+240+280',
    '1',
    // A market line under the calendar.
    '-fill',
    'none',
    '-stroke',
    BLUE,
    '-strokewidth',
    '8',
    '-draw',
    'fill none stroke-linecap round stroke-linejoin round polyline 390,480 440,440 480,462 530,410 580,428 630,380',
    '-stroke',
    'none',
    ...caption('Play the daily Nifty contest', 'Guess the close, win and shine'),
  ]);
}

// The folder has to exist before the first `convert` call writes into it; `recursive` also makes
// an existing folder acceptable.
mkdirSync(out, { recursive: true });
appLogo();
appIconRound();
brokerLogo();
backArrow();
// One drawing serves both hints: false keeps it pointing left, true mirrors it.
swipeArrow('arrowLeft.png', false);
swipeArrow('arrowRight.png', true);
menu();
carouselShare();
carouselGrowth();
carouselContest();
