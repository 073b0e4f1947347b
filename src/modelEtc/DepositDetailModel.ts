import { jsonMap, jsonText } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

const keys = [
  'id',
  'bsuserId',
  'checkuserId',
  /** "T" written as a blank. */
  'createDate',
  /** "T" written as a blank. */
  'updateDate',
  'vehicleId',
  /** The plate: "no" of the object under "vehicle". */
  'vehicleNo',
  'changeStatus',
  'bsSign',
  /** The bill or order of the change, the row's heading. */
  'payBillOrderNo',
  'changeTypeDictLabel',
  'changeStatusDictLabel',
  'changeType',
  'amount',
] as const;

/** One change of a vehicle's prepaid deposit. Every field is text. */
export class DepositDetailModel extends textRecord(keys) {
  static fromJson(json: JsonMap): DepositDetailModel {
    const change = new DepositDetailModel().readTexts(json).blankTimes(['createDate', 'updateDate']);
    change.vehicleNo = jsonText(jsonMap(json, 'vehicle'), 'no');
    return change;
  }

  /** Without the amount. */
  override toJson(): JsonMap {
    return this.textsOf(keys.filter((key) => key !== 'amount'));
  }
}
