/*
 * Checks the service worker's whole life in Chromium: installing, opening the app with no
 * connection, keeping and erasing card pictures, and handing over to a newer build. Builds are
 * told apart by a stamp, read from index.html on disk, from the loaded page and from the worker's
 * own answer. The tests wait for the worker to control the page before they rely on it, because a
 * first load starts without one. The last test rewrites the served files, so it has to put the
 * first build back for whatever runs next.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { chromium, type Page } from 'playwright-core';

import { PICTURE_CACHE } from '../app/platform/offlineShell.shared';
import { writeWorker } from '../scripts/web-shell.mjs';
import { CHROMIUM_ARGS, findChromium, PHONE_CONTEXT } from './chromium.mjs';
import { appHarness, closeContestPopup } from './harness';

// The file's own copy of the build, which a test replaces with a second build while it is served.
const app = appHarness({ file: __filename, ownBuild: true });
/**
 * Filled once before the tests, while the served folder still holds the first build. It is both
 * the source of the second build and the copy to restore from.
 */
const firstBuild = { index: '', worker: '' };
before(() => {
  firstBuild.index = readFileSync(path.join(app.webRoot, 'index.html'), 'utf8');
  firstBuild.worker = readFileSync(path.join(app.webRoot, 'sw.js'), 'utf8');
});

/**
 * Gives undefined when the page has no stamp, or when its attributes come in another order.
 */
const buildOf = (html: string) => /name="quillnet-build" content="([0-9a-f]+)"/.exec(html)?.[1];

/** Serves a second build: another name in index.html, and the worker that precaches it. */
async function serveSecondBuild(): Promise<string> {
  // Has to be lower-case hex, since `buildOf` and the replacement below match nothing else.
  const second = 'b0b0b0b0b0b0b0b0';
  const index = firstBuild.index.replace(
    /(name="quillnet-build" content=")[0-9a-f]+/,
    `$1${second}`,
  );
  writeFileSync(path.join(app.webRoot, 'index.html'), index);
  await writeWorker(app.webRoot, {
    build: second,
    serviceOrigin: app.origin,
    pictureCache: PICTURE_CACHE,
  });
  return second;
}

function restoreFirstBuild() {
  writeFileSync(path.join(app.webRoot, 'index.html'), firstBuild.index);
  writeFileSync(path.join(app.webRoot, 'sw.js'), firstBuild.worker);
}

/** Waits until a worker of `build` (as the worker itself answers) controls the page. */
async function controlledBy(page: Page, build: string | undefined): Promise<void> {
  // The controller is null until a worker takes the page over. Each poll asks it over a fresh
  // channel and gives up after a second with null, so a worker that is silent or being replaced
  // leads to another try instead of a hang. Null never equals an undefined `build`, so a missing
  // stamp does not pass just because nobody answered.
  await page.waitForFunction(
    async (want) => {
      const worker = navigator.serviceWorker.controller;
      if (!worker) return false;
      const answer = await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        worker.postMessage({ type: 'BUILD' }, [channel.port2]);
        setTimeout(() => resolve(null), 1000);
      });
      return answer === want;
    },
    build,
    { timeout: 15000, polling: 250 },
  );
}

/**
 * Tells which index.html the page was loaded from. This can differ from the controlling worker's
 * build, so the update test checks both.
 */
const pageBuild = (page: Page) =>
  page.evaluate(() =>
    document.querySelector('meta[name="quillnet-build"]')?.getAttribute('content'),
  );

describe('the installable web app', () => {
  test('the manifest and worker are served as a browser installs them, and Chromium finds no installability error', async () => {
    const page = await app.open();
    await page.getByTestId('carousel').waitFor();
    await controlledBy(page, buildOf(firstBuild.index));

    const manifest = await fetch(app.sandboxUrl('/manifest.webmanifest'));
    assert.match(manifest.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    const body = await manifest.json();
    assert.equal(body.name, 'quillnet');
    assert.equal(body.display, 'standalone');
    assert.equal(body.start_url, '/');
    assert.equal(body.theme_color.toLowerCase(), '#006cb5');
    assert.deepEqual(
      body.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    const worker = await fetch(app.sandboxUrl('/sw.js'));
    // The browser may store the worker's file but must ask the server again before using it, so a
    // new build is noticed.
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
    assert.match(worker.headers.get('content-type') ?? '', /javascript/);

    // Chromium reports every incognito page as not installable, so this check runs in a
    // browser profile of its own.
    const profile = mkdtempSync(path.join(tmpdir(), 'quillnet-profile-'));
    const installed = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
      ...PHONE_CONTEXT,
    });
    try {
      // A persistent context normally starts with one page already open, so that one is used
      // first.
      const own = installed.pages()[0] ?? (await installed.newPage());
      await own.goto(app.origin);
      await own.getByTestId('carousel').waitFor();
      // The worker is in control before Chromium is asked, so the answer does not depend on how
      // far the installation has got.
      await controlledBy(own, buildOf(firstBuild.index));
      const cdp = await installed.newCDPSession(own);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      assert.deepEqual(installabilityErrors, []);
    } finally {
      // The browser has to close before its profile folder is removed, as it writes there while it
      // runs.
      await installed.close();
      rmSync(profile, { recursive: true, force: true });
    }
    assert.deepEqual(app.pageErrors, []);
  });

  test('after one visit the whole app opens with no connection, later screens included', async () => {
    const page = await app.open();
    await page.getByTestId('carousel').waitFor();
    // Going offline any earlier could leave the reload with no worker to answer it.
    await controlledBy(page, buildOf(firstBuild.index));

    await app.context.setOffline(true);
    await page.reload();
    await page.getByTestId('carousel').waitFor();
    // The welcome picture and the fonts come from the kept shell.
    await page.waitForFunction(() =>
      Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0),
    );
    // Sign-up lives in a later chunk, which the shell keeps too.
    await page.getByTestId('carousel.signup').click();
    await page.getByTestId('signup').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  test('card pictures the partner saw are kept, and logout erases them', async () => {
    // Stored before the page opens, so the app starts logged in and past the tour and the rating.
    await app.storeUser({ tourDone: true, ratingDone: true });
    const page = await app.open();
    await controlledBy(page, buildOf(firstBuild.index));
    // The first visit's pictures were fetched before the worker took over: a reload goes through it.
    await page.reload();
    await page.getByTestId('feed.card').first().waitFor();
    await closeContestPopup(page);
    const kept = async () =>
      page.evaluate(async () => {
        // Opening a cache creates it when it is missing. Without this test, calling `kept` after
        // logout would bring back the very cache whose absence is being checked.
        if (!(await caches.has('quillnet-pictures'))) return [];
        const cache = await caches.open('quillnet-pictures');
        return (await cache.keys()).map((r) => new URL(r.url).pathname);
      });
    // Waits for at least one picture, because the check on the paths below would also pass for an
    // empty list.
    await page.waitForFunction(async () => {
      const cache = await caches.open('quillnet-pictures');
      return (await cache.keys()).length > 0;
    });
    assert.ok(
      (await kept()).every((p) => p.startsWith('/quillnet/media/')),
      'only pictures',
    );

    await page.getByTestId('feed.menu').click();
    await page.getByTestId('profile').waitFor();
    await page.getByTestId('profile.logout').click();
    await page.getByTestId('carousel').waitFor();
    // The erasing may still be going on when the welcome screen appears, so the test waits for the
    // cache itself to go, not only its entries.
    await page.waitForFunction(async () => !(await caches.has('quillnet-pictures')));
    assert.deepEqual(await kept(), []);
  });

  test('a second build takes over on the next start, offline too; one that arrives while the app is open waits', async () => {
    const first = buildOf(firstBuild.index);
    const page = await app.open();
    await page.getByTestId('carousel').waitFor();
    await controlledBy(page, first);

    try {
      const second = await serveSecondBuild();
      // Arriving while the app is open: the page keeps running its build and its worker.
      await page.evaluate(() => {
        // Both marks live on the window and a reload would wipe them, so finding `stayed` still
        // true later proves that the page was never reloaded. The counter records each change of
        // controlling worker.
        const w = window as unknown as { stayed: boolean; changes: number };
        w.stayed = true;
        w.changes = 0;
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          w.changes += 1;
        });
      });
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // Asks for the new worker now, instead of leaving the moment of the check to the browser.
        await registration?.update();
      });
      await page.waitForFunction(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // A waiting worker has finished installing but controls nothing yet, and this is the state
        // the app has to stay in while it is open.
        return registration?.waiting != null;
      });
      // Long enough for a worker told to take over to do so.
      await page.waitForTimeout(1500);
      assert.deepEqual(
        await page.evaluate(async () => {
          const w = window as unknown as { stayed?: boolean; changes: number };
          const registration = await navigator.serviceWorker.getRegistration();
          return { stayed: w.stayed, changes: w.changes, waiting: registration?.waiting != null };
        }),
        { stayed: true, changes: 0, waiting: true },
      );
      // Page and worker have to stay on the same build: the old page must not be served by the new
      // worker.
      assert.equal(await pageBuild(page), first);
      await controlledBy(page, first);

      // The next start shows the second build, and its worker takes over.
      await page.reload();
      await page.getByTestId('carousel').waitFor();
      assert.equal(await pageBuild(page), second);
      // The new page may appear before its worker has taken over, so this waits instead of
      // checking once.
      await controlledBy(page, second);

      // With no connection the page can come only from what the browser kept, so this shows that
      // the second build was stored whole enough to start and that the first no longer answers.
      await app.context.setOffline(true);
      await page.reload();
      await page.getByTestId('carousel').waitFor();
      assert.equal(await pageBuild(page), second);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      // Runs after a failure too; otherwise the served files would no longer match the stamp in
      // `firstBuild`, which the other tests wait for.
      restoreFirstBuild();
    }
  });
});
