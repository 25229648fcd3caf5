/*
 * Exercises the feed's card deck by touch and by keyboard: swiping both ways, scrolling long text,
 * sharing from the top card, paging with buttons, and moving without animation. The bar's text,
 * such as "No Category Selected - 2 / 10", is the main evidence of which card is shown, and the
 * helpers wait on it before a test goes on. The card's title, the requests the service received
 * and the focused element then confirm that bar, deck and keyboard agree.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { appHarness, deckTop } from './harness';

const app = appHarness({ file: __filename });

const STUB_PAGE = '<!doctype html><title>share page</title><p>stub</p>';

/**
 * The match is exact, so both the position and the total have to be right.
 */
async function barReads(page: Page, text: string, timeout = 5000) {
  await page.getByTestId('feed.bar').getByText(text, { exact: true }).waitFor({ timeout });
}

/** The title of the card on top, as its heading tells it. */
async function topTitle(page: Page): Promise<string> {
  return (
    (await deckTop(page)
      .getByTestId('feed.card.text')
      .getByRole('heading')
      .first()
      .textContent()) ?? ''
  );
}

/**
 * Returns only after the bar's text has changed, so it must not be used where a swipe should leave
 * the card in place; there the tests call the harness's swipe directly and pause.
 */
async function swipe(page: Page, direction: 'left' | 'right') {
  const before = await page.getByTestId('feed.bar').textContent();
  await app.swipeElement('feed.deck.top', direction);
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="feed.bar"]')?.textContent !== text,
    before,
    { timeout: 5000 },
  );
}

/**
 * Polls every 50 ms for conditions that live in the test process or need several calls, which the
 * page's own waiting cannot express. The check runs before the deadline is looked at, so a
 * condition that already holds passes at once.
 */
async function waitFor(check: () => Promise<boolean>, what: string, timeout = 5000) {
  const until = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Card ids by title, from the content pages the app received. */
function collectCards(): Map<string, number> {
  // The map is returned empty and fills as responses arrive, so this must be called before the
  // feed is opened. If two cards share a title, the later one wins.
  const ids = new Map<string, number>();
  app.context.on('response', (response: Response) => {
    if (!response.url().includes('/quillnet/api/v1/content/')) return;
    // An event listener is not awaited, so the promise is let go on purpose; a body that cannot be
    // read as JSON is ignored here and shows up later as a missing id.
    void response
      .json()
      .then((body: { data?: { id: number; title: string }[] }) => {
        for (const card of body.data ?? []) ids.set(card.title, card.id);
      })
      .catch(() => undefined);
  });
  return ids;
}

/** Presses Tab until the control named `label` has the focus; a card's control must be on top. */
async function tabTo(page: Page, label: string, { onCard = true } = {}) {
  // The limit turns a control that the keyboard cannot reach into a clear error instead of an
  // endless loop.
  for (let presses = 0; presses < 80; presses += 1) {
    await page.keyboard.press('Tab');
    // Reads the focus inside the page in one go, so that the label and the position belong to the
    // same element.
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      return {
        label: el?.getAttribute('aria-label') ?? null,
        onTop: !!el?.closest('[data-testid="feed.deck.top"] [data-testid="feed.card"]'),
        hidden: !!el?.closest('[inert], [aria-hidden="true"]'),
      };
    });
    if (focused.label === label) {
      // Cards underneath have controls with the same labels. Landing on one of them fails at once
      // rather than tabbing on to the right one, since reaching it is the very thing that must not
      // happen.
      assert.ok(!focused.hidden, `${label} has the focus inside a hidden card`);
      assert.ok(focused.onTop || !onCard, `${label} has the focus outside the top card`);
      return;
    }
  }
  throw new Error(`Tab never reached ${label}`);
}

describe('the deck', () => {
  test('a right swipe shows the previous card and keeps the app page; on the first card it stays', async () => {
    const page = await app.openFeed();
    const first = await topTitle(page);
    await swipe(page, 'left');
    const second = await topTitle(page);
    await swipe(page, 'left');
    await barReads(page, 'No Category Selected - 3 / 10');
    // Address and history length are noted before the right swipes and compared after them: a
    // browser back gesture would change the address or leave the page.
    const url = page.url();
    const historyLength = await page.evaluate(() => window.history.length);

    await swipe(page, 'right');
    await barReads(page, 'No Category Selected - 2 / 10');
    assert.equal(await topTitle(page), second);
    await swipe(page, 'right');
    await barReads(page, 'No Category Selected - 1 / 10');
    assert.equal(await topTitle(page), first);
    // On the first card the card comes back to its place and the bar stays.
    await app.swipeElement('feed.deck.top', 'right');
    await page.waitForTimeout(400);
    await barReads(page, 'No Category Selected - 1 / 10');
    assert.equal(await topTitle(page), first);

    assert.equal(page.url(), url);
    assert.equal(await page.evaluate(() => window.history.length), historyLength);
    // The page never turns a sideways drag into the browser's back gesture.
    const claims = await page.evaluate(() => ({
      html: getComputedStyle(document.documentElement).overscrollBehaviorX,
      body: getComputedStyle(document.body).overscrollBehaviorX,
      card: getComputedStyle(
        document.querySelector('[data-testid="feed.deck.top"] [data-testid="feed.card"]')!
          .parentElement!.parentElement!,
      ).touchAction,
    }));
    // With "pan-y" the browser handles only vertical drags on the card and leaves sideways ones to
    // the app, while "none" on html and body stops the overscroll navigation.
    assert.deepEqual(claims, { html: 'none', body: 'none', card: 'pan-y' });
    assert.deepEqual(app.pageErrors, []);
  });

  test("a card's text still scrolls vertically, and that moves no card", async () => {
    const long = Array.from({ length: 40 }, (_, i) => `Line ${i + 1} of a long note.`).join(' ');
    // The card is added before the feed opens, so that it comes with the first page; the wait
    // below confirms that it is on top.
    await app.controls.addCard({ title: 'A long read', description: long });
    const page = await app.openFeed();
    await deckTop(page).getByTestId('feed.card.text').getByText('A long read').waitFor();
    // The element that scrolls is two levels above the text, so a change in the card's nesting
    // breaks this path.
    const scroller = deckTop(page).getByTestId('feed.card.text').locator('xpath=../..');
    const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
    assert.equal(await scrollTop(), 0);
    const box = await scroller.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    // The finger moves up from 80% to 20% of the height, so in a box 500 high it travels 300
    // upwards and the text scrolls down.
    await app.swipe({ x, y: box.y + box.height * 0.8 }, { x, y: box.y + box.height * 0.2 });
    await waitFor(async () => (await scrollTop()) > 0, 'the text to scroll');
    await page.waitForTimeout(300);
    await barReads(page, 'No Category Selected - 1 / 10');
    assert.equal(await topTitle(page), 'A long read');
  });

  test('Tab reaches only the top card: each share reports the card on screen, also after a swipe', async () => {
    // Has to come before the feed opens, or the response with the first cards would be missed.
    const ids = collectCards();
    // Every network's page answers from a stub; nothing leaves the machine.
    await app.context.route(
      (url) => url.origin !== app.origin && !url.hostname.match(/^(127\.0\.0\.1|localhost)$/),
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: STUB_PAGE }),
    );
    const page = await app.openFeed();
    // Fetches the full list of reports anew at each call, so its length can be compared before and
    // after a share.
    const reported = async () =>
      (await app.serviceRequests('save-share-history/')).map(
        (r) => r.body as { content_id: number; social_media: string },
      );
    const shareEach = async (labels: [string, string][]) => {
      const title = await topTitle(page);
      // The id comes from the title on screen, so a share sent for a neighbouring card is caught
      // by the comparison below.
      const id = ids.get(title);
      assert.ok(id !== undefined, `no id for ${title}`);
      for (const [label, network] of labels) {
        const before = (await reported()).length;
        await tabTo(page, label);
        // The wait for the popup starts before the key press, because the event could otherwise
        // pass unnoticed. A network that opens no popup gives undefined after five seconds and
        // does not fail the test.
        const popup = page.waitForEvent('popup', { timeout: 5000 }).catch(() => undefined);
        await page.keyboard.press('Enter');
        await waitFor(async () => (await reported()).length > before, `the ${network} report`);
        assert.deepEqual((await reported()).at(-1), { content_id: id, social_media: network });
        await (await popup)?.close();
      }
    };
    const all: [string, string][] = [
      ['Share on Facebook', 'facebook'],
      ['Share on Twitter', 'twitter'],
      ['Share on LinkedIn', 'linkedin'],
      ['Share on WhatsApp', 'whatsapp'],
      ['Share on Telegram', 'telegram'],
    ];
    await shareEach(all);
    await swipe(page, 'left');
    await barReads(page, 'No Category Selected - 2 / 10');
    await shareEach(all);
    await swipe(page, 'right');
    await barReads(page, 'No Category Selected - 1 / 10');
    // Back on the first card, the report must carry that card's id again and not the one of the
    // card just left.
    await shareEach([['Share on WhatsApp', 'whatsapp']]);
    assert.deepEqual(app.pageErrors, []);
  });

  test('"Next card" and "Previous card" by keyboard do what the swipes do, the next page included', async () => {
    const page = await app.openFeed();
    const first = await topTitle(page);
    // The button lies outside the top card, so the check for being on the card is switched off.
    await tabTo(page, 'Next card', { onCard: false });
    const next = page.getByTestId('feed.deck.next');
    assert.equal(await next.textContent(), 'Next card');
    // Focused, it shows (and with it the focus).
    const shown = await next.boundingBox();
    assert.ok(shown && shown.width > 20 && shown.height > 10, JSON.stringify(shown));
    // Nine presses lead from card 1 to card 10. The total stays 10 up to card 9 and reads 20 at
    // card 10, when the next page has been added.
    for (let i = 2; i <= 10; i += 1) {
      await page.keyboard.press('Enter');
      await barReads(page, `No Category Selected - ${i} / ${i === 10 ? 20 : 10}`);
    }
    const pages = (await app.serviceRequests('/content/')).map((r) => r.url);
    // The second page must have been asked for exactly once, however often the button was pressed.
    assert.equal(pages.filter((u) => u.endsWith('offset=10')).length, 1, pages.join('\n'));
    await tabTo(page, 'Previous card', { onCard: false });
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'feed.deck.previous',
    );
    // Going back keeps the total at 20, since the loaded cards stay in the deck.
    for (let i = 9; i >= 1; i -= 1) {
      await page.keyboard.press('Enter');
      await barReads(page, `No Category Selected - ${i} / 20`);
    }
    assert.equal(await topTitle(page), first);
    // The bar is announced politely.
    assert.equal(await page.getByTestId('feed.bar.text').getAttribute('aria-live'), 'polite');
    assert.deepEqual(app.pageErrors, []);
  });

  test('with reduced motion the cards and the category panel move without sliding', async () => {
    // Set before the feed opens, so the app sees the preference from its first render.
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    const page = await app.openFeed();
    // A handle stays with this one element; a locator would be resolved again after the press and
    // find the new top card.
    const leaving = await deckTop(page)
      .getByTestId('feed.card')
      .locator('xpath=..')
      .elementHandle();
    await page.getByTestId('feed.deck.next').focus();
    await page.keyboard.press('Enter');
    // Straight after the action the card that left stands at its place already, untransitioned.
    assert.equal(await leaving?.evaluate((el) => (el as HTMLElement).style.transition), '');
    await barReads(page, 'No Category Selected - 2 / 10');

    await page.getByTestId('feed.bar').click();
    await page.getByText('MARKET UPDATES', { exact: true }).click();
    const panel = page.getByTestId('feed.subPanel');
    await page.getByTestId('feed.sub.11').waitFor();
    // Compares the panel's height after about 50 ms and again 400 ms later: a panel still sliding
    // open would be smaller at the first reading.
    await page.waitForTimeout(50);
    const early = (await panel.boundingBox())?.height ?? 0;
    await page.waitForTimeout(400);
    const late = (await panel.boundingBox())?.height ?? 0;
    // A missing panel reads as 0 both times, and the two would then be equal, so the height must
    // also be above zero.
    assert.ok(late > 0);
    assert.equal(early, late);
  });
});
