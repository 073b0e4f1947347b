type ToastApi = typeof import('antd-mobile/es/components/toast').default;

let toast: ToastApi | null = null;
let toastLoad: Promise<ToastApi> | null = null;
const waiting: ((api: ToastApi) => void)[] = [];

function loadToast(): Promise<ToastApi> {
  toastLoad ??= import('antd-mobile/es/components/toast').then(
    (module) => {
      toast = module.default;
      for (const run of waiting.splice(0)) run(toast);
      return toast;
    },
    (error: unknown) => {
      toastLoad = null;
      waiting.length = 0;
      throw error;
    },
  );
  return toastLoad;
}

/**
 * Runs `op` on antd-mobile's toast, which comes with the first toast or loading indicator (a
 * successful start shows none). Operations asked for meanwhile run in their order once it is here.
 */
export function withToast(op: (api: ToastApi) => void): void {
  if (toast) {
    op(toast);
    return;
  }
  waiting.push(op);
  loadToast().catch((error: unknown) => console.error('toast', error));
}

/** A request's claim on the loading indicator, from `LoadingUtils.show`; handed back to `dismiss`. */
export type LoadingHold = { readonly kind: 'loading-hold' };

/** How long a toast stays, also when it is shown over the indicator. */
const TOAST_MS = 2000;

/** The page's own indicator (`showStatus`), with its text; null when there is none. */
let statusText: string | null = null;
/** The requests under the indicator that have not ended. */
const holds = new Set<LoadingHold>();
/** The indicator is what is on screen (not a toast, not nothing). */
let indicatorUp = false;
/** A toast shown while the indicator is held; when it ends the indicator comes back. */
let toastTimer: ReturnType<typeof setTimeout> | null = null;

const held = () => statusText !== null || holds.size > 0;

function drawIndicator(): void {
  indicatorUp = true;
  const content = statusText ?? undefined;
  withToast((api) => api.show({ icon: 'loading', content, duration: 0, maskClickable: false }));
}

function endToastTimer(): void {
  if (toastTimer === null) return;
  clearTimeout(toastTimer);
  toastTimer = null;
}

function clearSlot(): void {
  indicatorUp = false;
  endToastTimer();
  // Nothing can be on screen before the toast has come or been asked for.
  if (toast || waiting.length > 0) withToast((api) => api.clear());
}

/**
 * The modal loading indicator. It shares antd-mobile's single toast slot with `Feedback.showToast`,
 * and it counts: it stays up until the last request that showed it (`show`, ended with its own hold)
 * and the page's own indicator (`showStatus`, ended by `dismiss()` or by a toast) are done. A toast
 * while requests run keeps the screen covered and gives the indicator back after its two seconds.
 */
export class LoadingUtils {
  /** A request's indicator; `dismiss(hold)` ends this one only. */
  static show(): LoadingHold {
    const hold: LoadingHold = { kind: 'loading-hold' };
    holds.add(hold);
    endToastTimer();
    drawIndicator();
    return hold;
  }

  /** The page's own indicator with `text` (one at a time: a new text replaces the last). */
  static showStatus(text: string): void {
    statusText = text;
    endToastTimer();
    drawIndicator();
  }

  /**
   * With a hold: that request has ended. Without: the page's own indicator has. The indicator goes
   * once nothing holds it; without a hold and with nothing held, whatever is shown goes, as ever.
   */
  static dismiss(hold?: LoadingHold): void {
    if (hold !== undefined) {
      if (!holds.delete(hold)) return;
    } else {
      statusText = null;
    }
    if (held()) {
      // The text follows who is left; a toast shown meanwhile keeps its time.
      if (indicatorUp) drawIndicator();
      return;
    }
    if (hold === undefined) clearSlot();
    // The last request: its indicator goes, a toast shown meanwhile stays its time.
    else if (indicatorUp) clearSlot();
  }

  /**
   * The toast of `Feedback.showToast`. It ends the page's own indicator, as it always has (a page
   * says "图片压缩成功！" in its place); over requests still under way it covers the screen, then
   * gives their indicator back.
   */
  static toast(text: string): void {
    statusText = null;
    endToastTimer();
    indicatorUp = false;
    if (!held()) {
      withToast((api) => api.show({ content: text, duration: TOAST_MS, maskClickable: true, position: 'center' }));
      return;
    }
    withToast((api) => api.show({ content: text, duration: 0, maskClickable: false, position: 'center' }));
    toastTimer = setTimeout(() => {
      toastTimer = null;
      if (held()) drawIndicator();
      else withToast((api) => api.clear());
    }, TOAST_MS);
  }

  /** Loads the toast ahead of its first use (tests show toasts on fake timers). */
  static preload(): Promise<unknown> {
    return loadToast();
  }

  /** Tests start with nothing held. */
  static resetForTests(): void {
    statusText = null;
    holds.clear();
    indicatorUp = false;
    endToastTimer();
  }
}
