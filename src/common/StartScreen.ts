/** The start screen that index.html paints before any script runs. */
let drawnByHtml = false;

export const StartScreen = {
  /** Gone once the first page is drawn: that page (the start page itself, as a rule) is on screen. */
  retire(): void {
    const boot = document.getElementById('boot');
    if (!boot) return;
    drawnByHtml = true;
    boot.remove();
  },

  /**
   * When the start screen was first painted (ms since the page's start), if index.html painted it; null
   * when it was not (tests, a page without it) or no paint has been recorded.
   */
  paintedAt(): number | null {
    if (!drawnByHtml && !document.getElementById('boot')) return null;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    if (paint) return paint.startTime;
    // The frame index.html noted, while the paint's own entry is still on its way.
    const frame = document.documentElement.getAttribute('data-boot-painted');
    return frame === null ? null : Number(frame);
  },
};
