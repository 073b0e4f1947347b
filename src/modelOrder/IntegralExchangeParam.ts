import { jsonText } from '../common/asT';

const keys = [
  'id',
  'bsuserId',
  'orderNo',
  'inval',
  'productCode',
  'productName',
  'address',
  'linkName',
  'linkPhoneno',
  'postNo',
  'orderStatus',
  'orderStatusDictLabel',
] as const;
type Key = (typeof keys)[number];

/** One exchange of points for a product, with its delivery address and state. */
export class IntegralExchangeParam implements Record<Key, string> {
  id = '';
  bsuserId = '';
  orderNo = '';
  inval = '';
  productCode = '';
  productName = '';
  address = '';
  linkName = '';
  linkPhoneno = '';
  postNo = '';
  orderStatus = '';
  orderStatusDictLabel = '';

  static fromJson(json: Record<string, unknown>): IntegralExchangeParam {
    const record = new IntegralExchangeParam();
    for (const key of keys) record[key] = jsonText(json, key);
    return record;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
