import { isMap, type JsonMap } from '../common/Json';

/** One page of a paged list. Made without fields it is the empty first page, which is also the failure page. */
export class PageEntity<T = unknown> {
  list: T[] = [];
  isLastPage = false;
  pageNumber = 1;
  pageSize = 30;
  style = '0';
  /** Totals beside the list; only the achievement queries fill it. */
  extra?: JsonMap;

  constructor(fields: Partial<PageEntity<T>> = {}) {
    Object.assign(this, fields);
  }

  /** The same page with its raw items turned into models, in order; an item that is no object gives no row. */
  mapItems<M>(fromJson: (item: JsonMap) => M): PageEntity<M> {
    const { isLastPage, pageNumber, pageSize, style } = this;
    const list = (this.list as unknown[]).filter(isMap).map((item) => fromJson(item));
    const page = new PageEntity<M>({ list, isLastPage, pageNumber, pageSize, style });
    if (this.extra) page.extra = this.extra;
    return page;
  }

  toJson(): JsonMap {
    return { style: this.style, pageNumber: this.pageNumber, pageSize: this.pageSize, isLastPage: this.isLastPage };
  }
}
