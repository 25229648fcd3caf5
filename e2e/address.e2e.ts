/*
 * Checks that the address, the visible screen and the document title stay in step as a person
 * opens, reloads and walks through the app. Two tables list the signed-in and signed-out paths,
 * and loops turn each row into tests for both states; the longer journeys with Back and Forward
 * are written out by hand. What the app finds at its start, such as the user or the tour and
 * rating marks, is put in place before it opens. After a browser button the helpers only pause, so
 * each test states for itself where that step must have led.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appHarness, closeContestPopup, logInWithCode, openProfile } from './harness';

const app = appHarness({ file: __filename });

/**
 * Reads the path at once, without query or hash. It suits the checks that an address has not
 * moved, where there is no change to wait for.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the address is `path` (the history guard and the navigation settle in turn). */
async function atPath(page: Page, path: string) {
  // Passes at once if the address already matches, and fails the test after five seconds if it
  // never does.
  await page.waitForURL((url) => url.pathname === path, { timeout: 5000 });
}

/**
 * Waits for screen, address and title in turn, since they need not change in the same moment.
 * `first()` is needed because a locator that matches several elements makes `waitFor` throw.
 */
async function shows(page: Page, testId: string, path: string, title: string) {
  await page.getByTestId(testId).first().waitFor();
  await atPath(page, path);
  // The function runs inside the page and can't see the test's variables, so the title is handed
  // over as an argument.
  await page.waitForFunction((t) => document.title === t, title);
}

/** The browser's Back, as the toolbar gives it (no navigation to wait for when it is undone). */
async function browserBack(page: Page) {
  // `history.back()` returns before the move has happened. The pause gives the app time to react,
  // including to put the address back when it holds the person on the screen.
  await page.evaluate(() => window.history.back());
  await page.waitForTimeout(400);
}

async function browserForward(page: Page) {
  // With no later entry in the history this does nothing, so a test must have gone Back first.
  await page.evaluate(() => window.history.forward());
  await page.waitForTimeout(400);
}

/** Marks tour and rating as done on a blank page of the app's origin, before the app opens. */
async function marksDone({ rating = true } = {}) {
  // Local storage belongs to an origin, so the marks can only be set from a page on it. Answering
  // the path here gives such a page without running any app code.
  const page = app.page;
  const blank = `${app.origin}/__blank`;
  await page.route(blank, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>blank</title>',
    }),
  );
  await page.goto(blank);
  // `rated` comes in as an argument because the function runs in the browser. When it is false the
  // rating entry is simply left out, and the app starts with the prompt still due.
  await page.evaluate((rated) => {
    window.localStorage.setItem('tour', 'done');
    if (rated) window.localStorage.setItem('rating', 'done');
  }, rating);
  await page.unroute(blank);
}

/**
 * Each row names a path, an element that proves its screen is up, and the title. Profile and
 * contest use an element inside the screen, the greeting and the countdown. Signed out, the same
 * paths must all lead to the carousel.
 */
const MAIN: [path: string, testId: string, title: string][] = [
  ['/feed', 'feed', 'quillnet'],
  ['/profile', 'profile.greeting', 'Profile · quillnet'],
  ['/my-shares', 'shares', 'My shares · quillnet'],
  ['/contest', 'contest.countdown', 'Contest · quillnet'],
];
/**
 * The reverse of the table above: signed out, each path opens its own screen; signed in, each one
 * leads to the feed.
 */
const LOGIN: [path: string, testId: string, title: string][] = [
  ['/', 'carousel', 'quillnet'],
  ['/login', 'login', 'Login · quillnet'],
  ['/signup', 'signup', 'Sign up · quillnet'],
  ['/forgot-password', 'forgot', 'Forgot password · quillnet'],
];

describe('web addresses', () => {
  test('Back and Forward move through login, feed, profile and My shares, and the title follows', async () => {
    // The rating must count as done here, or Back on the feed would bring up the rating prompt and
    // stop the walk.
    await marksDone();
    const page = await app.open('/');
    await shows(page, 'carousel', '/', 'quillnet');
    await page.getByTestId('carousel.login').click();
    await shows(page, 'login', '/login', 'Login · quillnet');
    await browserBack(page);
    await shows(page, 'carousel', '/', 'quillnet');
    await browserForward(page);
    await shows(page, 'login', '/login', 'Login · quillnet');
    await page.getByTestId('login.code').fill(app.sandbox.demo.partnerCode);
    await page.getByTestId('login.submit').click();
    await shows(page, 'feed', '/feed', 'quillnet');
    await closeContestPopup(page);
    await openProfile(page);
    await shows(page, 'profile', '/profile', 'Profile · quillnet');
    await page.getByTestId('profile.myShares').click();
    await shows(page, 'shares', '/my-shares', 'My shares · quillnet');

    // The history now runs feed, profile, My shares. Two steps Back and two Forward must pass
    // through the same screens in both directions.
    await browserBack(page);
    await shows(page, 'profile', '/profile', 'Profile · quillnet');
    await browserBack(page);
    await shows(page, 'feed', '/feed', 'quillnet');
    // Back has to remove the profile, not just put the feed in front of it.
    assert.equal(await page.getByTestId('profile').count(), 0);
    await browserForward(page);
    await shows(page, 'profile', '/profile', 'Profile · quillnet');
    await browserForward(page);
    await shows(page, 'shares', '/my-shares', 'My shares · quillnet');

    // The screens' own back controls keep the address in step too.
    await page.getByTestId('shares.back').click();
    await shows(page, 'profile', '/profile', 'Profile · quillnet');
    await page.getByTestId('profile.back').click();
    await shows(page, 'feed', '/feed', 'quillnet');
    assert.deepEqual(app.pageErrors, []);
  });

  // The loop registers one test per row, so a new row in the table is covered without further
  // code.
  for (const [path, testId, title] of MAIN) {
    test(`signed in, ${path} opens and reloads on its screen, after the splash`, async () => {
      await app.storeUser({ tourDone: true, ratingDone: true });
      const page = await app.open(path);
      await page.getByTestId('splash').waitFor();
      // Read while the splash is still up: if the splash changed the address, the app would no
      // longer know which screen was asked for.
      assert.equal(pathOf(page), path, 'the splash keeps the address');
      await shows(page, testId, path, title);
      // A reload drops everything held in memory, so the screen has to come back from the address
      // and the stored session alone.
      await page.reload();
      await page.getByTestId('splash').waitFor();
      await shows(page, testId, path, title);
      assert.deepEqual(app.pageErrors, []);
    });
  }

  for (const [path, testId, title] of LOGIN) {
    test(`signed out, ${path} opens and reloads on its screen`, async () => {
      const page = await app.open(path);
      await page.getByTestId('splash').waitFor();
      await shows(page, testId, path, title);
      await page.reload();
      await shows(page, testId, path, title);
    });
  }

  for (const [path] of MAIN) {
    test(`signed out, ${path} opens the welcome carousel`, async () => {
      const page = await app.open(path);
      await page.getByTestId('splash').waitFor();
      // The address must fall back to `/` as well; the path that was asked for does not stay
      // behind the carousel.
      await shows(page, 'carousel', '/', 'quillnet');
      assert.equal(await page.getByTestId('feed').count(), 0);
    });
  }

  for (const [path] of LOGIN) {
    test(`signed in, ${path} opens the feed`, async () => {
      await app.storeUser({ tourDone: true, ratingDone: true });
      const page = await app.open(path);
      await shows(page, 'feed', '/feed', 'quillnet');
      assert.equal(await page.getByTestId('login').count(), 0);
    });
  }

  test('after a login, Back leaves the app instead of showing the login screen again', async () => {
    await marksDone();
    const page = await app.open('/');
    await page.getByTestId('carousel').waitFor();
    await logInWithCode(page, app.sandbox.demo.partnerCode);
    // The address has to reach the feed before Back is pressed, or the step would start from an
    // entry that is about to change.
    await atPath(page, '/feed');
    await closeContestPopup(page);
    await browserBack(page);
    // One step Back reaches the blank page that came before the app, so neither the carousel nor
    // the login screen is left in between.
    await page.waitForURL((url) => url.pathname === '/__blank');
    await browserForward(page);
    // Forward opens the app again at the feed's address: the session still holds.
    await shows(page, 'feed', '/feed', 'quillnet');
  });

  test('after a logout, Back does not show the feed again', async () => {
    await app.storeUser({ tourDone: true, ratingDone: true });
    const page = await app.open('/feed');
    await page.getByTestId('feed.card').first().waitFor();
    await closeContestPopup(page);
    await openProfile(page);
    await page.getByTestId('profile.logout').click();
    await shows(page, 'carousel', '/', 'quillnet');
    await browserBack(page);
    // Feed and profile were both open before the logout, yet a single Back must land on the page
    // before the app.
    await page.waitForURL((url) => url.pathname === '/__blank');
    await browserForward(page);
    // Forward loads the app again, and with the session gone it must start at the carousel.
    await shows(page, 'carousel', '/', 'quillnet');
    assert.equal(await page.getByTestId('feed').count(), 0);
  });

  test('while the rating is not done, Back on the feed shows the rating prompt; once rated it goes on', async () => {
    await marksDone({ rating: false });
    const page = await app.open('/');
    await logInWithCode(page, app.sandbox.demo.partnerCode);
    await page.getByTestId('feed.card').first().waitFor();
    await closeContestPopup(page);

    await browserBack(page);
    await page.getByTestId('rating').waitFor();
    // The prompt takes the place of the move: the address is still the feed's once Back has
    // settled.
    assert.equal(pathOf(page), '/feed');
    // While the prompt shows, Back does nothing at all.
    await browserBack(page);
    assert.equal(pathOf(page), '/feed');
    await page.getByTestId('rating').waitFor();
    await page.getByText('Rate us now').click();
    await page.getByTestId('rating').waitFor({ state: 'detached' });

    // Rated: Back now goes on as the navigation would, here out of the app.
    await openProfile(page);
    // Back is pressed from the profile, so it lands on the feed below it, and the prompt must not
    // come up again.
    await browserBack(page);
    await shows(page, 'feed', '/feed', 'quillnet');
    assert.equal(await page.getByTestId('rating').count(), 0);
  });

  test('while the rating is not done, Back on the profile shows the rating prompt over it', async () => {
    await app.storeUser({ tourDone: true });
    const page = await app.open('/profile');
    // Waits until a name follows the greeting: "Hi " alone does not match, "Hi Ravi" does.
    await page
      .getByTestId('profile.greeting')
      .getByText(/^Hi \S/)
      .waitFor();
    await page.getByTestId('profile.back').click();
    await shows(page, 'feed', '/feed', 'quillnet');
    await closeContestPopup(page);
    // The profile is opened again from the feed, so that Back has a feed entry to return to and
    // the prompt is what holds it.
    await openProfile(page);
    await browserBack(page);
    await page.getByTestId('rating').waitFor();
    assert.equal(pathOf(page), '/profile');
    assert.equal(await page.getByTestId('profile').count(), 1);
  });

  test('Back with the winners list open closes the list and stays on the contest', async () => {
    await app.storeUser({ tourDone: true, ratingDone: true });
    const page = await app.open('/feed');
    await page.getByTestId('contest.popup.enter').click();
    await page
      .getByTestId('contest.countdown')
      .getByText(/Contest closes in/)
      .waitFor();
    // The day is switched only after the loading mark has gone, so the click does not meet a
    // screen still fetching.
    await page.getByTestId('busy').waitFor({ state: 'detached' });
    await page.getByTestId('contest.previousDay').click();
    await page.getByTestId('contest.winners').click();
    await page.getByTestId('contest.winnersList').waitFor();
    // The open list uses up the first Back. Only the second one, below, leaves the contest for the
    // feed.
    await browserBack(page);
    await page.getByTestId('contest.winnersList').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/contest');
    await browserBack(page);
    await shows(page, 'feed', '/feed', 'quillnet');
  });
});
