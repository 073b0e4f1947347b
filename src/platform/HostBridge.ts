import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** A failure reported by the host (or by the app's handler, seen from the host). */
export class PlatformException extends Error {
  readonly code: string;
  readonly details?: unknown;

  constructor(error: { code: string; message?: string | null; details?: unknown }) {
    super(error.message ?? '');
    this.name = 'PlatformException';
    this.code = error.code;
    if (error.details !== undefined) this.details = error.details;
  }
}

/** The other side has no implementation for the method (or no handler for the channel). */
export class MissingPluginException extends PlatformException {
  static readonly CODE = 'unimplemented';

  constructor(channel: string, method: string) {
    super({
      code: MissingPluginException.CODE,
      message: `No implementation found for method ${method} on channel ${channel}`,
    });
    this.name = 'MissingPluginException';
  }
}

/** One call crossing a channel: a method name and one codec value (null when absent). */
export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** Answers a call from the host; a thrown `PlatformException` reaches the host as that error. */
export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/**
 * Copies a value the way the standard method codec carries it: null, booleans, numbers, texts, byte
 * arrays, lists and maps with text keys. `undefined` travels as null; anything else is refused, so a
 * value that could not reach a real host fails in the browser too.
 */
export function copyChannelValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'object': {
      if (value instanceof Uint8Array) return value.slice();
      if (Array.isArray(value)) return value.map(copyChannelValue);
      const proto = Object.getPrototypeOf(value);
      if (proto === Object.prototype || proto === null) {
        const copy: Record<string, unknown> = {};
        for (const [key, item] of Object.entries(value)) copy[key] = copyChannelValue(item);
        return copy;
      }
      break;
    }
  }
  throw new TypeError(`A method channel cannot carry ${Object.prototype.toString.call(value)}`);
}

/** The host's side of the bridge: the Capacitor plugin on a phone, the simulated host in the browser. */
export interface HostTransport {
  /** App → host; rejects with a `PlatformException`. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Ends the app (Android); the simulated host only records it. */
  exitApp(): Promise<void>;
}

/** What the bridge offers a transport for traffic towards the app. */
export interface AppEndpoint {
  /** Host → app: runs the channel's handler; rejects with a `PlatformException`. */
  call(channel: string, method: string, args: unknown): Promise<unknown>;
  /** The system back action (the Android back button). */
  back(): void;
}

export type TransportFactory = (app: AppEndpoint) => HostTransport;

/** The one plugin of the native host. `reply` answers a `hostCall` event that carries a `callId`. */
interface HostChannelPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result?: unknown }>;
  reply(options: { callId: string; result?: unknown; error?: HostError }): Promise<void>;
  addListener(eventName: 'hostCall', listener: (event: HostCallEvent) => void): Promise<PluginListenerHandle>;
}

interface HostCallEvent {
  channel: string;
  method: string;
  args?: unknown;
  callId?: string;
}

/** An error as it crosses the bridge. */
export interface HostError {
  code: string;
  message?: string | null;
  details?: unknown;
}

/** Turns a rejection of the plugin (a Capacitor exception with `code`, `message`, `data`) into ours. */
function toPlatformException(error: unknown, channel: string, method: string): PlatformException {
  if (error instanceof PlatformException) return error;
  const e = (error ?? {}) as { code?: unknown; message?: unknown; data?: { details?: unknown } };
  const code = typeof e.code === 'string' && e.code !== '' ? e.code : 'error';
  if (code.toLowerCase() === MissingPluginException.CODE) return new MissingPluginException(channel, method);
  const message = typeof e.message === 'string' ? e.message : String(error);
  return new PlatformException({ code, message, details: e.data?.details });
}

function toHostError(error: unknown): HostError {
  if (error instanceof PlatformException) return { code: error.code, message: error.message, details: error.details };
  return { code: 'error', message: error instanceof Error ? error.message : String(error) };
}

function nativeTransport(app: AppEndpoint): HostTransport {
  const plugin = registerPlugin<HostChannelPlugin>('HostChannel');
  void plugin.addListener('hostCall', async (event) => {
    let answer: { result?: unknown; error?: HostError };
    try {
      answer = { result: await app.call(event.channel, event.method, event.args ?? null) };
    } catch (error) {
      answer = { error: toHostError(error) };
    }
    // Without a call id the host asked for no answer.
    if (event.callId) await plugin.reply({ callId: event.callId, ...answer }).catch(() => undefined);
  });
  void App.addListener('backButton', () => app.back());
  return {
    async invoke(channel, method, args) {
      try {
        const answer = await plugin.invoke({ channel, method, args });
        return answer?.result ?? null;
      } catch (error) {
        throw toPlatformException(error, channel, method);
      }
    },
    exitApp: () => App.exitApp(),
  };
}

const handlers = new Map<string, MethodCallHandler>();
const backListeners = new Set<() => void>();
let transport: HostTransport | null = null;
/** A stand-in host still loading (the browser's simulated host): calls to the host wait for it. */
let connecting: Promise<void> | null = null;

const appEndpoint: AppEndpoint = {
  async call(channel, method, args) {
    const handler = handlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    try {
      return copyChannelValue(await handler({ method, args }));
    } catch (error) {
      throw error instanceof PlatformException ? error : new PlatformException(toHostError(error));
    }
  },
  back() {
    for (const listener of [...backListeners]) listener();
  },
};

function currentTransport(): HostTransport | null {
  if (!transport && Capacitor.isNativePlatform()) transport = nativeTransport(appEndpoint);
  return transport;
}

/**
 * The transport under every `MethodChannel`. On a phone it is the native `HostChannel` plugin; in the
 * browser a stand-in connects itself with `connect` (the simulated host of dev/host does).
 */
export const HostBridge = {
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** Puts a transport in place of the current one (in the browser: the simulated host). */
  connect(factory: TransportFactory): void {
    transport = factory(appEndpoint);
  },

  /**
   * A stand-in host that connects itself once `loading` settles: until then calls to the host wait
   * for it, and nothing else does. A failed load leaves the bridge without a host.
   */
  connectLater(loading: Promise<unknown>): void {
    connecting = loading.then(
      () => undefined,
      () => undefined,
    );
  },

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    if (!transport && connecting) await connecting;
    const host = currentTransport();
    if (!host) throw new MissingPluginException(channel, method);
    return host.invoke(channel, method, args);
  },

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) handlers.set(channel, handler);
    else handlers.delete(channel);
  },

  /** Removes `handler` from `channel` unless another has taken its place since. */
  clearHandler(channel: string, handler: MethodCallHandler): void {
    if (handlers.get(channel) === handler) handlers.delete(channel);
  },

  /** Subscribes to the system back action; returns the unsubscribe. */
  onBackButton(listener: () => void): () => void {
    currentTransport();
    backListeners.add(listener);
    return () => backListeners.delete(listener);
  },

  async exitApp(): Promise<void> {
    if (!transport && connecting) await connecting;
    await currentTransport()?.exitApp();
  },
};
