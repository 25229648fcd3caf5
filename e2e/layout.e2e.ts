/*
 * Opens the app at several window sizes and compares what the browser really laid out (boxes,
 * computed colours, image sources, scroll widths) with expected numbers. The tests share one
 * harness, and where they need a window size or stored user flags they set them before opening the
 * app, so that it starts in that state. Each test then drives the app to a screen, waits for an
 * element there and only then measures. Positions are mostly rounded or given a pixel or two of
 * tolerance, since layout can yield fractions.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appHarness,
  boxOf,
  closeContestPopup,
  deckTop,
  logInWithCode,
  signupShown,
  type Box,
} from './harness';

const app = appHarness({ file: __filename });

/** A computed style property of the first element with `testId`. */
function styleOf(page: Page, testId: string, property: string): Promise<string> {
  // Computed colours come back in rgb form however the stylesheet writes them, so callers compare
  // with strings such as "rgb(255, 255, 255)". The property needs its dashed CSS name
  // ("background-color"), and it is passed as an argument because the callback runs in the page
  // and cannot see this function's variables.
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);
}

/**
 * A box at y 20 with height 40 has its centre at 40, so boxes of different heights can be compared
 * by their middles.
 */
const centreY = (b: Box) => b.y + b.height / 2;

async function openCarousel(): Promise<Page> {
  const page = await app.open();
  await page.getByTestId('carousel').waitFor();
  return page;
}

describe('layout on every screen', () => {
  test('at 1280x800 the app stands in a centred column at most 480 wide; pictures keep their shape', async () => {
    await app.page.setViewportSize({ width: 1280, height: 800 });
    const page = await openCarousel();
    const column = await boxOf(page.getByTestId('app.column'));
    // The window leaves 1280 - 480 = 800 px, split into 400 on each side, so the column runs from
    // x 400 to x 880. The other checks at this width use the same two edges.
    assert.deepEqual(column, { x: 400, y: 0, width: 480, height: 800 });
    const picture = await boxOf(page.getByLabel('Ready-made posts to share'));
    assert.equal(Math.round(picture.x), 400);
    assert.equal(Math.round(picture.width), 480);
    // Beside the column lies the theme's background, not a white page.
    const outside = await page.evaluate(() => {
      const column = document.querySelector('[data-testid="app.column"]')!;
      return getComputedStyle(column.parentElement!).backgroundColor;
    });
    assert.equal(outside, 'rgb(44, 79, 142)');
    await app.screenshot('carousel at 1280x800');

    await page.getByTestId('carousel.login').click();
    await page.getByTestId('login').waitFor();
    const field = await boxOf(page.getByTestId('login.code'));
    assert.ok(field.x >= 400 && field.x + field.width <= 880, JSON.stringify(field));
    // At most 0.672 of the column: 0.672 * 480 = 322.56, plus 1 px of tolerance.
    assert.ok(field.width <= 0.672 * 480 + 1, JSON.stringify(field));
    await app.screenshot('login at 1280x800');
  });

  test('at 1280x800 the feed keeps a phone-shaped card inside the column', async () => {
    await app.storeUser({ tourDone: true, ratingDone: true });
    await app.page.setViewportSize({ width: 1280, height: 800 });
    const page = await app.openFeed({ userStored: true });
    const card = await boxOf(deckTop(page).getByTestId('feed.card'));
    assert.ok(card.x >= 400 && card.x + card.width <= 880, JSON.stringify(card));
    const bar = await boxOf(page.getByTestId('feed.bar'));
    assert.ok(bar.x + bar.width <= 880, JSON.stringify(bar));
    await app.screenshot('feed at 1280x800');
  });

  test('the carousel dots follow the page as it is swiped', async () => {
    const page = await openCarousel();
    const on = 'rgb(255, 255, 255)';
    assert.equal(await styleOf(page, 'carousel.dot.0', 'background-color'), on);
    const pages = await boxOf(page.getByTestId('carousel.pages'));
    const y = pages.y + pages.height / 2;
    for (const index of [1, 2]) {
      // The swipe goes from right to left over 80% of the width, which moves one page forward: in
      // a 360 px wide area from x 324 to x 36.
      await app.swipe({ x: pages.x + pages.width * 0.9, y }, { x: pages.x + pages.width * 0.1, y });
      // Polls, because the dot may change only after the swipe has settled. The colour is written
      // out again since `on` does not exist inside the page.
      await page.waitForFunction(
        (i) =>
          getComputedStyle(document.querySelector(`[data-testid="carousel.dot.${i}"]`)!)
            .backgroundColor === 'rgb(255, 255, 255)',
        index,
      );
      // Once the new dot is lit, the other two must be off, so a dot that stays lit behind the
      // swipe fails here.
      for (const other of [0, 1, 2].filter((i) => i !== index)) {
        assert.notEqual(await styleOf(page, `carousel.dot.${other}`, 'background-color'), on);
      }
    }
    await app.screenshot('carousel on its third page');
  });

  test('"Help" says the chat is in the phone app, in a toast set in Open Sans', async () => {
    const page = await openCarousel();
    await page.getByTestId('carousel.help').click();
    const toast = page.getByTestId('notice.toast');
    await toast.waitFor();
    assert.equal(await toast.textContent(), 'Available in the phone app');
    // Browsers may report a family name with or without quotes, hence the optional quote in the
    // pattern.
    assert.match(await styleOf(page, 'notice.toast', 'font-family'), /^"?OpenSans-Regular/);
    await app.screenshot('help toast');
  });

  test('"Why Choose Vantora?" opens the stand-in of the broker\'s page at the build\'s origin', async () => {
    const page = await openCarousel();
    // Listening starts together with the click; if the click were awaited first, the new page's
    // event could fire before anyone waits for it.
    const [opened] = await Promise.all([
      app.context.waitForEvent('page'),
      page.getByTestId('carousel.why').click(),
    ]);
    await opened.waitForLoadState();
    assert.equal(opened.url(), `${app.origin}/open-trading-account/`);
    await opened.getByTestId('broker.title').waitFor();
    assert.equal(await opened.locator('#root').count(), 0);
  });

  test('the busy overlay shows its spinner on a dark disc over the login screen', async () => {
    const page = await openCarousel();
    await page.getByTestId('carousel.login').click();
    await page.getByTestId('login.code').fill(app.sandbox.demo.partnerCode);
    // Set before the submit, so the login answer is held back for 1.5 seconds and the overlay
    // stays up long enough to be measured.
    await app.fault({ path: '/quillnet/api/v1/app-login', kind: 'delay', delayMs: 1500 });
    await page.getByTestId('login.submit').click();
    await page.getByTestId('busy.disc').waitFor();
    assert.equal(await styleOf(page, 'busy.disc', 'background-color'), 'rgba(0, 0, 0, 0.6)');
    // The layer itself stays almost clear.
    assert.equal(await styleOf(page, 'busy', 'background-color'), 'rgba(0, 0, 0, 0.08)');
    const disc = await boxOf(page.getByTestId('busy.disc'));
    // 180 is the middle of a 360 px wide window. This test sets no size itself, so it depends on
    // the harness's default.
    assert.ok(Math.abs(disc.x + disc.width / 2 - 180) <= 1, JSON.stringify(disc));
    await app.screenshot('login busy');
    // The delayed login must still succeed and lead to the feed.
    await page.getByTestId('feed').waitFor();
  });

  test("the sign-up pickers draw their placeholder in the inputs' placeholder colour", async () => {
    const page = await openCarousel();
    await page.getByTestId('carousel.signup').click();
    await signupShown(page);
    // #627a86: the blue-grey of the placeholders, dark enough to read on white.
    const placeholder = 'rgb(98, 122, 134)';
    assert.equal(await styleOf(page, 'signup.state', 'color'), placeholder);
    await page.getByTestId('signup.state').selectOption({ label: 'Karnataka' });
    // A chosen state is a real value and must lose the placeholder colour. The city picker is
    // awaited next, and it starts out in the placeholder colour again.
    assert.notEqual(await styleOf(page, 'signup.state', 'color'), placeholder);
    await page.getByTestId('signup.city').waitFor();
    assert.equal(await styleOf(page, 'signup.city', 'color'), placeholder);
    await app.screenshot('signup placeholders');
  });

  test('the contest\'s "BACK TO THE APP" is the profile\'s button: the same image', async () => {
    await app.storeUser({ tourDone: true, ratingDone: true });
    const page = await app.open();
    await page.getByTestId('contest.popup').waitFor();
    await page.getByTestId('contest.popup.enter').click();
    await page.getByTestId('contest').waitFor();
    // The `src` property gives the resolved absolute address, so two equal values mean the same
    // image resource.
    const imageOf = (testId: string) =>
      page
        .getByTestId(testId)
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).src);
    // Image and box are read before the click, because that click leaves the contest screen.
    const contestImage = await imageOf('contest.back');
    const contestButton = await boxOf(page.getByTestId('contest.back'));
    await page.getByTestId('contest.back').click();
    await page.getByTestId('feed.menu').click();
    await page.getByTestId('profile').waitFor();
    assert.equal(contestImage, await imageOf('profile.back'));
    const profileButton = await boxOf(page.getByTestId('profile.back'));
    assert.equal(Math.round(contestButton.height), Math.round(profileButton.height));
  });

  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 740 },
  ]) {
    test(`at ${size.width}x${size.height} the menu, "Contest" and the category bar share one centre line`, async () => {
      await app.storeUser({ tourDone: true, ratingDone: true });
      await app.page.setViewportSize(size);
      const page = await app.openFeed({ userStored: true });
      // Measures the first inner element of the menu control, not the control's own box, so any
      // padding around the icon does not count.
      const icon = await boxOf(page.getByTestId('feed.menu').locator('div').first());
      const contest = await boxOf(page.getByTestId('feed.contest'));
      const bar = await boxOf(page.getByTestId('feed.bar'));
      const line = centreY(bar);
      // With the bar's centre at 40, the icon's may lie anywhere from 39 to 41.
      assert.ok(Math.abs(centreY(icon) - line) <= 1, `menu ${centreY(icon)} bar ${line}`);
      assert.ok(Math.abs(centreY(contest) - line) <= 1, `Contest ${centreY(contest)} bar ${line}`);
      await app.screenshot(`feed at ${size.width}x${size.height}`);
    });
  }

  test('at 1280x800 the rating prompt keeps to the app column', async () => {
    await app.page.setViewportSize({ width: 1280, height: 800 });
    const page = await openCarousel();
    // Only the tour is marked as done, and before the login, so that it does not cover the feed.
    // Unlike the tests that store `ratingDone`, this one leaves the rating open, and going back
    // from the feed then brings up the prompt.
    await page.evaluate(() => window.localStorage.setItem('tour', 'done'));
    await logInWithCode(page, app.sandbox.demo.partnerCode);
    await closeContestPopup(page);
    await page.evaluate(() => window.history.back());
    await page.getByTestId('rating').waitFor();
    const panel = await boxOf(page.getByTestId('rating.panel'));
    const column = await boxOf(page.getByTestId('feed'));
    assert.ok(column.width <= 480, `the column is ${column.width} wide`);
    // The prompt takes 80% of the column, not of the window: in a 480 px column that is 384, so
    // 382 to 386 passes.
    assert.ok(
      Math.abs(panel.width - 0.8 * column.width) <= 2,
      `the prompt is ${panel.width} wide in a ${column.width} column`,
    );
    // The right width is not enough; both edges must also lie within the column.
    assert.ok(panel.x >= column.x && panel.x + panel.width <= column.x + column.width);
    await app.screenshot('rating prompt at 1280x800');
  });

  for (const size of [
    { width: 360, height: 740 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${size.width}x${size.height} the category strip shows every name whole`, async () => {
      await app.storeUser({ tourDone: true, ratingDone: true });
      await app.page.setViewportSize(size);
      const page = await app.openFeed({ userStored: true });
      await page.getByTestId('feed.bar').click();
      const list = page.getByTestId('feed.mainList');
      await list.waitFor();
      const entry = page.getByTestId('feed.main.5');
      await entry.scrollIntoViewIfNeeded();
      // `innerText` gives the text as rendered, including any capitals that come from the styling.
      assert.equal(await entry.innerText(), 'OFFERS & EVENTS');
      // Both values are read in one call, so they describe the same layout. `lines` is not
      // compared and only appears in the failure message.
      const [text, box] = await entry
        .locator('div')
        .first()
        .evaluate((el) => [
          { scroll: el.scrollWidth, client: el.clientWidth, lines: el.getClientRects().length },
          el.getBoundingClientRect().height,
        ]);
      const entryBox = await boxOf(entry);
      // `scrollWidth` exceeds `clientWidth` when the name is wider than its box. Both are whole
      // numbers, so 1 px is allowed for rounding.
      assert.ok(text.scroll <= text.client + 1, `the name is cut: ${JSON.stringify(text)}`);
      // A name that wraps grows in height instead of width, so its height is checked against the
      // entry as well.
      assert.ok(
        box <= entryBox.height,
        `the name overflows its entry: ${box} > ${entryBox.height}`,
      );
      await app.screenshot(`category strip at ${size.width}x${size.height}`);
    });
  }
});
