import { isInteger, parse, stringify } from 'lossless-json';

/**
 * A JSON number that must keep how the server wrote it: a real literal (100.0, 12.50) prints with
 * its decimal the way the server's own runtime prints a double ("100.0", "12.5"), and an integer too
 * large for a double prints exactly. It still works as a number in arithmetic and comparisons.
 */
export class JsonNumber {
  constructor(
    readonly value: number,
    private readonly text: string,
  ) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return this.text;
  }

  toJSON(): number {
    return this.value;
  }

  /** Whether the server wrote it as an integer (its text is digits). */
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
  }
}

/** How a double prints: the shortest round-trip text, always with a fraction or an exponent. */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

function parseNumber(literal: string): number | JsonNumber {
  const value = Number(literal);
  if (isInteger(literal)) return Number.isSafeInteger(value) ? value : new JsonNumber(value, literal);
  return new JsonNumber(value, doubleText(value));
}

/** JSON.parse, but numbers keep their spelling (see JsonNumber). Throws on text that is not JSON. */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

const exactIntegers = [
  {
    test: (value: unknown) => value instanceof JsonNumber && value.isInteger,
    stringify: (value: unknown) => String(value),
  },
];

/** JSON.stringify, but an integer kept as a JsonNumber is written with its exact digits. */
export function stringifyJson(value: object): string {
  return stringify(value, null, undefined, exactIntegers) ?? 'null';
}

/**
 * A signed 64-bit integer. The oldest web views have no BigInt: while a double holds the value exactly
 * it is a number, beyond that a JsonNumber that keeps its digits (and is written with them).
 */
export type Int64 = number | JsonNumber;

const INT64_MAX = '9223372036854775807';
const INT64_MIN_ABS = '9223372036854775808';

/** Whether the text is a decimal integer (an optional "-", then digits) that fits into signed 64 bits. */
export function fitsInt64(text: string): boolean {
  if (!/^-?\d+$/.test(text)) return false;
  const negative = text.startsWith('-');
  const digits = (negative ? text.slice(1) : text).replace(/^0+(?=\d)/, '');
  const limit = negative ? INT64_MIN_ABS : INT64_MAX;
  return digits.length < limit.length || (digits.length === limit.length && digits <= limit);
}

/**
 * The signed 64-bit integer a JSON value holds: an integer number, or a text of decimal digits with an
 * optional sign. Null for anything else, and for an integer beyond 64 bits.
 */
export function int64Of(value: unknown): Int64 | null {
  if (typeof value === 'number') return Number.isInteger(value) && fitsInt64(value.toFixed(0)) ? value : null;
  let text: string;
  if (value instanceof JsonNumber && value.isInteger) text = String(value);
  else if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) text = value.trim().replace(/^\+/, '');
  else return null;
  const negative = text.startsWith('-');
  const digits = (negative ? text.slice(1) : text).replace(/^0+(?=\d)/, '');
  const canonical = negative && digits !== '0' ? `-${digits}` : digits;
  if (!fitsInt64(canonical)) return null;
  const number = Number(canonical);
  return Number.isSafeInteger(number) ? number : new JsonNumber(number, canonical);
}

/** The number of a JSON value that may be a plain number or a JsonNumber; null for anything else. */
export function jsonNumberValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonNumber) return value.value;
  return null;
}

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** Whether a decoded JSON value is an object: not null, no list, and no number kept as a JsonNumber. */
export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/**
 * The JSON object a value holds: a map as it is, a text decoded as `parseJson` does; null for a text
 * that is no JSON or holds no object, and for anything else.
 */
export function decodeObject(value: unknown): JsonMap | null {
  if (isMap(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const decoded = parseJson(value);
    return isMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}
