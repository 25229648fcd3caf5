/*
 * Drives a card's share, copy and download controls in a real browser and checks both what the
 * user gets and what the service is told. A test usually starts listening for a popup or download,
 * taps a control on the top card, then reads the opened address, the clipboard or the saved file.
 * It then compares that with the request log of the sandbox behind the shared harness. Network
 * stubs, faults and clipboard permissions have to be in place before the tap that relies on them.
 * Reports arrive on their own time, so they are polled for with waitFor.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appHarness, deckTop, recordToasts, seenToasts } from './harness';

/**
 * One harness serves all the suites below. Their checks for exactly one report or none hold only
 * when a test starts with an empty request log.
 */
const app = appHarness({ file: __filename });

/**
 * Compared literally with what the app sends, so a change to the app's wording has to be made here
 * as well. The tests add the space before the link themselves.
 */
const SHARE_MESSAGE =
  "Hi, This is an amazing App Sharovo to refer to in all media. It's interesting and simple to use handy. You earn by referring and the referral also earns from Vantora. I suggest you start using this extraordinary app! Use the Sharovo to start referring today! click here";

const STUB_PAGE = '<!doctype html><title>share page</title><p>stub</p>';

/**
 * The networks' pages answer from a stub: the test reads the address the app opened, and
 * nothing leaves the machine.
 */
async function stubNetworkPages(hosts: string[]) {
  await app.context.route(
    (url) => hosts.includes(url.hostname),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: STUB_PAGE }),
  );
}

/** The card on top: its title as its image's label tells it, and its image's address. */
async function topCard(page: Page) {
  // Attached is enough here, as only attributes are read. The address comes from the first image
  // in the card, while the title comes from the first one that has an alt attribute, which need
  // not be the same element.
  const image = deckTop(page).getByTestId('feed.card.image').locator('img').first();
  await image.waitFor({ state: 'attached' });
  const title = await deckTop(page)
    .getByTestId('feed.card.image')
    .locator('img[alt]')
    .first()
    .getAttribute('alt');
  const src = await image.getAttribute('src');
  // A missing attribute becomes an empty string, so callers can compare without null checks.
  return { title: title ?? '', src: src ?? '' };
}

describe('sharing a card', () => {
  test('WhatsApp opens its share page with the message and a link crediting the partner; the share is reported', async () => {
    await stubNetworkPages(['api.whatsapp.com']);
    const page = await app.openFeed();
    const card = await topCard(page);

    // The wait is started before the click and awaited after it; started later, it could miss a
    // popup that opens at once.
    const popupOpened = page.waitForEvent('popup');
    await deckTop(page).getByTestId('feed.card.share.whatsapp').click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    const opened = new URL(popup.url());
    assert.equal(`${opened.origin}${opened.pathname}`, 'https://api.whatsapp.com/send');
    const text = opened.searchParams.get('text') ?? '';
    assert.ok(text.startsWith(`${SHARE_MESSAGE} `), text);
    // The extra 1 skips the space after the message. What remains must parse as a URL by itself,
    // so any text after the link would upset the checks below.
    const link = new URL(text.slice(SHARE_MESSAGE.length + 1));
    assert.equal(link.origin, app.origin);
    assert.match(link.pathname, /^\/quillnet\/view-content\/\d+\/$/);
    // Spreading the keys checks their order too, and that no further parameter has slipped into
    // the link.
    assert.deepEqual([...link.searchParams.keys()], ['rem_code', 'unique']);
    assert.equal(link.searchParams.get('rem_code'), app.sandbox.demo.partnerCode);
    // Splitting '/quillnet/view-content/12/' gives '', 'quillnet', 'view-content', '12', '', so
    // index 3 holds the card's id.
    const cardId = Number(link.pathname.split('/')[3]);

    // The report reaches the sandbox with the card and the network.
    await waitFor(async () => (await app.serviceRequests('save-share-history/')).length === 1);
    const [report] = await app.serviceRequests('save-share-history/');
    assert.deepEqual(report.body, { content_id: cardId, social_media: 'whatsapp' });

    // The link opens the card's public page, crediting the partner.
    const view = await app.context.newPage();
    await view.goto(link.toString());
    assert.equal(await view.getByTestId('view.title').textContent(), card.title);
    assert.equal(
      await view.getByTestId('view.credit').textContent(),
      `Credited to ${app.sandbox.demo.partnerCode}`,
    );
    assert.equal(
      await page.getByText('Something went wrong. Please try sharing again.').count(),
      0,
    );
    assert.deepEqual(app.pageErrors, []);
  });

  test('Twitter goes through the shortener and the tweet page carries the short link', async () => {
    await stubNetworkPages(['twitter.com', 'x.com']);
    const page = await app.openFeed();

    const popupOpened = page.waitForEvent('popup');
    await deckTop(page).getByTestId('feed.card.share.twitter').click();
    const popup = await popupOpened;
    // The tab opens empty during the tap and is pointed at the tweet once the short link is in.
    await popup.waitForURL(/^https:\/\/twitter\.com\//);

    // No polling is needed: the tweet address contains the short link, so the shortener has
    // already been asked and has answered.
    const [shortening] = await app.requests({ path: '/shorten' });
    assert.equal(shortening.method, 'POST');
    assert.equal(shortening.headers['x-rapidapi-key'], app.sandbox.demo.shortenerKey);
    assert.match(String(shortening.headers['content-type']), /^application\/x-www-form-urlencoded/);
    const longLink = new URL(String((shortening.body as Record<string, unknown>).url));
    assert.equal(longLink.searchParams.get('rem_code'), app.sandbox.demo.partnerCode);

    const opened = new URL(popup.url());
    assert.equal(`${opened.origin}${opened.pathname}`, 'https://twitter.com/intent/tweet');
    const text = opened.searchParams.get('text') ?? '';
    // The message is cut after a word to fit X's 280 (a link counts 23); the link stays whole.
    const shortLink = text.slice(text.lastIndexOf(' ') + 1);
    // The origin's dots are escaped to match literally, and the anchors make sure nothing is glued
    // to the link.
    assert.match(shortLink, new RegExp(`^${app.origin.replace(/[.]/g, '\\.')}/s/[\\w-]+$`));
    const head = text.slice(0, -shortLink.length - 1);
    // Dropping the ellipsis and adding a space must give a beginning of the full message, which
    // proves the cut fell at the end of a word. 'Hi, This…' passes because the message starts with
    // 'Hi, This ', but 'Hi, Th…' fails because no space follows 'Hi, Th'.
    assert.ok(head.endsWith('…') && SHARE_MESSAGE.startsWith(`${head.slice(0, -1)} `), text);
    // X counts the ellipsis as two characters while length counts it as one, hence the first 1;
    // the second is the space before the link. With 23 for the link, head may be at most 255 long:
    // 255 + 1 + 1 + 23 = 280.
    assert.ok(head.length + 1 + 1 + 23 <= 280, text);

    // The short link leads to the long one.
    const view = await app.context.newPage();
    await view.goto(shortLink);
    // Compared after the redirect, so the whole address must survive shortening, including the
    // partner code and the unique value.
    assert.equal(view.url(), longLink.toString());
    await view.getByTestId('view.credit').waitFor();

    await waitFor(async () => (await app.serviceRequests('save-share-history/')).length === 1);
    const [report] = await app.serviceRequests('save-share-history/');
    assert.equal((report.body as Record<string, unknown>).social_media, 'twitter');
    await page.getByTestId('busy').waitFor({ state: 'detached' });
    assert.deepEqual(app.pageErrors, []);
  });

  test('the download control saves the card image under the card name', async () => {
    const page = await app.openFeed();
    const card = await topCard(page);
    const downloaded = page.waitForEvent('download');
    await deckTop(page).getByTestId('feed.card.download').click();
    const download = await downloaded;
    assert.match(download.suggestedFilename(), /^image_\d+\.png$/);
    // Asking for the path waits until the download has finished, so the file is read complete.
    const saved = await readFile(await download.path());
    const served = Buffer.from(await (await fetch(app.sandboxUrl(card.src))).arrayBuffer());
    // Two empty buffers would be equal, so the comparison below means something only once the file
    // is known to have content.
    assert.ok(saved.length > 0);
    assert.ok(saved.equals(served), 'the saved file is the card image');
    assert.equal(await page.getByText('Image saved to downloads folder.').count(), 1);
    assert.deepEqual(app.pageErrors, []);
  });
});

/**
 * LinkedIn's text differs from the common one only in this word, written without its apostrophe.
 */
const LINKEDIN_MESSAGE = SHARE_MESSAGE.replace("It's", 'Its');

/** The page's clipboard; reading it needs the context's clipboard permissions. */
async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

async function allowClipboard() {
  // The permissions are granted for the app's origin alone, which is the origin of the page that
  // clipboardText reads from.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.origin,
  });
}

describe('the link and the caption on the clipboard', () => {
  test('Copy link puts a link crediting the partner on the clipboard, reports nothing', async () => {
    await allowClipboard();
    const page = await app.openFeed();
    const control = deckTop(page).getByTestId('feed.card.copyLink');
    assert.equal(await control.getAttribute('aria-label'), 'Copy link');
    assert.equal(await control.getAttribute('role'), 'button');
    await control.click();
    await page.getByText('Link copied').waitFor();
    const link = new URL(await clipboardText(page));
    assert.equal(link.origin, app.origin);
    assert.match(link.pathname, /^\/quillnet\/view-content\/\d+\/$/);
    assert.deepEqual([...link.searchParams.keys()], ['rem_code', 'unique']);
    assert.equal(link.searchParams.get('rem_code'), app.sandbox.demo.partnerCode);

    // A second copy has its own unique value; neither is a share.
    await control.click();
    // The first 'Link copied' notice may still be showing, so it can't signal the second copy. A
    // changed clipboard can, and it also proves that the two links differ.
    await waitFor(async () => (await clipboardText(page)) !== link.toString());
    assert.equal(
      new URL(await clipboardText(page)).searchParams.get('rem_code'),
      app.sandbox.demo.partnerCode,
    );
    assert.equal((await app.serviceRequests('save-share-history/')).length, 0);
    assert.deepEqual(app.pageErrors, []);
  });

  test('LinkedIn leaves its message and the shared link on the clipboard', async () => {
    await allowClipboard();
    await stubNetworkPages(['www.linkedin.com']);
    const page = await app.openFeed();
    const popupOpened = page.waitForEvent('popup');
    await deckTop(page).getByTestId('feed.card.share.linkedin').click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    const shared = new URL(popup.url()).searchParams.get('url') ?? '';
    // The expected text is built from the link LinkedIn was given, so the clipboard must hold that
    // very link, not another one with a fresh unique value.
    assert.equal(await clipboardText(page), `${LINKEDIN_MESSAGE} ${shared}`);
    assert.equal(new URL(shared).searchParams.get('rem_code'), app.sandbox.demo.partnerCode);
    await page.getByText('Text copied: paste it into your post').waitFor();
    await waitFor(async () => (await app.serviceRequests('save-share-history/')).length === 1);
    assert.deepEqual(app.pageErrors, []);
  });

  test('Instagram saves the image and leaves the title and the credited link on the clipboard', async () => {
    await allowClipboard();
    // Recording starts before the feed opens, because the first notice may be gone by the time the
    // test looks for it.
    await recordToasts(app.context);
    const page = await app.openFeed();
    const card = await topCard(page);
    const downloaded = page.waitForEvent('download');
    await deckTop(page).getByTestId('feed.card.share.instagram').click();
    const download = await downloaded;
    assert.match(download.suggestedFilename(), /^image_\d+\.png$/);
    // The second notice takes the first one's place.
    await page.getByText('Caption copied: paste it into your post').waitFor();
    assert.deepEqual(await seenToasts(page), [
      'Image saved: share it from Instagram',
      'Caption copied: paste it into your post',
    ]);
    // The caption must be exactly three lines: title, blank line, link. Any further line would
    // land in rest and fail the comparison with an empty list.
    const [title, blank, link, ...rest] = (await clipboardText(page)).split('\n');
    assert.deepEqual([title, blank, rest], [card.title, '', []]);
    assert.equal(new URL(link).searchParams.get('rem_code'), app.sandbox.demo.partnerCode);
    // Instagram is never reported.
    assert.equal((await app.serviceRequests('save-share-history/')).length, 0);
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('the tweet window', () => {
  test('opens during the tap, while the shortener still works, and gets the tweet afterwards', async () => {
    await stubNetworkPages(['twitter.com']);
    // The 3000 ms delay sets the limits below: a window that waited for the short link would miss
    // both the 1000 ms popup timeout and the 2500 ms check.
    await app.fault({ path: '/shorten', kind: 'delay', delayMs: 3000 });
    const page = await app.openFeed();
    const popupOpened = page.waitForEvent('popup', { timeout: 1000 });
    const tapped = Date.now();
    await deckTop(page).getByTestId('feed.card.share.twitter').click();
    const popup = await popupOpened;
    assert.ok(Date.now() - tapped < 2500, 'the window opened before the short link was in');
    // Passes whether the request is not logged yet or is logged without an answer; a status code
    // would mean the shortener had already replied.
    assert.equal((await app.requests({ path: '/shorten' }))[0]?.statusCode, undefined);
    await popup.waitForURL(/^https:\/\/twitter\.com\/intent\/tweet/, { timeout: 10000 });
    await waitFor(async () => (await app.serviceRequests('save-share-history/')).length === 1);
    assert.deepEqual(app.pageErrors, []);
  });

  test('is closed when the shortener fails, and nothing is reported', async () => {
    await app.fault({ path: '/shorten', kind: 'status', status: 500 });
    const page = await app.openFeed();
    const popupOpened = page.waitForEvent('popup');
    await deckTop(page).getByTestId('feed.card.share.twitter').click();
    const popup = await popupOpened;
    await popup.waitForEvent('close', { timeout: 5000 });
    // Once the busy overlay is gone the failed share has run its course, so a count of zero is not
    // merely taken too early.
    await page.getByTestId('busy').waitFor({ state: 'detached' });
    assert.equal((await app.serviceRequests('save-share-history/')).length, 0);
    assert.deepEqual(app.pageErrors, []);
  });
});

/**
 * Checks at once, then again 100 ms after each false result. The limit is looked at only between
 * checks, so a slow check is not cut short, and one that rejects ends the wait with its own error.
 * A condition such as a length of exactly 1 times out if the count goes past it.
 */
async function waitFor(check: () => Promise<boolean>, timeoutMs = 5000) {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}
