import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One withholding authorisation of the user; `authStatus` "1" granted. */
export class CxfqAuthModel extends textRecord(['bsuserId', 'accountType', 'authType', 'authStatus', 'expireTime']) {
  static fromJson(json: JsonMap): CxfqAuthModel {
    return new CxfqAuthModel().readTexts(json);
  }
}
