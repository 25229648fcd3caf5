/**
 * What the partner sees of the feed's listing after the moves that change it: a sub-category
 * chosen after paging the main feed, a poll of an empty deck, a next page that only repeats
 * cards. Through the controller's own operations, over the real store and the sandbox service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as localStore from '../../core/localStore';
import { deviceControl } from '../../testing/fakes/device';
import { makeFeed } from '../../testing/feedTestKit';
import { withSandbox } from '../../testing/sandbox';
import type { FeedController } from './feedLogic';

const sandbox = withSandbox();
const CONTENT = '/quillnet/api/v1/content/';
let c: FeedController | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  deviceControl.reset();
  const { token } = await sandbox.current.controls.login(sandbox.current.demo.partnerCode);
  await localStore.storeToken(token);
});
afterEach(() => c?.close());

function openFeed() {
  const { controller, swiper } = makeFeed(sandbox.current.origin);
  c = controller;
  c.start();
  return { controller, swiper };
}

async function until(condition: () => boolean, what: string) {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 4000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

const deckIds = (feed: FeedController) => feed.getState().contentData.map((card) => card.id);

/** Swipes the cards from `from` to `to` away, as the deck reports them. */
async function swipeAway(feed: FeedController, from: number, to: number) {
  for (let i = from; i <= to; i += 1) await feed.swipeHandle(i);
}

/** The sub-category named `name`, picked as the partner picks it: main category, then the row. */
function pickSubCategory(feed: FeedController, mainName: string, name: string) {
  const main = feed.getState().mainCat.find((m) => m.name === mainName)!;
  feed.chooseMainCategory(main);
  return feed.getState().subCat.find((s) => s.name === name)!;
}

const offsets = async () =>
  (await sandbox.current.controls.requests({ path: CONTENT })).map((r) =>
    new URL(r.url, 'http://x').searchParams.get('offset'),
  );

it('a sub-category chosen after paging the main feed pages from its own start', async () => {
  for (let i = 0; i < 12; i += 1) await sandbox.current.controls.addCard({ subCategory: 42 });
  const { controller: feed } = openFeed();
  await until(() => deckIds(feed).length === 10 && feed.getState().mainCat.length > 0, 'page 1');
  await swipeAway(feed, 0, 8);
  await until(() => deckIds(feed).length === 20, 'page 2');
  await swipeAway(feed, 9, 18);
  await until(() => deckIds(feed).length === 30, 'page 3');

  await feed.chooseSubCategory(pickSubCategory(feed, 'Offers & Events', 'Webinars'));
  expect(deckIds(feed)).toHaveLength(10);
  const firstPage = deckIds(feed);
  await sandbox.current.controls.clearRequests();
  await swipeAway(feed, 0, 8);
  await until(() => !feed.getState().loading && deckIds(feed).length > 10, 'its page 2');
  // All twelve of its cards, none twice, the second page from offset 10.
  expect(await offsets()).toEqual(['10']);
  expect(deckIds(feed).slice(0, 10)).toEqual(firstPage);
  expect(new Set(deckIds(feed)).size).toBe(12);
});

it('a poll of an empty sub-category shows no "New posts" until a card comes', async () => {
  const { controller: feed } = openFeed();
  await until(() => deckIds(feed).length === 10 && feed.getState().mainCat.length > 0, 'page 1');
  await feed.chooseSubCategory(pickSubCategory(feed, 'Offers & Events', 'Webinars'));
  expect(deckIds(feed)).toEqual([]);
  await feed.poll();
  expect(feed.getSnapshot().newData).toBe(false);
  await sandbox.current.controls.addCard({ subCategory: 42 });
  await feed.poll();
  expect(feed.getSnapshot().newData).toBe(true);
});

it('a next page that only repeats the shown cards keeps the end of the deck in view', async () => {
  const { controller: feed, swiper } = openFeed();
  await until(() => deckIds(feed).length === 10, 'page 1');
  const shown = deckIds(feed);
  // Ten cards published meanwhile push the shown ones onto the second page.
  for (let i = 0; i < 10; i += 1) await sandbox.current.controls.addCard();
  await sandbox.current.controls.fault({ path: CONTENT, kind: 'delay', delayMs: 300 });
  await swipeAway(feed, 0, 8);
  expect(feed.getState().loading).toBe(true);
  // The partner swipes the last card away while that page is on its way.
  await feed.swipeHandle(9);
  feed.deckSwipedAll();
  await until(() => !feed.getState().loading, 'page 2');
  expect(deckIds(feed)).toEqual(shown);
  expect(feed.getSnapshot().swipedAll).toBe(true);
  expect(swiper.jumpToCardIndex).not.toHaveBeenCalled();
});
