import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appHarness, fillSignup } from './harness';

/**
 * A second tap while the first request runs sends nothing more: the busy overlay lies over the
 * control and takes the touch. The taps are real touch events at the control's place on screen.
 */

const app = appHarness({ file: __filename });

const API = '/quillnet/api/v1/';
/** Long enough to tap again while the request runs, short of the app's 5000 ms limit. */
const DELAY_MS = 2000;

async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 8000) {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type Control = {
  name: string;
  /** The faulted request: method and path under the sandbox. */
  method: string;
  path: string;
  testId: string;
  /** Brings the page to the control, filled in where it needs input. */
  prepare(): Promise<Page>;
  /** The first request's own end, seen on screen. */
  finished(page: Page): Promise<void>;
  /** Further effects of the one tap that went through, counted the same way. */
  alsoOnce?: { method: string; path: string }[];
};

const CONTROLS: Control[] = [
  {
    name: '"LOGIN"',
    method: 'POST',
    path: `${API}app-login`,
    testId: 'login.submit',
    async prepare() {
      const page = await app.openLogin();
      await page.getByTestId('login.code').fill(app.sandbox.demo.partnerCode);
      return page;
    },
    finished: (page) => page.getByTestId('feed').waitFor(),
  },
  {
    name: '"SUBMIT" on sign-up',
    method: 'POST',
    path: `${API}app-signup`,
    testId: 'signup.submit',
    async prepare() {
      const page = await app.openLogin();
      await page.getByTestId('login.newUser').click();
      await fillSignup(page, '9000011111');
      // Let the city list's overlay go before the taps.
      await page.getByTestId('busy').waitFor({ state: 'detached' });
      return page;
    },
    finished: (page) => page.getByTestId('login').waitFor(),
  },
  {
    name: '"SEND PASSWORD"',
    method: 'POST',
    path: `${API}app-forgot-password`,
    testId: 'forgot.submit',
    async prepare() {
      const page = await app.openForgotPassword();
      await page.getByTestId('forgot.code').fill(app.sandbox.demo.partnerCode);
      return page;
    },
    finished: (page) => page.getByTestId('login.forgotNotice').waitFor(),
  },
  {
    name: 'the Twitter share control',
    method: 'POST',
    path: '/shorten',
    testId: 'feed.card.share.twitter',
    async prepare() {
      await app.context.route(
        (url) => url.hostname === 'twitter.com' || url.hostname === 'x.com',
        (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>stub' }),
      );
      return app.openFeed();
    },
    async finished() {
      await waitUntil(
        async () => (await app.serviceRequests('save-share-history/')).length > 0,
        'the share report',
      );
    },
    alsoOnce: [{ method: 'POST', path: `${API}save-share-history/` }],
  },
  {
    name: '"LOGOUT"',
    method: 'POST',
    path: `${API}logout`,
    testId: 'profile.logout',
    async prepare() {
      const page = await app.openFeed();
      await page.getByTestId('feed.menu').click();
      await page.getByTestId('profile').waitFor();
      return page;
    },
    finished: (page) => page.getByTestId('carousel').waitFor(),
  },
];

/** A quick double tap, and a second tap once the request is surely under way. */
const GAPS_MS = [60, 500];

describe('double taps', () => {
  for (const control of CONTROLS) {
    for (const gap of GAPS_MS) {
      test(`a second tap on ${control.name} ${gap} ms after the first sends nothing more`, async () => {
        const page = await control.prepare();
        const box = await page.getByTestId(control.testId).first().boundingBox();
        assert.ok(box, `${control.testId} is on screen`);
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        await app.fault({
          method: control.method,
          path: control.path,
          kind: 'delay',
          delayMs: DELAY_MS,
        });
        const popups: Page[] = [];
        app.context.on('page', (p) => popups.push(p));

        await page.touchscreen.tap(x, y);
        await page.waitForTimeout(gap);
        // While the request runs, what lies at the control's place is the busy overlay.
        const topmost = await page.evaluate(
          ([px, py]) => {
            const hit = document.elementFromPoint(px, py);
            return hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
          },
          [x, y],
        );
        await page.touchscreen.tap(x, y);

        await control.finished(page);
        await page.getByTestId('busy').waitFor({ state: 'detached' });
        await page.waitForTimeout(400);
        const sent = await app.requests({ method: control.method, path: control.path });
        assert.equal(sent.length, 1, `${control.path} was sent ${sent.length} times`);
        for (const also of control.alsoOnce ?? []) {
          assert.equal((await app.requests(also)).length, 1, `${also.path} once`);
        }
        assert.ok(popups.length <= 1, `${popups.length} pages opened`);
        assert.equal(topmost, 'busy', `the overlay covers ${control.testId} during the request`);
        assert.deepEqual(app.pageErrors, []);
      });
    }
  }
});

type KeyedControl = Pick<Control, 'method' | 'path' | 'prepare' | 'finished'> & {
  name: string;
  /** Where the key is pressed: the field whose submit sends, or the focused button. */
  focusTestId: string;
};

const KEYED: KeyedControl[] = [
  {
    name: 'Enter in the login code field',
    method: 'POST',
    path: `${API}app-login`,
    focusTestId: 'login.code',
    prepare: CONTROLS[0].prepare,
    finished: CONTROLS[0].finished,
  },
  {
    name: 'Enter in the forgot-password code field',
    method: 'POST',
    path: `${API}app-forgot-password`,
    focusTestId: 'forgot.code',
    prepare: CONTROLS[2].prepare,
    finished: CONTROLS[2].finished,
  },
  {
    name: 'Enter on the focused sign-up "SUBMIT"',
    method: 'POST',
    path: `${API}app-signup`,
    focusTestId: 'signup.submit',
    prepare: CONTROLS[1].prepare,
    finished: CONTROLS[1].finished,
  },
];

describe('repeated keyboard submits', () => {
  // The overlay takes pointer taps only: focus can come back to the control (Tab, a hardware
  // keyboard) and Enter reaches it while the request runs.
  for (const control of KEYED) {
    test(`three presses of ${control.name} while the request runs send one request`, async () => {
      const page = await control.prepare();
      await app.fault({
        method: control.method,
        path: control.path,
        kind: 'delay',
        delayMs: DELAY_MS,
      });
      const target = page.getByTestId(control.focusTestId).first();
      for (let press = 0; press < 3; press += 1) {
        // A second request that went through may have moved the app on already.
        if ((await target.count()) === 0) break;
        await target.focus();
        await page.keyboard.press('Enter');
        // (The login screen under the forgot-password screen holds an overlay of its own.)
        if (press === 0) await page.locator('[data-testid="busy"]:visible').first().waitFor();
        await page.waitForTimeout(150);
      }
      await control.finished(page);
      await page.getByTestId('busy').waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
      const sent = await app.requests({ method: control.method, path: control.path });
      assert.equal(sent.length, 1, `${control.path} was sent ${sent.length} times`);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
