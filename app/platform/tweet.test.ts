import { Linking } from 'react-native';
import Share from 'react-native-share';

import { tweet as nativeTweet } from './tweet.native';
import { tweet as webTweet } from './tweet.web';

jest.unmock('./tweet');
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { shareSingle: jest.fn() },
  Social: { Twitter: 'twitter' },
}));

const TEXT = "It's here https://sho.rt/x";

/** The tweet page and the text it was given. */
function tweetPage(url: string) {
  const parsed = new URL(url);
  return { page: `${parsed.origin}${parsed.pathname}`, text: parsed.searchParams.get('text') };
}
const PAGE = { page: 'https://twitter.com/intent/tweet', text: TEXT };

// The page's window.open, which the test environment lacks.
const open = jest.fn<Window | null, [string, string]>();
beforeAll(() => Object.assign(window, { open }));
afterAll(() => Object.assign(window, { open: undefined }));

afterEach(() => {
  open.mockReset();
  jest.restoreAllMocks();
  jest.mocked(Share.shareSingle).mockReset();
});

it.each([
  ['phone', nativeTweet],
  ['web', webTweet],
])('on the %s, neither text nor link opens nothing', async (_, composer) => {
  expect(await composer.compose({})).toBe('missing_link_or_text');
  expect(open).not.toHaveBeenCalled();
  expect(Share.shareSingle).not.toHaveBeenCalled();
});

it('on a phone opens the Twitter app with the text', async () => {
  jest.mocked(Share.shareSingle).mockResolvedValue({ success: true, message: '' });
  expect(await nativeTweet.compose({ text: TEXT })).toBe('success');
  expect(Share.shareSingle).toHaveBeenCalledWith({ social: 'twitter', message: TEXT });
});

it('on a phone without the app opens the web composer', async () => {
  jest.mocked(Share.shareSingle).mockRejectedValue(new Error('No Activity found'));
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await nativeTweet.compose({ text: TEXT });
  expect(tweetPage(openURL.mock.calls[0][0])).toEqual(PAGE);
});

it('on the web opens the tweet page with the text', async () => {
  open.mockReturnValue({ opener: null } as unknown as Window);
  expect(await webTweet.compose({ text: TEXT })).toBe('opened');
  expect(open).toHaveBeenCalledWith(expect.any(String), '_blank');
  expect(tweetPage(open.mock.calls[0][0])).toEqual(PAGE);
});
