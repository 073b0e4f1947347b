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

// The overlay kit loads on first use in the app; tests open dialogs on fake timers, so it is here first.
beforeAll(async () => {
  if (typeof window === 'undefined') return;
  const { Overlay } = await import('../platform/Overlay');
  await Overlay.preload();
});
