/**
 * The main client's request lock, held while the tokens are renewed. A single flag: locking twice
 * needs one unlock. Its own module, so that the renewal can hold it without importing the client.
 */
export class RequestLock {
  private static gate: Promise<void> | null = null;
  private static openGate: (() => void) | null = null;

  static lock(): void {
    if (RequestLock.gate) return;
    RequestLock.gate = new Promise((resolve) => {
      RequestLock.openGate = resolve;
    });
  }

  static unlock(): void {
    const open = RequestLock.openGate;
    RequestLock.gate = null;
    RequestLock.openGate = null;
    open?.();
  }

  /** Resolves once no lock is held (at once when none is). */
  static async passed(): Promise<void> {
    while (RequestLock.gate) await RequestLock.gate;
  }
}
