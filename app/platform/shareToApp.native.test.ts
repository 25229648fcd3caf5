/*
 * Runs the phone share adapter over a fake react-native-share. `shareControl` decides which
 * packages are installed and which schemes open, and it records what was handed over and what the
 * library opened by itself. The adapter reads `Platform.OS` on each call, so swapping that
 * property in `beforeEach` is enough to choose the branch. The reset between tests matters,
 * because the missing-app cases rely on no package being left from the test before.
 */
import { Platform } from 'react-native';

import { shareControl } from '../testing/fakes/reactNativeShare';
import { ANDROID_PACKAGES, failureText, shareToApp } from './shareToApp.native';
import { APP_NOT_INSTALLED_ERROR } from './shareToApp.shared';

jest.unmock('./shareToApp');
// The fake is required inside the factory because jest hoists this call above the imports, where
// an imported binding would not be ready yet.
jest.mock('react-native-share', () => require('../testing/fakes/reactNativeShare'));

const APPS = ['facebook', 'linkedin', 'whatsapp', 'telegram'] as const;

beforeEach(() => shareControl.reset());
afterEach(() => jest.restoreAllMocks());

describe('on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('hands message, title and link to the installed app only where given', async () => {
    APPS.forEach((app) => shareControl.installedPackages.add(ANDROID_PACKAGES[app]));
    await expect(shareToApp.shareSingle({ app: 'facebook', url: 'https://l/1' })).resolves.toEqual({
      ok: true,
    });
    await shareToApp.shareSingle({ app: 'telegram', url: 'https://l/2', message: 'M', title: 'T' });
    expect(shareControl.handedTo).toEqual([
      { social: 'facebook', url: 'https://l/1' },
      { social: 'telegram', url: 'https://l/2', message: 'M', title: 'T' },
    ]);
    expect(shareControl.openedByLibrary).toEqual([]);
  });

  // The library would open a web page or the store and resolve as if the share happened.
  it.each(APPS)('a missing %s is reported as not installed and nothing is opened', async (app) => {
    const result = await shareToApp.shareSingle({ app, url: 'https://l/3', message: 'M' });
    expect(result).toEqual({ ok: false, error: APP_NOT_INSTALLED_ERROR });
    // The comparison narrows the result so that `error` can be read; a success would yield `false`
    // here and fail the matcher.
    expect(result.ok === false && result.error).toContain('No Activity found');
    expect(shareControl.handedTo).toEqual([]);
    expect(shareControl.openedByLibrary).toEqual([]);
  });

  it('a failing installed-app test is a failure with its text', async () => {
    const Share = jest.requireMock('react-native-share').default;
    // Rejects once, before any hand-over, so the adapter's catch has to turn it into a resolved
    // failure.
    Share.isPackageInstalled.mockRejectedValueOnce(new Error('no package manager'));
    await expect(shareToApp.shareSingle({ app: 'whatsapp', url: 'https://l' })).resolves.toEqual({
      ok: false,
      error: 'no package manager',
    });
    expect(shareControl.handedTo).toEqual([]);
  });
});

describe('on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('hands the link to an app the phone can open', async () => {
    shareControl.openableSchemes.add('whatsapp://');
    await expect(
      shareToApp.shareSingle({ app: 'whatsapp', url: 'https://l', message: 'M' }),
    ).resolves.toEqual({ ok: true });
    expect(shareControl.handedTo).toEqual([{ social: 'whatsapp', url: 'https://l', message: 'M' }]);
  });

  it("passes the library's own refusal on as a failure", async () => {
    await expect(shareToApp.shareSingle({ app: 'whatsapp', url: 'https://l' })).resolves.toEqual({
      ok: false,
      error: 'Not Installed',
    });
  });
});

// One row for each shape that `failureText` unwraps; without the record branch, the last would
// read "[object Object]".
it.each([
  ['an Error', new Error('Something went wrong'), 'Something went wrong'],
  ['a text', 'User did not share', 'User did not share'],
  ['a record', { error: 'key missing' }, 'key missing'],
])('turns a rejection with %s into its text', (_, rejection, text) => {
  expect(failureText(rejection)).toBe(text);
});
