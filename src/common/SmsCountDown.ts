import { action, computed, makeObservable, observable } from 'mobx';
import { Log } from './Log';

const log = Log.scope('SmsCountDown');

/** The value that means idle: no count-down runs and a new code may be asked for. */
export const idleSeconds = 61;

/**
 * The re-send count-down of SMS codes: 61 is idle, 60 down to 1 the seconds left; the tick that
 * reaches 0 goes back to idle and ends the timer. At most one timer runs per count-down.
 */
export class SmsCountDown {
  seconds = idleSeconds;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeObservable<this, 'tick'>(this, {
      seconds: observable,
      label: computed,
      stopTimer: action,
      resetTimer: action,
      send: action,
      tick: action,
    });
  }

  /** Ends the timer; `isReset` (default true) also goes back to idle. */
  stopTimer({ isReset = true }: { isReset?: boolean } = {}): void {
    if (isReset) this.seconds = idleSeconds;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** (Re)starts the one-second timer; `isReset` true starts again from idle, false keeps the value. */
  resetTimer(isReset: boolean): void {
    this.stopTimer({ isReset });
    this.timer = setInterval(() => this.tick(), 1000);
  }

  currentSeconds(): number {
    return this.seconds;
  }

  /** True while a count-down runs (also during its first second, when the value still reads idle). */
  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** The send button's text. */
  get label(): string {
    return this.seconds < 1 || this.seconds > 60 ? '获取验证码' : `${this.seconds}s`;
  }

  /**
   * Sends a new code when no count-down runs, and starts a full count-down with it whatever the send
   * answers, so that no two codes go out less than a count-down apart. False when it refused.
   */
  send(onSend: () => unknown): boolean {
    if (this.isRunning || this.seconds !== idleSeconds) return false;
    this.resetTimer(true);
    this.seconds = 60;
    try {
      const sent = onSend();
      if (sent instanceof Promise) sent.catch((error) => log.d('SMS code request failed', error));
    } catch (error) {
      log.d('SMS code request failed', error);
    }
    return true;
  }

  private tick(): void {
    this.seconds -= 1;
    if (this.seconds < 1) this.stopTimer();
  }

  /** The app-wide count-down that the SMS-code dialog shows. */
  static readonly shared = new SmsCountDown();
}
