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
} from './feedTestKit';

let svc: FeedService;
let c: FeedController;

beforeEach(async () => {
  svc = await prepareFeedTest();
  c = makeFeed(svc.origin, {}).controller;
  c.start();
  await until(() => c.getState().contentData.length === 10 && c.getState().mainCat.length > 0);
});

afterEach(async () => {
  c.close();
  await finishFeedTest(svc);
});

const ids = () => c.getState().contentData.map((card) => card.id);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the deck', () => {
  it('appends only the cards it does not show yet when the listing shifted between pages', async () => {
    // A new post moves every card one place down: page 2 now starts with card 10.
    svc.service.cards.unshift(makeCard({ id: 99 }));
    await c.swipeHandle(8);
    await until(() => !c.getState().loading && ids().length > 10, 'page 2');
    expect(ids()).toEqual(range(1, 19));
  });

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
    const choice = c.chooseSubCategory(sub!);
    await held.reached;
    // The last loaded card of the old deck comes on top while the choice is under way.
    await c.swipeHandle(8);
    await sleep(30);
    expect(svc.paths('/content/').filter((p) => !p.includes('offset=0'))).toEqual([]);
    expect(c.getState().loading).toBe(false);
    held.release();
    await choice;
    expect(ids()).toEqual([500, 501, 502]);
  });
});
