import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appHarness, boxOf, type Point } from './harness';

// A desktop with a mouse and no touch screen: the mouse stays a mouse.
const app = appHarness({ file: __filename, desktop: true });

const DOT_ON = 'rgb(255, 255, 255)';

/** A mouse drag with the left button, in small steps as a hand moves. */
async function mouseDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

const scrollLeftOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.scrollLeft);

/** Waits until the carousel rests on `index`, with its dot lit and no other. */
async function carouselRestsOn(page: Page, index: number, pageWidth: number): Promise<void> {
  await page.waitForFunction(
    ([i, width]) => {
      const list = document.querySelector('[data-testid="carousel.pages"]')!;
      const lit = [0, 1, 2].filter(
        (d) =>
          getComputedStyle(document.querySelector(`[data-testid="carousel.dot.${d}"]`)!)
            .backgroundColor === 'rgb(255, 255, 255)',
      );
      return Math.abs(list.scrollLeft - i * width) < 1 && lit.length === 1 && lit[0] === i;
    },
    [index, pageWidth] as const,
  );
}

describe('mouse drags on a desktop', () => {
  test('a mouse drag pages the welcome carousel either way; the dots follow; LOGIN still works', async () => {
    const page = await app.open();
    await page.getByTestId('carousel').waitFor();
    assert.equal(
      await page.evaluate(
        () => matchMedia('(pointer: fine)').matches && !('ontouchstart' in window),
      ),
      true,
      'the page sees a mouse and no touch screen',
    );
    const pages = await boxOf(page.getByTestId('carousel.pages'));
    const y = pages.y + pages.height / 2;
    const at = (share: number) => ({ x: pages.x + pages.width * share, y });

    await carouselRestsOn(page, 0, pages.width);
    // Leftwards turns to the next page, one page per drag, and stops at the last.
    for (const index of [1, 2, 2]) {
      await mouseDrag(page, at(0.8), at(0.3));
      await carouselRestsOn(page, index, pages.width);
    }
    // The later pictures came in as the pages moved.
    await page.getByLabel('Page 3 of 3: Daily Nifty contest').locator('xpath=self::img').waitFor();
    // Rightwards turns back.
    await mouseDrag(page, at(0.3), at(0.8));
    await carouselRestsOn(page, 1, pages.width);
    // A short, slow drag springs back to the page it started on.
    await page.mouse.move(at(0.5).x, y);
    await page.mouse.down();
    await page.mouse.move(at(0.5).x - 30, y, { steps: 6 });
    await page.waitForTimeout(200);
    assert.ok(
      (await scrollLeftOf(page, 'carousel.pages')) > pages.width + 20,
      'the pages follow the mouse while it drags',
    );
    await page.mouse.up();
    await carouselRestsOn(page, 1, pages.width);
    // A drag selects no text on its way across.
    await mouseDrag(page, at(0.9), { x: pages.x - 100, y: pages.y - 150 });
    await carouselRestsOn(page, 2, pages.width);
    assert.equal(await page.evaluate(() => window.getSelection()?.toString()), '');
    // The paging snap is back once the pages rest.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="carousel.pages"]')!)
          .scrollSnapType === 'x mandatory',
    );
    await app.screenshot('carousel dragged by mouse at 1280x800');

    assert.equal(
      await page
        .getByTestId('carousel.dot.2')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
      DOT_ON,
    );
    await page.getByTestId('carousel.login').click();
    await page.getByTestId('login').waitFor();
  });

  test('in a narrow desktop window a mouse drag scrolls the category strip without choosing the entry it ends on; a click chooses', async () => {
    // At 1280x800 the demo's three names fit the column; a narrower window cuts the last short.
    await app.page.setViewportSize({ width: 360, height: 740 });
    const page = await app.openFeed();
    await page.getByTestId('feed.bar').click();
    const list = page.getByTestId('feed.mainList');
    await list.waitFor();
    const box = await boxOf(list);
    const room = await list.evaluate((el) => el.scrollWidth - el.clientWidth);
    assert.ok(room > 20, `the strip is wider than the window: ${room}`);
    // A chosen entry opens its panel of sub-categories.
    const subEntries = () => page.locator('[data-testid^="feed.sub."]').count();
    assert.equal(await subEntries(), 0);
    const y = box.y + box.height / 2;

    await mouseDrag(
      page,
      { x: box.x + box.width - 20, y },
      { x: box.x + box.width - 20 - room, y },
    );
    assert.ok(
      Math.abs((await scrollLeftOf(page, 'feed.mainList')) - room) <= 1,
      'the strip followed the mouse to its end',
    );
    await page.waitForTimeout(300);
    assert.equal(await subEntries(), 0, 'the drag chose no entry');
    assert.equal(await page.evaluate(() => window.getSelection()?.toString()), '');
    await app.screenshot('category strip dragged by mouse at 360x740');

    await mouseDrag(page, { x: box.x + 20, y }, { x: box.x + 50 + room, y });
    assert.ok((await scrollLeftOf(page, 'feed.mainList')) <= 1, 'the strip came back');

    await page.getByTestId('feed.main.5').click();
    await page.getByTestId('feed.sub.41').waitFor();
  });
});
