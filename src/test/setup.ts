import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';

// Overlays animate in and out; give waits room on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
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
