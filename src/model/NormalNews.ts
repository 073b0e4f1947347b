import { jsonText } from '../common/asT';
import { Constants } from '../common/Constants';

/** One item of the news, tender and product lists. */
export class NormalNews {
  id = '';
  title = '';
  /** The summary line. */
  note = '';
  /** The page or video address, completed with the API host. */
  url = '';
  /** The picture address, completed with the file host. */
  img = '';
  /** "1" opens the item in the system browser. */
  openInBrowser = '0';
  /** Row layout "0" to "3"; any other value is a video item. */
  style = '';
  author = '';

  static fromJson(json: Record<string, unknown>): NormalNews {
    const record = new NormalNews();
    record.id = jsonText(json, 'id');
    record.title = jsonText(json, 'title');
    record.note = jsonText(json, 'note');
    record.url = Constants.parseShowUrl(jsonText(json, 'url'));
    record.img = Constants.parseFileUrl(jsonText(json, 'img'));
    record.openInBrowser = jsonText(json, 'openInBrowser', '0');
    record.style = jsonText(json, 'style');
    record.author = jsonText(json, 'author');
    return record;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      note: this.note,
      url: this.url,
      icon: this.img,
      openInBrowser: this.openInBrowser,
      style: this.style,
      author: this.author,
    };
  }
}
