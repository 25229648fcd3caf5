/**
 * The feed controller's own costs, in node with the garbage collector exposed: one poll with 10
 * and with 1000 cards in the deck, the heap the deck holds per card after 100 pages, and the heap
 * after 30 polls of unchanged data. The replies are the sandbox's own (1000 cards), fetched once
 * as JSON texts; each request then gets a fresh parse of its text, as a transport would give it,
 * so that only the transport is left out of the timings.
 *
 * Run: node --expose-gc --import tsx bench/node/feedController.bench.ts <out.json>
 */
import { writeFileSync } from 'node:fs';

import type { OutcomeAction, RequestAction } from '../../app/core/actions';
import type { AppDispatch, RootState } from '../../app/core/store';
import type { Device } from '../../app/platform/device';
import { createFeedController, type FeedLocalStore } from '../../app/screens/feed/feedLogic';
import { startSandbox } from '../../sandbox/server';

const CARDS = 1000;
const PAGE = 10;
const API = '/quillnet/api/v1';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with node --expose-gc');

function heapUsed(): number {
  for (let i = 0; i < 4; i += 1) gc?.();
  return process.memoryUsage().heapUsed;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function fetchTexts() {
  const sandbox = await startSandbox({ testControls: true });
  try {
    const { controls } = sandbox;
    const headers = await auth();
    const listing = (offset: number) =>
      `${sandbox.origin}${API}/content/?order_by=publish_date&is_published=True&is_archived=False&offset=${offset}`;
    const first = JSON.parse(await (await fetch(listing(0), { headers })).text()) as {
      count: number;
    };
    for (let n = first.count; n < CARDS; n += 1) await controls.addCard({});
    const pages: string[] = [];
    for (let offset = 0; offset < CARDS; offset += PAGE) {
      pages.push(await (await fetch(listing(offset), { headers })).text());
    }
    const categories = await (
      await fetch(`${sandbox.origin}${API}/tag/sub-category/`, { headers })
    ).text();
    return { pages, categories };

    async function auth() {
      const session = await controls.login(sandbox.demo.partnerCode);
      return { Authorization: `token ${session.token}` };
    }
  } finally {
    await sandbox.close();
  }
}

type Texts = Awaited<ReturnType<typeof fetchTexts>>;

/** A dispatch that answers the listings from the texts; every other request succeeds empty. */
function fakeDispatch(texts: Texts, total: number): AppDispatch {
  const pages = texts.pages.map((text) => {
    const body = JSON.parse(text) as { count: number; data: unknown[] };
    return JSON.stringify({ ...body, count: total });
  });
  const dispatch = (action: RequestAction): Promise<OutcomeAction> => {
    const url = action.payload.request.url;
    let text = '{"status":200}';
    if (url.startsWith('/content/')) {
      const offset = Number(/[?&]offset=(\d+)/.exec(url)?.[1] ?? 0);
      text = pages[offset / PAGE] ?? '{"count":0,"data":[]}';
    } else if (url.startsWith('/tag/sub-category/')) text = texts.categories;
    const success = action.type.replace(/_START$|\/LOAD$/, '') + '_SUCCESS';
    return Promise.resolve({ type: success, payload: { data: JSON.parse(text), status: 200 } });
  };
  return dispatch as unknown as AppDispatch;
}

const idle = { loading: false };
const slices = {
  contentReducer: idle,
  categoriesReducer: idle,
  logoutReducer: { logout: false },
} as unknown as RootState;

const device: Device = {
  openURL: async () => undefined,
  addBackHandler: () => ({ remove: () => undefined }),
  currentAppState: () => 'active',
  addAppStateListener: () => ({ remove: () => undefined }),
  exitApp: () => undefined,
} as unknown as Device;

const localStore = {
  getToken: async () => 'token',
  getTourStatus: async () => true,
  getRatingStatus: async () => true,
  setRatingStatus: async () => undefined,
  setRatingSkipTime: async () => undefined,
  tourDone: async () => undefined,
  getuser: async () => '{}',
} as unknown as FeedLocalStore;

const settle = () => new Promise((resolve) => setImmediate(resolve));

async function openFeed(texts: Texts, total: number) {
  const controller = createFeedController({
    dispatch: fakeDispatch(texts, total),
    getSlices: () => slices,
    subscribe: () => () => undefined,
    localStore,
    device,
    notice: { toast: () => undefined },
    navigate: () => undefined,
    switchTo: () => undefined,
    windowHeight: 740,
  });
  controller.setSwiper({ swipeBack: () => undefined, jumpToCardIndex: () => undefined });
  controller.start();
  // The polling timer would poll on its own: the bench polls by hand.
  controller.stopTimer();
  while (controller.getState().contentData.length === 0) await settle();
  return controller;
}

type Controller = Awaited<ReturnType<typeof openFeed>>;

/** Swipes until the deck holds `pages` pages (the controller asks for each as its end nears). */
async function loadPages(controller: Controller, pages: number) {
  while (controller.getState().contentData.length < pages * PAGE) {
    const length = controller.getState().contentData.length;
    await controller.swipeHandle(length - 2);
    while (controller.getState().loading) await settle();
    if (controller.getState().contentData.length === length) throw new Error('no next page came');
  }
}

async function timePolls(controller: Controller, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const t0 = process.hrtime.bigint();
    await controller.poll();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return median(times.slice(Math.floor(runs / 5)));
}

async function main() {
  const out = process.argv[2];
  const texts = await fetchTexts();
  const firstPage = JSON.parse(texts.pages[0]) as { data: unknown[] };
  const cardJsonBytes =
    texts.pages.reduce((sum, text) => {
      const data = (JSON.parse(text) as { data: unknown[] }).data;
      return sum + data.reduce<number>((s, r) => s + Buffer.byteLength(JSON.stringify(r)), 0);
    }, 0) / CARDS;

  // Poll with 10 cards: the collection is one page, so the deck is the whole first page.
  const small = await openFeed(texts, PAGE);
  const pollSmall = await timePolls(small, 200);
  const smallNewData = small.getState().newData;
  small.close();

  // Poll with 1000 cards loaded, through the controller's own paging.
  const large = await openFeed(texts, CARDS);
  const heapOnePage = heapUsed();
  await loadPages(large, CARDS / PAGE);
  const heapAllPages = heapUsed();
  const pollLarge = await timePolls(large, 200);
  const largeNewData = large.getState().newData;
  large.close();

  // 30 polls of unchanged data on the first page.
  const steady = await openFeed(texts, PAGE);
  await steady.poll();
  const heapBeforePolls = heapUsed();
  for (let i = 0; i < 30; i += 1) await steady.poll();
  const heapAfterPolls = heapUsed();
  steady.close();

  const figures = {
    poll: {
      msWith10: pollSmall,
      msWith1000: pollLarge,
      ratio: pollLarge / pollSmall,
      newDataWith10: smallNewData,
      newDataWith1000: largeNewData,
    },
    memory: {
      cards: CARDS,
      firstPageCards: firstPage.data.length,
      heapOnePage,
      heapAllPages,
      heapPerCard: (heapAllPages - heapOnePage) / (CARDS - PAGE),
      cardJsonBytes,
      ratio: (heapAllPages - heapOnePage) / (CARDS - PAGE) / cardJsonBytes,
      heapBeforePolls,
      heapAfterPolls,
      pollHeapRatio: heapAfterPolls / heapBeforePolls,
    },
  };
  if (out) writeFileSync(out, `${JSON.stringify(figures, null, 2)}\n`);
  else console.log(JSON.stringify(figures, null, 2));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
