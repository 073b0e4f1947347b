import { jsonText } from '../common/asT';

const keys = [
  'id',
  'customerId',
  'bsuserId',
  'vehicleId',
  'listNo',
  'listNoOld',
  'income',
  'bankCardNo',
  'inStation',
  'inTime',
  'outStation',
  'outTime',
  'description',
  'acbAccountN',
  'acbAccount',
  'etcCardNo',
  'phoneNum',
  'plateNumbers',
  'acAccountN',
  'acAccount',
  'genTime',
  'status',
  'statusDictLabel',
  'product',
  'productDictLabel',
  'vehicleColor',
  'vehicleColorDictLabel',
  'tempid',
] as const;

type Key = (typeof keys)[number];

/** One toll refund. Every field is text; the `…DictLabel` texts are the server's labels, shown unchanged. */
export class RefundRecordParam implements Record<Key, string> {
  id = '';
  customerId = '';
  bsuserId = '';
  vehicleId = '';
  /** Refund number, the row's heading. */
  listNo = '';
  listNoOld = '';
  /** Refund amount in yuan. */
  income = '';
  bankCardNo = '';
  inStation = '';
  inTime = '';
  outStation = '';
  outTime = '';
  description = '';
  acbAccountN = '';
  acbAccount = '';
  etcCardNo = '';
  phoneNum = '';
  /** The plate. */
  plateNumbers = '';
  acAccountN = '';
  acAccount = '';
  genTime = '';
  status = '';
  statusDictLabel = '';
  product = '';
  productDictLabel = '';
  vehicleColor = '';
  vehicleColorDictLabel = '';
  tempid = '';

  static fromJson(json: Record<string, unknown>): RefundRecordParam {
    const refund = new RefundRecordParam();
    for (const key of keys) refund[key] = jsonText(json, key);
    return refund;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
