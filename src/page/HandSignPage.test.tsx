import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { SIGN_HEIGHT, SIGN_WIDTH, signatureStrokes } from '../controller/HandSignController';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';

// jsdom draws nothing: the pad gets a 2D context that takes every call, and an export hands out a
// PNG header of the exporting canvas's size, so the test sees what was exported and uploaded.

const backend = setUpDevBackend();
setUpShell();
const UPLOAD = 'dodov-app/file/uploadSub/cert_image_path';

/**
 * What one toBlob call saw: the canvas's size at that moment and the type asked for.
 */
interface Export {
  width: number;
  height: number;
  type: string | undefined;
}
let exports: Export[] = [];

/** The first bytes of a PNG of that size: signature and IHDR chunk. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // Width goes in at byte 16 and height at byte 20. DataView writes big-endian unless told
  // otherwise, which is the byte order PNG uses.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

beforeEach(() => {
  exports = [];
  const context: Record<string | symbol, unknown> = {};
  // A property that was set reads back as set; one that was not reads as a function that does
  // nothing. Drawing calls therefore succeed without this test having to list the context's
  // methods.
  const anyCall = new Proxy(context, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => anyCall as never);
  // A `function` and not an arrow, because `this` has to be the canvas being exported.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    callback: BlobCallback,
    type?: string,
  ) {
    exports.push({ width: this.width, height: this.height, type });
    // Calls back at once, unlike a browser, with a blob whose header matches the canvas just
    // recorded.
    callback(new Blob([pngHeader(this.width, this.height) as BlobPart], { type: 'image/png' }));
  });
  installRoutes({ ...routes, '/mainPage': standIn('/mainPage') });
  // Two different names, so the prompt test can tell which one the page uses.
  Config.nickName = '岚途用户8000';
  Config.nameReal = '王晓明';
});

/** Opens the page over a stand-in opener; resolves with what the page hands back. */
async function openPad(): Promise<{ result: Promise<unknown> }> {
  await showPage('/mainPage');
  await screen.findByRole('heading', { name: '/mainPage' });
  // Only a starting value for the compiler; the push inside act replaces it before it is read.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = Nav.push('/HandSignPage');
  });
  // The wait is generous because the page may have to be loaded before its buttons appear.
  await screen.findByRole('button', { name: '清理' }, { timeout: 10_000 });
  // Wrapped in an object on purpose. An async function that returned the promise itself would wait
  // for it, and openPad would not finish until the page had closed.
  return { result };
}

/**
 * Goes down the screen from (100, 200) to (150, 420), which is along the signature once the
 * strokes are turned.
 */
function drawStroke() {
  const pad = screen.getByTestId('signature-pad');
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, buttons: 1, pointerId: 1, isPrimary: true });
  // The stroke starts on the pad, but its moves and its end are sent to the window, where the pad
  // has to be listening for the stroke to be recorded.
  fireEvent.pointerDown(pad, at(100, 200));
  for (const [x, y] of [
    [110, 240],
    [120, 300],
    [140, 380],
  ])
    fireEvent.pointerMove(window, at(x!, y!));
  fireEvent.pointerUp(window, { ...at(150, 420), buttons: 0 });
}

/** The upload's file part (its file name) and fields, and whether the file is a PNG. */
async function upload(): Promise<{ parts: Record<string, string>; png: boolean }> {
  const [request] = await backend.dev.requests(UPLOAD);
  const parts: Record<string, string> = {};
  // Reads the multipart body part by part: the name, an optional file name, further header lines,
  // then the value after the blank line. The file part is represented by its file name and a plain
  // field by its value, giving { file: 'sign.png', zoom: '0' }.
  for (const match of request!.body.matchAll(
    /name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:[^\r\n]+\r\n)*\r\n([^\r]*)/g,
  ))
    parts[match[1]!] = match[2] ?? match[3]!;
  // The PNG signature and the IHDR chunk's length survive the log's text decoding.
  return { parts, png: request!.body.includes('PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR') };
}

describe('the page', () => {
  it('prompts with the nick name, not the verified name', async () => {
    await openPad();
    // The sentence is split by the bold name, so no single text node contains it; the matcher
    // compares the element's whole textContent instead.
    expect(screen.getByText((_, element) => element?.textContent === '请【岚途用户8000】进行手写签名：')).toBeVisible();
    expect(screen.getByText('【岚途用户8000】').tagName).toBe('B');
    expect(screen.queryByText(/王晓明/)).toBeNull();
  });

  it('"返回" leaves without a result', async () => {
    const { result } = await openPad();
    // A stroke is drawn first to show that leaving discards a signature rather than sending it.
    drawStroke();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/mainPage']);
    expect(await backend.dev.requests(UPLOAD)).toEqual([]);
  });
});

describe('submitting', () => {
  it('a drawn stroke is uploaded as a 512 × 256 PNG "sign.png" with zoom 0; the page returns its path', async () => {
    const { result } = await openPad();
    drawStroke();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const path = await result;
    expect(path).toMatch(/^cert_image_path\/F\d+\.png$/);
    expect(stackNames()).toEqual(['/mainPage']);
    // Exactly one export, at the fixed size, whatever the size of the pad on screen.
    expect(exports).toEqual([{ width: SIGN_WIDTH, height: SIGN_HEIGHT, type: 'image/png' }]);
    expect(await upload()).toEqual({ parts: { file: 'sign.png', zoom: '0' }, png: true });
  });

  it('"清理" then "确定" uploads nothing and the page stays', async () => {
    await openPad();
    drawStroke();
    fireEvent.click(screen.getByRole('button', { name: '清理' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Past the export and any request it would send.
    await requestsAnswered();
    // Not even an export happens: an emptied pad stops the confirmation before a picture is made.
    expect(exports).toEqual([]);
    expect(await backend.dev.requests(UPLOAD)).toEqual([]);
    expect(stackNames()).toEqual(['/mainPage', '/HandSignPage']);
  });

  it('a failed upload keeps the page and the signature; a later "确定" sends it again', async () => {
    await backend.dev.next(UPLOAD, { envelope: { code: 500, message: '存储已满' } });
    const { result } = await openPad();
    drawStroke();
    // Faked only from here, since opening the page relies on real timeouts. The tap's delay now
    // moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(backend.toasts).toEqual(['500-存储已满']));
    expect(stackNames()).toEqual(['/mainPage', '/HandSignPage']);
    // Moves past the 300 ms tap window; a second tap inside it would be ignored and the retry
    // would not be sent.
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toMatch(/^cert_image_path\//);
    // One request that failed and one that succeeded. Nothing was drawn in between, so the second
    // shows that the strokes were still there.
    expect(await backend.dev.requests(UPLOAD)).toHaveLength(2);
  });

  it('two taps within 300 ms make one upload', async () => {
    // Answers without reaching the backend, so the calls can be counted on the spy itself.
    const upload = vi.spyOn(AdminUser, 'uploadFileSubpath').mockResolvedValue(null);
    await openPad();
    drawStroke();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // 250 ms after the first tap, still 50 ms inside the window.
    await act(() => vi.advanceTimersByTimeAsync(250));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The first tap's picture is exported and sent (its reading runs partly off the faked clock, so the
    // wait moves the clock on as it checks); the second, inside the tap window, starts nothing.
    await act(() => vi.waitFor(() => expect(upload).toHaveBeenCalled(), { timeout: 5000 }));
    // Gives a second upload time to show up if the tap had merely been postponed.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(upload).toHaveBeenCalledTimes(1);
    // Leaves out the second argument, the picture data, and compares the rest: folder, null, file
    // name and zoom.
    expect(upload.mock.calls[0]!.slice(0, 1).concat(upload.mock.calls[0]!.slice(2))).toEqual([
      'cert_image_path',
      null,
      'sign.png',
      0,
    ]);
  });
});

describe('signatureStrokes', () => {
  // Builds a stroke in the signature pad's data format from bare coordinates. Each point's index
  // serves as its time, and the maximum line width of 10 is what the margins below are measured
  // against.
  const group = (points: [number, number][]) => ({
    dotSize: 0,
    minWidth: 1,
    maxWidth: 10,
    penColor: '#1976d2',
    velocityFilterWeight: 0.7,
    compositeOperation: 'source-over' as const,
    points: points.map(([x, y], time) => ({ x, y, pressure: 0.5, time })),
  });

  // The last argument, 375, is the width of the pad the strokes were drawn on. In the turned
  // picture the old y runs along x, and a point further right on the screen ends up higher, that
  // is with a smaller y.
  it('turns the screen a quarter clockwise: down the screen is along the signature, right is up', () => {
    // A stroke down the screen's left edge, then one at the right edge further down.
    const [first, second] = signatureStrokes(
      [
        group([
          [10, 100],
          [10, 300],
        ]),
        group([[300, 500]]),
      ],
      375,
    );
    // Both points have x = 10 on the screen, so they must share one height, and the later one must
    // lie further along.
    const [a, b] = first!.points;
    expect(b!.x).toBeGreaterThan(a!.x);
    expect(b!.y).toBeCloseTo(a!.y);
    // Drawn at x = 300 and y = 500: further along than the first stroke because of its y, and
    // above it because of its x.
    const [c] = second!.points;
    expect(c!.x).toBeGreaterThan(b!.x);
    expect(c!.y).toBeLessThan(a!.y);
  });

  it('scales the strokes to fit 512 × 256 with room for the widest line, centred, proportions kept', () => {
    const [turned] = signatureStrokes(
      [
        group([
          [300, 0],
          [100, 800],
        ]),
      ],
      375,
    );
    const xs = turned!.points.map((p) => p.x);
    const ys = turned!.points.map((p) => p.y);
    // A margin of 10, the widest line, is kept at both ends: 512 - 20 leaves 492 for a length of
    // 800, a scale of 0.615. The height would allow 236 / 200 = 1.18, so the length decides.
    expect(Math.min(...xs)).toBeCloseTo(10);
    expect(Math.max(...xs)).toBeCloseTo(502);
    // 800 × 200 keeps its 4:1 around the middle of the 256 rows.
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(123);
    // 200 × 0.615 is 123, placed from 66.5 to 189.5, which puts the middle at 128.
    expect((Math.max(...ys) + Math.min(...ys)) / 2).toBeCloseTo(128);
  });
});
