/**
 * The base of every screen controller. The registry (`useController`) calls the hooks: `onInit` when
 * the controller is registered, `onReady` after the first frame of its first page, `onClose` when the
 * last page holding it leaves. Whatever a controller starts (timers, subscriptions, listeners) it
 * hands to `own`, and the disposers run after `onClose`.
 */
export abstract class Controller {
  private disposers: (() => void)[] = [];
  private closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** True once the controller has been closed; late async work checks this before touching state. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers a disposer to run on close; on a closed controller it runs at once. */
  own(disposer: () => void): void {
    if (this.closed) disposer();
    else this.disposers.push(disposer);
  }

  /** Closes the controller once: `onClose`, then the disposers, last registered first. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Every disposer runs even when one of them (or onClose) throws; the first failure is rethrown.
    const steps = [() => this.onClose(), ...this.disposers.splice(0).reverse()];
    const failures: unknown[] = [];
    for (const step of steps) {
      try {
        step();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}
