// Web: the page's clipboard through expo-clipboard (navigator.clipboard, then its copy-command
// fallback); a refusal reads as false.
import type { Clipboard } from './clipboard';
import { expoClipboard } from './clipboard.shared';

export const clipboard: Clipboard = expoClipboard;
