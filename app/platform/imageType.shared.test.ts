/*
 * Checks how a picture's type is read from its first bytes, given directly or through base64, and
 * how an extension is cut from a path. Input that shows no known picture must give undefined.
 */
import { base64Head, extensionOf, imageExtensionOf } from './imageType.shared';

/**
 * In latin1 each character up to \xff is exactly one byte, so the table can spell out raw headers.
 */
const bytesOf = (latin1: string) => Array.from(Buffer.from(latin1, 'latin1'));

describe('the type a picture’s first bytes show', () => {
  it.each([
    ['JPEG', '\xff\xd8\xff\xe0\x00\x10JFIF', 'jpg'],
    ['PNG', '\x89PNG\r\n\x1a\n\x00\x00\x00\rIHDR', 'png'],
    ['GIF', 'GIF89a\x01\x00', 'gif'],
    ['WebP', 'RIFF\x24\x00\x00\x00WEBPVP8 ', 'webp'],
    ['HEIC', '\x00\x00\x00\x18ftypheic\x00\x00\x00\x00', 'heic'],
    ['HEIF', '\x00\x00\x00\x18ftypmif1\x00\x00\x00\x00', 'heif'],
    ['TIFF (Intel)', 'II*\x00\x08\x00', 'tiff'],
    ['TIFF (Motorola)', 'MM\x00*\x00\x08', 'tiff'],
    ['BMP', 'BM\x36\x00', 'bmp'],
    ['an HTML error page', '<!doctype html>', undefined],
    ['a RIFF that is no WebP', 'RIFF\x24\x00\x00\x00WAVEfmt ', undefined],
    ['an MP4 video', '\x00\x00\x00\x18ftypmp42\x00\x00', undefined],
    ['a truncated PNG header', '\x89PN', undefined],
    ['nothing', '', undefined],
  ])('%s', (_n, head, ext) => {
    expect(imageExtensionOf(bytesOf(head))).toBe(ext);
    // The bytes arrive as base64 from the file system.
    expect(imageExtensionOf(base64Head(Buffer.from(head, 'latin1').toString('base64'), 16))).toBe(
      ext,
    );
  });

  it('decodes only the head of a long base64 text', () => {
    const body = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 256));
    // Sixteen bytes end inside a base64 group: five groups give 15, and the sixth gives one more
    // plus two to drop.
    expect(base64Head(body.toString('base64'), 16)).toEqual(Array.from(body.subarray(0, 16)));
  });

  // Dots in a directory name or at the start of the file name do not count.
  it.each([
    ['/d/image_5.JPG', 'jpg'],
    ['/d/image_5', ''],
    ['/d.x/image_5', ''],
    ['/d/.hidden', ''],
    ['/d/image_5.php?x', 'php?x'],
  ])('the extension of %s is %j', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });
});
