import { jsonText } from '../common/asT';
import { DeviceBatch } from './DeviceNumbers';

const keys = [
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
  'numberStart',
  'numberEnd',
  'customNumbers',
  'deviceCt',
  'deviceData',
  'bsSign',
  'bsData',
  'status',
  'statusDictLabel',
  'file1',
  'file2',
] as const;
type Key = (typeof keys)[number];

/** One batch of devices sent out to the agent, waiting for the receipt. */
export class DeviceOutParam extends DeviceBatch implements Record<Key, string> {
  id = '';
  bsuserId = '';
  checkuserId = '';
  outuserId = '';
  deviceType = '';
  deviceTypeDictLabel = '';
  deviceSupplier = '';
  deviceSupplierDictLabel = '';
  price = '';
  sumPrice = '';
  protected readonly isTransfer = false;

  static fromJson(json: Record<string, unknown>): DeviceOutParam {
    const record = new DeviceOutParam();
    for (const key of keys) record[key] = jsonText(json, key);
    return record;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
