// The phone deck under the libraries' own jest set-ups (see app/testing/jest.setup.ts): the
// gesture handler's jest-utils send the pan's state events as its native module would, and the
// reanimated and worklets mocks run animations to their end at once.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CardDeck } from './CardDeck.native';
import {
  deckProps,
  describeDeckBehaviour,
  makeProbe,
  type DeckDriver,
} from '../../../testing/deckBehaviour.suite';
import { NEXT_LABEL, PREVIOUS_LABEL, SWIPE_DURATION_MS } from './deckModel';

const Reanimated = require('react-native-reanimated') as typeof import('react-native-reanimated');

let unmount: (() => void) | undefined;
let rerender: ((node: ReactElement) => void) | undefined;

/**
 * A pan as the native recognisers deliver it: past failOffsetY before activeOffsetX the handler
 * fails without ever going active (PanGestureHandler.kt, RNPanHandler.m); otherwise it goes
 * active, moves and ends.
 */
function panEvents(dx: number, dy: number) {
  if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
    return [{ state: State.BEGAN }, { state: State.FAILED, translationX: dx, translationY: dy }];
  }
  return [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
    { state: State.ACTIVE, translationX: dx, translationY: dy },
    { state: State.END, translationX: dx, translationY: dy },
  ];
}

const native: DeckDriver = {
  // In a host view of its own, so that the screen's root outlives a replaced deck.
  render(cards, probe, deckId) {
    ({ unmount, rerender } = render(
      <View>
        <CardDeck {...deckProps(cards, probe, deckId)} />
      </View>,
    ));
  },
  restart(cards, probe, deckId) {
    rerender?.(
      <View>
        <CardDeck key={deckId} {...deckProps(cards, probe, deckId)} />
      </View>,
    );
  },
  async drag(dx, dy = 0) {
    // Async: the new top index comes back from the UI thread in a microtask.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('deck.pan'), panEvents(dx, dy));
    });
  },
  async action(name) {
    fireEvent(screen.getByTestId('deck.top'), 'accessibilityAction', {
      nativeEvent: { actionName: name },
    });
  },
  async beforeLanding() {
    // The worklets mock hands results back to JS in microtasks; no timer runs here.
    await act(async () => undefined);
  },
  async settle() {
    await act(async () => {
      await jest.runAllTimersAsync();
    });
  },
  top() {
    const top = screen.queryByTestId('deck.top', { includeHiddenElements: true });
    if (!top) return null;
    const card = within(top).getByTestId('probe.card', { includeHiddenElements: true });
    return String(card.props.children);
  },
  reachable() {
    return screen
      .queryAllByTestId(/^probe\./, { includeHiddenElements: false })
      .map((n) => String(n.props.children));
  },
  unmount() {
    unmount?.();
    unmount = undefined;
  },
};

describe('the phone deck', () => {
  describeDeckBehaviour(native);

  describe('on its own', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => {
      native.unmount();
      jest.restoreAllMocks();
      jest.useRealTimers();
    });

    it('offers "Next card" and "Previous card" on the top card, and hides the others', async () => {
      const probe = makeProbe();
      native.render(['a', 'b', 'c'], probe);
      await native.settle();
      const top = screen.getByTestId('deck.top');
      expect(top.props.accessibilityActions).toEqual([
        { name: 'next', label: NEXT_LABEL },
        { name: 'previous', label: PREVIOUS_LABEL },
      ]);
      const under = screen.getByText('b', { includeHiddenElements: true }).parent!;
      let frame = under;
      while (frame.props.importantForAccessibility === undefined) frame = frame.parent!;
      expect(frame.props.importantForAccessibility).toBe('no-hide-descendants');
      expect(frame.props.accessibilityElementsHidden).toBe(true);
      expect(frame.props.accessibilityActions).toBeUndefined();
    });

    it('a pan the system cancels returns the card and tells the feed nothing', async () => {
      const probe = makeProbe();
      native.render(['a', 'b'], probe);
      await native.settle();
      await act(async () => {
        fireGestureHandler(getByGestureTestId('deck.pan'), [
          { state: State.BEGAN },
          { state: State.ACTIVE, translationX: -120 },
          { state: State.CANCELLED, translationX: -120 },
        ]);
      });
      await native.settle();
      expect(native.top()).toBe('a');
      expect(probe.heard).toEqual([]);
    });

    it.each([
      [false, SWIPE_DURATION_MS],
      [true, 0],
    ])('with reduce motion %p the fling takes %p ms', async (reduce, duration) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
      const timing = jest.spyOn(Reanimated, 'withTiming');
      const probe = makeProbe();
      native.render(['a', 'b'], probe);
      await native.settle();
      await native.drag(-80);
      await native.settle();
      expect(timing).toHaveBeenCalled();
      for (const call of timing.mock.calls) expect(call[1]).toEqual({ duration });
      expect(probe.heard).toEqual(['left 0']);
    });
  });
});
