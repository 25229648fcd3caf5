/**
 * Files on the phone: the public Downloads directory, the application's own directory on
 * external storage, an existence test and a download of a URL into a path. Phones use
 * react-native-blob-util; on iOS an image saved for the Downloads also goes to the photo
 * library (expo-media-library). The web makes a browser download, and nothing exists there.
 */
export type DownloadRequest = {
  /** Fetched with GET and no headers. */
  url: string;
  /** Where the file goes: one of the two directories + "/" + the file name. */
  path: string;
  /** The extension without its ".", or "" when the name has none. */
  extension: string;
  /**
   * Android 10 and later: save into the public Downloads through the media store, which needs
   * no storage permission, instead of writing to the path directly.
   */
  viaMediaStore?: boolean;
};

/** A file already on the phone (a kept picture) saved where a download would go. */
export type CopyRequest = Omit<DownloadRequest, 'url'> & { from: string };

export type Files = {
  downloadsDir(): string;
  appDir(): string;
  /** Rejects when the test itself fails. */
  exists(path: string): Promise<boolean>;
  /** Resolves with the stored file's path; rejects on any failure, leaving no file behind. */
  download(request: DownloadRequest): Promise<string>;
  /** As `download`, from a file on the phone; rejects on any failure, leaving no file behind. */
  copyFile(request: CopyRequest): Promise<string>;
};

export declare const files: Files;
