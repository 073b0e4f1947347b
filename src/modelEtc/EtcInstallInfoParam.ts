import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The installation and postal contact of an order or application; every field is always present. */
export class EtcInstallInfoParam extends textRecord([
  'linkMan',
  'phoneNo',
  'province',
  'city',
  'district',
  'address',
  'postCode',
]) {
  static fromJson(json: JsonMap): EtcInstallInfoParam {
    return new EtcInstallInfoParam().readTexts(json);
  }
}
