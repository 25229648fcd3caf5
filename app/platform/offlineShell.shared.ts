/** The cache that keeps card pictures on the web; the worker's build script names the same. */
export const PICTURE_CACHE = 'quillnet-pictures';
