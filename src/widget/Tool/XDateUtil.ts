import { DateTimeUtil } from '../../common/DateTimeUtil';

/** The date texts every date component hands out: "yyyy-MM-dd". */
export const XDateUtil = {
  /** The current local year. */
  getYear(): number {
    return new Date().getFullYear();
  },

  /** The local day of `date` as "yyyy-MM-dd". */
  format(date: Date): string {
    return DateTimeUtil.dateToString(date, 'yyyy-MM-dd');
  },

  /** Today as "yyyy-MM-dd". */
  today(): string {
    return XDateUtil.format(new Date());
  },

  /** The local midnight of a "yyyy-MM-dd" text; null for any other text or an impossible day. */
  parseDay(text: string): Date | null {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return null;
    const [year, month, day] = match.slice(1).map(Number);
    if (month < 1 || month > 12 || day < 1 || day > DateTimeUtil.getMonthDaysCount(year, month)) return null;
    return new Date(year, month - 1, day);
  },
};
