import { jsonText } from '../common/asT';
import type { EtcProductModel } from './EtcProductModel';

/** One tab of the product page, with the products filed under it. */
export class EtcProductCategory {
  id = '';
  name = '';
  sort = '';
  products: EtcProductModel[] = [];

  static fromJson(json: Record<string, unknown>): EtcProductCategory {
    const record = new EtcProductCategory();
    record.id = jsonText(json, 'id');
    record.name = jsonText(json, 'name');
    record.sort = jsonText(json, 'sort');
    return record;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, sort: this.sort };
  }
}
