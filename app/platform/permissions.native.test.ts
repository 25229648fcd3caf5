import { Platform } from 'react-native';
import { check, request } from 'react-native-permissions';

import { permissions } from './permissions.native';

jest.unmock('./permissions');
jest.mock('react-native-permissions', () => ({
  PERMISSIONS: { ANDROID: { WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE' } },
  check: jest.fn(),
  request: jest.fn(),
}));

afterEach(() => jest.restoreAllMocks());

it('asks about the storage-write permission', async () => {
  jest.mocked(check).mockResolvedValueOnce('denied');
  jest.mocked(request).mockResolvedValueOnce('granted');
  expect(await permissions.checkStorageWrite()).toBe('denied');
  expect(await permissions.requestStorageWrite()).toBe('granted');
  expect(check).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
  expect(request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
});

it('answers "unavailable" when the query fails', async () => {
  jest.mocked(check).mockRejectedValueOnce(new Error('no activity'));
  expect(await permissions.checkStorageWrite()).toBe('unavailable');
});

it.each([
  ['android', 33, 33],
  ['ios', '17.4', undefined],
] as const)('on %s gives the Android API level %p as %p', (os, version, level) => {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  expect(permissions.androidApiLevel()).toBe(level);
});
