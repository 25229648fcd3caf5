/*
 * Runs a real feed controller against the sandbox service and checks both the controller's state
 * and the requests the sandbox logged. Before each test storage is emptied and a fresh login's
 * token is stored, which has to happen before the controller starts. Each test then builds a feed,
 * starts it, waits for the first replies and drives it by swipes or a sub-category choice. The
 * controller is kept in a shared variable so that it is closed even when an assertion fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storeToken } from '../../core/localStore';
import { deviceControl } from '../../testing/fakes/device';
import { withSandbox } from '../../testing/sandbox';
import type { FeedController } from './feedLogic';
import { makeFeed, until } from '../../testing/feedTestKit';

/** The feed against the sandbox service: the wire format as both sides read it. */
const sandbox = withSandbox();
let c: FeedController | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  deviceControl.reset();
  const { token } = await sandbox.current.controls.login(sandbox.current.demo.partnerCode);
  await storeToken(token);
});
afterEach(() => c?.close());

it('loads the demo collection, groups its categories and pages through the sandbox', async () => {
  const feed = makeFeed(sandbox.current.origin, {});
  c = feed.controller;
  c.start();
  // Cards and categories are separate requests, so both must have arrived before either is
  // checked.
  await until(() => c!.getState().contentData.length === 10 && c!.getState().mainCat.length > 0);
  expect(c.fields.total).toBe(29);
  expect(c.getState().mainCat).toEqual([
    { id: 1, name: 'Market Updates' },
    { id: 2, name: 'Investor Education' },
    { id: 5, name: 'Offers & Events' },
  ]);
  // Swiping indexes 0 to 8 brings the tenth and last loaded card on top, which asks for the next
  // page.
  for (let i = 0; i <= 8; i++) await c.swipeHandle(i);
  await until(() => c!.getState().contentData.length === 20, 'page 2');
  const ids = c.getState().contentData.map((card) => card.id);
  expect(new Set(ids).size).toBe(20);
  const logged = await sandbox.current.controls.requests({ path: '/quillnet/api/v1/content/' });
  // Takes the offset out of each logged address, so "offset=10&" gives "10". Exactly two entries
  // also show that no page was asked for twice.
  expect(logged.map((r) => r.url.split('offset=')[1]?.split('&')[0])).toEqual(['0', '10']);
});

it('a sub-category without cards empties the deck at position -1', async () => {
  const feed = makeFeed(sandbox.current.origin, {});
  c = feed.controller;
  c.start();
  await until(() => c!.fields.categories.size > 0 && c!.getState().contentData.length > 0);
  const webinars = c.fields.categories.get(5)!.find((s) => s.id === 42)!;
  await c.chooseSubCategory(webinars);
  expect(c.getState()).toMatchObject({ contentData: [], totalSwiped1: -1 });
  expect(c.getSnapshot().selectedCategoryName).toBe('Webinars');
});

it.each([
  ['data null', { count: 29, data: null }],
  ['data a text', { count: 29, data: 'none' }],
])(
  'a next page whose 200 reply has %s is asked for again at the same offset',
  async (_name, body) => {
    const feed = makeFeed(sandbox.current.origin, {});
    c = feed.controller;
    c.start();
    await until(() => c!.getState().contentData.length === 10);
    const path = '/quillnet/api/v1/content/?order_by=publish_date';
    // Set only once the first page is in, so the bad body meets the next-page request.
    await sandbox.current.controls.fault({ path: `${path}`, kind: 'json', body });
    for (let i = 0; i <= 8; i++) await c.swipeHandle(i);
    // Loading is also false while nothing has been asked for, so the actions are counted before it
    // is checked.
    await until(() => feed.actions.filter((t) => t.startsWith('getArticles/LOAD_')).length >= 2);
    await until(() => !c!.getState().loading, 'the failed page');
    expect(c.getState().contentData).toHaveLength(10);
    // The deck still holds ten cards, so index 8 is again the swipe that asks for offset 10.
    await c.swipeHandle(8);
    await until(() => c!.getState().contentData.length === 20, 'page 2');
    const logged = await sandbox.current.controls.requests({ path });
    expect(logged.map((r) => r.url.split('offset=')[1]?.split('&')[0])).toEqual(['0', '10', '10']);
  },
);
