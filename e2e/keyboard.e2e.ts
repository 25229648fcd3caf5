import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appHarness, type AppHarness } from './harness';

const app = appHarness({ file: __filename });

/** The testID of the focused element, or of the nearest element around it that has one. */
function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/**
 * Waits until the focus is in `testId` (a dialog takes it once its opening has settled, which
 * on a busy machine comes after the dialog shows), and fails with where it was instead.
 */
async function focusMovesTo(page: Page, testId: string): Promise<void> {
  const reached = await page
    .waitForFunction(
      (id) => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === id,
      testId,
    )
    .then(
      () => true,
      () => false,
    );
  if (!reached) assert.equal(await focusedId(page), testId);
}

/**
 * Presses Tab (or Shift+Tab) until `testId` has the focus, and checks that the focus shows.
 * Fails when it is not reached in `max` presses: unreachable, or the focus is caught somewhere.
 */
async function tabTo(page: Page, testId: string, { back = false, max = 40 } = {}) {
  const seen: (string | null)[] = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const id = await page.evaluate(
      () => document.activeElement?.getAttribute('data-testid') ?? null,
    );
    seen.push(id);
    if (id === testId) {
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
      });
      assert.ok(
        ring.style !== 'none' && ring.width > 0,
        `${testId} shows its focus: ${ring.style}`,
      );
      return;
    }
  }
  assert.fail(`${testId} not reached by ${back ? 'Shift+Tab' : 'Tab'}; went through ${seen}`);
}

async function barReads(page: Page, pattern: RegExp) {
  await page.waitForFunction(
    (source) =>
      new RegExp(source).test(
        document.querySelector('[data-testid="feed.bar"]')?.textContent ?? '',
      ),
    pattern.source,
    { timeout: 10000 },
  );
}

describe('the keyboard alone', () => {
  test('logs in, goes through the cards, chooses a sub-category, opens the contest and logs out', async () => {
    const page = await app.open();
    await page.getByTestId('carousel').waitFor();

    // The welcome pictures are a stop of their own (their arrow keys turn the pages).
    await tabTo(page, 'carousel.pages');
    // Log in: the code is typed, Enter sends it.
    await tabTo(page, 'carousel.login');
    await page.keyboard.press('Enter');
    await page.getByTestId('login').waitFor();
    await tabTo(page, 'login.code');
    await page.keyboard.type(app.sandbox.demo.partnerCode);
    await page.keyboard.press('Enter');
    await page.getByTestId('feed').waitFor();

    // The first visit's tour holds the focus; its skip control ends it.
    await page.getByTestId('tour.step.1').waitFor();
    await focusMovesTo(page, 'tour.dialog');
    await tabTo(page, 'tour.skip');
    await page.keyboard.press('Enter');
    await page.getByTestId('tour').waitFor({ state: 'detached' });

    // Then the contest popup takes the focus, and Escape closes it.
    await page.getByTestId('contest.popup').waitFor();
    await focusMovesTo(page, 'contest.popup');
    await page.keyboard.press('Escape');
    await page.getByTestId('contest.popup').waitFor({ state: 'detached' });
    await barReads(page, / - 1 \/ 10$/);

    // Three cards through the deck's own controls; a second Enter moves on once more.
    await tabTo(page, 'feed.deck.next');
    await page.keyboard.press('Enter');
    await barReads(page, / - 2 \/ 10$/);
    await page.keyboard.press('Enter');
    await barReads(page, / - 3 \/ 10$/);
    // Whichever side of "Next card" the deck draws it on.
    await tabTo(page, 'feed.deck.previous', { back: true, max: 3 }).catch(() =>
      tabTo(page, 'feed.deck.previous', { max: 40 }),
    );
    await page.keyboard.press('Space');
    await barReads(page, / - 2 \/ 10$/);

    // The category bar opens the chooser, which takes the focus; Escape closes it again.
    await tabTo(page, 'feed.bar');
    await app.screenshot('bar focused');
    assert.match(
      (await page.getByTestId('feed.bar').getAttribute('aria-label')) ?? '',
      /^Choose a sub-category, No Category Selected - \d+ \/ 10$/,
    );
    await page.keyboard.press('Enter');
    await page.getByTestId('feed.chooser').waitFor();
    await focusMovesTo(page, 'feed.chooser');
    await page.keyboard.press('Escape');
    await page.getByTestId('feed.chooser').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'feed.bar',
    );

    // Again, now to choose: a main category by Space, then one of its sub-categories by Enter.
    await page.keyboard.press('Enter');
    await page.getByTestId('feed.chooser').waitFor();
    await tabTo(page, 'feed.main.1');
    await page.keyboard.press('Space');
    await page.getByTestId('feed.sub.11').waitFor();
    await tabTo(page, 'feed.sub.11', { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('feed.chooser').waitFor({ state: 'detached' });
    await barReads(page, /^Daily Outlook - 1 \/ \d+$/);
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'feed.bar',
    );

    // The contest: the popup opens and closes, then the contest screen and back.
    await tabTo(page, 'feed.contest', { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('contest.popup').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('contest.popup').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'feed.contest',
    );
    await page.keyboard.press('Enter');
    await tabTo(page, 'contest.popup.enter');
    await page.keyboard.press('Enter');
    await page.getByTestId('contest').waitFor();
    await page.getByTestId('busy').waitFor({ state: 'detached' });
    await tabTo(page, 'contest.back');
    await page.keyboard.press('Enter');
    await page.getByTestId('contest').waitFor({ state: 'detached' });

    // Log out from the profile.
    await tabTo(page, 'feed.menu');
    await page.keyboard.press('Enter');
    await page.getByTestId('profile').waitFor();
    await tabTo(page, 'profile.logout');
    await page.keyboard.press('Enter');
    await page.getByTestId('carousel').waitFor();
    assert.deepEqual(await app.localStore(), {});
    assert.deepEqual(app.pageErrors, []);
  });
});

const API = '/quillnet/api/v1/';

type KeyControl = {
  name: string;
  path: string;
  testId: string;
  prepare(app: AppHarness): Promise<Page>;
  finished(page: Page): Promise<void>;
};

const KEY_CONTROLS: KeyControl[] = [
  {
    name: '"LOGIN"',
    path: `${API}app-login`,
    testId: 'login.submit',
    async prepare(h) {
      const page = await h.openLogin();
      await page.getByTestId('login.code').fill(h.sandbox.demo.partnerCode);
      return page;
    },
    finished: (page) => page.getByTestId('feed').waitFor(),
  },
  {
    name: '"SEND PASSWORD"',
    path: `${API}app-forgot-password`,
    testId: 'forgot.submit',
    async prepare(h) {
      const page = await h.openForgotPassword();
      await page.getByTestId('forgot.code').fill(h.sandbox.demo.partnerCode);
      return page;
    },
    finished: (page) => page.getByTestId('login.forgotNotice').waitFor(),
  },
  {
    name: '"LOGOUT"',
    path: `${API}logout`,
    testId: 'profile.logout',
    async prepare(h) {
      const page = await h.openFeed();
      await page.getByTestId('feed.menu').click();
      await page.getByTestId('profile').waitFor();
      return page;
    },
    finished: (page) => page.getByTestId('carousel').waitFor(),
  },
];

describe('a second Enter while the request runs', () => {
  for (const control of KEY_CONTROLS) {
    test(`on ${control.name} sends nothing more`, async () => {
      const page = await control.prepare(app);
      await tabTo(page, control.testId);
      await app.fault({ method: 'POST', path: control.path, kind: 'delay', delayMs: 1500 });
      await page.keyboard.press('Enter');
      // The screen beneath (login under forgot password) draws its own overlay out of sight.
      await page.locator('[data-testid="busy"]:visible').first().waitFor();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Space');
      await control.finished(page);
      await page.waitForTimeout(400);
      const sent = await app.requests({ method: 'POST', path: control.path });
      assert.equal(sent.length, 1, `${control.path} was sent ${sent.length} times`);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
