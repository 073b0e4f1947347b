import { jsonText } from '../common/asT';

const keys = ['id', 'productDictLabel', 'listImg', 'note', 'ownerType', 'statusDictLabel', 'category'] as const;
type Key = (typeof keys)[number];

/** One product of the ETC catalogue; the whole object is kept for the selection. */
export class EtcProductModel implements Record<Key, string> {
  id = '';
  productDictLabel = '';
  /** Stored path of the list picture. */
  listImg = '';
  note = '';
  /** "0" a product for persons, "1" for companies. */
  ownerType = '';
  statusDictLabel = '';
  /** Ids of the product's categories, separated by ",". */
  category = '';
  /** The product's object as received (its `product` is the code an application carries). */
  json: Record<string, unknown> = {};

  static fromJson(json: Record<string, unknown>): EtcProductModel {
    const record = new EtcProductModel();
    for (const key of keys) record[key] = jsonText(json, key);
    record.json = json;
    return record;
  }

  get categoryIds(): string[] {
    return this.category.split(',');
  }

  toJson(): Record<string, unknown> {
    return this.json;
  }
}
