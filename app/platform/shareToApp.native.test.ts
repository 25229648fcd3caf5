import Share from 'react-native-share';

import { shareToApp } from './shareToApp.native';

jest.unmock('./shareToApp');
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { shareSingle: jest.fn() },
  Social: {
    Facebook: 'facebook',
    Linkedin: 'linkedin',
    Whatsapp: 'whatsapp',
    Telegram: 'telegram',
  },
}));

const shareSingle = jest.mocked(Share.shareSingle);

beforeEach(() => shareSingle.mockReset());

it('hands message, title and link to the named app only where given', async () => {
  shareSingle.mockResolvedValue({ success: true, message: 'ok' });
  await shareToApp.shareSingle({ app: 'facebook', url: 'https://l/1' });
  await shareToApp.shareSingle({ app: 'telegram', url: 'https://l/2', message: 'M', title: 'T' });
  expect(shareSingle.mock.calls).toEqual([
    [{ social: 'facebook', url: 'https://l/1' }],
    [{ social: 'telegram', url: 'https://l/2', message: 'M', title: 'T' }],
  ]);
});

it.each([
  [
    'an Error',
    new Error('No Activity found to handle Intent'),
    'No Activity found to handle Intent',
  ],
  ['a text', 'User did not share', 'User did not share'],
  ['a record', { error: 'No Activity found' }, 'No Activity found'],
])('turns a rejection with %s into a failure with its text', async (_, rejection, text) => {
  shareSingle.mockRejectedValue(rejection);
  await expect(shareToApp.shareSingle({ app: 'whatsapp', url: 'https://l' })).resolves.toEqual({
    ok: false,
    error: text,
  });
});
