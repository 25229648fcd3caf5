/**
 * Test kit for the feed: a scripted content service on loopback (categories, paged content,
 * faults and held replies) and a feed controller over the real store and middleware.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as localStore from '../core/localStore';
import { createAppStore, createServiceClient, type AppDispatch } from '../core/store';
import { device } from '../platform/device';
import { notice } from '../platform/notice';
import { deviceControl } from './fakes/device';
import { clearNotices } from './fakes/notice';
import { makeCards, makeSubCategory, type CardFixture } from './fixtures';
import { createFeedController, type FeedDeps, type FeedFeatures } from '../screens/feed/feedLogic';
import { overrideSettingsForTests } from './seam';

// Captured before a test fakes the timers: waits for real I/O must use real time.
const realSetTimeout = setTimeout;
export const sleep = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms));

/** Waits (in real time) until `condition` holds. */
export async function until(condition: () => boolean, what = 'condition', limitMs = 4000) {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > limitMs) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

/**
 * Jest's limit for one of the feed's property tests (see app/testing/propertyBudget.ts): the floor
 * of cases must fit in it on a loaded machine.
 */
export const PROPERTY_TIMEOUT_MS = 120_000;

export type Seen = { method: string; path: string; headers: http.IncomingHttpHeaders };
type Reply = { status: number; body?: unknown };

const API = '/quillnet/api/v1';

export type SubCategoryFixture = ReturnType<typeof makeSubCategory>;

/** The demo collection: 25 cards in all, three main categories, one empty sub-category. */
export function demoCategories(): SubCategoryFixture[] {
  return [
    makeSubCategory({ id: 21, name: 'Equity Basics', category: 2, category_name: 'Learning' }),
    makeSubCategory({ id: 11, name: 'Market Update', category: 1, category_name: 'Markets' }),
    makeSubCategory({ id: 12, name: 'Empty Corner', category: 1, category_name: 'Markets' }),
    makeSubCategory({ id: 31, name: 'Festive', category: 3, category_name: 'Greetings' }),
  ];
}

export async function startFeedService(cardCount = 25) {
  const log: Seen[] = [];
  const service = {
    categories: demoCategories(),
    cards: makeCards(cardCount) as CardFixture[],
    /** Cards of each sub-category; a sub-category not named here has none. */
    bySub: new Map<number, CardFixture[]>(),
  };
  service.bySub.set(11, makeCards(3, 500));
  const faults: { prefix: string; reply: Reply; times: number }[] = [];
  const holds: { prefix: string; gate: Promise<void>; arrived: () => void }[] = [];

  const answer = (path: string): Reply => {
    if (path.startsWith(`${API}/tag/sub-category/`)) {
      return { status: 200, body: { status: 200, data: service.categories } };
    }
    if (path.startsWith(`${API}/content/`)) {
      const query = new URLSearchParams(path.split('?')[1] ?? '');
      const offset = Number(query.get('offset') ?? 0);
      const sub = query.get('sub_category');
      const all = sub === null ? service.cards : (service.bySub.get(Number(sub)) ?? []);
      return { status: 200, body: { count: all.length, data: all.slice(offset, offset + 10) } };
    }
    return { status: 200, body: { status: 200, message: 'ok' } };
  };

  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', async () => {
      const path = req.url ?? '';
      log.push({ method: req.method ?? '', path, headers: req.headers });
      const hold = holds.find((h) => path.startsWith(API + h.prefix));
      if (hold) {
        holds.splice(holds.indexOf(hold), 1);
        hold.arrived();
        await hold.gate;
      }
      const fault = faults.find((f) => path.startsWith(API + f.prefix));
      let reply = answer(path);
      if (fault) {
        reply = fault.reply;
        if (--fault.times === 0) faults.splice(faults.indexOf(fault), 1);
      }
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    service,
    log,
    /** Service paths asked for, without the base path. */
    paths: (prefix = '') =>
      log.map((s) => s.path.slice(API.length)).filter((p) => p.startsWith(prefix)),
    /** The next `times` requests whose path starts with `prefix` get `reply` instead. */
    fail(prefix: string, reply: Reply = { status: 500, body: { status: 500 } }, times = 1) {
      faults.push({ prefix, reply, times });
    },
    /** Holds the next request whose path starts with `prefix` until released. */
    hold(prefix: string) {
      let release!: () => void;
      let arrived!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      const reached = new Promise<void>((r) => (arrived = r));
      holds.push({ prefix, gate, arrived });
      return { release, reached };
    },
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

export type FeedService = Awaited<ReturnType<typeof startFeedService>>;

/**
 * The start of a feed test (in its beforeEach): fake timers that leave I/O callbacks real, an
 * empty local store holding token tok-1, fresh device and notice fakes, and a feed service of
 * its own. `signedIn` also stores the user VQ1001 and marks the tour as shown.
 */
export async function prepareFeedTest({ signedIn = false } = {}): Promise<FeedService> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await localStore.clearData();
  deviceControl.reset();
  clearNotices();
  await localStore.storeToken('tok-1');
  if (signedIn) {
    await localStore.storeUser({ username: 'VQ1001' });
    await localStore.tourDone();
  }
  return startFeedService();
}

/** The end of a feed test (in its afterEach): real timers again, and the service closed. */
export async function finishFeedTest(svc: FeedService): Promise<void> {
  jest.useRealTimers();
  await svc.close();
}

/** A feed controller over the real store, talking to `origin`, with a recording deck handle. */
export function makeFeed(
  origin: string,
  features?: FeedFeatures,
  overrides: Pick<Partial<FeedDeps>, 'network' | 'now'> = {},
) {
  overrideSettingsForTests({ serviceOrigin: origin });
  const actions: string[] = [];
  const store = createAppStore(createServiceClient(`${origin}${API}/`), {
    observe: (a) => actions.push(a.type),
  });
  const swiper = { swipeBack: jest.fn(), jumpToCardIndex: jest.fn() };
  const navigate = jest.fn();
  const switchTo = jest.fn();
  const controller = createFeedController({
    dispatch: store.dispatch as AppDispatch,
    getSlices: store.getState,
    subscribe: store.subscribe,
    localStore,
    device,
    notice,
    navigate,
    switchTo,
    features,
    windowHeight: 640,
    ...overrides,
  });
  controller.setSwiper(swiper);
  return { store, actions, controller, swiper, navigate, switchTo };
}
