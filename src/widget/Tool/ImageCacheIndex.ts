import type { SqlDatabase } from '../../platform/Sqlite';

/** One cached picture: the address it came from and the file that holds it. */
export interface ImageCacheEntry {
  readonly url: string;
  readonly file: string;
  readonly storedAt: number;
  readonly expiresAt: number;
}

/** Where the cache looks up which file holds an address, and until when. */
export interface ImageCacheIndex {
  /** The entry of the address while it has not expired at `now`. */
  get(url: string, now: number): Promise<ImageCacheEntry | null>;
  /** Adds the entry, or replaces the address's old one. */
  put(entry: ImageCacheEntry): Promise<void>;
  remove(url: string): Promise<void>;
  /** Drops every entry expired at `now`; answers their files, for deletion. */
  expire(now: number): Promise<string[]>;
}

const schema = `
CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_expires_at ON image_cache (expires_at);
`;

interface EntryRow {
  url: string;
  file: string;
  storedAt: number;
  expiresAt: number;
}

/** The index as one SQLite table. */
export class SqlImageCacheIndex implements ImageCacheIndex {
  private constructor(private readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<SqlImageCacheIndex> {
    await db.execute(schema);
    return new SqlImageCacheIndex(db);
  }

  async get(url: string, now: number): Promise<ImageCacheEntry | null> {
    const rows = await this.db.query<EntryRow>(
      'SELECT url, file, stored_at AS storedAt, expires_at AS expiresAt FROM image_cache WHERE url = ? AND expires_at > ?',
      [url, now],
    );
    const row = rows[0];
    return row
      ? { url: row.url, file: row.file, storedAt: Number(row.storedAt), expiresAt: Number(row.expiresAt) }
      : null;
  }

  async put(entry: ImageCacheEntry): Promise<void> {
    // Plain REPLACE rather than an upsert: the oldest phone SQLite builds know only this form.
    await this.db.run('INSERT OR REPLACE INTO image_cache (url, file, stored_at, expires_at) VALUES (?, ?, ?, ?)', [
      entry.url,
      entry.file,
      entry.storedAt,
      entry.expiresAt,
    ]);
  }

  async remove(url: string): Promise<void> {
    await this.db.run('DELETE FROM image_cache WHERE url = ?', [url]);
  }

  async expire(now: number): Promise<string[]> {
    const rows = await this.db.query<{ file: string }>('SELECT file FROM image_cache WHERE expires_at <= ?', [now]);
    await this.db.run('DELETE FROM image_cache WHERE expires_at <= ?', [now]);
    return rows.map((row) => row.file);
  }
}
