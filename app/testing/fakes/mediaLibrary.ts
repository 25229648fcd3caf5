/**
 * expo-media-library 56 `/legacy` entry (src/legacy/MediaLibrary.ts) on iOS, as its sources
 * behave: `getPermissionsAsync(writeOnly)` / `requestPermissionsAsync(writeOnly)` resolve
 * the permission record of expo-modules-core (EXPermissionsService.m: `canAskAgain` is false
 * exactly when the status is "denied"; a limited library still counts as granted,
 * Requesters.swift); `saveToLibraryAsync(localUri)` (ios/MediaLibraryModule.swift) rejects a
 * file without an extension, a file it cannot read, and a save the user or the system
 * refused, and resolves nothing.
 * The main entry (src/index.ts over ios/next/MediaLibraryNextModule.swift) shares the
 * permission calls; `Asset.create(filePath)` needs the add-only permission (or more, checkIfWrite-
 * PermissionGranted), rejects a missing file, a file without an extension or of a type the
 * extension does not name as a picture or video (AssetRepository.swift), and resolves an Asset
 * whose `id` is "ph://" + the new asset's local identifier, without reading the library back.
 */
export type PhotoStatus = 'granted' | 'denied' | 'undetermined';

export const mediaLibraryControl = {
  status: 'granted' as PhotoStatus,
  /** What the system dialog answers when the status is undetermined. */
  dialogAnswer: 'granted' as Exclude<PhotoStatus, 'undetermined'>,
  /** Whether a file exists for the save to read; tests point it at their disk. */
  isReadable: (_path: string): boolean => false,
  saved: [] as string[],
  /** Local identifiers of the assets `Asset.create` added, by the file they came from. */
  created: [] as { localUri: string; localIdentifier: string }[],
  saveFails: undefined as string | undefined,
  requests: [] as boolean[],
  reset() {
    mediaLibraryControl.status = 'granted';
    mediaLibraryControl.dialogAnswer = 'granted';
    mediaLibraryControl.isReadable = () => false;
    mediaLibraryControl.saved.length = 0;
    mediaLibraryControl.created.length = 0;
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

// AssetRepository.swift asks UTType(filenameExtension:) and then a fallback table.
const ASSET_EXTENSIONS = new Set([
  'jpg',
  'jpeg',
  'jpe',
  'png',
  'gif',
  'webp',
  'heic',
  'heif',
  'bmp',
  'tif',
  'tiff',
  'mov',
  'mp4',
  'm4v',
]);

export class Asset {
  constructor(readonly id: string) {}

  static create = jest.fn(async (localUri: string) => {
    if (mediaLibraryControl.status !== 'granted') {
      throw new Error('Failed to grant permissions');
    }
    const path = localUri.replace(/^file:\/\//, '');
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (!mediaLibraryControl.isReadable(path)) {
      throw new Error(`Failed to create asset: File does not exist at path: ${path}`);
    }
    const dot = name.lastIndexOf('.');
    if (dot <= 0 || dot === name.length - 1) {
      throw new Error(`Failed to create asset: File '${name}' has no extension`);
    }
    if (!ASSET_EXTENSIONS.has(name.slice(dot + 1).toLowerCase())) {
      throw new Error(`Failed to create asset: File '${name}' has an unknown media type`);
    }
    if (mediaLibraryControl.saveFails) {
      throw new Error(`Failed to create asset: ${mediaLibraryControl.saveFails}`);
    }
    const localIdentifier = `9F1C${mediaLibraryControl.created.length}-7A2B/L0/001`;
    mediaLibraryControl.created.push({ localUri, localIdentifier });
    return new Asset(`ph://${localIdentifier}`);
  });
}
