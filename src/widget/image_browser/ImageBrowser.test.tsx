/*
 * Exercises the full-screen picture browser through its opener, from fade-in and download progress
 * to dragging, closing and the long-press menu. Each test opens a route on a faked clock, sends
 * pointer or touch events to the rendered elements and reads opacity, scale and offset back from
 * the DOM. Downloads come from a stubbed fetch whose streams the tests feed by hand. Opened routes
 * are collected so that the cleanup can remove them while the clock is still faked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtil } from '../../common/CommonUtil';
import { Overlay } from '../../platform/Overlay';
import { HandOffs } from '../HandOffs';
import type { DragGesturePageRoute } from './drag_widgets/DragGesturePageRoute';
import { ImageBrowerUtil } from './ImageBrowerUtil';
import { loadProgress } from './page/ImageBrowserPage';

/**
 * Half of the faked window height of 800. The drag divides vertical travel by this, so 400 px is a
 * ratio of 1.
 */
const HALF = 400;
const images = ['https://img.example/1.png', 'https://img.example/2.png'];
const captions = ['第一张', '第二张'];

/**
 * One entry for each fetch, in call order. Stubbing again starts a new list, so index 0 is the
 * first download since the latest stub.
 */
let feeds: { push(bytes: number): void; close(): void }[];

/** Each picture download: a stream the test feeds; `length` gives a Content-Length. */
function stubDownloads(length: number | null = 200) {
  feeds = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      // The stream constructor calls start synchronously, so the controller is assigned before
      // push or close can use it.
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          controller = c;
        },
      });
      feeds.push({ push: (bytes) => controller.enqueue(new Uint8Array(bytes)), close: () => controller.close() });
      const headers: Record<string, string> = { 'content-type': 'image/png' };
      if (length !== null) headers['content-length'] = String(length);
      return new Response(body, { headers });
    }),
  );
}

let opened: DragGesturePageRoute[] = [];

function open(showSave = false) {
  act(() => {
    opened.push(ImageBrowerUtil.showImage(images, captions, ['hero-1', 'hero-2'], { showSave }));
  });
}

/**
 * The async form lets promise callbacks run between timers, and act applies the React updates they
 * cause before the next assertion.
 */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function backdrop(): number {
  return Number(screen.getByTestId('image-browser-backdrop').style.opacity);
}

function scale(): number {
  return Number(screen.getByTestId('drag-scale').dataset.scale);
}

function offset(): string {
  return screen.getByTestId('drag-offset').style.transform;
}

const detector = () => screen.getByTestId('drag-gesture-detector');

/** A finger down at (200, 300), through the points, then up (unless `hold`). */
function drag(points: [number, number][], options: { hold?: boolean } = {}) {
  fireEvent.pointerDown(detector(), { pointerId: 1, clientX: 200, clientY: 300 });
  for (const [x, y] of points) fireEvent.pointerMove(detector(), { pointerId: 1, clientX: x, clientY: y });
  if (!options.hold) {
    // With no points the finger goes up where it went down, which makes the gesture a tap.
    const [x, y] = points[points.length - 1] ?? [200, 300];
    fireEvent.pointerUp(detector(), { pointerId: 1, clientX: x, clientY: y });
  }
}

/** A touch swipe leftwards across the gallery (the gallery's own gesture). */
async function swipeLeft() {
  // The gallery is driven by touch events, unlike the drag detector, which gets pointer events.
  // The finger travels 220 px in four steps, 16 ms apart.
  const slides = document.querySelector('.adm-image-viewer-slides') as HTMLElement;
  const touch = (x: number) => {
    const point = [{ identifier: 1, clientX: x, clientY: 300 }];
    return { touches: point, targetTouches: point, changedTouches: point };
  };
  fireEvent.touchStart(slides, touch(300));
  for (const x of [280, 220, 150, 80]) {
    await advance(16);
    fireEvent.touchMove(slides, touch(x));
  }
  // A lifted finger is no longer among the current touches; its last position is found only in
  // changedTouches.
  fireEvent.touchEnd(slides, { touches: [], targetTouches: [], changedTouches: touch(80).changedTouches });
  await advance(500);
}

// The menu's sheet comes from the dialog module, which the app loads on first use.
beforeAll(async () => {
  // Opening an empty sheet forces the module to load while real timers are still running, so no
  // test has to wait for it on the faked clock.
  await CommonUtil.showActionSheet([]);
  CommonUtil.closeActionSheet();
});

beforeEach(async () => {
  // The performance clock must be faked along with the animation frames: AnimationController
  // computes its progress from performance.now(), which would otherwise follow real time.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
  // Must be set before a route opens, because the drag state reads the window height once, when it
  // is constructed.
  Object.defineProperty(window, 'innerHeight', { value: HALF * 2, configurable: true });
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  Object.defineProperty(URL, 'createObjectURL', { value: vi.fn(() => 'blob:picture'), configurable: true });
  Object.defineProperty(URL, 'revokeObjectURL', { value: vi.fn(), configurable: true });
  stubDownloads();
});

afterEach(async () => {
  act(() => Overlay.closeAll());
  for (const route of opened) act(() => route.remove());
  opened = [];
  // Lets closing animations and leftover timers run out while the clock is still faked; after the
  // switch to real timers they could no longer be advanced.
  await advance(2000);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('opening', () => {
  it('fades the backdrop in over 300 ms on the first picture with its caption', async () => {
    open();
    expect(backdrop()).toBe(0);
    await advance(150);
    // Half of the 300 ms gives about 0.5. The loose precision allows for progress moving in whole
    // frames.
    expect(backdrop()).toBeCloseTo(0.5, 1);
    // Goes 50 ms past the end, since the last frame may fall shortly after 300 ms.
    await advance(200);
    expect(backdrop()).toBe(1);
    expect(screen.getByTestId('image-caption')).toHaveTextContent('第一张');
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });

  it('a swipe to the second picture brings its caption', async () => {
    open();
    await advance(300);
    await swipeLeft();
    expect(screen.getByTestId('image-caption')).toHaveTextContent('第二张');
  });

  // With a known length the ring is the plain share, 100 / 400 = 0.25. Without one, 50 bytes are
  // expected to show as 0.5 and 100 bytes as 1.
  it.each([
    { length: 400, bytes: 100, ring: 0.25 },
    { length: null, bytes: 50, ring: 0.5 },
    { length: null, bytes: 100, ring: 1 },
  ])('shows the progress ring at $ring after $bytes bytes of $length', async ({ length, bytes, ring }) => {
    // Replaces the stub from beforeEach, and has to come before open so that the downloads use the
    // new length.
    stubDownloads(length);
    open();
    // Lets the pending promises run, so that the fetch has been made and feeds[0] exists.
    await advance(0);
    await act(async () => feeds[0].push(bytes));
    await advance(0);
    const [first] = screen.getAllByTestId('image-progress');
    expect(Number(first.style.getPropertyValue('--percent'))).toBeCloseTo(ring * 100, 5);
    // Ending the stream completes the download, after which the picture itself is expected with
    // its hero tag.
    await act(async () => feeds[0].close());
    await advance(0);
    expect(screen.getAllByTestId('browser-image')[0]).toHaveAttribute('data-hero-tag', 'hero-1');
  });

  it('the share of a download is capped at the whole', () => {
    expect(loadProgress(250, null)).toBe(1);
    expect(loadProgress(0, null)).toBe(0);
  });
});

describe('dragging the picture away', () => {
  // The limit is strict: exactly 100 px still springs back, and the next test closes with 101.
  it('a vertical drag of 100 springs back in 300 ms to its place, full size and a black backdrop', async () => {
    open();
    await advance(300);
    drag([
      [200, 350],
      [200, 400],
    ]);
    // The ratio is 100 / 400 = 0.25, so the scale is 1 - 0.125 = 0.875 and the backdrop 1 - 0.25 =
    // 0.75.
    expect(scale()).toBeCloseTo(1 - (100 / HALF) * 0.5, 5);
    expect(backdrop()).toBeCloseTo(0.75, 5);
    await advance(150);
    expect(scale()).toBeGreaterThan(0.875);
    expect(scale()).toBeLessThan(1);
    await advance(200);
    expect(scale()).toBe(1);
    expect(offset()).toBe('translate(0px, 0px)');
    expect(backdrop()).toBe(1);
    expect(screen.getByTestId('image-browser')).toBeInTheDocument();
  });

  it('a drag of 101 closes it: the backdrop fades out over 300 ms and the picture stays where it was', async () => {
    open();
    await advance(300);
    drag([
      [200, 350],
      [200, 401],
    ]);
    // Taken right after the release, to show that closing leaves the scale alone while the
    // backdrop fades.
    const left = scale();
    await advance(150);
    expect(backdrop()).toBeLessThan(0.75);
    expect(scale()).toBe(left);
    expect(offset()).toBe('translate(0px, 101px)');
    await advance(200);
    expect(screen.queryByTestId('image-browser')).not.toBeInTheDocument();
  });

  it('at half the screen height the picture is half size over a clear backdrop; further, smaller still', async () => {
    open();
    await advance(300);
    drag([[200, 300 + HALF]], { hold: true });
    expect(scale()).toBeCloseTo(0.5, 5);
    expect(backdrop()).toBe(0);
    // Now 600 px from the start, a ratio of 1.5: the scale goes on down to 1 - 0.75 = 0.25, while
    // the backdrop is held at 0.
    fireEvent.pointerMove(detector(), { pointerId: 1, clientX: 200, clientY: 300 + HALF + 200 });
    expect(scale()).toBeCloseTo(0.25, 5);
    expect(backdrop()).toBe(0);
  });

  it('sideways movement within a vertical drag moves the picture without shrinking it', async () => {
    open();
    await advance(300);
    // The first move is vertical and makes this a drag; the second adds 60 px sideways at the same
    // height, so only the 40 px downwards count towards the scale.
    drag(
      [
        [200, 340],
        [260, 340],
      ],
      { hold: true },
    );
    expect(offset()).toBe('translate(60px, 40px)');
    expect(scale()).toBeCloseTo(1 - (40 / HALF) * 0.5, 5);
  });

  it('a swipe that starts sideways belongs to the gallery', async () => {
    open();
    await advance(300);
    // The first move goes 60 px sideways and 5 down, which settles the direction; the later 100 px
    // downwards must not turn it into a drag.
    drag([
      [260, 305],
      [200, 400],
    ]);
    expect(offset()).toBe('translate(0px, 0px)');
    expect(scale()).toBe(1);
  });

  it('a second finger (a pinch) is no drag', async () => {
    open();
    await advance(300);
    fireEvent.pointerDown(detector(), { pointerId: 1, clientX: 200, clientY: 300 });
    fireEvent.pointerDown(detector(), { pointerId: 2, clientX: 250, clientY: 350 });
    // Both fingers move far enough vertically to count as a drag if either were alone.
    fireEvent.pointerMove(detector(), { pointerId: 1, clientX: 200, clientY: 250 });
    fireEvent.pointerMove(detector(), { pointerId: 2, clientX: 250, clientY: 450 });
    expect(offset()).toBe('translate(0px, 0px)');
  });

  it('hides the caption and the close button while dragging, and shows them again after', async () => {
    open();
    await advance(300);
    drag([[200, 340]], { hold: true });
    expect(screen.queryByTestId('image-caption')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeInTheDocument();
    fireEvent.pointerUp(detector(), { pointerId: 1, clientX: 200, clientY: 340 });
    // No time passes after the release, so the caption has to return at once and not after the
    // spring back.
    expect(screen.getByTestId('image-caption')).toHaveTextContent('第一张');
  });

  it('a drag the system cancels ends like a release', async () => {
    open();
    await advance(300);
    drag([[200, 350]], { hold: true });
    fireEvent.pointerCancel(detector(), { pointerId: 1 });
    await advance(350);
    expect(scale()).toBe(1);
    expect(screen.getByTestId('image-caption')).toBeInTheDocument();
  });
});

describe('closing', () => {
  it('a single tap closes it with the backdrop fading over 300 ms', async () => {
    open();
    await advance(300);
    // Down and up at the same point without a move, which is a tap.
    drag([]);
    await advance(150);
    expect(backdrop()).toBeCloseTo(0.5, 1);
    await advance(200);
    expect(screen.queryByTestId('image-browser')).not.toBeInTheDocument();
  });

  it('the close button pops it directly: the backdrop keeps its opacity until it is removed', async () => {
    open();
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('image-caption')).not.toBeInTheDocument();
    await advance(150);
    // This way out starts no backdrop fade, unlike a tap, so the opacity is still 1 halfway
    // through closing.
    expect(backdrop()).toBe(1);
    await advance(200);
    expect(screen.queryByTestId('image-browser')).not.toBeInTheDocument();
  });
});

describe('the long-press menu', () => {
  // Only puts the finger down; each test decides how long it is held and when it is lifted.
  function longPress() {
    fireEvent.pointerDown(detector(), { pointerId: 1, clientX: 200, clientY: 300 });
  }

  it('does nothing without showSave, and does not close the browser', async () => {
    open(false);
    await advance(300);
    longPress();
    await advance(600);
    // Lifting after a long hold must not count as a tap, which would close the browser.
    fireEvent.pointerUp(detector(), { pointerId: 1, clientX: 200, clientY: 300 });
    await advance(400);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getByTestId('image-browser')).toBeInTheDocument();
  });

  // The first case swipes before pressing, to prove that the action gets the picture on screen and
  // not the first one.
  it.each([
    { entry: '分享至微信', handOff: 'shareWxImage' as const, swipe: true, picture: images[1] },
    { entry: '保存至相册', handOff: 'saveImageToAlbum' as const, swipe: false, picture: images[0] },
  ])(
    'with showSave "$entry" starts on the picture on screen and closes the sheet at once',
    async ({ entry, handOff, swipe, picture }) => {
      // The promise never settles, so the sheet can only be closed by the time of the check if
      // nothing waits for the hand-off.
      const started = vi.spyOn(HandOffs, handOff).mockReturnValue(new Promise(() => {}));
      open(true);
      await advance(300);
      if (swipe) await swipeLeft();
      longPress();
      await advance(500);
      fireEvent.pointerUp(detector(), { pointerId: 1, clientX: 200, clientY: 300 });
      await advance(0);
      const menu = screen.getByRole('menu');
      expect([...menu.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
        '分享至微信',
        '保存至相册',
        '取消',
      ]);
      fireEvent.click(screen.getByRole('button', { name: entry }));
      expect(started).toHaveBeenCalledWith(picture);
      expect(Overlay.isOpen).toBe(false);
      expect(screen.getByTestId('image-browser')).toBeInTheDocument();
    },
  );
});
