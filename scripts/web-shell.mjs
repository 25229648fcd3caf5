// What makes the web export an installable app that opens without a connection: the manifest
// and its icons, the build's name in index.html, and a Workbox service worker (sw.js) that
// precaches the whole shell and keeps card pictures. Run on dist/ after `expo export`.

import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

/** The app's own values the shell repeats: theme colours and the picture cache's name. */
export async function appValues(repoRoot) {
  const { tsImport } = await import('tsx/esm/api');
  const load = (file) => tsImport(pathToFileURL(path.join(repoRoot, file)).href, import.meta.url);
  const theme = await load('app/theme/theme.ts');
  const shell = await load('app/platform/offlineShell.shared.ts');
  return {
    themeBlue: theme.themeColor,
    gradientTop: theme.gradientColors[0],
    pictureCache: shell.PICTURE_CACHE,
  };
}

/** Card pictures kept: at most this many, for at most this long. */
export const PICTURE_LIMIT = { maxEntries: 200, maxAgeSeconds: 7 * 24 * 60 * 60 };

const ICONS = [
  { file: 'pwa-icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'pwa-icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'pwa-icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];

export function manifest({ themeBlue, gradientTop }) {
  return {
    name: 'quillnet',
    short_name: 'quillnet',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: themeBlue,
    background_color: gradientTop,
    icons: ICONS.map(({ file, sizes, purpose }) => ({
      src: `/icons/${file}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The worker's picture rule: everything under the media base except the service's API. */
export function picturePattern(serviceOrigin) {
  return new RegExp(`^${escapeRegExp(serviceOrigin)}/quillnet/(?!api/|view-content/)`);
}

/** Adds the build's name, the manifest and the theme colour to index.html's head. */
export function markIndex(html, build, { themeBlue }) {
  const head = [
    `<meta name="quillnet-build" content="${build}" />`,
    `<meta name="theme-color" content="${themeBlue}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/pwa-icon-192.png" />',
  ].join('');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>.');
  return html.replace('</head>', `${head}</head>`);
}

/**
 * Writes the shell into `dir` for the build named `build` (hex), whose service lies at
 * `serviceOrigin`. Returns what the worker precaches.
 */
export async function writeWebShell(dir, { build, serviceOrigin, repoRoot }) {
  const values = await appValues(repoRoot);
  const assetsDir = path.join(repoRoot, 'assets');
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const { file } of ICONS)
    copyFileSync(path.join(assetsDir, file), path.join(dir, 'icons', file));
  writeFileSync(
    path.join(dir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest(values), null, 2)}\n`,
  );
  const index = path.join(dir, 'index.html');
  writeFileSync(index, markIndex(readFileSync(index, 'utf8'), build, values));
  return writeWorker(dir, { build, serviceOrigin, pictureCache: values.pictureCache });
}

/**
 * The worker answers which build it precaches, so a page takes over only with a worker of its
 * own build (the script's address alone says nothing: the host serves whatever sw.js it has).
 */
export function buildAnswer(build) {
  return `
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'BUILD' && event.ports[0]) event.ports[0].postMessage(${JSON.stringify(build)});
});
`;
}

/** Writes dist's service worker: the precache of every file of the build, and its routes. */
export async function writeWorker(dir, { build, serviceOrigin, pictureCache }) {
  if (!/^[0-9a-f]{8,64}$/.test(build)) throw new Error(`Not a build name: ${build}`);
  const swDest = path.join(dir, 'sw.js');
  const { count, size, warnings } = await generateSW({
    swDest,
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,webp,jpg,jpeg,gif,svg,ico,webmanifest}'],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Expo names bundles and assets by their content: no revision needed for those.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/,
    // "/" goes to the network first (below) so a new build shows on the next start.
    directoryIndex: null,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new worker waits until a page of its own build asks it to take over.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // The app's own pages: the newest from the network, this build's shell without one.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(quillnet|__test|shorten)(\/|$)/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        urlPattern: picturePattern(serviceOrigin),
        handler: 'CacheFirst',
        options: {
          cacheName: pictureCache,
          expiration: PICTURE_LIMIT,
          // Opaque cross-origin replies are not kept: browsers count each as megabytes of quota.
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  writeFileSync(swDest, readFileSync(swDest, 'utf8') + buildAnswer(build));
  return { count, size };
}
