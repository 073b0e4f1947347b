import { type Int64, int64Of, isMap, type JsonMap, JsonNumber, parseJson } from './Json';
import { Log } from './Log';

const log = Log.scope('asT');

/** The target kinds of a conversion (TypeScript keeps no type parameter at run time). */
export interface AsTKinds {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  list: unknown[];
  map: Record<string, unknown>;
}
export type AsTKind = keyof AsTKinds;

const kindNames: Record<AsTKind, string> = {
  string: 'String',
  int: 'int',
  double: 'double',
  bool: 'bool',
  list: 'List',
  map: 'Map',
};

/** A JsonNumber is an integer too large for a double, or a real literal such as 100.0. */
function isIntegerText(value: JsonNumber): boolean {
  return /^-?\d+$/.test(value.toString());
}

function isKind(value: unknown, kind: AsTKind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' ? Number.isInteger(value) : value instanceof JsonNumber && isIntegerText(value);
    case 'double':
      return typeof value === 'number'
        ? !Number.isInteger(value)
        : value instanceof JsonNumber && !isIntegerText(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'map':
      return isMap(value);
  }
}

/** The text form of a JSON value, as the server's runtime prints it. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) || isMap(value)) return JSON.stringify(value);
  return String(value);
}

function parseInteger(text: string): number {
  // The messages name no value: they reach the debug log, and a value may be a personal number.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`Invalid radix-10 number (${text.length} characters)`);
  return Number.parseInt(text, 10);
}

function parseReal(text: string): number {
  const value = text.trim() === '' ? Number.NaN : Number(text);
  if (Number.isNaN(value) && text.trim() !== 'NaN') throw new Error(`Invalid double (${text.length} characters)`);
  return value;
}

export class FFConvert {
  /** The JSON value that the text form of `value` holds, as `kind`; throws when it is another kind. */
  static convert<K extends AsTKind>(value: unknown, kind: K): AsTKinds[K] | null {
    const decoded = parseJson(textForm(value));
    if (decoded === null) return null;
    if (!isKind(decoded, kind)) throw new Error(`The value is not a ${kindNames[kind]}`);
    return decoded as AsTKinds[K];
  }
}

/** Converts one JSON value to `kind`, or null; a value that cannot be converted is logged, never thrown. */
export function asT<K extends AsTKind>(value: unknown, kind: K): AsTKinds[K] | null {
  try {
    if (isKind(value, kind)) {
      return (value instanceof JsonNumber ? value.value : value) as AsTKinds[K];
    }
    if (value === null || value === undefined) return null;
    const text = textForm(value);
    switch (kind) {
      case 'string':
        return text as AsTKinds[K];
      case 'int':
        return parseInteger(text) as AsTKinds[K];
      case 'double':
        return parseReal(text) as AsTKinds[K];
      case 'bool':
        return (text === '1' ? true : text === '0' ? false : text === 'true') as AsTKinds[K];
      default:
        return FFConvert.convert(value, kind);
    }
  } catch (error) {
    log.d(`asT<${kindNames[kind]}>`, error);
    return null;
  }
}

type Json = JsonMap | null | undefined;

/** A text field: the key's value as text, or the model's default when missing, null or unreadable. */
export function jsonText(json: Json, key: string, fallback = ''): string {
  const value = json?.[key];
  return value === null || value === undefined ? fallback : (asT(value, 'string') ?? fallback);
}

export function jsonInt(json: Json, key: string, fallback = 0): number {
  const value = json?.[key];
  return value === null || value === undefined ? fallback : (asT(value, 'int') ?? fallback);
}

/** A 64-bit integer field, exact beyond a double's integers: an integer or a text of decimal digits. */
export function jsonInt64(json: Json, key: string, fallback: Int64 = 0): Int64 {
  return int64Of(json?.[key]) ?? fallback;
}

export function jsonDouble(json: Json, key: string, fallback = 0): number {
  const value = json?.[key];
  return value === null || value === undefined ? fallback : (asT(value, 'double') ?? fallback);
}

export function jsonBool(json: Json, key: string, fallback = false): boolean {
  const value = json?.[key];
  return value === null || value === undefined ? fallback : (asT(value, 'bool') ?? fallback);
}

/** A list of nested models: each JSON object of the list through `fromJson`, in order. */
export function jsonList<T>(json: Json, key: string, fromJson: (item: Record<string, unknown>) => T): T[] {
  const value = json?.[key];
  const list = value === null || value === undefined ? null : asT(value, 'list');
  return (list ?? []).filter(isMap).map(fromJson);
}

export function jsonMap(json: Json, key: string): Record<string, unknown> | null {
  const value = json?.[key];
  return value === null || value === undefined ? null : asT(value, 'map');
}
