/*
 * Checks how a card turns into its image's URL, extension and file name. The path table goes
 * straight to extensionOf, while the other cases pass cards through imageNamesFor, whose URL is
 * built from the service origin set before each test.
 */
import { extensionOf, imageNamesFor } from './imageNames';
import { overrideSettingsForTests } from '../testing/seam';

beforeEach(() => overrideSettingsForTests({ serviceOrigin: 'https://svc.example.test' }));

describe('extensionOf', () => {
  it.each([
    ['/media/a.jpg', '.jpg'],
    ['/media/a.jpeg', '.jpeg'],
    ['/media/a.webp', '.webp'],
    ['/media/a.png', '.png'],
    ['/media/a.gif', '.gif'],
    ['/media/A.JPG', '.JPG'],
    ['/media/photo.tiff', ''],
    ['/media/archive.tar.gz', ''],
    ['/media/update.apk', ''],
    ['/media/page.html', ''],
    ['/media/a.jpg.exe', ''],
    ['/media/a.svg', ''],
    ['/media/no-extension', ''],
    ['/media/v1.2/picture', ''],
    ['/media/a.png/../../../x', ''],
    ['/media/a.jp g', ''],
    ['/media/a.png?size=2', ''],
    ['/media/trailing.', ''],
    ['/media/a.%2e%2e', ''],
  ])('%s gives %j', (path, ext) => {
    // The case of the extension survives, so "A.JPG" gives ".JPG". For "/media/v1.2/picture" the
    // last segment is "picture", so the dot in the directory name does not count.
    expect(extensionOf(path)).toBe(ext);
  });
});

describe('imageNamesFor', () => {
  it('names the file after the card and fetches under the media base URL', () => {
    expect(imageNamesFor({ id: 12, assets_detail: { image: '/media/card-12.png' } })).toEqual({
      imageUrl: 'https://svc.example.test/quillnet/media/card-12.png',
      extension: '.png',
      fileName: 'image_12.png',
    });
  });

  it('keeps an id that is no plain name inside the directory', () => {
    // In "../x" both dots and the slash become "_", giving "___x"; with the "image_" prefix that
    // makes four underscores in a row.
    expect(imageNamesFor({ id: '../x', assets_detail: { image: 'a.jpg' } })?.fileName).toBe(
      'image____x.jpg',
    );
  });

  it.each([null, undefined, ''])('gives nothing for the image %p', (image) => {
    expect(imageNamesFor({ id: 1, assets_detail: { image } })).toBeUndefined();
  });
});
