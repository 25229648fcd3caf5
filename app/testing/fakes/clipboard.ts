/** A clipboard that keeps what was copied and can be told to refuse the next copies. */
import type { Clipboard } from '../../platform/clipboard';

export const clipboardControl = {
  /** What the clipboard holds; the empty text at first. */
  text: '',
  /** Every text a copy was asked for, refused ones too. */
  writes: [] as string[],
  /** Answers for the next copies, in order (false: refused); then every copy succeeds. */
  nextResults: [] as boolean[],
  reset() {
    clipboardControl.text = '';
    clipboardControl.writes.length = 0;
    clipboardControl.nextResults.length = 0;
  },
};

export const clipboard: Clipboard = {
  setText: jest.fn(async (text: string) => {
    clipboardControl.writes.push(text);
    const ok = clipboardControl.nextResults.shift() ?? true;
    if (ok) clipboardControl.text = text;
    return ok;
  }),
};
