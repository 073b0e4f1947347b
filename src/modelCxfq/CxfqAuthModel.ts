import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One withholding authorisation of the user; `authStatus` "1" granted. */
export class CxfqAuthModel extends textRecord(['bsuserId', 'accountType', 'authType', 'authStatus', 'expireTime']) {
  static fromJson(json: JsonMap): CxfqAuthModel {
    return new CxfqAuthModel().readTexts(json);
  }
}

/**
 * Whether the withholding counts as granted: the records form a non-empty list and every one is "1".
 * No answer, a map instead of a list, an empty list or any other status is not granted.
 */
export function isWithholdGranted(records: unknown): boolean {
  return (
    Array.isArray(records) &&
    records.length > 0 &&
    records.every((record) => record instanceof CxfqAuthModel && record.authStatus === '1')
  );
}
