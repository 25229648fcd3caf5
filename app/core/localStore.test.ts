import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreControl } from '../testing/fakes/secureStore';
import * as local from './localStore';

const asyncStorage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

// The library's jest mock is made of jest.fn()s; keep their working implementations.
const NAMES = ['getItem', 'setItem', 'removeItem', 'clear', 'getAllKeys'] as const;
/**
 * Captured while the module loads, before a test can replace an implementation; taken later, this
 * could record a failing one as the working one.
 */
const working = Object.fromEntries(
  NAMES.map((n) => [n, (asyncStorage[n] as jest.Mock).getMockImplementation()]),
);
function restoreStorage() {
  for (const n of NAMES) (asyncStorage[n] as jest.Mock).mockImplementation(working[n]);
}

// Restoring comes before clearing: a `clear` left failing by the previous test would otherwise
// reject here and fail the next test.
beforeEach(async () => {
  restoreStorage();
  secureStoreControl.failing = false;
  secureStoreControl.values.clear();
  await AsyncStorage.clear();
});

/** Makes every AsyncStorage call of the given names fail until restored. */
function failAsyncStorage(...names: (keyof typeof AsyncStorage)[]) {
  // Only the names listed in NAMES are put back by `restoreStorage`; breaking another one would
  // leak into later tests.
  for (const name of names) {
    (asyncStorage[name] as jest.Mock).mockImplementation(() =>
      Promise.reject(new Error('disk full')),
    );
  }
}

describe('an empty store', () => {
  it('answers with the fallbacks', async () => {
    expect(await local.getToken()).toBe('');
    // `toBe` compares identity, so the shared NO_RECORD object itself must come back, not just
    // some empty object.
    expect(await local.getuser()).toBe(local.NO_RECORD);
    expect(await local.isSignedIn()).toBe(false);
    expect(await local.getTourStatus()).toBe(false);
    expect(await local.getRatingStatus()).toBe(false);
    expect(await local.getRatingSkipTime()).toBeUndefined();
  });
});

describe('values written and read back', () => {
  it('keeps the user record text unparsed, with every field', async () => {
    const user = { username: 'VQ1001', name: 'A', nested: { x: [1, 2] }, profileText: 't' };
    await local.storeUser(user);
    const text = await local.getuser();
    expect(typeof text).toBe('string');
    expect(JSON.parse(text as string)).toEqual(user);
    expect(await local.isSignedIn()).toBe(true);
  });

  it.each([
    ['done', true, true],
    ['yes', true, false],
  ])(
    'a tour value %p counts as shown (%p); as rated only when exactly "done" (%p)',
    async (value, tour, rated) => {
      // Written straight to AsyncStorage, because the store's own setters only ever write "done".
      // With "yes", the tour check (not null) gives true, while the rating check (equal to "done")
      // gives false.
      await AsyncStorage.setItem('tour', value);
      await AsyncStorage.setItem('rating', value);
      expect(await local.getTourStatus()).toBe(tour);
      expect(await local.getRatingStatus()).toBe(rated);
    },
  );

  it('stores the skip time as decimal text', async () => {
    await local.setRatingSkipTime(1766491200123);
    expect(await local.getRatingSkipTime()).toBe('1766491200123');
  });

  it('an empty token reads back as the empty text', async () => {
    await local.storeToken('');
    // An empty token therefore can't be told from a missing one, which also reads as the empty
    // text.
    expect(await local.getToken()).toBe('');
  });

  it('keeps the token in secure storage, never in AsyncStorage', async () => {
    await local.storeToken('secret-token');
    expect(await local.getToken()).toBe('secret-token');
    expect(secureStoreControl.values.get('token')).toBe('secret-token');
    expect(await AsyncStorage.getAllKeys()).not.toContain('token');
  });

  it('clearData leaves the state of an empty store, secure storage included', async () => {
    await local.storeToken('t');
    await local.storeUser({ username: 'u' });
    await local.tourDone();
    await local.setRatingStatus();
    await local.setRatingSkipTime(5);
    await local.clearData();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureStoreControl.values.size).toBe(0);
    expect(await local.getToken()).toBe('');
    expect(await local.getuser()).toBe(local.NO_RECORD);
    expect(await local.getTourStatus()).toBe(false);
    expect(await local.getRatingStatus()).toBe(false);
  });
});

describe('a failing storage', () => {
  it('turns reads into fallbacks and drops writes silently', async () => {
    // Written while storage still works, so the false expected below can only come from the
    // fallback and not from a missing key.
    await local.tourDone();
    failAsyncStorage('getItem', 'setItem', 'clear');
    secureStoreControl.failing = true;
    await expect(local.storeToken('t')).resolves.toBeUndefined();
    await expect(local.storeUser({ username: 'u' })).resolves.toBeUndefined();
    await expect(local.setRatingStatus()).resolves.toBeUndefined();
    await expect(local.clearData()).resolves.toBeUndefined();
    expect(await local.getToken()).toBe('');
    expect(await local.getuser()).toBe(local.NO_RECORD);
    expect(await local.getTourStatus()).toBe(false);
    // Unlike the false of an empty store, undefined here marks a failed read.
    expect(await local.getRatingStatus()).toBeUndefined();
    expect(await local.getRatingSkipTime()).toBeUndefined();
  });

  // `isSignedIn` goes into the queue directly, without the wrapper that turns a rejection into a
  // fallback.
  it('isSignedIn alone passes the storage error on', async () => {
    failAsyncStorage('getItem');
    await expect(local.isSignedIn()).rejects.toThrow('disk full');
  });

  // The two removals are settled independently, and `clearData` resolves only after both have
  // ended, so the size can be checked at once.
  it('clearData still empties the secure storage when AsyncStorage fails', async () => {
    await local.storeToken('t');
    failAsyncStorage('clear');
    await local.clearData();
    expect(secureStoreControl.values.size).toBe(0);
  });
});

describe('call order', () => {
  // Each call takes its place in the queue synchronously, so the reads wait behind all three
  // writes and "second" has already replaced "first".
  it('a read sees every write called before it, even unawaited', async () => {
    void local.storeToken('first');
    void local.storeUser({ username: 'u1' });
    void local.storeToken('second');
    const [token, user] = await Promise.all([local.getToken(), local.getuser()]);
    expect(token).toBe('second');
    expect(JSON.parse(user as string)).toEqual({ username: 'u1' });
  });

  it('operations apply in call order even when an earlier one is slow', async () => {
    let releaseSlow: () => void = () => undefined;
    // Holds only the first `setItem` until released, then performs the real write, so a clearing
    // that overtook it would leave the record behind.
    (asyncStorage.setItem as jest.Mock).mockImplementationOnce(async (k: string, v: string) => {
      await new Promise<void>((r) => (releaseSlow = r));
      return working.setItem?.(k, v);
    });
    const slowWrite = local.storeUser({ username: 'slow' });
    const clearing = local.clearData();
    const read = local.getuser();
    // Gives the queue time to reach the held `setItem`, which puts the real resolver into
    // `releaseSlow`. Released sooner, the initial no-op would run and the write would never
    // finish.
    await new Promise((r) => setTimeout(r, 20));
    releaseSlow();
    await Promise.all([slowWrite, clearing]);
    expect(await read).toBe(local.NO_RECORD);
  });

  it('a failing operation does not stop the ones after it', async () => {
    // Fails a single read; the second `isSignedIn` below gets the working implementation again.
    (asyncStorage.getItem as jest.Mock).mockImplementationOnce(() =>
      Promise.reject(new Error('disk full')),
    );
    const failing = local.isSignedIn();
    void local.storeUser({ username: 'after' });
    await expect(failing).rejects.toThrow();
    expect(await local.isSignedIn()).toBe(true);
  });
});

describe('parseUserRecord', () => {
  // Arrays and null are valid JSON, and `typeof` calls both "object", so each needs its own
  // rejection besides text that doesn't parse.
  it.each([
    ['{"username":"a"}', { username: 'a' }],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
  ])('%p gives %p', (text, expected) => {
    expect(local.parseUserRecord(text)).toEqual(expected);
  });

  it('finds no record in the empty record', () => {
    expect(local.parseUserRecord(local.NO_RECORD)).toBeUndefined();
  });
});
