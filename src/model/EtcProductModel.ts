import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One product of the ETC catalogue; the whole object is kept for the selection. */
export class EtcProductModel extends textRecord([
  'id',
  'productDictLabel',
  /** Stored path of the list picture. */
  'listImg',
  'note',
  /** "0" a product for persons, "1" for companies. */
  'ownerType',
  'statusDictLabel',
  /** Ids of the product's categories, separated by ",". */
  'category',
]) {
  /** The product's object as received (its `product` is the code an application carries). */
  json: JsonMap = {};

  static fromJson(json: JsonMap): EtcProductModel {
    const record = new EtcProductModel().readTexts(json);
    record.json = json;
    return record;
  }

  get categoryIds(): string[] {
    return this.category.split(',');
  }

  override toJson(): JsonMap {
    return this.json;
  }
}
