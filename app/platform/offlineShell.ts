/**
 * The app shell kept on the device so the app opens without a connection, and the card
 * pictures kept beside it. On the web a service worker holds both; phones keep their shell in
 * the install and their pictures elsewhere, so this is a no-op there.
 */
export type OfflineShell = {
  /** Registers the shell's worker once the page has loaded. Never throws. */
  start(): void;
  /** Erases the kept card pictures (at logout and when the service refuses the session). */
  forgetPictures(): Promise<void>;
};

export declare const offlineShell: OfflineShell;
