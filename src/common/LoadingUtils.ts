type ToastApi = typeof import('antd-mobile/es/components/toast').default;

let toast: ToastApi | null = null;
let toastLoad: Promise<ToastApi> | null = null;
const waiting: ((api: ToastApi) => void)[] = [];
/** The slot holds the loading indicator (not a message, which a dismiss must leave alone). */
let indicatorShown = false;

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

/**
 * The modal loading indicator. It shares antd-mobile's single toast slot with `Feedback.showToast`,
 * so the overlay shows one thing at a time: a toast replaces the indicator and vice versa.
 */
export class LoadingUtils {
  static show(): void {
    withToast((api) => {
      indicatorShown = true;
      api.show({ icon: 'loading', duration: 0, maskClickable: false });
    });
  }

  static showStatus(text: string): void {
    withToast((api) => {
      indicatorShown = true;
      api.show({ icon: 'loading', content: text, duration: 0, maskClickable: false });
    });
  }

  /**
   * Takes the indicator away. A message shown since stays: requests run side by side, and the end of
   * one must not wipe the failure toast of another.
   */
  static dismiss(): void {
    // Nothing can be on screen before the toast has come or been asked for.
    if (!toast && waiting.length === 0) return;
    withToast((api) => {
      if (!indicatorShown) return;
      indicatorShown = false;
      api.clear();
    });
  }

  /** A message takes the slot (the indicator, if any, is gone with it). */
  static showMessage(text: string): void {
    withToast((api) => {
      indicatorShown = false;
      api.show({ content: text, duration: 2000, maskClickable: true, position: 'center' });
    });
  }

  /** Loads the toast ahead of its first use (tests show toasts on fake timers). */
  static preload(): Promise<unknown> {
    return loadToast();
  }
}
