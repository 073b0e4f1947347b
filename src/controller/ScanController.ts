import { action, makeObservable, observable } from 'mobx';
import { DeviceUtil } from '../common/DeviceUtil';
import { Log } from '../common/Log';
import { Controller } from '../platform/Controller';
import { Nav } from '../platform/Nav';
import { QrScanner, type QrScannerPlatform, type ScanSession } from '../platform/QrScanner';

const log = Log.scope('ScanController');

const TORCH_ON = '打开灯光';
const TORCH_OFF = '关闭灯光';

/** One opening of the scan page: its camera session, the torch label and the album road. */
export class ScanController extends Controller {
  torchText = TORCH_ON;
  private session: ScanSession | null = null;
  private finished = false;

  constructor(private readonly scanner: () => Promise<QrScannerPlatform> = () => QrScanner.get()) {
    super();
    makeObservable(this, { torchText: observable, flipTorchText: action });
  }

  /** Starts the camera in `view`; the returned function releases it. */
  attach(view: HTMLElement): () => void {
    let detached = false;
    let session: ScanSession | null = null;
    this.scanner()
      .then((scanner) => {
        if (detached || this.finished) return;
        session = scanner.createSession();
        this.session = session;
        return session.start(view, (text) => this.onCode(text));
      })
      .catch((error: unknown) => {
        // No camera (or no permission): the album still works, and the back button.
        log.d('Camera scan unavailable', error instanceof Error ? error.message : String(error));
      });
    return () => {
      detached = true;
      session?.dispose();
      if (this.session === session) this.session = null;
    };
  }

  onCode(text: string): void {
    this.session?.pause();
    this.getResult(text);
  }

  flipTorchText(): void {
    this.torchText = this.torchText === TORCH_ON ? TORCH_OFF : TORCH_ON;
  }

  async toggleTorch(): Promise<void> {
    try {
      await this.session?.toggleTorch();
    } catch (error) {
      log.d('Torch toggle failed', error instanceof Error ? error.message : String(error));
    }
    this.flipTorchText();
  }

  /** Picks a picture from the album and reads its code; a picture without one leaves the page paused. */
  async pickFromAlbum(): Promise<void> {
    await DeviceUtil.albumPermissions();
    const scanner = await this.scanner();
    const picture = await scanner.pickPicture();
    if (!picture || this.isClosed) return;
    this.session?.pause();
    const text = await scanner.decodePicture(picture);
    if (text !== null) this.getResult(text);
  }

  /** Closes the page with the text as its result, once. */
  getResult(text: string): void {
    if (this.finished || this.isClosed) return;
    this.finished = true;
    Nav.pop(text);
  }
}
