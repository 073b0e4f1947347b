import { jsonText } from '../common/asT';

const keys = ['bank', 'bankCode', 'abbr', 'addr', 'bankLogo', 'city', 'province', 'tel', 'lname'] as const;
type Key = (typeof keys)[number];

/** One bank branch found by the interbank-number search. */
export class LianHangNoParam implements Record<Key, string> {
  bank = '';
  /** The branch's interbank number. */
  bankCode = '';
  abbr = '';
  /** The branch's address. */
  addr = '';
  bankLogo = '';
  city = '';
  province = '';
  tel = '';
  /** The branch's full name. */
  lname = '';

  static fromJson(json: Record<string, unknown>): LianHangNoParam {
    const record = new LianHangNoParam();
    for (const key of keys) record[key] = jsonText(json, key);
    return record;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
