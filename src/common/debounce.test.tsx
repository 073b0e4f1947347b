/*
 * Checks the tap guard in its plain form and as a React hook. The first tap acts at once and
 * further taps within 300 ms are dropped. Fake timers move the clock, so the window's edges can be
 * hit exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtil } from './CommonUtil';
import { useDebounced } from './useDebounced';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `times` are moments counted from the start, in ascending order: 0, 100, 250 advances the clock
 * by 0, 100 and 150.
 */
function tapAt(wrapper: () => void, times: number[]) {
  let now = 0;
  for (const t of times) {
    vi.advanceTimersByTime(t - now);
    now = t;
    wrapper();
  }
}

describe('CommonUtil.debounce', () => {
  // At 299 ms the second tap is still dropped; at 300 it acts.
  it.each([
    [[0, 100, 250, 600], 2],
    [[0, 299], 1],
    [[0, 300], 2],
    [[0, 350, 700, 1050], 4],
  ])('taps at %j act %i times', (times, count) => {
    const action = vi.fn();
    tapAt(CommonUtil.debounce(action), times);
    expect(action).toHaveBeenCalledTimes(count);
  });

  it('each wrapper has its own window', () => {
    const action = vi.fn();
    CommonUtil.debounce(action)();
    CommonUtil.debounce(action)();
    expect(action).toHaveBeenCalledTimes(2);
  });
});

function Counter() {
  const [count, setCount] = useState(0);
  const [label, setLabel] = useState('a');
  // The action closes over `count`, so an outdated one would set an old number again.
  const tap = useDebounced(() => setCount(count + 1));
  return (
    <>
      <button type="button" onClick={tap}>
        {`tap ${count}`}
      </button>
      <button type="button" onClick={() => setLabel(`${label}a`)}>
        {label}
      </button>
    </>
  );
}

it('keeps one window per component instance across re-renders and runs the latest action', () => {
  render(<Counter />);
  fireEvent.click(screen.getByRole('button', { name: 'tap 0' }));
  // Re-renders inside the window; a window created anew by each render would let the next tap
  // through.
  fireEvent.click(screen.getByRole('button', { name: 'a' }));
  fireEvent.click(screen.getByRole('button', { name: 'tap 1' }));
  expect(screen.getByRole('button', { name: 'tap 1' })).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(300));
  fireEvent.click(screen.getByRole('button', { name: 'tap 1' }));
  expect(screen.getByRole('button', { name: 'tap 2' })).toBeInTheDocument();
});
