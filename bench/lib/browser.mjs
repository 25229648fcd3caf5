// The browser figures: Chromium (found as the browser tests find it) on a phone-sized touch
// screen with the CPU slowed down 4x, against the sandbox serving each web export.

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, PHONE, PHONE_CONTEXT } from '../../e2e/chromium.mjs';

export { PHONE };
export const CPU_SLOWDOWN = 4;

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

// Runs in the page before its own scripts: layout shifts, long tasks and the moment a given
// text first shows.
function pageProbe(watchText) {
  // Everything the probe records hangs on `window.__bench`, where the functions that read figures
  // find it. `textAt` stays undefined until the watched text shows, and `waitForText` polls for
  // that change.
  const bench = { shifts: [], longTasks: [], textAt: undefined, textChanges: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // Shifts the browser ties to recent input are left out, as the CLS metric leaves them out.
      if (!e.hadRecentInput) bench.shifts.push({ at: e.startTime, value: e.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    // The browser reports a task here when it runs over 50 ms, so an empty list does not mean that
    // no script ran.
    for (const e of list.getEntries()) bench.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  if (!watchText) return;
  const check = () => {
    // The first sighting is kept: later mutations return here, which also spares the page further
    // walks through its text.
    if (bench.textAt !== undefined) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The whole text node must equal the watched text, so a title split over several nodes or
      // padded with spaces does not match.
      if (node.nodeValue === watchText) {
        const box = node.parentElement?.getBoundingClientRect();
        // A box without width or height is not laid out visibly, so the walk goes on to later
        // nodes with the same text.
        if (box && box.width > 0 && box.height > 0) {
          bench.textAt = performance.now();
          return;
        }
      }
    }
  };
  const start = () => {
    new MutationObserver(check).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    // Text already in the body causes no mutation, so it is looked for once by hand.
    check();
  };
  // An init script can run before the body exists, and there would be nothing to observe yet.
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/** A fresh phone context and page with the CPU slowed down; `watchText` is timed when shown. */
export async function openPhone(browser, { watchText } = {}) {
  const context = await browser.newContext(PHONE_CONTEXT);
  context.setDefaultTimeout(30000);
  // Requests to other hosts are aborted, so outside servers cannot sway the timings.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  // Playwright runs the init script again in each document, so a navigation starts an empty
  // record: read the figures before leaving the page.
  await page.addInitScript(pageProbe, watchText ?? null);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let touchId = 1;
  return {
    context,
    page,
    cdp,
    errors,
    close: () => context.close(),
    /** A touch swipe with a fresh touch id. */
    async swipe(from, to, { steps = 10, durationMs = 200 } = {}) {
      // One id lasts from touchStart to the last move, so the page sees a single finger
      // throughout.
      const id = touchId++;
      const point = (x, y) => [{ x, y, id, radiusX: 1, radiusY: 1, force: 1 }];
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: point(from.x, from.y),
      });
      // The last step lands exactly on `to`. From x 300 to 100 in 10 steps over 200 ms, each move
      // is 20 px after a 20 ms wait; sending the events adds to the total time.
      for (let i = 1; i <= steps; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, durationMs / steps));
        const x = from.x + ((to.x - from.x) * i) / steps;
        const y = from.y + ((to.y - from.y) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/** Stores a signed-in partner as the app's web local store keeps it, before the app opens. */
export async function storeUser(phone, sandbox, { tourDone = true, ratingDone = true } = {}) {
  const session = await sandbox.controls.login(sandbox.demo.partnerCode);
  const user = {
    ...session.user,
    profileText: session.profileText,
    profileVideo: session.profileVideo,
  };
  const entries = [
    ['token', session.token],
    ['user', JSON.stringify(user)],
  ];
  if (tourDone) entries.push(['tour', 'done']);
  if (ratingDone) entries.push(['rating', 'done']);
  // Local storage belongs to an origin, so a page of the sandbox's origin must be open to fill it.
  // This address is answered here with an empty page, so no app script runs before the entries are
  // in.
  const blank = `${sandbox.origin}/__bench_blank`;
  await phone.page.route(blank, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>b</title>',
    }),
  );
  await phone.page.goto(blank);
  // The callback runs in the page and cannot see variables of this module, so the entries go in as
  // an argument.
  await phone.page.evaluate((items) => {
    for (const [key, value] of items) window.localStorage.setItem(key, value);
  }, entries);
  await phone.page.unroute(blank);
  return session;
}

export const probe = (page) => page.evaluate(() => window.__bench);

export async function waitForText(page, timeoutMs = 30000) {
  // The 20 ms polling affects how soon the bench notices, not the figure, which the page stamped
  // itself. Without a `watchText` given to `openPhone`, `textAt` is never set and this wait times
  // out.
  await page.waitForFunction(() => window.__bench?.textAt !== undefined, null, {
    timeout: timeoutMs,
    polling: 20,
  });
  return (await probe(page)).textAt;
}

export async function firstContentfulPaint(page) {
  // The paint entry may not exist yet, and reading `startTime` from a missing one would throw, so
  // its arrival is awaited first.
  await page.waitForFunction(
    () => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
    null,
    { polling: 20 },
  );
  return page.evaluate(
    () =>
      performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
        .startTime,
  );
}
