import { action, makeObservable, observable, runInAction } from 'mobx';
import SignaturePad, { type PointGroup } from 'signature_pad';
import { InFlightGuard } from '../common/InFlightGuard';
import { Log } from '../common/Log';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { BaseAppController } from './BaseAppController';

const log = Log.scope('HandSignController');

/** The size of the exported signature picture. */
export const SIGN_WIDTH = 512;
export const SIGN_HEIGHT = 256;
const MIN_WIDTH = 1;
const MAX_WIDTH = 10;
/** Room around the strokes so that the widest line is not cut at the picture's edge. */
const MARGIN = MAX_WIDTH;
const fallbackBlue = '#1976d2';

/** The app's primary blue as a canvas colour (a canvas cannot read the CSS variable itself). */
function penColor(): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim();
  return value === '' ? fallbackBlue : value;
}

/**
 * The strokes as the signer reads them. The pad lies upright on the screen while the page is drawn a
 * quarter turn clockwise, so a point (x, y) of the screen is (y, width − x) of the signature; then the
 * strokes are scaled to fit the picture, centred, keeping their proportions.
 */
export function signatureStrokes(groups: readonly PointGroup[], padWidth: number): PointGroup[] {
  const turned = groups.map((group) => ({
    ...group,
    points: group.points.map((point) => ({ ...point, x: point.y, y: padWidth - point.x })),
  }));
  const points = turned.flatMap((group) => group.points);
  const left = Math.min(...points.map((p) => p.x));
  const right = Math.max(...points.map((p) => p.x));
  const top = Math.min(...points.map((p) => p.y));
  const bottom = Math.max(...points.map((p) => p.y));
  const scale = Math.min(
    (SIGN_WIDTH - 2 * MARGIN) / Math.max(right - left, 1),
    (SIGN_HEIGHT - 2 * MARGIN) / Math.max(bottom - top, 1),
  );
  const offsetX = (SIGN_WIDTH - (right - left) * scale) / 2;
  const offsetY = (SIGN_HEIGHT - (bottom - top) * scale) / 2;
  return turned.map((group) => ({
    ...group,
    points: group.points.map((point) => ({
      ...point,
      x: (point.x - left) * scale + offsetX,
      y: (point.y - top) * scale + offsetY,
    })),
  }));
}

function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) resolve(null);
      else
        blob.arrayBuffer().then(
          (buffer) => resolve(new Uint8Array(buffer)),
          () => resolve(null),
        );
    }, 'image/png');
  });
}

/** The hand signature: a pad, its export as a PNG and the upload of it. */
export class HandSignController extends BaseAppController {
  /** The pad on the page's canvas; none before the page has drawn it (or without a 2D canvas). */
  signaturePad: SignaturePad | null = null;
  /** The last exported picture, PNG bytes. */
  picture: Uint8Array | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private readonly submitGuard = new InFlightGuard();

  constructor() {
    super();
    makeObservable<this, 'setPicture'>(this, { picture: observable.ref, setPicture: action, clear: action });
  }

  private setPicture(bytes: Uint8Array | null): void {
    this.picture = bytes;
  }

  /** Puts the pad on the page's canvas; the returned function takes it away again. */
  attachPad(canvas: HTMLCanvasElement): () => void {
    if (!canvas.getContext('2d')) {
      log.d('No 2D canvas: nothing can be signed');
      return () => {};
    }
    const pad = new SignaturePad(canvas, {
      minWidth: MIN_WIDTH,
      maxWidth: MAX_WIDTH,
      penColor: penColor(),
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    this.signaturePad = pad;
    this.canvas = canvas;
    const refit = () => this.fitCanvas();
    refit();
    window.addEventListener('resize', refit);
    let attached = true;
    const detach = () => {
      if (!attached) return;
      attached = false;
      window.removeEventListener('resize', refit);
      pad.off();
      if (this.signaturePad === pad) {
        this.signaturePad = null;
        this.canvas = null;
      }
    };
    this.own(detach);
    return detach;
  }

  /** Sizes the canvas to its box in device pixels, keeping the strokes drawn so far. */
  private fitCanvas(): void {
    const { signaturePad: pad, canvas } = this;
    if (!pad || !canvas) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const data = pad.toData();
    canvas.width = Math.round(canvas.offsetWidth * ratio);
    canvas.height = Math.round(canvas.offsetHeight * ratio);
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.fromData(data);
  }

  clear(): void {
    this.signaturePad?.clear();
    this.picture = null;
  }

  /** The strokes as a 512 × 256 PNG on a transparent background; none for an empty pad. */
  async exportPicture(): Promise<Uint8Array | null> {
    const { signaturePad: pad, canvas } = this;
    if (!pad || !canvas || pad.isEmpty()) return null;
    const picture = document.createElement('canvas');
    picture.width = SIGN_WIDTH;
    picture.height = SIGN_HEIGHT;
    const painter = new SignaturePad(picture, {
      minWidth: MIN_WIDTH,
      maxWidth: MAX_WIDTH,
      penColor: pad.penColor,
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    painter.off();
    painter.fromData(signatureStrokes(pad.toData(), canvas.offsetWidth));
    return pngOf(picture);
  }

  /**
   * Exports and uploads the signature and closes the page with its stored path. An empty pad uploads
   * nothing and the page stays; so does a failed upload (the transport has said why).
   */
  submit(): Promise<void> {
    return this.submitGuard.run(async () => {
      const bytes = await this.exportPicture();
      runInAction(() => this.setPicture(bytes));
      if (!bytes) return;
      const path = await AdminUser.uploadFileSubpath('cert_image_path', bytes, null, 'sign.png', 0);
      if (path && !this.isClosed) Nav.pop(path);
    });
  }
}
