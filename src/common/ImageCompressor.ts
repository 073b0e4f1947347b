import { Log } from './Log';

const log = Log.scope('ImageCompressor');

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The result still covers minWidth × minHeight: larger pictures shrink to it, smaller ones stay as they are. */
  minWidth: number;
  minHeight: number;
}

/** Re-encodes a picture as JPEG; null when it could not. */
export interface ImageCompressor {
  compress(picture: Blob, options: CompressOptions): Promise<Blob | null>;
}

const attempts = 5;

/** The picture's size as it is shown, after its orientation mark is applied. */
function shownSize(picture: Blob): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(picture);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve({ width: image.naturalWidth, height: image.naturalHeight });
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the picture cannot be decoded'));
    };
    image.src = url;
  });
}

/** The scale at which the picture still covers the bounds, never above 1. */
export function coverScale(size: { width: number; height: number }, options: CompressOptions): number {
  return Math.min(1, Math.max(options.minWidth / size.width, options.minHeight / size.height));
}

async function encode(picture: Blob, width: number, height: number, quality: number): Promise<Blob> {
  // Loaded with the first picture, not with the app.
  const { default: Compressor } = await import('compressorjs');
  return new Promise((resolve, reject) => {
    new Compressor(picture, {
      width,
      height,
      quality: quality / 100,
      mimeType: 'image/jpeg',
      // Always the re-encoded data: a smaller original is not handed back in its own format.
      strict: false,
      checkOrientation: true,
      retainExif: false,
      convertSize: Number.POSITIVE_INFINITY,
      success: resolve,
      error: reject,
    });
  });
}

/** The browser canvas as the compressor (the web view's on a phone). */
export class CanvasImageCompressor implements ImageCompressor {
  async compress(picture: Blob, options: CompressOptions): Promise<Blob | null> {
    // The canvas needs to know it is a picture; a file read back from storage may have lost its type.
    const typed = picture.type.startsWith('image/') ? picture : new Blob([picture], { type: 'image/jpeg' });
    for (let attempt = 1; attempt <= attempts; attempt++) {
      try {
        const size = await shownSize(typed);
        const scale = coverScale(size, options);
        const width = Math.max(1, Math.round(size.width * scale));
        const height = Math.max(1, Math.round(size.height * scale));
        return await encode(typed, width, height, options.quality);
      } catch (error) {
        log.d(`Compression attempt ${attempt} failed`, error instanceof Error ? error.message : error);
      }
    }
    return null;
  }
}

let compressor: ImageCompressor | null = null;

/** The app's compressor; tests put their own in place. */
export const ImageCompressors = {
  get current(): ImageCompressor {
    compressor ??= new CanvasImageCompressor();
    return compressor;
  },

  use(replacement: ImageCompressor | null): void {
    compressor = replacement;
  },
};
