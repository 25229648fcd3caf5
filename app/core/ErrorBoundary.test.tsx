/*
 * Makes a child throw on its first render, then checks the fallback and the recovery through its
 * button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Kept outside the component so that the value survives the remount.
 */
let shouldFail = true;
function Fragile() {
  if (shouldFail) throw new Error('bad reply shape');
  return <Text>feed</Text>;
}

describe('the root error boundary', () => {
  it('shows a way on instead of a blank page, and going on mounts the app afresh', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    shouldFail = true;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Must change before the press, which renders Fragile again and would otherwise bring the
    // error screen straight back.
    shouldFail = false;
    fireEvent.press(screen.getByTestId('error-screen.continue'));
    expect(screen.getByText('feed')).toBeTruthy();
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });
});
