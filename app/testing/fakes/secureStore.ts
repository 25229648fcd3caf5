/** In-memory stand-in for expo-secure-store, with a switch to make it fail. */
const values = new Map<string, string>();
export const secureStoreControl = { failing: false, values };

function guard() {
  if (secureStoreControl.failing) throw new Error('secure storage failed');
}

export async function getItemAsync(key: string): Promise<string | null> {
  guard();
  return values.has(key) ? (values.get(key) as string) : null;
}
export async function setItemAsync(key: string, value: string): Promise<void> {
  guard();
  values.set(key, value);
}
export async function deleteItemAsync(key: string): Promise<void> {
  guard();
  values.delete(key);
}
export async function isAvailableAsync(): Promise<boolean> {
  return true;
}
