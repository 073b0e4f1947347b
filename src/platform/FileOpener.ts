import { Capacitor, registerPlugin } from '@capacitor/core';
import type { TempFile } from './TempFiles';

/** Hands a file to the system, which opens it with the app the user has for its kind. */
export interface FileOpenerService {
  /** Resolves once the system has taken the file; rejects when nothing can open it. */
  open(file: TempFile, contentType: string): Promise<void>;
}

interface FileOpenerPlugin {
  open(options: { filePath: string; contentType?: string; openWithDefault?: boolean }): Promise<void>;
}

// The native side is the community file-opener plugin, registered under this name.
const phoneOpener: FileOpenerService = {
  async open(file, contentType) {
    const plugin = registerPlugin<FileOpenerPlugin>('FileOpener');
    await plugin.open({ filePath: file.path, contentType, openWithDefault: true });
  },
};

// The browser hands the file over as a download; the system opens it from there.
const browserOpener: FileOpenerService = {
  async open(file) {
    const link = document.createElement('a');
    link.href = file.path;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};

let opener: FileOpenerService | null = null;

export const FileOpener = {
  get(): FileOpenerService {
    opener ??= Capacitor.isNativePlatform() ? phoneOpener : browserOpener;
    return opener;
  },

  /** Tests put their own opener in place (null: back to the platform's). */
  use(replacement: FileOpenerService | null): void {
    opener = replacement;
  },
};
