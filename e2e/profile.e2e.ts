/*
 * Opens the profile from the feed and checks what it shows and what leaving it does, by the back
 * button or by logout. The expected greeting, text, video and token come from the sandbox and the
 * stored user, so the checks follow the test data. The video host is stubbed before the profile is
 * opened, because the player requests its page as soon as it is drawn.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appHarness, logInWithCode } from './harness';

const app = appHarness({ file: __filename });

const EMBED_HOST = 'www.youtube-nocookie.com';

/** YouTube's embed stands in as a plain page: nothing leaves the machine. */
async function stubEmbed() {
  // Matches the exact host name, and covers frames inside the page as well, which is how the
  // player loads.
  await app.context.route(
    (url) => url.hostname === EMBED_HOST,
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><body style="margin:0;background:#111;color:#fff;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">video</body>',
      }),
  );
}

describe('the profile', () => {
  test('the menu opens the profile: greeting, video and texts; back returns to the feed', async () => {
    await stubEmbed();
    const { user } = await app.storeUser({ tourDone: true, ratingDone: true });
    const page = await app.openFeed({ userStored: true });

    await page.getByTestId('feed.menu').click();
    await page.getByTestId('profile').waitFor();
    assert.equal(
      await page.getByTestId('profile.greeting').textContent(),
      `Hi ${app.sandbox.demo.partnerCode}`,
    );
    assert.equal(await page.getByTestId('profile.text').textContent(), user.profileText);
    const frame = page.getByTestId('profile.video').locator('iframe');
    // The video value is encoded before it goes into the path, so a character such as `/` or `?`
    // in it cannot change the address.
    assert.equal(
      await frame.getAttribute('src'),
      `https://${EMBED_HOST}/embed/${encodeURIComponent(String(user.profileVideo))}?controls=1`,
    );
    const box = await page.getByTestId('profile.video').boundingBox();
    assert.ok(box, 'the player is on screen');
    // The player is sized from the 360x740 window: 0.91 * 360 is 327.6 wide and 0.36 * 740 is
    // 266.4 high, each with less than one pixel of tolerance.
    assert.ok(Math.abs(box.width - 0.91 * 360) < 1, `player width ${box.width}`);
    assert.ok(Math.abs(box.height - 0.36 * 740) < 1, `player height ${box.height}`);
    // Neither the fixed texts nor the buttons run past a 360-wide window.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
    assert.ok(overflow <= 360, `page width ${overflow}`);
    await page.waitForTimeout(300);
    await app.screenshot('profile screen');

    await page.getByTestId('profile.back').click();
    await page.getByTestId('feed').waitFor();
    // The feed could be visible while the profile is still mounted, so its removal is awaited
    // separately.
    await page.getByTestId('profile').waitFor({ state: 'detached' });
    assert.deepEqual(app.pageErrors, []);
  });

  test('logout empties the local store and lands on the welcome carousel; a reload stays there, and the next login shows the tour again', async () => {
    await stubEmbed();
    const { token } = await app.storeUser({ tourDone: true, ratingDone: true });
    const page = await app.openFeed({ userStored: true });
    await page.getByTestId('feed.menu').click();
    await page.getByTestId('profile').waitFor();

    await page.getByTestId('profile.logout').click();
    await page.getByTestId('carousel').waitFor();
    // The whole store must be empty, not just the token. That includes the finished tour, which is
    // why the next login shows it again.
    assert.deepEqual(await app.localStore(), {});
    const logouts = await app.serviceRequests('logout');
    // Comparing the full list also proves that exactly one logout was sent, with the stored user's
    // token, and that it succeeded.
    assert.deepEqual(
      logouts.map((r) => [r.headers.authorization, r.statusCode]),
      [[`token ${token}`, 200]],
    );

    // A reload drops whatever the app held in memory, so it can now only start from the store.
    await page.reload();
    await page.getByTestId('carousel').waitFor();
    // `count()` does not wait, so it is read only after the carousel has appeared and the app has
    // settled on a screen.
    assert.equal(await page.getByTestId('feed').count(), 0);

    await logInWithCode(page, app.sandbox.demo.partnerCode);
    await page.getByTestId('tour').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});
