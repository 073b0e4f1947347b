// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../platform/Sqlite';
import { ImageCache, ImageLoadError } from './ImageCache';
import { SqlImageCacheIndex } from './ImageCacheIndex';
import type { ImageFileStore } from './ImageFileStore';

/** The same statements the app runs on the phone's SQLite, here on a real one in Node. */
function nodeSqlite(db: Database.Database): SqlDatabase {
  // better-sqlite3 works synchronously; the async methods wrap its results in promises and turn a
  // thrown error into a rejection.
  return {
    async execute(statements) {
      // `exec` takes several statements at once but no parameters, unlike `prepare` below, which
      // takes a single statement and binds values.
      db.exec(statements);
    },
    async run(statement, params = []) {
      db.prepare(statement).run(...params);
    },
    async query<Row>(statement: string, params: readonly unknown[] = []) {
      return db.prepare(statement).all(...params) as Row[];
    },
  };
}

/**
 * Answers with a `file:` address for a stored name, so a test can tell a cached picture from a
 * fresh download, which comes back as `blob:`. The map is open for tests to inspect or empty.
 */
class MemoryFiles implements ImageFileStore {
  readonly files = new Map<string, Blob>();
  async write(name: string, data: Blob) {
    this.files.set(name, data);
  }
  async read(name: string) {
    return this.files.has(name) ? `file:${name}` : null;
  }
  async remove(name: string) {
    this.files.delete(name);
  }
}

let db: Database.Database;
// Every test gets its own empty database, while caches made within one test share it, as after a
// restart of the app.
beforeEach(() => {
  db = new Database(':memory:');
});
afterEach(() => db.close());

/**
 * Reads the table directly, so it also shows expired rows that the index's `get` would hide.
 */
const rows = () => db.prepare('SELECT url, file, stored_at, expires_at FROM image_cache ORDER BY url').all();

describe('SqlImageCacheIndex', () => {
  it('stores, serves until expiry, replaces and expires entries', async () => {
    const index = await SqlImageCacheIndex.open(nodeSqlite(db));
    await index.put({ url: 'https://f/a.png', file: 'fa', storedAt: 0, expiresAt: 2000 });
    await index.put({ url: 'https://f/b.png', file: 'fb', storedAt: 0, expiresAt: 5000 });

    expect(await index.get('https://f/a.png', 1999)).toEqual({
      url: 'https://f/a.png',
      file: 'fa',
      storedAt: 0,
      expiresAt: 2000,
    });
    // Expiry is exclusive: the entry is served at 1999 and is gone at 2000, its `expiresAt`.
    expect(await index.get('https://f/a.png', 2000)).toBeNull();
    expect(await index.get('https://f/none.png', 0)).toBeNull();

    await index.put({ url: 'https://f/b.png', file: 'fb2', storedAt: 100, expiresAt: 6000 });
    // 5500 lies past the first expiry of 5000 but before the new 6000, so a hit shows that the
    // second `put` replaced the expiry as well as the file.
    expect((await index.get('https://f/b.png', 5500))?.file).toBe('fb2');

    // `expire` returns the file names of the rows it removed, which the cache needs to delete the
    // files. At 3000 only the entry that ended at 2000 goes.
    expect(await index.expire(3000)).toEqual(['fa']);
    expect(rows()).toEqual([{ url: 'https://f/b.png', file: 'fb2', stored_at: 100, expires_at: 6000 }]);

    await index.remove('https://f/b.png');
    expect(rows()).toEqual([]);
  });

  it('opening twice keeps what is stored', async () => {
    const first = await SqlImageCacheIndex.open(nodeSqlite(db));
    await first.put({ url: 'https://f/a.png', file: 'fa', storedAt: 0, expiresAt: 10 });
    // Opening runs against a database that already has the table, and must leave its rows in
    // place.
    const second = await SqlImageCacheIndex.open(nodeSqlite(db));
    expect((await second.get('https://f/a.png', 0))?.file).toBe('fa');
  });
});

describe('ImageCache', () => {
  const url = 'https://files.example.com/banner/1.png';
  const day = 24 * 60 * 60 * 1000;
  let now = 1_000_000;
  let files: MemoryFiles;
  let download: ReturnType<typeof vi.fn<(url: string) => Promise<Blob>>>;

  function makeCache(openIndex?: () => Promise<SqlImageCacheIndex>) {
    return new ImageCache({
      openIndex: openIndex ?? (() => SqlImageCacheIndex.open(nodeSqlite(db))),
      files,
      download,
      // Reads the variable at each call, so a test moves the clock by assigning `now`.
      now: () => now,
      maxAge: 7 * day,
    });
  }

  beforeEach(() => {
    now = 1_000_000;
    files = new MemoryFiles();
    download = vi.fn(async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
  });

  it('downloads once, stores the file with its expiry and serves it again from the cache', async () => {
    const cache = makeCache();
    const first = await cache.load(url);
    expect(first).toMatch(/^blob:/);
    // `load` returns before the picture is written, so the rows can be read only after
    // `settled()`.
    await cache.settled();
    const [row] = rows() as { file: string; stored_at: number; expires_at: number }[];
    expect(row).toMatchObject({ url, stored_at: now, expires_at: now + 7 * day });
    expect(files.files.has(row.file)).toBe(true);

    // Six days is within the seven-day age, so the second load comes from the file and the
    // download count stays at one.
    now += 6 * day;
    expect(await cache.load(url)).toBe(`file:${row.file}`);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('an expired picture is dropped when the cache opens and downloaded again', async () => {
    const first = makeCache();
    await first.load(url);
    await first.settled();
    const [{ file: oldFile }] = rows() as { file: string }[];

    now += 8 * day;
    // Expired entries are removed when an index opens, which happens once per cache, so this needs
    // a second cache. Awaiting `index()` alone shows that the cleanup does not depend on a load.
    const next = makeCache();
    await next.index();
    expect(rows()).toEqual([]);
    expect(files.files.has(oldFile)).toBe(false);

    expect(await next.load(url)).toMatch(/^blob:/);
    await next.settled();
    expect(download).toHaveBeenCalledTimes(2);
    const [row] = rows() as { file: string; expires_at: number }[];
    expect(row.expires_at).toBe(now + 7 * day);
    // Each store writes under a new random name, so the same address gets a different file.
    expect(row.file).not.toBe(oldFile);
  });

  it('a stored file that has gone is downloaded again', async () => {
    const cache = makeCache();
    await cache.load(url);
    await cache.settled();
    // The row remains while its file is gone: the cache finds the entry, reads null, drops the row
    // and downloads again.
    files.files.clear();
    expect(await cache.load(url)).toMatch(/^blob:/);
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('a refused picture fails; an unreadable one is left to the element; local ones pass through', async () => {
    const cache = makeCache();
    // The kind of error decides: an `ImageLoadError` is passed on, while another failure resolves
    // to the address itself.
    download.mockRejectedValueOnce(new ImageLoadError(404));
    await expect(cache.load(url)).rejects.toBeInstanceOf(ImageLoadError);
    download.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(cache.load(url)).resolves.toBe(url);
    await expect(cache.load('data:image/png;base64,AAAA')).resolves.toBe('data:image/png;base64,AAAA');
    // Two calls, for the two web addresses; the `data:` address never reaches the download. None
    // of the three leaves a row.
    expect(download).toHaveBeenCalledTimes(2);
    await cache.settled();
    expect(rows()).toEqual([]);
  });

  it('does not wait for an index that is slow to open, and stores once it is open', async () => {
    // Holds the promise's resolver once the cache asks for the index, so the test decides when
    // opening finishes.
    let open: (index: SqlImageCacheIndex) => void = () => {};
    const cache = new ImageCache({
      openIndex: () => new Promise((resolve) => (open = resolve)),
      files,
      download,
      now: () => now,
      indexWait: 5,
    });
    // After 5 ms `load` stops waiting and downloads, while the pending store still waits on the
    // same opening promise. Resolving it lets the row be written.
    expect(await cache.load(url)).toMatch(/^blob:/);
    open(await SqlImageCacheIndex.open(nodeSqlite(db)));
    await cache.settled();
    expect(rows()).toHaveLength(1);
  });

  it('a cache whose index cannot open still shows pictures', async () => {
    const cache = makeCache(() => Promise.reject(new Error('no sqlite')));
    expect(await cache.load(url)).toMatch(/^blob:/);
    // The failed opening becomes a null index, so the store ends without writing and `settled()`
    // resolves instead of rejecting.
    await cache.settled();
  });
});
