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

// The overlay kit comes with the first dialog, sheet or popup: the start of the app shows none.
async function importKit() {
  const [dialog, actionSheet, centerPopup, popup] = await Promise.all([
    import('antd-mobile/es/components/dialog'),
    import('antd-mobile/es/components/action-sheet'),
    import('antd-mobile/es/components/center-popup'),
    import('antd-mobile/es/components/popup'),
  ]);
  return {
    Dialog: dialog.default,
    ActionSheet: actionSheet.default,
    CenterPopup: centerPopup.default,
    Popup: popup.default,
  };
}

type Kit = Awaited<ReturnType<typeof importKit>>;

let kit: Kit | null = null;
let kitLoad: Promise<Kit> | null = null;

function loadKit(): Promise<Kit> {
  kitLoad ??= importKit().then(
    (loaded) => {
      kit = loaded;
      return loaded;
    },
    (error: unknown) => {
      kitLoad = null;
      throw error;
    },
  );
  return kitLoad;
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

type Build = (kit: Kit, visible: boolean, afterClose: () => void) => ReactElement;

function mountOverlay(build: Build): () => void {
  if (kit) return mountWith(kit, build);
  // Shown once the kit has come, unless it was hidden meanwhile.
  let hidden = false;
  let hide: (() => void) | null = null;
  loadKit().then(
    (loaded) => {
      if (!hidden) hide = mountWith(loaded, build);
    },
    (error: unknown) => console.error('overlay kit', error),
  );
  return () => {
    hidden = true;
    hide?.();
  };
}

function mountWith(loaded: Kit, build: Build): () => void {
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
  const render = (visible: boolean) => root.render(build(loaded, visible, unmount));
  render(true);
  return () => {
    closingRoots.add(remove);
    render(false);
    setTimeout(unmount, 1000);
  };
}

interface SnackbarItem {
  readonly text: string;
  readonly duration: number;
  /** A titled banner floats at the top of the screen instead. */
  readonly title?: string;
}

function SnackbarView({ item }: { item: SnackbarItem }) {
  return item.title === undefined ? (
    <div role="status" className={css.snackbar}>
      {item.text}
    </div>
  ) : (
    <div role="status" className={css.banner}>
      <div className={css.bannerTitle}>{item.title}</div>
      <div className={css.bannerText}>{item.text}</div>
    </div>
  );
}

/**
 * One place on the screen for snackbars. Queued: one at a time in the order they were asked for, each
 * timed from when it shows. Otherwise each shows at once over the earlier ones, timed from its request.
 */
class SnackbarLane {
  private readonly items: SnackbarItem[] = [];
  private readonly timers = new Map<SnackbarItem, ReturnType<typeof setTimeout>>();
  private root: Root | null = null;
  private shown: SnackbarItem | undefined;

  constructor(private readonly queued: boolean) {}

  add(item: SnackbarItem): void {
    this.items.push(item);
    if (!this.queued) this.time(item);
    this.render();
  }

  remove(item: SnackbarItem): void {
    const index = this.items.indexOf(item);
    if (index < 0) return;
    this.items.splice(index, 1);
    clearTimeout(this.timers.get(item));
    this.timers.delete(item);
    this.render();
  }

  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.items.length = 0;
    this.render();
  }

  private time(item: SnackbarItem): void {
    this.timers.set(
      item,
      setTimeout(() => this.remove(item), item.duration),
    );
  }

  private render(): void {
    const current = this.queued ? this.items[0] : this.items[this.items.length - 1];
    if (current && !this.timers.has(current)) this.time(current);
    if (current === this.shown) return;
    this.shown = current;
    if (!this.root) {
      if (!current) return;
      const container = document.createElement('div');
      document.body.appendChild(container);
      this.root = createRoot(container);
    }
    this.root.render(current ? <SnackbarView item={current} /> : null);
  }
}

/** An entry of the screen-wide layer; `remove` takes it out (again does nothing). */
export interface LayerEntry {
  remove(): void;
  readonly removed: boolean;
}

/** Ordinary snackbars wait their turn at the bottom; a titled banner shows at the top when asked for. */
const snackbars = new SnackbarLane(true);
const banners = new SnackbarLane(false);

/**
 * Dialogs, sheets and snackbars opened from anywhere (controllers have no view context). Every open
 * overlay is dismissed by the system back action, topmost first, and when the top page leaves.
 */
export const Overlay = {
  /** A dialog of buttons; resolves with the tapped button's key, or undefined when dismissed. */
  dialog<K extends string>(options: DialogOptions<K>): Promise<K | undefined> {
    return openOverlay<K | undefined>(
      (finish) =>
        mountOverlay((kit, visible, afterClose) => (
          <kit.Dialog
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
        mountOverlay((kit, visible, afterClose) => (
          <kit.ActionSheet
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
      return mountOverlay((kit, visible, afterClose) => {
        const Surface = position === 'center' ? kit.CenterPopup : kit.Popup;
        return (
          <Surface
            visible={visible}
            onMaskClick={onMaskClick}
            afterClose={afterClose}
            bodyStyle={options.bodyStyle}
            bodyClassName={options.bodyClassName}
          >
            {content}
          </Surface>
        );
      });
    }, undefined);
  },

  /** `popup` from the bottom, closed by a tap outside. */
  bottomSheet<T>(render: (close: (value?: T) => void) => ReactNode, options: Omit<PopupOptions, 'position'> = {}) {
    return Overlay.popup<T>(render, { ...options, position: 'bottom' });
  },

  /**
   * Shows a snackbar for `duration` ms (default 4 s) after those before it; returns its close. With a
   * `title` it is a banner at the top, shown at once over any other (a permission note must show while
   * its permission is asked).
   */
  snackbar(text: string, options: { duration?: number; title?: string } = {}): () => void {
    const item: SnackbarItem = { text, duration: options.duration ?? 4000, title: options.title };
    const lane = item.title === undefined ? snackbars : banners;
    lane.add(item);
    return () => lane.remove(item);
  },

  /**
   * Inserts an entry into the layer over the whole app; it stays, taking every touch it covers, until
   * removed. Back and page changes leave it: its owner removes it.
   */
  insertLayer(content: ReactNode): LayerEntry {
    const container = document.createElement('div');
    container.className = css.layer;
    document.body.appendChild(container);
    const root = createRoot(container);
    root.render(content);
    let removed = false;
    return {
      get removed() {
        return removed;
      },
      remove() {
        if (removed) return;
        removed = true;
        // Never from inside React's own rendering.
        setTimeout(() => root.unmount());
        container.remove();
      },
    };
  },

  /** Loads the dialog and sheet kit ahead of the first overlay (tests open them on fake timers). */
  preload(): Promise<unknown> {
    return loadKit();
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

  /** Removes every banner, shown or under the top one. */
  closeBanners(): void {
    banners.clear();
  },

  /** Removes every snackbar and banner, shown or waiting. */
  closeSnackbars(): void {
    snackbars.clear();
    banners.clear();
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
