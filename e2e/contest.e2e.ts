/*
 * Plays through the daily contest in the browser: entering it from the feed's popup, sending and
 * editing an entry, going back a day to the result and the winners, and losing the connection.
 * Most tests start from one helper that ends on today's contest with loading done. They check what
 * the screen shows and, through the harness, which requests were sent and what the sandbox stored.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appHarness } from './harness';

const app = appHarness({ file: __filename });

/** Opens the feed with the tour and rating done, then the contest screen from its popup. */
async function openContestFromFeed() {
  await app.storeUser({ tourDone: true, ratingDone: true });
  const page = await app.open();
  // If the feed never appears, the timeout alone would not say why, so the errors collected from
  // the page are added to the message.
  await page
    .getByTestId('feed')
    .waitFor()
    .catch((error: Error) => {
      throw new Error(
        `${error.message}\npage errors: ${app.pageErrors.map((e) => e.stack ?? e.message)}`,
      );
    });
  const popup = page.getByTestId('contest.popup');
  await popup.waitFor();
  assert.equal(await popup.getByText('Nifty Closing Challenge').count(), 1);
  await page.getByTestId('contest.popup.enter').click();
  await page.getByTestId('contest').waitFor();
  // The contest element can be present while its data is still loading; the tests read the day and
  // fill in points right after this.
  await page.getByTestId('busy').waitFor({ state: 'detached' });
  return page;
}

describe('the contest', () => {
  test("the feed's popup opens today's active contest with a running countdown", async () => {
    const page = await openContestFromFeed();
    assert.equal(
      await page.getByTestId('contest.day').textContent(),
      await app.controls.dateText(0),
    );
    const countdown = page.getByTestId('contest.countdown');
    // The countdown element may exist before it has text, and the pattern below needs a full
    // reading.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="contest.countdown"]')?.textContent !== '',
    );
    const first = (await countdown.textContent()) ?? '';
    assert.match(first, /^Contest closes in\n\d+ hours \d+ min \d+ sec$/);
    // A changed text within three seconds proves that the clock ticks. The first reading is passed
    // as an argument because the function runs in the page and cannot see the test's variables.
    await page.waitForFunction(
      (before) =>
        document.querySelector('[data-testid="contest.countdown"]')?.textContent !== before,
      first,
      { timeout: 3000 },
    );
    // On today the next-day control keeps its place but is invisible and does nothing.
    const next = page.getByTestId('contest.nextDay');
    assert.equal(await next.evaluate((el) => getComputedStyle(el).opacity), '0');
    // The forced click skips Playwright's own checks, and the pause gives a wrong change of day
    // time to show.
    await next.click({ force: true });
    await page.waitForTimeout(300);
    assert.equal(
      await page.getByTestId('contest.day').textContent(),
      await app.controls.dateText(0),
    );
    // One read came before the popup and one on entering. The count is taken after the forced
    // click, so a request caused by that click would make it three.
    assert.equal((await app.serviceRequests('validate-and-fetch-contest-details/')).length, 2);
    assert.deepEqual(app.pageErrors, []);
  });

  test('an entry is stored in the sandbox and shows with " points" and the edit control', async () => {
    const page = await openContestFromFeed();
    await page.getByTestId('contest.points').fill('22500.5');
    await page.getByText('SUBMIT', { exact: true }).click();
    await page.getByTestId('contest.submitted').waitFor();
    assert.equal(await page.getByTestId('contest.submitted').textContent(), '22500.5 points');
    await page.getByLabel('Edit entry').waitFor();
    // The input is gone once the entry is shown; it comes back through the edit control.
    assert.equal(await page.getByTestId('contest.points').count(), 0);
    const entries = await app.controls.entries();
    // The whole list is compared, so a second stored entry would fail as well. The points stay the
    // typed string and are not turned into a number.
    assert.deepEqual(
      entries.map((e) => [e.contest_id, e.points]),
      [[await app.controls.contestId(0), '22500.5']],
    );
    const [sent] = await app.serviceRequests('add-nifty-closing-points/');
    assert.deepEqual(sent.body, { contest_id: await app.controls.contestId(0), points: '22500.5' });
  });

  test('the previous day shows the completed contest, the result and the winners list', async () => {
    const page = await openContestFromFeed();
    await page.getByLabel('Previous day').click();
    await page.getByText('Congratulations').waitFor();
    // The argument counts days from today: 0 is today and -1 is yesterday.
    assert.equal(
      await page.getByTestId('contest.day').textContent(),
      await app.controls.dateText(-1),
    );
    assert.equal(
      await page.getByTestId('contest.countdown').textContent(),
      'Contest closed at\n3:30:00 PM',
    );
    assert.equal(await page.getByText('You have won - 500 Rs').count(), 1);
    assert.equal(await page.getByText('22531.45 points').count(), 1);
    await page.getByLabel('Next day').waitFor();
    await page.getByText('Full list of winners').click();
    const list = page.getByTestId('contest.winnersList');
    await list.waitFor();
    assert.equal(await list.getByText('Vikram Rao').count(), 1);
    const listed = (await list.textContent()) ?? '';
    assert.match(listed, /Points entered: 22531\.40/);
    // The lookahead at the end rejects fractions of a second, so "09:47:12" passes and
    // "09:47:12.123" does not.
    assert.match(listed, /Entry time: \d{4}-\d{2}-\d{2} 09:47:12(?!\.)/);
    await list.getByLabel('Close').click();
    await list.waitFor({ state: 'detached' });
    await page.getByText('BACK TO THE APP').click();
    await page.getByTestId('contest').waitFor({ state: 'detached' });
    await page.getByTestId('feed').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  test('an entry takes at most 8 digits before the point, and the edit control stays on screen', async () => {
    const page = await openContestFromFeed();
    const input = page.getByTestId('contest.points');
    await input.fill('1'.repeat(40));
    // The field holds 11 characters, just enough for 8 digits, the point and 2 decimals, as in
    // 12345678.99. Eleven digits without a point therefore fit the field but break the limit of 8,
    // and are refused on submit.
    assert.equal(await input.inputValue(), '1'.repeat(11));
    await page.getByText('SUBMIT', { exact: true }).click();
    await page
      .getByTestId('notice.toast')
      .getByText('Please enter valid points value.', { exact: true })
      .waitFor();
    // No request at all shows that the app refused the value itself, before sending it.
    assert.equal((await app.serviceRequests('add-nifty-closing-points/')).length, 0);

    await input.fill('12345678.99');
    await page.getByText('SUBMIT', { exact: true }).click();
    await page.getByTestId('contest.submitted').waitFor();
    const viewport = page.viewportSize();
    assert.ok(viewport);
    for (const id of ['contest.submitted', 'contest.edit']) {
      const box = await page.getByTestId(id).boundingBox();
      assert.ok(box, `${id} is on screen`);
      // Both edges are checked: on a 360 wide phone, a control at x 310 with width 60 would end at
      // 370 and fail.
      assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, `${id} fits the width`);
    }
    // Editing must bring back the longest allowed value unchanged.
    await page.getByTestId('contest.edit').click();
    assert.equal(await input.inputValue(), '12345678.99');
  });

  test('offline, Enter Contest says there is no connection and keeps the day', async () => {
    await app.storeUser({ tourDone: true, ratingDone: true });
    const page = await app.open();
    // The popup must be there before the fault is set, or the read made while the feed opens could
    // use up one of the two drops.
    await page.getByTestId('contest.popup').waitFor();
    // No connection for the next two contest reads.
    await app.fault({
      path: '/quillnet/api/v1/validate-and-fetch-contest-details/',
      kind: 'drop',
      times: 2,
    });
    // Entering uses up the first drop. The message must appear, and the day must still be today.
    await page.getByTestId('contest.popup.enter').click();
    await page
      .getByTestId('notice.toast')
      .getByText('No connection: try again when you are back online.', { exact: true })
      .waitFor();
    await page.getByTestId('busy').waitFor({ state: 'detached' });
    assert.equal(
      await page.getByTestId('contest.day').textContent(),
      await app.controls.dateText(0),
    );
    // This takes the second drop, so the screen stays on today instead of moving to a day it could
    // not load.
    await page.getByLabel('Previous day').click();
    await page
      .getByTestId('notice.toast')
      .getByText('No connection: try again when you are back online.', { exact: true })
      .waitFor();
    await page.getByTestId('busy').waitFor({ state: 'detached' });
    assert.equal(
      await page.getByTestId('contest.day').textContent(),
      await app.controls.dateText(0),
    );
    // Both drops are spent, so the same press now succeeds, which shows that the failures left the
    // control working.
    await page.getByLabel('Previous day').click();
    await page.getByText('Congratulations').waitFor();
  });
});
