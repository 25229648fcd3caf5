// Phones (iOS): the photo library through expo-media-library, with the add-only permission.
// The library decides what a file is by its extension alone (MediaLibraryUtilities.swift
// assetType(for:)) and refuses a file without a known one, so such a picture is copied under
// the extension its first bytes show.
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { saveToLibraryAsync } from 'expo-media-library/legacy';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { base64Head, extensionOf, imageExtensionOf, PHOTO_EXTENSIONS } from './imageType.shared';

const ADD_ONLY = true;

/** The library's own words when the partner keeps the photo library closed. */
export const PHOTOS_REFUSED = 'Photo library access not authorized';

const fileUrl = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

const discard = (path: string) => ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);

/**
 * Runs `withPath` with a path the photo library takes: `path` itself, or a copy named after the type
 * its bytes show (removed afterwards). A file whose bytes show no known type goes as it is.
 */
async function withPhotoExtension<T>(
  path: string,
  withPath: (path: string) => Promise<T>,
): Promise<T> {
  if (PHOTO_EXTENSIONS.has(extensionOf(path))) return withPath(path);
  const type = imageExtensionOf(
    base64Head(await ReactNativeBlobUtil.fs.readFile(path, 'base64'), 16),
  );
  if (type === undefined) return withPath(path);
  const typed = `${path}.${type}`;
  // A copy left by an earlier attempt would make the copy fail.
  await discard(typed);
  await ReactNativeBlobUtil.fs.cp(path, typed);
  try {
    return await withPath(typed);
  } finally {
    await discard(typed);
  }
}

/** Saves the picture at `path` to the photo library (the add-only permission suffices). */
export function savePhoto(path: string): Promise<void> {
  return withPhotoExtension(path, (typed) => saveToLibraryAsync(fileUrl(typed)));
}

/**
 * Adds the picture at `path` to the photo library and resolves the new asset's local
 * identifier (its id without "ph://"). Asks for the add-only permission first; fails with
 * PHOTOS_REFUSED when it is not granted.
 */
export async function addPhoto(path: string): Promise<string> {
  const { granted } = await requestPermissionsAsync(ADD_ONLY);
  if (!granted) throw new Error(PHOTOS_REFUSED);
  const asset = await withPhotoExtension(path, (typed) => Asset.create(fileUrl(typed)));
  return asset.id.replace(/^ph:\/\//, '');
}
