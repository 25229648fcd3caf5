import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { appHarness, boxOf, deckTop, logInWithCode, type Box } from './harness';

const app = appHarness({ file: __filename });

/** The frame lies around the control: every edge of the control within the frame's edges. */
function assertSurrounds(frame: Box, control: Box, what: string) {
  const slack = 0.5;
  const detail = `${what}: frame ${JSON.stringify(frame)}, control ${JSON.stringify(control)}`;
  assert.ok(frame.x <= control.x + slack, detail);
  assert.ok(frame.y <= control.y + slack, detail);
  assert.ok(frame.x + frame.width >= control.x + control.width - slack, detail);
  assert.ok(frame.y + frame.height >= control.y + control.height - slack, detail);
}

/** Waits for `testId`, naming the page's errors when it never comes. */
async function shows(page: Page, testId: string) {
  await page
    .getByTestId(testId)
    .waitFor()
    .catch((error: Error) => {
      throw new Error(`${error.message}\npage errors: ${app.pageErrors.map((e) => e.message)}`);
    });
}

function overlaps(a: Box, b: Box): boolean {
  const slack = 0.5;
  return (
    a.x + slack < b.x + b.width &&
    b.x + slack < a.x + a.width &&
    a.y + slack < b.y + b.height &&
    b.y + slack < a.y + a.height
  );
}

function assertApart(a: Box, b: Box, what: string) {
  assert.ok(!overlaps(a, b), `${what}: ${JSON.stringify(a)} overlaps ${JSON.stringify(b)}`);
}

async function loginThroughScreens(page: Page) {
  await shows(page, 'carousel');
  await logInWithCode(page, app.sandbox.demo.partnerCode);
}

/** A tap on the middle of the overlay, well away from the skip control. */
async function tapTour(page: Page) {
  const overlay = await boxOf(page.getByTestId('tour'));
  await page.mouse.click(overlay.x + overlay.width / 2, overlay.y + overlay.height / 2);
}

/**
 * Taps the tour through its six steps; on steps 4 to 6 its frame must surround the control the
 * step is about. `screenshots` keeps a picture of each of those steps.
 */
async function tapThroughTour(page: Page, { screenshots = false } = {}) {
  const controls: Record<number, [string, Locator]> = {
    4: ['share row', deckTop(page).getByTestId('feed.card.share.facebook').locator('xpath=..')],
    5: ['category bar', page.getByTestId('feed.bar')],
    6: ['menu image', page.getByTestId('feed.menu')],
  };
  for (let step = 1; step <= 6; step++) {
    await page.getByTestId(`tour.step.${step}`).waitFor();
    const control = controls[step];
    if (control) {
      const [what, locator] = control;
      assertSurrounds(await boxOf(page.getByTestId('tour.frame')), await boxOf(locator), what);
      if (screenshots) await app.screenshot(`tour step ${step}`);
    }
    await tapTour(page);
  }
}

/**
 * Walks the tour on a window of the given size: on every step neither the hint nor the skip
 * control may lie on the card's top controls, nor on the control the step frames; step 4's
 * hint leaves the date line in sight, step 5's the share row, and step 6's the "Contest"
 * button and the category bar.
 */
async function tourKeepsClear(size: { width: number; height: number }) {
  await app.storeUser();
  await app.page.setViewportSize(size);
  const page = await app.open();
  await shows(page, 'tour.step.1');
  await deckTop(page).getByTestId('feed.card.share.whatsapp').waitFor();
  const shareRow = deckTop(page).getByTestId('feed.card.share.facebook').locator('xpath=..');
  const named: Record<number, [string, Locator][]> = {
    4: [
      ['share row', shareRow],
      ['date line', deckTop(page).getByTestId('feed.card.date')],
    ],
    5: [
      ['category bar', page.getByTestId('feed.bar')],
      ['share row', shareRow],
    ],
    6: [
      ['menu image', page.getByTestId('feed.menu')],
      ['Contest', page.getByTestId('feed.contest')],
      ['category bar', page.getByTestId('feed.bar')],
    ],
  };
  const topControls: [string, Locator][] = [
    ['link', deckTop(page).getByTestId('feed.card.link')],
    ['download', deckTop(page).getByTestId('feed.card.download')],
  ];
  for (let step = 1; step <= 6; step++) {
    await page.getByTestId(`tour.step.${step}`).waitFor();
    const hint = page.getByTestId('tour.hint');
    // A hint is shown only once it has been placed by its measured height.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="tour.hint"]')!).opacity === '1',
    );
    const hintBox = await boxOf(hint);
    const skipBox = await boxOf(page.getByTestId('tour.skip'));
    const frame = step >= 4 ? await boxOf(page.getByTestId('tour.frame')) : undefined;
    const where = `${size.width}x${size.height} step ${step}`;
    for (const [what, locator] of [...topControls, ...(named[step] ?? [])]) {
      const control = await boxOf(locator);
      assertApart(hintBox, control, `${where}: hint and ${what}`);
      assertApart(skipBox, control, `${where}: skip and ${what}`);
    }
    if (frame) {
      assertApart(hintBox, frame, `${where}: hint and frame`);
      assertApart(skipBox, frame, `${where}: skip and frame`);
    }
    await app.screenshot(`keeps clear ${size.width}x${size.height} step ${step}`);
    await tapTour(page);
  }
  await page.getByTestId('tour').waitFor({ state: 'detached' });
  assert.deepEqual(app.pageErrors, []);
}

describe('the guided tour', () => {
  test('the first login shows it; six taps take it through, then the contest popup shows; later logins do not show it', async () => {
    const page = await app.open();
    await loginThroughScreens(page);
    await page.getByTestId('tour.step.1').waitFor();
    // Recorded as done as soon as it shows.
    assert.equal((await app.localStore()).tour, 'done');
    // The deck is in before the frames are compared with the card.
    await deckTop(page).getByTestId('feed.card.share.whatsapp').waitFor();
    assert.equal(await page.getByTestId('contest.popup').count(), 0);
    assert.equal(await page.getByTestId('tour.skip').textContent(), 'Skip >>');

    await tapThroughTour(page, { screenshots: true });
    await page.getByTestId('tour').waitFor({ state: 'detached' });
    await page.getByTestId('contest.popup').waitFor();

    // A new start of the app in the same browser: straight to the feed, no tour.
    await page.reload();
    await deckTop(page).getByTestId('feed.card.share.whatsapp').waitFor();
    await page.getByTestId('contest.popup').waitFor();
    assert.equal(await page.getByTestId('tour').count(), 0);

    // A rejected token sends the partner back to the login; logging in again shows no tour.
    await app.fault({ path: '/quillnet/api/v1/tag/sub-category/', kind: 'status', status: 401 });
    await page.reload();
    await loginThroughScreens(page);
    await deckTop(page).getByTestId('feed.card.share.whatsapp').waitFor();
    await page.getByTestId('contest.popup').waitFor();
    assert.equal(await page.getByTestId('tour').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  test('on a tall phone window (412x915) the frames of steps 4 to 6 still surround their controls', async () => {
    await app.storeUser();
    // The layout is measured once, when the app loads, so the window is sized first.
    await app.page.setViewportSize({ width: 412, height: 915 });
    const page = await app.open();
    await shows(page, 'tour.step.1');
    await deckTop(page).getByTestId('feed.card.share.whatsapp').waitFor();
    await tapThroughTour(page);
    assert.deepEqual(app.pageErrors, []);
  });

  for (const size of [
    { width: 360, height: 740 },
    { width: 412, height: 915 },
    { width: 390, height: 844 },
  ]) {
    test(`at ${size.width}x${size.height} no hint and no skip control covers what a step points at`, () =>
      tourKeepsClear(size));
  }

  test('the skip control ends it on the first step', async () => {
    await app.storeUser();
    const page = await app.open();
    await shows(page, 'tour.step.1');
    await page.getByTestId('tour.skip').click();
    await page.getByTestId('tour').waitFor({ state: 'detached' });
    await page.getByTestId('contest.popup').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});
