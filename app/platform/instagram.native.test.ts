import { Linking, Platform } from 'react-native';
import Share from 'react-native-share';

import { shareControl } from '../testing/fakes/reactNativeShare';
import { contentUriFor, instagram } from './instagram.native';

jest.unmock('./instagram');
jest.mock('react-native-share', () => require('../testing/fakes/reactNativeShare'));

const share = jest.mocked(Share);

beforeEach(() => shareControl.reset());
afterEach(() => {
  // Restoring puts Platform.OS and the Linking functions back; clearing drops recorded calls, on
  // which the "not called" checks depend.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('tests for the Instagram package and shares the file through its content URI', async () => {
    shareControl.installedPackages.add('com.instagram.android');
    await instagram.sharePhoto({ assetId: '/storage/emulated/0/Android/data/q/image_5.jpg' });
    expect(share.isPackageInstalled).toHaveBeenCalledWith('com.instagram.android');
    expect(share.shareSingle).toHaveBeenCalledWith({
      social: 'instagram',
      url: 'file:///storage/emulated/0/Android/data/q/image_5.jpg',
      type: 'image/jpeg',
    });
  });

  it('shares a video as a video', async () => {
    shareControl.installedPackages.add('com.instagram.android');
    await instagram.shareVideo({ assetId: '/d/clip.mp4' });
    expect(share.shareSingle).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'file:///d/clip.mp4', type: 'video/mp4' }),
    );
  });

  it('fails with APP_NOT_INSTALLED when the package is missing, before the library opens the store', async () => {
    await expect(instagram.sharePhoto({ assetId: '/d/a.png' })).rejects.toMatchObject({
      code: 'APP_NOT_INSTALLED',
    });
    expect(share.shareSingle).not.toHaveBeenCalled();
    // The adapter throws as soon as isInstalled answers false, so shareSingle never gets a chance
    // to open the store.
    expect(shareControl.openedByLibrary).toEqual([]);
  });
});

// No platform is set here: the suite relies on the environment's default being iOS.
describe('on iOS', () => {
  it('tests the URL scheme and opens the library with the encoded path', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await instagram.sharePhoto({ assetId: '/var/a b.jpg' });
    expect(canOpen).toHaveBeenCalledWith('instagram://');
    expect(open).toHaveBeenCalledWith('instagram://library?AssetPath=%2Fvar%2Fa%20b.jpg');
    expect(share.isPackageInstalled).not.toHaveBeenCalled();
  });
});

it.each([
  ['/d/a.jpg', 'file:///d/a.jpg'],
  ['file:///d/a.jpg', 'file:///d/a.jpg'],
  ['content://media/1', 'content://media/1'],
])('turns %s into %s', (path, uri) => {
  expect(contentUriFor(path)).toBe(uri);
});
