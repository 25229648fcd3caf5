import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/**
 * expo-clipboard resolves true on phones, a boolean on the web (false when even its fallback
 * copy failed), and rejects when the module is unavailable or the browser refused.
 */
export const expoClipboard: Clipboard = {
  setText: async (text) => {
    try {
      return (await ExpoClipboard.setStringAsync(text)) === true;
    } catch {
      return false;
    }
  },
};
