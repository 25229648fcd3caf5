/**
 * The saved decks over the real store and middleware on loopback: the feed keeps what it
 * showed, opens it when no request reaches the service, and polls once the connection is back.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import * as localStore from '../../core/localStore';
import { network } from '../../platform/network';
import { networkControl } from '../../testing/fakes/network';
import { shownNotices } from '../../testing/fakes/notice';
import { makeCards, makeSubCategory } from '../../testing/fixtures';
import type { FeedController } from './feedLogic';
import {
  offlineLine,
  readSavedDecks,
  SAVED_CARDS_PER_LISTING,
  SAVED_LISTINGS,
  withListing,
  type SavedDecks,
  type SavedListing,
} from './feedSaved';
import {
  finishFeedTest,
  makeFeed,
  prepareFeedTest,
  sleep,
  until,
  type FeedService,
} from '../../testing/feedTestKit';

/**
 * A loopback link to the service that can be cut: while cut, every connection is closed as it
 * opens (the client sees no reply at all, as with no network), and the open ones are closed.
 */
async function startLink(target: string) {
  // Only the port of the target is used, because upstream connections go to 127.0.0.1. The target
  // must therefore name its port: a URL without one gives an empty string here, which becomes 0.
  const port = Number(new URL(target).port);
  // Holds both ends of every forwarded connection. Each socket removes itself on close, so setCut
  // and close destroy just what is still open.
  const sockets = new Set<net.Socket>();
  let cut = false;
  const server = net.createServer((client) => {
    // The connection is dropped before an upstream one is made, so the service logs nothing while
    // the link is cut.
    if (cut) {
      client.destroy();
      return;
    }
    const upstream = net.connect(port, '127.0.0.1');
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      // A socket error with no listener is thrown as an uncaught exception. Cutting the link can
      // reset the peer, so the error is swallowed here and the close handler does the tidying.
      s.on('error', () => undefined);
    }
    // pipe returns its destination, so the chain carries requests to the service and replies back
    // to the client.
    client.pipe(upstream).pipe(client);
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // origin is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    setCut(value: boolean) {
      cut = value;
      // Refusing new connections is not enough: a request sent over a kept-alive connection would
      // still reach the service, so the open ones go too.
      if (cut) sockets.forEach((s) => s.destroy());
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close callback waits for its open connections to end, so a kept-alive
        // socket left here would hold up the teardown.
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

/**
 * Built from local time parts, so offlineLine reads 18:04 from it in whatever zone the tests run.
 * The 30 seconds are dropped, not rounded.
 */
const SAVED_AT = new Date(2026, 2, 5, 18, 4, 30).getTime();

let svc: FeedService;
let link: Awaited<ReturnType<typeof startLink>>;
let controllers: FeedController[] = [];

beforeEach(async () => {
  svc = await prepareFeedTest({ signedIn: true });
  // The link forwards to the service's port, so the service has to be up first.
  link = await startLink(svc.origin);
  networkControl.reset();
});
afterEach(async () => {
  // Torn down in the reverse order of the setup: the feeds, then the link they talk through, then
  // the service behind it.
  controllers.forEach((c) => c.close());
  controllers = [];
  await link.close();
  await finishFeedTest(svc);
});

/**
 * The feed is given the link's origin, not the service's, so setCut decides whether its requests
 * arrive. The fixed clock makes every savedAt equal to SAVED_AT.
 */
function feed(now = () => SAVED_AT) {
  const made = makeFeed(link.origin, {}, { network, now });
  controllers.push(made.controller);
  return made;
}

const savedDecks = async (owner = 'VQ1001') =>
  readSavedDecks(await localStore.getSavedDecks(), owner);

/** Waits (in real time) until the stored decks satisfy `condition`. */
async function untilSaved(condition: (decks: SavedDecks | undefined) => boolean, what: string) {
  // The limit counts only the sleeps, so the real wait can run somewhat past 3 seconds. A
  // condition must be false for undefined, or the cast below would hand out a missing deck.
  for (let waited = 0; ; waited += 10) {
    const decks = await savedDecks();
    if (condition(decks)) return decks as SavedDecks;
    if (waited > 3000) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

/** A visit online that loads two pages and the categories, then closes. */
async function visitOnline(): Promise<SavedDecks> {
  const { controller: c } = feed();
  c.start();
  await until(() => c.getState().contentData.length === 10 && c.getState().mainCat.length > 0);
  // Nine swipes, index 0 to 8, over the ten cards of page 1 bring in page 2.
  for (let i = 0; i <= 8; i++) await c.swipeHandle(i);
  await until(() => c.getState().contentData.length === 20, 'page 2');
  // The state changes before the store is written, and rememberDeck writes nothing once the feed
  // is closed. Closing without this wait could lose page 2 or the categories, which are saved
  // separately.
  const decks = await untilSaved(
    (d) => d?.listings[0]?.cards.length === 20 && d.categories.length > 0,
    'two pages saved',
  );
  c.close();
  return decks;
}

const toasts = () => shownNotices.filter((n) => n.kind === 'toast').map((n) => n.text);

describe('opened without a connection', () => {
  it('shows the saved deck at its first card, its categories and the offline line', async () => {
    const decks = await visitOnline();
    // The main listing has no sub-category. It keeps 20 cards and page 2, while the count stays at
    // the 25 the service gave.
    expect(decks.listings.map((l) => [l.subCategory, l.cards.length, l.count, l.page])).toEqual([
      [undefined, 20, 25, 2],
    ]);
    expect(decks.categories.map((s) => s.id)).toEqual([21, 11, 12, 31]);

    link.setCut(true);
    const before = svc.log.length;
    const { controller: c, store } = feed();
    c.start();
    await until(() => c.getState().contentData.length === 20, 'the saved deck');
    // The earlier visit had swiped nine cards, but a saved listing holds no swipe position, so the
    // deck starts again at its first card.
    expect(c.getState().totalSwiped1).toBe(0);
    expect(c.getState().contentData.map((card) => card.id)).toEqual(
      svc.service.cards.slice(0, 20).map((card) => card.id),
    );
    // The categories come back through their own failed request, hence a separate wait. The four
    // saved sub-categories group into three main ones.
    await until(() => c.getState().mainCat.length === 3, 'the saved categories');
    expect(c.getState().offlineSavedAt).toBe(SAVED_AT);
    // Nothing reached the service, and no request is left loading.
    expect(svc.log.length).toBe(before);
    await until(() => !store.getState().contentReducer.loading);
    // Paging past the saved cards asks for page 3, which fails and keeps the deck as it is.
    for (let i = 0; i <= 18; i++) await c.swipeHandle(i);
    await until(() => !c.getState().loading, 'the failed page');
    expect(c.getState().contentData).toHaveLength(20);
    // The page number stays at the last page loaded. Had the failure moved it to 3, the next
    // request would pass over the last five of the 25 cards.
    expect(c.fields.page).toBe(2);
    expect(toasts()).toEqual([]);
  });

  it('with nothing saved, shows the empty view and loads the first page once back online', async () => {
    link.setCut(true);
    const { controller: c, store } = feed();
    c.start();
    await until(() => store.getState().contentReducer.error !== null, 'the failed first page');
    // The saved decks are looked up after the failure. Nothing is expected to change, so there is
    // no state to wait for, only time to let a wrong deck appear.
    await sleep(50);
    expect(c.getState()).toMatchObject({ contentData: [], offlineSavedAt: null });
    link.setCut(false);
    // The connection must work before the signal is given, because the feed sends its request in
    // answer to it.
    networkControl.reconnect();
    await until(() => c.getState().contentData.length === 10, 'the first page');
    expect(c.getState().totalSwiped1).toBe(0);
  });

  it("shows nothing of another partner's decks", async () => {
    await visitOnline();
    // load() takes the owner from the stored user, now VQ2002, and readSavedDecks returns
    // undefined for decks that name another owner.
    await localStore.storeUser({ username: 'VQ2002' });
    link.setCut(true);
    const { controller: c, store } = feed();
    c.start();
    await until(() => store.getState().contentReducer.error !== null, 'the failed first page');
    await sleep(50);
    expect(c.getState().contentData).toEqual([]);
    expect(c.getState().mainCat).toEqual([]);
  });
});

describe('back online', () => {
  async function offlineFeed() {
    await visitOnline();
    link.setCut(true);
    const made = feed();
    const c = made.controller;
    c.start();
    await until(() => c.getState().contentData.length === 20 && c.getState().mainCat.length > 0);
    // The partner swipes on meanwhile.
    for (let i = 0; i <= 2; i++) await c.swipeHandle(i);
    return made;
  }

  it('polls at once; an unchanged first page leaves the deck, the card and "New posts" alone', async () => {
    const { controller: c } = await offlineFeed();
    const deck = c.getState().contentData;
    const before = svc.paths('/content/').length;
    link.setCut(false);
    networkControl.reconnect();
    await until(() => svc.paths('/content/').length > before, 'the poll');
    // The wait above ends when the request arrives. The checks need its reply handled as well,
    // which shows in the cleared line and the ended poll.
    await until(() => c.getState().offlineSavedAt === null && !c.getState().isPooling, 'the poll');
    expect(c.getState()).toMatchObject({ newData: false, totalSwiped1: 3 });
    // Compares identity, not content: an equal but rebuilt array would fail.
    expect(c.getState().contentData).toBe(deck);
  });

  it('a changed card shows "New posts" without moving the partner\'s card', async () => {
    const { controller: c } = await offlineFeed();
    // Index 1 lies in the first page, the part the poll compares.
    svc.service.cards[1] = { ...svc.service.cards[1], title: 'Changed while away' };
    link.setCut(false);
    networkControl.reconnect();
    await until(() => c.getState().newData, '"New posts"');
    expect(c.getState()).toMatchObject({ offlineSavedAt: null, totalSwiped1: 3 });
    expect(c.getState().contentData).toHaveLength(20);
  });

  it('a reconnect while the feed has its connection sends nothing', async () => {
    const { controller: c } = feed();
    c.start();
    await until(() => c.getState().contentData.length === 10);
    // Lets the remaining start-up requests go out first, or they would be counted as sent by the
    // reconnect.
    await sleep(20);
    const before = svc.log.length;
    networkControl.reconnect();
    await sleep(50);
    expect(svc.log.length).toBe(before);
  });

  it('a timed poll that finds no connection puts the line up over the shown cards', async () => {
    const { controller: c } = feed();
    c.start();
    await until(() => c.getState().contentData.length === 10);
    // offline() takes its time from the saved listing. If the cut came before the save, there
    // would be no time to show and the line would stay away.
    await untilSaved((d) => d?.listings.length === 1, 'the first page saved');
    link.setCut(true);
    await c.poll();
    expect(c.getState()).toMatchObject({ offlineSavedAt: SAVED_AT, newData: false });
    expect(c.getState().contentData).toHaveLength(10);
  });
});

describe('the sub-category chooser offline', () => {
  const marketUpdate = makeSubCategory({
    id: 11,
    name: 'Market Update',
    category: 1,
    category_name: 'Markets',
  });
  const equity = makeSubCategory({
    id: 21,
    name: 'Equity Basics',
    category: 2,
    category_name: 'Learning',
  });

  it('opens a saved listing from the store and says "Not available offline" for another', async () => {
    const first = feed().controller;
    first.start();
    await until(() => first.getState().contentData.length === 10);
    await first.chooseSubCategory(marketUpdate);
    expect(first.getState().contentData).toHaveLength(3);
    // Opening the sub-category saves it beside the main listing. Both must be stored before the
    // close, which stops further saving.
    await untilSaved((d) => d?.listings.length === 2, 'two listings');
    first.close();

    link.setCut(true);
    const { controller: c } = feed();
    c.start();
    // The ten cards are the main listing's: the feed opens with that one although the
    // sub-category's was saved last.
    await until(() => c.getState().contentData.length === 10 && c.getState().mainCat.length > 0);
    const sent = svc.log.length;
    await c.chooseSubCategory(marketUpdate);
    expect(c.getState()).toMatchObject({ totalSwiped1: 0, offlineSavedAt: SAVED_AT });
    expect(c.getState().contentData.map((card) => card.id)).toEqual([500, 501, 502]);
    expect(c.getSnapshot().selectedCategoryName).toBe('Market Update');
    await c.chooseSubCategory(equity);
    expect(toasts()).toEqual(['Not available offline']);
    // The refused choice leaves the earlier selection in place, so the name still matches the
    // three cards shown.
    expect(c.getSnapshot().selectedCategoryName).toBe('Market Update');
    expect(c.getState().contentData).toHaveLength(3);
    expect(svc.log.length).toBe(sent);
  });
});

describe('what is kept', () => {
  const listing = (subCategory: number | undefined, cards = 10): SavedListing => ({
    subCategory,
    count: 500,
    page: Math.ceil(cards / 10),
    cards: makeCards(cards) as SavedListing['cards'],
    savedAt: SAVED_AT,
  });
  const empty: SavedDecks = { owner: 'VQ1001', categories: [], listings: [] };

  it('at most 100 cards of a listing, paging on after the last one kept', () => {
    // 130 cards arrive with page 13. Cut to 100, the page becomes 100 / 10 = 10, so paging goes on
    // at page 11 with card 101. Keeping 13 would skip cards 101 to 130.
    const kept = withListing(empty, listing(undefined, 130)).listings[0];
    expect(kept.cards).toHaveLength(SAVED_CARDS_PER_LISTING);
    expect(kept.page).toBe(10);
    expect(withListing(empty, listing(undefined, 30)).listings[0].page).toBe(3);
  });

  it('the 3 latest listings, the latest first, each once', () => {
    let decks = empty;
    // After the first three the order is 21, 11, main. The second 11 moves to the front instead of
    // being added, and 31 then pushes the main listing out as the fourth.
    for (const sub of [undefined, 11, 21, 11, 31]) decks = withListing(decks, listing(sub));
    expect(decks.listings.map((l) => l.subCategory)).toEqual([31, 11, 21]);
    expect(decks.listings).toHaveLength(SAVED_LISTINGS);
  });

  it.each([
    ['another partner', JSON.stringify({ ...empty, owner: 'VQ2002' }), undefined],
    ['no JSON', '{', undefined],
    ['no list of listings', JSON.stringify({ owner: 'VQ1001', listings: {} }), undefined],
    [
      'a listing of the wrong shape, left out',
      JSON.stringify({ ...empty, listings: [{ count: -1 }, listing(11)] }),
      [11],
    ],
  ])('a stored text with %s', (_, text, subs) => {
    // A refused text gives undefined, not an empty list, so the expected value tells a rejected
    // whole from one bad listing left out.
    const read = readSavedDecks(text, 'VQ1001');
    expect(read?.listings.map((l) => l.subCategory)).toEqual(subs);
  });

  it("the line gives the time of day in the phone's own zone", () => {
    expect(offlineLine(SAVED_AT)).toBe('Offline: showing cards saved at 18:04');
    expect(offlineLine(new Date(2026, 0, 1, 7, 5).getTime())).toBe(
      'Offline: showing cards saved at 07:05',
    );
  });
});

describe('logout and a refused session erase the saved decks', () => {
  it.each([
    ['logout', () => localStore.clearData()],
    ['a 401 to the stored token', () => localStore.forgetRefusedToken('tok-1')],
  ])('%s', async (_, erase) => {
    await visitOnline();
    await erase();
    expect(await localStore.getSavedDecks()).toBeUndefined();
  });

  it('a 401 to a feed request erases them', async () => {
    await visitOnline();
    svc.fail('/content/', { status: 401, body: { status: 401 } });
    const { controller: c, switchTo } = feed();
    c.start();
    await until(() => switchTo.mock.calls.length === 1, 'the move to the login flow');
    // The switch to the login flow can come before the erasure has finished. Reading the store
    // needs an await inside the condition, hence a loop of its own.
    for (let waited = 0; (await localStore.getSavedDecks()) !== undefined; waited += 10) {
      if (waited > 2000) throw new Error('the decks stayed');
      await sleep(10);
    }
  });

  it('a deck saved while the logout ran is not written back', async () => {
    const { controller: c } = feed();
    c.start();
    await until(() => c.getState().contentData.length === 10);
    await untilSaved((d) => d?.listings.length === 1, 'the first page saved');
    await localStore.clearData();
    // The feed is still open and holds its decks in memory, so loading page 2 makes it save again
    // after the erasure.
    for (let i = 0; i <= 8; i++) await c.swipeHandle(i);
    await until(() => c.getState().contentData.length === 20, 'page 2');
    await sleep(50);
    expect(await localStore.getSavedDecks()).toBeUndefined();
  });
});
