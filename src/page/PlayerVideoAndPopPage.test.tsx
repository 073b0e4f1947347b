/*
 * Checks that the video page shows its loading text until playback starts, closes itself when
 * playback stops, and never closes a page other than itself. Playback is simulated: the media
 * methods are replaced on the prototype, and a test decides through `startPlaying` or
 * `failToStart` how the pending `play()` ends. The pages run in a real `PageStack` above a small
 * home page, so closing is judged by what is left on the stack.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../platform/Nav';
import { PageStack } from '../platform/PageStack';
import { routes } from '../routes';

function Home() {
  return <h1>首页</h1>;
}

let play: ReturnType<typeof vi.fn>;
/**
 * Both settle the promise of the latest `play()` call; with two videos open that is the one
 * started last.
 */
let startPlaying: () => void = () => {};
let failToStart: (error: Error) => void = () => {};

function player(): HTMLVideoElement {
  return screen.getByTestId('video-player') as HTMLVideoElement;
}

/** The player reports that playback stopped. */
function stop(event: 'ended' | 'pause', video = player()) {
  // Takes the element as an argument because a closed page's player can no longer be found on
  // screen, yet may still report.
  act(() => {
    video.dispatchEvent(new Event(event));
  });
}

beforeAll(async () => {
  // Loaded once up front, so that the first test does not wait for the chunk.
  await routes['/PlayerVideoAndPopPage']?.load();
});

beforeEach(async () => {
  // Shared by all media elements of a test, since the getter sits on the prototype. It turns false
  // just before the promise resolves, so code that runs after `play()` sees a playing video.
  let paused = true;
  play = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        startPlaying = () => {
          paused = false;
          resolve();
        };
        failToStart = reject;
      }),
  );
  Object.defineProperty(HTMLMediaElement.prototype, 'paused', { get: () => paused, configurable: true });
  Object.defineProperty(HTMLMediaElement.prototype, 'play', { value: play, configurable: true });
  Object.defineProperty(HTMLMediaElement.prototype, 'pause', { value: vi.fn(), configurable: true });
  Object.defineProperty(HTMLMediaElement.prototype, 'load', { value: vi.fn(), configurable: true });
  // Keeps the real routes but replaces the root, so that there is a simple page to fall back to.
  Nav.setRoutes({ ...routes, '/': { load: async () => ({ default: Home }) } });
  render(<PageStack browserHistory={false} />);
  act(() => void Nav.offAll('/'));
  await screen.findByRole('heading', { name: '首页' });
  act(() => void Nav.push('/PlayerVideoAndPopPage', { url: 'https://v.example/a.mp4' }));
  await screen.findByText('正在加载...');
  // The player starts in an effect after the first frame.
  await waitFor(() => expect(play).toHaveBeenCalled());
});

afterEach(() => {
  act(() => void Nav.offAll('/'));
});

describe('PlayerVideoAndPopPage', () => {
  it('plays the address, with "正在加载..." until playback has started', async () => {
    expect(play).toHaveBeenCalledTimes(1);
    expect(player().src).toBe('https://v.example/a.mp4');
    expect(player()).not.toBeVisible();
    await act(async () => startPlaying());
    expect(screen.queryByText('正在加载...')).not.toBeInTheDocument();
    expect(player()).toBeVisible();
  });

  it.each(['ended', 'pause'] as const)('closes itself when playback stops (%s)', async (event) => {
    await act(async () => startPlaying());
    // Fetched before the stop, which removes the player from the document.
    const video = player();
    stop(event, video);
    expect(Nav.currentName).toBe('/');
    // A further report after it has gone does not close the page below.
    stop(event, video);
    expect(Nav.stack).toHaveLength(1);
  });

  // The promise of `play()` is still pending here, so a pause does not count as the end of the
  // video.
  it('a stop before playback has started does not close it', () => {
    stop('pause');
    expect(Nav.currentName).toBe('/PlayerVideoAndPopPage');
  });

  it('a video that cannot start keeps the loading text; going back releases the player', async () => {
    await act(async () => failToStart(new Error('unsupported')));
    expect(screen.getByText('正在加载...')).toBeInTheDocument();
    const video = player();
    act(() => void Nav.pop());
    expect(Nav.currentName).toBe('/');
    // Leaving must take the address off the element and call `load`, which makes a media element
    // let go of its source.
    expect(video.getAttribute('src')).toBeNull();
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
  });

  it('closed by the back gesture while playing, it closes nothing else', async () => {
    // A second video over the first; the first has not started.
    act(() => void Nav.push('/PlayerVideoAndPopPage', { url: 'https://v.example/b.mp4' }));
    await act(async () => startPlaying());
    const [, second] = screen.getAllByTestId('video-player') as HTMLVideoElement[];
    expect(second.src).toBe('https://v.example/b.mp4');
    act(() => void Nav.pop());
    // The late report comes from a page that has already gone. If it still popped the stack, the
    // first video would be closed too.
    stop('pause', second);
    expect(Nav.stack.map((entry) => entry.name)).toEqual(['/', '/PlayerVideoAndPopPage']);
  });
});
