/**
 * The deck's behaviour, one suite for both variants: each variant's test file gives a driver
 * that renders it and moves a finger (or a screen reader) the way its platform does.
 */
import { act, useEffect, type Ref } from 'react';
import { Text } from 'react-native';

import type { CardDeckHandle, CardDeckProps } from '../screens/feed/deck/CardDeck';

export type DeckProbe = {
  /** How often each card has been drawn into a place of the deck. */
  mounts: Map<string, number>;
  onSwipedLeft: jest.Mock;
  onSwipedRight: jest.Mock;
  onSwipedAll: jest.Mock;
  /** Every callback in the order the feed heard them. */
  heard: string[];
  handle: { current: CardDeckHandle | null };
};

export type DeckDriver = {
  render(cards: string[], probe: DeckProbe, deckId?: number): void;
  /** Replaces the deck by a new one (a new key), as the feed does when it restarts its deck. */
  restart(cards: string[], probe: DeckProbe, deckId: number): void;
  /** Press the top card, move by (dx, dy) and let go. */
  drag(dx: number, dy?: number): Promise<void>;
  action(name: 'next' | 'previous'): Promise<void>;
  /** Lets time run up to just before a fling would land. */
  beforeLanding(): Promise<void>;
  /** Lets every fling land and every report arrive. */
  settle(): Promise<void>;
  /** The title of the card whose frame carries the top marker, or null. */
  top(): string | null;
  /** Titles of the cards a screen reader or the keyboard can reach. */
  reachable(): string[];
  unmount(): void;
};

/** Counts a card as drawn in when it first takes a place in the deck (a new or a reused one). */
function ProbeCard({ title, mounts }: { title: string; mounts: Map<string, number> }) {
  useEffect(() => {
    mounts.set(title, (mounts.get(title) ?? 0) + 1);
  }, [mounts, title]);
  return <Text testID="probe.card">{title}</Text>;
}

export function makeProbe(): DeckProbe {
  const heard: string[] = [];
  return {
    mounts: new Map(),
    heard,
    onSwipedLeft: jest.fn((i: number) => heard.push(`left ${i}`)),
    onSwipedRight: jest.fn((i: number) => heard.push(`right ${i}`)),
    onSwipedAll: jest.fn(() => heard.push('all')),
    handle: { current: null },
  };
}

/** The props a driver hands its variant. */
export function deckProps(
  cards: string[],
  probe: DeckProbe,
  deckId = 1,
): CardDeckProps<string> & { ref: Ref<CardDeckHandle> } {
  return {
    testID: 'deck',
    deckId,
    cards,
    keyExtractor: (card) => card,
    renderCard: (card) => <ProbeCard title={card} mounts={probe.mounts} />,
    onSwipedLeft: probe.onSwipedLeft,
    onSwipedRight: probe.onSwipedRight,
    onSwipedAll: probe.onSwipedAll,
    insets: { top: 10, bottom: 10, horizontal: 20 },
    ref: (handle) => {
      probe.handle.current = handle;
    },
  };
}

const CARDS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

export function describeDeckBehaviour(driver: DeckDriver) {
  let probe: DeckProbe;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    probe = makeProbe();
  });

  afterEach(() => {
    driver.unmount();
    jest.useRealTimers();
  });

  async function startAt(index: number, cards = CARDS) {
    driver.render(cards, probe);
    await driver.settle();
    if (index > 0) {
      // The handle sets state at once, as a feed's own handler would.
      act(() => probe.handle.current!.jumpToCardIndex(index));
      await driver.settle();
    }
  }

  describe('swipes', () => {
    it.each([
      ['left on the first card', 0, -80, 'b', ['left 0']],
      ['left on a middle card', 3, -80, 'e', ['left 3']],
      ['right on a middle card: the previous card comes back', 3, 80, 'c', ['right 3']],
      ['right on the first card: it comes back to its place', 0, 80, 'a', ['right 0']],
    ])('%s', async (_name, from, dx, top, heard) => {
      await startAt(from);
      await driver.drag(dx);
      await driver.settle();
      expect(driver.top()).toBe(top);
      expect(probe.heard).toEqual(heard);
    });

    it.each([
      [30, 'a', []],
      [-30, 'a', []],
      [31, 'a', ['right 0']],
      [-31, 'b', ['left 0']],
    ])('a release at dx %p counts only past 30', async (dx, top, heard) => {
      await startAt(0);
      await driver.drag(dx);
      await driver.settle();
      expect(driver.top()).toBe(top);
      expect(probe.heard).toEqual(heard);
    });

    it.each([
      [0, -200],
      [0, 200],
      [20, 150],
    ])('a vertical drag (%p, %p) swipes nothing', async (dx, dy) => {
      await startAt(2);
      await driver.drag(dx, dy);
      await driver.settle();
      expect(driver.top()).toBe('c');
      expect(probe.heard).toEqual([]);
    });

    it('the last card swiped away reports the swipe, then the end of the deck', async () => {
      await startAt(1, ['a', 'b']);
      await driver.drag(-80);
      await driver.settle();
      expect(probe.heard).toEqual(['left 1', 'all']);
      expect(driver.top()).toBeNull();
      expect(driver.reachable()).toEqual([]);
    });

    it('the feed hears of a swipe only once the card has landed, while the top mark has moved on', async () => {
      await startAt(0);
      await driver.drag(-80);
      await driver.beforeLanding();
      expect(probe.heard).toEqual([]);
      expect(driver.top()).toBe('b');
      await driver.settle();
      expect(probe.heard).toEqual(['left 0']);
    });

    it('a second swipe while the first card still flies lands both, in order', async () => {
      await startAt(0);
      await driver.drag(-80);
      await driver.drag(-80);
      await driver.settle();
      expect(probe.heard).toEqual(['left 0', 'left 1']);
      expect(driver.top()).toBe('c');
    });

    it('mounts one card per swipe, whichever way', async () => {
      await startAt(0);
      expect([...probe.mounts.keys()]).toEqual(['a', 'b', 'c']);
      for (const [i, next] of ['d', 'e', 'f'].entries()) {
        await driver.drag(-80);
        await driver.settle();
        expect(probe.mounts.size).toBe(4 + i);
        expect(probe.mounts.get(next)).toBe(1);
      }
      // Back one card: the card before the new top comes into the window again, and only it.
      await driver.drag(80);
      await driver.settle();
      expect(driver.top()).toBe('c');
      expect(Object.fromEntries(probe.mounts)).toEqual({ a: 1, b: 2, c: 1, d: 1, e: 1, f: 1 });
    });
  });

  describe('a deck that is replaced', () => {
    it('names itself in every report', async () => {
      await startAt(1, ['a', 'b']);
      await driver.drag(80);
      await driver.settle();
      await driver.drag(-80);
      await driver.settle();
      await driver.drag(-80);
      await driver.settle();
      expect(probe.onSwipedRight.mock.calls).toEqual([[1, 1]]);
      expect(probe.onSwipedLeft.mock.calls).toEqual([
        [0, 1],
        [1, 1],
      ]);
      expect(probe.onSwipedAll.mock.calls).toEqual([[1]]);
    });

    it('a card still flying when the deck is replaced reports the old deck; the new one starts at its first card', async () => {
      await startAt(2);
      await driver.drag(-80);
      driver.restart(['x', 'y', 'z'], probe, 2);
      await driver.settle();
      expect(probe.onSwipedLeft.mock.calls).toEqual([[2, 1]]);
      expect(driver.top()).toBe('x');
      await driver.drag(-80);
      await driver.settle();
      expect(probe.onSwipedLeft.mock.calls).toEqual([
        [2, 1],
        [0, 2],
      ]);
      expect(driver.top()).toBe('y');
    });
  });

  describe('the handle', () => {
    it('jumps to a card without telling the feed, and brings the last swiped card back', async () => {
      await startAt(4);
      expect(driver.top()).toBe('e');
      await driver.drag(-80);
      await driver.settle();
      probe.heard.length = 0;
      act(() => probe.handle.current!.swipeBack());
      await driver.settle();
      expect(driver.top()).toBe('e');
      expect(probe.heard).toEqual([]);
    });

    it('swipeBack on the first card does nothing', async () => {
      await startAt(0);
      act(() => probe.handle.current!.swipeBack());
      await driver.settle();
      expect(driver.top()).toBe('a');
      expect(probe.heard).toEqual([]);
    });
  });

  describe('screen reader and keyboard', () => {
    it('reach only the top card, before and after a swipe', async () => {
      await startAt(1);
      expect(driver.reachable()).toEqual(['b']);
      await driver.drag(-80);
      await driver.settle();
      expect(driver.reachable()).toEqual(['c']);
    });

    it.each([
      ['next', 2, 'd', ['left 2']],
      ['previous', 2, 'b', ['right 2']],
      ['previous', 0, 'a', ['right 0']],
    ] as const)('"%s" does what the swipe does (from card %p)', async (name, from, top, heard) => {
      await startAt(from);
      await driver.action(name);
      await driver.settle();
      expect(driver.top()).toBe(top);
      expect(probe.heard).toEqual(heard);
    });

    it('"next" on the last card ends the deck', async () => {
      await startAt(1, ['a', 'b']);
      await driver.action('next');
      await driver.settle();
      expect(driver.top()).toBeNull();
      expect(probe.heard).toEqual(['left 1', 'all']);
    });
  });
}
