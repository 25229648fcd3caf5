/** The kept card pictures on phones, over expo-image's own JS layer and a double of its native module. */
import { expoImageControl } from '../testing/fakes/expoImageModule';
import { offlineShell } from './offlineShell.native';

jest.unmock('./offlineShell');
// The factory requires the double itself because Jest hoists this call above the imports. It gets
// the same module instance as the import, so `expoImageControl` steers what expo-image calls.
jest.mock('expo-image/src/ImageModule', () => require('../testing/fakes/expoImageModule'));

// Tests below mark a picture as failing or take the activity away and do not undo it themselves.
beforeEach(() => expoImageControl.reset());

const A = 'http://127.0.0.1:8080/quillnet/media/a.png';
const B = 'http://127.0.0.1:8080/quillnet/media/b.png';
/**
 * `keepPictures` returns nothing to await, so the tests give its prefetch a few real milliseconds
 * to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('keeping pictures', () => {
  it('prefetches into the disk cache, so that each has a kept file', async () => {
    offlineShell.keepPictures([A, B]);
    await settle();
    expect(expoImageControl.prefetches).toEqual([{ urls: [A, B], cachePolicy: 'disk' }]);
    expect(await offlineShell.keptPictureFile(A)).toMatch(/a\.png$/);
    expect(await offlineShell.keptPictureFile('http://127.0.0.1:8080/quillnet/media/c.png')).toBe(
      null,
    );
  });

  it('asks for nothing with no pictures (the native prefetch never settles for none)', () => {
    offlineShell.keepPictures([]);
    // No settling is needed: the adapter returns on an empty list before it reaches the prefetch.
    expect(expoImageControl.prefetches).toEqual([]);
  });

  it('a picture that fails to load keeps the others and throws nothing', async () => {
    expoImageControl.failing.add(A);
    expect(() => offlineShell.keepPictures([A, B])).not.toThrow();
    await settle();
    expect(await offlineShell.keptPictureFile(A)).toBeNull();
    expect(await offlineShell.keptPictureFile(B)).not.toBeNull();
  });
});

describe('forgetting pictures', () => {
  it('clears the disk cache', async () => {
    offlineShell.keepPictures([A]);
    // The picture has to be kept before it is forgotten, or the null below would prove nothing.
    await settle();
    await offlineShell.forgetPictures();
    expect(await offlineShell.keptPictureFile(A)).toBeNull();
  });

  it('resolves when Android has no activity to clear it with', async () => {
    expoImageControl.hasActivity = false;
    // The adapter awaits `allSettled` and drops its results, so callers get undefined whatever the
    // two clears answer.
    await expect(offlineShell.forgetPictures()).resolves.toBeUndefined();
  });
});
