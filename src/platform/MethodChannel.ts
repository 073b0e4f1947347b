import { copyChannelValue, HostBridge, type MethodCallHandler } from './HostBridge';

export type { MethodCall, MethodCallHandler } from './HostBridge';
export { copyChannelValue, MissingPluginException, PlatformException } from './HostBridge';

/** A named channel to the native host, for calls in both directions. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` on the host. Rejects with a `PlatformException` when the host reports an error, and
   * with a `MissingPluginException` when the host has no such method. The answer's type is not checked.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return (await HostBridge.invoke(this.name, method, copyChannelValue(args))) as T;
  }

  /** Installs (or with null removes) the one handler of this channel's calls from the host. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    HostBridge.setHandler(this.name, handler);
  }

  /** Installs `handler`; the returned function removes it again, unless another has replaced it. */
  handleCalls(handler: MethodCallHandler): () => void {
    HostBridge.setHandler(this.name, handler);
    return () => HostBridge.clearHandler(this.name, handler);
  }
}
