import { Platform } from 'react-native';

import { mediaLibraryControl } from '../testing/fakes/mediaLibrary';
import { permissionsLibControl } from '../testing/fakes/reactNativePermissions';
import { permissions } from './permissions.native';

jest.unmock('./permissions');
jest.mock('react-native-permissions', () => require('../testing/fakes/reactNativePermissions'));
jest.mock('expo-media-library/legacy', () => require('../testing/fakes/mediaLibrary'));

beforeEach(() => {
  permissionsLibControl.reset();
  mediaLibraryControl.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('asks about the storage-write permission and requests it through the dialog', async () => {
    expect(await permissions.checkStorageWrite()).toBe('denied');
    expect(await permissions.requestStorageWrite()).toBe('granted');
    expect(await permissions.checkStorageWrite()).toBe('granted');
    // Check, request and check again make three queries, all for the same permission.
    expect(permissionsLibControl.asked).toEqual(
      Array(3).fill('android.permission.WRITE_EXTERNAL_STORAGE'),
    );
  });

  it('a permission refused for good still checks as "denied"; the request says "blocked"', async () => {
    permissionsLibControl.phone = 'blocked';
    // The check cannot tell a final refusal from an ordinary one, so "denied" here does not
    // promise that a request will show a dialog.
    expect(await permissions.checkStorageWrite()).toBe('denied');
    expect(await permissions.requestStorageWrite()).toBe('blocked');
    expect(permissionsLibControl.dialogsShown).toBe(0);
  });

  it('answers "unavailable" when the query fails', async () => {
    jest
      .mocked(jest.requireMock('react-native-permissions').check)
      .mockRejectedValueOnce(new Error('no activity'));
    expect(await permissions.checkStorageWrite()).toBe('unavailable');
  });
});

describe('on iOS the photo library decides', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  // "undetermined" checks as "denied" because asking can still help, and the request then gets the
  // dialog's "granted". "denied" is final here, so both calls say "blocked".
  it.each([
    ['granted', 'granted', 'granted'],
    ['undetermined', 'denied', 'granted'],
    ['denied', 'blocked', 'blocked'],
  ] as const)('status %s checks as %s and requests as %s', async (status, checked, requested) => {
    mediaLibraryControl.status = status;
    expect(await permissions.checkStorageWrite()).toBe(checked);
    expect(await permissions.requestStorageWrite()).toBe(requested);
    // One entry although two calls were made: the check must not prompt. Its value `true` is the
    // add-only flag.
    expect(mediaLibraryControl.requests).toEqual([true]);
  });

  it('an undetermined permission that the partner refuses requests as "blocked"', async () => {
    mediaLibraryControl.status = 'undetermined';
    mediaLibraryControl.dialogAnswer = 'denied';
    expect(await permissions.requestStorageWrite()).toBe('blocked');
  });
});

// The iOS row gives undefined because of the platform, not the text: "17.4" would convert to a
// finite number.
it.each([
  ['android', 33, 33],
  ['ios', '17.4', undefined],
] as const)('on %s gives the Android API level %p as %p', (os, version, level) => {
  jest.replaceProperty(Platform, 'OS', os);
  // Version is replaced through its getter, since jest.replaceProperty does not accept accessor
  // properties.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  expect(permissions.androidApiLevel()).toBe(level);
});
