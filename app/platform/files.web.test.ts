import { files } from './files.web';

/** Just enough of a page to see the download link the adapter clicks. */
const clicked: { href: string; download: string }[] = [];
const fakeDocument = {
  createElement: () => {
    const anchor = {
      href: '',
      download: '',
      rel: '',
      // Copies the values at the moment of the click, so a name or address set afterwards would
      // not show.
      click: () => clicked.push({ href: anchor.href, download: anchor.download }),
      remove: () => undefined,
    };
    return anchor;
  },
  body: { appendChild: () => undefined },
};

/** The browser's fetch: the image exists at one URL only. */
const IMAGE = 'https://svc.test/quillnet/media/a.png';
const fetchImage = jest.fn(async (url: string) =>
  url === IMAGE
    ? { ok: true, status: 200, blob: async () => new Blob(['PNG'], { type: 'image/png' }) }
    : { ok: false, status: 404, blob: async () => new Blob([]) },
);

const saved = { document: globalThis.document, fetch: globalThis.fetch };

beforeAll(() => {
  Object.assign(globalThis, { document: fakeDocument, fetch: fetchImage });
});

afterAll(() => {
  Object.assign(globalThis, saved);
});

beforeEach(() => {
  clicked.length = 0;
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:https://app.test/1');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // The blob URL is revoked by a 10000 ms timer; fake timers let runAllTimers fire it at once.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('fetches the image and hands it to the browser under the file name', async () => {
  const path = `${files.downloadsDir()}/image_5.png`;
  await expect(files.download({ url: IMAGE, path, extension: 'png' })).resolves.toBe(path);
  expect(fetchImage).toHaveBeenCalledWith(IMAGE);
  expect(clicked).toEqual([{ href: 'blob:https://app.test/1', download: 'image_5.png' }]);
  jest.runAllTimers();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:https://app.test/1');
});

it('fails on an HTTP error and starts no browser download', async () => {
  await expect(
    files.download({
      url: 'https://svc.test/quillnet/media/missing.png',
      path: 'downloads/image_6.png',
      extension: 'png',
    }),
  ).rejects.toThrow('HTTP 404');
  // The status is checked before any link is made, so a 404 leaves no click.
  expect(clicked).toEqual([]);
});
