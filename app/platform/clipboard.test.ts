import * as ExpoClipboard from 'expo-clipboard';

import { clipboard as nativeClipboard } from './clipboard.native';
import { clipboard as webClipboard } from './clipboard.web';

jest.unmock('./clipboard');
// As expo-clipboard's own sources answer: ClipboardModule.kt and ClipboardModule.swift resolve
// true; build/web/ClipboardModule.js resolves true, or false when its copy-command fallback
// fails; Clipboard.ts throws UnavailabilityError where the native module lacks the function.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = jest.mocked(ExpoClipboard.setStringAsync);

afterEach(() => setStringAsync.mockReset());

describe.each([
  ['phones', nativeClipboard],
  ['the web', webClipboard],
])('the clipboard on %s', (_, clipboard) => {
  it('copies the text as plain text and says so', async () => {
    setStringAsync.mockResolvedValue(true);
    await expect(clipboard.setText('https://x.test/a?rem_code=VQ1001')).resolves.toBe(true);
    expect(setStringAsync).toHaveBeenCalledWith('https://x.test/a?rem_code=VQ1001');
  });

  it.each([
    ['a refused copy', () => setStringAsync.mockResolvedValue(false)],
    [
      'an unavailable module',
      () =>
        setStringAsync.mockRejectedValue(
          new Error('The method or property Clipboard.setStringAsync is not available'),
        ),
    ],
  ])('turns %s into false, never a rejection', async (__, arrange) => {
    arrange();
    await expect(clipboard.setText('t')).resolves.toBe(false);
  });
});
