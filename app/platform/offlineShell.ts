/**
 * The app shell kept on the device so the app opens without a connection, and the card
 * pictures kept beside it. On the web a service worker holds both; phones keep their shell in
 * the install and their pictures in expo-image's disk cache.
 */
export type OfflineShell = {
  /** Registers the shell's worker once the page has loaded (web only). Never throws. */
  start(): void;
  /** Fetches the pictures ahead and keeps them on the device. Never throws. */
  keepPictures(urls: string[]): void;
  /**
   * The path of the kept copy of the picture at `url`, for a download without a connection;
   * null when none is kept, or where the page's own fetch is answered from the kept copy (web).
   */
  keptPictureFile(url: string): Promise<string | null>;
  /** Erases the kept card pictures (at logout and when the service refuses the session). */
  forgetPictures(): Promise<void>;
};

export declare const offlineShell: OfflineShell;
