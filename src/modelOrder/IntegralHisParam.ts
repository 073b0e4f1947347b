import { jsonText } from '../common/asT';

const keys = [
  'id',
  'bsuserId',
  'orderNo',
  'giveDate',
  'days',
  'inval',
  'remain',
  'intSign',
  'type',
  'typeDictLabel',
  'bsSign',
  'bsData',
  'orderStatus',
  'orderStatusDictLabel',
] as const;
type Key = (typeof keys)[number];

/** One grant of points: `inval` the points, `typeDictLabel` the reason, `giveDate` when. */
export class IntegralHisParam implements Record<Key, string> {
  id = '';
  bsuserId = '';
  orderNo = '';
  giveDate = '';
  days = '';
  inval = '';
  remain = '';
  intSign = '';
  type = '';
  typeDictLabel = '';
  bsSign = '';
  bsData = '';
  orderStatus = '';
  orderStatusDictLabel = '';

  static fromJson(json: Record<string, unknown>): IntegralHisParam {
    const record = new IntegralHisParam();
    for (const key of keys) record[key] = jsonText(json, key);
    return record;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
