import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PICTURE_CACHE } from '../app/platform/offlineShell.shared';
import { appHarness, closeContestPopup, deckTop } from './harness';

// A copy of the build of its own, with service workers allowed, so that pictures are kept.
const app = appHarness({ file: __filename, ownBuild: true });

const REPORT = '/quillnet/api/v1/save-share-history/';
const OFFLINE_LINE = /^Offline: showing cards saved at \d\d:\d\d$/;

/** Waits until a service worker controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15000,
  });
}

/** The paths of the pictures the worker keeps. */
async function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    if (!(await caches.has(name))) return [];
    const cache = await caches.open(name);
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  }, PICTURE_CACHE);
}

type SavedDecks = { listings: { cards: { id: number; assets_detail: { image: string } }[] }[] };

async function savedDecks(page: Page): Promise<SavedDecks | undefined> {
  const text = await page.evaluate(() => window.localStorage.getItem('decks'));
  return text ? (JSON.parse(text) as SavedDecks) : undefined;
}

const barText = (page: Page) => page.getByTestId('feed.bar.text').textContent();

/** Whether the top card draws its picture (a picture that loaded, not a broken one). */
const topPictureDrawn = (page: Page) =>
  deckTop(page)
    .getByTestId('feed.card')
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);

describe('the feed without a connection', () => {
  test('reloaded offline: the saved deck at its first card with its pictures and the offline line; a share waits and is sent once back online; logout erases decks and pictures', async () => {
    await app.storeUser({ tourDone: true, ratingDone: true });
    const page = await app.open();
    await controlled(page);
    // The first visit's pictures came before the worker took over: a reload goes through it.
    await page.reload();
    await deckTop(page).getByTestId('feed.card').waitFor();
    await closeContestPopup(page);
    assert.equal(await barText(page), 'No Category Selected - 1 / 10');
    await app.swipeElement('feed.deck.top', 'left');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="feed.bar.text"]')?.textContent?.includes('2 /'),
    );

    const decks = await savedDecks(page);
    const cards = decks?.listings[0]?.cards ?? [];
    assert.equal(cards.length, 10);
    // The cards seen and the next three are kept.
    const wanted = cards
      .slice(0, 5)
      .map((c) => c.assets_detail.image)
      .filter(Boolean)
      .map((p) => `/quillnet${p}`);
    await page.waitForFunction(
      async ({ name, paths }) => {
        const cache = await caches.open(name);
        const kept = (await cache.keys()).map((r) => new URL(r.url).pathname);
        return paths.every((p) => kept.includes(p));
      },
      { name: PICTURE_CACHE, paths: wanted },
      { timeout: 10000 },
    );

    await app.context.setOffline(true);
    await page.reload();
    await deckTop(page).getByTestId('feed.card').waitFor();
    const line = page.getByTestId('feed.offline');
    await line.waitFor();
    assert.match((await line.textContent()) ?? '', OFFLINE_LINE);
    // At its first card, the bar as usual, and no busy overlay over it.
    assert.equal(await barText(page), 'No Category Selected - 1 / 10');
    assert.equal(await page.getByTestId('busy').count(), 0);
    assert.equal(
      await deckTop(page).getByTestId('feed.card').getByRole('heading').textContent(),
      (cards[0] as unknown as { title: string }).title,
    );
    if (cards[0].assets_detail.image) {
      await page.waitForFunction(
        () => {
          const img = document.querySelector<HTMLImageElement>(
            '[data-testid="feed.deck.top"] [data-testid="feed.card"] img',
          );
          return img !== null && img.complete && img.naturalWidth > 0;
        },
        undefined,
        { timeout: 5000 },
      );
      assert.ok(await topPictureDrawn(page));
    }
    // A WhatsApp share offline: its report waits.
    await app.context.route('https://api.whatsapp.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>stub</p>' }),
    );
    await app.controls.clearRequests();
    const popup = page.waitForEvent('popup');
    await deckTop(page).getByTestId('feed.card.share.whatsapp').click();
    await (await popup).close();
    await page
      .getByText('No connection: this share will be counted when you are back online.')
      .waitFor();
    assert.deepEqual(await app.requests({ path: REPORT }), []);

    // Download image saves the kept picture: the worker answers the page's fetch from its cache.
    if (cards[0].assets_detail.image) {
      const downloaded = page.waitForEvent('download');
      await deckTop(page).getByTestId('feed.card.download').click();
      const download = await downloaded;
      assert.match(download.suggestedFilename(), new RegExp(`^image_${cards[0].id}\\.`));
      assert.equal(await download.failure(), null);
    }

    // The next card comes from the store too, its picture from the worker's cache.
    await app.swipeElement('feed.deck.top', 'left');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="feed.bar.text"]')?.textContent?.includes('2 /'),
    );

    // Back online: the report is sent once, and the offline line goes after the poll.
    await app.context.setOffline(false);
    await line.waitFor({ state: 'detached', timeout: 10000 });
    const deadline = Date.now() + 10000;
    while ((await app.controls.shares()).length === 0 && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1000);
    assert.deepEqual(
      (await app.controls.shares()).map((s) => s.social_media),
      ['whatsapp'],
    );
    assert.equal((await app.requests({ path: REPORT })).length, 1);
    // Nothing moved the partner's card.
    assert.match((await barText(page)) ?? '', /- 2 \/ 10$/);

    await page.getByTestId('feed.menu').click();
    await page.getByTestId('profile').waitFor();
    await page.getByTestId('profile.logout').click();
    await page.getByTestId('carousel').waitFor();
    await page.waitForFunction(async (name) => !(await caches.has(name)), PICTURE_CACHE);
    assert.deepEqual(await keptPictures(page), []);
    const stored = await app.localStore();
    assert.equal(stored.decks, undefined);
    const cardTitle = (cards[0] as unknown as { title: string }).title;
    assert.ok(
      Object.values(stored).every((v) => !v.includes(cardTitle)),
      'no card left in the local store',
    );
    assert.deepEqual(app.pageErrors, []);
  });
});
