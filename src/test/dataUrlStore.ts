import { base64 } from '@scure/base';
import type { TempFile, TempFileStore } from '../platform/TempFiles';

/** Keeps downloaded files as data: addresses, so a test can open them in jsdom; `written` names each write. */
export class DataUrlStore implements TempFileStore {
  written: string[] = [];

  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    this.written.push(name);
    return { name, path: `data:application/pdf;base64,${base64.encode(bytes)}`, size: bytes.length };
  }

  async clear(): Promise<void> {
    this.written = [];
  }
}
