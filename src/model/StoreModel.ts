import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One offline service point. */
export class StoreModel extends textRecord([
  'longitude',
  'latitude',
  /** Its web page: a full address or a path on the API host. */
  'url',
  'name',
  'address',
  /** Opening hours, as free text. */
  'businessHours',
  /** Path of the photo of its entrance on the public web host. */
  'doorway',
]) {
  static fromJson(json: JsonMap): StoreModel {
    return new StoreModel().readTexts(json);
  }
}
