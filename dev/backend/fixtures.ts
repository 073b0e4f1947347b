import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Fixtures are data files in fixtures/. Read as text they keep the server's spelling of numbers
// (hand the text to `raw()`); parsed they seed the state.

// A plain path, not a URL object: under a browser-like test environment the global URL is not Node's.
const dir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export function fixtureText(name: string): string {
  return readFileSync(join(dir, name), 'utf8');
}

export function fixture<T = any>(name: string): T {
  return JSON.parse(fixtureText(name)) as T;
}
