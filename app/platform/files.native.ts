// Phones: react-native-blob-util fetches into a file and tests for files. On iOS a saved
// image (one for the Downloads) also goes to the photo library through expo-media-library.
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { CopyRequest, DownloadRequest, Files } from './files';
import { savePhoto } from './photoLibrary.native';

const dirs = () => ReactNativeBlobUtil.fs.dirs;

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

export function mimeTypeFor(extension: string): string {
  return MIME[extension.toLowerCase()] ?? 'application/octet-stream';
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

const discard = (path: string) => ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);

/** Hands a staged file to Android's media store under Downloads as `name`; the staged copy goes. */
async function moveToDownloads(staged: string, name: string, extension: string): Promise<void> {
  try {
    await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
      { name, parentFolder: '', mimeType: mimeTypeFor(extension) },
      'Download',
      staged,
    );
  } finally {
    await discard(staged);
  }
}

/**
 * Fetches into `path`. The library creates the file when the reply starts and keeps it when
 * the body is cut short, and it stores a body of any status, so every failure deletes it.
 */
async function fetchInto(request: DownloadRequest, path: string): Promise<string> {
  let reply;
  try {
    reply = await ReactNativeBlobUtil.config({
      fileCache: true,
      ...(request.extension ? { appendExt: request.extension } : {}),
      indicator: true,
      IOSBackgroundTask: true,
      path,
    }).fetch('GET', request.url);
  } catch (failure) {
    await discard(path);
    throw failure;
  }
  const status = Number(reply.info().status);
  const stored = reply.path();
  if (!(status >= 200 && status < 300)) {
    await discard(stored);
    if (stored !== path) await discard(path);
    throw new Error(`The image could not be fetched (HTTP ${status}).`);
  }
  return stored;
}

const downloadsDir = () =>
  // Android's DownloadDir is the app's private one; the public Downloads is the legacy name.
  Platform.OS === 'android'
    ? dirs().LegacyDownloadDir
    : (dirs().DownloadDir ?? `${dirs().DocumentDir}/Downloads`);

/** iOS has no public Downloads a partner can open: its place is the photo library. */
const savesToPhotoLibrary = (path: string) =>
  Platform.OS === 'ios' && path.startsWith(`${downloadsDir()}/`);

export const files: Files = {
  downloadsDir,
  appDir: () => {
    const d = dirs() as typeof ReactNativeBlobUtil.fs.dirs & { SDCardApplicationDir?: string };
    return Platform.OS === 'android' && d.SDCardApplicationDir
      ? d.SDCardApplicationDir
      : d.DocumentDir;
  },
  exists: (path) => ReactNativeBlobUtil.fs.exists(path),
  download: async (request) => {
    if (savesToPhotoLibrary(request.path)) {
      const stored = await fetchInto(request, request.path);
      try {
        await savePhoto(stored);
      } catch (failure) {
        // Not in the library, so not saved: the next download tries again.
        await discard(stored);
        throw failure;
      }
      return stored;
    }
    if (!request.viaMediaStore) return fetchInto(request, request.path);
    const name = nameOf(request.path);
    const staged = await fetchInto(request, `${dirs().CacheDir}/${name}`);
    await moveToDownloads(staged, name, request.extension);
    return request.path;
  },
  copyFile: async (request: CopyRequest) => {
    const { fs } = ReactNativeBlobUtil;
    if (savesToPhotoLibrary(request.path)) {
      await fs.cp(request.from, request.path);
      try {
        await savePhoto(request.path);
      } catch (failure) {
        await discard(request.path);
        throw failure;
      }
      return request.path;
    }
    if (!request.viaMediaStore) {
      await fs.cp(request.from, request.path);
      return request.path;
    }
    // The kept file has no name of its own: the media store takes the card's.
    const name = nameOf(request.path);
    const staged = `${dirs().CacheDir}/${name}`;
    await discard(staged);
    await fs.cp(request.from, staged);
    await moveToDownloads(staged, name, request.extension);
    return request.path;
  },
};
