import { action, makeObservable, observable } from 'mobx';

/** A value between 0 and 1 that animates over a fixed duration, one frame at a time. */
export class AnimationController {
  value: number;
  private frame: number | null = null;
  private settle: (() => void) | null = null;

  constructor(
    /** Milliseconds for a full run from 0 to 1 (and back). */
    readonly duration: number,
    value = 0,
  ) {
    this.value = clamp(value);
    makeObservable<this, 'setRaw'>(this, { value: observable, setRaw: action });
  }

  /** Stops any run and sets the value (kept within 0 .. 1). */
  setValue(value: number): void {
    this.stop();
    this.setRaw(clamp(value));
  }

  /** Runs from 0 to 1; each frame hands `onTick` the linear progress. */
  forward(options: { from?: number; onTick?: (t: number) => void } = {}): Promise<void> {
    if (options.from !== undefined) this.setValue(options.from);
    return this.animateTo(1, options.onTick);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /**
   * Runs from the current value to `target` in `duration` ms, or by default in the share of the full
   * duration that the distance is.
   */
  animateTo(target: number, onTick?: (t: number) => void, duration?: number): Promise<void> {
    this.stop();
    const from = this.value;
    const to = clamp(target);
    const span = from === to ? 0 : (duration ?? Math.abs(to - from) * this.duration);
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      if (span <= 0) {
        this.setRaw(to);
        onTick?.(1);
        this.finish();
        return;
      }
      const start = performance.now();
      const tick = () => {
        const progress = Math.min((performance.now() - start) / span, 1);
        this.setRaw(from + (to - from) * progress);
        onTick?.(progress);
        if (progress < 1) this.frame = requestAnimationFrame(tick);
        else this.finish();
      };
      this.frame = requestAnimationFrame(tick);
    });
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.finish();
  }

  dispose(): void {
    this.stop();
  }

  private finish(): void {
    this.frame = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  private setRaw(value: number): void {
    this.value = value;
  }
}

function clamp(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}
