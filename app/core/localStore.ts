import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStorage } from './tokenStorage';

/**
 * The app's persistent memory. Operations run strictly in call order, so a read sees every
 * write called before it even when the caller did not wait. Apart from `isSignedIn`, nothing
 * here ever rejects: a storage failure becomes the operation's fallback.
 */

export const KEYS = {
  user: 'user',
  tour: 'tour',
  rating: 'rating',
  time: 'time',
  /** The partner's share history (JSON text); erased with everything else at logout. */
  shares: 'shares',
  /** The feed's saved decks (JSON text), so that the feed opens without a connection. */
  decks: 'decks',
} as const;

/** What `getuser` hands back when there is no record: an empty record, which is not JSON text. */
export const NO_RECORD = {} as const;

let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

/** A write: completes with nothing, whatever the storage answered. */
function writing(operation: () => Promise<unknown>): Promise<void> {
  return absorbing(async () => {
    await operation();
  }, undefined);
}

function absorbing<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
  return enqueue(async () => {
    try {
      return await operation();
    } catch {
      return fallback;
    }
  });
}

export function storeToken(token: string): Promise<void> {
  return writing(() => tokenStorage.write(String(token)));
}

export function getToken(): Promise<string> {
  return absorbing(async () => (await tokenStorage.read()) ?? '', '');
}

export function storeUser(user: unknown): Promise<void> {
  return writing(() => AsyncStorage.setItem(KEYS.user, JSON.stringify(user)));
}

/** The stored JSON text, unparsed; NO_RECORD when there is none. */
export function getuser(): Promise<string | typeof NO_RECORD> {
  return absorbing(async () => (await AsyncStorage.getItem(KEYS.user)) ?? NO_RECORD, NO_RECORD);
}

/** The one operation that passes a storage failure on. */
export function isSignedIn(): Promise<boolean> {
  return enqueue(async () => (await AsyncStorage.getItem(KEYS.user)) !== null);
}

export function clearData(): Promise<void> {
  // Both stores are emptied even when one of them fails.
  return writing(() => Promise.allSettled([AsyncStorage.clear(), tokenStorage.remove()]));
}

/** The stored share history's JSON text; undefined when there is none or storage fails. */
export function getShareHistory(): Promise<string | undefined> {
  return absorbing(async () => (await AsyncStorage.getItem(KEYS.shares)) ?? undefined, undefined);
}

/**
 * Writes the share history of `owner`, but only while `owner` is still the signed-in partner:
 * a write that was under way when a logout or a refused token ended the session must not put
 * that partner's shares back.
 */
export function storeShareHistory(text: string, owner: string): Promise<void> {
  return writing(async () => {
    const user = parseUserRecord((await AsyncStorage.getItem(KEYS.user)) ?? NO_RECORD);
    if (user?.username === owner) await AsyncStorage.setItem(KEYS.shares, text);
  });
}

/**
 * After the service refused `token`: removes the stored token, the user record and that
 * partner's share history and saved decks, but only while the stored token is still that one, so a late
 * refusal of an earlier session never ends a newer one. Resolves whether it removed them; a
 * storage failure counts as not removed.
 */
export function forgetRefusedToken(token: string): Promise<boolean> {
  return absorbing(async () => {
    if (((await tokenStorage.read()) ?? '') !== token) return false;
    await Promise.allSettled([
      AsyncStorage.multiRemove([KEYS.user, KEYS.shares, KEYS.decks]),
      tokenStorage.remove(),
    ]);
    return true;
  }, false);
}

/** The saved decks' JSON text; undefined when there is none or storage fails. */
export function getSavedDecks(): Promise<string | undefined> {
  return absorbing(async () => (await AsyncStorage.getItem(KEYS.decks)) ?? undefined, undefined);
}

/**
 * Writes the saved decks of `owner`, only while `owner` is still the signed-in partner, as the
 * share history does: a deck saved while a logout ran must not outlive it.
 */
export function storeSavedDecks(text: string, owner: string): Promise<void> {
  return writing(async () => {
    const user = parseUserRecord((await AsyncStorage.getItem(KEYS.user)) ?? NO_RECORD);
    if (user?.username === owner) await AsyncStorage.setItem(KEYS.decks, text);
  });
}

export function tourDone(): Promise<void> {
  return writing(() => AsyncStorage.setItem(KEYS.tour, 'done'));
}

export function getTourStatus(): Promise<boolean> {
  return absorbing(async () => (await AsyncStorage.getItem(KEYS.tour)) !== null, false);
}

export function setRatingStatus(): Promise<void> {
  return writing(() => AsyncStorage.setItem(KEYS.rating, 'done'));
}

/** Resolves undefined when storage fails; callers take that as not rated. */
export function getRatingStatus(): Promise<boolean | undefined> {
  return absorbing(async () => (await AsyncStorage.getItem(KEYS.rating)) === 'done', undefined);
}

export function setRatingSkipTime(time: number): Promise<void> {
  return writing(() => AsyncStorage.setItem(KEYS.time, String(Math.trunc(time))));
}

export function getRatingSkipTime(): Promise<string | undefined> {
  return absorbing(async () => (await AsyncStorage.getItem(KEYS.time)) ?? undefined, undefined);
}

/** Parses what `getuser` gave: the record, or undefined when there is none or it is not JSON. */
export function parseUserRecord(
  text: string | typeof NO_RECORD,
): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
