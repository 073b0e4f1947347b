import { jsonText } from '../common/asT';

const keys = [
  'queryStartDate',
  'queryEndDate',
  'id',
  'createBy',
  'createDate',
  'updateDate',
  'remarks',
  'bsuserId',
  'vehicleId',
  'bsType',
  'orderNo',
  'sumPrice',
  'discountPrice',
  'realPrice',
  'channelFee',
  'channel',
  'payTime',
  'bsSign',
  'bsData',
  'orderStatus',
  'orderStatusDictLabel',
  'imageData',
  'invoiceStatus',
  'billId',
  'extra',
  'vehicleBillStatusDictLabel',
] as const;

type Key = (typeof keys)[number];

/** Times in which every "T" is written as a blank. */
const timeKeys = new Set<Key>(['queryStartDate', 'queryEndDate', 'createDate', 'updateDate', 'payTime']);

/** One device-fee bill that can be invoiced. Every field is text. */
export class DeviceTicketParam implements Record<Key, string> {
  queryStartDate = '';
  queryEndDate = '';
  /** The selection key, and an element of an invoice request's `bsBillIds`. */
  id = '';
  createBy = '';
  /** Its part before the first blank is the bill date. */
  createDate = '';
  updateDate = '';
  remarks = '';
  bsuserId = '';
  vehicleId = '';
  bsType = '';
  orderNo = '';
  /** The invoice amount. */
  sumPrice = '';
  discountPrice = '';
  realPrice = '';
  channelFee = '';
  channel = '';
  payTime = '';
  bsSign = '';
  bsData = '';
  orderStatus = '';
  orderStatusDictLabel = '';
  imageData = '';
  invoiceStatus = '';
  billId = '';
  extra = '';
  vehicleBillStatusDictLabel = '';

  static fromJson(json: Record<string, unknown>): DeviceTicketParam {
    const bill = new DeviceTicketParam();
    for (const key of keys) {
      const text = jsonText(json, key);
      bill[key] = timeKeys.has(key) ? text.replace(/T/g, ' ') : text;
    }
    return bill;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
