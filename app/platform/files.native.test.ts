import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { files } from './files.native';

jest.unmock('./files');
jest.mock('react-native-blob-util', () => {
  const fetch = jest.fn();
  return {
    __esModule: true,
    default: {
      fs: {
        dirs: {
          DocumentDir: '/app/doc',
          CacheDir: '/app/cache',
          DownloadDir: '/app/private-downloads',
          LegacyDownloadDir: '/storage/emulated/0/Download',
          SDCardApplicationDir: '/storage/emulated/0/Android/data/quillnet',
        },
        exists: jest.fn(),
        unlink: jest.fn(async () => undefined),
      },
      config: jest.fn(() => ({ fetch })),
      MediaCollection: { copyToMediaStore: jest.fn(async () => 'content://media/1') },
      fetchMock: fetch,
    },
  };
});

type BlobMock = typeof ReactNativeBlobUtil & { fetchMock: jest.Mock };
const blob = ReactNativeBlobUtil as BlobMock;

const replyWith = (status: number, path: string) =>
  blob.fetchMock.mockResolvedValueOnce({ info: () => ({ status }), path: () => path });

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
});

afterEach(() => jest.restoreAllMocks());

const IMAGE = 'https://svc.test/quillnet/media/a.jpg';
const TARGET = '/storage/emulated/0/Download/image_5.jpg';

it('names the public Downloads and the app directory on external storage', () => {
  expect(files.downloadsDir()).toBe('/storage/emulated/0/Download');
  expect(files.appDir()).toBe('/storage/emulated/0/Android/data/quillnet');
});

it('fetches into the path with the indicator, as a background task, with no headers', async () => {
  replyWith(200, TARGET);
  await expect(files.download({ url: IMAGE, path: TARGET, extension: 'jpg' })).resolves.toBe(
    TARGET,
  );
  expect(blob.config).toHaveBeenCalledWith({
    fileCache: true,
    appendExt: 'jpg',
    indicator: true,
    IOSBackgroundTask: true,
    path: TARGET,
  });
  expect(blob.fetchMock).toHaveBeenCalledWith('GET', IMAGE);
});

it.each([404, 500])('fails on HTTP %i and keeps no file', async (status) => {
  replyWith(status, TARGET);
  await expect(files.download({ url: IMAGE, path: TARGET, extension: 'jpg' })).rejects.toThrow();
  expect(blob.fs.unlink).toHaveBeenCalledWith(TARGET);
});

it('saves into the public Downloads through the media store when asked', async () => {
  replyWith(200, '/app/cache/image_5.jpg');
  await expect(
    files.download({ url: IMAGE, path: TARGET, extension: 'jpg', viaMediaStore: true }),
  ).resolves.toBe(TARGET);
  expect(blob.config).toHaveBeenCalledWith(
    expect.objectContaining({ path: '/app/cache/image_5.jpg' }),
  );
  expect(blob.MediaCollection.copyToMediaStore).toHaveBeenCalledWith(
    { name: 'image_5.jpg', parentFolder: '', mimeType: 'image/jpeg' },
    'Download',
    '/app/cache/image_5.jpg',
  );
  expect(blob.fs.unlink).toHaveBeenCalledWith('/app/cache/image_5.jpg');
});

it('fails when the media store refuses the copy', async () => {
  replyWith(200, '/app/cache/image_5.jpg');
  jest
    .mocked(blob.MediaCollection.copyToMediaStore)
    .mockRejectedValueOnce(new Error('File could not be created'));
  await expect(
    files.download({ url: IMAGE, path: TARGET, extension: 'jpg', viaMediaStore: true }),
  ).rejects.toThrow('File could not be created');
});

it('on iOS keeps to the app documents', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  expect(files.appDir()).toBe('/app/doc');
});
