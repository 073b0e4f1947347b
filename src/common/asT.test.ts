/*
 * Checks the conversion of loosely typed JSON values, from the single value up to the field
 * readers built on it. `asT` turns each failure into null and a log entry, `FFConvert` throws
 * instead, and the field readers replace null with a default.
 */
import { describe, expect, it, vi } from 'vitest';
import { asT, FFConvert, jsonBool, jsonInt, jsonList, jsonText } from './asT';
import { parseJson } from './Json';
import { Log } from './Log';

describe('asT', () => {
  // Numbers made by `parseJson` keep their real form: `100.0` prints with its fraction, so as an
  // int it gives null. A bool never fails, which is why `yes` is false and not null. `[1]` decodes
  // well but is no map, hence null.
  it.each([
    [12, 'string', '12'],
    [parseJson('100.0'), 'string', '100.0'],
    [parseJson('12.50'), 'string', '12.5'],
    [true, 'string', 'true'],
    [null, 'string', null],
    ['12', 'int', 12],
    ['-3', 'int', -3],
    ['1.5', 'int', null],
    [parseJson('100.0'), 'int', null],
    ['1.5', 'double', 1.5],
    [7, 'double', 7],
    [parseJson('12.50'), 'double', 12.5],
    ['abc', 'double', null],
    ['1', 'bool', true],
    ['0', 'bool', false],
    ['true', 'bool', true],
    ['yes', 'bool', false],
    [1, 'bool', true],
    [false, 'bool', false],
    ['[1,2]', 'list', [1, 2]],
    ['{"a":"b"}', 'map', { a: 'b' }],
    ['{"a":', 'map', null],
    ['[1]', 'map', null],
  ] as const)('asT(%j, %s) is %j', (value, kind, expected) => {
    expect(asT(value, kind)).toEqual(expected);
  });

  it('logs the kind of a failed conversion, without the value, and never throws', () => {
    const write = vi.spyOn(Log, 'write');
    expect(asT('11010119900307851X', 'double')).toBeNull();
    expect(asT('11010119900307851X', 'int')).toBeNull();
    expect(asT('{"id":"110101199003078515"}', 'list')).toBeNull();
    expect(write.mock.calls.map(([module, [name]]) => [module, name])).toEqual([
      ['asT', 'asT<double>'],
      ['asT', 'asT<int>'],
      ['asT', 'asT<List>'],
    ]);
    // The stack normally includes the message, so this one check covers both.
    for (const [, [, error]] of write.mock.calls) {
      expect(error).toBeInstanceOf(Error);
      expect(String((error as Error).stack)).not.toMatch(/1101011990/);
    }
  });

  it('FFConvert decodes the JSON a text holds and refuses another kind', () => {
    expect(FFConvert.convert('[1,2]', 'list')).toEqual([1, 2]);
    expect(FFConvert.convert('null', 'list')).toBeNull();
    // Called directly, the error reaches the caller; `asT` would catch it and return null.
    expect(() => FFConvert.convert('{"a":1}', 'list')).toThrow();
  });
});

describe('field reading', () => {
  // `JSON.parse` would turn `100.0` into 100, and the price text below would be `100`.
  const json = parseJson('{"name":"张三","count":3,"price":100.0,"flag":"1","bad":"x","none":null,"rows":[{"a":1},2]}');
  const map = json as Record<string, unknown>;

  it('gives texts in their server spelling and the default for missing, null or unreadable values', () => {
    expect(jsonText(map, 'name')).toBe('张三');
    expect(jsonText(map, 'count')).toBe('3');
    expect(jsonText(map, 'price')).toBe('100.0');
    expect(jsonText(map, 'none')).toBe('');
    expect(jsonText(map, 'missing', '0')).toBe('0');
    expect(jsonInt(map, 'bad', 7)).toBe(7);
    expect(jsonBool(map, 'flag')).toBe(true);
    // The bare 2 in `rows` is dropped before the mapper runs, so `r.a` is read from objects only.
    expect(jsonList(map, 'rows', (r) => r.a)).toEqual([1]);
  });
});
