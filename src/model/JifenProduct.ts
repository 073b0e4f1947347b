import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';
import { newsKeys } from './NormalNews';

/**
 * One product of the points shop (an item of the news list of type "1"): `id` is sent as `productId`
 * by the exchange, `url` carries the price in points and `img` the stored path of the picture.
 */
export class JifenProduct extends textRecord(newsKeys, { openInBrowser: '0' }) {
  static fromJson(json: JsonMap): JifenProduct {
    return new JifenProduct().readTexts(json);
  }
}
