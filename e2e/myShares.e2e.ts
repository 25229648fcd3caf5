/*
 * Shares cards through pop-up windows, then checks how the My shares list tells counted, refused,
 * waiting and unconfirmed reports apart. Two views are compared: the rows and stored text on the
 * page's side, and the shares and requests recorded on the service's side. Faults set on the
 * harness decide how a report ends, so each one has to be in place before the tap it is meant for.
 * The first two tests follow reports until they count, and the last two cover what logout does
 * with the list. The helpers expect an open feed with its top card ready to share.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appHarness, closeContestPopup, deckTop, logInWithCode } from './harness';

const app = appHarness({ file: __filename });

const REPORT = '/quillnet/api/v1/save-share-history/';
const REFUSED = 'Something went wrong. Please try sharing again.';
const OFFLINE = 'No connection: this share will be counted when you are back online.';

/** The networks' pages answer from a stub: nothing leaves the machine. */
async function stubNetworkPages() {
  // Hostnames are compared whole, so another subdomain of the same network would not be stubbed.
  await app.context.route(
    (url) => ['www.facebook.com', 'api.whatsapp.com', 't.me'].includes(url.hostname),
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>stub</p>' }),
  );
}

/** Taps a share control of the top card, waits for its page and closes it. */
async function share(page: Page, network: string) {
  // The wait starts before the tap, since a pop-up that opened first would fire its event with
  // nobody listening. It is awaited only afterwards, because awaiting it here would block the tap
  // that opens it.
  const popup = page.waitForEvent('popup');
  await deckTop(page).getByTestId(`feed.card.share.${network}`).click();
  await (await popup).close();
}

async function openMyShares(page: Page) {
  await page.getByTestId('feed.menu').click();
  await page.getByTestId('profile.myShares').click();
  await page.getByTestId('shares').waitFor();
}

/** Each row as network, state and whether it offers "Report again". */
async function rows(page: Page) {
  // The rows keep the order of the page, which lists the newest share first: sharing on Facebook,
  // WhatsApp and Telegram gives Telegram at index 0 and Facebook at index 2. The tests index into
  // this array, so they depend on that order.
  const out: [string, string, boolean][] = [];
  for (const row of await page.getByTestId('shares.row').all()) {
    out.push([
      (await row.getByTestId('shares.row.network').textContent()) ?? '',
      (await row.getByTestId('shares.row.state').textContent()) ?? '',
      (await row.getByTestId('shares.row.reportAgain').count()) === 1,
    ]);
  }
  return out;
}

async function pageWidth(page: Page) {
  // The scroll width exceeds the viewport's as soon as one element sticks out sideways, so
  // comparing it with 360 or 412 catches overflow anywhere on the page.
  return page.evaluate(() => document.documentElement.scrollWidth);
}

/**
 * Polls from Node, because the checks read the service's records and the stored state as well as
 * the page. The deadline is looked at only after a failed check, so the check runs at least once,
 * and a slow check can overrun the limit.
 */
async function waitFor(check: () => Promise<boolean>, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 200));
  }
}

describe('My shares', () => {
  test('lists the session’s shares: counted, refused, and one made offline that counts once the connection is back', async () => {
    await stubNetworkPages();
    const page = await app.openFeed();

    await share(page, 'facebook');
    // Facebook's report has to be counted before the next fault is set, or the 500 could hit this
    // one instead of WhatsApp's.
    await waitFor(async () => (await app.controls.shares()).length === 1, 5000);

    await app.fault({ path: REPORT, kind: 'status', status: 500 });
    await share(page, 'whatsapp');
    await page.getByText(REFUSED).waitFor();

    // The phone goes offline: every service request is dropped until the faults are cleared.
    await app.fault({ path: '/quillnet/api/v1/', kind: 'drop', times: 1000 });
    await share(page, 'telegram');
    await page.getByText(OFFLINE).waitFor();

    await openMyShares(page);
    // Only the refused share offers the button: the waiting one needs no tap, and the counted one
    // is finished.
    assert.deepEqual(await rows(page), [
      ['Telegram', 'Waiting for a connection', false],
      ['WhatsApp', 'Not counted', true],
      ['Facebook', 'Counted', false],
    ]);
    const time = await page.getByTestId('shares.row.time').first().textContent();
    assert.match(time ?? '', /^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/);
    await app.screenshot('my shares 360x740');
    assert.ok((await pageWidth(page)) <= 360, 'nothing runs past a 360-wide screen');
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForTimeout(300);
    await app.screenshot('my shares 412x915');
    assert.ok((await pageWidth(page)) <= 412, 'nothing runs past a 412-wide screen');

    // Back online: the feed's next poll succeeds, and the waiting report goes once.
    await app.controls.clearFaults();
    // Row 0 is Telegram's. The long limit leaves time for the feed to poll again by itself, as
    // nothing on the page is tapped here.
    await waitFor(async () => (await rows(page))[0][1] === 'Counted', 20000);
    const reported = await app.controls.shares();
    // WhatsApp is missing because its report got the 500, and coming back online does not send it
    // again.
    assert.deepEqual(
      reported.map((s) => s.social_media),
      ['facebook', 'telegram'],
    );
    const reports = await app.requests({ path: REPORT });
    assert.equal(reports.filter((r) => r.statusCode === 200).length, 2);

    // The refused one goes again only when the partner asks, by keyboard here; a second Enter
    // sends nothing more.
    await page.getByTestId('shares.row.reportAgain').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await waitFor(async () => (await rows(page))[1][1] === 'Counted', 5000);
    // Gives a wrongly sent second report time to arrive. Without the pause the counts below could
    // pass before it showed up.
    await page.waitForTimeout(500);
    assert.equal((await app.controls.shares()).length, 3);
    // The five are Facebook's, WhatsApp's refused one, Telegram's dropped one, Telegram's after
    // the connection returned, and WhatsApp's from the keyboard. Three of them were counted.
    assert.equal((await app.requests({ path: REPORT })).length, 5);
    assert.deepEqual(app.pageErrors, []);
  });

  test('a report cut off by a reload reads "Not confirmed", and Report again counts it', async () => {
    await stubNetworkPages();
    const page = await app.openFeed();
    // The service takes its time; the page reloads before the answer comes.
    await app.fault({ path: REPORT, kind: 'delay', delayMs: 3000 });
    await share(page, 'whatsapp');
    // Reloading is useful only once the share is stored as being sent; any earlier and there might
    // be no row to find afterwards. The stored value is searched as raw text, and a missing one
    // reads as not there yet.
    await waitFor(
      async () => (await app.localStore()).shares?.includes('"sending"') ?? false,
      5000,
    );
    await page.reload();
    await page.getByTestId('feed.card').first().waitFor();
    await closeContestPopup(page);
    await openMyShares(page);
    // After the reload the page cannot know whether the service got the report, so the row claims
    // neither success nor refusal and leaves sending again to the partner.
    assert.deepEqual(await rows(page), [['WhatsApp', 'Not confirmed', true]]);
    await app.screenshot('my shares not confirmed');

    await page.getByTestId('shares.row.reportAgain').click();
    await waitFor(async () => (await rows(page))[0][1] === 'Counted', 10000);
    assert.deepEqual(app.pageErrors, []);
  });

  test('logout with a share not counted yet asks first: the partner can stay, or log out anyway', async () => {
    await stubNetworkPages();
    const page = await app.openFeed();
    await app.fault({ path: '/quillnet/api/v1/', kind: 'drop', times: 1000 });
    await share(page, 'telegram');
    await page.getByText(OFFLINE).waitFor();
    await page.getByTestId('feed.menu').click();

    await page.getByTestId('profile.logout').click();
    const dialog = page.getByTestId('notice.dialog');
    await dialog.waitFor();
    assert.equal(
      await page.getByTestId('notice.dialog.text').textContent(),
      '1 share is not counted yet. Log out anyway?',
    );
    await app.screenshot('logout question');
    await page.getByRole('button', { name: 'Stay' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('profile').waitFor();
    // Staying must leave the unsent share in storage, still waiting, or it could not be reported
    // later.
    assert.match((await app.localStore()).shares ?? '', /"waiting"/);

    // Asked again; by keyboard this time, Escape stays as well.
    await page.getByTestId('profile.logout').click();
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The token still being stored shows that Escape did not log the partner out.
    assert.ok((await app.localStore()).token);

    await page.getByTestId('profile.logout').click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByTestId('carousel').waitFor();
    // The entry itself is gone, not merely emptied, even though its share was never counted.
    assert.equal((await app.localStore()).shares, undefined);
    assert.deepEqual(app.pageErrors, []);
  });

  test('logout erases the list: the other demo partner sees an empty one', async () => {
    await stubNetworkPages();
    const page = await app.openFeed();
    await share(page, 'whatsapp');
    await openMyShares(page);
    await page.getByTestId('shares.row').waitFor();

    await page.getByTestId('shares.back').click();
    await page.getByTestId('profile.logout').click();
    await page.getByTestId('carousel').waitFor();
    assert.equal((await app.localStore()).shares, undefined);

    // Another partner logs in within the same browser, so anything left behind by the first would
    // show up in this list. The tour comes up for this login and is skipped before the contest
    // pop-up is closed.
    await logInWithCode(page, 'VQ2002');
    await page.getByTestId('tour.skip').click();
    await closeContestPopup(page);
    await openMyShares(page);
    assert.equal(
      await page.getByTestId('shares.empty').textContent(),
      'Nothing shared yet. Swipe to a card and share it.',
    );
    await app.screenshot('my shares empty');
    assert.deepEqual(app.pageErrors, []);
  });
});
