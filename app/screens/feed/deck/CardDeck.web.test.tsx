/**
 * @jest-environment ./app/screens/feed/webTestEnvironment.js
 */
// The web deck in a DOM: pointer events as the browser sends them, react-dom rendering.
import { act, type ReactNode } from 'react';

import {
  deckProps,
  describeDeckBehaviour,
  makeProbe,
  type DeckDriver,
} from '../../../testing/deckBehaviour.suite';
import { NEXT_LABEL, PREVIOUS_LABEL, SWIPE_DURATION_MS } from './deckModel';

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships no types of its own here.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { CardDeck } = require('./CardDeck.web') as typeof import('./CardDeck.web');
const { Pressable, Text } = require('react-native') as typeof import('react-native');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement | undefined;
let pointerId = 1;

function mount(node: ReactNode) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(node));
}

/** jsdom has no PointerEvent: a mouse event carrying the pointer's fields. */
function pointer(type: string, target: Element, x: number, y: number, id: number) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.defineProperty(event, 'pointerId', { value: id });
  Object.defineProperty(event, 'pointerType', { value: 'touch' });
  act(() => void target.dispatchEvent(event));
}

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);

/** The top card's frame: the element the deck moves. */
function topFrame(): HTMLElement {
  return byTestId('probe.top')!.closest('[data-testid="deck"] > div > div') as HTMLElement;
}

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
  render(cards, probe) {
    mount(<CardDeck {...deckProps(cards, probe)} />);
  },
  async drag(dx, dy = 0) {
    const top = byTestId('probe.top');
    if (top) dragOn(top, dx, dy);
  },
  async action(name) {
    act(() => (byTestId(`deck.${name}`) as HTMLButtonElement).click());
  },
  async beforeLanding() {
    act(() => jest.advanceTimersByTime(SWIPE_DURATION_MS - 50));
  },
  async settle() {
    await act(async () => {
      await jest.runAllTimersAsync();
    });
  },
  top() {
    return byTestId('probe.top')?.textContent ?? null;
  },
  reachable() {
    return Array.from(document.querySelectorAll('[data-testid^="probe."]'))
      .filter((el) => !el.closest('[aria-hidden="true"]') && !el.closest('[inert]'))
      .map((el) => el.textContent ?? '');
  },
  unmount() {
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
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => {
      web.unmount();
      delete (window as { matchMedia?: unknown }).matchMedia;
      jest.useRealTimers();
    });

    async function start(cards = ['a', 'b', 'c']) {
      const probe = makeProbe();
      web.render(cards, probe);
      await web.settle();
      return probe;
    }

    it('hides the cards under the top from screen readers and the keyboard', async () => {
      await start();
      const frames = Array.from(byTestId('deck')!.firstElementChild!.children) as HTMLElement[];
      expect(frames.map((f) => [f.getAttribute('aria-hidden'), f.hasAttribute('inert')])).toEqual([
        [null, false],
        ['true', true],
        ['true', true],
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
      expect(probe.heard).toEqual(['left 0', 'left 1', 'all', 'right 2']);
    });

    it('writes the drag once per frame, horizontally only, and claims sideways drags', async () => {
      await start();
      const frame = topFrame();
      const area = byTestId('deck')!.firstElementChild as HTMLElement;
      expect(area.style.touchAction).toBe('pan-y');
      expect(frame.style.touchAction).toBe('pan-y');
      const writes: string[] = [];
      const observer = new MutationObserver(() => writes.push(frame.style.transform));
      observer.observe(frame, { attributes: true, attributeFilter: ['style'] });
      const id = pointerId++;
      const target = byTestId('probe.top')!;
      pointer('pointerdown', target, 200, 300, id);
      for (const x of [180, 170, 160]) pointer('pointermove', target, x, 310, id);
      await act(async () => undefined);
      expect(writes).toEqual([]);
      act(() => jest.advanceTimersByTime(16));
      await act(async () => undefined);
      observer.disconnect();
      expect(writes).toEqual(['translate3d(-40px, 0px, 0px)']);
      pointer('pointercancel', target, 160, 310, id);
      await web.settle();
      expect(frame.style.transform).toBe('translate3d(0px, 0px, 0px)');
    });

    it('flings with a 150 ms CSS transition, cleared once the card has landed', async () => {
      await start();
      const frame = topFrame();
      dragOn(byTestId('probe.top')!, -80, 0);
      expect(frame.style.transition).toBe(`transform ${SWIPE_DURATION_MS}ms ease-out`);
      expect(frame.style.transform).toBe(`translate3d(${-window.innerWidth}px, 0px, 0px)`);
      await web.settle();
      expect(frame.style.transition).toBe('');
    });

    it('with reduced motion nothing slides, and the feed still hears in a task of its own', async () => {
      window.matchMedia = ((query: string) => ({
        matches: query === '(prefers-reduced-motion: reduce)',
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      })) as unknown as typeof window.matchMedia;
      const probe = await start();
      const frame = topFrame();
      dragOn(byTestId('probe.top')!, -80, 0);
      expect(frame.style.transition).toBe('');
      expect(probe.heard).toEqual([]);
      act(() => jest.advanceTimersByTime(0));
      expect(probe.heard).toEqual(['left 0']);
    });

    const click = (target: Element, detail: number) =>
      act(() => void target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail })));

    async function startWithControls(onPress: () => void) {
      const probe = makeProbe();
      mount(
        <CardDeck
          {...deckProps(['a', 'b'], probe)}
          renderCard={(card, _i, isTop) => (
            <Pressable testID={isTop ? 'probe.top' : undefined} onPress={onPress}>
              <Text>{card}</Text>
            </Pressable>
          )}
        />,
      );
      await web.settle();
      return byTestId('probe.top')!;
    }

    it('a pointer click that ends a drag does not press the control under it; a later tap does', async () => {
      const onPress = jest.fn();
      const control = await startWithControls(onPress);
      dragOn(control, -80, 0);
      click(control, 1);
      expect(onPress).not.toHaveBeenCalled();
      await web.settle();
      act(() => jest.advanceTimersByTime(1000));
      click(byTestId('probe.top')!, 1);
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    it("a keyboard's click straight after a drag still presses the control", async () => {
      const onPress = jest.fn();
      const control = await startWithControls(onPress);
      dragOn(control, 20, 0); // a short drag: the card returns
      await web.settle();
      click(byTestId('probe.top')!, 0);
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  });
});
