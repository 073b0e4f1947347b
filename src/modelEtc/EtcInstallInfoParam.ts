import { jsonText } from '../common/asT';

const keys = ['linkMan', 'phoneNo', 'province', 'city', 'district', 'address', 'postCode'] as const;
type Key = (typeof keys)[number];

/** The installation and postal contact of an order or application; every field is always present. */
export class EtcInstallInfoParam implements Record<Key, string> {
  linkMan = '';
  phoneNo = '';
  province = '';
  city = '';
  district = '';
  address = '';
  postCode = '';

  constructor(fields: Partial<Record<Key, string>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): EtcInstallInfoParam {
    const record = new EtcInstallInfoParam();
    for (const key of keys) record[key] = jsonText(json, key);
    return record;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
