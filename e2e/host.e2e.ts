/*
 * Runs two browser checks against the sandbox: a walk through the app that expects no policy
 * violation, no 404 and no page error, and a login that meets a 429 once ten wrong codes have been
 * sent. In both, whatever records or stubs is attached before the app opens, because it catches
 * nothing that happened earlier.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appHarness, recordToasts, seenToasts } from './harness';
import { stubVideoEmbed, walkThroughTheApp, watchPolicyViolations } from './hostChecks';

const app = appHarness({ file: __filename });

const TOO_MANY = 'Too many failed logins. Please wait a minute and try again.';

describe('the sandbox as the web host', () => {
  test('the app runs under its security policy: no violation from login to My shares, no 404', async () => {
    // The array comes back empty and its listeners fill it during the walk, so it can only be
    // judged afterwards.
    const violations = await watchPolicyViolations(app.context);
    await stubVideoEmbed(app.context);
    const missing: string[] = [];
    app.page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    const page = await app.open();
    await walkThroughTheApp(page, app.sandbox.demo.partnerCode);
    await page.getByTestId('shares.back').click();
    await page.getByTestId('profile').waitFor();
    assert.deepEqual(violations, []);
    assert.deepEqual(missing, []);
    assert.deepEqual(app.pageErrors, []);
    // Fetched by the test process rather than the page, so the 404 listener above does not cover
    // it.
    const icon = await fetch(app.sandboxUrl('/favicon.ico'));
    assert.equal(icon.status, 200);
    assert.match(String(icon.headers.get('content-type')), /^image\//);
  });

  test("after ten wrong codes the login shows the service's 429 message once and tries nothing more", async () => {
    // Ten different codes, WRONG0 to WRONG9, sent without the app, so the app's own login is the
    // eleventh request.
    for (let i = 0; i < 10; i += 1) {
      await fetch(app.sandboxUrl('/quillnet/api/v1/app-login'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: `WRONG${i}` }),
      });
    }
    await recordToasts(app.context);
    const page = await app.openLogin();
    await page.getByTestId('login.code').fill(app.sandbox.demo.partnerCode);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('notice.toast').filter({ hasText: TOO_MANY }).waitFor();
    // The wait above ends at the first toast; these two seconds give a retry or a second toast
    // time to show up.
    await page.waitForTimeout(2000);
    const logins = await app.serviceRequests('app-login');
    // A wrong code is answered with 200 too, so the list is ten 200s and one 429; a retry by the
    // app would add a twelfth entry.
    assert.deepEqual(
      logins.map((r) => r.statusCode),
      [...Array<number>(10).fill(200), 429],
    );
    assert.deepEqual(await seenToasts(page), [TOO_MANY]);
    assert.equal(await page.getByTestId('login').count(), 1);
    assert.equal(await page.getByTestId('busy').count(), 0);
    assert.ok(!('token' in (await app.localStore())));
  });
});
