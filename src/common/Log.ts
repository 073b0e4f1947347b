import { Settings } from './settings';

/** The debug lines of one module. */
export interface ModuleLog {
  d(...parts: unknown[]): void;
}

// Logs may be handed to anyone, so whatever looks like a credential or a personal number is masked
// before it is printed: callers should not pass such values, and this catches the ones that slip
// through (inside an error message, say). Numbers may come grouped by spaces or dashes. No lookbehind:
// the oldest web views the app runs in do not parse it, so the character before a number is kept by
// the replacement instead.
const secrets: readonly RegExp[] = [
  /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, // a JSON web token
  /\b[0-9a-fA-F]{32}\b/g, // a session key
];

/** Numbers that stand alone (no digit or letter right before or after them), with that neighbour kept. */
const identityNumber = /(^|[^\dA-Za-z])(\d(?:[ -]?\d){16}[ -]?[\dXx])(?![\dA-Za-z])/g;
const mobileNumber = /(^|[^\d])((?:\+?86[ -]?)?1[3-9]\d(?:[ -]?\d{4}){2})(?!\d)/g;
/** 13 to 19 digits; only those that pass the card check digit are masked (order numbers stay). */
const cardNumber = /(^|[^\d])(\d(?:[ -]?\d){12,18})(?!\d)/g;

/** The Luhn check of bank card numbers. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function maskText(text: string): string {
  return secrets
    .reduce((masked, pattern) => masked.replace(pattern, '***'), text)
    .replace(identityNumber, '$1***')
    .replace(mobileNumber, '$1***')
    .replace(cardNumber, (whole, before: string, number: string) =>
      passesLuhn(number.replace(/[ -]/g, '')) ? `${before}***` : whole,
    );
}

function mask(part: unknown, depth = 0): unknown {
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return maskText(part.stack ?? `${part.name}: ${part.message}`);
  if (part === null || typeof part !== 'object' || depth > 4) return part;
  if (Array.isArray(part)) return part.map((item) => mask(item, depth + 1));
  return Object.fromEntries(Object.entries(part).map(([key, value]) => [key, mask(value, depth + 1)]));
}

/**
 * The app's one logger: debug lines, printed in development builds only, each after the name of the
 * module that wrote it. A module takes its own: `const log = Log.scope('DioUtil')`.
 */
export const Log = {
  scope(module: string): ModuleLog {
    return { d: (...parts) => Log.write(module, parts) };
  },

  /** Where every line goes (tests watch it here). */
  write(module: string, parts: readonly unknown[]): void {
    if (Settings.debug) console.debug(`[${module}]`, ...parts.map((part) => mask(part)));
  },
};
