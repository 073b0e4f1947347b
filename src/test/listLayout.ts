import { afterEach, beforeEach } from 'vitest';

/**
 * jsdom lays nothing out, and its window is no instance of its own Window: the list's load-more
 * needs both. Call at the top of a file or a describe block that scrolls a list.
 */
export function setUpListLayout(): void {
  let windowInstance: PropertyDescriptor | undefined;
  let offsetParent: PropertyDescriptor | undefined;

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
  });

  afterEach(() => {
    if (windowInstance) Object.defineProperty(Window, Symbol.hasInstance, windowInstance);
    else Reflect.deleteProperty(Window, Symbol.hasInstance);
    if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  });
}
