import { jsonText } from '../common/asT';
import { DeviceBatch } from './DeviceNumbers';

const keys = [
  'id',
  'bsuserId',
  'checkuserId',
  'outuserId',
  'inuserId',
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
  'deviceType',
  'deviceTypeDictLabel',
] as const;
type Key = (typeof keys)[number];

/** One transfer batch of devices between agents. */
export class DeviceTransferParam extends DeviceBatch implements Record<Key, string> {
  deviceType = '';
  deviceTypeDictLabel = '';
  id = '';
  bsuserId = '';
  checkuserId = '';
  outuserId = '';
  inuserId = '';
  protected readonly isTransfer = true;

  static fromJson(json: Record<string, unknown>): DeviceTransferParam {
    const record = new DeviceTransferParam();
    for (const key of keys) record[key] = jsonText(json, key);
    return record;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
