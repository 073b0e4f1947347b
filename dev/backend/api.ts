/*
 * Answers one API request against the tenant state passed in. A log entry is stored first and then
 * filled in by whichever sender produces the answer, so the senders take the entry along with the
 * response. Scripted replies from the state's per-path queue come in two kinds: some replace the
 * whole exchange before the session and decryption checks, others wait for the route and then
 * alter its envelope. Refusals are ordered: unknown path, missing session, unreadable body.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { EncryptUtil } from '../../src/common/EncryptUtil';
import { Settings } from '../../src/common/settings';
import { sendJson, sendText } from './http';
import { type Envelope, toEnvelope } from './reply';
import { findRoute, normalisePath, type RouteContext, type RouteEntry } from './router';
import type { BackendState, LoggedRequest, NextReply, Session } from './state';
import './routes/index';

// The API side: pick the key, open the body, run the route (or a scripted answer), seal the reply.

const MAX_LOG = 5000;
/**
 * Lives as long as the module, whatever state is passed in, so an unrouted path is warned about
 * once per process.
 */
const warnedPaths = new Set<string>();

const TOKEN_EXPIRED = 'token已过期';
const TOKEN_INVALID = 'token无效，请重新登录';

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match ? match[1] : null;
}

function isSuccessCode(code: number): boolean {
  return code === 200 || code === 202;
}

/** Whether a scripted answer carries the route's own result (so the route must run, after the usual checks). */
export function scriptRunsHandler(script: NextReply): boolean {
  if (script.wrongKey) return true;
  const envelope = script.envelope;
  return envelope !== undefined && !('data' in envelope) && isSuccessCode(envelope.code ?? 200);
}

/**
 * Absent and null both give null. Other non-string values come back as JSON text, so 5 reads as
 * "5" and true as "true".
 */
function param(body: unknown, key: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The HTTP status is 200 even for a refusal; the outcome travels in the envelope's code.
 */
function sendEnvelope(res: ServerResponse, log: LoggedRequest, envelope: Envelope): void {
  log.status = 200;
  log.code = envelope.code;
  sendJson(res, 200, envelope);
}

function sendScripted(res: ServerResponse, log: LoggedRequest, script: NextReply): void {
  log.scripted = true;
  // A status alone still gets a JSON body: 503 yields code 503 and message "HTTP 503". The log's
  // code stays null here, since no envelope is sent.
  if (script.status !== undefined || script.body !== undefined) {
    const status = script.status ?? 200;
    log.status = status;
    const body = script.body ?? { code: status, message: `HTTP ${status}`, data: null, extra: null };
    if (typeof body === 'string') sendText(res, status, body, script.contentType ?? 'text/html; charset=utf-8');
    else sendJson(res, status, body);
    return;
  }
  // Sent exactly as given, without encryption.
  if (script.rawData !== undefined) {
    sendEnvelope(res, log, { code: 200, message: '操作成功', data: script.rawData, extra: null });
    return;
  }
  const given = script.envelope ?? {};
  const code = given.code ?? 200;
  sendEnvelope(res, log, {
    code,
    message: given.message ?? (isSuccessCode(code) ? '操作成功' : '操作失败'),
    data: given.data ?? null,
    extra: given.extra ?? null,
  });
}

export async function handleApi(state: BackendState, req: IncomingMessage, res: ServerResponse, raw: Buffer) {
  const path = normalisePath(req.url ?? '/');
  const wire = raw.toString('utf8');
  const contentType = req.headers['content-type'] ?? '';
  // Numbering continues from the last entry rather than the array length, so it keeps rising after
  // old entries are dropped.
  const log: LoggedRequest = {
    seq: (state.requests.at(-1)?.seq ?? 0) + 1,
    at: state.now(),
    method: req.method ?? 'POST',
    path,
    url: req.url ?? '/',
    headers: { ...req.headers },
    body: wire,
    key: null,
    plain: null,
    decryptError: null,
    status: 0,
    code: null,
    scripted: false,
  };
  state.requests.push(log);
  if (state.requests.length > MAX_LOG) state.requests.shift();

  const entry: RouteEntry | undefined = findRoute(path);
  const token = bearerToken(req.headers.authorization);
  const check = token ? state.checkAccessToken(token) : ({ problem: 'unknown' } as const);
  const session: Session | null = 'session' in check ? check.session : null;

  // Plain routes always use the fixed key; elsewhere a live session's key wins.
  let key: string | null = null;
  // A route that isn't plain, called without a session, matches neither branch; its key stays null
  // and leads to the 401 below.
  if (entry?.transport === 'plain' || (!entry && !session)) {
    key = Settings.preLoginKey;
    log.key = 'preLogin';
  } else if (session) {
    key = session.encKey;
    log.key = 'session';
  }

  let body: unknown;
  const multipart = contentType.startsWith('multipart/');
  if (multipart) log.key = null;
  if (wire.trim() !== '' && !multipart && key !== null) {
    // A failure is only recorded here, because a scripted answer may still apply; it covers bad
    // JSON as well as bad encryption.
    try {
      log.plain = EncryptUtil.decryptAES(key, wire.trim());
      body = JSON.parse(log.plain);
    } catch (error) {
      log.decryptError = error instanceof Error ? error.message : String(error);
    }
  }
  // Only the log's label is cleared; `key` is still needed to seal the reply.
  if (wire.trim() === '') log.key = null;

  // A script that carries the route's result waits (stays queued) until the route can answer.
  const refusedSession = entry?.transport === 'session' && !session;
  const queue = state.nextReplies.get(path) ?? [];
  const script = queue[0];
  const needsRoute = script !== undefined && scriptRunsHandler(script);
  // The script leaves the queue before the delay, so a second request arriving meanwhile takes the
  // next one.
  const applied = script !== undefined && (!needsRoute || (entry && !refusedSession)) ? queue.shift() : undefined;
  if (applied?.delayMs) await sleep(applied.delayMs);

  if (applied && !needsRoute) {
    sendScripted(res, log, applied);
    return;
  }
  if (!entry) {
    if (!warnedPaths.has(path)) {
      warnedPaths.add(path);
      console.warn(`[dev-backend] no route for ${path}`);
    }
    log.status = 404;
    sendText(res, 404, `no route for ${path}`);
    return;
  }
  if (refusedSession || key === null) {
    const problem = 'problem' in check ? check.problem : 'unknown';
    sendEnvelope(res, log, {
      code: 401,
      message: problem === 'expired' ? TOKEN_EXPIRED : TOKEN_INVALID,
      data: null,
      extra: null,
    });
    return;
  }
  if (log.decryptError !== null) {
    sendEnvelope(res, log, { code: 500, message: '请求数据解密失败', data: null, extra: null });
    return;
  }

  // For multipart uploads `body` is undefined and `param` gives null, leaving the handler `raw`
  // and `contentType` to work from.
  const ctx: RouteContext = {
    path,
    body,
    text: log.plain,
    raw,
    contentType,
    headers: req.headers,
    state,
    session,
    param: (name) => param(body, name),
  };
  let result: unknown;
  try {
    result = await entry.handler(ctx);
  } catch (error) {
    console.error(`[dev-backend] ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
    log.status = 500;
    sendText(res, 500, 'internal error of the development backend');
    return;
  }
  // A fresh random key makes a well-formed reply that the client's own key cannot open.
  const sealKey = applied?.wrongKey ? randomBytes(16).toString('hex') : key;
  const envelope = toEnvelope(result, (plain) => EncryptUtil.encryptAES(sealKey, plain));
  // Only the fields given are replaced; the data stays the route's.
  const override = applied?.envelope;
  if (override) {
    if (override.code !== undefined) envelope.code = override.code;
    if (override.message !== undefined) envelope.message = override.message;
    if (override.extra !== undefined) envelope.extra = override.extra;
  }
  if (applied) log.scripted = true;
  sendEnvelope(res, log, envelope);
}
