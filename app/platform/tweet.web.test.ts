/*
 * Follows a tab from `reserve`, which opens it before the text is known, to its tweet address or
 * its closing. The mocked `open` returns a fake tab whose state the tests inspect or preset. The
 * number of `open` calls tells whether the reserved tab was used or a second one was needed.
 */
import { tweet } from './tweet.web';

jest.unmock('./tweet');

const TEXT = "It's here https://sho.rt/x";

/** A browser tab as window.open gives it: a location to set and a close. */
function fakeTab() {
  return {
    opener: {} as unknown,
    closed: false,
    location: { href: 'about:blank' },
    close: jest.fn(),
  };
}

const open = jest.fn<ReturnType<typeof fakeTab> | null, [string, string]>();
beforeAll(() => Object.assign(window, { open }));
afterAll(() => Object.assign(window, { open: undefined }));
afterEach(() => open.mockReset());

const pageText = (href: string) => new URL(href).searchParams.get('text');

describe('the tweet window opened ahead', () => {
  it('opens an empty tab at once, cut off from the app, and points it at the tweet page later', async () => {
    const tab = fakeTab();
    open.mockReturnValue(tab);
    // The `!` is needed because the contract makes `reserve` optional; the web adapter does
    // provide it.
    const pending = tweet.reserve!();
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(tab.opener).toBeNull();
    await expect(pending.compose({ text: TEXT })).resolves.toBe('opened');
    expect(pageText(tab.location.href)).toBe(TEXT);
    expect(new URL(tab.location.href).pathname).toBe('/intent/tweet');
    // Still one call after composing: the tweet went into the reserved tab by changing its
    // `location.href`.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('closes the tab when the share is given up', () => {
    const tab = fakeTab();
    open.mockReturnValue(tab);
    tweet.reserve!().cancel();
    expect(tab.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the browser refused the tab', () => null],
    ['the partner closed the tab meanwhile', () => ({ ...fakeTab(), closed: true })],
  ])('opens a new tab with the tweet when %s', async (_, made) => {
    // The first return value answers `reserve` and the second answers the fallback in `compose`,
    // so their order matters.
    open.mockReturnValueOnce(made()).mockReturnValueOnce({ ...fakeTab(), opener: null });
    const pending = tweet.reserve!();
    await expect(pending.compose({ text: TEXT })).resolves.toBe('opened');
    expect(open).toHaveBeenCalledTimes(2);
    // Call 0 was the reservation with an empty address; the tweet page is in call 1.
    expect(pageText(open.mock.calls[1][0])).toBe(TEXT);
  });

  it('closes the tab and opens nothing when given neither text nor link', async () => {
    const tab = fakeTab();
    open.mockReturnValue(tab);
    await expect(tweet.reserve!().compose({})).resolves.toBe('missing_link_or_text');
    // Without this close, the partner would be left with a blank tab.
    expect(tab.close).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
