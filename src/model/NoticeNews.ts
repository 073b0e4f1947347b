import { asT, jsonText } from '../common/asT';

/** One notification message of the message list; it has no picture and no layout style of its own. */
export class NoticeNews {
  constructor(
    public title: string,
    public note = '',
    public url = '',
    public time = '',
    /** "1" opens the message outside the app. */
    public openInBrowser = '0',
  ) {}

  /** Throws when `title` is missing or null. */
  static fromJson(json: Record<string, unknown>): NoticeNews {
    const title = json.title === undefined || json.title === null ? null : asT(json.title, 'string');
    if (title === null) throw new Error('NoticeNews: "title" is missing');
    return new NoticeNews(
      title,
      jsonText(json, 'note'),
      jsonText(json, 'url'),
      jsonText(json, 'time'),
      jsonText(json, 'openInBrowser', '0'),
    );
  }

  /** The message of an item, or null when the item holds none that reads. */
  static tryFromJson(json: Record<string, unknown>): NoticeNews | null {
    try {
      return NoticeNews.fromJson(json);
    } catch {
      return null;
    }
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, note: this.note, url: this.url, time: this.time, openInBrowser: this.openInBrowser };
  }
}
