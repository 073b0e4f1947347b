import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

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
