/*
 * Runs the feed's controller against a service set up anew for each test, making the calls that
 * the swipe deck, the timer and the app-state events would make. A test builds the feed, drives
 * it, then reads the controller's state and fields, the requests the service logged and the action
 * types that were dispatched. Replies can be held or made to fail, so that a swipe, poll, restart
 * or close can fall while a request is still on its way. Time is moved by hand on jest's faked
 * clock, while other waits look for a condition in the state or the log. The formatting and
 * grouping helpers are tested at the end of that path with plain values.
 */
import { setRatingStatus, tourDone } from '../../core/localStore';
import { deviceControl } from '../../testing/fakes/device';
import { shownNotices } from '../../testing/fakes/notice';
import { barText, formatDate, groupCategories, type FeedController } from './feedLogic';
import { feedFeatures } from './FeedScreen';
import {
  finishFeedTest,
  makeFeed,
  prepareFeedTest,
  sleep,
  until,
  type FeedService,
} from '../../testing/feedTestKit';

/**
 * The same text as `pageAt(0)`. Logged requests are compared with it as whole strings, so the
 * order of the query parameters counts as well as their values.
 */
const FIRST_PAGE = '/content/?order_by=publish_date&is_published=True&is_archived=False&offset=0';
const pageAt = (offset: number) =>
  `/content/?order_by=publish_date&is_published=True&is_archived=False&offset=${offset}`;
/**
 * The sub-category listing puts its parameters in another order than the main one, and the tests
 * match that order exactly.
 */
const subPage = (id: number, offset: number) =>
  `/content/?sub_category=${id}&offset=${offset}&is_published=True&is_archived=False&order_by=publish_date`;

/**
 * Refilled by each test that opens a feed and read by the helpers below, which therefore work only
 * once `svc`, `feed` and `c` have been set.
 */
let svc: FeedService;
let feed: ReturnType<typeof makeFeed>;
let c: FeedController;

beforeEach(async () => {
  svc = await prepareFeedTest();
});

afterEach(async () => {
  // The controller is closed before the service goes away. `c` is not cleared between tests, so
  // after a test that opens no feed, such as those of `formatDate`, the previous controller is
  // closed once more: `close` has to bear repeated calls.
  c?.close();
  await finishFeedTest(svc);
});

const state = () => c.getState();
const ids = () => state().contentData.map((card) => card.id);

/** Starts the feed and waits for its categories and first page. */
async function startFeed(features = feedFeatures) {
  // Needs at least one card and one main category to come, or the wait below never ends well.
  // Tests with an empty, held or malformed first load therefore build the feed by hand. Passing
  // `{}` leaves out the contest feature.
  feed = makeFeed(svc.origin, features);
  c = feed.controller;
  c.start();
  await until(() => state().contentData.length > 0 && state().mainCat.length > 0, 'first load');
}

/** Lets the timer fire and waits for the poll it started (if any) to finish. */
async function timedPoll() {
  // 10000 ms is one timer period. When the tick is skipped, `isPooling` is already false and the
  // wait ends at once, so a caller that needs a poll must check for its effect.
  await jest.advanceTimersByTimeAsync(10000);
  await until(() => !state().isPooling, 'poll');
}

async function swipeThrough(from: number, to: number) {
  // Both ends are included. Each swipe is awaited so that the next one sees its position, but
  // `swipeHandle` does not wait for a page it asks for: tests wait for the longer deck themselves.
  for (let i = from; i <= to; i++) await c.swipeHandle(i);
}

describe('start sequence', () => {
  it('installs the handlers, then sends update-profile, categories, the first page and the contest request, in that order', async () => {
    // Built by hand instead of through `startFeed`, because the next checks must run straight
    // after `start()`, with no await between, to show that handlers and timer do not depend on a
    // stored value.
    feed = makeFeed(svc.origin, feedFeatures);
    c = feed.controller;
    c.start();
    // Handlers and the timer come at once, before any stored value has been read.
    expect(deviceControl.backHandlers).toHaveLength(1);
    expect(deviceControl.appStateListeners).toHaveLength(1);
    expect(state().timer).not.toBeNull();
    await until(() => feed.actions.includes('getContestDetails/LOAD'), 'contest request');
    // The filter keeps only the actions that begin a request; their outcomes end in `_SUCCESS` or
    // `_FAIL` and could arrive in any order.
    expect(feed.actions.filter((t) => t.endsWith('/LOAD'))).toEqual([
      'user/LOAD',
      'getCategories/LOAD',
      'getArticles/LOAD',
      'getContestDetails/LOAD',
    ]);
    await until(() => state().contentData.length === 10 && state().mainCat.length === 3);
    expect(svc.paths('/content/')).toEqual([FIRST_PAGE]);
    expect(svc.log.every((s) => s.headers.authorization === 'token tok-1')).toBe(true);
    expect(state()).toMatchObject({
      totalSwiped1: 0,
      selectableMain: false,
      selectaableSub: false,
    });
    // The total is the service's count for the whole listing, not the ten cards loaded so far.
    // Paging and the end of the deck are both decided by it.
    expect(c.fields.total).toBe(25);
    expect(state().mainCat).toEqual([
      { id: 1, name: 'Markets' },
      { id: 2, name: 'Learning' },
      { id: 3, name: 'Greetings' },
    ]);
    expect(c.fields.categories.get(1)?.map((s) => s.id)).toEqual([11, 12]);
  });

  it.each([
    ['first visit', false, { showTour: true, showContestPopup: false, ratingStatus: false }],
    ['later visit, rated', true, { showTour: false, showContestPopup: true, ratingStatus: true }],
  ])('reads tour and rating status (%s)', async (_name, stored, expected) => {
    // Stored before the feed starts, since the start sequence is what reads these values.
    if (stored) {
      await tourDone();
      await setRatingStatus();
    }
    // Without the contest feature, so that only the tour status sets showContestPopup.
    await startFeed({});
    await until(() => state().showTour === expected.showTour);
    expect(state()).toMatchObject(expected);
  });

  it('polls first 10000 ms after the screen was shown', async () => {
    await startFeed();
    // One millisecond short of the period there is still only the category request of the start;
    // the last millisecond brings the second. The poll then asks for offset 0 again, hence two
    // equal content requests.
    await jest.advanceTimersByTimeAsync(9999);
    expect(svc.paths('/tag/')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => svc.paths('/tag/').length === 2 && !state().isPooling, 'poll');
    expect(svc.paths('/content/')).toEqual([FIRST_PAGE, FIRST_PAGE]);
  });

  it('an empty first page leaves the deck empty at position 0', async () => {
    svc.service.cards = [];
    feed = makeFeed(svc.origin, {});
    c = feed.controller;
    c.start();
    // There is no card to wait for, so the store's success action marks the reply, and the short
    // sleep lets the controller finish handling it.
    await until(() => feed.actions.includes('getArticles/LOAD_SUCCESS'));
    await sleep(20);
    // The first load sets position 0 whatever the number of cards, so the bar reads 1 / 0. An
    // empty sub-category that was chosen gets -1 instead and reads 0 / 0.
    expect(state()).toMatchObject({ contentData: [], totalSwiped1: 0 });
    expect(barText(c.getSnapshot().selectedCategoryName, 0, 0)).toBe(
      'No Category Selected - 1 / 0',
    );
  });
});

describe('paging', () => {
  it('the 25-record collection: pages 2 and 3 at the 10th and 20th card, then position -1', async () => {
    await startFeed();
    // Swiping card 7 away puts position 8 on top, while the last of ten loaded cards is at 9, so
    // nothing is asked for yet.
    await swipeThrough(0, 7);
    expect(svc.paths('/content/')).toEqual([FIRST_PAGE]);
    // Position 8 + 1 = 9 equals the deck length 10 - 1, and 10 is below the total of 25. Page 2 is
    // asked for at offset 10 * (2 - 1) = 10.
    await c.swipeHandle(8); // card 9 is now on top: the last loaded one
    expect(state().totalSwiped1).toBe(9);
    await until(() => state().contentData.length === 20, 'page 2');
    expect(svc.paths('/content/')).toEqual([FIRST_PAGE, pageAt(10)]);
    expect(state().loading).toBe(false);
    await swipeThrough(9, 18);
    await until(() => state().contentData.length === 25, 'page 3');
    expect(svc.paths('/content/')).toEqual([FIRST_PAGE, pageAt(10), pageAt(20)]);
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // The pages came while cards 9 and 19 were on top: the deck stays where it is.
    expect(feed.swiper.jumpToCardIndex).not.toHaveBeenCalled();
    // With all 25 cards loaded, the length is no longer below the total, so no fourth request goes
    // out. Swiping card 24 makes 24 + 1 < 25 false, and the position becomes -1.
    await swipeThrough(19, 24);
    expect(state().totalSwiped1).toBe(-1);
    expect(barText(undefined, state().totalSwiped1, 25)).toBe('No Category Selected - 0 / 25');
    expect(svc.paths('/content/')).toHaveLength(3);
    expect(state().extraStyle1).toEqual({});
  });

  it('swiping past the last loaded card before the page comes sets the position to the deck length, and the deck jumps on once it arrives', async () => {
    await startFeed();
    // The hold is placed before the swipes, since the request leaves as soon as card 8 has been
    // swiped away.
    const held = svc.hold(
      '/content/?order_by=publish_date&is_published=True&is_archived=False&offset=10',
    );
    await swipeThrough(0, 8);
    await held.reached;
    expect(state().loading).toBe(true);
    // 9 + 1 = 10 is still below the total of 25, so the position moves to 10, one past the loaded
    // cards. No second request follows, because `loading` is still set.
    await c.swipeHandle(9);
    c.deckSwipedAll();
    expect(state().totalSwiped1).toBe(10);
    expect(barText(undefined, 10, 10)).toBe('No Category Selected - 11 / 10');
    held.release();
    await until(() => state().contentData.length === 20, 'page 2');
    // The deck jumps only if it reported its end and the position equals the length before the
    // page was added. Both hold here: 10 cards before, position 10, so card index 10, the first
    // new one, comes up.
    expect(feed.swiper.jumpToCardIndex).toHaveBeenCalledWith(10);
    expect(state().swipedAll).toBe(false);
  });

  it('a failed next page appends nothing and takes the page back, so it is asked for again', async () => {
    await startFeed();
    // The failure serves one request only: the second request for the same path must be answered
    // for the deck to reach 20 cards.
    svc.fail(pageAt(10));
    await swipeThrough(0, 8);
    await until(() => feed.actions.includes('getArticles/LOAD_FAIL'), 'failure');
    // The failure action reaches the store before the controller has finished with it, so the page
    // number is read only once `loading` has been cleared.
    await until(() => !state().loading);
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    // `fetchNextPage` raised the page to 2 before sending and lowered it again on failure. Had it
    // stayed at 2, the next attempt would ask for offset 20 and leave out ten cards.
    expect(c.fields.page).toBe(1);
    // The card comes on top again (a swipe back and forward): the same page is asked for.
    await c.swipeHandle(8);
    await until(() => state().contentData.length === 20, 'page 2 again');
    expect(svc.paths('/content/')).toEqual([FIRST_PAGE, pageAt(10), pageAt(10)]);
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it.each([
    ['a sub-category', true, [{ kind: 'toast', text: 'No data available.' }]],
    ['all content', false, []],
  ])(
    'an empty next page of %s appends nothing; only a sub-category tells',
    async (_name, sub, toasts) => {
      await startFeed();
      svc.service.cards = svc.service.cards.slice(0, 10);
      svc.service.bySub.set(11, [...svc.service.cards]);
      if (sub) await c.chooseSubCategory(c.fields.categories.get(1)![0]);
      // Without this the count would let no request out in the sub-category case: ten cards loaded
      // of ten. With 15 the deck still looks unfinished when position 9 comes on top.
      c.fields.total = 15; // the service claims more than it sends
      await swipeThrough(0, 8);
      const next = sub ? subPage(11, 10) : pageAt(10);
      await until(() => svc.paths(next).length === 1 && !state().loading);
      await sleep(20);
      expect(shownNotices).toEqual(toasts);
      expect(state().contentData).toHaveLength(10);
      // An empty page is a valid reply, so unlike a failed one it is not taken back: the page
      // number stays at 2.
      expect(c.fields.page).toBe(2);
    },
  );

  it.each([
    ['the whole collection', undefined, 24],
    ['a sub-category of three', 11, 1],
  ])('asks for no page past the end of %s', async (_name, sub, lastButOne) => {
    await startFeed();
    if (sub) await c.chooseSubCategory(c.fields.categories.get(1)![0]);
    else {
      await swipeThrough(0, 8);
      await until(() => state().contentData.length === 20);
      await swipeThrough(9, 18);
      await until(() => state().contentData.length === 25);
    }
    // Counted after the deck is complete. Going through it again from card 0 passes positions 9
    // and 19, where pages were asked for before, but those are no longer the last loaded card.
    const asked = svc.paths('/content/').length;
    await swipeThrough(0, lastButOne - 1); // the last card is on top
    expect(state().totalSwiped1).toBe(lastButOne);
    await sleep(30);
    expect(svc.paths('/content/')).toHaveLength(asked);
    expect(state().loading).toBe(false);
  });

  it('a page that comes after "New posts" restarted the deck is dropped but ends the loading', async () => {
    await startFeed();
    svc.service.cards[0].title = 'Changed';
    await timedPoll();
    expect(state().newData).toBe(true);
    // Held only after the poll has finished, so that the one request on its way during the restart
    // is the next page, sent for the listing as it was before.
    const held = svc.hold(pageAt(10));
    await swipeThrough(0, 8);
    await held.reached;
    // The restart counts the listing up and sets the page back to 1, but does not touch `loading`.
    // The dropped reply has to clear it; otherwise `swipeHandle` would find it set and ask for no
    // page again.
    await c.refreshAll();
    held.release();
    await until(() => !state().loading, 'loading cleared');
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(c.fields.page).toBe(1);
    // Paging goes on in the restarted deck.
    await swipeThrough(0, 8);
    await until(() => state().contentData.length === 20, 'page 2');
    // Once for the reply that was dropped and once for the restarted deck, which needs the same
    // offset for itself.
    expect(svc.paths(pageAt(10))).toHaveLength(2);
  });
});

describe('the right-swipe rule', () => {
  // The deck control has already brought the previous card in; the feed only follows it.
  it.each([
    ['a middle card', 3, 2],
    ['the second card', 1, 0],
    ['the first card (it comes back)', 0, 0],
    ['the tenth card', 9, 8],
  ])('on %s the position drops to the card before it', async (_name, index, position) => {
    // The new position is `Math.max(index - 1, 0)`: index 9 gives 8, and index 0 stays at 0. The
    // controller must not move the deck itself, or the card would go back twice.
    await startFeed();
    const sent = svc.log.length;
    await c.swipeRight(index);
    expect(state()).toMatchObject({ totalSwiped1: position, extraStyle1: {}, swipedAll: false });
    expect(feed.swiper.swipeBack).not.toHaveBeenCalled();
    expect(feed.swiper.jumpToCardIndex).not.toHaveBeenCalled();
    await sleep(20);
    expect(svc.log.length).toBe(sent); // a right swipe never pages
  });

  it('left swipes move on, a right swipe goes back one card, and paging still comes at the tenth', async () => {
    await startFeed();
    await swipeThrough(0, 3);
    expect(state().totalSwiped1).toBe(4);
    // A right swipe of card 4 returns to position 3, so the left swipes start at 3 again. Swiping
    // card 8 then gives position 9 and asks for page 2 once.
    await c.swipeRight(4);
    expect(state().totalSwiped1).toBe(3);
    await swipeThrough(3, 8);
    await until(() => state().contentData.length === 20, 'page 2');
    expect(svc.paths('/content/')).toEqual([FIRST_PAGE, pageAt(10)]);
  });

  it('a right swipe leaves the no-more-cards view', async () => {
    await startFeed();
    c.deckSwipedAll();
    await c.swipeRight(9);
    expect(state()).toMatchObject({ swipedAll: false, totalSwiped1: 8 });
  });
});

describe('poll', () => {
  it.each([
    [
      'a changed field of one card',
      (s: FeedService) => (s.service.cards[3].updated_at = '2026-04-01T00:00:00Z'),
      true,
    ],
    [
      'a renamed sub-category',
      (s: FeedService) => (s.service.categories[0].name = 'Renamed'),
      true,
    ],
    [
      'a new card on top',
      (s: FeedService) => s.service.cards.unshift({ ...s.service.cards[0], id: 99 }),
      true,
    ],
    ['nothing changed', () => undefined, false],
  ])('finds %s', async (_name, change, expected) => {
    await startFeed();
    // The service's data is changed after the first load, so the deck holds the old values and the
    // poll reads the new ones. A change in the categories sets the same flag as one in the cards.
    change(svc);
    await timedPoll();
    expect(state().newData).toBe(expected);
    expect(svc.paths('/content/')).toEqual([FIRST_PAGE, FIRST_PAGE]);
  });

  it('a poll that finds no difference clears newData again', async () => {
    await startFeed();
    svc.service.cards[0].title = 'Changed';
    await timedPoll();
    expect(state().newData).toBe(true);
    // The deck now holds what the poll brought, so the next poll compares equal lists and has to
    // clear the flag rather than leave it set.
    await c.refreshAll();
    await timedPoll();
    expect(state().newData).toBe(false);
  });

  it.each([['/tag/sub-category/'], ['/content/']])(
    'a poll whose %s request fails compares nothing and leaves newData as it was',
    async (failing) => {
      await startFeed();
      svc.service.cards[0].title = 'Changed';
      await timedPoll();
      expect(state().newData).toBe(true);
      // Page 2 in the slice would differ from the deck; the old first page would match it.
      await swipeThrough(0, 8);
      await until(() => state().contentData.length === 20);
      // Kept by reference and checked with `toBe` below: a failed poll must not even replace the
      // list with an equal one, because "New posts" restarts the deck from it.
      const before = { total: c.fields.total, newContent: c.fields.newContentData };
      svc.fail(failing);
      await timedPoll();
      expect(state()).toMatchObject({ newData: true, isPooling: false });
      expect(c.fields.newContentData).toBe(before.newContent);
      expect(c.fields.total).toBe(before.total);
    },
  );

  // The HTTP client's own 5000 ms time limit runs on the faked clock too, so a reply is held
  // only for the last moments before the tick.
  it.each([
    ['a next page', pageAt(10)],
    ['the first load', '/tag/sub-category/'],
  ])('is skipped by the timer while %s loads', async (name, held) => {
    if (name === 'a next page') {
      await startFeed();
      // The period has 1000 ms left. The page is held only for that time, so the tick at 10000 ms
      // meets a running request that has not yet reached the client's time limit.
      await jest.advanceTimersByTimeAsync(9000);
      const gate = svc.hold(held);
      await swipeThrough(0, 8);
      await gate.reached;
      await expectTickSkipped(1000, gate.release);
    } else {
      // The first tick comes after the client's time limit, so the tick is called directly.
      const gate = svc.hold(held);
      feed = makeFeed(svc.origin, {});
      c = feed.controller;
      c.start();
      await gate.reached;
      // The held category request keeps the store's loading flag set, though the feed's own
      // `loading` belongs to next pages only. The tick has to respect both.
      c.tick();
      await expectTickSkipped(0, gate.release);
    }
  });

  // The request count must not move while the reply is held. After the release one more period has
  // to bring exactly one more poll, which shows that a skipped tick neither stops the timer nor is
  // made up for later.
  async function expectTickSkipped(untilTick: number, release: () => void) {
    const polls = () => svc.paths('/tag/').length;
    const sent = polls();
    await jest.advanceTimersByTimeAsync(untilTick);
    await sleep(30);
    expect(polls()).toBe(sent);
    expect(state().isPooling).toBe(false);
    release();
    await until(() => !state().loading && !feed.store.getState().categoriesReducer.loading);
    await sleep(20);
    await timedPoll();
    expect(polls()).toBe(sent + 1);
  }

  it('runs at once when the app comes back to the foreground, even while a page loads', async () => {
    await startFeed();
    deviceControl.changeAppState('background');
    expect(state().appState).toBe('background');
    expect(svc.paths('/tag/')).toHaveLength(1);
    const gate = svc.hold(pageAt(10));
    await swipeThrough(0, 8);
    await gate.reached;
    // Returning to the foreground polls without the check the timer makes. `isPooling` is already
    // true on the next line, with no await between, and the held page is released only after the
    // poll's request was seen.
    deviceControl.changeAppState('active');
    expect(state()).toMatchObject({ appState: 'active', isPooling: true });
    await until(() => svc.paths('/tag/').length === 2, 'foreground poll');
    gate.release();
    await until(() => !state().isPooling && !state().loading);
    // Leaving the foreground, and moving between the two states outside it, sends nothing, so the
    // count stays at two.
    deviceControl.changeAppState('inactive');
    deviceControl.changeAppState('background');
    expect(svc.paths('/tag/')).toHaveLength(2);
  });
});

describe('refreshAll and handleReset', () => {
  it('refreshAll puts back what the last poll brought, without a request', async () => {
    await startFeed();
    await swipeThrough(0, 8);
    await until(() => state().contentData.length === 20);
    // The renamed main category is the difference the poll finds; the deck having been paged to 20
    // cards makes none by itself.
    svc.service.categories[1].category_name = 'Stock Markets';
    await timedPoll(); // the deck is longer than a first page: a difference
    expect(state().newData).toBe(true);
    const sent = svc.log.length;
    const deckKey = state().deckKey;
    await c.refreshAll();
    expect(svc.log.length).toBe(sent);
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(state()).toMatchObject({ totalSwiped1: 0, newData: false });
    // A higher `deckKey` tells a new deck from the old one. Swipe reports that name the old key
    // are ignored from then on.
    expect(state().deckKey).toBeGreaterThan(deckKey);
    expect(c.fields.page).toBe(1);
    expect(state().mainCat[0]).toEqual({ id: 1, name: 'Stock Markets' });
  });

  it('handleReset restarts the deck with all its cards and keeps the page', async () => {
    await startFeed();
    await swipeThrough(0, 8);
    await until(() => state().contentData.length === 20);
    await swipeThrough(9, 12);
    const deck = state().contentData;
    const deckKey = state().deckKey;
    await c.handleReset();
    expect(state().contentData).toEqual(deck);
    expect(state()).toMatchObject({ totalSwiped1: 0, swipedAll: false });
    expect(state().deckKey).toBeGreaterThan(deckKey);
    // The cards of both pages are kept, so the page number must be kept too. Swiping to position
    // 19 then asks for page 3 at offset 20; with the page set back to 1 it would ask for offset 10
    // again.
    expect(c.fields.page).toBe(2);
    await swipeThrough(0, 18);
    await until(() => state().contentData.length === 25);
    expect(svc.paths('/content/').at(-1)).toBe(pageAt(20));
  });
});

describe('sub-category choice', () => {
  it('stops the timer, narrows the deck and polls the sub-category 10000 ms after its page is in', async () => {
    await startFeed();
    await c.openCategoryList();
    c.chooseMainCategory(state().mainCat[0]);
    expect(state().subCat.map((s) => s.name)).toEqual(['Market Update', 'Empty Corner']);
    await jest.advanceTimersByTimeAsync(6000);
    const gate = svc.hold(subPage(11, 0));
    // Not awaited, so that the time before the reply can be looked at. The timer is stopped before
    // the first await in `chooseSubCategory`, which is why it is already null on the next line.
    const choice = c.chooseSubCategory(state().subCat[0]);
    expect(state().timer).toBeNull();
    await gate.reached;
    // Past the moment of the first tick, within the client's 5000 ms time limit.
    await jest.advanceTimersByTimeAsync(4500);
    expect(svc.paths('/tag/')).toHaveLength(1); // no timed poll while the page is coming
    gate.release();
    await choice;
    expect(ids()).toEqual([500, 501, 502]);
    expect(state()).toMatchObject({
      totalSwiped1: 0,
      selectableMain: false,
      selectaableSub: false,
      subcatCurrentHeight: 0,
      newData: false,
    });
    expect(state().timer).not.toBeNull();
    expect(c.getSnapshot().selectedCategoryName).toBe('Market Update');
    expect(c.fields.total).toBe(3);
    // The timer starts a whole new period once the page is in the deck: at 9999 ms there is no
    // poll, and the next one asks for the chosen sub-category instead of the main listing.
    await jest.advanceTimersByTimeAsync(9999);
    expect(svc.paths('/tag/')).toHaveLength(1);
    await timedPoll();
    expect(svc.paths('/content/').at(-1)).toBe(subPage(11, 0));
    expect(state().newData).toBe(false);
  });

  it('a sub-category without records leaves an empty deck at position -1', async () => {
    await startFeed();
    await c.chooseSubCategory(c.fields.categories.get(1)![1]);
    // `showChoice` sets position 0 only when there are cards. With -1 the bar reads 0 / 0.
    expect(state()).toMatchObject({ contentData: [], totalSwiped1: -1 });
    const s = c.getSnapshot();
    expect(barText(s.selectedCategoryName, s.totalSwiped1, s.contentData.length)).toBe(
      'Empty Corner - 0 / 0',
    );
  });

  it('the bar reopens the panel once a sub-category has been chosen', async () => {
    await startFeed();
    c.openCategoryList();
    expect(state()).toMatchObject({ selectableMain: true, selectaableSub: false });
    await c.chooseSubCategory(c.fields.categories.get(1)![0]);
    // With a sub-category selected, the panel opens with both lists showing; before any choice
    // only the main categories appear.
    c.openCategoryList();
    expect(state()).toMatchObject({ selectableMain: true, selectaableSub: true });
    c.closeLists();
    expect(state()).toMatchObject({ selectableMain: false, selectaableSub: false });
  });

  it.each([
    ['from the unfiltered deck', false],
    ['from another sub-category', true],
  ])(
    'a failed choice keeps deck, position and selection, and restarts the timer (%s)',
    async (_name, chooseFirst) => {
      await startFeed();
      svc.service.bySub.set(21, makeCardsFor(21));
      if (chooseFirst) await c.chooseSubCategory(c.fields.categories.get(1)![0]);
      // Moves the position to 1, so that a restart by the failed choice would show as a return to
      // 0.
      await c.swipeHandle(0);
      const before = {
        deck: state().contentData,
        position: state().totalSwiped1,
        name: c.getSnapshot().selectedCategoryName,
        page: c.fields.page,
      };
      svc.fail(subPage(21, 0));
      await c.chooseSubCategory(c.fields.categories.get(2)![0]);
      // `toBe` asks for the very same array: a deck emptied and refilled with equal cards would
      // restart the deck control and fail here.
      expect(state().contentData).toBe(before.deck);
      expect(state().totalSwiped1).toBe(before.position);
      expect(c.getSnapshot().selectedCategoryName).toBe(before.name);
      expect(c.fields.page).toBe(before.page);
      expect(state().timer).not.toBeNull();
      await timedPoll();
      expect(svc.paths('/content/').at(-1)).toBe(chooseFirst ? subPage(11, 0) : FIRST_PAGE);
    },
  );
});

/**
 * One card with an id of its own, for example 2100 for sub-category 21. It reads `svc`, so it can
 * be called only inside a running test.
 */
function makeCardsFor(sub: number) {
  return [{ ...svc.service.cards[0], id: sub * 100 }];
}

describe('closing and logout', () => {
  it('stops the timer, removes the handlers and ignores later replies', async () => {
    feed = makeFeed(svc.origin, feedFeatures);
    c = feed.controller;
    // Held before `start()`, so that the first page is still on its way when the feed closes.
    const gate = svc.hold(FIRST_PAGE);
    c.start();
    await gate.reached;
    c.close();
    expect(deviceControl.backHandlers).toHaveLength(0);
    expect(deviceControl.appStateListeners).toHaveLength(0);
    expect(state().timer).toBeNull();
    const redraws = jest.fn();
    c.subscribe(redraws);
    gate.release();
    // The store still records the late reply, whereas the closed controller must leave its deck
    // empty and call no subscriber. The 30000 ms that follow cover three timer periods.
    await until(() => feed.actions.includes('getArticles/LOAD_SUCCESS'));
    await sleep(20);
    await jest.advanceTimersByTimeAsync(30000);
    deviceControl.changeAppState('background');
    deviceControl.changeAppState('active');
    await sleep(20);
    expect(state().contentData).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
    expect(svc.paths('/tag/')).toHaveLength(1);
  });

  it('several 401 replies lead to one "Network Error" and one switch to the login flow', async () => {
    svc.fail('/tag/sub-category/', { status: 401, body: { status: 401 } });
    svc.fail('/content/', { status: 401, body: { status: 401 } });
    svc.fail('/update-profile', { status: 401, body: { status: 401 } });
    feed = makeFeed(svc.origin, {});
    c = feed.controller;
    c.start();
    // All three refusals have to be in before counting, or a second logout could come after the
    // check.
    await until(
      () => feed.actions.filter((t) => t.endsWith('_FAIL')).length >= 3,
      'three failures',
    );
    await sleep(20);
    // Only the first refusal finds its token still stored.
    expect(feed.actions.filter((t) => t === 'logout')).toHaveLength(1);
    expect(shownNotices).toEqual([{ kind: 'toast', text: 'Network Error' }]);
    expect(feed.switchTo).toHaveBeenCalledTimes(1);
    expect(feed.switchTo).toHaveBeenCalledWith('loginFlow');
  });

  it('the tour hook toggles showTour, and the menu goes to the profile screen', async () => {
    await startFeed({});
    await until(() => state().showTour);
    c.setTourDone();
    expect(state().showTour).toBe(false);
    c.openProfile();
    expect(feed.navigate).toHaveBeenCalledWith('ProfileScreen');
    c.openLink(state().contentData[0]);
    expect(deviceControl.openedUrls).toEqual(['https://example.com/card/1']);
  });

  it('a card link that is no web page is refused quietly', async () => {
    await startFeed({});
    await until(() => state().contentData.length > 0);
    // Plain http is refused along with the other schemes, while the https link of a card is opened
    // in the test before.
    for (const link of [
      'javascript:alert(1)',
      'intent://x#Intent;end',
      'tel:123',
      'http://x.test/',
    ])
      c.openLink({ ...state().contentData[0], link });
    expect(deviceControl.openedUrls).toEqual([]);
  });
});

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

describe('formatDate', () => {
  // The parts are taken over as text: a time just before midnight does not shift the day. A month
  // must be two digits from 01 to 12; `3` and `13` find no name, and the rest is still printed, as
  // in ` 5, 2026`. Empty input gives only the separators.
  it.each([
    ['2026-03-05T10:20:30Z', 'March 05, 2026'],
    ['2025-12-31T23:59:59', 'December 31, 2025'],
    ['2024-01-09', 'January 09, 2024'],
    ['2026-3-5T00:00:00', ' 5, 2026'],
    ['2026-13-01T00:00:00', ' 01, 2026'],
    ['', ' , '],
  ])('%j gives %j', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  it.each(MONTH_NAMES.map((name, i) => [String(i + 1).padStart(2, '0'), name]))(
    'month %s is %s',
    (month, name) => {
      expect(formatDate(`2026-${month}-07T00:00:00Z`)).toBe(`${name} 07, 2026`);
    },
  );

  // These are names that ordinary JavaScript objects inherit. A lookup that followed the prototype
  // would find a value for them instead of an empty month name.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'a month field %j names no month',
    (month) => {
      expect(formatDate(`2026-${month}-07`)).toBe(' 07, 2026');
    },
  );
});

describe('bar text', () => {
  // The number shown is the position plus one, so -1 reads 0. The second number is the deck's
  // length as passed in, even where that gives 1 / 0.
  it.each([
    [undefined, 0, 10, 'No Category Selected - 1 / 10'],
    [undefined, 9, 25, 'No Category Selected - 10 / 25'],
    [undefined, -1, 25, 'No Category Selected - 0 / 25'],
    [undefined, 0, 0, 'No Category Selected - 1 / 0'],
    ['Market Update', 2, 3, 'Market Update - 3 / 3'],
    ['Empty Corner', -1, 0, 'Empty Corner - 0 / 0'],
  ])('%s at %i of %i reads %j', (name, position, length, expected) => {
    expect(barText(name, position, length)).toBe(expected);
  });
});

describe('grouping', () => {
  it('groups in reply order under ascending main ids, skipping unusable ones', () => {
    const sub = (id: number, category: number, category_name: string) => ({
      id,
      name: `S${id}`,
      category,
      category_name,
    });
    // Main id 7 comes first in the reply but is listed after 0, and keeps the first name seen for
    // it. Id 0 is a valid main category, while -1 is left out with its sub-category.
    const { categories, mainCategories } = groupCategories([
      sub(1, 7, 'Seven'),
      sub(2, 0, 'Zero'),
      sub(3, 7, 'Seven again'),
      sub(4, -1, 'Broken'),
    ]);
    expect(mainCategories).toEqual([
      { id: 0, name: 'Zero' },
      { id: 7, name: 'Seven' },
    ]);
    expect(categories.get(7)?.map((s) => s.id)).toEqual([1, 3]);
  });
});

/** Status-200 replies of the wrong shape: each is that request's failure. */
const WRONG_SHAPES: [string, unknown][] = [
  ['data null', { status: 200, count: 25, data: null }],
  ['data a text', { status: 200, count: 25, data: 'none' }],
  ['data a record', { status: 200, count: 25, data: { id: 1 } }],
  ['no data', { status: 200, count: 25 }],
  ['a list for a body', [{ id: 1 }]],
];
/**
 * The HTTP request itself succeeds here; only the body is unusable. The store reports success and
 * the controller has to tell the difference.
 */
const wrongShape = (body: unknown) => ({ status: 200, body });

describe('replies of the wrong shape', () => {
  it.each(WRONG_SHAPES)('a first page with %s leaves the deck empty', async (_name, body) => {
    svc.fail(FIRST_PAGE, wrongShape(body));
    feed = makeFeed(svc.origin, {});
    c = feed.controller;
    c.start();
    await until(() => feed.actions.includes('getArticles/LOAD_SUCCESS'));
    await until(() => state().mainCat.length > 0);
    await sleep(20);
    expect(state()).toMatchObject({ contentData: [], totalSwiped1: 0 });
    // The total stays 0 because nothing of a malformed reply is taken over, not even a count of 25
    // that came with it.
    expect(c.fields.total).toBe(0);
    // The next poll finds the cards, and "New posts" brings them.
    await timedPoll();
    expect(state().newData).toBe(true);
    await c.refreshAll();
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it.each(WRONG_SHAPES)(
    'a next page with %s takes the page back, and the same offset is asked again',
    async (_name, body) => {
      await startFeed();
      svc.fail(pageAt(10), wrongShape(body));
      await swipeThrough(0, 8);
      await until(() => svc.paths(pageAt(10)).length === 1 && !state().loading, 'page 2');
      expect(c.fields.page).toBe(1);
      expect(state().contentData).toHaveLength(10);
      await c.swipeHandle(8);
      await until(() => state().contentData.length === 20, 'page 2 again');
      expect(svc.paths('/content/')).toEqual([FIRST_PAGE, pageAt(10), pageAt(10)]);
      // Going on to page 3 shows that the page number was lowered exactly once: the ids run from 1
      // to 25 without a gap or a repeat.
      await swipeThrough(9, 18);
      await until(() => state().contentData.length === 25, 'page 3');
      expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    },
  );

  it.each(
    WRONG_SHAPES.flatMap(([name, body]) => [
      ['first page', name, body],
      ['categories', name, body],
    ]),
  )('a poll whose %s reply has %s compares nothing', async (which, _name, body) => {
    await startFeed();
    // A real difference is waiting at the service, so `newData` staying false shows that the poll
    // compared nothing, not that it found nothing.
    svc.service.cards.unshift({ ...svc.service.cards[0], id: 99 });
    const total = c.fields.total;
    svc.fail(which === 'first page' ? FIRST_PAGE : '/tag/sub-category/', wrongShape(body));
    await timedPoll();
    expect(state()).toMatchObject({ newData: false, isPooling: false });
    expect(c.fields.total).toBe(total);
    // No poll has succeeded yet in this test, so the list is still the empty one it began with.
    expect(c.fields.newContentData).toEqual([]);
    // The next poll sees the new card.
    await timedPoll();
    expect(state().newData).toBe(true);
  });

  it.each(WRONG_SHAPES)(
    'a sub-category choice answered with %s keeps deck, position, selection and page',
    async (_name, body) => {
      await startFeed();
      await swipeThrough(0, 2);
      const deck = state().contentData;
      svc.fail(subPage(11, 0), wrongShape(body));
      await c.chooseSubCategory(c.fields.categories.get(1)![0]);
      expect(state().contentData).toBe(deck);
      // Swiping cards 0 to 2 away leaves card 3 on top, and the failed choice must leave it there.
      expect(state().totalSwiped1).toBe(3);
      expect(c.getSnapshot().selectedCategoryName).toBeUndefined();
      expect(c.fields.page).toBe(1);
      expect(c.fields.total).toBe(25);
      expect(state().timer).not.toBeNull();
    },
  );
});

describe('what a poll compares', () => {
  const subDeck = async () => {
    await startFeed();
    await c.chooseSubCategory(c.fields.categories.get(1)![0]);
    expect(ids()).toEqual([500, 501, 502]);
  };
  // Returns the service's own array, so `push` and `unshift` on it change what the next request is
  // answered with.
  const sub = () => svc.service.bySub.get(11)!;

  it('a deck paged past the first page is no difference', async () => {
    await startFeed();
    await swipeThrough(0, 8);
    await until(() => state().contentData.length === 20, 'page 2');
    // The first page holds ten cards and the deck 20, then 25. Only the part that the first page
    // covers can be compared, or every paged deck would offer "New posts".
    await timedPoll();
    expect(state().newData).toBe(false);
    await swipeThrough(9, 18);
    await until(() => state().contentData.length === 25, 'page 3');
    await timedPoll();
    expect(state().newData).toBe(false);
  });

  it('a short listing that gained a card at its end is no difference', async () => {
    await subDeck();
    sub().push({ ...sub()[0], id: 503 });
    await timedPoll();
    expect(state().newData).toBe(false);
    // The poll takes over the new count though it reports no difference: three cards are shown,
    // four exist.
    expect(c.fields.total).toBe(4);
  });

  it('a new card on top of a short listing is; "New posts" then shows the whole first page', async () => {
    await subDeck();
    sub().unshift({ ...sub()[0], id: 499 });
    await timedPoll();
    expect(state().newData).toBe(true);
    await c.refreshAll();
    expect(ids()).toEqual([499, 500, 501, 502]);
    // All four are reachable: the last is the last, with no page asked for.
    await swipeThrough(0, 2);
    expect(state().totalSwiped1).toBe(3);
    await c.swipeHandle(3);
    expect(state().totalSwiped1).toBe(-1);
    expect(svc.paths(subPage(11, 10))).toEqual([]);
  });

  it('an empty listing that gained a card is a difference', async () => {
    await startFeed();
    await c.chooseSubCategory(c.fields.categories.get(1)![1]);
    svc.service.bySub.set(12, [{ ...svc.service.cards[0], id: 1200 }]);
    await timedPoll();
    expect(state().newData).toBe(true);
    await c.refreshAll();
    expect(ids()).toEqual([1200]);
    // The restart moves the position from -1, where the empty sub-category had left it, to the
    // first card.
    expect(state().totalSwiped1).toBe(0);
  });
});

describe('when the timer and the foreground poll', () => {
  const polls = () => svc.paths('/tag/').length;

  // Each request is held just long enough for one tick to meet it.
  it.each([
    ['a category request', '/tag/sub-category/', () => void c.poll()],
    ['a content request', FIRST_PAGE, () => void c.poll()],
    ['a next page', pageAt(10), () => void swipeThrough(0, 8)],
  ])('a tick sends nothing while %s runs', async (_name, path, begin) => {
    await startFeed();
    const held = svc.hold(path);
    begin();
    await held.reached;
    // Counted once the request has arrived, because the poll that some of the cases begin adds a
    // category request of its own.
    const sent = polls();
    c.tick();
    await sleep(30);
    expect(polls()).toBe(sent);
    held.release();
    await until(() => !state().isPooling && !state().loading, 'settled');
    // The tick looks at the store's loading flags as well as the feed's, so both must have settled
    // before a tick can be expected to send.
    await until(() => !feed.store.getState().contentReducer.loading);
    c.tick();
    await until(() => polls() === sent + 1, 'a tick when nothing runs');
  });

  it("a tick sends nothing while the feed's own next-page flag is set", async () => {
    await startFeed();
    // Set by hand with no request running, so the flag alone has to hold the tick back. The one
    // request counted is from the start.
    await c.setState({ loading: true });
    c.tick();
    await sleep(30);
    expect(polls()).toBe(1);
  });

  // A poll follows only when the app becomes active from another state; being told `active` twice
  // sends nothing. The new state is recorded in each case.
  it.each([
    ['background', 'active', 1],
    ['inactive', 'active', 1],
    ['active', 'background', 0],
    ['active', 'inactive', 0],
    ['background', 'inactive', 0],
    ['inactive', 'background', 0],
    ['active', 'active', 0],
  ] as const)('from %s to %s: %i poll', async (from, to, expected) => {
    await startFeed();
    if (from !== 'active') deviceControl.changeAppState(from);
    await sleep(20);
    const sent = polls();
    deviceControl.changeAppState(to);
    expect(state().appState).toBe(to);
    await sleep(30);
    await until(() => !state().isPooling);
    expect(polls()).toBe(sent + expected);
  });
});

describe('what a sub-category choice clears', () => {
  it('"New posts" and the no-more-cards view go with the old deck', async () => {
    await startFeed();
    svc.service.cards[0].title = 'Changed';
    await timedPoll();
    c.deckSwipedAll();
    expect(state()).toMatchObject({ newData: true, swipedAll: true });
    await c.chooseSubCategory(c.fields.categories.get(1)![0]);
    expect(state()).toMatchObject({ newData: false, swipedAll: false });
  });
});

describe('the contest button', () => {
  const CONTEST = '/validate-and-fetch-contest-details/';
  // The status that varies is the one in the body; the HTTP status stays 200. The contest is not
  // marked as disabled, so the body's status alone decides, and 200 counts as a number or as text.
  const reply = (status: number | string) => ({
    status: 200,
    body: {
      status,
      message: 'm',
      data: { contest_settings: { contest_disabled: false, banner: '/b.png', title: 'Nifty' } },
    },
  });

  it.each([
    ['status 200', 200, true],
    ['status "200"', '200', true],
    ['status 500', 500, false],
    ['status 404 as text', '404', false],
  ])('a contest reply with %s: enabled %s', async (_name, status, enabled) => {
    svc.fail(CONTEST, reply(status));
    await startFeed();
    // The prefix matches success and failure alike, since the cases may end either way.
    await until(() => feed.actions.some((t) => t.startsWith('getContestDetails/LOAD_')));
    await sleep(20);
    expect(state().contestEnabled).toBe(enabled);
  });
});

describe('a closed feed', () => {
  it.each([
    ['a swipe onto the last loaded card', () => c.swipeHandle(8)],
    ['a poll', () => c.poll()],
    ['a tick', () => c.tick()],
    ['a sub-category choice', () => c.chooseSubCategory(c.fields.categories.get(1)![0])],
    ['a timer start', () => c.startTimer()],
    ['a foreground return', () => deviceControl.changeAppState('active')],
  ])('%s sends nothing and changes nothing', async (_name, act) => {
    await startFeed();
    // Sent to the background before closing, so that the case changing to `active` would be a real
    // return to the foreground.
    deviceControl.changeAppState('background');
    c.close();
    const sent = svc.log.length;
    const before = { ...state() };
    await act();
    await sleep(30);
    // Two timer periods, enough for a timer left running or started after the close to show itself
    // in the log. The last check also finds any that is merely pending.
    await jest.advanceTimersByTimeAsync(20000);
    expect(svc.log.length).toBe(sent);
    expect(state()).toEqual(before);
    expect(jest.getTimerCount()).toBe(0);
  });
});
