import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure, getConfig, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { requestsSettled } from './requestsInFlight';

// Overlays animate in and out; give waits room on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

// A wait ends on a timer turn, and Node runs timers before the turn in which React runs the effects of
// a page it drew outside act (when drawing it took longer than React's time slice, as on a loaded
// machine). A page found then has not yet subscribed to its state, and a tap on it changes nothing on
// screen. So every wait ends with an act, whose own turn comes after React's.
const { asyncWrapper: waitOnTimers } = getConfig();
configure({
  asyncWrapper: async (wait) => {
    const result = await waitOnTimers(wait);
    await act(async () => {});
    return result;
  },
});

// jsdom loads no style sheets, so the elements antd-mobile measures its wheels and grids by have no
// length, and it warns on each measure. These are antd-mobile's own default lengths.
if (typeof document !== 'undefined') {
  const measured = document.createElement('style');
  measured.textContent = [
    '.adm-picker-view-item-height-measure { height: 34px; }',
    '.adm-image-uploader-gap-measure { height: 12px; }',
    'div.adm-px-tester { position: fixed; }',
  ].join('\n');
  document.head.append(measured);
}

/**
 * What lives in modules beside the rendered view and must not pass from one test to the next: open
 * overlays and toasts, and the registered controllers (closing their timers and subscriptions).
 */
async function resetSharedState(): Promise<void> {
  const { Controllers } = await import('../platform/Controllers');
  // Only a test that left something on the page beside its rendered view needs the overlay modules.
  if (!document.querySelector('body > :not(.adm-px-tester)')) {
    act(() => Controllers.reset());
    return;
  }
  // The toast alone, not the whole kit's index: loading that in a file's first clean-up takes a while.
  const [{ default: Toast }, { Overlay }] = await Promise.all([
    import('antd-mobile/es/components/toast'),
    import('../platform/Overlay'),
  ]);
  act(() => {
    Overlay.closeAll();
    // Their fade runs on the machine's clock, which a loaded machine stretches: gone at once instead.
    Overlay.removeClosing();
    Toast.clear();
    Controllers.reset();
  });
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull(), { timeout: 2000 });
}

afterEach(async () => {
  vi.useRealTimers();
  // A test ends when its requests have been answered and handled, not while one is on its way.
  if (typeof document === 'undefined') return;
  await act(() => requestsSettled());
  await resetSharedState();
  cleanup();
  localStorage.clear();
  // Nothing a test left holding the loading indicator reaches the next one.
  (await import('../common/LoadingUtils')).LoadingUtils.resetForTests();
});

// Overlays fade out on timers; none may outlive the test file's window.
afterAll(async () => {
  if (typeof window === 'undefined') return;
  const { Overlay } = await import('../platform/Overlay');
  act(() => {
    Overlay.closeAll();
    Overlay.removeClosing();
  });
});

// The overlay kit and the toast load on first use in the app; tests open them on fake timers, so they
// are here first.
beforeAll(async () => {
  if (typeof window === 'undefined') return;
  const [{ Overlay }, { LoadingUtils }] = await Promise.all([
    import('../platform/Overlay'),
    import('../common/LoadingUtils'),
  ]);
  await Promise.all([Overlay.preload(), LoadingUtils.preload()]);
});
