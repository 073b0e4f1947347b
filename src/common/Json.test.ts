/*
 * Pins down how JSON numbers survive reading and writing. Where a plain number would lose the
 * spelling or digits, parseJson yields a JsonNumber; int64Of accepts whole values within signed 64
 * bits, and stringifyJson writes their digits back. The object tests make sure that such a number
 * is not taken for a map.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, int64Of, isMap, JsonNumber, parseJson, stringifyJson } from './Json';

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
    // The round trip through JSON turns a JsonNumber into a plain number, so 12.50 can be compared
    // with 12.5.
    expect(decoded === null ? null : JSON.parse(JSON.stringify(decoded))).toEqual(expected);
  });

  it('decodes numbers as parseJson does, and hands a map back as it is', () => {
    expect(decodeObject('{"price":100.0}')?.price).toBeInstanceOf(JsonNumber);
    expect(String(decodeObject('{"price":100.0}')?.price)).toBe('100.0');
    const map = { a: 1 };
    // The very same object, not a copy.
    expect(decodeObject(map)).toBe(map);
  });
});

describe('64-bit integers', () => {
  it.each([
    ['a small number', 18, '18'],
    ['a text of digits', '18', '18'],
    ['a text with sign, blanks and leading zeros', ' +0018 ', '18'],
    ['minus zero as text', '-0', '0'],
    ['an integer beyond 2^53 as JSON', parseJson('9007199254740993'), '9007199254740993'],
    ['an integer beyond 2^53 as text', '9007199254740993', '9007199254740993'],
    ['the largest', '9223372036854775807', '9223372036854775807'],
    ['the smallest', '-9223372036854775808', '-9223372036854775808'],
  ])('%s reads exactly', (_, value, digits) => {
    // Compared as text, because the result may be a number or a JsonNumber, and a number literal
    // beyond 2^53 would itself be rounded.
    expect(String(int64Of(value))).toBe(digits);
  });

  it.each([
    ['one beyond the largest', '9223372036854775808'],
    ['one below the smallest', '-9223372036854775809'],
    ['a double beyond 64 bits', 1e21],
    ['a fraction', 1.5],
    ['a real literal', parseJson('18.0')],
    ['a text that is no integer', '18a'],
    ['an empty text', ''],
    ['a flag', true],
    ['null', null],
  ])('%s is no 64-bit integer', (_, value) => {
    // The spelling counts as well as the value: 18.0 is refused though it is whole, and 1e21 is
    // whole but out of range.
    expect(int64Of(value)).toBeNull();
  });

  it('a value a double holds exactly stays a number; a larger one keeps its digits', () => {
    // 2^53 - 1 is the last integer of the safe range; 2^53 + 1 would become 9007199254740992 as a
    // double.
    expect(int64Of('9007199254740991')).toBe(9007199254740991);
    expect(int64Of('9007199254740993')).toBeInstanceOf(JsonNumber);
  });

  it('is written back as a JSON integer with every digit, where JSON.stringify rounds it', () => {
    const body = { posTSN: int64Of('9007199254740993'), nested: [{ id: parseJson('12345678901234567890') }] };
    expect(stringifyJson(body)).toBe('{"posTSN":9007199254740993,"nested":[{"id":12345678901234567890}]}');
    // The contrast: plain JSON.stringify goes through a double, so ...993 ends in 992.
    expect(JSON.stringify(body)).toBe('{"posTSN":9007199254740992,"nested":[{"id":12345678901234567000}]}');
  });

  it('writes everything else as JSON.stringify does', () => {
    const body = {
      text: 'a"b',
      price: parseJson('100.0'),
      none: null,
      gone: undefined,
      list: [1, undefined, 'x'],
      flag: false,
      nan: Number.NaN,
      model: { toJSON: () => ({ id: '7' }) },
    };
    // Compared with the built-in result, which leaves out `gone`, writes null for NaN and for
    // undefined in a list, and calls `toJSON`.
    expect(stringifyJson(body)).toBe(JSON.stringify(body));
  });
});
