/*
 * Drives `onAppState` by faking `document.hidden` and dispatching `visibilitychange`, which
 * Capacitor's web implementation turns into pause and resume. Listeners are registered and removed
 * asynchronously, so the tests repeat an event inside `vi.waitFor` until its effect shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onAppState } from './AppState';

/**
 * Passing true simulates leaving the page, false coming back to it.
 */
function becomeVisible(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, value: hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Object.defineProperty(document, 'hidden', { configurable: true, value: false });
});

describe('onAppState', () => {
  it('reports each change of its kind until unsubscribed', async () => {
    const resumed = vi.fn();
    const paused = vi.fn();
    const offResume = onAppState('resume', resumed);
    const offPause = onAppState('pause', paused);
    await vi.waitFor(() => {
      becomeVisible(true);
      expect(paused).toHaveBeenCalled();
    });
    becomeVisible(false);
    expect(resumed).toHaveBeenCalledTimes(1);
    offResume();
    offPause();
    // Removal takes effect late, so this retries until one more resume event leaves the call count
    // unchanged.
    await vi.waitFor(() => {
      const calls = resumed.mock.calls.length;
      becomeVisible(false);
      expect(resumed).toHaveBeenCalledTimes(calls);
    });
    paused.mockClear();
    becomeVisible(true);
    expect(paused).not.toHaveBeenCalled();
  });

  it('an unsubscribe before the listener is in place still removes it', async () => {
    const resumed = vi.fn();
    onAppState('resume', resumed)();
    // The witness subscribes after the removed listener; once it hears a resume, the silence of
    // the first one means something.
    const witness = vi.fn();
    const offWitness = onAppState('resume', witness);
    await vi.waitFor(() => {
      becomeVisible(false);
      expect(witness).toHaveBeenCalled();
    });
    offWitness();
    expect(resumed).not.toHaveBeenCalled();
  });
});
