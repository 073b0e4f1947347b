import { Capacitor } from '@capacitor/core';
import { base64 } from '@scure/base';
import { isPlainFileName } from '../common/FileNames';

/** A file in the app's temporary storage. */
export interface TempFile {
  readonly name: string;
  /** A native file address on a phone, a blob: URL in the browser; `readLocalFile` reads either. */
  readonly path: string;
  readonly size: number;
}

/** Where temporary files are written. */
export interface TempFileStore {
  /** Writes (or overwrites) the file `name` with `bytes`; completes once it is written. */
  write(name: string, bytes: Uint8Array): Promise<TempFile>;
  /** Removes every file written; never fails. */
  clear(): Promise<void>;
}

/** The folder of the cache directory that holds them, so that they go at once (and no other file does). */
const FOLDER = 'temp';

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

function mimeType(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && mimeTypes[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** The phone's cache directory (the platform's temporary directory). */
export class NativeTempFileStore implements TempFileStore {
  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({
      path: `${FOLDER}/${name}`,
      data: base64.encode(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return { name, path: uri, size: bytes.length };
  }

  async clear(): Promise<void> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // No folder yet is nothing to remove.
    await Filesystem.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
  }
}

/** The browser keeps temporary files in memory, each behind a blob: URL that lives until it is replaced. */
export class MemoryTempFileStore implements TempFileStore {
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly createUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly revokeUrl: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    const url = this.createUrl(new Blob([bytes as BlobPart], { type: mimeType(name) }));
    const previous = this.urls.get(name);
    if (previous !== undefined) this.revokeUrl(previous);
    this.urls.set(name, url);
    return { name, path: url, size: bytes.length };
  }

  async clear(): Promise<void> {
    for (const url of this.urls.values()) this.revokeUrl(url);
    this.urls.clear();
  }
}

let store: TempFileStore | null = null;

/** The app's temporary storage: files on a phone, memory in the browser. */
export const TempFiles = {
  get store(): TempFileStore {
    store ??= Capacitor.isNativePlatform() ? new NativeTempFileStore() : new MemoryTempFileStore();
    return store;
  },

  /** Tests put their own store in place (null: back to the platform's). */
  use(replacement: TempFileStore | null): void {
    store = replacement;
  },

  /** Removes every temporary file (the user's pictures and downloads); never fails. */
  async clear(): Promise<void> {
    await TempFiles.store.clear().catch(() => undefined);
  },

  /** Refuses a name that could point outside the temporary folder. */
  write(name: string, bytes: Uint8Array): Promise<TempFile> {
    if (!isPlainFileName(name)) return Promise.reject(new Error(`not a plain file name: ${name}`));
    return TempFiles.store.write(name, bytes);
  },
};
