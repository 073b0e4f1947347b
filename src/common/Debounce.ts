/**
 * A tap guard: the first call acts at once; a call within 300 ms of the previous one is swallowed
 * and restarts the window. The window belongs to the returned wrapper.
 */
export function debounce(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return () => {
    if (timer === null) action();
    else clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
    }, 300);
  };
}
