import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One device-fee bill that can be invoiced. Every field is text; in the times "T" is written as a blank. */
export class DeviceTicketParam extends textRecord([
  'queryStartDate',
  'queryEndDate',
  /** The selection key, and an element of an invoice request's `bsBillIds`. */
  'id',
  'createBy',
  /** Its part before the first blank is the bill date. */
  'createDate',
  'updateDate',
  'remarks',
  'bsuserId',
  'vehicleId',
  'bsType',
  'orderNo',
  /** The invoice amount. */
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
]) {
  static fromJson(json: JsonMap): DeviceTicketParam {
    return new DeviceTicketParam()
      .readTexts(json)
      .blankTimes(['queryStartDate', 'queryEndDate', 'createDate', 'updateDate', 'payTime']);
  }
}
