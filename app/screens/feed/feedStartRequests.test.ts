/*
 * Checks that the requests sent ahead of the feed are the very ones it sends at its start, and
 * that their replies are used instead of asking twice. The feed tests run a real store against the
 * test service: the store's observer records the request actions, while the service's log shows
 * what arrived. Early requests have to go through the same store before the feed is opened on it.
 * The last group needs no service and uses a stub dispatch to show how a waiting request is
 * matched and handed over.
 */
import type { OutcomeAction, RequestAction } from '../../core/actions';
import { sendEarly, withEarlyRequests } from '../../core/earlyRequests';
import * as localStore from '../../core/localStore';
import { overrideSettingsForTests } from '../../testing/seam';
import { createAppStore, createServiceClient, type AppDispatch } from '../../core/store';
import { device } from '../../platform/device';
import { notice } from '../../platform/notice';
import { createFeedController } from './feedLogic';
import { feedFeatures } from './FeedScreen';
import { feedStartRequests } from './feedStartRequests';
import {
  finishFeedTest,
  prepareFeedTest,
  until,
  type FeedService,
} from '../../testing/feedTestKit';

let svc: FeedService;
/**
 * Stays undefined in tests that open no feed, so the teardown calls it only when set.
 */
let close: (() => void) | undefined;

beforeEach(async () => {
  svc = await prepareFeedTest();
});

afterEach(async () => {
  close?.();
  close = undefined;
  await finishFeedTest(svc);
});

/** The real store over the test service, recording every request action it is given. */
function storeForFeed() {
  overrideSettingsForTests({ serviceOrigin: svc.origin });
  const requests: RequestAction[] = [];
  const store = createAppStore(createServiceClient(`${svc.origin}/quillnet/api/v1/`), {
    observe: (a) => {
      // The observer is given other actions too, such as outcomes; only those carrying a request
      // are kept.
      if ((a as RequestAction).payload?.request) requests.push(a as RequestAction);
    },
  });
  return { store, requests };
}

function openFeed(store: ReturnType<typeof storeForFeed>['store']) {
  const controller = createFeedController({
    dispatch: store.dispatch as AppDispatch,
    getSlices: store.getState,
    subscribe: store.subscribe,
    localStore,
    device,
    notice,
    navigate: jest.fn(),
    switchTo: jest.fn(),
    features: feedFeatures,
    windowHeight: 640,
  });
  controller.start();
  close = controller.close;
  return controller;
}

describe('the feed’s start-up requests sent early', () => {
  it('are the very requests the feed sends when it opens, in its order', async () => {
    const { store, requests } = storeForFeed();
    openFeed(store);
    await until(() => requests.length === 4, 'four start-up requests');
    // Compares order, paths and headers at once, so a start-up request changed on one side only
    // fails here.
    expect(requests).toEqual(feedStartRequests('tok-1'));
  });

  it('are not sent again: the feed fills its deck, lists and contest from their replies', async () => {
    const { store, requests } = storeForFeed();
    const completions = sendEarly(store.dispatch as AppDispatch, feedStartRequests('tok-1'));
    // All four replies are in before the feed opens, so the log's count of 4 can be checked again
    // afterwards to show that nothing more was sent.
    await Promise.all(completions);
    expect(svc.log).toHaveLength(4);
    const feed = openFeed(store);
    await until(
      () =>
        feed.getState().contentData.length === 10 &&
        feed.getState().mainCat.length === 3 &&
        feed.getState().showContestPopup,
      'the feed drawn from the early replies',
    );
    expect(feed.fields.total).toBe(25);
    expect(svc.log).toHaveLength(4);
    expect(requests).toHaveLength(4);
  });

  it('a feed whose token differs sends its own requests', async () => {
    const { store } = storeForFeed();
    await Promise.all(sendEarly(store.dispatch as AppDispatch, feedStartRequests('old-token')));
    const feed = openFeed(store);
    await until(() => feed.getState().contentData.length === 10, 'first page');
    // The log also holds the four requests sent with the old token, so only those with the feed's
    // own token are counted.
    expect(svc.log.filter((s) => s.headers.authorization === 'token tok-1')).toHaveLength(4);
  });
});

describe('early requests', () => {
  const reply = (type: string): OutcomeAction => ({
    type: `${type}_SUCCESS`,
    payload: { data: {}, status: 200 },
  });
  const request = (url: string, token = 't'): RequestAction => ({
    type: 'r/LOAD',
    payload: { request: { url, headers: { Authorization: `token ${token}` } } },
  });

  it('are taken once each, by the first screen that consults them', async () => {
    const sent: string[] = [];
    const dispatch = ((action: RequestAction) => {
      sent.push(action.payload.request.url);
      return Promise.resolve(reply(action.type));
    }) as AppDispatch;
    const [a] = sendEarly(dispatch, [request('/a'), request('/b')]);
    // Both went out during the call itself; sendEarly does not wait for a first reply before
    // sending the second.
    expect(sent).toEqual(['/a', '/b']);
    const first = withEarlyRequests(dispatch);
    // The screen gets the same promise that sendEarly returned, and nothing is added to the sent
    // list.
    expect(first(request('/a'))).toBe(a);
    // Taken already, another token, another path: sent.
    void first(request('/a'));
    void first(request('/b', 'other'));
    expect(sent).toEqual(['/a', '/b', '/a', '/b']);
    // A later screen finds none of them, not even the one the first left.
    const second = withEarlyRequests(dispatch);
    // The early request for /b with token t was never taken, as the first screen asked with
    // another token. It is still sent again here, because the first screen's call had already
    // claimed the whole set.
    void second(request('/b'));
    expect(sent).toEqual(['/a', '/b', '/a', '/b', '/b']);
  });
});
