import type { JsonMap } from '../common/Json';
import { batchKeys, deviceBatch } from './DeviceNumbers';

/** One batch of devices sent out to the agent, waiting for the receipt. */
export class DeviceOutParam extends deviceBatch(
  [
    'id',
    'bsuserId',
    'checkuserId',
    'outuserId',
    'deviceType',
    'deviceTypeDictLabel',
    'deviceSupplier',
    'deviceSupplierDictLabel',
    'price',
    'sumPrice',
    ...batchKeys,
  ],
  false,
) {
  static fromJson(json: JsonMap): DeviceOutParam {
    return new DeviceOutParam().readTexts(json);
  }
}
