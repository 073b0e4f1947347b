import { Log } from '../../common/Log';
import type { ImageCacheIndex } from './ImageCacheIndex';
import type { ImageFileStore } from './ImageFileStore';

const log = Log.scope('ImageCache');

/** The server answered with an error status: the picture cannot be shown. */
export class ImageLoadError extends Error {
  constructor(readonly status: number) {
    super(`image answered ${status}`);
  }
}

export interface ImageCacheOptions {
  /** Opens the index; called once, on the first picture. */
  openIndex: () => Promise<ImageCacheIndex>;
  files: ImageFileStore;
  download?: (url: string) => Promise<Blob>;
  now?: () => number;
  /** How long a stored picture is served without a new download (ms). */
  maxAge?: number;
  /** How long a picture waits for the index to open before it is downloaded regardless (ms). */
  indexWait?: number;
}

const day = 24 * 60 * 60 * 1000;

async function fetchImage(url: string): Promise<Blob> {
  const reply = await fetch(url);
  if (!reply.ok) throw new ImageLoadError(reply.status);
  return reply.blob();
}

function delay(ms: number): Promise<null> {
  return new Promise((resolve) => setTimeout(() => resolve(null), ms));
}

/**
 * The disk cache of network pictures, keyed by address with an expiry. Opening the index never holds
 * a picture up for long: until it is open, pictures are downloaded and stored once it is.
 */
export class ImageCache {
  private readonly options: Required<ImageCacheOptions>;
  private opening: Promise<ImageCacheIndex | null> | null = null;
  private readonly storing = new Map<string, Promise<void>>();

  constructor(options: ImageCacheOptions) {
    this.options = { download: fetchImage, now: Date.now, maxAge: 7 * day, indexWait: 300, ...options };
  }

  /** The index, opened once, with expired entries and their files removed first. */
  index(): Promise<ImageCacheIndex | null> {
    this.opening ??= (async () => {
      try {
        const index = await this.options.openIndex();
        const expired = await index.expire(this.options.now());
        await Promise.all(expired.map((file) => this.options.files.remove(file)));
        return index;
      } catch (error) {
        log.d('Image cache unavailable', error);
        return null;
      }
    })();
    return this.opening;
  }

  /**
   * An address to show the picture from: the stored file while it has not expired, else a fresh
   * download (stored for next time). Rejects with `ImageLoadError` when the server refuses it.
   */
  async load(url: string): Promise<string> {
    // Only web addresses are cached; data:, blob: and the app's own files are shown as they are.
    if (!/^https?:\/\//i.test(url)) return url;
    const index = await Promise.race([this.index(), delay(this.options.indexWait)]);
    if (index) {
      const hit = await index.get(url, this.options.now()).catch(() => null);
      if (hit) {
        const src = await this.options.files.read(hit.file);
        if (src) return src;
        await index.remove(url).catch(() => {});
      }
    }
    let blob: Blob;
    try {
      blob = await this.options.download(url);
    } catch (error) {
      if (error instanceof ImageLoadError) throw error;
      // Unreadable to a script (no CORS) but perhaps not to an <img>: let the element try.
      return url;
    }
    void this.store(url, blob);
    return URL.createObjectURL(blob);
  }

  /** Resolves when pictures being stored are written (for tests and orderly shutdown). */
  async settled(): Promise<void> {
    await Promise.all(this.storing.values());
  }

  private store(url: string, blob: Blob): Promise<void> {
    const previous = this.storing.get(url) ?? Promise.resolve();
    const next = previous.then(async () => {
      const index = await this.index();
      if (!index) return;
      const { files, now, maxAge } = this.options;
      try {
        const old = await index.get(url, Number.NEGATIVE_INFINITY);
        const file = crypto.randomUUID();
        await files.write(file, blob);
        const storedAt = now();
        await index.put({ url, file, storedAt, expiresAt: storedAt + maxAge });
        if (old) await files.remove(old.file);
      } catch (error) {
        log.d('Image cache write failed', error);
      }
    });
    this.storing.set(url, next);
    void next.then(() => {
      if (this.storing.get(url) === next) this.storing.delete(url);
    });
    return next;
  }

  private static sharedCache: ImageCache | null = null;

  /** The app's cache: the SQLite index and the cache directory, both loaded on first use. */
  static get shared(): ImageCache {
    ImageCache.sharedCache ??= new ImageCache({
      openIndex: async () => {
        const [{ openSqlite }, { SqlImageCacheIndex }] = await Promise.all([
          import('../../platform/Sqlite'),
          import('./ImageCacheIndex'),
        ]);
        return SqlImageCacheIndex.open(await openSqlite('image_cache'));
      },
      files: new LazyFileStore(),
    });
    return ImageCache.sharedCache;
  }
}

/** The file store, imported only when the first picture needs it. */
class LazyFileStore implements ImageFileStore {
  private store: Promise<ImageFileStore> | null = null;

  private get(): Promise<ImageFileStore> {
    this.store ??= import('./ImageFileStore').then((module) => new module.FilesystemImageStore());
    return this.store;
  }

  async write(name: string, data: Blob) {
    return (await this.get()).write(name, data);
  }

  async read(name: string) {
    return (await this.get()).read(name);
  }

  async remove(name: string) {
    return (await this.get()).remove(name);
  }
}
