import { screen } from '@testing-library/react';
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { Config, ConfigKeys } from '../common/Config';
import { setUpShell, showPage } from '../test/shell';

setUpShell();

/** Pixels per module and the quiet zone around the code, in modules, for the reader. */
const SCALE = 4;
const QUIET = 4;

/**
 * Reads the drawn code back: the SVG's dark path is turned into pixels (every "M x y h n v1" run is
 * n dark modules of row y) and handed to the QR reader.
 */
function decodeDrawnCode(): string {
  const svg = screen.getByRole('img', { name: '我的二维码' }).closest('svg') as SVGSVGElement;
  const cells = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const dark = [...svg.querySelectorAll('path')].map((path) => path.getAttribute('d') ?? '').at(-1) ?? '';
  const side = (cells + 2 * QUIET) * SCALE;
  const pixels = new Uint8ClampedArray(side * side).fill(255);
  for (const [, x, y, run] of dark.matchAll(/M(\d+)[ ,](\d+) ?h(\d+)v1H\d+z/g)) {
    for (let cell = Number(x); cell < Number(x) + Number(run); cell++) {
      for (let dy = 0; dy < SCALE; dy++) {
        const row = (Number(y) + QUIET) * SCALE + dy;
        pixels.fill(0, row * side + (cell + QUIET) * SCALE, row * side + (cell + QUIET + 1) * SCALE);
      }
    }
  }
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, side, side)));
  return new QRCodeReader().decode(bitmap).getText();
}

describe('我的二维码', () => {
  it('shows the code of the stored user name, anew on each opening', async () => {
    await Config.setString(ConfigKeys.userName, 'agent01');
    await Config.reload();
    const first = await showPage('/MyQrcodePage');
    expect(screen.getByText('扫一扫我的二维码')).toBeInTheDocument();
    expect(decodeDrawnCode()).toBe('zivane://qrcode/agent01');

    first.unmount();
    await Config.setString(ConfigKeys.userName, 'agent02');
    await Config.reload();
    await showPage('/MyQrcodePage');
    expect(decodeDrawnCode()).toBe('zivane://qrcode/agent02');
  });
});
