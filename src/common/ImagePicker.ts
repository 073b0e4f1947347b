import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { TempFile } from '../platform/TempFiles';
import { Log } from './Log';

const log = Log.scope('ImagePicker');

/** One picture the user took or picked. */
export interface PickedImage {
  /** Where the app reads it: a native file address on a phone, a blob: URL in the browser. */
  readonly path: string;
  /** Its file name with extension; a blob: URL does not carry one. */
  readonly name: string;
  /** In bytes. */
  readonly size: number;
}

export type ImageSource = 'camera' | 'gallery';

/** The camera and the album: one picture at a time, never cropped; saving into the album. */
export interface ImagePicker {
  /** The picture, or null when the user took or picked none. */
  pick(source: ImageSource): Promise<PickedImage | null>;
  /** Puts a file of the app's temporary storage into the phone's album; true when it is there. */
  saveToAlbum(file: TempFile): Promise<boolean>;
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/, 1)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
}

function hasExtension(name: string): boolean {
  return /\.[A-Za-z0-9]+$/.test(name);
}

async function sizeOf(path: string): Promise<number> {
  const { readLocalFile } = await import('../platform/LocalFiles');
  return (await readLocalFile(path)).size;
}

/** The phone's camera and photo library through the camera plugin. */
export class PhoneImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | null> {
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ correctOrientation: true, includeMetadata: true, editable: 'no' })
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
                includeMetadata: true,
                editable: 'no',
                correctOrientation: true,
              })
            ).results[0];
      const path = result?.uri ?? result?.webPath;
      if (!result || !path) return null;
      const format = result.metadata?.format || 'jpeg';
      // Android's library hands out content: addresses without a file name.
      const segment = decodeURIComponent(lastSegment(path));
      const name = hasExtension(segment) ? segment : `${segment || 'image'}.${format}`;
      const size = result.metadata?.size ?? (await sizeOf(path));
      return { path, name, size };
    } catch (error) {
      // Closing the camera or the library without a picture ends here too.
      log.d('No picture taken', error instanceof Error ? error.message : error);
      return null;
    }
  }

  async saveToAlbum(_file: TempFile): Promise<boolean> {
    // The camera plugin cannot put an existing file into the album; a media plugin is needed for it.
    throw new Error('saving into the album is not available on this phone build');
  }
}

/** The browser's file chooser (with the camera where the device has one); saving downloads the file. */
export class BrowserImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.dataset.testid = source === 'camera' ? 'camera-input' : 'gallery-input';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      const finish = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { path: URL.createObjectURL(file), name: file.name, size: file.size } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  async saveToAlbum(file: TempFile): Promise<boolean> {
    const link = document.createElement('a');
    link.href = file.path;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  }
}

let picker: ImagePicker | null = null;

/** The picker of this platform, chosen once; tests put their own in place. */
export const ImagePickers = {
  get current(): ImagePicker {
    picker ??= Capacitor.isNativePlatform() ? new PhoneImagePicker() : new BrowserImagePicker();
    return picker;
  },

  use(replacement: ImagePicker | null): void {
    picker = replacement;
  },
};
