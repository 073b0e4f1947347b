/*
 * Covers classes built by `textRecord` from defaults through reading JSON to writing it back. The
 * two samples use the two forms of `defaults`: by key, where unlisted keys start as '', and one
 * text for all keys.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './Json';
import { textRecord } from './TextRecord';

class Sample extends textRecord(['id', 'count', 'time'], { count: '0' }) {}
class Zeros extends textRecord(['a', 'b'], '0') {}

describe('text records', () => {
  it('start with their defaults, or the fields they are given', () => {
    expect(new Sample().toJson()).toEqual({ id: '', count: '0', time: '' });
    expect(new Zeros().toJson()).toEqual({ a: '0', b: '0' });
    expect(new Sample({ id: '7' }).toJson()).toEqual({ id: '7', count: '0', time: '' });
  });

  it('read every key as text; missing, null and unreadable values give the default', () => {
    const json = parseJson('{"id":12,"count":null,"time":"2024-06-01T08:00:00","other":"x"}') as Record<
      string,
      unknown
    >;
    expect(new Sample().readTexts(json).toJson()).toEqual({ id: '12', count: '0', time: '2024-06-01T08:00:00' });
    // The text stays "100.0" as the JSON wrote it; going through a plain number would give "100".
    expect(new Zeros().readTexts(parseJson('{"a":100.0}') as Record<string, unknown>).toJson()).toEqual({
      a: '100.0',
      b: '0',
    });
  });

  it('read some keys, blank the "T" of times and write some keys in the order asked', () => {
    // Only the listed keys are read, so `id` stays 'kept'; a full read would reset it to ''.
    const record = new Sample({ id: 'kept' }).readTexts({ count: 3, time: '2024-06-01T08:00:00' }, ['count', 'time']);
    expect(record.blankTimes(['time']).textsOf(['time', 'id'])).toEqual({ time: '2024-06-01 08:00:00', id: 'kept' });
    // `toEqual` ignores key order, so the order is compared separately as a list.
    expect(Object.keys(record.toJson())).toEqual(['id', 'count', 'time']);
  });
});
