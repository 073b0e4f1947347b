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
