/*
 * Drives the feed in a real browser against the file's own sandbox: paging by swipe, narrowing by
 * sub-category, picking up new posts and falling back to the login flow on a 401. Each test starts
 * from `app.openFeed()`, which stores a logged-in user and resolves once a card is on top and the
 * contest popup is gone. From there the bar's text is the main signal that a gesture took effect,
 * and the sandbox's request log shows what the app asked for.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appHarness, deckTop } from './harness';

/**
 * Registers the before and after hooks as a side effect, so it has to run at module level;
 * `app.page` and the like throw until a test is running.
 */
const app = appHarness({ file: __filename });

/**
 * `serviceRequests` strips the leading slash and puts the service base path in front, giving
 * `/quillnet/api/v1/content/`.
 */
const CONTENT = '/content/';

/** Waits for `testId`, naming the page's errors when it never comes. */
async function shows(page: Page, testId: string, timeout = 10000) {
  await page
    .getByTestId(testId)
    .first()
    .waitFor({ timeout })
    .catch((error: Error) => {
      throw new Error(`${error.message}\npage errors: ${app.pageErrors.map((e) => e.message)}`);
    });
}

async function barReads(page: Page, text: string, timeout = 10000) {
  // `exact` matters because a plain text match takes substrings: "1 / 10" would also be found in
  // "1 / 100".
  await page.getByTestId('feed.bar').getByText(text, { exact: true }).waitFor({ timeout });
}

/** The title of the card on top, as its image (or its heading) tells it. */
async function topTitle(page: Page): Promise<string> {
  // The title is the card's heading.
  return (
    (await deckTop(page)
      .getByTestId('feed.card.text')
      .getByRole('heading')
      .first()
      .textContent()) ?? ''
  );
}

async function swipeLeft(page: Page) {
  // Read before the gesture, since the wait below ends on any difference from it. That keeps
  // swipes in a loop from overlapping, but a changed total ends the wait as well as a changed
  // position, so callers still check the exact text.
  const before = await page.getByTestId('feed.bar').textContent();
  await app.swipeElement('feed.deck.top', 'left');
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="feed.bar"]')?.textContent !== text,
    before,
    { timeout: 5000 },
  );
}

describe('the feed', () => {
  test('after login the deck shows the first card and the bar reads "No Category Selected - 1 / 10"', async () => {
    const page = await app.openFeed();
    await barReads(page, 'No Category Selected - 1 / 10');
    const firstPage = (await app.serviceRequests(CONTENT))[0];
    assert.ok(firstPage.url.endsWith('offset=0'), firstPage.url);
    const title = await topTitle(page);
    assert.ok(title.length > 0);
    // The image carries the card's title as its label (a card without image has none).
    const labels = await deckTop(page).getByTestId('feed.card.image').locator('img[alt]').count();
    if (labels > 0) {
      assert.equal(
        await deckTop(page)
          .getByTestId('feed.card.image')
          .locator('img[alt]')
          .first()
          .getAttribute('alt'),
        title,
      );
    }
    assert.deepEqual(app.pageErrors, []);
    await app.screenshot('feed with a card');
  });

  test('swiping left moves on and loads the next page at the tenth card', async () => {
    const page = await app.openFeed();
    const first = await topTitle(page);
    await swipeLeft(page);
    await barReads(page, 'No Category Selected - 2 / 10');
    assert.notEqual(await topTitle(page), first);
    // This card has an image: its box keeps its size while the picture loads.
    const image = deckTop(page).getByTestId('feed.card.image').locator('img').first();
    // Attached is enough here: a picture that has not loaded yet may have no visible size.
    await image.waitFor({ state: 'attached' });
    await page.waitForFunction(
      () => {
        const img = document.querySelector(
          '[data-testid="feed.deck.top"] [data-testid="feed.card.image"] img',
        );
        // `complete` is also true for an image that failed to load; only a natural width above
        // zero proves that it was decoded.
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 5000 },
    );
    // One paint per picture: a plain img, and no background drawing it a second time.
    const painters = await page.evaluate(() => {
      const box = document.querySelector(
        '[data-testid="feed.deck.top"] [data-testid="feed.card.image"]',
      )!;
      return {
        images: box.querySelectorAll('img').length,
        backgrounds: Array.from(box.querySelectorAll('*')).filter(
          (el) => getComputedStyle(el).backgroundImage !== 'none',
        ).length,
      };
    });
    assert.deepEqual(painters, { images: 1, backgrounds: 0 });
    await app.screenshot('feed with a card and its image');
    // `i` is the card each swipe arrives at: from card 2, eight swipes reach card 10.
    for (let i = 3; i <= 10; i++) await swipeLeft(page);
    // The total grows from 10 to 20 once the second page is appended, which can come after the
    // last swipe has already changed the bar, so this waits.
    await barReads(page, 'No Category Selected - 10 / 20');
    const pages = (await app.serviceRequests(CONTENT)).map((r) => r.url);
    // Exactly one request: asking twice for the same offset fails here, with the logged URLs as
    // the message.
    assert.equal(pages.filter((u) => u.endsWith('offset=10')).length, 1, pages.join('\n'));
  });

  test('choosing a sub-category narrows the deck and the bar shows its name', async () => {
    const page = await app.openFeed();
    await page.getByTestId('feed.bar').click();
    await page.getByText('MARKET UPDATES', { exact: true }).click();
    await shows(page, 'feed.subPanel');
    await page.getByTestId('feed.sub.11').waitFor();
    await page.waitForTimeout(400); // the panel grows over 300 ms
    await app.screenshot('feed with the category list and panel open');
    await page.getByTestId('feed.sub.11').click();
    await barReads(page, 'Daily Outlook - 1 / 10');
    await page.getByTestId('feed.subPanel').waitFor({ state: 'detached' });
    // The last entry, because opening the feed has already logged content requests without this
    // filter.
    const last = (await app.serviceRequests(CONTENT)).at(-1);
    assert.ok(last?.url.includes('sub_category=11&offset=0'), last?.url);
    // Its empty sibling: the empty view and a bar of zeros.
    await page.getByTestId('feed.bar').click();
    await page.getByText('OFFERS & EVENTS', { exact: true }).click();
    await page.getByTestId('feed.sub.42').click();
    await barReads(page, 'Webinars - 0 / 0');
    await shows(page, 'feed.empty');
  });

  test('a change in the sandbox shows "New posts" within one poll, and a tap shows it', async () => {
    const page = await app.openFeed();
    // Added after the deck has loaded, so only a later request by the app can bring it in.
    await app.controls.addCard({ title: 'Fresh from the research desk' });
    await shows(page, 'feed.newPosts', 12000);
    // `count()` does not wait: it checks that no busy mark is up at the moment the notice shows.
    assert.equal(await page.getByTestId('busy').count(), 0);
    await page.getByTestId('feed.newPosts').click();
    await deckTop(page)
      .getByTestId('feed.card.text')
      .getByText('Fresh from the research desk')
      .waitFor({ timeout: 5000 });
    await barReads(page, 'No Category Selected - 1 / 10');
    await page.getByTestId('feed.newPosts').waitFor({ state: 'detached' });
  });

  test('a 401 on a feed request shows "Network Error" and returns to the login flow', async () => {
    const page = await app.openFeed();
    // Set once the feed is open, so login and first load succeed; the test then makes no gesture
    // and waits for the app's own next request to this path.
    await app.fault({ path: '/quillnet/api/v1/tag/sub-category/', kind: 'status', status: 401 });
    await page.getByText('Network Error', { exact: true }).waitFor({ timeout: 12000 });
    await shows(page, 'carousel');
    assert.equal(await page.getByTestId('feed').count(), 0);
  });
});
