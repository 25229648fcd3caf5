/**
 * Swipe cost of the real feed screen (store, middleware, controller, view, deck) over a loopback
 * content service, with 10 and with 1000 cards loaded. A swipe is driven through the deck's own
 * "Next card" action, the path a left swipe takes once released: the fling (run to its end by the
 * reanimated mock), the new top index, then, in a task of its own, the feed's swipe handler.
 * Timed: the CPU time of those steps with the store update and the re-renders, until the bar
 * shows the new position (the waits between the tasks are idle and do not count).
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import * as localStore from '../../app/core/localStore';
import { FeedCard } from '../../app/screens/feed/FeedCard';
import { startFeedService, type FeedService } from '../../app/testing/feedTestKit';
import { renderApp } from '../../app/testing/render';
import { nameOf, onCommit, type Fiber } from './commitHook';
import { median, report } from './results';

type Screen = ReturnType<typeof renderApp>;

const memoInner = (FeedCard as unknown as { type?: unknown }).type;
const isCard = (f: Fiber) =>
  f.elementType === FeedCard ||
  f.type === FeedCard ||
  (memoInner !== undefined && f.type === memoInner);

function barText(screen: Screen): string {
  const bar = screen.getByTestId('feed.bar');
  const parts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') parts.push(node);
    else if (node && typeof node === 'object' && 'children' in node) {
      (node as { children: unknown[] }).children.forEach(walk);
    }
  };
  walk(bar);
  return parts.join('');
}

const deckLength = (screen: Screen) => Number(barText(screen).split('/').pop()?.trim());
/** The deck index of the top card, as the bar shows it (position + 1). */
const deckIndex = (screen: Screen) => Number(barText(screen).split('-').pop()?.split('/')[0]) - 1;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One swipe to the left; resolves once the bar shows it. */
async function swipe(
  screen: Screen,
): Promise<{ ms: number; cardRenders: number; commits: number }> {
  let cardRenders = 0;
  let commits = 0;
  const stop = onCommit((rendered) => {
    commits += 1;
    cardRenders += rendered.filter(isCard).length;
    if (process.env.BENCH_DEBUG) {
      const names = rendered.map((f) => `${nameOf(f)}${f.alternate ? '' : '+'}`);
      console.log(names.join(' '));
    }
  });
  const before = barText(screen);
  const cpu = process.cpuUsage();
  fireEvent(screen.getByTestId('feed.deck.top'), 'accessibilityAction', {
    nativeEvent: { actionName: 'next' },
  });
  for (let tasks = 0; barText(screen) === before; tasks += 1) {
    if (tasks > 200) throw new Error('the swipe never reached the bar');
    await act(nextTask);
  }
  const used = process.cpuUsage(cpu);
  const ms = (used.user + used.system) / 1000;
  // The handler's asynchronous tail (the next-page check) runs here, untimed.
  await act(async () => undefined);
  stop();
  return { ms, cardRenders, commits };
}

async function openFeed(service: FeedService): Promise<Screen> {
  await localStore.tourDone();
  await localStore.setRatingStatus();
  const screen = renderApp({ initialRoute: 'mainFlow' }, { serviceOrigin: service.origin });
  await waitFor(() => expect(screen.getByTestId('feed.deck.top')).toBeTruthy(), { timeout: 10000 });
  await waitFor(() => expect(screen.queryByTestId('busy')).toBeNull(), { timeout: 10000 });
  return screen;
}

/** Swipes through every card (the feed pages in the rest), then back to the starting card. */
async function loadAll(screen: Screen, count: number) {
  for (let guard = 0; guard < count * 3; guard += 1) {
    if (screen.queryByTestId('feed.noMore')) break;
    const length = deckLength(screen);
    const index = deckIndex(screen);
    if (index >= length - 1 && length < count) {
      await waitFor(() => expect(deckLength(screen)).toBeGreaterThan(length), { timeout: 10000 });
      continue;
    }
    await swipe(screen);
    if (screen.queryByTestId('busy')) {
      await waitFor(() => expect(screen.queryByTestId('busy')).toBeNull(), { timeout: 10000 });
    }
  }
  expect(deckLength(screen)).toBe(count);
  fireEvent.press(screen.getByTestId('feed.reset'));
  await waitFor(() => expect(barText(screen)).toContain(`- 1 / ${count}`));
}

async function measure(count: number, rounds: number, perRound: number) {
  const service = await startFeedService(count);
  const screen = await openFeed(service);
  await loadAll(screen, count);
  const times: number[] = [];
  const renders: number[] = [];
  const commits: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (let i = 0; i < perRound; i += 1) {
      const one = await swipe(screen);
      // The first round warms the code paths up.
      if (round > 0) {
        times.push(one.ms);
        renders.push(one.cardRenders);
        commits.push(one.commits);
      }
    }
    if (count <= perRound + 2) {
      // Back to the first card for the next round, as the partner would.
      while (!screen.queryByTestId('feed.noMore')) await swipe(screen);
      fireEvent.press(screen.getByTestId('feed.reset'));
      await waitFor(() => expect(barText(screen)).toContain(`- 1 / ${count}`));
    }
  }
  screen.unmount();
  await service.close();
  return {
    cards: count,
    swipes: times.length,
    msPerSwipe: median(times),
    cardRendersPerSwipe: Math.max(...renders),
    cardRendersPerSwipeMedian: median(renders),
    commitsPerSwipe: median(commits),
  };
}

it('measures a swipe with 10 and with 1000 cards loaded', async () => {
  // A first pass warms the code paths up as far as the 1000-card paging will.
  await measure(10, 6, 8);
  const small = await measure(10, 9, 8);
  const large = await measure(1000, 9, 8);
  report('swipe', { small, large });
});
