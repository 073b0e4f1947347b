import { jsonList } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { EtcProductCategory } from './EtcProductCategory';
import { EtcProductModel } from './EtcProductModel';

/** A `sort` that is no integer goes to the end. */
function sortKey(category: EtcProductCategory): number {
  const value = /^\s*[+-]?\d+\s*$/.test(category.sort) ? Number.parseInt(category.sort, 10) : Number.NaN;
  return Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
}

/** The ETC product catalogue, filed into the categories that become the product page's tabs. */
export class EtcProductResponse {
  list: EtcProductModel[] = [];
  category: EtcProductCategory[] = [];

  /** `isPerson`: only products for persons (owner type "0"), else only those for companies ("1"). */
  static fromJson(json: JsonMap, isPerson: boolean): EtcProductResponse {
    const response = new EtcProductResponse();
    response.list = jsonList(json, 'list', EtcProductModel.fromJson);
    response.category = jsonList(json, 'category', EtcProductCategory.fromJson);
    response.splitListByCategory(isPerson);
    response.sortCategory();
    return response;
  }

  /** Files each product of the account's owner type under every category it names. */
  splitListByCategory(isPerson: boolean): void {
    const ownerType = isPerson ? '0' : '1';
    for (const product of this.list) {
      if (product.ownerType !== ownerType) continue;
      const ids = product.categoryIds;
      for (const category of this.category) if (ids.includes(category.id)) category.products.push(product);
    }
  }

  sortCategory(): void {
    if (this.category.length > 1) this.category.sort((a, b) => sortKey(a) - sortKey(b));
  }

  toJson(): JsonMap {
    return { list: this.list.map((p) => p.toJson()), category: this.category.map((c) => c.toJson()) };
  }
}
