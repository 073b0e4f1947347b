import { isInteger, parse } from 'lossless-json';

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
