/** The start screen that index.html paints before any script runs. */
export const StartScreen = {
  /** Gone once the first page is drawn: that page (the start page itself, as a rule) is on screen. */
  retire(): void {
    document.getElementById('boot')?.remove();
  },
};
