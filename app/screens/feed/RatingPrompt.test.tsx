/*
 * Renders the prompt with mock handlers and checks what it shows, which handler each button
 * reaches, and that a back request changes nothing. Visibility is a prop fixed at render, so no
 * press in these tests hides the prompt.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { RatingPrompt } from './RatingPrompt';

/**
 * Both mocks are returned under their prop names, which lets the button test pick a handler by the
 * name in its table.
 */
function renderPrompt(visible: boolean) {
  const onRateUs = jest.fn();
  const onRemindLater = jest.fn();
  const utils = render(
    <RatingPrompt visible={visible} onRateUs={onRateUs} onRemindLater={onRemindLater} />,
  );
  return { onRateUs, onRemindLater, ...utils };
}

describe('RatingPrompt', () => {
  it('draws nothing while hidden', () => {
    renderPrompt(false);
    expect(screen.queryByTestId('rating')).toBeNull();
  });

  it('shows its title, icon, text and both buttons in a transparent modal over a dimmed screen', () => {
    renderPrompt(true);
    // The Modal carries no testID, so it is found by component type.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.transparent).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('rating').props.style).backgroundColor).toBe(
      'rgba(0,0,0,0.5)',
    );
    expect(StyleSheet.flatten(screen.getByText('Rate us').props.style)).toMatchObject({
      color: '#006CB5',
      fontFamily: 'OpenSans-Bold',
    });
    expect(
      screen.getByText(
        'Start your rating and review for Sharovo today, if you have not done so, please rate us! Thanks for your support.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rate us now' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remind me later' })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('rating.rateNow').props.style)).toMatchObject({
      height: 36,
      width: '80%',
      backgroundColor: '#006CB5',
    });
  });

  it.each([
    ['rating.rateNow', 'onRateUs'],
    ['rating.remindLater', 'onRemindLater'],
  ] as const)('%s calls %s alone', (testID, handler) => {
    const handlers = renderPrompt(true);
    fireEvent.press(screen.getByTestId(testID));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    // Checking the other handler too catches a press wired to both callbacks.
    const other = handler === 'onRateUs' ? 'onRemindLater' : 'onRateUs';
    expect(handlers[other]).not.toHaveBeenCalled();
  });

  it('ignores the back button while it shows', () => {
    const handlers = renderPrompt(true);
    // React Native reports the Android back button through onRequestClose, so calling the prop
    // stands for pressing it. The handler sets no state, so the call needs no act wrapper.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(screen.getByTestId('rating')).toBeTruthy();
    expect(handlers.onRateUs).not.toHaveBeenCalled();
    expect(handlers.onRemindLater).not.toHaveBeenCalled();
  });
});
