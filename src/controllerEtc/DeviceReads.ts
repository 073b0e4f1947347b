import { CommonUtil } from '../common/CommonUtil';
import { LoadingUtils } from '../common/LoadingUtils';

/** A Wanji or Juli read is given this long, then this much more, before "读取超时". */
export const READ_FIRST_WAIT_MS = 500;
export const READ_TIMEOUT_MS = 8000;

/** One read of a device: whether it answered, and whether the user was told it timed out. */
export interface DeviceRead {
  done: boolean;
  timedOut: boolean;
}

/**
 * The device reads of one screen. Only the newest read, answered before its time-out, may start a run:
 * a late answer still shows its numbers, but the user was told the read failed (and may be reading
 * another device by now), so the next run waits for a new tap.
 */
export class DeviceReads {
  private current: DeviceRead | null = null;

  begin(): DeviceRead {
    const read = { done: false, timedOut: false };
    this.current = read;
    return read;
  }

  mayStart(read: DeviceRead): boolean {
    return !read.timedOut && this.current === read;
  }

  /**
   * The time-out of a read that answers only when it succeeds: after 500 ms and 8 s more without an
   * answer the indicator goes and "读取超时" is shown. `wait` is the screen's own timer (cancelled when it
   * closes); `isClosed` ends the watch quietly.
   */
  async watch(read: DeviceRead, wait: (ms: number) => Promise<void>, isClosed: () => boolean): Promise<void> {
    await wait(READ_FIRST_WAIT_MS);
    if (read.done) return;
    await wait(READ_TIMEOUT_MS);
    if (read.done || isClosed()) return;
    read.timedOut = true;
    LoadingUtils.dismiss();
    CommonUtil.showToast('读取超时');
  }
}
