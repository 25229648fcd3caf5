import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import type { Fault } from '../sandbox/controls';
import { appHarness, closeContestPopup, deckTop, recordToasts } from './harness';

/**
 * The fault matrix: each service request the partner depends on meets each way a reply can go
 * wrong. A cell passes when the busy overlay goes away, no failure shows as success, a 401 leads
 * where it must, and the same step works again once the fault has passed.
 */

const app = appHarness({ file: __filename });

const API = '/quillnet/api/v1/';
const REPORT_FAILED = 'Something went wrong. Please try sharing again.';
// A report that never reached the service waits to be sent again, and says so.
const REPORT_WAITING = 'No connection: this share will be counted when you are back online.';
const LOGOUT_NOTICE = 'Network Error';
/**
 * Bar text of a filled deck: first card of ten. The same bar over an empty deck reads "1 / 0", so
 * this also tells a refreshed deck from a failed one.
 */
const FIRST_BAR = 'No Category Selected - 1 / 10';
/**
 * How far the page's fake clock is pushed to make the next timed poll due. It must cover the app's
 * poll interval, and the clock must be installed before the page opens.
 */
const POLL_MS = 10000;

/**
 * Method and path are left to the cell, so one list of faults can serve many requests.
 */
type FaultSpec = Omit<Fault, 'path' | 'method'>;

const FAULTS: { name: string; fault: FaultSpec }[] = [
  { name: '500', fault: { kind: 'status', status: 500 } },
  // Past the app's 5000 ms limit.
  { name: 'slow', fault: { kind: 'delay', delayMs: 6000 } },
  { name: 'drop', fault: { kind: 'drop' } },
  { name: 'empty 200', fault: { kind: 'empty' } },
  { name: 'non-JSON 200', fault: { kind: 'nonJson' } },
  // Last, as on most rows it leaves the main flow.
  { name: '401', fault: { kind: 'status', status: 401 } },
];

/**
 * Status-200 content replies of the wrong shape: each is a failed request, never an empty page
 * (faultsNextPage.e2e.ts meets the next page with them).
 */
const WRONG_SHAPES: { name: string; fault: FaultSpec }[] = [
  { name: 'data null', fault: { kind: 'json', body: { count: 29, data: null } } },
  { name: 'data text', fault: { kind: 'json', body: { count: 29, data: 'none' } } },
  { name: 'data record', fault: { kind: 'json', body: { count: 29, data: { id: 1 } } } },
];
/**
 * Columns of the closing table. The wrong shapes run on the poll row alone, so the other rows show
 * "-" there.
 */
const COLUMNS = [...FAULTS, ...WRONG_SHAPES].map((f) => f.name);
/**
 * Here the 401 is not the last cell: the three wrong shapes follow it, and the feed has to be
 * opened again for them.
 */
const POLL_ROW = { name: 'poll', faults: [...FAULTS, ...WRONG_SHAPES] };

const is401 = (fault: FaultSpec) => fault.kind === 'status' && fault.status === 401;
/** What a cell of the main flow comes to: a 401 leaves for the login flow. */
const okOrLoginFlow = (fault: FaultSpec) => (is401(fault) ? 'login flow' : 'ok');

/** Outcome of every cell, by request and fault, for the closing table. */
const outcomes = new Map<string, Map<string, string>>();
/**
 * Print order of the table. A name must equal the one its test gives to the row runner, or the row
 * is left out of the table.
 */
const ROW_NAMES = [
  'login',
  'feed load',
  'poll',
  'share report',
  'contest',
  'contest entry',
  'logout',
];

/**
 * An expectation of a cell that was not met. Its message is kept short because it becomes the text
 * after "FAIL" in the table.
 */
class CellFailure extends Error {}

/**
 * Throws in place of a node assertion, whose message would be too long for a table cell. The
 * reason is worked out even when the condition holds, so an `await` inside it runs each time.
 */
function check(condition: unknown, reason: string): asserts condition {
  if (!condition) throw new CellFailure(reason);
}

/** The toasts seen since the last call. */
async function takeToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The list is emptied in place because the recorder holds on to this same array; a new array
    // would leave it writing to the old one. A page without the recorder gives no toasts.
    const seen = (window as unknown as { seenToasts?: string[] }).seenToasts ?? [];
    return seen.splice(0, seen.length);
  });
}

/** Waits (up to 3 s: a toast may wait for the one before it to be read) for a toast to show. */
async function toastShown(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => ((window as unknown as { seenToasts?: string[] }).seenToasts ?? []).length > 0,
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

/** Resolves when the page's request to `path` (path and query prefix) has ended either way. */
function requestEnd(page: Page, path: string, timeoutMs = 15000): Promise<void> {
  // Hears events from this moment on, so callers create the promise before the click or clock step
  // that sends the request, and await it afterwards.
  return new Promise((resolve, reject) => {
    const matches = (request: Request) => {
      const url = new URL(request.url());
      // Query included, a prefix such as "/quillnet/api/v1/content/" matches whatever parameters
      // follow it.
      return (url.pathname + url.search).startsWith(path);
    };
    // Listens for both endings: a 500 or 401 is still a finished request to Playwright, while a
    // dropped connection or one the app gives up on is a failed one.
    const done = (request: Request) => {
      if (!matches(request)) return;
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    // Drops both listeners before rejecting, so a request that ends late does not touch a cell
    // that has moved on.
    const timer = setTimeout(() => {
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      reject(new CellFailure(`no request to ${path} ended`));
    }, timeoutMs);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/**
 * Arms the same fault once per path, for steps that send more than one request.
 */
async function injectFault(method: string, paths: string[], fault: FaultSpec) {
  for (const path of paths) await app.fault({ method, path, ...fault });
}

/**
 * Resolves at once when there is no overlay, so it says something only after the overlay has had
 * its chance to appear. Cells therefore await the request's end first.
 */
async function busyGone(page: Page, timeout = 4000) {
  await page
    .getByTestId('busy')
    .waitFor({ state: 'detached', timeout })
    .catch(() => {
      throw new CellFailure('busy overlay stayed');
    });
}

/**
 * Takes the first match, because Playwright refuses to wait on a locator that matches several
 * elements, and a test id may be on each card.
 */
async function shows(page: Page, testId: string, timeout = 8000) {
  await page
    .getByTestId(testId)
    .first()
    .waitFor({ timeout })
    .catch(() => {
      throw new CellFailure(`no ${testId}`);
    });
}

/** The 401 path of the main flow: one "Network Error", then the welcome carousel. */
async function expectLoginFlow(page: Page): Promise<string> {
  await shows(page, 'carousel');
  await busyGone(page);
  check((await page.getByTestId('feed').count()) === 0, 'feed still mounted');
  // Leaves time for a second notice to turn up, so that a doubled one is caught by the count
  // below.
  await page.waitForTimeout(300);
  const toasts = await takeToasts(page);
  // Exactly one logout notice must be there; toasts with other texts do not fail the cell.
  check(toasts.filter((t) => t === LOGOUT_NOTICE).length === 1, `toasts ${JSON.stringify(toasts)}`);
  // The carousel answers.
  await page.getByTestId('carousel.login').click();
  await shows(page, 'login');
  return 'login flow';
}

async function barText(page: Page) {
  return (await page.getByTestId('feed.bar').textContent()) ?? '';
}

async function topText(page: Page) {
  return (await deckTop(page).getByTestId('feed.card.text').first().textContent()) ?? '';
}

/** The feed with the tour and rating done and the contest popup closed. */
async function openFeed(): Promise<Page> {
  const page = await app.openFeed();
  // Throws away toasts from opening the feed, so a cell that expects none sees its own alone.
  await takeToasts(page);
  return page;
}

/** The contest screen, entered from the feed's popup, once `screen` shows and it is idle. */
async function openContest(screen: string): Promise<Page> {
  // The stored flags have to be in place before the app opens, since the steps below go straight
  // to the contest popup.
  await app.storeUser({ tourDone: true, ratingDone: true });
  const page = await app.open();
  await shows(page, 'contest.popup', 10000);
  await page.getByTestId('contest.popup.enter').click();
  await shows(page, screen);
  await busyGone(page, 8000);
  await takeToasts(page);
  return page;
}

async function openLogin(): Promise<Page> {
  // Without a stored session the app opens on the carousel. The error is swallowed because a page
  // with no storage to reach, such as a blank one, has nothing to clear.
  await app.page.evaluate(() => window.localStorage.clear()).catch(() => undefined);
  const page = await app.open();
  await page.getByTestId('carousel.login').click();
  await shows(page, 'login');
  await takeToasts(page);
  return page;
}

/**
 * Resolves to the outcome text for the table and throws to fail.
 */
type Cell = (fault: FaultSpec) => Promise<string>;

/** Runs the row's cells in order, recording each outcome; a cell's failure stays in its cell. */
async function runRow(
  name: string,
  cell: Cell,
  expected: (fault: FaultSpec) => string,
  reset?: () => Promise<void>,
  faults = FAULTS,
) {
  // Registered before the first cell runs, so the table still shows the finished cells if the row
  // breaks off.
  const row = new Map<string, string>();
  outcomes.set(name, row);
  for (const { name: faultName, fault } of faults) {
    // A fault the previous cell never used up would otherwise hit this cell's requests.
    await app.controls.clearFaults();
    // Emptied in place, as the array belongs to the harness, so errors are charged to the cell
    // they occur in.
    app.pageErrors.length = 0;
    let outcome: string;
    try {
      outcome = await cell(fault);
      // An uncaught error in the page fails the cell even if all its checks passed.
      if (app.pageErrors.length > 0) {
        outcome = `FAIL page error ${app.pageErrors[0].message.slice(0, 40)}`;
      }
    } catch (error) {
      // Playwright errors carry a call log over many lines; the first line, cut to 60 characters,
      // fits the table.
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      outcome = `FAIL ${reason.slice(0, 60)}`;
      // Taken before the reset moves the page away from the failed state. A screenshot that fails
      // must not keep the reset from running.
      await app.screenshot(`${name} ${faultName}`).catch(() => undefined);
      await reset?.();
    }
    row.set(faultName, outcome);
  }
  await app.controls.clearFaults();
  // Judged after the whole row, so one run names each bad cell, for example "slow: FAIL busy
  // overlay stayed".
  const wrong = faults
    .filter(({ name: f, fault }) => row.get(f) !== expected(fault))
    .map(({ name: f }) => `${f}: ${row.get(f)}`);
  assert.deepEqual(wrong, [], `${name}: ${wrong.join('; ')}`);
}

/**
 * A row whose cells run on one page: `open` brings it first, again when a cell has left
 * `screen` (a 401 does), and again after a failed cell.
 */
async function runRowOnPage(
  row: string | { name: string; faults: typeof FAULTS },
  screen: string,
  open: () => Promise<Page>,
  cell: (page: Page, fault: FaultSpec) => Promise<string>,
) {
  const { name, faults } = typeof row === 'string' ? { name: row, faults: FAULTS } : row;
  let page = await open();
  await runRow(
    name,
    async (fault) => {
      // A cell that ended elsewhere leaves the screen unmounted. On the poll row this brings the
      // feed back after the 401, before "data null" runs.
      if ((await page.getByTestId(screen).count()) === 0) page = await open();
      return cell(page, fault);
    },
    okOrLoginFlow,
    async () => {
      // If opening fails, the old page is kept and the next cell tries again when it finds the
      // screen missing.
      page = await open().catch(() => page);
    },
    faults,
  );
}

function printTable() {
  const columns = COLUMNS;
  const rows = ROW_NAMES.filter((r) => outcomes.has(r));
  const cells = rows.map((r) => columns.map((c) => outcomes.get(r)?.get(c) ?? '-'));
  // A column is as wide as its longest text. The first is at least 7, the length of "request", and
  // grows to 13 once "contest entry" is among the rows.
  const widths = [
    Math.max(7, ...rows.map((r) => r.length)),
    ...columns.map((c, i) => Math.max(c.length, ...cells.map((row) => row[i].length))),
  ];
  const line = (values: string[]) => values.map((v, i) => v.padEnd(widths[i])).join(' | ');
  const all = cells.flat();
  const survived = all.filter((c) => c !== '-' && !c.startsWith('FAIL')).length;
  console.log(
    [
      '',
      'Fault matrix (row = request, column = fault):',
      line(['request', ...columns]),
      widths.map((w) => '-'.repeat(w)).join('-+-'),
      ...rows.map((r, i) => line([r, ...cells[i]])),
      `faults survived: ${survived} of ${all.length}`,
      '',
    ].join('\n'),
  );
}

describe('the fault matrix', () => {
  // Runs once after all tests of the suite, failed ones included.
  after(printTable);

  test('login: a failed login changes nothing (a 401 included) and the next try logs in', async () => {
    await recordToasts(app.context);
    let page = await openLogin();
    const code = app.sandbox.demo.partnerCode;
    await runRow(
      'login',
      async (fault) => {
        if ((await page.getByTestId('login').count()) === 0) page = await openLogin();
        await page.getByTestId('login.code').fill(code);
        await injectFault('POST', [`${API}app-login`], fault);
        const ended = requestEnd(page, `${API}app-login`);
        await page.getByTestId('login.submit').click();
        await ended;
        await busyGone(page);
        await page.waitForTimeout(300);
        check((await page.getByTestId('login').count()) === 1, 'left the login screen');
        check((await page.getByTestId('feed').count()) === 0, 'feed shown');
        check((await page.getByTestId('login.code').inputValue()) === code, 'code lost');
        const stored = await app.localStore();
        check(!('token' in stored) && !('user' in stored), 'stored a session');
        const toasts = await takeToasts(page);
        check(toasts.length === 0, `toasts ${JSON.stringify(toasts)}`);
        // The same tap now logs in.
        await page.getByTestId('login.submit').click();
        await shows(page, 'feed');
        check((await takeToasts(page)).includes('Login successful.'), 'no login notice');
        page = await openLogin();
        return 'ok';
      },
      () => 'ok',
      async () => {
        page = await openLogin().catch(() => page);
      },
    );
  });

  test('feed load: a failed first load leaves an empty deck, and the next poll brings the cards', async () => {
    await recordToasts(app.context);
    await app.page.clock.install();
    await runRow(
      'feed load',
      async (fault) => {
        await app.storeUser({ tourDone: true, ratingDone: true });
        // Nothing saved by an earlier cell: without a connection a saved deck would show.
        await app.page.evaluate(() => window.localStorage.removeItem('decks'));
        await injectFault('GET', [`${API}tag/sub-category/`, `${API}content/`], fault);
        const ended = Promise.all([
          requestEnd(app.page, `${API}tag/sub-category/`),
          requestEnd(app.page, `${API}content/`),
        ]);
        const page = await app.open();
        await ended;
        if (is401(fault)) return expectLoginFlow(page);
        await shows(page, 'feed');
        await busyGone(page);
        await closeContestPopup(page);
        check((await deckTop(page).getByTestId('feed.card').count()) === 0, 'cards shown');
        await shows(page, 'feed.empty', 1000);
        check((await barText(page)) === 'No Category Selected - 1 / 0', await barText(page));
        const toasts = await takeToasts(page);
        check(toasts.length === 0, `toasts ${JSON.stringify(toasts)}`);
        // The next timed poll finds the cards; "New posts" puts them in the deck.
        await page.clock.fastForward(POLL_MS);
        await shows(page, 'feed.newPosts', 5000);
        await page.getByTestId('feed.newPosts').click();
        await shows(page, 'feed.card', 5000);
        check((await barText(page)) === FIRST_BAR, `after refresh: ${await barText(page)}`);
        return 'ok';
      },
      okOrLoginFlow,
    );
  });

  test('poll: a failed poll shows no new posts and no overlay, and the next poll does', async () => {
    await recordToasts(app.context);
    await app.page.clock.install();
    let n = 0;
    await runRowOnPage(POLL_ROW, 'feed.card', openFeed, async (page, fault) => {
      n += 1;
      const title = `Poll check ${n}`;
      await app.controls.addCard({ title });
      const bar = await barText(page);
      const top = await topText(page);
      await injectFault('GET', [`${API}content/`], fault);
      const ended = requestEnd(page, `${API}content/`);
      await page.clock.fastForward(POLL_MS);
      await ended;
      if (is401(fault)) return expectLoginFlow(page);
      check((await page.getByTestId('busy').count()) === 0, 'busy overlay during a poll');
      await page.waitForTimeout(300);
      check((await page.getByTestId('feed.newPosts').count()) === 0, '"New posts" shown');
      check((await barText(page)) === bar && (await topText(page)) === top, 'deck changed');
      const toasts = await takeToasts(page);
      check(toasts.length === 0, `toasts ${JSON.stringify(toasts)}`);
      await page.clock.fastForward(POLL_MS);
      await shows(page, 'feed.newPosts', 5000);
      await page.getByTestId('feed.newPosts').click();
      await deckTop(page)
        .getByTestId('feed.card.text')
        .getByText(title)
        .waitFor({ timeout: 5000 })
        .catch(() => {
          throw new CellFailure('refresh did not show the new card');
        });
      return 'ok';
    });
  });

  test('share report: a failed report says so, and the next share reports', async () => {
    await recordToasts(app.context);
    await app.context.route(
      (url) => url.hostname === 'api.whatsapp.com',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>stub</p>' }),
    );
    const share = async (page: Page) => {
      const popup = page.waitForEvent('popup');
      await deckTop(page).getByTestId('feed.card.share.whatsapp').click();
      await (await popup).close();
    };
    await runRowOnPage('share report', 'feed.card', openFeed, async (page, fault) => {
      await injectFault('POST', [`${API}save-share-history/`], fault);
      let ended = requestEnd(page, `${API}save-share-history/`);
      await share(page);
      await ended;
      if (is401(fault)) return expectLoginFlow(page);
      await page
        .getByTestId('notice.toast')
        .filter({ hasText: fault.kind === 'drop' ? REPORT_WAITING : REPORT_FAILED })
        .first()
        .waitFor({ timeout: 2000 })
        .catch(() => {
          throw new CellFailure('failure not told');
        });
      await busyGone(page);
      check((await deckTop(page).getByTestId('feed.card').count()) === 1, 'feed gone');
      await takeToasts(page);
      // Once the toast has gone, a share reports again and is accepted.
      await page.getByTestId('notice.toast').first().waitFor({ state: 'detached' });
      ended = requestEnd(page, `${API}save-share-history/`);
      await share(page);
      await ended;
      await page.waitForTimeout(300);
      const toasts = await takeToasts(page);
      check(toasts.length === 0, `after a good report: ${JSON.stringify(toasts)}`);
      return 'ok';
    });
  });

  test("contest: a failed day fetch keeps the day shown and says so; a wrong-shaped one shows no contest for that day, and today's comes back", async () => {
    await recordToasts(app.context);
    const yesterday = await app.controls.dateText(-1);
    const today = await app.controls.dateText(0);
    const path = `${API}validate-and-fetch-contest-details/`;
    const open = () => openContest('contest');
    await runRowOnPage('contest', 'contest', open, async (page, fault) => {
      await injectFault('POST', [path], fault);
      const ended = requestEnd(page, path);
      await page.getByTestId('contest.previousDay').click();
      await ended;
      if (is401(fault)) return expectLoginFlow(page);
      await busyGone(page);
      await page.waitForTimeout(300);
      if (fault.kind !== 'empty' && fault.kind !== 'nonJson') {
        // No reply to read: the screen says so and keeps today's contest and its day.
        check((await page.getByTestId('contest.day').textContent()) === today, 'day moved');
        check((await page.getByTestId('contest.body').count()) === 1, "today's contest gone");
        await toastShown(page);
        const toasts = await takeToasts(page);
        check(
          JSON.stringify(toasts) ===
            JSON.stringify(['No connection: try again when you are back online.']),
          `toasts ${JSON.stringify(toasts)}`,
        );
        return 'ok';
      }
      // A reply of the wrong shape: the day it asked for shows as having no contest.
      check((await page.getByTestId('contest.day').textContent()) === yesterday, 'day not moved');
      // Neither yesterday's result nor today's contest stands in for the failed fetch.
      check((await page.getByTestId('contest.body').count()) === 0, 'a contest is shown');
      check((await page.getByText('Congratulations').count()) === 0, 'a result is shown');
      const toasts = await takeToasts(page);
      check(toasts.length === 0, `toasts ${JSON.stringify(toasts)}`);
      await page.getByTestId('contest.nextDay').click();
      await busyGone(page, 8000);
      check((await page.getByTestId('contest.day').textContent()) === today, 'not today');
      await shows(page, 'contest.body', 3000);
      await page
        .getByText(/^Contest closes in/)
        .waitFor({ timeout: 3000 })
        .catch(() => {
          throw new CellFailure("today's countdown missing");
        });
      return 'ok';
    });
  });

  test('contest entry: a failed entry is not shown as entered, and goes in next time; one that may have been stored reads the day again', async () => {
    await recordToasts(app.context);
    const path = `${API}add-nifty-closing-points/`;
    const open = () => openContest('contest.points');
    const dayReads = async () =>
      (await app.serviceRequests('validate-and-fetch-contest-details/')).length;
    // Past the time limit or answered 2xx: the service may hold the entry.
    const mayBeStored = (fault: FaultSpec) =>
      fault.kind === 'delay' || fault.kind === 'empty' || fault.kind === 'nonJson';
    let n = 0;
    await runRowOnPage('contest entry', 'contest', open, async (page, fault) => {
      if ((await page.getByTestId('contest.points').count()) === 0) {
        await page.getByTestId('contest.edit').click();
      }
      n += 1;
      const points = `2250${n}.25`;
      await page.getByTestId('contest.points').fill(points);
      await injectFault('POST', [path], fault);
      const readsBefore = await dayReads();
      const seqBefore = Math.max(0, ...(await app.requests()).map((r) => r.seq));
      const ended = requestEnd(page, path);
      await page.getByTestId('contest.submit').click();
      await ended;
      if (is401(fault)) return expectLoginFlow(page);
      if (fault.kind === 'delay') {
        // The sandbox still stores an entry it held past the app's time limit, when its hold
        // ends: that must happen within this cell, not over the next cell's entry.
        const held = async () =>
          (await app.requests({ method: 'POST', path })).filter(
            (r) => r.seq > seqBefore && r.statusCode === undefined,
          ).length;
        for (let waited = 0; (await held()) > 0; waited += 100) {
          if (waited > 15000) throw new CellFailure('the held entry was never answered');
          await page.waitForTimeout(100);
        }
      }
      await busyGone(page);
      await page.waitForTimeout(300);
      if (mayBeStored(fault)) {
        // The day is read again and shows what the service holds (the entry of an earlier
        // cell), with the edit control, before the entry is offered again.
        check((await dayReads()) === readsBefore + 1, 'the day was not read again');
        check((await page.getByTestId('contest.points').count()) === 0, 'entry offered unread');
        check((await page.getByTestId('contest.submitted').count()) === 1, 'no entry shown');
        await page.getByTestId('contest.edit').click();
        await page.getByTestId('contest.points').fill(points);
      } else {
        check((await dayReads()) === readsBefore, 'the day was read again');
        check((await page.getByTestId('contest.submitted').count()) === 0, 'shown as entered');
        check((await page.getByTestId('contest.points').inputValue()) === points, 'input lost');
      }
      const toasts = await takeToasts(page);
      check(toasts.length === 0, `toasts ${JSON.stringify(toasts)}`);
      // The same tap now enters the points; on a busy machine the answer may take a while, so
      // the wait is for the request to end, then for what it shows.
      const entered = requestEnd(page, path);
      await page.getByTestId('contest.submit').click();
      await entered.catch(() => undefined);
      await page
        .getByTestId('contest.submitted')
        .getByText(`${points} points`)
        .waitFor({ timeout: 8000 })
        .catch(() => {
          throw new CellFailure('the next entry did not go in');
        });
      await busyGone(page);
      await toastShown(page);
      const told = await takeToasts(page);
      check(told.length === 1, `after the entry: ${JSON.stringify(told)}`);
      return 'ok';
    });
  });

  test('logout: whatever the reply, the local store is emptied and the login flow opens', async () => {
    await recordToasts(app.context);
    await runRow(
      'logout',
      async (fault) => {
        const page = await openFeed();
        await page.getByTestId('feed.menu').click();
        await shows(page, 'profile');
        await injectFault('POST', [`${API}logout`], fault);
        const ended = requestEnd(page, `${API}logout`);
        await page.getByTestId('profile.logout').click();
        await ended;
        await shows(page, 'carousel');
        await busyGone(page);
        await page.waitForTimeout(300);
        const stored = await app.localStore();
        check(Object.keys(stored).length === 0, `store keeps ${Object.keys(stored).join(',')}`);
        const toasts = await takeToasts(page);
        const wanted = is401(fault) ? [LOGOUT_NOTICE] : [];
        check(
          JSON.stringify(toasts) === JSON.stringify(wanted),
          `toasts ${JSON.stringify(toasts)}`,
        );
        await page.getByTestId('carousel.login').click();
        await shows(page, 'login');
        return 'login flow';
      },
      () => 'login flow',
    );
  });
});
