/*
 * Tests the scan page inside a real page stack, with a played scanner in place of the camera and
 * album. openScanPage pushes the page and waits until the played session holds the page's
 * callback; a test then calls that callback as if a code had been read. The promise from Nav.push
 * shows what the page returned, and the session's flags show whether the camera was paused and
 * released.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost } from '../../dev/host';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { PageStack } from '../platform/PageStack';
import { type PickedPicture, QrScanner, type QrScannerPlatform, type ScanSession } from '../platform/QrScanner';
import ScanPage from './ScanPage';

/** A scanner whose camera and album the test plays. */
class PlayedScanner implements QrScannerPlatform {
  /**
   * Disposed sessions stay in the list, so a test can still look at one after its page has closed.
   */
  sessions: PlayedSession[] = [];
  picture: PickedPicture | null = null;
  /**
   * The text the next decode gives; null plays a picture in which no code is found.
   */
  decoded: string | null = null;
  decodedPictures: PickedPicture[] = [];

  createSession(): ScanSession {
    const session = new PlayedSession();
    this.sessions.push(session);
    return session;
  }
  async pickPicture() {
    return this.picture;
  }
  async decodePicture(picture: PickedPicture) {
    this.decodedPictures.push(picture);
    return this.decoded;
  }
  /**
   * The newest session not yet disposed. The assertion hides that there may be none, which is why
   * openScanPage reads it with an optional chain.
   */
  get live(): PlayedSession {
    return this.sessions.filter((session) => !session.disposed).at(-1)!;
  }
}

/**
 * Records what the page does to its camera session; nothing here sets paused or disposed back to
 * false.
 */
class PlayedSession implements ScanSession {
  onCode: ((text: string) => void) | null = null;
  view: HTMLElement | null = null;
  paused = false;
  disposed = false;
  torchToggles = 0;
  async start(view: HTMLElement, onCode: (text: string) => void) {
    this.view = view;
    // Keeping the callback is what lets a test deliver a code at a moment of its choosing.
    this.onCode = onCode;
  }
  pause() {
    this.paused = true;
  }
  async toggleTorch() {
    this.torchToggles++;
  }
  dispose() {
    this.disposed = true;
  }
}

let scanner: PlayedScanner;

function Home() {
  return <h1>首页</h1>;
}

// Only two routes are needed: a plain home page to return to, and the page under test.
beforeAll(() => {
  installSimulatedHost();
  Nav.setRoutes({
    '/': { load: async () => ({ default: Home }) },
    '/ScanPage': { load: async () => ({ default: ScanPage }) },
  });
});

beforeEach(async () => {
  scanner = new PlayedScanner();
  // Installed before any page is opened, so that the page's session comes from this test's
  // scanner.
  QrScanner.use(scanner);
  render(<PageStack browserHistory={false} />);
  act(() => void Nav.offAll('/'));
  await screen.findByRole('heading', { name: '首页' });
});

// Takes the played scanner out, goes back to the home page and clears the controllers, so the next
// test starts with none left over.
afterEach(() => {
  QrScanner.use(null);
  act(() => void Nav.offAll('/'));
  Controllers.reset();
});

/** Pushes the page and waits for its camera; the page's result comes wrapped (a bare promise would be awaited). */
async function openScanPage(): Promise<{ result: Promise<string | undefined> }> {
  // Typed with undefined because the assignment happens inside the act callback, which the
  // compiler does not follow.
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = Nav.push('/ScanPage');
  });
  await screen.findByText('扫码');
  // The title can be on screen before start has been called; a code delivered then would find no
  // callback.
  await waitFor(() => expect(scanner.live?.onCode).toBeTruthy());
  return { result: result! };
}

describe('ScanPage', () => {
  it('starts the camera in its view and closes at once with exactly the scanned text', async () => {
    const { result } = await openScanPage();
    expect(scanner.live.view === screen.getByTestId('scan-camera')).toBe(true);
    // Held in a variable, since live skips a session once it is disposed.
    const session = scanner.live;
    act(() => session.onCode!(' ltt://agent/10001 '));
    // The spaces at both ends must survive: the result is the raw text, untrimmed.
    await expect(result).resolves.toBe(' ltt://agent/10001 ');
    expect(session.paused).toBe(true);
    await waitFor(() => expect(session.disposed).toBe(true));
    expect(Nav.currentName).toBe('/');
  });

  it('a second code after the first does not close another page', async () => {
    const { result } = await openScanPage();
    const session = scanner.live;
    // Both codes arrive in one act, before React has drawn the closing; a second pop would hit the
    // page underneath.
    act(() => {
      session.onCode!('first');
      session.onCode!('second');
    });
    await expect(result).resolves.toBe('first');
    expect(Nav.stack).toHaveLength(1);
  });

  /** Lets the page's promises settle (no timers run). */
  const settle = () => act(async () => {});

  it('the torch button toggles the torch and its label, twice back to 打开灯光', async () => {
    await openScanPage();
    // With only these two timers faked, promises still settle, so the torch's async toggle can
    // finish without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(screen.getByRole('button', { name: '打开灯光' }));
      await settle();
      expect(screen.getByRole('button', { name: '关闭灯光' })).toBeVisible();
      // Both buttons go through useDebounced, so 300 ms are let pass before the next press.
      act(() => vi.advanceTimersByTime(300));
      fireEvent.click(screen.getByRole('button', { name: '关闭灯光' }));
      await settle();
      expect(screen.getByRole('button', { name: '打开灯光' })).toBeVisible();
      expect(scanner.live.torchToggles).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a picked picture with a code pauses the camera and closes with its text', async () => {
    const { result } = await openScanPage();
    const picture = { blob: new Blob(['png']) };
    scanner.picture = picture;
    scanner.decoded = 'https://www.example.com/ltt';
    const session = scanner.live;
    fireEvent.click(screen.getByRole('button', { name: '相册选择' }));
    await expect(result).resolves.toBe('https://www.example.com/ltt');
    expect(scanner.decodedPictures).toEqual([picture]);
    expect(session.paused).toBe(true);
  });

  it('a picture without a code leaves the page open and paused; picking none changes nothing', async () => {
    await openScanPage();
    const session = scanner.live;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(screen.getByRole('button', { name: '相册选择' }));
      await settle();
      // Nothing picked: the camera was not paused and no decode was asked for.
      expect([session.paused, scanner.decodedPictures.length]).toEqual([false, 0]);

      scanner.picture = { blob: new Blob(['no code']) };
      act(() => vi.advanceTimersByTime(300));
      fireEvent.click(screen.getByRole('button', { name: '相册选择' }));
      await settle();
      // Here the picture did reach the decoder; the null answer closes nothing, and the camera
      // stays paused.
      expect([session.paused, scanner.decodedPictures.length]).toEqual([true, 1]);
      expect(Nav.currentName).toBe('/ScanPage');
    } finally {
      vi.useRealTimers();
    }
  });

  it('the back button returns nothing and releases the camera', async () => {
    const { result } = await openScanPage();
    const session = scanner.live;
    // The back arrow is found by the class antd-mobile gives it.
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(session.disposed).toBe(true));
  });

  it('getResult closes the page with the text', async () => {
    const { result } = await openScanPage();
    // Goes through the static helper while the page is open, so the branch that finds a controller
    // is the one used.
    act(() => ScanPage.getResult('text'));
    await expect(result).resolves.toBe('text');
  });
});
