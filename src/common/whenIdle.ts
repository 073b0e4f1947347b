/**
 * Runs `work` when the browser is next idle, at the latest after `timeout` ms (at once where the
 * browser cannot tell). For work ahead of need, such as loading the next page's code.
 */
export function whenIdle(work: () => void, timeout = 200): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 0);
}
