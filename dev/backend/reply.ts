// What a handler may return. Anything else is a success whose `data` is the JSON of the value
// (a string is sent as plain text, null/undefined as no data).

/** JSON text sent as it is, so a fixture keeps the server's spelling of numbers (100.0, 12.50). */
export class RawJson {
  constructor(readonly text: string) {}
}

/** A failure envelope. `data`, when given, is a plain text the client shows instead of `message`. */
export class Failure {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data?: string,
  ) {}
}

/** A success with side data (`extra`: page totals, version) or a message of its own. */
export class Success {
  constructor(
    readonly data: unknown,
    readonly extra: unknown = null,
    readonly message = '操作成功',
    readonly code = 200,
  ) {}
}

export const raw = (jsonText: string): RawJson => new RawJson(jsonText);

export const fail = (message: string, code = 500, data?: string): Failure => new Failure(code, message, data);

export const ok = (data: unknown, options: { extra?: unknown; message?: string; code?: number } = {}): Success =>
  new Success(data, options.extra ?? null, options.message, options.code);

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
  extra: unknown;
}

/** The plain text that goes encrypted into `data`, or null for no data. */
export function dataText(value: unknown): string | null {
  if (value instanceof RawJson) return value.text;
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

export function toEnvelope(result: unknown, encrypt: (plain: string) => string): Envelope {
  if (result instanceof Failure) {
    return { code: result.code, message: result.message, data: result.data ?? null, extra: null };
  }
  const success = result instanceof Success ? result : new Success(result);
  const plain = dataText(success.data);
  return {
    code: success.code,
    message: success.message,
    data: plain === null ? null : encrypt(plain),
    extra: success.extra ?? null,
  };
}
