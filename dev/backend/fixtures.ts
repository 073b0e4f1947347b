import { readFileSync } from 'node:fs';

// Fixtures are data files in fixtures/. Read as text they keep the server's spelling of numbers
// (hand the text to `raw()`); parsed they seed the state.

const dir = new URL('./fixtures/', import.meta.url);

export function fixtureText(name: string): string {
  return readFileSync(new URL(name, dir), 'utf8');
}

export function fixture<T = any>(name: string): T {
  return JSON.parse(fixtureText(name)) as T;
}
