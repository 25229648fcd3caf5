// Phones: the system clipboard through expo-clipboard.
import type { Clipboard } from './clipboard';
import { expoClipboard } from './clipboard.shared';

export const clipboard: Clipboard = expoClipboard;
