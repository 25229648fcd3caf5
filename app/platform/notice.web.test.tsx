/** The web's in-page dialog for a question: two answers, and nothing left behind. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { notice, NoticeHost } from './notice.web';

const ANSWERS = { confirm: 'Log out', cancel: 'Stay' };

describe('a question on the web', () => {
  it.each([
    ['notice.dialog.confirm', true],
    ['notice.dialog.cancel', false],
  ])('answered with %s resolves %s and closes the dialog', async (button, expected) => {
    render(<NoticeHost />);
    let asked!: Promise<boolean>;
    act(() => {
      asked = notice.ask('1 share is not counted yet. Log out anyway?', ANSWERS);
    });
    expect(screen.getByTestId('notice.dialog.text').props.children).toBe(
      '1 share is not counted yet. Log out anyway?',
    );
    expect(screen.getByRole('button', { name: 'Stay' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(screen.queryByTestId('notice.dialog.ok')).toBeNull();
    fireEvent.press(screen.getByTestId(button));
    await expect(asked).resolves.toBe(expected);
    expect(screen.queryByTestId('notice.dialog')).toBeNull();
  });

  it('an alert keeps its one OK button', () => {
    render(<NoticeHost />);
    act(() => notice.alert('Done'));
    expect(screen.queryByTestId('notice.dialog.cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('notice.dialog.ok'));
    expect(screen.queryByTestId('notice.dialog')).toBeNull();
  });
});
