import { action, makeObservable, observable } from 'mobx';
import { DateTimeUtil } from '../common/DateTimeUtil';
import { BaseAppController } from '../controller/BaseAppController';
import { PagedList } from '../controller/PagedList';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { RefreshController } from '../widget/RefreshController';

/**
 * A read-only, paged list of toll records over a date range that ends today. The passages and the
 * refunds differ only in the range's length, the request and the record.
 */
export abstract class TollListController<T> extends BaseAppController {
  startDate = '';
  endDate = '';
  /** A failed first page empties the list; the last page says so and leaves the pull-up on. */
  readonly list = new PagedList<T>({
    load: (pageNumber, pageSize) => this.loadPage(this.startDate, this.endDate, pageNumber, pageSize),
    initialPage: () => new PageEntity<T>(),
    lastPage: 'continue',
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });

  /** How far back the default range starts, in seconds. */
  protected abstract readonly rangeSeconds: number;
  protected abstract loadPage(
    startDate: string,
    endDate: string,
    pageNumber: number,
    pageSize: number,
  ): Promise<PageEntity<T>>;

  constructor() {
    super();
    makeObservable(this, {
      startDate: observable,
      endDate: observable,
      setRange: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const now = Date.now();
    this.setRange(
      DateTimeUtil.dateToString(new Date(now - this.rangeSeconds * 1000), 'yyyy-MM-dd'),
      DateTimeUtil.dateToString(new Date(now), 'yyyy-MM-dd'),
    );
  }

  /** The page's entry: page 1 of the default range. */
  onShow(): void {
    void this.onRefresh();
  }

  setRange(startDate: string, endDate: string): void {
    this.startDate = startDate;
    this.endDate = endDate;
  }

  get records(): T[] {
    return this.list.rows;
  }

  get recordPage(): PageEntity<T> {
    return this.list.page;
  }

  get refreshController(): RefreshController {
    return this.list.refreshController;
  }

  /** Page 1 of the range, in place of the rows; a failure empties the list. */
  async onRefresh(): Promise<void> {
    this.setDataStatus(LoadDataStatus.loading);
    if ((await this.list.refresh()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** The next page, appended; a failed page keeps the rows and the paging, so the retry asks for it again. */
  async loadMore(): Promise<void> {
    await this.list.loadMore();
  }
}
