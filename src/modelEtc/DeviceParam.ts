import { jsonText } from '../common/asT';

const keys = [
  'id',
  'bsuserId',
  'customerId',
  'partnerId',
  'deviceType',
  'deviceTypeDictLabel',
  'deviceSupplier',
  'deviceSupplierDictLabel',
  'deviceNo',
  'deviceModel',
  'status',
  'statusDictLabel',
] as const;
type Key = (typeof keys)[number];

/** One device of the agent's own stock. */
export class DeviceParam implements Record<Key, string> {
  id = '';
  bsuserId = '';
  customerId = '';
  partnerId = '';
  deviceType = '';
  deviceTypeDictLabel = '';
  deviceSupplier = '';
  deviceSupplierDictLabel = '';
  deviceNo = '';
  deviceModel = '';
  status = '';
  statusDictLabel = '';

  static fromJson(json: Record<string, unknown>): DeviceParam {
    const record = new DeviceParam();
    for (const key of keys) record[key] = jsonText(json, key);
    return record;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
