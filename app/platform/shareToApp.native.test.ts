/*
 * Runs the phone share adapter against fakes of react-native-share and of iOS linking, once with
 * `Platform.OS` set to android and once to ios. A test first sets which apps the fakes count as
 * installed, then calls `shareSingle`, then compares the result with what the fakes recorded:
 * content handed to the library, pages the library opened itself, URLs opened through Linking. The
 * records are shared module state, so they are reset before each test. The last table checks the
 * conversion of rejections to text on its own.
 */
import { Platform } from 'react-native';

import { IOS_QUERY_SCHEMES } from '../../app.config';
import { linkingControl, useIosLinking } from '../testing/fakes/linkingIos';
import { shareControl } from '../testing/fakes/reactNativeShare';
import { ANDROID_PACKAGES, failureText, IOS_SCHEMES, shareToApp } from './shareToApp.native';
import { APP_NOT_INSTALLED_ERROR } from './shareToApp.shared';

jest.unmock('./shareToApp');
// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using an imported binding. The adapter and `shareControl` then work on one module instance.
jest.mock('react-native-share', () => require('../testing/fakes/reactNativeShare'));

const APPS = ['facebook', 'linkedin', 'whatsapp', 'telegram'] as const;
// A share link whose query a second, unencoded `&` would cut short.
const LINK = 'https://media.example/quillnet/view-content/7/?rem_code=A&B C&unique=1234.5';

beforeEach(() => shareControl.reset());
// Also puts back the `Platform.OS` that the suites replace.
afterEach(() => jest.restoreAllMocks());

describe('on Android', () => {
  // The adapter reads `Platform.OS` during each call, so replacing it after the import is enough.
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
    // The literal pins the marker itself, which the comparison with the constant would not notice
    // changing. The `ok === false` test narrows the union; on a success the value would be `false`
    // and the check would fail.
    expect(result.ok === false && result.error).toContain('No Activity found');
    expect(shareControl.handedTo).toEqual([]);
    expect(shareControl.openedByLibrary).toEqual([]);
  });

  it('a failing installed-app test is a failure with its text', async () => {
    const Share = jest.requireMock('react-native-share').default;
    // Rejects one call only. The rejection leaves `isInstalled` and is caught in `shareSingle`, so
    // the caller sees this text and not the one for a missing app.
    Share.isPackageInstalled.mockRejectedValueOnce(new Error('no package manager'));
    await expect(shareToApp.shareSingle({ app: 'whatsapp', url: 'https://l' })).resolves.toEqual({
      ok: false,
      error: 'no package manager',
    });
    expect(shareControl.handedTo).toEqual([]);
  });
});

describe('on iOS', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The fake gets the list from the app's own config, so a scheme dropped there shows up here.
    useIosLinking(IOS_QUERY_SCHEMES);
  });

  const installAll = () =>
    APPS.forEach((app) => shareControl.openableSchemes.add(`${IOS_SCHEMES[app]}://`));

  it('asks only schemes that Info.plist declares', () => {
    APPS.forEach((app) => expect(IOS_QUERY_SCHEMES).toContain(IOS_SCHEMES[app]));
  });

  it.each([
    ['facebook', { social: 'facebook', url: LINK }],
    ['whatsapp', { social: 'whatsapp', url: LINK, message: 'M' }],
  ] as const)('hands the link to %s through the library', async (app, handed) => {
    installAll();
    const message = app === 'whatsapp' ? 'M' : undefined;
    await expect(shareToApp.shareSingle({ app, url: LINK, message })).resolves.toEqual({
      ok: true,
    });
    expect(shareControl.handedTo).toEqual([handed]);
    // Nothing opened through Linking means `iosShareUrl` returned undefined and the library call
    // was reached.
    expect(linkingControl.opened).toEqual([]);
  });

  // The library has no LinkedIn branch on iOS (its promise never settles) and puts the link
  // into Telegram's URL unencoded, which loses `&unique=` and credits the wrong code.
  it.each([
    ['linkedin', `https://www.linkedin.com/sharing/share-offsite/?url=${encodeURIComponent(LINK)}`],
    [
      'telegram',
      `tg://msg_url?url=${encodeURIComponent(LINK)}&text=Hi%2C%20it's%20here%20%26%20now`,
    ],
  ] as const)('opens the %s share URL itself, each value encoded once', async (app, opened) => {
    installAll();
    // The title appears in neither expected URL, and the message only in Telegram's: LinkedIn's
    // page is built from the link alone. `encodeURIComponent` leaves the apostrophe as it is.
    const result = await shareToApp.shareSingle({
      app,
      url: LINK,
      message: "Hi, it's here & now",
      title: 'Share via',
    });
    expect(result).toEqual({ ok: true });
    expect(linkingControl.opened).toEqual([opened]);
    expect(shareControl.handedTo).toEqual([]);
    // The custom scheme is swapped for an https one so that it parses as an ordinary web URL;
    // LinkedIn's address passes unchanged. `searchParams` decodes once, so the whole link comes
    // back only if it was encoded exactly once: a bare `&` would cut it at `rem_code=A`, and
    // double encoding would leave `%26` in it.
    const query = new URL(opened.replace(/^tg:\/\//, 'https://t/')).searchParams;
    expect(query.get('url')).toBe(LINK);
  });

  // The library would open the App Store or the Facebook sharer itself and reject in its own
  // words; the share targets then take the Android path.
  it.each(APPS)('a missing %s is reported as not installed and nothing is opened', async (app) => {
    const result = await shareToApp.shareSingle({ app, url: LINK, message: 'M' });
    expect(result).toEqual({ ok: false, error: APP_NOT_INSTALLED_ERROR });
    expect(shareControl.handedTo).toEqual([]);
    expect(shareControl.openedByLibrary).toEqual([]);
    expect(linkingControl.opened).toEqual([]);
  });

  it('a scheme the system refuses to test is a failure with its text', async () => {
    // Overrides the list set in `beforeEach`, so even `tg` is undeclared and the query fails
    // instead of answering no.
    linkingControl.declaredSchemes = [];
    const result = await shareToApp.shareSingle({ app: 'telegram', url: LINK });
    expect(result).toMatchObject({ ok: false });
    expect(result.ok === false && result.error).toContain('LSApplicationQueriesSchemes');
    expect(linkingControl.opened).toEqual([]);
  });
});

// One row for each form of rejection. Without the record branch, `{ error: 'key missing' }` would
// end as "[object Object]".
it.each([
  ['an Error', new Error('Something went wrong'), 'Something went wrong'],
  ['a text', 'User did not share', 'User did not share'],
  ['a record', { error: 'key missing' }, 'key missing'],
])('turns a rejection with %s into its text', (_, rejection, text) => {
  expect(failureText(rejection)).toBe(text);
});
