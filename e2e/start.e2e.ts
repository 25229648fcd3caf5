import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appHarness } from './harness';

const app = appHarness({ file: __filename });

describe('start-up', () => {
  test('a fresh browser opens on the splash screen and reaches the welcome carousel', async () => {
    const page = await app.open();
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('carousel').waitFor();
    assert.equal(await page.getByTestId('splash').count(), 0);
    assert.deepEqual(app.pageErrors, []);
    // Nothing is asked of the service before a login.
    assert.deepEqual(
      (await app.serviceRequests()).map((r) => r.url),
      [],
    );
  });

  test('with a stored user the splash screen opens the feed, which loads with the stored token', async () => {
    const { token } = await app.storeUser();
    const page = await app.open();
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('feed').waitFor();
    assert.equal(await page.getByTestId('carousel').count(), 0);
    assert.deepEqual(app.pageErrors, []);
    const listing = await app.serviceRequests('tag/sub-category/');
    assert.ok(listing.length > 0, 'the feed asks for the sub-categories');
    assert.equal(listing[0].headers.authorization, `token ${token}`);
  });

  for (const [label, store] of [
    ['a stored user without a username', { token: 't', user: JSON.stringify({ name: 'x' }) }],
    ['a stored token without a user', { token: 't' }],
  ] as const) {
    test(`${label} opens the login flow`, async () => {
      await app.storeUser();
      await app.page.evaluate((items) => {
        window.localStorage.clear();
        for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
      }, store);
      const page = await app.open();
      await page.getByTestId('carousel').waitFor();
      assert.equal(await page.getByTestId('feed').count(), 0);
    });
  }
});
