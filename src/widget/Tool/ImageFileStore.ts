import { Capacitor } from '@capacitor/core';
import { base64 } from '@scure/base';
import { HostBridge } from '../../platform/HostBridge';

/** Where the cached pictures' bytes live. */
export interface ImageFileStore {
  write(name: string, data: Blob): Promise<void>;
  /** An address the page can show the file from, or null when the file is gone. */
  read(name: string): Promise<string | null>;
  remove(name: string): Promise<void>;
}

const folder = 'image_cache';

/** The app's cache directory: files on the phone, IndexedDB in the browser. */
export class FilesystemImageStore implements ImageFileStore {
  private readonly fs = import('@capacitor/filesystem');

  async write(name: string, data: Blob): Promise<void> {
    const { Filesystem, Directory } = await this.fs;
    // The phone plugin takes Base64 only; the browser one keeps the Blob itself.
    const payload = HostBridge.isNative ? base64.encode(new Uint8Array(await data.arrayBuffer())) : data;
    await Filesystem.writeFile({
      path: `${folder}/${name}`,
      data: payload,
      directory: Directory.Cache,
      recursive: true,
    });
  }

  async read(name: string): Promise<string | null> {
    const { Filesystem, Directory } = await this.fs;
    const path = `${folder}/${name}`;
    try {
      if (HostBridge.isNative) {
        const { uri } = await Filesystem.stat({ path, directory: Directory.Cache });
        return Capacitor.convertFileSrc(uri);
      }
      const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
      const blob = typeof data === 'string' ? new Blob([base64.decode(data) as BlobPart]) : data;
      return URL.createObjectURL(blob);
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    const { Filesystem, Directory } = await this.fs;
    await Filesystem.deleteFile({ path: `${folder}/${name}`, directory: Directory.Cache }).catch(() => {});
  }
}
