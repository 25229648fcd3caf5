/**
 * In-memory stand-in for expo-secure-store 56 on iOS, with a switch to make it fail. Follows
 * ios/SecureStoreModule.swift: an item keeps the keychain accessibility it was added with
 * (default WHEN_UNLOCKED); setting a key that exists only updates its value
 * (errSecDuplicateItem → SecItemUpdate), never its accessibility. The constants are the raw
 * values of ios/SecureStoreAccessible.swift.
 */
export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

type Options = { keychainAccessible?: number };

const values = new Map<string, string>();
/** The accessibility each stored item was added with. */
const accessibility = new Map<string, number>();
export const secureStoreControl = { failing: false, values, accessibility };

function guard() {
  if (secureStoreControl.failing) throw new Error('secure storage failed');
}

export async function getItemAsync(key: string, _options?: Options): Promise<string | null> {
  guard();
  return values.has(key) ? (values.get(key) as string) : null;
}
export async function setItemAsync(key: string, value: string, options?: Options): Promise<void> {
  guard();
  if (!values.has(key)) accessibility.set(key, options?.keychainAccessible ?? WHEN_UNLOCKED);
  values.set(key, value);
}
export async function deleteItemAsync(key: string, _options?: Options): Promise<void> {
  guard();
  values.delete(key);
  accessibility.delete(key);
}
export async function isAvailableAsync(): Promise<boolean> {
  return true;
}
