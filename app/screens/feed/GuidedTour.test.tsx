/*
 * Drives the guided tour by presses in a fixed 360 by 640 window and checks what is on screen, the
 * resulting styles, when onDone fires and when the done mark reaches storage. Each test starts
 * from empty storage, mounts the tour through a helper that waits for the first mark and, where
 * needed, taps forward from step 1. The window size has to be set before the tour module loads,
 * and storage is cleared again mid-test where a second write must be proved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { getTourStatus } from '../../core/localStore';
import { overlayShades } from '../../theme/theme';

// A phone-sized window, set before the tour and the shared styles measure it.
Dimensions.set({ window: { width: 360, height: 640, scale: 2, fontScale: 1 } });
/**
 * Loaded with require because an import would be hoisted above Dimensions.set, and the tour
 * computes its frames and styles only once, at load.
 */
const { GuidedTour } = require('./GuidedTour') as typeof import('./GuidedTour');
const { TOUR_TEXTS } = require('./tourLogic') as typeof import('./tourLogic');

/**
 * Merges the style array as rendering does, with later entries winning, so tests see the effective
 * value.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * The tour opens on step 1, so tap(step - 1) lands on a given step. The surface is looked up again
 * for each press, and the lookup throws once the tour has gone.
 */
function tap(times: number) {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('tour'));
}

async function renderTour() {
  const onDone = jest.fn();
  const utils = render(<GuidedTour onDone={onDone} />);
  // The done mark is written as soon as the tour shows.
  await waitFor(async () => expect(await getTourStatus()).toBe(true));
  return { onDone, ...utils };
}

beforeEach(async () => {
  // A mark left by an earlier test would satisfy the wait in renderTour at once and prove nothing.
  await AsyncStorage.clear();
});

describe('GuidedTour', () => {
  it('records the tour as done when it first shows, before any step is taken', async () => {
    const { onDone } = await renderTour();
    expect(screen.getByTestId('tour.step.1')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'tour.hint'],
    [2, 'tour.hint.text'],
    [3, 'tour.hint.text'],
  ])('step %i stands its hint on a backing that hides the card text beneath', async (step, id) => {
    await renderTour();
    tap(step - 1);
    expect(screen.getByTestId(`tour.step.${step}`)).toBeTruthy();
    expect(flat(id).backgroundColor).toBe(overlayShades.stepBacking);
  });

  it('walks through the six steps and ends on the sixth tap, writing the mark again', async () => {
    const texts = [
      'These cards are ready content created by our expert team for you to share them on different social platforms.',
      'Swipe left - to go to the next card',
      'Swipe right - to go to the previous card',
      'Click on social icons and share the cards on these platforms.',
      'Filter the cards for different categories',
      'Watch the guide video here.',
    ];
    const { onDone } = await renderTour();
    // Removes the mark written on mount, so the wait at the end can pass only through the second
    // write.
    await AsyncStorage.clear();
    texts.forEach((text, i) => {
      expect(screen.getByTestId(`tour.step.${i + 1}`)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      tap(1);
    });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tour')).toBeNull();
    await waitFor(async () => expect(await getTourStatus()).toBe(true));
  });

  it('five taps leave it on step 6', async () => {
    const { onDone } = await renderTour();
    tap(5);
    expect(screen.getByTestId('tour.step.6')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('the skip control on step 1 ends the tour at once, without advancing', async () => {
    const { onDone } = await renderTour();
    await AsyncStorage.clear();
    expect(screen.getByRole('button', { name: 'Skip >>' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('tour.skip'));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Skipping leaves the step alone, and onDone is a bare mock here, so the tour stays mounted
    // until its parent removes it.
    expect(screen.getByTestId('tour.step.1')).toBeTruthy();
    await waitFor(async () => expect(await getTourStatus()).toBe(true));
  });

  it('hears of its end only once, however often it is tapped afterwards', async () => {
    const { onDone } = await renderTour();
    tap(5);
    fireEvent.press(screen.getByTestId('tour.skip'));
    // The surface is still there on step 6, because a tap after the end returns before it changes
    // the step.
    tap(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    // The skip control's own shade keeps its white text at 4.5:1 over a white card.
    [1, 'rgba(0,0,0,0.5)', 'rgba(0,0,0,0.2)'],
    [2, 'rgba(0,0,0,0.5)', 'rgba(0,0,0,0.2)'],
    [3, 'rgba(0,0,0,0.5)', 'rgba(0,0,0,0.2)'],
    [4, 'transparent', 'rgba(0,0,0,0.6)'],
    [5, 'transparent', 'rgba(0,0,0,0.6)'],
    [6, 'transparent', 'rgba(0,0,0,0.6)'],
  ])('step %d: overlay %s, skip control %s', async (step, overlay, skip) => {
    await renderTour();
    tap(step - 1);
    expect(flat('tour').backgroundColor).toBe(overlay);
    expect(flat('tour.skip').backgroundColor).toBe(skip);
    expect(flat('tour.skip')).toMatchObject({ top: 50, right: 20 });
    expect(screen.queryAllByTestId('tour.frame')).toHaveLength(step >= 4 ? 1 : 0);
  });

  it.each([
    [4, { top: 515, left: 32, width: 296, height: 50, borderWidth: 4, borderColor: '#006CB5' }],
    [5, { right: 7, width: 220, height: 50, borderColor: 'rgba(255,255,255,0.8)' }],
    [6, { top: 592, left: 7, width: 40, height: 40, borderColor: 'rgba(255,255,255,0.8)' }],
  ])('on a window 640 high, step %d frames its control', async (step, expected) => {
    await renderTour();
    tap(step - 1);
    const frame = flat('tour.frame');
    expect(frame).toMatchObject(expected);
    expect(frame.borderRadius).toBe(3);
    if (step === 5) {
      expect(frame.top).toBeCloseTo(588.8);
      // Placed by right and width alone: 7 from the right edge and 220 wide, it spans 133 to 353
      // of the 360.
      expect(frame.left).toBeUndefined();
    }
  });

  it.each([
    // A two-line hint (44 high) ends 55 above the share row; step 6's cannot fit between the
    // share row and the menu frame on a window 640 high, so it stands level with the frame.
    [4, 44, { top: 515 - 55 - 44, left: 54, width: 252 }],
    [5, 44, { top: 515 - 55 - 44, right: 67, width: 252 }],
    [6, 44, { top: 592, left: 50, width: 252 }],
    [6, 20, { top: 592 - 6 - 20, left: 50, width: 252 }],
  ])('step %d places a hint %d high by its measured height', async (step, height, expected) => {
    // The 20 high case just fits: its top is 592 - 6 - 20 = 566, right below the share row, which
    // ends at 515 + 50 = 565.
    await renderTour();
    tap(step - 1);
    // Out of sight until it has been measured, so it never shows where it does not belong.
    expect(flat('tour.hint').opacity).toBe(0);
    // No real layout runs in the test renderer, so the measured height is sent by hand.
    fireEvent(screen.getByTestId('tour.hint'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 252, height } },
    });
    const text = flat('tour.hint');
    expect(screen.getByTestId('tour.hint')).toHaveTextContent(TOUR_TEXTS[step as 4 | 5 | 6]);
    for (const [key, value] of Object.entries(expected)) {
      // Compared loosely because values such as the width, 0.7 * W, are floating-point products.
      expect(text[key as keyof typeof text]).toBeCloseTo(value);
    }
    expect(text.opacity).toBeUndefined();
    expect(text).toMatchObject({ color: '#006CB5', backgroundColor: 'rgba(255,255,255,0.9)' });
  });
});
