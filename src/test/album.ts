import type { ImagePicker, PickedImage } from '../common/ImagePicker';

/** An album that hands out the queued pictures in order, then nothing; it saves nothing. */
export class QueuedAlbum implements ImagePicker {
  readonly queue: PickedImage[] = [];

  async pick(): Promise<PickedImage | null> {
    return this.queue.shift() ?? null;
  }

  async saveToAlbum(): Promise<boolean> {
    return false;
  }
}

/** An album that hands out the same picture (or none) at every pick; it saves nothing. */
export class OnePicture implements ImagePicker {
  constructor(private readonly picture: PickedImage | null) {}

  async pick(): Promise<PickedImage | null> {
    return this.picture;
  }

  async saveToAlbum(): Promise<boolean> {
    return false;
  }
}

/** A JPEG's first bytes, which the upload's content check looks for. */
export const JPEG_START = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/** `size` bytes that start as a JPEG does, followed by `label` (the development backend's OCR reads it). */
export function jpegBlob(size: number, label = ''): Blob {
  const rest = Math.max(0, size - JPEG_START.length - label.length);
  return new Blob([JPEG_START, label, new Uint8Array(rest)], { type: 'image/jpeg' });
}
