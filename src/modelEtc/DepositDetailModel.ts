import { jsonMap, jsonText } from '../common/asT';

const keys = [
  'id',
  'createDate',
  'updateDate',
  'bsuserId',
  'vehicleId',
  'changeStatus',
  'changeStatusDictLabel',
  'changeType',
  'changeTypeDictLabel',
  'checkuserId',
  'bsSign',
  'payBillOrderNo',
  'amount',
] as const;

const jsonKeys = [
  'id',
  'bsuserId',
  'checkuserId',
  'createDate',
  'updateDate',
  'vehicleId',
  'vehicleNo',
  'changeStatus',
  'bsSign',
  'payBillOrderNo',
  'changeTypeDictLabel',
  'changeStatusDictLabel',
  'changeType',
] as const;

type Key = (typeof keys)[number] | 'vehicleNo';

/** One change of a vehicle's prepaid deposit. Every field is text. */
export class DepositDetailModel implements Record<Key, string> {
  id = '';
  /** "T" written as a blank. */
  createDate = '';
  /** "T" written as a blank. */
  updateDate = '';
  bsuserId = '';
  vehicleId = '';
  /** The plate: "no" of the object under "vehicle". */
  vehicleNo = '';
  changeStatus = '';
  changeStatusDictLabel = '';
  changeType = '';
  changeTypeDictLabel = '';
  checkuserId = '';
  bsSign = '';
  /** The bill or order of the change, the row's heading. */
  payBillOrderNo = '';
  amount = '';

  static fromJson(json: Record<string, unknown>): DepositDetailModel {
    const change = new DepositDetailModel();
    for (const key of keys) change[key] = jsonText(json, key);
    change.createDate = change.createDate.replace(/T/g, ' ');
    change.updateDate = change.updateDate.replace(/T/g, ' ');
    change.vehicleNo = jsonText(jsonMap(json, 'vehicle'), 'no');
    return change;
  }

  /** Without the amount. */
  toJson(): Record<string, unknown> {
    return Object.fromEntries(jsonKeys.map((key) => [key, this[key]]));
  }
}
