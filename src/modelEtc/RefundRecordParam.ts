import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One toll refund. Every field is text; the `…DictLabel` texts are the server's labels, shown unchanged. */
export class RefundRecordParam extends textRecord([
  'id',
  'customerId',
  'bsuserId',
  'vehicleId',
  /** Refund number, the row's heading. */
  'listNo',
  'listNoOld',
  /** Refund amount in yuan. */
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
  /** The plate. */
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
]) {
  static fromJson(json: JsonMap): RefundRecordParam {
    return new RefundRecordParam().readTexts(json);
  }
}
