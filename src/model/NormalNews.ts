import { Constants } from '../common/Constants';
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The keys of a news item; the points shop's products are news items too. */
export const newsKeys = [
  'id',
  'title',
  /** The summary line. */
  'note',
  /** The page or video address, completed with the API host. */
  'url',
  /** The picture address, completed with the file host; written as "icon". */
  'img',
  /** "1" opens the item in the system browser. */
  'openInBrowser',
  /** Row layout "0" to "3"; any other value is a video item. */
  'style',
  'author',
] as const;

/** One item of the news, tender and product lists. */
export class NormalNews extends textRecord(newsKeys, { openInBrowser: '0' }) {
  static fromJson(json: JsonMap): NormalNews {
    const record = new NormalNews().readTexts(json);
    record.url = Constants.parseShowUrl(record.url);
    record.img = Constants.parseFileUrl(record.img);
    return record;
  }

  override toJson(): JsonMap {
    return {
      ...this.textsOf(['id', 'title', 'note', 'url']),
      icon: this.img,
      ...this.textsOf(['openInBrowser', 'style', 'author']),
    };
  }
}
