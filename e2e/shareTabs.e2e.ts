import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appHarness, deckTop } from './harness';

const app = appHarness({ file: __filename });

const REPORT = '/quillnet/api/v1/save-share-history/';
const OFFLINE = 'No connection: this share will be counted when you are back online.';
/** What the feed asks for while it is open: its categories, pages and the day's contest. */
const FEED_PATHS = [
  '/quillnet/api/v1/tag/',
  '/quillnet/api/v1/content/',
  '/quillnet/api/v1/validate-and-fetch-contest-details/',
];

type StoredShare = { contentId: number | string; network: string; state: string };

/** The share history as the tabs' shared storage holds it. */
async function storedShares(page: Page): Promise<StoredShare[]> {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('shares');
    return text ? (JSON.parse(text) as { entries: StoredShare[] }).entries : [];
  });
}

async function waitFor(check: () => Promise<boolean>, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('two tabs of the app', () => {
  test('back online together, send a waiting report once', async () => {
    await app.context.route('https://t.me/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>stub</p>' }),
    );
    const first = await app.openFeed();

    // No connection: the report of this share waits.
    await app.fault({ path: '/quillnet/api/v1/', kind: 'drop', times: 1000 });
    const popup = first.waitForEvent('popup');
    await deckTop(first).getByTestId('feed.card.share.telegram').click();
    await (await popup).close();
    await first.getByText(OFFLINE).waitFor();
    assert.deepEqual(
      (await storedShares(first)).map((s) => [s.network, s.state]),
      [['telegram', 'waiting']],
    );

    // A second tab of the same partner, on the same storage.
    const second = await app.context.newPage();
    second.on('pageerror', (error) => app.pageErrors.push(error));
    await second.goto(app.origin + '/');
    await second.getByTestId('feed').waitFor();

    // The connection goes and comes back: both tabs hear `online` at the same moment. The
    // feed's own requests still fail, so that `online` alone starts the resends (a request
    // that succeeds would start one too).
    await app.context.setOffline(true);
    await app.controls.clearFaults();
    for (const path of FEED_PATHS) await app.fault({ path, kind: 'drop', times: 1000 });
    await app.controls.clearRequests();
    await app.context.setOffline(false);

    await waitFor(async () => (await storedShares(first))[0]?.state === 'counted', 10000);
    // Time for a second resend to show up, were there one.
    await first.waitForTimeout(1500);
    const sent = await app.requests({ path: REPORT });
    assert.equal(sent.length, 1, 'one tab sent it; the other found it taken');
    const answered = (await app.requests({ path: '/quillnet/api/v1/' })).filter(
      (r) => r.statusCode !== undefined,
    );
    assert.deepEqual(
      answered.map((r) => r.url),
      [REPORT],
    );
    assert.deepEqual(
      (await app.controls.shares()).map((s) => s.social_media),
      ['telegram'],
    );
    assert.deepEqual(
      (await storedShares(second)).map((s) => [s.network, s.state]),
      [['telegram', 'counted']],
    );
    assert.deepEqual(app.pageErrors, []);
  });
});
