import { Settings } from './settings';

// Debug lines only; nothing is printed in production builds. Callers never pass tokens, keys or
// identity numbers.
export const Log = {
  d(...parts: unknown[]): void {
    if (Settings.debug) console.debug(...parts);
  },
};
