import { pictureFor } from './png';

/**
 * The generated pictures of the media paths the data names, drawn one per turn of the event
 * loop so that no request waits behind a batch of drawing, and kept up to `max` (the least
 * recently asked for goes first).
 */

const SIZES = { content: [480, 270], contest: [640, 300] } as const;

/** `/media/content/card-101.png` and the like: the only paths a picture is drawn for. */
export const PICTURE_PATH = /^\/media\/(content|contest)\/[a-z0-9-]{1,60}\.png$/;

function draw(mediaPath: string): Buffer {
  const folder = PICTURE_PATH.exec(mediaPath)?.[1] as keyof typeof SIZES | undefined;
  if (!folder) throw new RangeError(`no picture is drawn for ${mediaPath}`);
  const [width, height] = SIZES[folder];
  // The name the picture's colours come from: the path below /media/.
  return pictureFor(mediaPath.slice('/media/'.length), width, height);
}

type Entry = {
  mediaPath: string;
  picture: Promise<Buffer>;
  resolve(png: Buffer): void;
  reject(e: unknown): void;
};

export class PictureCache {
  private readonly entries = new Map<string, Entry>();
  private readonly queue: Entry[] = [];
  private drawing = false;

  constructor(readonly max = 128) {}

  /** How many pictures are kept or waiting to be drawn. */
  get size(): number {
    return this.entries.size;
  }

  /** The picture of a media path; one not drawn yet goes to the front of the queue. */
  get(mediaPath: string): Promise<Buffer> {
    const known = this.entries.get(mediaPath);
    if (known) {
      this.entries.delete(mediaPath);
      this.entries.set(mediaPath, known);
      return known.picture;
    }
    return this.add(mediaPath, true);
  }

  /** Draws the pictures of `paths` ahead of their first request. */
  warm(paths: Iterable<string>): void {
    for (const mediaPath of paths) {
      if (!this.entries.has(mediaPath)) void this.add(mediaPath, false).catch(() => undefined);
    }
  }

  private add(mediaPath: string, first: boolean): Promise<Buffer> {
    let resolve!: (png: Buffer) => void;
    let reject!: (e: unknown) => void;
    const picture = new Promise<Buffer>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const entry = { mediaPath, picture, resolve, reject };
    this.entries.set(mediaPath, entry);
    if (first) this.queue.unshift(entry);
    else this.queue.push(entry);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.max) break;
      this.entries.delete(oldest);
    }
    this.drawNext();
    return picture;
  }

  private drawNext(): void {
    if (this.drawing) return;
    this.drawing = true;
    setImmediate(() => {
      this.drawing = false;
      // An entry evicted before its turn is still drawn for whoever waits on it.
      const entry = this.queue.shift();
      if (entry === undefined) return;
      try {
        entry.resolve(draw(entry.mediaPath));
      } catch (error) {
        if (this.entries.get(entry.mediaPath) === entry) this.entries.delete(entry.mediaPath);
        entry.reject(error);
      }
      if (this.queue.length > 0) this.drawNext();
    });
  }
}
