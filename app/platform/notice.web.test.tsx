/** The web's in-page dialog for a question: two answers, and nothing left behind. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { notice, NoticeHost } from './notice.web';

const ANSWERS = { confirm: 'Log out', cancel: 'Stay' };

describe('a question on the web', () => {
  // Each row pairs a button's testID with the value its press must resolve: confirm calls
  // `onAnswer(true)`, cancel `onAnswer(false)`.
  it.each([
    ['notice.dialog.confirm', true],
    ['notice.dialog.cancel', false],
  ])('answered with %s resolves %s and closes the dialog', async (button, expected) => {
    render(<NoticeHost />);
    let asked!: Promise<boolean>;
    // `ask` publishes its item while the promise is being built, so the dialog is drawn once `act`
    // returns. The promise stays pending until a button is pressed, so it is awaited only after
    // the press.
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

describe('toasts on the web', () => {
  const shownToasts = () => screen.queryAllByTestId('notice.toast').map((t) => t.props.children);

  beforeEach(() => {
    // The toast code schedules with `setTimeout` and measures age with `Date.now()`; the fake
    // clock moves both together.
    jest.useFakeTimers();
    render(<NoticeHost />);
    // Toasts, queue and timer are module variables that outlast a rendered host, so they are
    // emptied around each test.
    act(() => notice.clearToasts());
  });
  afterEach(() => {
    act(() => notice.clearToasts());
    jest.useRealTimers();
  });

  it('a toast that follows at once waits until the first has been read, then takes its place', () => {
    act(() => {
      notice.toast('Image saved: share it from Instagram');
      notice.toast('Caption copied: paste it into your post');
    });
    expect(shownToasts()).toEqual(['Image saved: share it from Instagram']);
    // The first toast is 0 ms old when the second arrives, so the second waits 1000 - 0 = 1000 ms:
    // still held at 999, shown at 1000.
    act(() => jest.advanceTimersByTime(999));
    expect(shownToasts()).toEqual(['Image saved: share it from Instagram']);
    act(() => jest.advanceTimersByTime(1));
    expect(shownToasts()).toEqual(['Caption copied: paste it into your post']);
    // The second toast's 2000 ms run from its showing at 1000. The first one's removal timer fires
    // at 2000 but filters out only its own id.
    act(() => jest.advanceTimersByTime(2000));
    expect(shownToasts()).toEqual([]);
  });

  it('a toast after the first has been read replaces it at once; never two side by side', () => {
    act(() => notice.toast('Please enter name'));
    // At 1500 ms the first toast is still up (it lasts 2000) but past the 1000 ms minimum, so the
    // wait is max(0, 1000 - 1500) = 0.
    act(() => jest.advanceTimersByTime(1500));
    act(() => notice.toast('Please enter valid email id'));
    expect(shownToasts()).toEqual(['Please enter valid email id']);
  });

  it('clearing drops the toast showing and those still waiting', () => {
    act(() => {
      notice.toast('Image saved to downloads folder.');
      notice.toast('Link copied');
    });
    act(() => notice.clearToasts());
    act(() => jest.advanceTimersByTime(3000));
    expect(shownToasts()).toEqual([]);
  });
});
