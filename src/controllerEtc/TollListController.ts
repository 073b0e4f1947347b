import { action, makeObservable, observable, runInAction } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { DateTimeUtil } from '../common/DateTimeUtil';
import { BaseAppController } from '../controller/BaseAppController';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import { WebBase } from '../web/WebBase';
import { RefreshController } from '../widget/RefreshController';

/**
 * A read-only, paged list of toll records over a date range that ends today. The passages and the
 * refunds differ only in the range's length, the request and the record.
 */
export abstract class TollListController<T> extends BaseAppController {
  startDate = '';
  endDate = '';
  records: T[] = [];
  recordPage = new PageEntity<T>();
  readonly refreshController = new RefreshController();
  /** A load-more answer that comes after a newer first-page load is dropped. */
  private generation = 0;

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
      records: observable.ref,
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

  setRange(startDate: string, endDate: string): void {
    this.startDate = startDate;
    this.endDate = endDate;
  }

  /** Page 1 of the range, in place of the rows; a failure empties the list. */
  async onRefresh(): Promise<void> {
    const generation = ++this.generation;
    this.setDataStatus(LoadDataStatus.loading);
    const page = await this.loadPage(this.startDate, this.endDate, 1, this.recordPage.pageSize);
    if (generation !== this.generation) return;
    runInAction(() => {
      this.recordPage = page;
      this.records = [...page.list];
    });
    this.setDataStatus(LoadDataStatus.dataEmpty);
    if (WebBase.isFailedPage(page)) this.refreshController.refreshFailed();
    else this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  /**
   * The next page, appended. A failed page keeps the rows and the paging, so the retry asks for the
   * same page; the last page says so each time and leaves the pull-up on for records that come later.
   */
  async loadMore(): Promise<void> {
    const generation = this.generation;
    const { pageNumber, pageSize } = this.recordPage;
    const page = await this.loadPage(this.startDate, this.endDate, pageNumber + 1, pageSize);
    if (generation !== this.generation) return this.refreshController.loadComplete();
    if (WebBase.isFailedPage(page)) return this.refreshController.loadFailed();
    runInAction(() => {
      this.recordPage = page;
      this.records = [...this.records, ...page.list];
    });
    if (page.isLastPage) CommonUtil.showToast('已是最后一页');
    this.refreshController.loadComplete();
  }
}
