import { jsonText } from '../common/asT';

const keys = ['id', 'title', 'note', 'url', 'img', 'openInBrowser', 'style', 'author'] as const;
type Key = (typeof keys)[number];

/** One product of the points shop (an item of the news list of type "1"). */
export class JifenProduct implements Record<Key, string> {
  /** Sent as `productId` by the exchange. */
  id = '';
  title = '';
  note = '';
  /** The product's price in points (the news item's link field carries it). */
  url = '';
  /** Stored path of the product's picture. */
  img = '';
  openInBrowser = '0';
  style = '';
  author = '';

  static fromJson(json: Record<string, unknown>): JifenProduct {
    const record = new JifenProduct();
    for (const key of keys) record[key] = jsonText(json, key, key === 'openInBrowser' ? '0' : '');
    return record;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
