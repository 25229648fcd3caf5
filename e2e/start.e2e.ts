/*
 * Exercises app start-up in a real browser: which screen follows the splash, what is requested and
 * when, how scripts and fonts load, and what the tab title says. The tests share one harness,
 * `app`, which supplies the page, a stored user, the service's request log and the collected page
 * errors. Each test first prepares storage, init scripts, listeners or routes on `app.page`, and
 * calls `app.open()` only afterwards, because anything attached later would miss the earliest
 * requests. Assertions then compare what the page did with what the harness recorded.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appHarness, logInWithCode } from './harness';

const app = appHarness({ file: __filename });

describe('start-up', () => {
  test('a fresh browser opens on the splash screen and reaches the welcome carousel', async () => {
    const page = await app.open();
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('carousel').waitFor();
    // `count()` does not wait, so this holds only if the splash is already gone by the time the
    // carousel is visible.
    assert.equal(await page.getByTestId('splash').count(), 0);
    assert.deepEqual(app.pageErrors, []);
    // Nothing is asked of the service before a login.
    assert.deepEqual(
      (await app.serviceRequests()).map((r) => r.url),
      [],
    );
  });

  test('with a stored user the splash screen opens the feed, which loads with the stored token', async () => {
    const { token } = await app.storeUser();
    const page = await app.open();
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('feed').waitFor();
    assert.equal(await page.getByTestId('carousel').count(), 0);
    assert.deepEqual(app.pageErrors, []);
    // The feed asks from its first effect; the request may still be on its way to the sandbox.
    let listing = await app.serviceRequests('tag/sub-category/');
    // Polls up to 50 times at 100 ms, so about five seconds at most. If nothing arrives, the loop
    // ends with an empty list and the assertion below fails with its message, instead of an index
    // error on `listing[0]`.
    for (let i = 0; i < 50 && listing.length === 0; i += 1) {
      await page.waitForTimeout(100);
      listing = await app.serviceRequests('tag/sub-category/');
    }
    assert.ok(listing.length > 0, 'the feed asks for the sub-categories');
    assert.equal(listing[0].headers.authorization, `token ${token}`);
  });

  test('with a stored user the feed’s chunk and start-up requests go out while the splash is up, each once', async () => {
    const { token } = await app.storeUser();
    // An init script runs before the page's own scripts, so the observer is set up before the app
    // can draw its splash.
    await app.page.addInitScript(() => {
      // When the app's splash leaves the page.
      const w = window as unknown as { splashLeftAt?: number };
      // The splash's absence counts only after it has been seen once; otherwise the first change
      // to a still empty body would be recorded as its departure. The `undefined` check keeps the
      // first departure time when later changes fire the callback again.
      const watch = new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="splash"]');
        if (shown) (w as { sawSplash?: boolean }).sawSplash = true;
        else if ((w as { sawSplash?: boolean }).sawSplash && w.splashLeftAt === undefined) {
          w.splashLeftAt = performance.now();
        }
      });
      // `document.body` does not exist yet when an init script runs, and observing null would
      // throw, so watching starts at DOMContentLoaded.
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.body, { childList: true, subtree: true }),
      );
    });
    // In the order the page sends them; the service may take them in another.
    const sent: string[] = [];
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/quillnet/api/v1/'))
        sent.push(`${request.method()} ${url.pathname}`);
    });
    const page = await app.open();
    await page.getByTestId('feed.card').first().waitFor();
    await page.waitForLoadState('networkidle');
    const log = await app.serviceRequests();
    // Only the totals are compared here, since the two sides may see different orders; the order
    // is checked on `sent` below.
    assert.equal(log.length, sent.length);
    // The feed's start-up requests, in its order, each once; nothing more was sent.
    assert.deepEqual(sent, [
      'POST /quillnet/api/v1/update-profile',
      'GET /quillnet/api/v1/tag/sub-category/',
      'GET /quillnet/api/v1/content/',
      'POST /quillnet/api/v1/validate-and-fetch-contest-details/',
    ]);
    for (const request of log) assert.equal(request.headers.authorization, `token ${token}`);
    // `performance.now()` and the resource entries' `startTime` count from the same time origin,
    // so they can be compared directly. The values are read inside the page and returned as plain
    // objects, because performance entries do not cross to the test intact.
    const { left, entries } = await page.evaluate(() => ({
      left: (window as unknown as { splashLeftAt?: number }).splashLeftAt ?? Infinity,
      entries: performance
        .getEntriesByType('resource')
        .map((e) => ({ name: e.name, startTime: e.startTime })),
    }));
    // Gives one boolean per matching entry, so the comparisons below check number and timing
    // together: a chunk fetched twice would give two values and fail against `[true]`, and a late
    // one would give `[false]`.
    const startedBefore = (pattern: string) =>
      entries.filter((e) => e.name.includes(pattern)).map((e) => e.startTime < left);
    const timing = {
      chunk: startedBefore('/laterScreens-'),
      api: startedBefore('/quillnet/api/v1/'),
    };
    assert.deepEqual(timing.chunk, [true], 'the later screens’ chunk, asked for during the splash');
    assert.deepEqual(timing.api, [true, true, true, true], 'the requests, sent during the splash');
    assert.deepEqual(app.pageErrors, []);
  });

  for (const [label, store] of [
    ['a stored user without a username', { token: 't', user: JSON.stringify({ name: 'x' }) }],
    ['a stored token without a user', { token: 't' }],
  ] as const) {
    test(`${label} opens the login flow`, async () => {
      await app.storeUser();
      // Clearing drops everything stored for the origin, so the app starts with exactly the items
      // of this case.
      await app.page.evaluate((items) => {
        window.localStorage.clear();
        for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
      }, store);
      const page = await app.open();
      await page.getByTestId('carousel').waitFor();
      assert.equal(await page.getByTestId('feed').count(), 0);
    });
  }
});

const INTERNAL_ROUTES =
  /splashScreen|loginFlow|mainFlow|CarousalScreen|loginScreen|dashboardScreen/;

/** The app's script files the page has asked for, by name without their hash. */
function scriptsAsked(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests happen, so call this before
  // opening the page and read it afterwards. A path ending in `index-`, 32 hex digits and `.js`
  // adds `index`; repeated requests add repeated names.
  const names: string[] = [];
  page.on('request', (request) => {
    const match = /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]{32}\.js$/.exec(request.url());
    if (match) names.push(match[1]);
  });
  return names;
}

describe('the first screen', () => {
  test('loads only its own scripts; the later screens and the HTTP client come after it', async () => {
    const scripts = scriptsAsked(app.page);
    const page = await app.open();
    await page.getByTestId('carousel').waitFor();
    // The page itself names one script: the first screen's.
    const html = await (await fetch(app.sandboxUrl('/'))).text();
    // This HTML is fetched by the test process and never run, so script tags the app adds at run
    // time cannot appear in it.
    const named = [...html.matchAll(/<script[^>]*\ssrc="[^"]*\/([^/"]+)-[0-9a-f]{32}\.js"/g)];
    assert.deepEqual(
      named.map((m) => m[1]),
      ['index'],
    );
    // The later screens load in the carousel's idle time; the HTTP client only with the first
    // request, which the carousel never sends.
    await page.waitForLoadState('networkidle');
    // The network can be quiet before the idle-time load has begun. Waiting for an idle callback
    // gives that load its chance to start, and the second network wait lets it finish.
    await page.waitForFunction(() => new Promise((r) => requestIdleCallback(() => r(true))));
    await page.waitForLoadState('networkidle');
    assert.equal(scripts[0], 'index');
    // Sorting a copy leaves the request order in `scripts` intact. The exact match also rules out
    // a script asked for twice.
    assert.deepEqual([...scripts].sort(), ['index', 'laterScreens']);
    await logInWithCode(page, app.sandbox.demo.partnerCode);
    assert.ok(scripts.includes('serviceClient'), `scripts after login: ${scripts.join(', ')}`);
    assert.deepEqual(app.pageErrors, []);
  });

  test('draws before the fonts arrive, then takes the theme fonts as WOFF2', async () => {
    const fonts: string[] = [];
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver before any font
    // request can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.page.route(/\.(woff2|ttf)$/, async (route) => {
      fonts.push(new URL(route.request().url()).pathname);
      await held;
      // `fallback` hands the request on to any other matching route handler, whereas `continue`
      // would send it straight to the network.
      await route.fallback();
    });
    const page = await app.open();
    // Splash and carousel show while every font request is still held.
    await page.getByTestId('carousel').waitFor();
    assert.ok(fonts.length > 0, 'the page asks for its fonts');
    const whileHeld = await page.evaluate(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>)
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family),
    );
    assert.deepEqual(whileHeld, []);
    release();
    await page.evaluate(() => document.fonts.ready);
    // `fonts.ready` settles when no load is pending, which does not prove that a particular face
    // loaded, so the regular face is awaited by name.
    await page.waitForFunction(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>).some(
        (f) => f.family === 'OpenSans-Regular' && f.status === 'loaded',
      ),
    );
    const faces = await page.evaluate(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>)
        .filter((f) => f.family.startsWith('OpenSans'))
        .map((f) => `${f.family} ${f.display}`)
        .sort(),
    );
    assert.deepEqual(faces, [
      'OpenSans-Bold swap',
      'OpenSans-Regular swap',
      'OpenSansCondensed-Bold swap',
    ]);
    // Other fonts may pass through the same route, so only the theme's files must be WOFF2. The
    // length check keeps the loop from passing on an empty list.
    const themeFiles = fonts.filter((f) => /OpenSans/.test(f));
    assert.ok(themeFiles.length > 0);
    for (const file of themeFiles) assert.match(file, /\.woff2$/);
  });
});

describe('the browser tab', () => {
  // Polls inside the page because the title may change slightly after the screen appears.
  async function title(page: Page, expected: string) {
    await page.waitForFunction((t) => document.title === t, expected, { timeout: 5000 });
    assert.doesNotMatch(await page.title(), INTERNAL_ROUTES);
  }

  test('names the app, or the screen, never a route', async () => {
    const page = await app.open();
    await page.getByTestId('splash').waitFor();
    // No exact title is required during the splash, only that no route name shows.
    assert.doesNotMatch(await page.title(), INTERNAL_ROUTES);
    await page.getByTestId('carousel').waitFor();
    await title(page, 'quillnet');
    await page.getByTestId('carousel.login').click();
    await page.getByTestId('login').waitFor();
    await title(page, 'Login · quillnet');
    await page.getByTestId('login.code').fill(app.sandbox.demo.partnerCode);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('feed').waitFor();
    await title(page, 'quillnet');
  });
});
