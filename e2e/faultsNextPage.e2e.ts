import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Fault } from '../sandbox/controls';
import { appHarness, deckTop } from './harness';

/**
 * The next page against failed and wrong-shaped replies: nothing is appended, nothing shows as
 * new, and a left swipe on the tenth card asks for the same offset again and moves on. (A row of
 * its own file: the fault matrix already fills most of a file's time limit.)
 */

const app = appHarness({ file: __filename });

const NEXT_PAGE =
  '/quillnet/api/v1/content/?order_by=publish_date&is_published=True&is_archived=False&offset=';

const CELLS: { name: string; fault: Omit<Fault, 'path' | 'method'> }[] = [
  { name: '500', fault: { kind: 'status', status: 500 } },
  { name: 'data null', fault: { kind: 'json', body: { count: 29, data: null } } },
  { name: 'data text', fault: { kind: 'json', body: { count: 29, data: 'none' } } },
  { name: 'data record', fault: { kind: 'json', body: { count: 29, data: { id: 1 } } } },
];

const barText = async (page: Page) => (await page.getByTestId('feed.bar').textContent()) ?? '';

async function barReads(page: Page, text: string, timeout = 8000) {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="feed.bar"]')?.textContent === wanted,
    text,
    { timeout },
  );
}

async function swipeLeft(page: Page) {
  const before = await barText(page);
  await app.swipeElement('feed.deck.top', 'left');
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="feed.bar"]')?.textContent !== text,
    before,
    { timeout: 5000 },
  );
}

/** The offsets of next pages asked for; timed polls ask for the first page meanwhile. */
async function nextOffsets(): Promise<string[]> {
  return (await app.requests({ path: NEXT_PAGE }))
    .map((r) => r.url.slice(NEXT_PAGE.length))
    .filter((offset) => offset !== '0');
}

describe('the next page against a failed reply', () => {
  for (const { name, fault } of CELLS) {
    test(`${name}: nothing is appended, and a swipe on the tenth card asks for offset 10 again`, async () => {
      const page = await app.openFeed();
      await app.controls.clearRequests();
      await app.fault({ method: 'GET', path: `${NEXT_PAGE}10`, ...fault });
      for (let card = 2; card <= 10; card++) await swipeLeft(page);
      await page.waitForFunction(() => !document.querySelector('[data-testid="busy"]'), undefined, {
        timeout: 8000,
      });
      assert.deepEqual(await nextOffsets(), ['10']);
      await page.waitForTimeout(300);
      assert.equal(await barText(page), 'No Category Selected - 10 / 10');
      assert.equal(await page.getByTestId('feed.newPosts').count(), 0);
      assert.equal(await page.getByTestId('notice.toast').count(), 0);
      // The tenth card swiped away while the service has more: the page is asked for again, and
      // the eleventh card comes in place of "You have seen all the cards".
      await swipeLeft(page);
      await barReads(page, 'No Category Selected - 11 / 20');
      assert.deepEqual(await nextOffsets(), ['10', '10']);
      assert.equal(await page.getByTestId('feed.noMore').count(), 0);
      await deckTop(page).getByTestId('feed.card').waitFor();
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
