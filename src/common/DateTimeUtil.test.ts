/*
 * Holds the formatter, the date reader, the month lengths and the clock to literal expectations.
 * Expected dates are built from numeric parts, as local time for texts without a zone and through
 * Date.UTC for texts with one, so the results do not depend on the time zone of the machine. Dates
 * are compared by getTime, that is, as instants.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from './DateTimeUtil';
import { FormatException } from './FormatException';

describe('DateTimeUtil.dateToString', () => {
  // Month index 2 is March. Single-digit parts make padded and unpadded tokens differ: MM gives
  // 03, M gives 3.
  const time = new Date(2024, 2, 5, 9, 7, 2, 45);

  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['YYYY-MM-dd', '2024-03-05'],
    ['YYYY-MM-DD', '2024-03-05'],
    ['YYYY-M-d', '2024-3-5'],
    ['yy/MM/dd HH:mm:ss.SSS', '24/03/05 09:07:02.045'],
    ['YYYY-MM-01', '2024-03-01'],
    ['hh', '09'],
    ['H:m:s', '9:7:2'],
    ['sss', '045'],
    ['', '2024-03-05 09:07:02'],
    // No escaping: the letters of a literal are tokens too.
    ['Day d', '5ay 5'],
  ])('%j → %j', (pattern, text) => {
    expect(DateTimeUtil.dateToString(time, pattern)).toBe(text);
  });

  it('pads the afternoon hour without a 12-hour clock', () => {
    // At 23 hours a 12-hour reading of hh would give 11.
    expect(DateTimeUtil.dateToString(new Date(2024, 11, 31, 23, 59, 59, 7), 'YYYY-MM-DD hh:mm:ss.SSS')).toBe(
      '2024-12-31 23:59:59.007',
    );
  });
});

describe('DateTimeUtil.stringToDate', () => {
  // For -0130 the offset is -90 minutes, so 01:20 becomes hour 1, minute 20 + 90 = 110, which is
  // 02:50 UTC.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['20240305', new Date(2024, 2, 5)],
    ['2024-03-05 10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10', new Date(2024, 2, 5, 10)],
    ['2024-03-05 10:20', new Date(2024, 2, 5, 10, 20)],
    ['2024-03-05T10:20:30.5', new Date(2024, 2, 5, 10, 20, 30, 500)],
    ['2024-03-05T10:20:30.123456', new Date(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T10:20:30Z', new Date(Date.UTC(2024, 2, 5, 10, 20, 30))],
    ['2024-03-05T10:20:30+08:00', new Date(Date.UTC(2024, 2, 5, 2, 20, 30))],
    ['2024-03-05T01:20:30-0130', new Date(Date.UTC(2024, 2, 5, 2, 50, 30))],
  ])('%j is read', (text, date) => {
    expect(DateTimeUtil.stringToDate(text).getTime()).toBe(date.getTime());
  });

  // 2024-13-01, 2023-02-29 and 25:00 have the right shape and fail the range check; the other rows
  // already miss the pattern.
  it.each([
    '',
    '2024',
    '2024/03/05',
    '2024-3-5',
    '05.03.2024',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T25:00',
    '2024-03-05 10:20:30 nonsense',
    'T10:20',
  ])('%j is not a date', (text) => {
    expect(() => DateTimeUtil.stringToDate(text)).toThrow(FormatException);
  });
});

describe('DateTimeUtil.getMonthDaysCount', () => {
  // 1900 is divisible by 100 but not by 400 and has no leap day; 2000 is divisible by 400 and has
  // one.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 12, 31],
    [2024, 4, 30],
    [2024, 1, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(DateTimeUtil.getMonthDaysCount(year, month)).toBe(days);
  });
});

describe('DateTimeUtil.timeLine', () => {
  afterEach(() => vi.useRealTimers());

  it('is the clock in whole milliseconds', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2024, 2, 5, 1, 2, 3, 456)));
    expect(DateTimeUtil.timeLine()).toBe(Date.UTC(2024, 2, 5, 1, 2, 3, 456));
  });
});
