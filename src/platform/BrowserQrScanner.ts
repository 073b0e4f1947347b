/*
 * Scans QR codes in the browser, either live from the camera or from a picture the user picks. A
 * live session adds its own video element to the given view and passes on decoded texts until it
 * is paused or disposed. A picked file is scaled down onto a canvas and decoded once, with null
 * standing for any failure.
 */
import { BrowserQRCodeReader, type IScannerControls } from '@zxing/browser';
import type { PickedPicture, QrScannerPlatform, ScanSession } from './QrScanner';

const PICTURE_LIMIT = 1024;

class BrowserScanSession implements ScanSession {
  private readonly reader = new BrowserQRCodeReader();
  private controls: IScannerControls | null = null;
  private video: HTMLVideoElement | null = null;
  /**
   * Goes false on the first pause and is not set again, so a paused session does not resume;
   * scanning again takes a new one.
   */
  private active = true;
  private torchOn = false;

  async start(view: HTMLElement, onCode: (text: string) => void): Promise<void> {
    const video = document.createElement('video');
    // Browsers generally allow autoplay only for muted video, and inline playback keeps iOS from
    // going full screen.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;';
    view.appendChild(video);
    this.video = video;
    const controls = await this.reader.decodeFromConstraints(
      { audio: false, video: { facingMode: 'environment' } },
      video,
      (result) => {
        // The callback also runs for frames without a code, where `result` is empty; the flag
        // drops codes arriving after a pause.
        if (result && this.active) onCode(result.getText());
      },
    );
    // Paused or left while the camera was starting.
    if (!this.active) controls.stop();
    else this.controls = controls;
  }

  pause(): void {
    this.active = false;
    this.video?.pause();
    this.controls?.stop();
    this.controls = null;
  }

  async toggleTorch(): Promise<void> {
    // Missing before the camera has started, after a pause, or when the camera offers no torch;
    // the toggle then does nothing.
    const switchTorch = this.controls?.switchTorch;
    if (!switchTorch) return;
    this.torchOn = !this.torchOn;
    await switchTorch(this.torchOn);
  }

  dispose(): void {
    this.pause();
    this.video?.remove();
    this.video = null;
  }
}

async function loadImage(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    // Waits until the picture is fully decoded, so the object URL can be revoked afterwards. Data
    // that is no image rejects here.
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The browser's scanner: the camera stream and picked pictures, both decoded with ZXing. */
export class BrowserQrScanner implements QrScannerPlatform {
  createSession(): ScanSession {
    return new BrowserScanSession();
  }

  pickPicture(): Promise<PickedPicture | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (picture: PickedPicture | null) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { blob: file } : null);
      });
      // Without this, closing the file dialog with no choice would leave the promise pending.
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  async decodePicture(picture: PickedPicture): Promise<string | null> {
    if (!picture.blob) return null;
    try {
      const image = await loadImage(picture.blob);
      // Limits the longer side to 1024 and does not enlarge: 4000×3000 gives 0.256 and a 1024×768
      // canvas, while 800×600 stays as it is.
      const scale = Math.min(1, PICTURE_LIMIT / Math.max(image.naturalWidth, image.naturalHeight));
      const canvas = document.createElement('canvas');
      // Keeps a very thin picture from rounding to a zero-sized canvas.
      canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
      canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      return new BrowserQRCodeReader().decodeFromCanvas(canvas).getText();
    } catch {
      // Not a picture, or no readable code in it.
      return null;
    }
  }
}
