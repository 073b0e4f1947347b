/** One page of a paged list. Made without arguments it is the empty first page, which is also the failure page. */
export class PageEntity<T = unknown> {
  /** Totals beside the list; only the achievement queries fill it. */
  extra?: Record<string, unknown>;

  constructor(
    public list: T[] = [],
    public isLastPage = false,
    public pageNumber = 1,
    public pageSize = 30,
    public style = '0',
  ) {}

  /** The same page with its raw items turned into models, in order. */
  mapItems<M>(fromJson: (item: Record<string, unknown>) => M): PageEntity<M> {
    const page = new PageEntity<M>(
      (this.list as unknown[]).map((item) => fromJson((item ?? {}) as Record<string, unknown>)),
      this.isLastPage,
      this.pageNumber,
      this.pageSize,
      this.style,
    );
    if (this.extra) page.extra = this.extra;
    return page;
  }

  toJson(): Record<string, unknown> {
    return { style: this.style, pageNumber: this.pageNumber, pageSize: this.pageSize, isLastPage: this.isLastPage };
  }
}
