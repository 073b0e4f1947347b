import type { IncomingHttpHeaders } from 'node:http';
import type { BackendState, Session } from './state';

// One registry for every API path. Route files call `route()` at load time; routes/index.ts loads them.

/** 'session': the caller's bearer token must be live and the body is under its session key.
 *  'plain': the fixed pre-login key, whatever the request carries. */
export type Transport = 'session' | 'plain';

export interface RouteContext<S extends Session | null = Session | null> {
  /** Path without leading "/" or query, e.g. "dodov-app/user/login". */
  path: string;
  /** Parsed JSON of the decrypted body; undefined when the request had no body (or was multipart). */
  body: any;
  /** Decrypted body text; null when there was none. */
  text: string | null;
  /** The bytes on the wire (multipart uploads arrive here as they are). */
  raw: Buffer;
  contentType: string;
  headers: IncomingHttpHeaders;
  state: BackendState;
  session: S;
  /** A body key as text: strings as they are, numbers and booleans as their JSON text, null when missing or null. */
  param(key: string): string | null;
}

export type Handler<S extends Session | null> = (ctx: RouteContext<S>) => unknown;

export interface RouteEntry {
  path: string;
  transport: Transport;
  handler: Handler<any>;
}

const routes = new Map<string, RouteEntry>();

export function normalisePath(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '');
}

export function route(path: string, options: { transport: 'session' }, handler: Handler<Session>): void;
export function route(path: string, options: { transport: 'plain' }, handler: Handler<Session | null>): void;
export function route(path: string, options: { transport: Transport }, handler: Handler<any>): void {
  const key = normalisePath(path);
  if (routes.has(key)) throw new Error(`route registered twice: ${key}`);
  routes.set(key, { path: key, transport: options.transport, handler });
}

/** An exact path wins; a route registered as "prefix/*" answers every path below that prefix. */
export function findRoute(path: string): RouteEntry | undefined {
  const key = normalisePath(path);
  const exact = routes.get(key);
  if (exact) return exact;
  // Otherwise the longest "prefix/*" route whose prefix the path extends.
  let best: RouteEntry | undefined;
  let bestLength = 0;
  for (const entry of routes.values()) {
    if (!entry.path.endsWith('/*')) continue;
    const prefix = entry.path.slice(0, -1);
    if (key.startsWith(prefix) && key.length > prefix.length && prefix.length > bestLength) {
      best = entry;
      bestLength = prefix.length;
    }
  }
  return best;
}

export function routePaths(): string[] {
  return [...routes.keys()];
}
