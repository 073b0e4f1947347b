/** A device as the scan sees it: the platform's identifier and the advertised name. */
export interface BleDevice {
  deviceId: string;
  name: string | null;
}

export interface BleScanResult {
  device: BleDevice;
  rssi: number;
}

/**
 * How long results still arrive after a stop has been asked for: callers stop the scan right after
 * starting it, and a unit advertises about once a second.
 */
export const SCAN_WINDOW_MS = 4000;

export interface BleScanner {
  /** Whether the adapter is on; false when the host cannot tell. */
  isEnabled(): Promise<boolean>;
  /** Starts a scan; the results so far come to `onResults` as one list per update. */
  startScan(): Promise<void>;
  /** Stops the scan once its window has passed since the start. */
  stopScan(): Promise<void>;
  /** Every update of the result list; returns the unsubscribe. */
  onResults(listener: (results: BleScanResult[]) => void): () => void;
}

/**
 * The scan window both scanners keep: a stop asked for right after the start waits until the window
 * has passed, and a new start cancels a pending stop.
 */
export abstract class WindowedBleScanner implements BleScanner {
  private readonly listeners = new Set<(results: BleScanResult[]) => void>();
  private startedAt = 0;
  private stopTimer: ReturnType<typeof setTimeout> | null = null;

  abstract isEnabled(): Promise<boolean>;
  /** Starts the platform's scan; a scan that cannot start finds nothing. */
  protected abstract begin(): Promise<void>;
  /** Stops the platform's scan; a failure to stop is not the caller's concern. */
  protected abstract end(): Promise<void>;

  async startScan(): Promise<void> {
    if (this.stopTimer) clearTimeout(this.stopTimer);
    this.stopTimer = null;
    this.startedAt = Date.now();
    try {
      await this.begin();
    } catch {
      // The caller sees an empty list.
    }
  }

  stopScan(): Promise<void> {
    const left = Math.max(0, this.startedAt + SCAN_WINDOW_MS - Date.now());
    if (this.stopTimer) clearTimeout(this.stopTimer);
    return new Promise((resolve) => {
      this.stopTimer = setTimeout(() => {
        this.stopTimer = null;
        this.end().then(
          () => resolve(),
          () => resolve(),
        );
      }, left);
    });
  }

  onResults(listener: (results: BleScanResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected publish(results: BleScanResult[]): void {
    for (const listener of [...this.listeners]) listener(results);
  }
}
