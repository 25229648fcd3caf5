/**
 * Races of the feed: after the first load, a next page, a poll, a sub-category choice and a
 * logout (a 401 reply) or a close are started in an order fast-check's scheduler picks, and
 * every reply is released in an order it picks too. The service never changes, so no order may
 * show "New posts", and each reply lands only on the listing it was asked for. The real store and middleware run over an
 * in-memory service (hostileReplies' adapter), since a socket would not let the test choose
 * the order in which replies arrive.
 */
import fc from 'fast-check';

import { dologout } from '../../api/accountRequests';
import type { ContentRecord } from '../../api/readers/contentPage';
import * as localStore from '../../core/localStore';
import { device } from '../../platform/device';
import { deviceControl } from '../../testing/fakes/device';
import { makeCards, makeSubCategory } from '../../testing/fixtures';
import { memoryStore, type MemoryReply, type ServiceRequest } from '../../testing/hostileReplies';
import { expectWellFormedFeed } from '../../testing/feedInvariants';
import { createFeedController, LOGOUT_NOTICE, type FeedController } from './feedLogic';
import { PROPERTY_TIMEOUT_MS } from '../../testing/feedTestKit';
import { assertWithinBudget } from '../../testing/propertyBudget';

const CATEGORIES = [
  makeSubCategory({ id: 11, name: 'Market Update', category: 1, category_name: 'Markets' }),
  makeSubCategory({ id: 21, name: 'Equity Basics', category: 2, category_name: 'Learning' }),
];
const ALL = makeCards(25, 1);
const SUB = makeCards(13, 500);
const SUB_ID = 11;

const json = (body: unknown): MemoryReply => ({ status: 200, body: JSON.stringify(body) });

/** The scripted service: what each path is answered with. */
function serve(path: string): MemoryReply {
  if (path.startsWith('/tag/sub-category/')) return json({ status: 200, data: CATEGORIES });
  if (path.startsWith('/logout')) return { status: 401, body: '{"status":401}' };
  if (!path.startsWith('/content/')) return json({ status: 200, message: 'ok' });
  const query = new URLSearchParams(path.split('?')[1] ?? '');
  const offset = Number(query.get('offset'));
  const cards = query.get('sub_category') === String(SUB_ID) ? SUB : ALL;
  return json({ count: cards.length, data: cards.slice(offset, offset + 10) });
}

const labelOf = (path: string) => {
  if (path.startsWith('/tag/')) return 'categories';
  if (path.startsWith('/logout')) return 'logout';
  const query = new URLSearchParams(path.split('?')[1] ?? '');
  return `${query.has('sub_category') ? 'sub' : 'all'}@${query.get('offset')}`;
};

const isSubCard = (card: ContentRecord) => card.id >= 500;
const ids = (deck: readonly ContentRecord[]) => deck.map((card) => card.id);

type Seen = {
  open: boolean;
  deck: ContentRecord[];
  newData: boolean;
  total: number;
  selected: string | undefined;
};

const turn = () => new Promise<void>((r) => setImmediate(r));

beforeAll(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await localStore.storeToken('tok-1');
});
afterAll(() => jest.useRealTimers());

// A run still going after its test gave up does nothing more, so it cannot upset the next one.
let stopped = false;
afterEach(() => {
  stopped = true;
});

describe('the feed under racing replies', () => {
  it(
    'acts on no closed screen, lands each reply on its own listing, over 200 and more orderings',
    async () => {
      stopped = false;
      const orderings = new Set<string>();
      const property = fc.asyncProperty(fc.scheduler(), fc.boolean(), async (s, byLogout) => {
        if (stopped) return;
        deviceControl.reset();
        // A 401 ends only the stored session, and the previous run's logout erased it.
        await localStore.storeToken('tok-1');
        let scheduling = false;
        const { store, dispatch } = memoryStore(({ path }: ServiceRequest) => {
          const reply = serve(path);
          if (!scheduling) return reply;
          return s.schedule(Promise.resolve(reply), labelOf(path));
        });

        const lateCalls: string[] = [];
        const calls = { switchTo: 0, logoutNotices: 0 };
        const seen: Seen[] = [];
        const failures: unknown[] = [];
        const c: FeedController = createFeedController({
          dispatch,
          getSlices: store.getState,
          subscribe: store.subscribe,
          localStore,
          device,
          notice: {
            toast: (text) => {
              if (!c.isOpen()) lateCalls.push(`toast ${text}`);
              if (text === LOGOUT_NOTICE) calls.logoutNotices += 1;
            },
          },
          navigate: (route) => lateCalls.push(`navigate ${route}`),
          switchTo: (flow) => {
            if (!c.isOpen()) lateCalls.push(`switchTo ${flow}`);
            calls.switchTo += 1;
            // As the navigation does: leaving the main flow closes the feed once the switch
            // has been drawn, after the step that asked for it.
            queueMicrotask(() => c.close());
          },
          windowHeight: 640,
        });
        c.setSwiper({ swipeBack: jest.fn(), jumpToCardIndex: jest.fn() });
        c.subscribe(() => {
          const st = c.getState();
          seen.push({
            open: c.isOpen(),
            deck: st.contentData,
            newData: st.newData,
            total: c.fields.total,
            selected: c.getSnapshot().selectedCategoryName,
          });
        });

        try {
          c.start();
          for (let i = 0; i < 5; i++) await turn();
          expect(ids(c.getState().contentData)).toEqual(ids(ALL.slice(0, 10)));
          seen.length = 0;
          scheduling = true;

          const run = (work: () => unknown) => () => {
            Promise.resolve()
              .then(work)
              .catch((e: unknown) => failures.push(e));
          };
          const sub = c.fields.categories.get(1)?.[0];
          expect(sub?.id).toBe(SUB_ID);
          const triggers: [string, () => void][] = [
            ['tap:nextPage', run(() => c.swipeHandle(c.getState().contentData.length - 2))],
            ['tap:poll', run(() => c.poll())],
            ['tap:subCategory', run(() => sub && c.chooseSubCategory(sub))],
            byLogout
              ? ['tap:logout', run(() => dispatch(dologout('tok-1')))]
              : ['tap:close', run(() => c.close())],
          ];
          for (const [label, fire] of triggers)
            void s.schedule(Promise.resolve(), label).then(fire);

          let closedAt: { state: string; total: number; page: number } | undefined;
          for (;;) {
            await turn();
            await turn();
            if (!c.isOpen() && !closedAt) {
              closedAt = {
                state: JSON.stringify({ ...c.getState(), timer: null }),
                total: c.fields.total,
                page: c.fields.page,
              };
            }
            if (s.count() === 0) break;
            await s.waitNext(1);
          }
          orderings.add(
            s
              .report()
              .map((t) => t.label)
              .join(' > '),
          );

          // Nothing escaped, and nothing acted on the closed screen.
          expect(failures).toEqual([]);
          expect(lateCalls).toEqual([]);
          expect(c.isOpen()).toBe(false);
          expect(closedAt).toBeDefined();
          expect(JSON.stringify({ ...c.getState(), timer: null })).toBe(closedAt?.state);
          expect(c.fields.total).toBe(closedAt?.total);
          expect(c.fields.page).toBe(closedAt?.page);
          expect(seen.every((v) => v.open)).toBe(true);
          expect(c.getState().timer).toBeNull();
          expect(jest.getTimerCount()).toBe(0);
          // One logout: one notice and one move to the login flow; a close: neither.
          expect(calls).toEqual(
            byLogout ? { switchTo: 1, logoutNotices: 1 } : { switchTo: 0, logoutNotices: 0 },
          );
          expectWellFormedFeed(c);

          // The deck is always one listing, and once the sub-category's page is in, an older
          // page of all content never comes back into it.
          let filtered = false;
          for (const v of seen) {
            expect(new Set(ids(v.deck)).size).toBe(v.deck.length);
            const subCards = v.deck.filter(isSubCard).length;
            expect(subCards === 0 || subCards === v.deck.length).toBe(true);
            if (subCards > 0) filtered = true;
            else if (filtered) expect(v.deck).toEqual([]);
          }

          // Each deck shown is one listing, under its own name and with its own count, and
          // since nothing changed at the service no poll found new posts.
          for (const v of seen) {
            expect(v.newData).toBe(false);
            if (v.deck.length === 0) continue;
            const filtered = v.deck.every(isSubCard);
            expect(v.selected).toBe(filtered ? sub?.name : undefined);
            expect(v.total).toBe(filtered ? SUB.length : ALL.length);
          }
        } finally {
          // Whatever failed, the next run starts with no feed, handler or timer left over.
          c.close();
          jest.clearAllTimers();
        }
      });
      await assertWithinBudget(property, {
        seed: 20261223,
        floor: 400,
        numRuns: 1000,
        timeLimitMs: 15_000,
      });
      expect(orderings.size).toBeGreaterThanOrEqual(200);
      console.info(`feed races: ${orderings.size} distinct orderings`);
    },
    PROPERTY_TIMEOUT_MS,
  );
});
