/**
 * react-native-blob-util 0.25.1 as its sources behave, over an in-memory disk.
 * - fetch.js: `config(options).fetch(method, url)` rejects with `new Error(text)` for a
 *   native failure and resolves a response whose `info().status` is the HTTP status and
 *   whose `path()` is the stored file, whatever that status (a 404 body is stored too).
 * - Android ReactNativeBlobUtilReq.java / Response/ReactNativeBlobUtilFileResp.java and iOS
 *   ReactNativeBlobUtilRequest.mm: the target file is created as soon as the reply starts; a
 *   body cut short fails with "Download interrupted." (iOS: the session's own text, such as
 *   "The network connection was lost.") and a timeout with "The request timed out.", and
 *   neither deletes what was written. A failure before any reply leaves no file.
 * - fs.js: `exists` resolves a boolean, `unlink` removes a file, `readFile(path, 'base64')`
 *   resolves the bytes as base64 and rejects "No such file '…'" for a missing one
 *   (ReactNativeBlobUtilFS.mm), `cp` copies and rejects when the target exists
 *   (ReactNativeBlobUtil.mm: copyItemAtURL). The disk holds each file's bytes as a latin1 text.
 * - mediacollection.js / ReactNativeBlobUtilMediaCollection.java: `copyToMediaStore` copies a
 *   file into a media collection and resolves its content URI.
 */
export type FetchOutcome =
  | { kind: 'reply'; status: number; body?: string }
  | { kind: 'interrupted'; partial?: string; text?: string }
  | { kind: 'timeout'; partial?: string }
  | { kind: 'unreachable'; text?: string };

export const blobControl = {
  /** The disk: path → content. */
  disk: new Map<string, string>(),
  /** Outcomes of the next fetches, in order; then every fetch is a 200 with a body. */
  nextFetches: [] as FetchOutcome[],
  configs: [] as Record<string, unknown>[],
  fetches: [] as { method: string; url: string }[],
  mediaStore: [] as { name: string; parentFolder: string; mimeType: string; collection: string }[],
  mediaStoreFails: undefined as string | undefined,
  reset() {
    blobControl.disk.clear();
    blobControl.nextFetches.length = 0;
    blobControl.configs.length = 0;
    blobControl.fetches.length = 0;
    blobControl.mediaStore.length = 0;
    blobControl.mediaStoreFails = undefined;
  },
};

export const DIRS = {
  DocumentDir: '/app/doc',
  CacheDir: '/app/cache',
  DownloadDir: '/app/Downloads',
  LegacyDownloadDir: '/storage/emulated/0/Download',
  SDCardApplicationDir: '/storage/emulated/0/Android/data/quillnet',
};

type Config = { path?: string; fileCache?: boolean; appendExt?: string };

function fetchWith(options: Config) {
  return jest.fn(async (method: string, url: string) => {
    blobControl.fetches.push({ method, url });
    if (options.appendExt && /[/\\:\u0000-\u001f]/.test(options.appendExt)) {
      throw new Error('appendExt must be a file extension, without path separators');
    }
    const target =
      options.path ??
      `${DIRS.CacheDir}/blob-${blobControl.fetches.length}${options.appendExt ? `.${options.appendExt}` : ''}`;
    const outcome = blobControl.nextFetches.shift() ?? { kind: 'reply', status: 200 };
    if (outcome.kind === 'unreachable') {
      throw new Error(outcome.text ?? 'Unable to resolve host');
    }
    if (outcome.kind === 'reply') {
      blobControl.disk.set(target, outcome.body ?? 'image bytes');
      return { info: () => ({ status: outcome.status }), path: () => target };
    }
    blobControl.disk.set(target, outcome.partial ?? 'image by');
    throw new Error(
      outcome.kind === 'timeout'
        ? 'The request timed out.'
        : (outcome.text ?? 'Download interrupted.'),
    );
  });
}

const ReactNativeBlobUtil = {
  fs: {
    dirs: DIRS,
    exists: jest.fn(async (path: string) => blobControl.disk.has(path)),
    unlink: jest.fn(async (path: string) => {
      blobControl.disk.delete(path);
    }),
    readFile: jest.fn(async (path: string, encoding: string) => {
      const bytes = blobControl.disk.get(path);
      if (bytes === undefined) throw new Error(`No such file '${path}'`);
      if (encoding !== 'base64') throw new Error('this fake reads base64 only');
      return Buffer.from(bytes, 'latin1').toString('base64');
    }),
    cp: jest.fn(async (path: string, dest: string) => {
      const bytes = blobControl.disk.get(path);
      if (bytes === undefined) throw new Error(`The file "${path}" couldn't be opened.`);
      if (blobControl.disk.has(dest)) throw new Error(`"${dest}" already exists.`);
      blobControl.disk.set(dest, bytes);
      return true;
    }),
  },
  config: jest.fn((options: Config) => {
    blobControl.configs.push({ ...options });
    return { fetch: fetchWith(options) };
  }),
  MediaCollection: {
    copyToMediaStore: jest.fn(
      async (
        data: { name: string; parentFolder: string; mimeType: string },
        collection: string,
        path: string,
      ) => {
        if (blobControl.mediaStoreFails) throw new Error(blobControl.mediaStoreFails);
        if (!blobControl.disk.has(path)) throw new Error(`File does not exist: ${path}`);
        blobControl.mediaStore.push({ ...data, collection });
        return 'content://media/external/downloads/1';
      },
    ),
  },
};

export default ReactNativeBlobUtil;
