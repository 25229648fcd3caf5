/*
 * Runs the phone and web composers over fakes and checks that a tweet opens exactly one target.
 * Addresses given to `Linking.openURL` collect in `opened`, while pages the library opens by
 * itself collect in `shareControl.openedByLibrary`. Counting both together makes a second page
 * fail the test whichever side opened it. The Twitter app counts as present by package on Android
 * and by scheme on iOS.
 */
import { Linking, Platform } from 'react-native';

import { shareControl } from '../testing/fakes/reactNativeShare';
import { appComposerUrl, tweet as nativeTweet } from './tweet.native';
import { tweet as webTweet } from './tweet.web';

jest.unmock('./tweet');
jest.mock('react-native-share', () => require('../testing/fakes/reactNativeShare'));

/**
 * The link is part of the text, so the composers get no separate `link`; the apostrophe, spaces
 * and slashes also exercise the encoding.
 */
const TEXT = "It's here https://sho.rt/x";

/** The tweet page and the text it was given. */
function tweetPage(url: string) {
  // Parsing undoes the encoding, for instance `+` back to a space, so the result can be compared
  // with the plain text.
  const parsed = new URL(url);
  return { page: `${parsed.origin}${parsed.pathname}`, text: parsed.searchParams.get('text') };
}
const PAGE = { page: 'https://twitter.com/intent/tweet', text: TEXT };

// The page's window.open, which the test environment lacks.
const open = jest.fn<Window | null, [string, string]>();
beforeAll(() => Object.assign(window, { open }));
afterAll(() => Object.assign(window, { open: undefined }));

/** Every page or app opened, by the adapter or by the library itself. */
let opened: string[];
// The spies are set again for each test because `restoreAllMocks` removes them afterwards. They
// read `opened` when called, so replacing the array here is enough to start empty.
beforeEach(() => {
  shareControl.reset();
  opened = [];
  jest
    .spyOn(Linking, 'canOpenURL')
    .mockImplementation(async (url) => shareControl.openableSchemes.has(url));
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
  });
});

afterEach(() => {
  open.mockReset();
  jest.restoreAllMocks();
});

/**
 * A function rather than a value, since both lists fill up only while the test runs.
 */
const allOpened = () => [...opened, ...shareControl.openedByLibrary];

it.each([
  ['phone', nativeTweet],
  ['web', webTweet],
])('on the %s, neither text nor link opens nothing', async (_, composer) => {
  // The platform need not be chosen here: the phone composer returns on empty content before it
  // reads `Platform.OS`.
  expect(await composer.compose({})).toBe('missing_link_or_text');
  expect(open).not.toHaveBeenCalled();
  expect(allOpened()).toEqual([]);
  expect(shareControl.handedTo).toEqual([]);
});

describe('on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('hands the text to the installed Twitter app', async () => {
    shareControl.installedPackages.add('com.twitter.android');
    expect(await nativeTweet.compose({ text: TEXT })).toBe('success');
    expect(shareControl.handedTo).toEqual([{ social: 'twitter', message: TEXT }]);
    expect(allOpened()).toEqual([]);
  });

  it('without the app opens the tweet page once, and the library opens nothing', async () => {
    // No package was added after the reset, so the installed-app test says no and the adapter goes
    // to the page without calling the library's share.
    expect(await nativeTweet.compose({ text: TEXT })).toBe('web');
    expect(allOpened()).toHaveLength(1);
    expect(tweetPage(opened[0])).toEqual(PAGE);
  });
});

describe('on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it("opens the Twitter app's composer with the text when the app is there", async () => {
    // Must match the adapter's scheme exactly, as the `canOpenURL` spy looks up the whole string.
    shareControl.openableSchemes.add('twitter://');
    expect(await nativeTweet.compose({ text: TEXT })).toBe('success');
    expect(opened).toEqual([appComposerUrl({ text: TEXT })]);
    // Decodes the message independently, because the line above compares the address with the
    // adapter's own builder and would miss an error in it.
    expect(new URL(opened[0]).searchParams.get('message')).toBe(TEXT);
    expect(shareControl.openedByLibrary).toEqual([]);
  });

  it('without the app opens only the tweet page, with no "(null)" in it', async () => {
    expect(await nativeTweet.compose({ text: TEXT })).toBe('web');
    expect(allOpened()).toHaveLength(1);
    expect(tweetPage(opened[0])).toEqual(PAGE);
    expect(opened[0]).not.toContain('(null)');
  });
});

it('on the web opens the tweet page with the text', async () => {
  // Any tab object counts as opened; a null return would make the composer answer "failed".
  open.mockReturnValue({ opener: null } as unknown as Window);
  expect(await webTweet.compose({ text: TEXT })).toBe('opened');
  expect(open).toHaveBeenCalledWith(expect.any(String), '_blank');
  expect(tweetPage(open.mock.calls[0][0])).toEqual(PAGE);
});
