/**
 * @jest-environment ./app/screens/feed/webTestEnvironment.js
 */
// The words a screen reader or a keyboard user meets on the web deck's two buttons, and what
// pressing each one does.
import { act, type ReactNode } from 'react';

/**
 * Mounts the web deck in a DOM node, clicks its buttons and collects the callbacks in an array.
 * Each test builds the root and host, and the cleanup unmounts before it removes the node. Fake
 * timers let a press run its whole swipe at once.
 */
type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom ships no types of its own here.
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * A plain require runs after the mock above, so the deck and Text both draw with react-native-web.
 */
const { CardDeck } = require('./CardDeck.web') as typeof import('./CardDeck.web');
const { Text } = require('react-native') as typeof import('react-native');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement | undefined;
// These three stay real so that promises still settle while the timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  if (root) act(() => root!.unmount());
  host?.remove();
  root = host = undefined;
  jest.useRealTimers();
});

it('names its buttons "Next card" and "Previous card", and each does what its name says', async () => {
  const swiped: string[] = [];
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <CardDeck
        testID="deck"
        cards={['first', 'second']}
        keyExtractor={(card) => card}
        renderCard={(card) => <Text>{card}</Text>}
        onSwipedLeft={(i) => swiped.push(`left ${i}`)}
        onSwipedRight={(i) => swiped.push(`right ${i}`)}
        onSwipedAll={() => swiped.push('all')}
        insets={{ top: 10, bottom: 10, horizontal: 20 }}
      />,
    ),
  );
  // Both the label and the visible text must equal the name; one alone finds nothing.
  const named = (name: string) =>
    Array.from(document.querySelectorAll('button')).find(
      (b) => b.getAttribute('aria-label') === name && b.textContent === name,
    );
  // Running the timers out lets one swipe land before the next press.
  const press = async (name: string) => {
    act(() => named(name)!.click());
    await act(async () => {
      await jest.runAllTimersAsync();
    });
  };
  expect(named('Next card')).toBeDefined();
  expect(named('Previous card')).toBeDefined();
  await press('Next card');
  await press('Previous card');
  // The first press leaves card 0 and the second leaves card 1. No 'all' follows, as 0 + 1 is
  // below 2.
  expect(swiped).toEqual(['left 0', 'right 1']);
});
