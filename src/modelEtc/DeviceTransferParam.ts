/*
 * Combines the shared batch keys with a transfer's own; the `true` makes `divecesStr` check the
 * 64-bit range before sorting numbers.
 */
import type { JsonMap } from '../common/Json';
import { batchKeys, deviceBatch } from './DeviceNumbers';

/** One transfer batch of devices between agents. */
export class DeviceTransferParam extends deviceBatch(
  ['id', 'bsuserId', 'checkuserId', 'outuserId', 'inuserId', ...batchKeys, 'deviceType', 'deviceTypeDictLabel'],
  true,
) {
  static fromJson(json: JsonMap): DeviceTransferParam {
    return new DeviceTransferParam().readTexts(json);
  }
}
