import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { FormatException } from './FormatException';

dayjs.locale('zh-cn');

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// Date, optionally a blank or "T" and a time of hours with optional minutes, seconds and a fraction,
// optionally "Z" or a numeric offset.
const isoPattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** Dates to texts by pattern, server date texts to dates, the epoch clock and month lengths. */
export class DateTimeUtil {
  /**
   * `time` by `pattern`: tokens are replaced as plain text in a fixed order (there is no escaping, and
   * "hh" is the 24-hour clock like "HH"); the empty pattern gives "yyyy-MM-dd HH:mm:ss".
   */
  static dateToString(time: Date, pattern: string): string {
    const year = String(time.getFullYear());
    const month = time.getMonth() + 1;
    const day = time.getDate();
    const hour = time.getHours();
    const minute = time.getMinutes();
    const second = time.getSeconds();
    const millisecond = time.getMilliseconds();
    if (pattern === '') {
      return `${year}-${pad(month, 2)}-${pad(day, 2)} ${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}`;
    }
    const steps: [string, string][] = [
      ['yyyy', year],
      ['YYYY', year],
      ['yy', year.slice(2)],
      ['YY', year.slice(2)],
      ['MM', pad(month, 2)],
      ['M', String(month)],
      ['DD', pad(day, 2)],
      ['dd', pad(day, 2)],
      ['D', String(day)],
      ['d', String(day)],
      ['HH', pad(hour, 2)],
      ['hh', pad(hour, 2)],
      ['H', String(hour)],
      ['h', String(hour)],
      ['mm', pad(minute, 2)],
      ['m', String(minute)],
      ['SSS', pad(millisecond, 3)],
      ['sss', pad(millisecond, 3)],
      ['SS', pad(second, 2)],
      ['ss', pad(second, 2)],
      ['s', String(second)],
    ];
    let text = pattern;
    for (const [token, value] of steps) text = text.split(token).join(value);
    return text;
  }

  /**
   * The date of an ISO 8601 text ("2024-03-05", "20240305", "2024-03-05 10:20:30", "2024-03-05T10:20:30.5",
   * with "Z" or "+08:00" a UTC time, else local time). Throws a `FormatException` for any other text.
   */
  static stringToDate(text: string): Date {
    const match = isoPattern.exec(text);
    if (!match) throw new FormatException(`Invalid date format ${text}`);
    const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
    const millisecond = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
    const valid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= DateTimeUtil.getMonthDaysCount(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59;
    if (!valid) throw new FormatException(`Invalid date format ${text}`);
    if (match[8] === undefined && match[9] === undefined) {
      const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
      // Years below 100 would otherwise be read as 19xx.
      local.setFullYear(year);
      return local;
    }
    const offsetMinutes = match[9]
      ? (match[9] === '-' ? -1 : 1) * (Number(match[10]) * 60 + Number(match[11] ?? 0))
      : 0;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    return utc;
  }

  /** Now, as whole milliseconds since the Unix epoch. */
  static timeLine(): number {
    return Math.trunc(Date.now());
  }

  /** The number of days of `month` (1–12) of `year`. */
  static getMonthDaysCount(year: number, month: number): number {
    return dayjs(new Date(year, month - 1, 1)).daysInMonth();
  }
}
