import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';
import type { EtcProductModel } from './EtcProductModel';

/** One tab of the product page, with the products filed under it. */
export class EtcProductCategory extends textRecord(['id', 'name', 'sort']) {
  products: EtcProductModel[] = [];

  static fromJson(json: JsonMap): EtcProductCategory {
    return new EtcProductCategory().readTexts(json);
  }
}
