/**
 * An in-memory phone storage: downloads add files, tests can pre-place files or make fetches
 * fail. Follows files.native.ts over react-native-blob-util (android/.../ReactNativeBlobUtilReq.java,
 * ios/ReactNativeBlobUtilRequest.mm, fs.js): a failed download rejects and leaves no file, a
 * successful one resolves the stored path, and the existence test can itself reject.
 */
import type { CopyRequest, DownloadRequest, Files } from '../../platform/files';

export const DOWNLOADS_DIR = '/phone/Download';
export const APP_DIR = '/phone/Android/data/quillnet';

export const filesControl = {
  stored: new Set<string>(),
  downloads: [] as DownloadRequest[],
  copies: [] as CopyRequest[],
  /** The next downloads fail (each true fails one). */
  failNext: [] as boolean[],
  existsFails: false,
  /** When set, downloads wait for `release()`. */
  hold: false,
  pending: [] as (() => void)[],
  release() {
    filesControl.pending.splice(0).forEach((go) => go());
  },
  reset() {
    filesControl.stored.clear();
    filesControl.downloads.length = 0;
    filesControl.copies.length = 0;
    filesControl.failNext.length = 0;
    filesControl.existsFails = false;
    filesControl.hold = false;
    filesControl.pending.length = 0;
  },
};

export const files: Files = {
  downloadsDir: () => DOWNLOADS_DIR,
  appDir: () => APP_DIR,
  exists: jest.fn(async (path: string) => {
    if (filesControl.existsFails) throw new Error('exists failed');
    return filesControl.stored.has(path);
  }),
  download: jest.fn(async (request: DownloadRequest) => {
    filesControl.downloads.push(request);
    if (filesControl.hold) await new Promise<void>((go) => filesControl.pending.push(go));
    if (filesControl.failNext.shift()) throw new Error('download failed');
    filesControl.stored.add(request.path);
    return request.path;
  }),
  copyFile: jest.fn(async (request: CopyRequest) => {
    filesControl.copies.push(request);
    if (!filesControl.stored.has(request.from)) throw new Error('no such file');
    filesControl.stored.add(request.path);
    return request.path;
  }),
};
