/*
 * Checks the bound and eviction order of the picture cache, that evicted pictures still reach
 * their waiters, and that a picture depends on its path alone.
 */
import { PictureCache } from './pictures';

const paths = ['a', 'b', 'c', 'd'].map((n) => `/media/content/card-${n}.png`);

describe('the picture cache', () => {
  it('keeps at most its bound, dropping the picture asked for least recently', async () => {
    const cache = new PictureCache(2);
    const [a, b, c, d] = paths;
    const first = await cache.get(a);
    await cache.get(b);
    await cache.get(a);
    await cache.get(c);
    expect(cache.size).toBe(2);
    // a was asked for again after b, so b went first; a is the same picture, not a new one.
    expect(await cache.get(a)).toBe(first);
    // Kept are now c and a, with a the more recent, so d pushes out c.
    await cache.get(d);
    expect(cache.size).toBe(2);
    expect(await cache.get(a)).toBe(first);
  });

  it('still draws a picture dropped before its turn for the request that waits on it', async () => {
    const cache = new PictureCache(1);
    const waiting = cache.get(paths[0]);
    // Warming b, c and d evicts a from a cache of one before its turn comes, yet its queue entry
    // remains.
    cache.warm(paths.slice(1));
    expect(cache.size).toBe(1);
    // Bytes 1 to 3 of the PNG signature spell its name.
    expect((await waiting).subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  it('draws a different picture for each path, the same one for the same path', async () => {
    // Separate caches, so equal bytes below cannot come from a shared buffer.
    const [one, two] = await Promise.all([
      new PictureCache().get(paths[0]),
      new PictureCache().get(paths[1]),
    ]);
    expect(one.equals(two)).toBe(false);
    expect((await new PictureCache().get(paths[0])).equals(one)).toBe(true);
  });

  it('refuses a path it draws no picture for', async () => {
    await expect(new PictureCache().get('/media/other/x.png')).rejects.toThrow(RangeError);
  });
});
