/**
 * expo-media-library 56 `/legacy` entry (src/legacy/MediaLibrary.ts) on iOS, as its sources
 * behave: `getPermissionsAsync(writeOnly)` / `requestPermissionsAsync(writeOnly)` resolve
 * the permission record of expo-modules-core (EXPermissionsService.m: `canAskAgain` is false
 * exactly when the status is "denied"; a limited library still counts as granted,
 * Requesters.swift); `saveToLibraryAsync(localUri)` (ios/MediaLibraryModule.swift) rejects a
 * file without an extension, a file it cannot read, and a save the user or the system
 * refused, and resolves nothing.
 */
export type PhotoStatus = 'granted' | 'denied' | 'undetermined';

export const mediaLibraryControl = {
  status: 'granted' as PhotoStatus,
  /** What the system dialog answers when the status is undetermined. */
  dialogAnswer: 'granted' as Exclude<PhotoStatus, 'undetermined'>,
  /** Whether a file exists for the save to read; tests point it at their disk. */
  isReadable: (_path: string): boolean => false,
  saved: [] as string[],
  saveFails: undefined as string | undefined,
  requests: [] as boolean[],
  reset() {
    mediaLibraryControl.status = 'granted';
    mediaLibraryControl.dialogAnswer = 'granted';
    mediaLibraryControl.isReadable = () => false;
    mediaLibraryControl.saved.length = 0;
    mediaLibraryControl.saveFails = undefined;
    mediaLibraryControl.requests.length = 0;
  },
};

const record = (status: PhotoStatus) => ({
  status,
  granted: status === 'granted',
  canAskAgain: status !== 'denied',
  expires: 'never' as const,
});

export const getPermissionsAsync = jest.fn(async (_writeOnly?: boolean) =>
  record(mediaLibraryControl.status),
);

export const requestPermissionsAsync = jest.fn(async (writeOnly?: boolean) => {
  mediaLibraryControl.requests.push(Boolean(writeOnly));
  if (mediaLibraryControl.status === 'undetermined') {
    mediaLibraryControl.status = mediaLibraryControl.dialogAnswer;
  }
  return record(mediaLibraryControl.status);
});

export const saveToLibraryAsync = jest.fn(async (localUri: string) => {
  const path = localUri.replace(/^file:\/\//, '');
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (!name.includes('.') || name.endsWith('.')) {
    throw new Error("Could not get the file's extension - it was empty.");
  }
  if (!mediaLibraryControl.isReadable(path)) throw new Error(`File '${localUri}' does not exist`);
  if (mediaLibraryControl.saveFails) {
    throw new Error(`Asset couldn't be saved to photo library: ${mediaLibraryControl.saveFails}`);
  }
  mediaLibraryControl.saved.push(localUri);
});
