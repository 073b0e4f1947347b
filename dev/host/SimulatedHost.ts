import {
  type AppEndpoint,
  copyChannelValue,
  type HostError,
  type HostTransport,
  MissingPluginException,
  PlatformException,
} from '../../src/platform/HostBridge';
import type { PlatformKind } from '../../src/platform/Platform';
import { BleBench } from './ble';
import { ObuBench, type ObuFailure, type ObuSpec, type SimulatedObu } from './obus';
import { START_PLATFORM } from './startPlatform';

/** A host-side method: gets the call's argument (a codec value, null when absent) and answers. */
export type HostMethod = (args: any, host: SimulatedHost) => unknown | Promise<unknown>;

/** The methods of one channel, by name. */
export type HostChannelTable = Record<string, HostMethod>;

/** One call across the bridge, in either direction, with its answer once it has one. */
export interface HostCallRecord {
  /** 'app': the app invoked the host; 'host': the host called into the app. */
  readonly from: 'app' | 'host';
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  outcome?: { result: unknown } | { error: HostError };
}

const keyOf = (channel: string, method: string) => `${channel}#${method}`;

function hostErrorOf(error: unknown): HostError {
  if (error instanceof PlatformException) return { code: error.code, message: error.message, details: error.details };
  return { code: 'error', message: error instanceof Error ? error.message : String(error) };
}

/**
 * The native host as the browser build sees it. Calls go to the channel tables; a test can put its own
 * answer in front of a method (`setAnswer`), make its next call fail (`failNext`), call into the app
 * (`callApp`, `pressBack`) and read every call (`calls`).
 */
export class SimulatedHost implements HostTransport {
  readonly calls: HostCallRecord[] = [];
  /** Set when the app asked to be closed. */
  exitRequested = false;
  /** The phone this host plays; the start's unless a test chooses otherwise. */
  platform: PlatformKind = START_PLATFORM;
  /** The OBUs in Bluetooth range and the link to one of them. */
  readonly obuBench = new ObuBench();
  /** The phone's Bluetooth adapter and what its scans report. */
  readonly ble = new BleBench();

  private readonly tables = new Map<string, HostChannelTable>();
  private readonly answers = new Map<string, HostMethod>();
  private readonly failures = new Map<string, HostError[]>();
  private app: AppEndpoint | null = null;

  constructor(tables: Readonly<Record<string, HostChannelTable>> = {}) {
    for (const [channel, table] of Object.entries(tables)) this.handle(channel, table);
  }

  /** Called by the bridge when the host is connected. */
  connect(app: AppEndpoint): void {
    this.app = app;
  }

  /** Adds (or replaces) methods of a channel. */
  handle(channel: string, table: HostChannelTable): void {
    this.tables.set(channel, { ...this.tables.get(channel), ...table });
  }

  /** Answers every later call of the method with this value, or with what the function returns. */
  setAnswer(channel: string, method: string, answer: unknown): void {
    this.answers.set(keyOf(channel, method), typeof answer === 'function' ? (answer as HostMethod) : () => answer);
  }

  /** The next call of the method fails with this error (queued: call twice for two failures). */
  failNext(channel: string, method: string, error: HostError): void {
    const key = keyOf(channel, method);
    this.failures.set(key, [...(this.failures.get(key) ?? []), error]);
  }

  /** The calls of a channel (and method), oldest first. */
  callsTo(channel: string, method?: string): HostCallRecord[] {
    return this.calls.filter((call) => call.channel === channel && (method === undefined || call.method === method));
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Plays another phone, or ("other") a platform that is neither Android nor iOS. */
  setPlatform(kind: PlatformKind): void {
    this.platform = kind;
  }

  /** The OBUs in range, with what was written to them and the random numbers they gave. */
  get obus(): readonly SimulatedObu[] {
    return this.obuBench.obus;
  }

  /** The unit the app is connected to, if any. */
  get connectedObu(): SimulatedObu | null {
    return this.obuBench.connected;
  }

  /** Puts these OBUs in range instead of the present ones; the link ends. */
  setObus(specs: readonly Readonly<ObuSpec>[]): void {
    this.obuBench.setObus(specs);
  }

  /** The OBU drops the link: its next operations fail until the app connects again. */
  dropLink(): void {
    this.obuBench.connected = null;
  }

  /**
   * The link drops at the `nth` call of an OBU operation from now on ("readObuRandomATS", …): that call
   * and every later one fail until the app connects again.
   */
  dropObuLinkAt(method: string, nth = 1): void {
    this.obuBench.dropLinkAt(method, nth);
  }

  /**
   * The `nth` call from now of an OBU operation answers in the vendor's shape with this code and
   * information (queued: call twice for two failures). A connect that fails so does not connect.
   */
  failObu(method: string, failure: ObuFailure, nth = 1): void {
    this.obuBench.failNext(method, failure, nth);
  }

  /**
   * Drops the answers and failures set by tests, the recorded calls and the exit flag; plays Android
   * again, with the default OBUs, fresh and unconnected, and nothing scripted for them.
   */
  reset(): void {
    this.answers.clear();
    this.failures.clear();
    this.clearCalls();
    this.exitRequested = false;
    this.platform = START_PLATFORM;
    this.obuBench.reset();
    this.ble.reset();
  }

  /** Calls the app's handler of the channel, as the native host would. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const record: HostCallRecord = { from: 'host', channel, method, args: copyChannelValue(args) };
    this.calls.push(record);
    try {
      if (!this.app) throw new MissingPluginException(channel, method);
      const result = await this.app.call(channel, method, record.args);
      record.outcome = { result };
      return result;
    } catch (error) {
      record.outcome = { error: hostErrorOf(error) };
      throw error;
    }
  }

  /** The Android back button. */
  pressBack(): void {
    this.app?.back();
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const record: HostCallRecord = { from: 'app', channel, method, args };
    this.calls.push(record);
    try {
      // A real host never answers in the same turn.
      await Promise.resolve();
      const result = copyChannelValue(await this.answer(channel, method, args));
      record.outcome = { result };
      return result;
    } catch (error) {
      const hostError = hostErrorOf(error);
      record.outcome = { error: hostError };
      throw error instanceof PlatformException ? error : new PlatformException(hostError);
    }
  }

  async exitApp(): Promise<void> {
    this.exitRequested = true;
  }

  private answer(channel: string, method: string, args: unknown): unknown {
    const key = keyOf(channel, method);
    const failure = this.failures.get(key)?.shift();
    if (failure) throw new PlatformException(failure);
    const handler = this.answers.get(key) ?? this.tables.get(channel)?.[method];
    if (!handler) throw new MissingPluginException(channel, method);
    return handler(args, this);
  }
}
