/*
 * Brings the app to one screen after another and, on each, fails if axe reports a violation, if
 * the visible landmarks are not one main region and one level-1 heading, or if the page raised
 * errors. The screens sit in a list of names paired with functions that reach them; the loop at
 * the end makes a test of each pair. The reaching functions build on one another and return only
 * once the wanted element is there, because the audit reads the page as it stands. Every test adds
 * a row to a shared table, printed once at the end.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { appHarness, closeContestPopup, deckTop, openProfile, signupShown } from './harness';

const app = appHarness({ file: __filename });

/**
 * One axe violation cut down for a test message: `nodes` counts all the elements at fault, while
 * `where` describes the first three at most.
 */
type Found = { rule: string; impact: string; nodes: number; where: string };
const table: { screen: string; violations: number; rules: string }[] = [];

/** Runs axe over the page as it stands and keeps every violation with its impact. */
async function audit(page: Page): Promise<Found[]> {
  // Nothing is waited for here, so a caller that passes a half-loaded page gets an audit of that
  // half.
  const result = await new AxeBuilder({ page }).analyze();
  // The second line of axe's failure summary is taken because the first is only a lead-in such as
  // "Fix any of the following:" and the concrete reason follows it.
  return result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    nodes: v.nodes.length,
    where: v.nodes
      .slice(0, 3)
      .map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
      .join(' | '),
  }));
}

/** Calls the feed controller's back-button handler: the web build has no back button. */
async function pressBack(page: Page) {
  // This function runs inside the browser, so it can use nothing from the test's scope and can
  // hand back only plain data, here a boolean.
  const done = await page.evaluate(() => {
    const root = document.querySelector('[data-testid="feed"]') as unknown as Record<
      string,
      unknown
    > | null;
    // React stores its internal node on the DOM element under a key with a random suffix, hence
    // the search by prefix.
    const key = root && Object.keys(root).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = {
      memoizedProps?: { actions?: { rating?: { backAction?: () => boolean } } };
      return?: Fiber;
    };
    // Climbs from the feed's element through its ancestors until one has the handler in its props.
    // Without a feed or a key the loop does not run and the result is false.
    for (let fiber = key ? (root[key] as Fiber) : undefined; fiber; fiber = fiber.return) {
      const back = fiber.memoizedProps?.actions?.rating?.backAction;
      if (typeof back === 'function') return back();
    }
    return false;
  });
  // False means either that no handler was found or that the handler itself returned false; both
  // fail here.
  assert.ok(done, "the feed's back handler answered");
}

/**
 * The user is stored before the app opens with both tour and rating done. The tour and rating
 * screens below each leave out the flag of the thing they want to see.
 */
async function feedWithPopup(): Promise<Page> {
  await app.storeUser({ tourDone: true, ratingDone: true });
  const page = await app.open();
  await page.getByTestId('contest.popup').waitFor();
  return page;
}

async function contestScreen(): Promise<Page> {
  const page = await feedWithPopup();
  await page.getByTestId('contest.popup.enter').click();
  await page
    .getByTestId('contest.countdown')
    .getByText(/Contest closes in/)
    .waitFor();
  // The countdown can be there while the app is still busy, so the audit also waits for the busy
  // sign to go.
  await page.getByTestId('busy').waitFor({ state: 'detached' });
  return page;
}

async function tourPage(): Promise<Page> {
  await app.storeUser({ ratingDone: true });
  const page = await app.open();
  await page.getByTestId('tour.step.1').waitFor();
  await page.getByTestId('busy').waitFor({ state: 'detached' });
  return page;
}

async function categoryList(): Promise<Page> {
  const page = await app.openFeed();
  await page.getByTestId('feed.bar').click();
  await page.getByTestId('feed.mainList').waitFor();
  return page;
}

/**
 * The functions are called inside their tests, so building this list opens nothing.
 */
const screens: [name: string, reach: () => Promise<Page>][] = [
  [
    'splash',
    async () => {
      const page = await app.open();
      await page.getByTestId('splash').waitFor();
      return page;
    },
  ],
  [
    'welcome carousel',
    async () => {
      const page = await app.open();
      await page.getByTestId('carousel').waitFor();
      return page;
    },
  ],
  ['login', () => app.openLogin()],
  [
    'login error',
    async () => {
      const page = await app.openLogin();
      await page.getByTestId('login.code').fill('NOPE99');
      await page.getByTestId('login.submit').click();
      // Waiting for the toast keeps this from being a second audit of the plain login screen.
      await page.getByTestId('notice.toast').waitFor();
      return page;
    },
  ],
  [
    'sign-up with both pickers',
    async () => {
      const page = await app.open();
      await page.getByTestId('carousel.signup').click();
      await signupShown(page);
      await page.getByTestId('signup.state').selectOption({ label: 'Karnataka' });
      // Options of a closed select do not count as visible for Playwright, so the wait asks only
      // that the city is attached.
      await page
        .getByTestId('signup.city')
        .locator('option', { hasText: 'Mysuru' })
        .waitFor({ state: 'attached' });
      return page;
    },
  ],
  ['forgot password', () => app.openForgotPassword()],
  ['tour step 1', tourPage],
  [
    'tour step 4',
    async () => {
      const page = await tourPage();
      for (let step = 2; step <= 4; step += 1) {
        // Each tap waits for its step to appear, so three taps lead from step 1 to step 4 without
        // one landing on the step before.
        await page.getByTestId('tour').click({ position: { x: 20, y: 300 } });
        await page.getByTestId(`tour.step.${step}`).waitFor();
      }
      return page;
    },
  ],
  ['contest popup', feedWithPopup],
  ['feed', () => app.openFeed()],
  ['category list', categoryList],
  [
    'category panel',
    async () => {
      const page = await categoryList();
      await page.getByTestId('feed.main.1').click();
      await page.getByTestId('feed.sub.11').waitFor();
      return page;
    },
  ],
  [
    'no more cards',
    async () => {
      const page = await categoryList();
      await page.getByTestId('feed.main.5').click();
      await page.getByTestId('feed.sub.41').click();
      await page.getByTestId('feed.bar').waitFor();
      await page.getByTestId('busy').waitFor({ state: 'detached' });
      // A bar ending in "/ 3" gives 3. Without a match the result is NaN, which fails the check
      // below instead of skipping the loop.
      const total = Number(
        /\/ (\d+)$/.exec((await page.getByTestId('feed.bar').textContent()) ?? '')?.[1],
      );
      assert.ok(total > 0, 'the sub-category has cards');
      // One swipe for each card: with 3 cards, two swipes reach the last one and the third sends
      // it away.
      for (let i = 0; i < total; i += 1) {
        await app.swipeElement('feed.deck.top', 'left');
        await page.waitForTimeout(400);
      }
      await page.getByTestId('feed.noMore').waitFor();
      return page;
    },
  ],
  [
    'rating prompt',
    async () => {
      await app.storeUser({ tourDone: true });
      const page = await app.open();
      await deckTop(page).getByTestId('feed.card').first().waitFor();
      await closeContestPopup(page);
      await pressBack(page);
      await page.getByTestId('rating').waitFor();
      return page;
    },
  ],
  ['contest active', contestScreen],
  [
    'contest completed',
    async () => {
      const page = await contestScreen();
      await page.getByTestId('contest.previousDay').click();
      await page.getByText('Congratulations').waitFor();
      return page;
    },
  ],
  [
    'contest winners list',
    async () => {
      const page = await contestScreen();
      await page.getByTestId('contest.previousDay').click();
      await page.getByTestId('contest.winners').click();
      await page.getByTestId('contest.winnersList').waitFor();
      return page;
    },
  ],
  [
    'profile',
    async () => {
      return openProfile(await app.openFeed());
    },
  ],
  [
    'my shares',
    async () => {
      const page = await openProfile(await app.openFeed());
      await page.getByTestId('profile.myShares').click();
      await page.getByTestId('shares').waitFor();
      return page;
    },
  ],
];

/** The landmarks a screen reader moves by: one main region and one level-1 heading. */
async function landmarks(page: Page) {
  // Screens under the top one in a stack stay in the page, hidden.
  const [main, h1] = await page.evaluate(
    (selectors) =>
      selectors.map(
        (selector) =>
          Array.from(document.querySelectorAll(selector)).filter(
            (el) => el.checkVisibility() && !el.closest('[aria-hidden="true"]'),
          ).length,
      ),
    ['main, [role="main"]', 'h1, [role="heading"][aria-level="1"]'],
  );
  // These are counts, so two visible main regions fail the comparison just as none does.
  return { main, h1 };
}

describe('axe finds no fault of any impact', () => {
  after(() => {
    console.log('\naxe: violations per screen');
    console.table(table);
  });

  for (const [name, reach] of screens) {
    test(name, async () => {
      const page = await reach();
      const found = await audit(page);
      // The row is added before the assertions, so a failing screen is in the printed table too.
      table.push({
        screen: name,
        violations: found.length,
        rules: found.map((f) => `${f.rule} (${f.impact}, ${f.nodes})`).join(', ') || '-',
      });
      // Comparing the whole list with an empty one makes the failure message show each rule and
      // where it was broken.
      assert.deepEqual(
        found.map((f) => `${f.rule} (${f.impact}): ${f.where}`),
        [],
        `${name}: violations`,
      );
      assert.deepEqual(await landmarks(page), { main: 1, h1: 1 }, `${name}: landmarks`);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
