import { Capacitor } from '@capacitor/core';

/** A picture picked from the album: a Blob in the browser, a file path on a phone. */
export interface PickedPicture {
  readonly blob?: Blob;
  readonly path?: string;
}

/**
 * The camera scan controller of one opening of the scan page: the camera view with its recogniser,
 * and the torch.
 */
export interface ScanSession {
  /**
   * Shows the camera in `view` and reports each recognised text to `onCode` until paused. It asks for
   * the camera permission itself; it rejects when the camera cannot be had.
   */
  start(view: HTMLElement, onCode: (text: string) => void): Promise<void>;
  /** Stops recognising and freezes the view. */
  pause(): void;
  toggleTorch(): Promise<void>;
  /** Releases the camera; the session is done. */
  dispose(): void;
}

/** The QR scanner facility: camera sessions, the album picker and the picture decoder. */
export interface QrScannerPlatform {
  createSession(): ScanSession;
  /** One picture from the album, at most 1024 px on its longer side; null when none was picked. */
  pickPicture(): Promise<PickedPicture | null>;
  /** The text of the QR code in the picture; null when it holds none that can be read. */
  decodePicture(picture: PickedPicture): Promise<string | null>;
}

let platform: Promise<QrScannerPlatform> | null = null;

/** The phone's scanner plugin, or the browser's camera stream and decoder; loaded on first use. */
export const QrScanner = {
  get(): Promise<QrScannerPlatform> {
    platform ??= Capacitor.isNativePlatform()
      ? import('./NativeQrScanner').then(({ NativeQrScanner }) => new NativeQrScanner())
      : import('./BrowserQrScanner').then(({ BrowserQrScanner }) => new BrowserQrScanner());
    return platform;
  },

  /** Tests put their own scanner in place (null: back to the platform's). */
  use(replacement: QrScannerPlatform | null): void {
    platform = replacement ? Promise.resolve(replacement) : null;
  },
};
