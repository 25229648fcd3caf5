/*
 * Drives the account screens in a real browser page against a sandbox service: login, sign-up,
 * forgotten password and logout. The tests share one harness object, which hands out the page and
 * gives access to the browser's stored entries and the requests the sandbox received. They act
 * through test ids, wait for a visible sign that the app has reacted, and only then read counts,
 * texts or requests. That order matters, because those reads take what is there at that moment and
 * do not wait.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appHarness, deckTop, fillSignup, logInWithCode, signupShown } from './harness';

const app = appHarness({ file: __filename });

/**
 * Returns only once the carousel is visible, so a caller starts from a settled first screen and
 * not from whatever the app shows while it starts.
 */
async function openCarousel(): Promise<Page> {
  const page = await app.open();
  await page.getByTestId('carousel').waitFor();
  return page;
}

/**
 * Reads the toasts on the page at this instant: no toast gives an empty list, not a wait or an
 * error. Callers therefore wait for a toast or a screen first.
 */
const toastTexts = (page: Page) => page.getByTestId('notice.toast').allInnerTexts();

describe('account screens in the browser', () => {
  test('the demo code logs in and lands on the main flow', async () => {
    const page = await openCarousel();
    await logInWithCode(page, app.sandbox.demo.partnerCode);
    await page.getByTestId('notice.toast').filter({ hasText: 'Login successful.' }).waitFor();
    const stored = await app.localStore();
    // The store holds the user as a JSON string, so it is parsed before its fields can be
    // compared.
    assert.equal(JSON.parse(stored.user).username, app.sandbox.demo.partnerCode);
    // Only the key has to be there: a null value passes, while an undefined one would have been
    // dropped by JSON and fails.
    assert.ok('profileText' in JSON.parse(stored.user));
    assert.deepEqual(app.pageErrors, []);
  });

  test("a wrong code shows the service's message and stays", async () => {
    const page = await app.openLogin();
    await page.getByTestId('login.code').fill('NOBODY');
    await page.getByTestId('login.submit').click();
    await page
      .getByTestId('notice.toast')
      .filter({ hasText: 'Invalid client / partner code.' })
      .waitFor();
    // Checked after the toast has shown, when the service has already refused the code. Before
    // that, these counts would hold even for a login still under way.
    assert.equal(await page.getByTestId('login').count(), 1);
    assert.equal(await page.getByTestId('login.code').inputValue(), 'NOBODY');
    assert.equal(await page.getByTestId('feed').count(), 0);
  });

  test('a complete sign-up reaches the sandbox as multipart and returns to login', async () => {
    const page = await openCarousel();
    await page.getByTestId('carousel.signup').click();
    await fillSignup(page, '90000-11111');
    // The number goes in as 90000-11111 and the field must hold the ten digits alone, the same
    // value the request is checked for below.
    assert.equal(await page.getByTestId('signup.mobile').inputValue(), '9000011111');
    await app.screenshot('signup filled');
    await page.getByTestId('signup.submit').click();
    await page.getByTestId('login').waitFor();
    assert.ok((await toastTexts(page)).some((t) => t.includes('Thank you for signing up.')));
    // Takes the first recorded sign-up; with none recorded, `sent` is undefined and the next line
    // throws.
    const [sent] = await app.serviceRequests('app-signup');
    assert.match(String(sent.headers['content-type']), /^multipart\/form-data; boundary=/);
    // The comparison covers order as well as content, so an added, missing or moved field fails.
    // State and city travel as the codes KA and MYS.
    assert.deepEqual(sent.fields, [
      { name: 'name', value: 'Ravi Kumar' },
      { name: 'email', value: 'ravi.kumar@example.in' },
      { name: 'mobile', value: '9000011111' },
      { name: 'state', value: 'KA' },
      { name: 'city', value: 'MYS' },
    ]);
  });

  test('a new toast takes the place of the one showing', async () => {
    const page = await openCarousel();
    await page.getByTestId('carousel.signup').click();
    await signupShown(page);
    // Submitting the empty form brings the first toast. The half-finished address below then
    // brings a different one while the name is valid.
    await page.getByTestId('signup.submit').click();
    await page.getByTestId('notice.toast').getByText('Please enter name').waitFor();
    await page.getByTestId('signup.name').fill('Ravi Kumar');
    await page.getByTestId('signup.email').fill('ravi.kumar@');
    await page.getByTestId('signup.submit').click();
    await page.getByTestId('notice.toast').getByText('Please enter valid email id').waitFor();
    // Comparing the whole list shows that the first message is gone; a stack of two toasts would
    // fail here.
    assert.deepEqual(await toastTexts(page), ['Please enter valid email id']);
  });

  test('a logout takes away the toasts of the feed', async () => {
    const page = await app.openFeed();
    // The download is there to raise a toast, so that the logout has something to take away.
    await deckTop(page).getByTestId('feed.card.download').click();
    await page.getByTestId('notice.toast').getByText('Image saved to downloads folder.').waitFor();
    await page.getByTestId('feed.menu').click();
    await page.getByTestId('profile.logout').click();
    await page.getByTestId('carousel').waitFor();
    assert.deepEqual(await toastTexts(page), []);
  });

  test('forgot password returns to login with the notice', async () => {
    const page = await app.openForgotPassword();
    await app.screenshot('forgot');
    await page.getByTestId('forgot.code').fill(app.sandbox.demo.partnerCode);
    await page.getByTestId('forgot.submit').click();
    await page.getByTestId('login.forgotNotice').waitFor();
    assert.equal(
      await page.getByTestId('login.forgotNotice').innerText(),
      'New password has been sent to your registered email id. Kindly login with the new password',
    );
    assert.equal(await page.getByTestId('forgot').count(), 0);
    // The whole list is compared, so a second request from the one click would fail as well as a
    // wrong body.
    assert.deepEqual(
      (await app.serviceRequests('app-forgot-password')).map((r) => r.body),
      [{ rem_code: app.sandbox.demo.partnerCode }],
    );
    await app.screenshot('login with notice');
  });

  test('screenshots of the four screens', async () => {
    const page = await openCarousel();
    // The carousel is one window wide and opens on its first picture.
    const first = await page.getByLabel('Ready-made posts to share').boundingBox();
    // A picture without a box counts as -1 and fails both checks with a readable value. Rounding
    // lets a width such as 359.7 pass as 360.
    assert.equal(Math.round(first?.x ?? -1), 0);
    assert.equal(Math.round(first?.width ?? -1), 360);
    await app.screenshot('carousel');
    await page.getByTestId('carousel.login').click();
    await page.getByTestId('login').waitFor();
    await app.screenshot('login');
    await page.getByTestId('login.newUser').click();
    await signupShown(page);
    await app.screenshot('signup');
  });
});
