import { ActionSheet, CenterPopup, Dialog, Popup } from 'antd-mobile';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import css from './Overlay.module.css';

/** A button of a dialog; `key` is what the dialog resolves with when it is tapped. */
export interface DialogButton<K extends string> {
  key: K;
  text: ReactNode;
  bold?: boolean;
  danger?: boolean;
  disabled?: boolean;
  style?: CSSProperties;
}

export interface DialogOptions<K extends string> {
  title?: ReactNode;
  content?: ReactNode;
  /** Buttons top to bottom; an inner list is one row, left to right. */
  actions: (DialogButton<K> | DialogButton<K>[])[];
  /** Default false: tapping outside a dialog does nothing. */
  closeOnMaskClick?: boolean;
}

export interface SheetAction<K extends string> {
  text: ReactNode;
  key: K;
  danger?: boolean;
  disabled?: boolean;
}

export interface PopupOptions {
  position?: 'bottom' | 'center';
  /** Default true for the bottom, false for the centre. */
  closeOnMaskClick?: boolean;
  bodyStyle?: CSSProperties;
  bodyClassName?: string;
}

/** Something open that the back action or a page change dismisses (with no value). */
interface OpenOverlay {
  dismiss(): void;
}

const openOverlays: OpenOverlay[] = [];

/**
 * Opens one overlay and settles it once: with the value its UI passes to `finish`, or with
 * `dismissed` when it is dismissed (back action, page change, closeAll, a tap outside).
 */
function openOverlay<T>(show: (finish: (value: T) => void) => () => void, dismissed: T): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false;
    let hide: (() => void) | null = null;
    const entry: OpenOverlay = { dismiss: () => finish(dismissed) };
    const finish = (value: T) => {
      if (done) return;
      done = true;
      const index = openOverlays.indexOf(entry);
      if (index >= 0) openOverlays.splice(index, 1);
      hide?.();
      resolve(value);
    };
    openOverlays.push(entry);
    hide = show(finish);
    if (done) hide();
  });
}

/**
 * Renders an overlay in a root of its own. The returned hide animates it out; the root goes after
 * the animation, or after a second at the latest (an overlay hidden before it was ever shown never
 * reports the end of its animation).
 */
const closingRoots = new Set<() => void>();

function mountOverlay(build: (visible: boolean, afterClose: () => void) => ReactElement): () => void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let unmounted = false;
  const remove = () => {
    closingRoots.delete(remove);
    root.unmount();
    container.remove();
  };
  const unmount = () => {
    if (unmounted) return;
    unmounted = true;
    // Never from inside React's own callback.
    setTimeout(() => {
      if (closingRoots.has(remove)) remove();
    });
  };
  root.render(build(true, unmount));
  return () => {
    closingRoots.add(remove);
    root.render(build(false, unmount));
    setTimeout(unmount, 1000);
  };
}

interface SnackbarItem {
  readonly text: string;
  readonly duration: number;
  /** A titled banner floats at the top of the screen instead. */
  readonly title?: string;
}

/** Snackbars show one at a time, in the order they were asked for. */
const snackbars = {
  queue: [] as SnackbarItem[],
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  root: null as Root | null,

  render() {
    clearTimeout(this.timer);
    const current = this.queue[0];
    if (current) this.timer = setTimeout(() => this.remove(current), current.duration);
    if (!this.root) {
      if (!current) return;
      const container = document.createElement('div');
      document.body.appendChild(container);
      this.root = createRoot(container);
    }
    this.root.render(
      current ? (
        current.title === undefined ? (
          <div role="status" className={css.snackbar}>
            {current.text}
          </div>
        ) : (
          <div role="status" className={css.banner}>
            <div className={css.bannerTitle}>{current.title}</div>
            <div className={css.bannerText}>{current.text}</div>
          </div>
        )
      ) : null,
    );
  },

  remove(item: SnackbarItem) {
    const index = this.queue.indexOf(item);
    if (index < 0) return;
    this.queue.splice(index, 1);
    if (index === 0) this.render();
  },
};

/**
 * Dialogs, sheets and snackbars opened from anywhere (controllers have no view context). Every open
 * overlay is dismissed by the system back action, topmost first, and when the top page leaves.
 */
export const Overlay = {
  /** A dialog of buttons; resolves with the tapped button's key, or undefined when dismissed. */
  dialog<K extends string>(options: DialogOptions<K>): Promise<K | undefined> {
    return openOverlay<K | undefined>(
      (finish) =>
        mountOverlay((visible, afterClose) => (
          <Dialog
            visible={visible}
            title={options.title}
            content={options.content}
            actions={options.actions}
            closeOnAction={false}
            closeOnMaskClick={options.closeOnMaskClick ?? false}
            onAction={(action) => {
              if (!(action as DialogButton<K>).disabled) finish(action.key as K);
            }}
            onClose={() => finish(undefined)}
            afterClose={afterClose}
          />
        )),
      undefined,
    );
  },

  /** A notice with one button; resolves when it closes, however it closes. */
  async alert(options: { title?: ReactNode; content?: ReactNode; confirmText?: ReactNode }): Promise<void> {
    await Overlay.dialog({
      title: options.title,
      content: options.content,
      actions: [{ key: 'confirm', text: options.confirmText ?? '确定', bold: true }],
    });
  },

  /** A yes/no question: true from the confirm button, false from cancel, undefined when dismissed. */
  async confirm(options: {
    title?: ReactNode;
    content?: ReactNode;
    confirmText?: ReactNode;
    cancelText?: ReactNode;
  }): Promise<boolean | undefined> {
    const key = await Overlay.dialog({
      title: options.title,
      content: options.content,
      actions: [
        [
          { key: 'cancel', text: options.cancelText ?? '取消' },
          { key: 'confirm', text: options.confirmText ?? '确定', bold: true },
        ],
      ],
    });
    return key === undefined ? undefined : key === 'confirm';
  },

  /** A sheet of choices from the bottom; resolves with the chosen key, null for cancel or outside. */
  actionSheet<K extends string>(options: {
    actions: SheetAction<K>[];
    cancelText?: ReactNode;
    extra?: ReactNode;
  }): Promise<K | null> {
    return openOverlay<K | null>(
      (finish) =>
        mountOverlay((visible, afterClose) => (
          <ActionSheet
            visible={visible}
            actions={options.actions}
            cancelText={options.cancelText}
            extra={options.extra}
            onAction={(action) => {
              // The sheet still reports taps on disabled entries.
              if (!action.disabled) finish(action.key as K);
            }}
            onClose={() => finish(null)}
            afterClose={afterClose}
          />
        )),
      null,
    );
  },

  /**
   * A popup whose content `render` builds; the content closes it with `close(value)`. Resolves with
   * that value, or undefined when dismissed.
   */
  popup<T>(render: (close: (value?: T) => void) => ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
    const position = options.position ?? 'bottom';
    const closeOnMaskClick = options.closeOnMaskClick ?? position === 'bottom';
    return openOverlay<T | undefined>((finish) => {
      const content = render((value) => finish(value));
      const onMaskClick = closeOnMaskClick ? () => finish(undefined) : undefined;
      const Surface = position === 'center' ? CenterPopup : Popup;
      return mountOverlay((visible, afterClose) => (
        <Surface
          visible={visible}
          onMaskClick={onMaskClick}
          afterClose={afterClose}
          bodyStyle={options.bodyStyle}
          bodyClassName={options.bodyClassName}
        >
          {content}
        </Surface>
      ));
    }, undefined);
  },

  /** `popup` from the bottom, closed by a tap outside. */
  bottomSheet<T>(render: (close: (value?: T) => void) => ReactNode, options: Omit<PopupOptions, 'position'> = {}) {
    return Overlay.popup<T>(render, { ...options, position: 'bottom' });
  },

  /** Shows a snackbar for `duration` ms (default 4 s) after those before it; returns its close. */
  snackbar(text: string, options: { duration?: number; title?: string } = {}): () => void {
    const item: SnackbarItem = { text, duration: options.duration ?? 4000, title: options.title };
    snackbars.queue.push(item);
    if (snackbars.queue.length === 1) snackbars.render();
    return () => snackbars.remove(item);
  },

  /** True while a dialog, sheet or popup is open. */
  get isOpen(): boolean {
    return openOverlays.length > 0;
  },

  /** Dismisses the topmost dialog, sheet or popup; false when none is open. */
  dismissTop(): boolean {
    const top = openOverlays[openOverlays.length - 1];
    top?.dismiss();
    return top !== undefined;
  },

  /** Dismisses every dialog, sheet and popup, topmost first. */
  closeDialogs(): void {
    while (Overlay.dismissTop()) {}
  },

  /** Removes the shown snackbar and those waiting. */
  closeSnackbars(): void {
    snackbars.queue.length = 0;
    snackbars.render();
  },

  /** Removes at once the overlays that are still fading out (tests end with this). */
  removeClosing(): void {
    for (const remove of [...closingRoots]) remove();
  },

  /** Closes everything this module opened. */
  closeAll(): void {
    Overlay.closeDialogs();
    Overlay.closeSnackbars();
  },
};
