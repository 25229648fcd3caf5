// Phones: react-native-blob-util fetches into a file and tests for files.
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { DownloadRequest, Files } from './files';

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

/** Fetches into `path`; a reply other than 2xx is a failure and its body is not kept. */
async function fetchInto(request: DownloadRequest, path: string): Promise<string> {
  const reply = await ReactNativeBlobUtil.config({
    fileCache: true,
    ...(request.extension ? { appendExt: request.extension } : {}),
    indicator: true,
    IOSBackgroundTask: true,
    path,
  }).fetch('GET', request.url);
  const status = Number(reply.info().status);
  const stored = reply.path();
  if (!(status >= 200 && status < 300)) {
    await ReactNativeBlobUtil.fs.unlink(stored).catch(() => undefined);
    throw new Error(`The image could not be fetched (HTTP ${status}).`);
  }
  return stored;
}

export const files: Files = {
  // Android's DownloadDir is the app's private one; the public Downloads is the legacy name.
  downloadsDir: () =>
    Platform.OS === 'android'
      ? dirs().LegacyDownloadDir
      : (dirs().DownloadDir ?? dirs().DocumentDir),
  appDir: () => {
    const d = dirs() as typeof ReactNativeBlobUtil.fs.dirs & { SDCardApplicationDir?: string };
    return Platform.OS === 'android' && d.SDCardApplicationDir
      ? d.SDCardApplicationDir
      : d.DocumentDir;
  },
  exists: (path) => ReactNativeBlobUtil.fs.exists(path),
  download: async (request) => {
    if (!request.viaMediaStore) return fetchInto(request, request.path);
    const name = nameOf(request.path);
    const staged = await fetchInto(request, `${dirs().CacheDir}/${name}`);
    try {
      await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
        { name, parentFolder: '', mimeType: mimeTypeFor(request.extension) },
        'Download',
        staged,
      );
    } finally {
      await ReactNativeBlobUtil.fs.unlink(staged).catch(() => undefined);
    }
    return request.path;
  },
};
