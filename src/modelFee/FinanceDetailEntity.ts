import { jsonText } from '../common/asT';

const keys = ['changeType', 'bsType1', 'bsType2', 'price', 'remain', 'changeTime', 'channel'] as const;
type Key = (typeof keys)[number];

/** One movement of a member account. */
export class FinanceDetailEntity implements Record<Key, string> {
  /** "10" money in; anything else money out. */
  changeType = '';
  bsType1 = '';
  bsType2 = '';
  price = '';
  /** The balance after the movement. */
  remain = '';
  changeTime = '';
  channel = '';

  static fromJson(json: Record<string, unknown>): FinanceDetailEntity {
    const record = new FinanceDetailEntity();
    for (const key of keys) record[key] = jsonText(json, key);
    return record;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
