/*
 * Runs the phones' adapter against fakes of the blob and media libraries and checks what it leaves
 * behind. A test may queue a fetch outcome or make a save fail, then calls `files`, then reads the
 * fakes' records: the files on the fake disk, the configs and fetches, the media store entries and
 * the photo library saves. Both control objects are shared by the whole file, so they are reset
 * before each test. The platform is Android unless a test or group switches it to iOS.
 */
import { Platform } from 'react-native';

import { blobControl, DIRS } from '../testing/fakes/blobUtil';
import { mediaLibraryControl } from '../testing/fakes/mediaLibrary';
import { files } from './files.native';

jest.unmock('./files');
// Jest hoists these calls above the imports, so the adapter loads the fakes; each factory requires
// its fake itself because it runs before this file's own imports are ready.
jest.mock('react-native-blob-util', () => require('../testing/fakes/blobUtil'));
jest.mock('expo-media-library/legacy', () => require('../testing/fakes/mediaLibrary'));
jest.mock('expo-media-library', () => require('../testing/fakes/mediaLibrary'));

beforeEach(() => {
  blobControl.reset();
  mediaLibraryControl.reset();
  // Links the two fakes: a path is readable for the media library while the blob fake's disk holds
  // it, so both see one set of files.
  mediaLibraryControl.isReadable = (path) => blobControl.disk.has(path);
  // The iOS group's own beforeEach runs after this one and so wins; restoreAllMocks puts the real
  // value back.
  jest.replaceProperty(Platform, 'OS', 'android');
});

afterEach(() => jest.restoreAllMocks());

const IMAGE = 'https://svc.test/quillnet/media/a.jpg';
const TARGET = `${DIRS.LegacyDownloadDir}/image_5.jpg`;
const request = { url: IMAGE, path: TARGET, extension: 'jpg' };

describe('on Android', () => {
  it('names the public Downloads and the app directory on external storage', () => {
    expect(files.downloadsDir()).toBe(DIRS.LegacyDownloadDir);
    expect(files.appDir()).toBe(DIRS.SDCardApplicationDir);
  });

  it('fetches into the path with the indicator, as a background task, with no headers', async () => {
    await expect(files.download(request)).resolves.toBe(TARGET);
    // The whole config is compared, so an added or dropped option fails here. appendExt is present
    // because the extension is not empty.
    expect(blobControl.configs).toEqual([
      { fileCache: true, appendExt: 'jpg', indicator: true, IOSBackgroundTask: true, path: TARGET },
    ]);
    expect(blobControl.fetches).toEqual([{ method: 'GET', url: IMAGE }]);
    await expect(files.exists(TARGET)).resolves.toBe(true);
  });

  // HTTP 404 and 500 come back as replies, which fetchInto must turn into errors itself; an
  // interrupted fetch rejects, and there the catch discards the path.
  it.each([
    ['HTTP 404', { kind: 'reply', status: 404, body: 'not found' }],
    ['HTTP 500', { kind: 'reply', status: 500 }],
    ['a body cut short', { kind: 'interrupted' }],
    ['a timeout mid-body', { kind: 'timeout' }],
    ['no reply at all', { kind: 'unreachable' }],
  ] as const)('fails on %s and leaves no file behind', async (_, outcome) => {
    blobControl.nextFetches.push(outcome);
    await expect(files.download(request)).rejects.toThrow();
    await expect(files.exists(TARGET)).resolves.toBe(false);
  });

  it('a retry after an interrupted download fetches again and stores the whole file', async () => {
    blobControl.nextFetches.push({ kind: 'interrupted', partial: 'ima' });
    await expect(files.download(request)).rejects.toThrow('Download interrupted.');
    // Nothing is queued for the second fetch, so it gets the fake's default reply; the disk must
    // then hold "image bytes", with nothing left of "ima".
    await expect(files.download(request)).resolves.toBe(TARGET);
    expect(blobControl.disk.get(TARGET)).toBe('image bytes');
  });

  it('saves into the public Downloads through the media store when asked', async () => {
    await expect(files.download({ ...request, viaMediaStore: true })).resolves.toBe(TARGET);
    // The fetch goes to a staging path, the cache directory plus the name cut from TARGET,
    // although the call resolves with TARGET.
    expect(blobControl.configs[0]).toMatchObject({ path: `${DIRS.CacheDir}/image_5.jpg` });
    expect(blobControl.mediaStore).toEqual([
      { name: 'image_5.jpg', parentFolder: '', mimeType: 'image/jpeg', collection: 'Download' },
    ]);
    expect([...blobControl.disk.keys()]).toEqual([]);
  });

  it('an interrupted fetch for the media store leaves no staged file', async () => {
    blobControl.nextFetches.push({ kind: 'interrupted' });
    await expect(files.download({ ...request, viaMediaStore: true })).rejects.toThrow();
    expect([...blobControl.disk.keys()]).toEqual([]);
    // fetchInto throws before moveToDownloads is reached, so the media store is never asked.
    expect(blobControl.mediaStore).toEqual([]);
  });

  it('fails when the media store refuses the copy', async () => {
    blobControl.mediaStoreFails = 'File could not be created';
    await expect(files.download({ ...request, viaMediaStore: true })).rejects.toThrow(
      'File could not be created',
    );
    // The staged file is discarded in a finally block, so it goes after a refused copy too, and
    // the refusal still reaches the caller.
    expect([...blobControl.disk.keys()]).toEqual([]);
  });
});

describe('on iOS', () => {
  const IOS_TARGET = `${DIRS.DownloadDir}/image_5.jpg`;

  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('keeps the Instagram copies in the app documents, apart from the Downloads', () => {
    // The fake's directories include SDCardApplicationDir as well, so it is the platform check
    // that picks DocumentDir here.
    expect(files.appDir()).toBe(DIRS.DocumentDir);
    expect(files.downloadsDir()).toBe(DIRS.DownloadDir);
  });

  it('a download for the Downloads is saved to the photo library', async () => {
    await expect(files.download({ ...request, path: IOS_TARGET })).resolves.toBe(IOS_TARGET);
    expect(mediaLibraryControl.saved).toEqual([`file://${IOS_TARGET}`]);
  });

  it('a refused photo-library save fails the download and keeps no file', async () => {
    mediaLibraryControl.saveFails = 'denied';
    await expect(files.download({ ...request, path: IOS_TARGET })).rejects.toThrow(/photo library/);
    // The fetch itself succeeded; the file is deleted so that a later existence test does not take
    // the picture for saved.
    await expect(files.exists(IOS_TARGET)).resolves.toBe(false);
  });

  // The photo library names a picture's type by its extension alone.
  it.each([
    ['PNG bytes', '\x89PNG\r\n\x1a\n rest', 'png'],
    ['JPEG bytes', '\xff\xd8\xff\xe0 rest', 'jpg'],
  ])(
    'a picture without an extension is saved under the type its %s show',
    async (_n, body, ext) => {
      // With an empty extension fetchInto leaves appendExt out and the file is stored as plain
      // image_5. For the PNG bytes the library is handed image_5.png, while download still
      // resolves with the bare path.
      const path = `${DIRS.DownloadDir}/image_5`;
      blobControl.nextFetches.push({ kind: 'reply', status: 200, body });
      await expect(files.download({ ...request, path, extension: '' })).resolves.toBe(path);
      expect(mediaLibraryControl.saved).toEqual([`file://${path}.${ext}`]);
      // The typed copy was only for the save.
      expect([...blobControl.disk.keys()]).toEqual([path]);
    },
  );

  it('a file whose bytes show no picture is refused by the library and not kept', async () => {
    const path = `${DIRS.DownloadDir}/image_5`;
    // Status 200 passes the check in fetchInto, so the failure comes only at the photo library
    // step, whose catch discards the file.
    blobControl.nextFetches.push({ kind: 'reply', status: 200, body: '<html>' });
    await expect(files.download({ ...request, path, extension: '' })).rejects.toThrow(/extension/);
    expect(blobControl.disk.size).toBe(0);
  });

  it('an Instagram copy stays a file and is not saved to the library', async () => {
    // This path does not start with the Downloads directory and a slash, which is what sends an
    // iOS file to the library.
    const path = `${DIRS.DocumentDir}/image_5.jpg`;
    await expect(files.download({ ...request, path })).resolves.toBe(path);
    expect(mediaLibraryControl.saved).toEqual([]);
  });
});

describe('saving a kept picture', () => {
  // The kept file's name has no extension, so the saved name comes from the target path and the
  // MIME type from the request's extension.
  const KEPT = '/data/cache/image_manager_disk_cache/3f2a9c';
  const copy = { from: KEPT, path: TARGET, extension: 'jpg' };
  beforeEach(() => blobControl.disk.set(KEPT, 'JPEG bytes'));

  it('on Android before 10, copies it to the path, fetching nothing', async () => {
    await expect(files.copyFile(copy)).resolves.toBe(TARGET);
    expect(blobControl.disk.get(TARGET)).toBe('JPEG bytes');
    expect(blobControl.fetches).toEqual([]);
  });

  it('on Android 10 and later, into the media store under the card name, leaving no staged copy', async () => {
    await expect(files.copyFile({ ...copy, viaMediaStore: true })).resolves.toBe(TARGET);
    expect(blobControl.mediaStore).toEqual([
      { name: 'image_5.jpg', parentFolder: '', mimeType: 'image/jpeg', collection: 'Download' },
    ]);
    // Only the staged copy is discarded; the kept picture must survive, since copyFile does not
    // own its source.
    expect([...blobControl.disk.keys()]).toEqual([KEPT]);
  });

  it('on iOS, to the photo library; a refused save keeps no file', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const target = `${DIRS.DownloadDir}/image_5.jpg`;
    await expect(files.copyFile({ ...copy, path: target })).resolves.toBe(target);
    expect(mediaLibraryControl.saved).toEqual([`file://${target}`]);
    // Clears the first save's copy, so the last check speaks of the refused save alone.
    blobControl.disk.delete(target);
    mediaLibraryControl.saveFails = 'denied';
    await expect(files.copyFile({ ...copy, path: target })).rejects.toThrow();
    expect(blobControl.disk.has(target)).toBe(false);
  });

  it('a kept file that is gone rejects', async () => {
    blobControl.disk.delete(KEPT);
    await expect(files.copyFile(copy)).rejects.toThrow();
  });
});
