import { jsonText } from '../common/asT';

const keys = ['longitude', 'latitude', 'url', 'name', 'address', 'businessHours', 'doorway'] as const;
type Key = (typeof keys)[number];

/** One offline service point. */
export class StoreModel implements Record<Key, string> {
  longitude = '';
  latitude = '';
  /** Its web page: a full address or a path on the API host. */
  url = '';
  name = '';
  address = '';
  /** Opening hours, as free text. */
  businessHours = '';
  /** Path of the photo of its entrance on the public web host. */
  doorway = '';

  static fromJson(json: Record<string, unknown>): StoreModel {
    const record = new StoreModel();
    for (const key of keys) record[key] = jsonText(json, key);
    return record;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
