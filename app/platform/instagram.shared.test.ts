/*
 * Checks the order of steps in createInstagram without any phone library. `phone` builds a
 * platform whose methods append to one `steps` array, so a single comparison shows which calls
 * were made, in what order and with what arguments. Failures go through `failure`, which turns a
 * rejection into a plain object. A step missing from the array proves that the adapter stopped
 * before it.
 */
import { createInstagram, InstagramShareError, type InstagramPlatform } from './instagram.shared';

/** A phone of the test's choice that records every step the adapter takes. */
function phone(os: InstagramPlatform['os'], installed = true, localIdentifier = 'A1B2-C3/L0/001') {
  const steps: string[] = [];
  const platform: InstagramPlatform = {
    os,
    isInstalled: async () => {
      steps.push('installed?');
      return installed;
    },
    openURL: async (url) => {
      steps.push(`open ${url}`);
    },
    contentUriFor: (path) => {
      steps.push(`uri ${path}`);
      // Differs from the plain path, so the share step shows that the adapter passed on this
      // result and not the assetId.
      return `content://files${path}`;
    },
    shareMedia: async (kind, uri) => {
      steps.push(`${kind} ${uri}`);
    },
    addToPhotoLibrary: async (path) => {
      steps.push(`photos ${path}`);
      return localIdentifier;
    },
  };
  return { adapter: createInstagram(platform), steps };
}

/**
 * Resolves undefined when the share succeeds, so an unexpected success fails the comparison
 * instead of passing unnoticed.
 */
const failure = (run: Promise<void>) =>
  run.then(
    () => undefined,
    (e: InstagramShareError) => ({ name: e.name, code: e.code, message: e.message }),
  );

describe('the Instagram share adapter', () => {
  it.each([
    ['android', 'sharePhoto', 'photo'],
    ['android', 'shareVideo', 'video'],
  ] as const)('on %s %s hands the content URI to the %s share', async (os, op, kind) => {
    const { adapter, steps } = phone(os);
    await adapter[op]({ assetId: '/ext/app/image_5.jpg' });
    expect(steps).toEqual([
      'installed?',
      'uri /ext/app/image_5.jpg',
      `${kind} content://files/ext/app/image_5.jpg`,
    ]);
  });

  // The empty ids would also be an error, and `other` would return quietly; getting
  // APP_NOT_INSTALLED for them proves that the install check comes before both.
  it.each([
    ['android', undefined],
    ['android', ''],
    ['android', null],
    ['ios', ''],
    ['other', ''],
  ] as const)(
    'without Instagram on %s fails with APP_NOT_INSTALLED before anything else (assetId %p)',
    async (os, assetId) => {
      const { adapter, steps } = phone(os, false);
      expect(await failure(adapter.sharePhoto({ assetId }))).toEqual({
        name: 'InstagramShareError',
        code: 'APP_NOT_INSTALLED',
        message: 'Instagram must be installed',
      });
      expect(steps).toEqual(['installed?']);
    },
  );

  // `other` has no row here because the adapter returns for it before it looks at the assetId.
  it.each([
    ['android', undefined],
    ['android', null],
    ['android', ''],
    ['ios', ''],
  ] as const)('on %s fails with MISSING_PROPERTY for the assetId %p', async (os, assetId) => {
    const { adapter, steps } = phone(os);
    expect(await failure(adapter.shareVideo({ assetId }))).toMatchObject({
      code: 'MISSING_PROPERTY',
      message: 'assetId is required',
    });
    expect(steps).toEqual(['installed?']);
  });

  // Instagram cannot read a file in this app's folders: the picture goes to Photos first.
  it.each([
    ['an identifier as Photos makes it', 'A1B2-C3/L0/001', 'A1B2-C3/L0/001'],
    ['an identifier with odd characters', 'a&b=1 #2', 'a%26b%3D1%20%232'],
  ])('on iOS adds the file to Photos and opens Instagram on %s', async (_n, id, inUrl) => {
    // The second id traces the encoding: & becomes %26, = becomes %3D, the space %20 and # %23, so
    // the ending `#2` reads `%232`. The first id holds only characters that are kept.
    const { adapter, steps } = phone('ios', true, id);
    await adapter.sharePhoto({ assetId: '/var/mobile/Documents/image_5.jpg' });
    expect(steps).toEqual([
      'installed?',
      'photos /var/mobile/Documents/image_5.jpg',
      `open instagram://library?LocalIdentifier=${inUrl}`,
    ]);
  });

  it('on another platform finishes without doing anything more', async () => {
    // `installed` defaults to true, which matters: without Instagram this platform would reject
    // too.
    const { adapter, steps } = phone('other');
    await expect(adapter.sharePhoto({ assetId: '/x.jpg' })).resolves.toBeUndefined();
    expect(steps).toEqual(['installed?']);
  });

  it('fails a link share with "Not supported" and no code', async () => {
    const { adapter, steps } = phone('android');
    expect(await failure(adapter.shareLink())).toEqual({
      name: 'InstagramShareError',
      code: undefined,
      message: 'Not supported',
    });
    // Not even the install check runs, since shareLink throws without consulting the platform.
    expect(steps).toEqual([]);
  });
});
