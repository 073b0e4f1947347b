import type { JsonMap } from '../common/Json';
import { Settings } from '../common/settings';
import { textRecord } from '../common/TextRecord';

/** The address of `path` on `host`, or '' when there is no path or the path leads off that host. */
function onPublicHost(host: string, path: string): string {
  if (path === '') return '';
  const address = host + path.replace(/^\/+/, '');
  const page = globalThis.location?.href ?? 'http://localhost/';
  try {
    return new URL(address, page).origin === new URL(host, page).origin ? address : '';
  } catch {
    return '';
  }
}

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

  /** The entrance photo on the public web host; '' (the placeholder) without one. */
  get doorwayUrl(): string {
    return onPublicHost(Settings.publicWebHost, this.doorway);
  }
}
