import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { appHarness, openProfile, signupShown } from './harness';

const app = appHarness({ file: __filename });

const SMALL_PHONE = { width: 320, height: 568 };

/** A small phone whose reader has doubled the text size, before the app loads. */
async function largeTextPhone(): Promise<Page> {
  const page = app.page;
  await page.setViewportSize(SMALL_PHONE);
  // Set once the page's own root element is parsed, before the app's deferred script runs.
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      document.documentElement.style.fontSize = '32px';
    });
  });
  return page;
}

/** Texts cut off by their own box or by a box around them that hides what overflows. */
function clippedTexts(page: Page, within: string): Promise<string[]> {
  return page.evaluate((rootId) => {
    const root = document.querySelector(`[data-testid="${rootId}"]`);
    if (!root) return [`no ${rootId}`];
    const out: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const text = el.textContent?.trim() ?? '';
      if (text === '' || el.getClientRects().length === 0) continue;
      const box = el.getBoundingClientRect();
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) {
        const style = getComputedStyle(el);
        if (style.overflow !== 'visible') out.push(`${text} (cut in its own box)`);
      }
      for (let up = el.parentElement; up && up !== root.parentElement; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        // A scrolling box cuts nothing off: what overflows can be scrolled to.
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
        const frame = up.getBoundingClientRect();
        if (box.bottom > frame.bottom + 1 || box.right > frame.right + 1) {
          out.push(`${text} (cut by its frame)`);
        }
        break;
      }
    }
    return out;
  }, within);
}

const screens: [name: string, root: string, sample: string, reach: () => Promise<Page>][] = [
  ['login', 'login', 'login.submit', () => app.openLogin()],
  [
    'sign-up',
    'signup',
    'signup.submit',
    async () => {
      const page = await app.open();
      await page.getByTestId('carousel.signup').click();
      await signupShown(page);
      await page.getByTestId('signup.state').selectOption({ label: 'Karnataka' });
      await page.getByTestId('signup.city').waitFor();
      return page;
    },
  ],
  ['feed card', 'feed.card', 'feed.card.date', () => app.openFeed()],
  [
    'contest',
    'contest',
    'contest.countdown',
    async () => {
      await app.storeUser({ tourDone: true, ratingDone: true });
      const page = await app.open();
      await page.getByTestId('contest.popup.enter').click();
      await page.getByTestId('contest.points').waitFor();
      await page.getByTestId('busy').waitFor({ state: 'detached' });
      return page;
    },
  ],
  [
    'profile',
    'profile',
    'profile.greeting',
    async () => {
      return openProfile(await app.openFeed());
    },
  ],
];

describe('doubled text on a 320x568 window', () => {
  for (const [name, root, sample, reach] of screens) {
    test(`${name}: no text is cut off`, async () => {
      await largeTextPhone();
      const page = await reach();
      // The text really is larger: the stylesheets follow the root font size.
      const size = await page.evaluate((id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        const text = el?.matches('[dir="auto"]') ? el : el?.querySelector('[dir="auto"]');
        return text ? parseFloat(getComputedStyle(text).fontSize) : 0;
      }, sample);
      // Every sample is laid out at 12 px or more.
      assert.ok(size >= 24, `${name}: ${sample} in ${size}px`);
      await app.screenshot(`${name} large text`);
      assert.deepEqual(await clippedTexts(page, root), [], name);
      // Grown text must not bring faults of its own (contrast where it now overflows, say).
      const { violations } = await new AxeBuilder({ page }).analyze();
      const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      assert.deepEqual(
        bad.map((v) => v.id),
        [],
        `${name}: serious or critical violations at large text`,
      );
    });
  }
});
