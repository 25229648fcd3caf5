/*
 * Renders the contest popup on its own and checks what it shows and which callback each of its two
 * controls calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ContestPopup } from './ContestPopup';
import { overrideSettingsForTests } from '../testing/seam';

describe('ContestPopup', () => {
  it('shows the title, the banner under the media base URL and its two controls', async () => {
    // Set before the render, because the banner's address is built from this origin while the
    // popup draws.
    overrideSettingsForTests({ serviceOrigin: 'http://127.0.0.1:8080' });
    const onClose = jest.fn();
    const onEnter = jest.fn();
    render(
      <ContestPopup
        title="Nifty Closing Challenge"
        banner="/media/contest/banner-today.png"
        onClose={onClose}
        onEnter={onEnter}
      />,
    );
    expect(screen.getByTestId('contest.popup')).toBeTruthy();
    expect(screen.getByText('Nifty Closing Challenge')).toBeTruthy();
    // The banner path follows `/quillnet`, not the bare origin, so `/media/contest/...` becomes
    // `/quillnet/media/contest/...`.
    expect(screen.getByTestId('contest.popup.banner').props.source).toEqual({
      uri: 'http://127.0.0.1:8080/quillnet/media/contest/banner-today.png',
    });
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing must not also enter the contest.
    expect(onEnter).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Enter Contest'));
    expect(onEnter).toHaveBeenCalledTimes(1);
    // The icon font settles after the first draw.
    await act(async () => {});
  });
});
