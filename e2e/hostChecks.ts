import type { BrowserContext, Page } from 'playwright-core';

import { closeContestPopup, logInWithCode, openProfile } from './harness';

/** What the browser tests of the web host share: policy violations, and a walk through the app. */

export type Violation = { directive: string; blocked: string; source: string };

/**
 * Records every Content-Security-Policy violation of the context's pages and frames, as the
 * page itself sees it (the `securitypolicyviolation` event), and every refusal the console
 * reports.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<Violation[]> {
  const violations: Violation[] = [];
  await context.exposeBinding('__reportViolation', (_source, v: Violation) => {
    violations.push(v);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportViolation(v: unknown): void })
        .__reportViolation;
      report({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: `${e.sourceFile}:${e.lineNumber}`,
      });
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      violations.push({ directive: 'console', blocked: message.text(), source: '' });
    }
  });
  return violations;
}

/** Answers the YouTube embed with a plain page, so that nothing leaves the machine. */
export async function stubVideoEmbed(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname === 'www.youtube-nocookie.com',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html>video' }),
  );
}

/**
 * From the welcome carousel: logs in, then the feed, the contest, the profile with its video
 * and My shares, each shown and left as a partner would.
 */
export async function walkThroughTheApp(page: Page, code: string): Promise<void> {
  await page.getByTestId('carousel').waitFor();
  await logInWithCode(page, code);
  await page.getByTestId('feed.card').first().waitFor();
  // A first login brings the guided tour and the contest popup, in either order.
  for (let round = 0; round < 2; round += 1) {
    const skip = page.getByTestId('tour.skip');
    if (
      await skip.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    )
      await skip.click();
    await closeContestPopup(page);
  }
  await page.getByTestId('feed.contest').click();
  await page.getByTestId('contest.popup.enter').click();
  await page.getByTestId('contest.day').waitFor();
  await page.getByTestId('contest.back').click();
  await page.getByTestId('feed').waitFor();
  await openProfile(page);
  await page.getByTestId('profile.video').locator('iframe').waitFor({ state: 'attached' });
  await page.getByTestId('profile.myShares').click();
  await page.getByTestId('shares').waitFor();
}
