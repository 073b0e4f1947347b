import { describe, expect, it } from 'vitest';
import { decodeObject, isMap, JsonNumber, parseJson } from './Json';

describe('JSON objects', () => {
  it.each([
    ['an object', '{"a":1}', true],
    ['a list', '[{"a":1}]', false],
    ['null', 'null', false],
    ['a real number kept with its spelling', '100.0', false],
    ['an integer too large for a double', '12345678901234567890', false],
    ['a text', '"{}"', false],
  ])('%s is a map: %j', (_, text, expected) => {
    expect(isMap(parseJson(text))).toBe(expected);
  });

  it.each([
    ['an object text', '{"id":"7","price":12.50}', { id: '7', price: 12.5 }],
    ['a list text', '[1]', null],
    ['a number text', '1.5', null],
    ['an empty text', '', null],
    ['text that is no JSON', 'not json', null],
    ['a number', 42, null],
    ['null', null, null],
  ])('%s decodes to %j', (_, value, expected) => {
    const decoded = decodeObject(value);
    expect(decoded === null ? null : JSON.parse(JSON.stringify(decoded))).toEqual(expected);
  });

  it('decodes numbers as parseJson does, and hands a map back as it is', () => {
    expect(decodeObject('{"price":100.0}')?.price).toBeInstanceOf(JsonNumber);
    expect(String(decodeObject('{"price":100.0}')?.price)).toBe('100.0');
    const map = { a: 1 };
    expect(decodeObject(map)).toBe(map);
  });
});
