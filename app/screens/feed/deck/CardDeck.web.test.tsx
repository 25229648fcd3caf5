/**
 * @jest-environment ./app/screens/feed/webTestEnvironment.js
 */
// The web deck in a DOM: pointer events as the browser sends them, react-dom rendering.
import { act, Profiler, type ReactNode } from 'react';

import {
  deckProps,
  describeDeckBehaviour,
  makeProbe,
  type DeckDriver,
} from '../../../testing/deckBehaviour.suite';
import { NEXT_LABEL, PREVIOUS_LABEL, SWIPE_DURATION_MS } from './deckModel';

/**
 * Covers just the two root methods the tests call.
 */
type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships no types of its own here.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

// Makes the Pressable and Text used below render real DOM elements that can be queried and
// clicked.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * The path names the web variant outright, so the result does not depend on which platform the
 * test runner resolves.
 */
const { CardDeck } = require('./CardDeck.web') as typeof import('./CardDeck.web');
const { Pressable, Text } = require('react-native') as typeof import('react-native');

// React expects this flag where updates are wrapped in act; without it, it warns about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * One deck is mounted at a time: mount fills these two and web.unmount clears them.
 */
let root: Root | undefined;
let host: HTMLElement | undefined;
/**
 * Each gesture takes a fresh id, because the deck ignores moves and releases whose id is not that
 * of the drag it is following.
 */
let pointerId = 1;

function mount(node: ReactNode) {
  host = document.createElement('div');
  // The host has to be in the document, since the lookups below search the whole document.
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(node));
}

/** jsdom has no PointerEvent: a mouse event carrying the pointer's fields. */
function pointer(type: string, target: Element, x: number, y: number, id: number) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  // The MouseEvent constructor drops fields it does not know, so the pointer's fields are defined
  // on the finished event.
  Object.defineProperty(event, 'pointerId', { value: id });
  Object.defineProperty(event, 'pointerType', { value: 'touch' });
  act(() => void target.dispatchEvent(event));
}

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);

/** The top card's frame: the element the deck moves and marks. */
const topFrame = () => byTestId('deck.top') as HTMLElement;
/** What the top frame holds: the card a finger presses. */
const topCard = () => topFrame()?.querySelector('[data-testid^="probe."]') ?? null;

/**
 * Moves in four equal steps with a frame after each: dx = -80 from x = 200 visits 180, 160, 140
 * and 120. The first step already passes the 8 px slop, so the drag is active from there. With
 * release false the drag stays open, and the returned id lets the caller end it.
 */
function dragOn(target: Element, dx: number, dy: number, { release = true } = {}) {
  const id = pointerId++;
  const [x, y] = [200, 300];
  pointer('pointerdown', target, x, y, id);
  for (let step = 1; step <= 4; step += 1) {
    pointer('pointermove', target, x + (dx * step) / 4, y + (dy * step) / 4, id);
    act(() => jest.advanceTimersByTime(16));
  }
  if (release) pointer('pointerup', target, x + dx, y + dy, id);
  return id;
}

const web: DeckDriver = {
  render(cards, probe, deckId) {
    mount(<CardDeck {...deckProps(cards, probe, deckId)} />);
  },
  // A changed key makes React drop the old deck and mount a new one, which is how a landing from a
  // replaced deck can be provoked.
  restart(cards, probe, deckId) {
    act(() => root!.render(<CardDeck key={deckId} {...deckProps(cards, probe, deckId)} />));
  },
  async drag(dx, dy = 0) {
    // After the last card there is no top card, and the drag is quietly skipped.
    const top = topCard();
    if (top) dragOn(top, dx, dy);
  },
  async action(name) {
    act(() => (byTestId(`deck.${name}`) as HTMLButtonElement).click());
  },
  async beforeLanding() {
    // 100 ms into a 150 ms fling, so the card is still in flight and nothing has been reported.
    act(() => jest.advanceTimersByTime(SWIPE_DURATION_MS - 50));
  },
  async settle() {
    await act(async () => {
      // Runs the landing timer, then the zero-delay task it queues, which moves the window and
      // reports. The async form lets promises and React work proceed between timers.
      await jest.runAllTimersAsync();
    });
  },
  top() {
    return topCard()?.textContent ?? null;
  },
  reachable() {
    // The hiding marks sit on the frame, not on the card, so each card is judged by its ancestors.
    return Array.from(document.querySelectorAll('[data-testid^="probe."]'))
      .filter((el) => !el.closest('[aria-hidden="true"]') && !el.closest('[inert]'))
      .map((el) => el.textContent ?? '');
  },
  unmount() {
    // Calling this with nothing mounted is harmless, so a test may unmount before the cleanup hook
    // does.
    if (root) act(() => root!.unmount());
    host?.remove();
    root = undefined;
    host = undefined;
  },
};

describe('the web deck', () => {
  describeDeckBehaviour(web);

  describe('in the page', () => {
    beforeEach(() => {
      // The three exceptions stay real, so async work that leans on them is not held up until a
      // test advances the clock.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => {
      // Unmounting lands a card still in flight, which queues a task; done before real timers
      // return, that task stays on the fake clock and cannot fire in a later test.
      web.unmount();
      // Only the reduced-motion test installs this stub. Left in place, it would switch off the
      // transitions the other tests look for.
      delete (window as { matchMedia?: unknown }).matchMedia;
      jest.useRealTimers();
    });

    async function start(cards = ['a', 'b', 'c']) {
      const probe = makeProbe();
      web.render(cards, probe);
      // Settling lets the effects attach the pointer listeners before a test sends any event.
      await web.settle();
      return probe;
    }

    it('hides the cards under the top from screen readers and the keyboard', async () => {
      await start();
      const frames = Array.from(byTestId('deck')!.firstElementChild!.children) as HTMLElement[];
      // Frames without a card are in the DOM too; their empty text sorts them out.
      const held = frames.filter((f) => f.textContent);
      expect(
        held.map((f) => [f.textContent, f.getAttribute('aria-hidden'), f.hasAttribute('inert')]),
      ).toEqual([
        ['a', null, false],
        ['b', 'true', true],
        ['c', 'true', true],
      ]);
    });

    it('offers "Next card" and "Previous card" as buttons that Tab reaches', async () => {
      await start();
      for (const [id, label] of [
        ['deck.next', NEXT_LABEL],
        ['deck.previous', PREVIOUS_LABEL],
      ]) {
        const button = byTestId(id) as HTMLButtonElement;
        expect(button.tagName).toBe('BUTTON');
        expect(button.getAttribute('aria-label')).toBe(label);
        expect(button.textContent).toBe(label);
        // The buttons are hidden by clipping alone, so neither they nor an ancestor may carry a
        // mark that takes them out of reach.
        expect(button.closest('[inert], [aria-hidden="true"]')).toBeNull();
        expect(button.tabIndex).toBe(0);
      }
    });

    it('"previous" after the last card brings the last card back', async () => {
      const probe = await start(['a', 'b']);
      for (const name of ['next', 'next', 'previous'] as const) {
        await web.action(name);
        await web.settle();
      }
      expect(web.top()).toBe('b');
      // Two swipes take the index from 0 to 2, one past the end of two cards. The step back to
      // card 1 is reported as 'right 2', because a report names the index that was left, not the
      // card that arrives.
      expect(probe.heard).toEqual(['left 0', 'left 1', 'all', 'right 2']);
    });

    it('writes the drag once per frame, horizontally only, and claims sideways drags', async () => {
      await start();
      const frame = topFrame();
      const area = byTestId('deck')!.firstElementChild as HTMLElement;
      // pan-y leaves vertical scrolling to the browser and sideways movement to the deck's pointer
      // handlers.
      expect(area.style.touchAction).toBe('pan-y');
      expect(frame.style.touchAction).toBe('pan-y');
      const writes: string[] = [];
      const observer = new MutationObserver(() => writes.push(frame.style.transform));
      observer.observe(frame, { attributes: true, attributeFilter: ['style'] });
      const id = pointerId++;
      const target = topCard()!;
      pointer('pointerdown', target, 200, 300, id);
      // The first move has dx = -20 and dy = 10, which is past the slop and more sideways than
      // vertical, so the drag becomes active. All three moves share one animation frame.
      for (const x of [180, 170, 160]) pointer('pointermove', target, x, 310, id);
      // Mutation observers deliver in a microtask, so the test must yield before it can trust that
      // the list is empty.
      await act(async () => undefined);
      expect(writes).toEqual([]);
      act(() => jest.advanceTimersByTime(16));
      await act(async () => undefined);
      observer.disconnect();
      // The frame writes the latest distance, 160 - 200 = -40, and skips -20 and -30. The 10 px of
      // vertical movement never reaches the transform.
      expect(writes).toEqual(['translate3d(-40px, 0px, 0px)']);
      pointer('pointercancel', target, 160, 310, id);
      await web.settle();
      expect(frame.style.transform).toBe('translate3d(0px, 0px, 0px)');
    });

    it('flings with a 150 ms CSS transition, cleared once the card has landed', async () => {
      await start();
      // Taken before the drag, because the top marker passes to the next card at release and
      // topFrame() would then return another element.
      const frame = topFrame();
      dragOn(topCard()!, -80, 0);
      expect(frame.style.transition).toBe(`transform ${SWIPE_DURATION_MS}ms ease-out`);
      expect(frame.style.transform).toBe(`translate3d(${-window.innerWidth}px, 0px, 0px)`);
      await web.settle();
      expect(frame.style.transition).toBe('');
    });

    it('with reduced motion nothing slides, and the feed still hears in a task of its own', async () => {
      // Must be in place before the deck mounts, since an effect reads the preference then.
      window.matchMedia = ((query: string) => ({
        matches: query === '(prefers-reduced-motion: reduce)',
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      })) as unknown as typeof window.matchMedia;
      const probe = await start();
      const frame = topFrame();
      dragOn(topCard()!, -80, 0);
      expect(frame.style.transition).toBe('');
      // Without a transition the card lands inside the release itself, but the report still waits
      // for its zero-delay task, which the next line lets run.
      expect(probe.heard).toEqual([]);
      act(() => jest.advanceTimersByTime(0));
      expect(probe.heard).toEqual(['left 0']);
    });

    describe('what a swipe costs', () => {
      // Enough cards that four swipes in a row each bring in a new one.
      const CARDS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

      /** The deck with a count of its commits and of the cards it draws. */
      async function counted() {
        const probe = makeProbe();
        const drawn: string[] = [];
        // Profiler calls onRender once for each commit that touches the deck, so this counts
        // commits, not single components.
        let commits = 0;
        const props = deckProps(CARDS, probe);
        mount(
          <Profiler id="deck" onRender={() => (commits += 1)}>
            <CardDeck
              {...props}
              renderCard={(card, index) => {
                drawn.push(card);
                return props.renderCard(card, index);
              }}
            />
          </Profiler>,
        );
        await web.settle();
        return { probe, drawn, commits: () => commits };
      }

      const frames = () =>
        Array.from(byTestId('deck')!.firstElementChild!.children) as HTMLElement[];

      it('keeps its frames and the cards that stay, and draws only the card that comes in', async () => {
        const { drawn } = await counted();
        const pool = frames();
        // Maps each card's text to the DOM node its frame holds, to compare node identity before
        // and after a swipe.
        const texts = () => new Map(pool.map((f) => [f.textContent, f.firstElementChild]));
        // The window reaches two cards past the top: when b comes up d is drawn, and so on until e
        // is on top and g is drawn.
        for (const comes of ['d', 'e', 'f', 'g']) {
          const before = texts();
          drawn.length = 0;
          await web.drag(-80);
          await web.settle();
          expect(frames()).toEqual(pool);
          expect(drawn).toEqual([comes]);
          const after = texts();
          for (const [title, node] of after) {
            // A card that stays in the window must keep the very same node; an equal copy would
            // mean it had been mounted again.
            if (title && before.has(title)) expect(node).toBe(before.get(title));
          }
        }
        expect(web.top()).toBe('e');
      });

      it('renders nothing in the release and once after the landing', async () => {
        const { commits } = await counted();
        const before = commits();
        const target = topCard()!;
        const id = pointerId++;
        pointer('pointerdown', target, 200, 300, id);
        pointer('pointermove', target, 150, 300, id);
        act(() => jest.advanceTimersByTime(16));
        pointer('pointerup', target, 120, 300, id);
        // The release writes styles and attributes directly, so the marker is already on b
        // although React has not committed anything.
        expect(commits()).toBe(before);
        expect(web.top()).toBe('b');
        await web.settle();
        // The single commit is the window's move, made in the task after the landing.
        expect(commits()).toBe(before + 1);
      });

      it("moves only the frames' own marks: nothing inside a card is written", async () => {
        await counted();
        const writes: { target: Node; name: string | null }[] = [];
        const observer = new MutationObserver((list) =>
          list.forEach((m) => writes.push({ target: m.target, name: m.attributeName })),
        );
        observer.observe(byTestId('deck')!.firstElementChild!, {
          attributes: true,
          subtree: true,
          attributeFilter: ['data-testid', 'aria-hidden', 'inert'],
        });
        await web.drag(-80);
        await web.settle();
        await act(async () => undefined);
        observer.disconnect();
        const pool = frames();
        // Without this check the next one would pass on an empty list, as every() is true when
        // there is nothing to test.
        expect(writes.length).toBeGreaterThan(0);
        expect(writes.every((w) => pool.includes(w.target as HTMLElement))).toBe(true);
        expect(topFrame().textContent).toBe('b');
      });

      it('draws the cards a new page brings in a commit after the one that takes the page', async () => {
        const probe = makeProbe();
        const drawn: string[] = [];
        const commits: number[] = [];
        const base = deckProps([], probe);
        // One function for every render, as the feed's is.
        const renderCard = (card: string, index: number) => {
          // A new function on each render would change the frames' props, and the cards already
          // shown would be drawn again and spoil the count.
          drawn.push(card);
          return base.renderCard(card, index);
        };
        const deck = (cards: string[]) => (
          <Profiler id="deck" onRender={() => commits.push(drawn.length)}>
            <CardDeck {...deckProps(cards, probe)} renderCard={renderCard} />
          </Profiler>
        );
        mount(deck(['a', 'b']));
        await web.settle();
        // With b on top the window reaches index 3, so both cards of the new page fall inside it.
        await web.drag(-80);
        await web.settle();
        drawn.length = 0;
        commits.length = 0;
        // The deck defers the card count: the first commit still draws for 2 cards, and the one
        // after it draws for 4.
        act(() => root!.render(deck(['a', 'b', 'c', 'd'])));
        // The first commit draws nothing; the next one draws the new cards.
        expect(commits).toEqual([0, 2]);
        expect(drawn).toEqual(['c', 'd']);
      });

      it('reads the window width on mount and on resize only', async () => {
        let width = 500;
        // A counting getter in place of the property shows every read, and changing width later
        // imitates a resized window.
        const reads = jest.fn(() => width);
        const own = Object.getOwnPropertyDescriptor(window, 'innerWidth');
        Object.defineProperty(window, 'innerWidth', { configurable: true, get: reads });
        try {
          await counted();
          // The read made on mount is expected, so the count starts again here.
          reads.mockClear();
          await web.drag(-80);
          await web.settle();
          await web.drag(-80);
          await web.settle();
          expect(reads).not.toHaveBeenCalled();
          // After two swipes c is on top and b rests one full width to the left.
          const parked = frames().find((f) => f.textContent === 'b')!;
          expect(parked.style.transform).toBe('translate3d(-500px, 0px, 0px)');
          width = 360;
          act(() => void window.dispatchEvent(new Event('resize')));
          // The parked card moves with the new width, so it stays exactly one width away.
          expect(parked.style.transform).toBe('translate3d(-360px, 0px, 0px)');
        } finally {
          // Restored even when an assertion fails, so later tests see the real width.
          if (own) Object.defineProperty(window, 'innerWidth', own);
        }
      });
    });

    // detail is the click count: 1 for a pointer's click, 0 for one made by the keyboard. The deck
    // tells them apart by it.
    const click = (target: Element, detail: number) =>
      act(() => void target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail })));

    async function startWithControls(onPress: () => void) {
      const probe = makeProbe();
      // The control's test id begins with "probe.", so topCard() finds it as it finds the suite's
      // own cards.
      mount(
        <CardDeck
          {...deckProps(['a', 'b'], probe)}
          renderCard={(card) => (
            <Pressable testID="probe.control" onPress={onPress}>
              <Text>{card}</Text>
            </Pressable>
          )}
        />,
      );
      await web.settle();
      return topCard()!;
    }

    it('a pointer click that ends a drag does not press the control under it; a later tap does', async () => {
      const onPress = jest.fn();
      const control = await startWithControls(onPress);
      dragOn(control, -80, 0);
      click(control, 1);
      // The click comes within 400 ms of the drag's end, so the deck stops it before the control
      // hears it.
      expect(onPress).not.toHaveBeenCalled();
      await web.settle();
      // Puts the next click well past the 400 ms limit. By then the top card is b, whose control
      // shares the same onPress.
      act(() => jest.advanceTimersByTime(1000));
      click(topCard()!, 1);
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    it("a keyboard's click straight after a drag still presses the control", async () => {
      const onPress = jest.fn();
      const control = await startWithControls(onPress);
      dragOn(control, 20, 0); // a short drag: the card returns
      await web.settle();
      // With detail 0 the click gets through however little time has passed since the drag.
      click(topCard()!, 0);
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  });
});
