import { action, makeObservable, observable } from 'mobx';

/**
 * One run of an operation at a time. Every submit, pay, recharge and confirm operation of a controller
 * goes through its own guard, so that a second tap while the first request is on its way (the tap
 * debounce lets one through after 350 ms) sends nothing a second time:
 *
 *   private readonly submitGuard = new InFlightGuard();
 *   submit(): Promise<void> {
 *     return this.submitGuard.run(async () => { ... });
 *   }
 *
 * A call while a run is under way does nothing and resolves at once. `busy` is observable, for a
 * button that shows the run.
 */
export class InFlightGuard {
  busy = false;

  constructor() {
    makeObservable<this, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** Runs `operation` unless a run is under way; the guard opens again however it ends. */
  async run(operation: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await operation();
    } finally {
      this.setBusy(false);
    }
  }
}
