import { asT } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One notification message of the message list; it has no picture and no layout style of its own. */
export class NoticeNews extends textRecord(
  [
    'title',
    'note',
    'url',
    'time',
    /** "1" opens the message outside the app. */
    'openInBrowser',
  ],
  { openInBrowser: '0' },
) {
  /** Throws when `title` is missing or null. */
  static fromJson(json: JsonMap): NoticeNews {
    const title = json.title === undefined || json.title === null ? null : asT(json.title, 'string');
    if (title === null) throw new Error('NoticeNews: "title" is missing');
    return new NoticeNews().readTexts(json);
  }

  /** The message of an item, or null when the item holds none that reads. */
  static tryFromJson(json: JsonMap): NoticeNews | null {
    try {
      return NoticeNews.fromJson(json);
    } catch {
      return null;
    }
  }
}
