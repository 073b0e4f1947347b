import { afterEach, beforeEach, vi } from 'vitest';

/** A list laid out for its window: every row of the same height in a table view of a phone's height. */
export interface WindowedLayout {
  /** The height of each row (an element with `data-row-index`), in CSS pixels. */
  rowHeight: number;
  /** The table view's height. */
  viewportHeight: number;
}

/**
 * jsdom lays nothing out, and its window is no instance of its own Window: the list's load-more
 * needs both. Call at the top of a file or a describe block that scrolls a list.
 *
 * With `windowed`, the lists keep a window as in a browser: a small layout (rows stacked in their
 * table view, which scrolls by its `scrollTop`) answers `getBoundingClientRect`, and an intersection
 * observer over it tells the table which rows are near the viewport. Scroll with `scrollList`.
 */
export function setUpListLayout(options: { windowed?: WindowedLayout } = {}): void {
  let windowInstance: PropertyDescriptor | undefined;
  let offsetParent: PropertyDescriptor | undefined;
  let rect: PropertyDescriptor | undefined;

  beforeEach(() => {
    windowInstance = Object.getOwnPropertyDescriptor(Window, Symbol.hasInstance);
    Object.defineProperty(Window, Symbol.hasInstance, { value: (v: unknown) => v === window, configurable: true });
    offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      get(this: HTMLElement) {
        return this.parentElement;
      },
      configurable: true,
    });
    const windowed = options.windowed;
    if (windowed) {
      rect = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect');
      const layout = new ListLayout(windowed);
      current = layout;
      Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
        value(this: Element) {
          return layout.rect(this);
        },
        configurable: true,
      });
      vi.stubGlobal('IntersectionObserver', layout.observerClass());
    }
  });

  afterEach(() => {
    if (windowInstance) Object.defineProperty(Window, Symbol.hasInstance, windowInstance);
    else Reflect.deleteProperty(Window, Symbol.hasInstance);
    if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
    if (options.windowed) {
      if (rect) Object.defineProperty(Element.prototype, 'getBoundingClientRect', rect);
      current = null;
      vi.unstubAllGlobals();
    }
  });
}

let current: ListLayout | null = null;

/**
 * Scrolls a windowed table view (`data-testid` "table-view", the first one by default) to `top`, or
 * as far as its content goes; answers where it went.
 */
export function scrollList(
  top: number,
  table = document.querySelector<HTMLElement>('[data-testid="table-view"]'),
): number {
  if (!table) throw new Error('no table view');
  const layout = current;
  if (!layout) throw new Error('scrollList needs setUpListLayout({ windowed })');
  const end = Math.max(0, layout.contentHeight(table) - layout.sizes.viewportHeight);
  table.scrollTop = Math.min(Math.max(top, 0), end);
  table.dispatchEvent(new Event('scroll'));
  return table.scrollTop;
}

const isTable = (element: Element) => element.getAttribute('data-testid') === 'table-view';

function isHidden(element: Element): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') return true;
  }
  return false;
}

/** Block layout only: children stack, a row has the row height, a box with a set height keeps it. */
class ListLayout {
  /** Heights while one report is made (nothing changes the page meanwhile). */
  private cache: Map<Element, number> | null = null;

  constructor(readonly sizes: WindowedLayout) {}

  height(element: Element): number {
    const cached = this.cache?.get(element);
    if (cached !== undefined) return cached;
    const height = this.measure(element);
    this.cache?.set(element, height);
    return height;
  }

  private measure(element: Element): number {
    if (!(element instanceof HTMLElement)) return 0;
    // A table view in a hidden tab or page is not laid out.
    if (isTable(element)) return isHidden(element) ? 0 : this.sizes.viewportHeight;
    if (element.hasAttribute('data-row-index')) return this.sizes.rowHeight;
    if (element.style.height.endsWith('px')) return Number.parseFloat(element.style.height);
    return this.contentHeight(element);
  }

  /** Runs `work` with the heights kept between its questions. */
  frame<T>(work: () => T): T {
    this.cache = new Map();
    try {
      return work();
    } finally {
      this.cache = null;
    }
  }

  contentHeight(element: Element): number {
    let sum = 0;
    for (const child of element.children) sum += this.height(child);
    return sum;
  }

  /** The top edge in the viewport: below the earlier siblings, less the scroll of the table around. */
  top(element: Element): number {
    const parent = element.parentElement;
    if (!parent) return 0;
    let top = this.top(parent);
    if (isTable(parent)) top -= parent.scrollTop;
    for (const sibling of parent.children) {
      if (sibling === element) break;
      top += this.height(sibling);
    }
    return top;
  }

  rect(element: Element): DOMRect {
    const top = this.top(element);
    const height = this.height(element);
    return { top, bottom: top + height, height, left: 0, right: 375, width: 375, x: 0, y: top, toJSON: () => ({}) };
  }

  /** An intersection observer over this layout: it reports on observe, on scrolls and on changes of the page. */
  observerClass() {
    const layout = this;
    return class LayoutObserver {
      private readonly targets = new Map<Element, boolean | null>();
      private readonly margins: [number, number];
      private readonly stop: () => void;
      private scheduled = false;

      constructor(
        private readonly callback: IntersectionObserverCallback,
        private readonly options: IntersectionObserverInit = {},
      ) {
        const [top = '0px', , bottom = top] = (options.rootMargin ?? '0px').split(' ');
        const viewport = layout.sizes.viewportHeight;
        const px = (margin: string) =>
          margin.endsWith('%') ? (Number.parseFloat(margin) / 100) * viewport : Number.parseFloat(margin);
        this.margins = [px(top), px(bottom)];
        const check = () => this.schedule();
        const changes = new MutationObserver(check);
        changes.observe(document.body, { childList: true, subtree: true, attributes: true });
        document.addEventListener('scroll', check, true);
        this.stop = () => {
          changes.disconnect();
          document.removeEventListener('scroll', check, true);
        };
      }

      observe(target: Element) {
        this.targets.set(target, null);
        this.schedule();
      }

      unobserve(target: Element) {
        this.targets.delete(target);
      }

      disconnect() {
        this.targets.clear();
        this.stop();
      }

      takeRecords() {
        return [];
      }

      private schedule() {
        if (this.scheduled) return;
        this.scheduled = true;
        setTimeout(() => {
          this.scheduled = false;
          this.report();
        }, 0);
      }

      private report() {
        layout.frame(() => this.reportNow());
      }

      private reportNow() {
        const root = this.options.root instanceof Element ? this.options.root.getBoundingClientRect() : null;
        const low = (root?.top ?? 0) - this.margins[0];
        const high = (root?.bottom ?? layout.sizes.viewportHeight) + this.margins[1];
        const entries: IntersectionObserverEntry[] = [];
        for (const [target, was] of this.targets) {
          if (!target.isConnected) continue;
          const box = target.getBoundingClientRect();
          const isIntersecting = box.bottom >= low && box.top <= high;
          if (was === isIntersecting) continue;
          this.targets.set(target, isIntersecting);
          entries.push({
            target,
            isIntersecting,
            boundingClientRect: box,
            intersectionRatio: isIntersecting ? 1 : 0,
            intersectionRect: box,
            rootBounds: root,
            time: 0,
          });
        }
        if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
      }
    };
  }
}
