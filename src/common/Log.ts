import { Settings } from './settings';

/** The debug lines of one module. */
export interface ModuleLog {
  d(...parts: unknown[]): void;
}

// Logs may be handed to anyone, so whatever looks like a credential or a personal number is masked
// before it is printed: callers should not pass such values, and this catches the ones that slip
// through (inside an error message, say).
const secrets: readonly RegExp[] = [
  /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, // a JSON web token
  /\b[0-9a-fA-F]{32}\b/g, // a session key
  /\b\d{17}[\dXx]\b/g, // an identity number
  /\b1[3-9]\d{9}\b/g, // a mobile number
];

function maskText(text: string): string {
  return secrets.reduce((masked, pattern) => masked.replace(pattern, '***'), text);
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
