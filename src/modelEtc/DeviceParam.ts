/*
 * Reads one device from JSON into a flat record of text fields; unlike a batch, it holds a single
 * `deviceNo` and derives no runs.
 */
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One device of the agent's own stock. */
export class DeviceParam extends textRecord([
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
]) {
  static fromJson(json: JsonMap): DeviceParam {
    return new DeviceParam().readTexts(json);
  }
}
