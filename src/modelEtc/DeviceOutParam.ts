import { jsonText } from '../common/asT';
import { deviceTexts } from './DeviceNumbers';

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
export class DeviceOutParam implements Record<Key, string> {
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
  numberStart = '';
  numberEnd = '';
  customNumbers = '';
  /** How many devices the batch holds. */
  deviceCt = '';
  deviceData = '';
  bsSign = '';
  /** The batch's device numbers, each followed by ";". */
  bsData = '';
  status = '';
  statusDictLabel = '';
  file1 = '';
  file2 = '';
  /** The lone numbers of the batch; filled by `divecesStr`. */
  specialStr = '';
  private devices: string | null = null;

  static fromJson(json: Record<string, unknown>): DeviceOutParam {
    const record = new DeviceOutParam();
    for (const key of keys) record[key] = jsonText(json, key);
    return record;
  }

  /** The batch's runs of device numbers, worked out once (a batch may list many numbers). */
  get divecesStr(): string {
    if (this.devices === null) {
      const texts = deviceTexts(this.bsData, false);
      this.devices = texts.devices;
      this.specialStr = texts.special;
    }
    return this.devices;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
