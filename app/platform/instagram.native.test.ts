/*
 * Runs the phone adapter against in-memory fakes of the share, file and photo libraries and of iOS
 * linking. Each case arranges a fake through its control object, calls a share on `instagram` and
 * reads back what the fakes recorded. Platform.OS is replaced per group and decides whether a
 * share goes to shareSingle or through Photos to a library URL. The controls are module state
 * shared by the cases, so they are reset before each one.
 */
import { Platform } from 'react-native';
import Share from 'react-native-share';

import { blobControl, DIRS } from '../testing/fakes/blobUtil';
import { linkingControl, useIosLinking } from '../testing/fakes/linkingIos';
import { mediaLibraryControl } from '../testing/fakes/mediaLibrary';
import { shareControl } from '../testing/fakes/reactNativeShare';
import { contentUriFor, instagram } from './instagram.native';

jest.unmock('./instagram');
// babel-jest lifts these calls above the imports, so the adapter loads with the fakes. The
// factories call require themselves because a lifted factory cannot use an imported name; they get
// the same module instances the control objects come from.
jest.mock('react-native-share', () => require('../testing/fakes/reactNativeShare'));
jest.mock('react-native-blob-util', () => require('../testing/fakes/blobUtil'));
jest.mock('expo-media-library', () => require('../testing/fakes/mediaLibrary'));
jest.mock('expo-media-library/legacy', () => require('../testing/fakes/mediaLibrary'));

const share = jest.mocked(Share);

beforeEach(() => {
  shareControl.reset();
  blobControl.reset();
  mediaLibraryControl.reset();
  // Ties the two fakes together: the photo library can read a path while the blob fake's disk
  // holds it. The lookup runs at call time, so a file a test adds later counts.
  mediaLibraryControl.isReadable = (path) => blobControl.disk.has(path);
});
afterEach(() => {
  // Puts back the Platform.OS a group replaced; clearing the call records keeps the
  // not.toHaveBeenCalled checks independent of earlier cases.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('on Android', () => {
  beforeEach(() => {
    // Works although the adapter was built at import: its `os` is a getter that reads Platform.OS
    // on each access.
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
    expect(shareControl.openedByLibrary).toEqual([]);
  });
});

describe('on iOS', () => {
  // The first three characters stand for the bytes ff d8 ff, which is all imageExtensionOf needs
  // to answer jpg.
  const JPEG = '\xff\xd8\xff\xe0 rest of the picture';
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    useIosLinking(['instagram']);
    shareControl.openableSchemes.add('instagram://');
  });

  it('adds the picture to Photos and opens Instagram on the new asset', async () => {
    const path = `${DIRS.DocumentDir}/image_5.jpg`;
    blobControl.disk.set(path, JPEG);
    await instagram.sharePhoto({ assetId: path });
    expect(mediaLibraryControl.requests).toEqual([true]);
    expect(mediaLibraryControl.created).toEqual([
      { localUri: `file://${path}`, localIdentifier: '9F1C0-7A2B/L0/001' },
    ]);
    expect(linkingControl.opened).toEqual([
      'instagram://library?LocalIdentifier=9F1C0-7A2B/L0/001',
    ]);
    expect(share.shareSingle).not.toHaveBeenCalled();
  });

  it('a picture without an extension goes to Photos under the type its bytes show', async () => {
    const path = `${DIRS.DocumentDir}/image_5`;
    blobControl.disk.set(path, JPEG);
    await instagram.sharePhoto({ assetId: path });
    expect(mediaLibraryControl.created.map((c) => c.localUri)).toEqual([`file://${path}.jpg`]);
    // The .jpg name served the save alone: afterwards the disk holds just the original.
    expect([...blobControl.disk.keys()]).toEqual([path]);
    expect(linkingControl.opened).toHaveLength(1);
  });

  it.each([
    ['Photos kept closed', () => (mediaLibraryControl.dialogAnswer = 'denied'), /not authorized/],
    ['the save failing', () => (mediaLibraryControl.saveFails = 'disk full'), /disk full/],
  ])('%s fails the share and opens nothing', async (_n, arrange, error) => {
    mediaLibraryControl.status = 'undetermined';
    arrange();
    const path = `${DIRS.DocumentDir}/image_5.jpg`;
    blobControl.disk.set(path, JPEG);
    // The save is awaited before openURL and its rejection is not wrapped, so the cause is matched
    // by message, not by code.
    await expect(instagram.sharePhoto({ assetId: path })).rejects.toThrow(error);
    expect(linkingControl.opened).toEqual([]);
  });

  it('without Instagram fails with APP_NOT_INSTALLED and touches no photo', async () => {
    shareControl.openableSchemes.clear();
    // The path is not on the fake disk, which does not matter: the install check throws first.
    await expect(instagram.sharePhoto({ assetId: '/app/doc/a.jpg' })).rejects.toMatchObject({
      code: 'APP_NOT_INSTALLED',
    });
    expect(mediaLibraryControl.requests).toEqual([]);
    expect(linkingControl.opened).toEqual([]);
  });
});

it.each([
  ['/d/a.jpg', 'file:///d/a.jpg'],
  ['file:///d/a.jpg', 'file:///d/a.jpg'],
  ['content://media/1', 'content://media/1'],
])('turns %s into %s', (path, uri) => {
  expect(contentUriFor(path)).toBe(uri);
});
