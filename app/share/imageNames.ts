import { mediaUrlFor } from '../api/baseUrl';

export type CardImage = { id: number | string; assets_detail?: { image?: string | null } | null };

export type ImageNames = {
  imageUrl: string;
  /** With its leading ".", or "" when the image path has no usable one. */
  extension: string;
  fileName: string;
};

/** Image types the phone's gallery and Instagram take; nothing else names a saved file. */
const IMAGE_EXTENSION = /^(?:jpe?g|png|webp|gif)$/i;

/**
 * The extension is taken from the last "." of the path's last segment and kept only when it
 * names an image type, so that a file name can never leave its directory or pass for
 * something else (an .apk or an .html in the Downloads).
 */
export function extensionOf(imagePath: string): string {
  const segment = imagePath.slice(imagePath.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = segment.slice(dot + 1);
  return IMAGE_EXTENSION.test(ext) ? `.${ext}` : '';
}

/** Ids are numbers; anything else that could reach into a path is replaced. */
function safeId(id: number | string): string {
  return String(id).replace(/[^A-Za-z0-9_-]/g, '_');
}

/** Names derived from the card; undefined for a card without an image. */
export function imageNamesFor(card: CardImage): ImageNames | undefined {
  const image = card.assets_detail?.image;
  if (typeof image !== 'string' || image === '') return undefined;
  const extension = extensionOf(image);
  return {
    imageUrl: mediaUrlFor(image),
    extension,
    fileName: `image_${safeId(card.id)}${extension}`,
  };
}
