/*
 * Drives the floating customer-service ball through its whole life: showing, hiding, dragging,
 * tapping and gliding to a side. The ball is a singleton whose visibility depends on a stored
 * switch and on a page being open, so each test starts with both in place and ends by resetting
 * it. Its position is kept as offsets from the right and bottom edges, so moving the pointer left
 * or up makes them grow. Time is faked, which lets the glide be checked tick by tick and the
 * timers still pending be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, ConfigKeys } from '../common/Config';
import { Nav } from '../platform/Nav';
import { GlobalDragBall } from './GlobalDragBall';
import { HandOffs } from './HandOffs';

/**
 * The expected limits are worked out from these two, so they must match what `setScreen` gives the
 * window.
 */
const W = 375;
const H = 812;

function setScreen(width: number, height: number) {
  // `configurable` lets the property be defined again before the next test; without it the second
  // call would throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

async function showAndWait() {
  GlobalDragBall.showGlobalBall();
  // The stored switch is read, then the ball waits 300 ms.
  await act(() => vi.advanceTimersByTimeAsync(300));
}

function ball() {
  // Gives the offsets as numbers, unlike the element's style, which holds them as px strings.
  return GlobalDragBall.getInstance();
}

/** Presses at (x, y), moves through `path` and lets go (or has the system cancel). */
function drag(path: [number, number][], options: { cancel?: boolean } = {}) {
  const target = screen.getByTestId('global-ball');
  // The first point is where the press lands; the rest are moves. What counts is the distance from
  // it, so it need not lie on the ball.
  const [startX, startY] = path[0];
  fireEvent.pointerDown(target, { pointerId: 1, clientX: startX, clientY: startY });
  for (const [x, y] of path.slice(1)) fireEvent.pointerMove(target, { pointerId: 1, clientX: x, clientY: y });
  if (options.cancel) fireEvent.pointerCancel(target, { pointerId: 1 });
  else fireEvent.pointerUp(target, { pointerId: 1 });
}

beforeEach(async () => {
  vi.useFakeTimers();
  setScreen(W, H);
  // The route has to exist before `offAll` opens it, and the ball needs an open page to appear.
  Nav.setRoutes({ '/': { load: async () => ({ default: () => null }) } });
  Nav.offAll('/');
  await Config.setString(ConfigKeys.showGlobalBall, '1');
});

afterEach(() => {
  // Reset while the clock is still faked, so that timers the ball started are dealt with on the
  // same clock that created them.
  act(() => GlobalDragBall.resetForTests());
  vi.useRealTimers();
});

describe('showing and hiding', () => {
  it('shows one ball at right 10, bottom 80, 300 ms after it is switched on, however often', async () => {
    GlobalDragBall.showGlobalBall();
    // One millisecond short of the wait, then the last one: together they fix the delay at exactly
    // 300 ms.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(screen.queryByTestId('global-ball')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('global-ball')).toHaveStyle({ right: '10px', bottom: '80px', width: '50px' });
    expect(screen.getByTestId('global-ball')).toHaveTextContent('在线客服');
    await showAndWait();
    expect(screen.getAllByTestId('global-ball')).toHaveLength(1);
    expect(await Config.getString(ConfigKeys.showGlobalBall)).toBe('1');
  });

  it.each([['0'], [null]])('shows nothing when the switch reads %j', async (stored) => {
    if (stored === null) await Config.removeString(ConfigKeys.showGlobalBall);
    else await Config.setString(ConfigKeys.showGlobalBall, stored);
    await showAndWait();
    // The further second shows that a switch that is off also starts no later attempt.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('global-ball')).not.toBeInTheDocument();
  });

  it('hiding stores "0" and removes the ball; with no ball it only stores "0"', async () => {
    await showAndWait();
    GlobalDragBall.hiddenGlobalBall();
    // Advancing by 0 moves no time but lets the pending promises of the store settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('global-ball')).not.toBeInTheDocument();
    expect(await Config.getString(ConfigKeys.showGlobalBall)).toBe('0');
    // Turned back on so that the second hide, now without a ball, has a value to change.
    await Config.setString(ConfigKeys.showGlobalBall, '1');
    GlobalDragBall.hiddenGlobalBall();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(await Config.getString(ConfigKeys.showGlobalBall)).toBe('0');
  });

  it('keeps its place when hidden and shown again in the same run', async () => {
    await showAndWait();
    act(() =>
      drag([
        [300, 700],
        [200, 600],
      ]),
    );
    // Lets the glide finish. The drag took the offsets from 10 and 80 to 110 and 180; the ball's
    // centre is still in the right half, so it returns to the right and the new bottom of 180 is
    // what has to survive.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const { right, bottom } = ball();
    expect([right, bottom]).not.toEqual([10, 80]);
    GlobalDragBall.hiddenGlobalBall();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Hiding stored "0", and showing obeys the stored value, so it must be "1" again first.
    await Config.setString(ConfigKeys.showGlobalBall, '1');
    await showAndWait();
    expect(screen.getByTestId('global-ball')).toHaveStyle({ right: `${right}px`, bottom: `${bottom}px` });
  });

  it('before the app shows a page it tries again every 300 ms while the switch is on', async () => {
    Nav.setRoutes({ '/': { load: async () => ({ default: () => null }) } });
    // No page yet: an empty stack.
    runInAction(() => {
      // Writes the stack directly, past its type, as `offAll` would leave a page on it. The action
      // keeps MobX content with the change.
      (Nav as unknown as { stack: readonly unknown[] }).stack = [];
    });
    GlobalDragBall.showGlobalBall();
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(screen.queryByTestId('global-ball')).not.toBeInTheDocument();
    Nav.offAll('/');
    await act(() => vi.advanceTimersByTimeAsync(600));
    // Several attempts have been made by now, yet they must end in a single ball.
    expect(screen.getAllByTestId('global-ball')).toHaveLength(1);
  });

  it('a tap opens the customer-service chat; a drag does not', async () => {
    const chat = vi.spyOn(HandOffs, 'openWxKf').mockResolvedValue();
    await showAndWait();
    fireEvent.click(screen.getByRole('button', { name: '在线客服' }));
    expect(chat).toHaveBeenCalledTimes(1);
    // Long enough for a 300 ms tap window to pass, so the next click is ignored because of the
    // drag and not because it came too soon.
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() =>
      drag([
        [300, 700],
        [250, 650],
      ]),
    );
    // Stands for the click a browser sends after the pointer is released.
    fireEvent.click(screen.getByRole('button', { name: '在线客服' }));
    expect(chat).toHaveBeenCalledTimes(1);
  });
});

describe('dragging', () => {
  // Starting from right 10, a move to x = 575 would give -265, held at 10. A move to x = -500
  // would give 810, held at 315: the width less the 50 of the ball and a gap of 10.
  it.each([
    { name: 'far right', to: [W + 200, 700], right: 10 },
    { name: 'far left', to: [-500, 700], right: W - 60 },
  ])('stops $name at 10 from the side', async ({ to, right }) => {
    await showAndWait();
    const target = screen.getByTestId('global-ball');
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 300, clientY: 700 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: to[0], clientY: to[1] });
    // Checked with the pointer still down, since letting go would start the glide and change the
    // offset.
    expect(ball().right).toBe(right);
  });

  // From bottom 80, moving down 500 would give -420, held at 10. Moving up 2000 would give 2080,
  // held at 732, which leaves 80 for the ball and the 30 above it.
  it.each([
    { name: 'below the bottom', dy: 500, bottom: 10 },
    { name: 'above the top', dy: -2000, bottom: H - 80 },
  ])('stops $name at 10 from the bottom or 30 from the top', async ({ dy, bottom }) => {
    await showAndWait();
    const target = screen.getByTestId('global-ball');
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 300, clientY: 700 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 300, clientY: 700 + dy });
    expect(ball().bottom).toBe(bottom);
  });

  it('follows the finger: a move left and up grows both offsets', async () => {
    await showAndWait();
    const target = screen.getByTestId('global-ball');
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 300, clientY: 700 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 280, clientY: 690 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 250, clientY: 650 });
    // The moves add up to 50 left and 50 up, so 10 and 80 become 60 and 130. Adding the distance
    // from the press at each move would count the first 20 twice and give 80 on the right.
    expect([ball().right, ball().bottom]).toEqual([60, 130]);
    expect(target).toHaveStyle({ right: '60px', bottom: '130px' });
  });
});

describe('snapping to the nearer side', () => {
  /** Drags the ball so that its right offset becomes `right`, then lets go (or has it cancelled). */
  async function releaseAt(right: number, options: { cancel?: boolean } = {}) {
    // The ball must be fresh, at right 10: the drag below covers just the difference, and `right`
    // has to lie between 10 and `W - 60` or the limits would alter it.
    await showAndWait();
    act(() =>
      drag(
        [
          [300, 700],
          [300 - (right - 10), 700],
        ],
        options,
      ),
    );
  }

  it('with its centre 1 point left of the middle it glides left, 0.8 a millisecond', async () => {
    // Centre at W - right - 25 = W / 2 - 1.
    const right = W / 2 + 1 - 25;
    // The offset is 163.5, so the centre is at 375 - 163.5 - 25 = 186.5, against a middle of
    // 187.5.
    await releaseAt(right);
    expect(ball().right).toBe(right);
    await act(() => vi.advanceTimersByTimeAsync(10));
    // Compared loosely because ten additions of 0.8 collect rounding errors.
    expect(ball().right).toBeCloseTo(right + 8, 5);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Stops on the first tick at or past W - 60, at most one step beyond.
    expect(ball().right).toBeGreaterThanOrEqual(W - 60);
    // From 163.5 to 315 is 151.5, which takes 190 steps of 0.8 and ends at 315.5.
    expect(ball().right).toBeLessThan(W - 60 + 0.8);
    const settled = ball().right;
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(ball().right).toBe(settled);
    // A glide that has arrived must clear its timer, not just stop moving.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([{ cancel: false }, { cancel: true }])(
    'exactly in the middle it glides right (cancelled by the system: $cancel)',
    async ({ cancel }) => {
      // At 162.5 the centre is exactly 187.5, and the tie goes to the right. After 191 steps the
      // offset is 9.7, just past 10.
      const right = W / 2 - 25;
      await releaseAt(right, { cancel });
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(ball().right).toBeLessThanOrEqual(10);
      expect(ball().right).toBeGreaterThan(10 - 0.8);
      // The glide is sideways only.
      expect(ball().bottom).toBe(80);
    },
  );

  it('released already 10 from a side it stops on the first tick without moving', async () => {
    await showAndWait();
    act(() =>
      drag([
        [300, 700],
        [320, 700],
      ]),
    );
    // The drag asks for -10 and is held at 10, so the release finds the ball already in place.
    expect(ball().right).toBe(10);
    // The glide is started even with nowhere to go; its first tick notices this and clears it.
    expect(vi.getTimerCount()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(ball().right).toBe(10);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new release replaces the glide that is running', async () => {
    await releaseAt(W / 2 + 1 - 25);
    // Five ticks in, the first glide is still far from the side, so its timer is alive when the
    // second drag begins.
    await act(() => vi.advanceTimersByTimeAsync(5));
    act(() =>
      drag([
        [300, 700],
        [300 + 100, 700],
      ]),
    );
    // Two timers here would mean the old glide was still pulling the ball alongside the new one.
    expect(vi.getTimerCount()).toBe(1);
  });
});
