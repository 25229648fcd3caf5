/** The deck shows each card once and one listing at a time, whatever the pages bring. */
import { makeCard } from '../../testing/fixtures';
import type { FeedController } from './feedLogic';
import {
  finishFeedTest,
  makeFeed,
  prepareFeedTest,
  sleep,
  until,
  type FeedService,
} from '../../testing/feedTestKit';

/**
 * Drives the feed's controller directly against a test service and checks which cards, name and
 * position it ends up with. Most tests hold a reply at the service, do something else meanwhile,
 * then release it and check that the late answer changed nothing. The controller, its helper and
 * the service are shared variables, set afresh before each test. Short sleeps before an assertion
 * give an unwanted request or update the time to show itself.
 */
let svc: FeedService;
let feed: ReturnType<typeof makeFeed>;
let c: FeedController;

beforeEach(async () => {
  svc = await prepareFeedTest();
  feed = makeFeed(svc.origin, {});
  c = feed.controller;
  c.start();
  // Both lists must be in before a test starts, since most tests look up a sub-category at once
  // without waiting.
  await until(() => c.getState().contentData.length === 10 && c.getState().mainCat.length > 0);
});

afterEach(async () => {
  // Closes whatever controller c holds by now, which may be one the test itself put there, before
  // the service ends.
  c.close();
  await finishFeedTest(svc);
});

const ids = () => c.getState().contentData.map((card) => card.id);
/**
 * Both ends are included: range(1, 10) gives ten ids.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the deck', () => {
  it('appends only the cards it does not show yet when the listing shifted between pages', async () => {
    // A new post moves every card one place down: page 2 now starts with card 10.
    svc.service.cards.unshift(makeCard({ id: 99 }));
    await c.swipeHandle(8);
    await until(() => !c.getState().loading && ids().length > 10, 'page 2');
    // Page 2 brings ids 10 to 19. Card 10 is already in the deck, so nine are added and the deck
    // holds 19, not 20.
    expect(ids()).toEqual(range(1, 19));
  });

  // Records without an id all count as id 0, so the second of them is taken for a repeat of the
  // first.
  it.each([
    [
      'a page that names a card twice',
      [makeCard({ id: 3 }), makeCard({ id: 3 }), makeCard({ id: 4 })],
      [3, 4],
    ],
    ['a page of records without ids', [{ title: 'a' }, { title: 'b' }], [0]],
  ])('takes %s once', async (_name, cards, expected) => {
    svc.service.bySub.set(11, cards as ReturnType<typeof makeCard>[]);
    const sub = c.fields.categories.get(1)?.find((s) => s.id === 11);
    await c.chooseSubCategory(sub!);
    expect(ids()).toEqual(expected);
  });

  it('asks for no next page while a sub-category choice is on its way, and never mixes listings', async () => {
    const held = svc.hold('/content/?sub_category=11');
    const sub = c.fields.categories.get(1)?.find((s) => s.id === 11);
    // Not awaited here: the choice cannot finish until the held reply is released below.
    const choice = c.chooseSubCategory(sub!);
    await held.reached;
    // The last loaded card of the old deck comes on top while the choice is under way.
    await c.swipeHandle(8);
    await sleep(30);
    // First pages carry offset=0, so whatever passes this filter is a request for a later page.
    expect(svc.paths('/content/').filter((p) => !p.includes('offset=0'))).toEqual([]);
    expect(c.getState().loading).toBe(false);
    held.release();
    await choice;
    expect(ids()).toEqual([500, 501, 502]);
  });
});

const FIRST_PAGE = '/content/?order_by=publish_date&is_published=True&is_archived=False&offset=0';
const PAGE_2 = '/content/?order_by=publish_date&is_published=True&is_archived=False&offset=10';
const SUB = (id: number) => `/content/?sub_category=${id}&offset=0`;
/**
 * Finds nothing until the categories have loaded, so callers must wait for them first.
 */
const subCategory = (id: number) => c.fields.categoryData.find((s) => s.id === id)!;
/**
 * Rebuilds the bar's text from the snapshot. The count of swiped cards starts at 0 and the shown
 * position at 1, so a fresh deck of three reads "1 / 3".
 */
const bar = () => {
  const s = c.getSnapshot();
  return `${s.selectedCategoryName ?? 'No Category Selected'} - ${s.totalSwiped1 + 1} / ${s.contentData.length}`;
};

describe('a reply lands only on the listing it was asked for', () => {
  it.each([
    ['a poll', FIRST_PAGE, () => void c.poll()],
    ['a next page', PAGE_2, () => void c.swipeHandle(8)],
  ])(
    '%s of all content sent before a sub-category choice and answered after it is dropped',
    async (_name, path, send) => {
      svc.service.cards.unshift(makeCard({ id: 99 })); // a poll would find new posts
      // The hold has to be in place before the request goes out, or the reply could arrive ahead
      // of the choice.
      const held = svc.hold(path);
      send();
      await held.reached;
      await c.chooseSubCategory(subCategory(11));
      held.release();
      await until(() => !c.getState().isPooling && !c.getState().loading, 'the late reply');
      await sleep(20);
      expect(ids()).toEqual([500, 501, 502]);
      expect(c.getState()).toMatchObject({ newData: false, totalSwiped1: 0 });
      // The total must also stay the sub-category's own: one taken from the late reply would make
      // the deck ask for pages that do not exist.
      expect(c.fields.total).toBe(3);
      expect(bar()).toBe('Market Update - 1 / 3');
    },
  );

  it('a first page sent before a sub-category choice and answered after it is dropped', async () => {
    // The controller from the setup has already loaded its first page, so a new one is needed to
    // catch that request in flight.
    c.close();
    c = makeFeed(svc.origin, {}).controller;
    const held = svc.hold(FIRST_PAGE);
    c.start();
    await held.reached;
    await until(() => c.fields.categoryData.length > 0, 'categories');
    await c.chooseSubCategory(subCategory(11));
    held.release();
    await until(() => svc.log.filter((s) => s.path.includes('offset=0')).length >= 2);
    await sleep(30);
    expect(ids()).toEqual([500, 501, 502]);
    expect(c.fields.total).toBe(3);
    // The sub-category's count holds: its last card is the last, and no page 2 is asked for.
    await c.swipeHandle(1);
    await sleep(20);
    expect(svc.paths('/content/?sub_category=11&offset=10')).toEqual([]);
  });

  it('while a choice is on its way the bar keeps the old name and the old deck', async () => {
    const held = svc.hold(SUB(11));
    const choice = c.chooseSubCategory(subCategory(11));
    await held.reached;
    // The swipe moves the old deck to its second card, which shows that the bar still follows that
    // deck.
    await c.swipeHandle(0); // any redraw meanwhile
    expect(bar()).toBe('No Category Selected - 2 / 10');
    held.release();
    await choice;
    expect(bar()).toBe('Market Update - 1 / 3');
  });

  // Two choices in flight: 11 (three cards) and then 21 (one card). Only the later one counts.
  it.each([
    ['the earlier answered first, both fine', ['11', '21'], [], [2100], 'Equity Basics'],
    ['the later answered first, both fine', ['21', '11'], [], [2100], 'Equity Basics'],
    ['the earlier fails after the later came', ['21', '11'], ['11'], [2100], 'Equity Basics'],
    ['the later fails, the earlier came', ['11', '21'], ['21'], range(1, 10), undefined],
    ['the later fails first', ['21', '11'], ['21'], range(1, 10), undefined],
  ])(
    'two quick choices, %s: the later decides',
    async (_name, order, failing, expectedIds, expectedName) => {
      svc.service.bySub.set(21, [makeCard({ id: 2100 })]);
      // This failure comes with status 200 and empty data, so the status alone does not reveal it.
      for (const id of failing) svc.fail(SUB(Number(id)), { status: 200, body: { data: null } });
      const holds = new Map(['11', '21'].map((id) => [id, svc.hold(SUB(Number(id)))]));
      const first = c.chooseSubCategory(subCategory(11));
      const second = c.chooseSubCategory(subCategory(21));
      await Promise.all([...holds.values()].map((h) => h.reached));
      // Counts finished requests, good or bad, so that the loop can see one reply handled before
      // it releases the next. Without that the order in the row would not be certain.
      const outcomes = () => feed.actions.filter((t) => /_(SUCCESS|FAIL)$/.test(t)).length;
      for (const id of order) {
        const before = outcomes();
        holds.get(id)!.release();
        await until(() => outcomes() > before, `the reply for ${id}`);
        await sleep(10);
      }
      await Promise.all([first, second]);
      expect(ids()).toEqual(expectedIds);
      expect(c.getSnapshot().selectedCategoryName).toBe(expectedName);
      // One timer: the next 10000 ms bring one poll of the listing shown.
      const polls = svc.paths('/tag/').length;
      await jest.advanceTimersByTimeAsync(10000);
      await until(() => svc.paths('/tag/').length > polls && !c.getState().isPooling, 'poll');
      await sleep(20);
      // A second timer left running by the other choice would bring two polls here.
      expect(svc.paths('/tag/')).toHaveLength(polls + 1);
      expect(svc.paths('/content/').at(-1)).toContain(
        expectedName ? 'sub_category=21' : 'offset=0',
      );
    },
  );
});

describe('a swipe that lands after the deck started over', () => {
  const key = () => c.getState().deckKey;
  const nextPages = () => svc.paths('/content/').filter((p) => !p.includes('offset=0'));

  it.each([
    ['"GO TO THE STARTING CARD"', () => c.handleReset(), 'No Category Selected - 1 / 10'],
    [
      "a sub-category's first page",
      () => c.chooseSubCategory(subCategory(11)),
      'Market Update - 1 / 3',
    ],
  ])(
    'after %s moves nothing: the new deck starts at its first card',
    async (_name, restart, first) => {
      // Every swipe names the deck it began on. The key is kept from before the restart so that
      // later calls can pose as cards of the old deck.
      const old = key();
      // Four swipes put the fifth card on top, so a bar back at 1 can only come from the restart.
      for (let i = 0; i <= 3; i++) await c.swipeHandle(i, old);
      await restart();
      expect(key()).not.toBe(old);
      expect(bar()).toBe(first);
      // The old deck's cards still flying land now: the last loaded one, a right swipe, the end.
      await c.swipeHandle(8, old);
      await c.swipeRight(5, old);
      c.deckSwipedAll(old);
      await sleep(20);
      expect(bar()).toBe(first);
      expect(c.getState()).toMatchObject({ swipedAll: false, loading: false });
      expect(nextPages()).toEqual([]);
      // The new deck's own swipes count.
      await c.swipeHandle(0, key());
      expect(bar()).toBe(first.replace('- 1 /', '- 2 /'));
    },
  );
});

describe('after a failed next page', () => {
  it('a left swipe on the last loaded card asks for the page again, and the deck moves on when it comes', async () => {
    const deck = c.getState().deckKey;
    // Only the first request for page 2 fails; the same path answers normally when it is asked
    // again.
    svc.fail(PAGE_2);
    for (let i = 0; i <= 8; i++) await c.swipeHandle(i, deck);
    await until(() => feed.actions.includes('getArticles/LOAD_FAIL'), 'the failure');
    await until(() => !c.getState().loading, 'the end of the failed page');
    expect(bar()).toBe('No Category Selected - 10 / 10');
    // The tenth card swiped away: the service has 25 cards, the deck 10.
    await c.swipeHandle(9, deck);
    c.deckSwipedAll(deck);
    // Loading is already on before any reply, so the retry was started by the swipe itself.
    expect(c.getState().loading).toBe(true);
    await until(() => ids().length === 20, 'page 2 again');
    expect(svc.paths(PAGE_2)).toHaveLength(2);
    // The ten new cards begin at index 10, and the jump puts the first of them on top: position 11
    // of 20.
    expect(feed.swiper.jumpToCardIndex).toHaveBeenCalledWith(10);
    expect(c.getState()).toMatchObject({ swipedAll: false, totalSwiped1: 10, loading: false });
    expect(bar()).toBe('No Category Selected - 11 / 20');
  });

  it('a left swipe on the last card of the whole collection asks for nothing', async () => {
    const deck = c.getState().deckKey;
    // Makes the total equal to the loaded cards. With the service's own 25, the swipe at index 8
    // would ask for page 2.
    c.fields.total = 10;
    for (let i = 0; i <= 9; i++) await c.swipeHandle(i, deck);
    c.deckSwipedAll(deck);
    await sleep(20);
    expect(svc.paths(PAGE_2)).toEqual([]);
    // Once all cards are gone the count is -1, which the bar's plus one turns into 0.
    expect(c.getState()).toMatchObject({ swipedAll: true, totalSwiped1: -1 });
  });
});
