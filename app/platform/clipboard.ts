/**
 * The clipboard, for texts. Phones and the web both go through expo-clipboard; the web's copy
 * can be refused by the browser (no focus, no permission), which comes back as false.
 */
export type Clipboard = {
  /** Puts the text on the clipboard; true when it is there. Never rejects. */
  setText(text: string): Promise<boolean>;
};

export declare const clipboard: Clipboard;
