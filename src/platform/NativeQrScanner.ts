/*
 * Scans QR codes from the live camera or from a picked picture through the ML Kit plugin. A
 * session asks for permission, listens for codes, makes the page see-through and starts the
 * camera, while pausing undoes all of that. Since starting awaits several plugin calls, the
 * session's active flag tells it whether it was paused in the meantime.
 */
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PickedPicture, QrScannerPlatform, ScanSession } from './QrScanner';

// The plugin draws the camera behind the web view; this class makes the app's own layers see-through.
const SEE_THROUGH = 'barcode-scanner-active';

class NativeScanSession implements ScanSession {
  private listener: PluginListenerHandle | null = null;
  /**
   * Goes from true to false once and is not set again, so a paused session cannot be restarted;
   * scanning again takes a new one.
   */
  private active = true;

  async start(_view: HTMLElement, onCode: (text: string) => void): Promise<void> {
    const { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== 'granted' && (await BarcodeScanner.requestPermissions()).camera !== 'granted') {
      throw new Error('camera permission refused');
    }
    // The session may have been paused while the permission question was open; the camera must not
    // start then.
    if (!this.active) return;
    this.listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const text = event.barcodes[0]?.rawValue;
      // Events can hold no barcode, and one may still arrive after a pause; neither is passed on.
      if (this.active && text !== undefined) onCode(text);
    });
    document.documentElement.classList.add(SEE_THROUGH);
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    // A pause during the awaits above ran before the listener, the class or the scan was in place,
    // so it is repeated to undo them.
    if (!this.active) this.pause();
  }

  pause(): void {
    this.active = false;
    void this.listener?.remove();
    this.listener = null;
    document.documentElement.classList.remove(SEE_THROUGH);
    void BarcodeScanner.stopScan().catch(() => undefined);
  }

  async toggleTorch(): Promise<void> {
    if ((await BarcodeScanner.isTorchAvailable()).available) await BarcodeScanner.toggleTorch();
  }

  dispose(): void {
    this.pause();
  }
}

/** The phone's scanner: the ML Kit plugin for the camera and for pictures, the system's album picker. */
export class NativeQrScanner implements QrScannerPlatform {
  createSession(): ScanSession {
    return new NativeScanSession();
  }

  async pickPicture(): Promise<PickedPicture | null> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        targetWidth: 1024,
        targetHeight: 1024,
      });
      const uri = results[0]?.uri;
      return uri ? { path: uri } : null;
    } catch {
      // The picker was closed without a picture.
      return null;
    }
  }

  async decodePicture(picture: PickedPicture): Promise<string | null> {
    if (!picture.path) return null;
    try {
      const { barcodes } = await BarcodeScanner.readBarcodesFromImage({
        path: picture.path,
        formats: [BarcodeFormat.QrCode],
      });
      return barcodes[0]?.rawValue ?? null;
    } catch {
      // A picture that cannot be read gives the same null as one without a code.
      return null;
    }
  }
}
