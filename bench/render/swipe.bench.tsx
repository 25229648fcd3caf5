/**
 * Swipe cost of the real feed screen (store, middleware, controller, view, deck) over a loopback
 * content service, with 10 and with 1000 cards loaded. A swipe is driven as the deck ends it
 * once its animation is done: it records the swipe-back position and moves its card index, which
 * calls the feed's swipe handler. Timed: that step with the store update and the re-render.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import Swiper from 'react-native-deck-swiper';

import * as localStore from '../../app/core/localStore';
import { FeedCard } from '../../app/screens/feed/FeedCard';
import { startFeedService, type FeedService } from '../../app/screens/feed/feedTestKit';
import { renderApp } from '../../app/testing/render';
import { nameOf, onCommit, type Fiber } from './commitHook';
import { median, report } from './results';

type DeckInstance = {
  props: { onSwipedLeft: (index: number) => void };
  state: { firstCardIndex: number };
  setSwipeBackCardXY(x: number, y: number, cb: () => void): void;
  incrementCardIndex(onSwiped: (index: number) => void): void;
};

type Screen = ReturnType<typeof renderApp>;

const memoInner = (FeedCard as unknown as { type?: unknown }).type;
const isCard = (f: Fiber) =>
  f.elementType === FeedCard ||
  f.type === FeedCard ||
  (memoInner !== undefined && f.type === memoInner);

function deckOf(screen: Screen): DeckInstance {
  return screen.UNSAFE_getByType(Swiper).instance as unknown as DeckInstance;
}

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

/** One swipe to the left as the deck finishes it; resolves once React has committed. */
async function swipe(
  screen: Screen,
): Promise<{ ms: number; cardRenders: number; commits: number }> {
  const deck = deckOf(screen);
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
  const t0 = process.hrtime.bigint();
  act(() => {
    deck.setSwipeBackCardXY(-360, 0, () => deck.incrementCardIndex(deck.props.onSwipedLeft));
  });
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  // The handler's asynchronous tail (the next-page check) runs here, untimed.
  await act(async () => undefined);
  stop();
  return { ms, cardRenders, commits };
}

async function openFeed(service: FeedService): Promise<Screen> {
  await localStore.tourDone();
  await localStore.setRatingStatus();
  const screen = renderApp({ initialRoute: 'mainFlow' }, { serviceOrigin: service.origin });
  await waitFor(() => expect(screen.UNSAFE_getByType(Swiper)).toBeTruthy(), { timeout: 10000 });
  await waitFor(() => expect(screen.queryByTestId('busy')).toBeNull(), { timeout: 10000 });
  return screen;
}

/** Swipes through every card (the feed pages in the rest), then back to the starting card. */
async function loadAll(screen: Screen, count: number) {
  for (let guard = 0; guard < count * 3; guard += 1) {
    if (screen.queryByTestId('feed.noMore')) break;
    const length = deckLength(screen);
    const index = deckOf(screen).state.firstCardIndex;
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
