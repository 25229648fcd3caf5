/**
 * The feed controller fed arbitrary category and content replies through the real store and
 * middleware, over a scripted server on loopback. Each case runs the whole life of a feed:
 * start, next page, poll and refresh, sub-category choice, its next page, close.
 */
import fc from 'fast-check';

import { readSubCategory } from '../../api/readers/categories';
import { storeToken } from '../../core/localStore';
import * as localStore from '../../core/localStore';
import { device } from '../../platform/device';
import { deviceControl } from '../../testing/fakes/device';
import { makeCards, makeSubCategory } from '../../testing/fixtures';
import {
  categoriesBody,
  contentPageBody,
  hostileLeaf,
  hostileValue,
  PROPERTY_RUNS,
  replyOf,
  startReplyServer,
  type MemoryReply,
  type ReplyServer,
  type ServiceRequest,
} from '../../testing/hostileReplies';
import { expectSettledFeed, expectWellFormedFeed } from '../../testing/feedInvariants';
import { createFeedController, LOGOUT_NOTICE, NO_DATA, type FeedController } from './feedLogic';
import { NOT_AVAILABLE_OFFLINE } from './feedSaved';
import { PROPERTY_TIMEOUT_MS } from '../../testing/feedTestKit';
import { assertWithinBudget, type RunBudget } from '../../testing/propertyBudget';

/** At least a fifth of the cases on any machine; all of them while the budget lasts. */
const BUDGET: RunBudget = {
  seed: PROPERTY_RUNS.seed,
  floor: PROPERTY_RUNS.numRuns / 5,
  numRuns: PROPERTY_RUNS.numRuns,
  timeLimitMs: 20_000,
};

// Each test's runs carry its number: a run still going after its test gave up does nothing
// more, so it cannot upset the next test.
let testNumber = 0;
afterEach(() => {
  testNumber += 1;
});

const OK: MemoryReply = { status: 200, body: '{"status":200,"message":"ok"}' };
const EMPTY_PAGE: MemoryReply = { status: 200, body: '{"count":0,"data":[]}' };

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

let server: ReplyServer;
beforeAll(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  process.on('unhandledRejection', onUnhandled);
  server = await startReplyServer();
  await storeToken('tok-1');
});
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  jest.useRealTimers();
  await server.close();
});

/** The replies of one case, each request kind answered from its own queue in order. */
type Script = {
  categories: MemoryReply[];
  allFirst: MemoryReply[];
  subFirst: MemoryReply[];
  later: MemoryReply[];
};

function answerFrom(script: Script) {
  const queues: Script = {
    categories: [...script.categories],
    allFirst: [...script.allFirst],
    subFirst: [...script.subFirst],
    later: [...script.later],
  };
  return ({ path }: ServiceRequest): MemoryReply => {
    const take = (queue: MemoryReply[], fallback: MemoryReply) => queue.shift() ?? fallback;
    if (path.startsWith('/tag/sub-category/')) return take(queues.categories, OK);
    if (!path.startsWith('/content/')) return OK;
    const query = new URLSearchParams(path.split('?')[1] ?? '');
    if (query.get('offset') !== '0') return take(queues.later, EMPTY_PAGE);
    return query.has('sub_category')
      ? take(queues.subFirst, EMPTY_PAGE)
      : take(queues.allFirst, EMPTY_PAGE);
  };
}

function makeController(server: ReplyServer) {
  const { store, idle } = server.storeFor();
  const toast = jest.fn();
  const switchTo = jest.fn();
  const navigate = jest.fn();
  const controller: FeedController = createFeedController({
    dispatch: store.dispatch,
    getSlices: store.getState,
    subscribe: store.subscribe,
    localStore,
    device,
    notice: { toast },
    navigate,
    // As the navigation does: leaving the main flow closes the feed once the switch has been
    // drawn, after the step that asked for it.
    switchTo: (flow) => {
      switchTo(flow);
      queueMicrotask(() => controller.close());
    },
    windowHeight: 640,
  });
  controller.setSwiper({ swipeBack: jest.fn(), jumpToCardIndex: jest.fn() });
  return { controller, idle, toast, switchTo, navigate };
}

/** Brings the last loaded card on top, which asks for the next page when there is one. */
async function swipeToLastLoaded(c: FeedController) {
  const length = c.getState().contentData.length;
  if (length >= 2) await c.swipeHandle(length - 2);
}

const reply = (body: fc.Arbitrary<unknown>) => replyOf(body);

const pages = (n: number) => fc.array(reply(contentPageBody), { minLength: n, maxLength: n });
const categoryReplies = (n: number) =>
  fc.array(reply(categoriesBody), { minLength: n, maxLength: n });

/** Runs `life` on a fresh feed answered by `script`, checking the state after every step. */
async function liveThrough(
  script: Script,
  ofTest: number,
  life: (c: FeedController, check: () => Promise<void>) => Promise<void>,
) {
  if (ofTest !== testNumber) return;
  deviceControl.reset();
  server.setAnswer(answerFrom(script));
  const { controller: c, idle, toast, switchTo } = makeController(server);
  const check = async () => {
    await idle();
    if (c.isOpen()) expectSettledFeed(c);
    else expectWellFormedFeed(c);
  };
  try {
    c.start();
    await check();
    await life(c, check);
    await check();

    const before = JSON.stringify(c.getState().contentData);
    c.close();
    await c.poll();
    await idle();
    expect(JSON.stringify(c.getState().contentData)).toBe(before);
  } finally {
    // Whatever failed, the next case starts with no feed, handler or timer left over.
    c.close();
    await idle();
  }
  expect(c.getState().timer).toBeNull();
  expect(deviceControl.backHandlers).toHaveLength(0);
  // Only the feed's own texts, and the logout notice once for each move to the login flow.
  for (const [text] of toast.mock.calls) {
    expect([NO_DATA, LOGOUT_NOTICE, NOT_AVAILABLE_OFFLINE]).toContain(text);
  }
  const logoutNotices = toast.mock.calls.filter(([t]) => t === LOGOUT_NOTICE).length;
  expect(logoutNotices).toBe(switchTo.mock.calls.length);
  expect(switchTo.mock.calls.length).toBeLessThanOrEqual(1);
  expect(unhandled).toEqual([]);
}

describe('the feed against arbitrary category and content replies', () => {
  it(
    'start, next page, poll and refresh: well-formed, no card twice, nothing left spinning',
    async () => {
      const ofTest = testNumber;
      await assertWithinBudget(
        fc.asyncProperty(
          fc.record({
            categories: categoryReplies(2),
            allFirst: pages(2),
            subFirst: pages(0),
            later: pages(1),
          }),
          async (script) => {
            await liveThrough(script, ofTest, async (c, check) => {
              await swipeToLastLoaded(c);
              await check();
              await c.poll();
              await check();
              if (c.getState().newData) await c.refreshAll();
            });
          },
        ),
        BUDGET,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'sub-category choice and its next page: well-formed, no card twice',
    async () => {
      const ofTest = testNumber;
      await assertWithinBudget(
        fc.asyncProperty(
          fc.record({
            categories: categoryReplies(1),
            allFirst: pages(1),
            subFirst: pages(1),
            later: pages(1),
          }),
          async (script) => {
            await liveThrough(script, ofTest, async (c, check) => {
              const sub =
                c.fields.categoryData[0] ?? readSubCategory({ id: 11, name: 'Any', category: 1 });
              if (sub) await c.chooseSubCategory(sub);
              await check();
              await swipeToLastLoaded(c);
            });
          },
        ),
        BUDGET,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

/** A status-200 body of the wrong shape: no record at all, or a record whose `data` is no list. */
const malformedBody = fc.oneof(
  hostileValue.filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)),
  hostileLeaf.filter((v) => !Array.isArray(v)).map((data) => ({ status: 200, count: 5, data })),
  fc.constant({ status: 200, count: 5 }),
);
const malformedReply = malformedBody.map((body): MemoryReply => ({
  status: 200,
  body: JSON.stringify(body) ?? '',
}));
const good = (body: unknown): MemoryReply => ({ status: 200, body: JSON.stringify(body) });
const GOOD_CATEGORIES = good({
  status: 200,
  data: [makeSubCategory({ id: 11, name: 'Market Update', category: 1, category_name: 'Markets' })],
});
const GOOD_FIRST_PAGE = good({ count: 25, data: makeCards(10) });
const SMALL_BUDGET: RunBudget = { ...BUDGET, floor: 60, numRuns: 300, timeLimitMs: 10_000 };

/** What the partner sees and what decides the next request. */
const shown = (c: FeedController) => ({
  deck: JSON.stringify(c.getState().contentData),
  position: c.getState().totalSwiped1,
  newData: c.getState().newData,
  mainCat: JSON.stringify(c.getState().mainCat),
  categoryData: JSON.stringify(c.fields.categoryData),
  total: c.fields.total,
  page: c.fields.page,
  selected: c.getSnapshot().selectedCategoryName,
});

describe('replies of the wrong shape change nothing', () => {
  it(
    'content: a next page, a poll and a sub-category choice answered so leave the feed as it was',
    async () => {
      const ofTest = testNumber;
      await assertWithinBudget(
        fc.asyncProperty(fc.tuple(malformedReply, malformedReply, malformedReply), async (bad) => {
          const [nextPage, pollPage, choicePage] = bad;
          const script: Script = {
            categories: [GOOD_CATEGORIES, GOOD_CATEGORIES],
            allFirst: [GOOD_FIRST_PAGE, pollPage],
            subFirst: [choicePage],
            later: [nextPage],
          };
          await liveThrough(script, ofTest, async (c, check) => {
            expect(c.getState().contentData).toHaveLength(10);
            await swipeToLastLoaded(c);
            await check();
            const before = shown(c);
            expect(before).toMatchObject({ position: 9, page: 1, total: 25 });
            await c.poll();
            await check();
            expect(shown(c)).toEqual(before);
            await c.chooseSubCategory(c.fields.categoryData[0]);
            await check();
            expect(shown(c)).toEqual(before);
          });
        }),
        SMALL_BUDGET,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'categories: a poll answered so finds nothing new and keeps the category lists',
    async () => {
      const ofTest = testNumber;
      await assertWithinBudget(
        fc.asyncProperty(malformedReply, async (bad) => {
          const script: Script = {
            categories: [GOOD_CATEGORIES, bad],
            allFirst: [GOOD_FIRST_PAGE, GOOD_FIRST_PAGE],
            subFirst: [],
            later: [],
          };
          await liveThrough(script, ofTest, async (c, check) => {
            const before = shown(c);
            expect(c.getState().mainCat).toEqual([{ id: 1, name: 'Markets' }]);
            await c.poll();
            await check();
            expect(shown(c)).toEqual(before);
          });
        }),
        SMALL_BUDGET,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
