import { action, makeObservable, observable } from 'mobx';
import { BaseAppController } from '../controller/BaseAppController';
import { PagedList } from '../controller/PagedList';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PayBillList2Param } from '../modelOrder/PayBillList2Param';
import type { PayBillParam2DetailParam } from '../modelOrder/PayBillParam2DetailParam';
import type { PageEntry } from '../platform/Controllers';
import { OrderWeb } from '../web/OrderWeb';
import { XDateUtil } from '../widget/Tool/XDateUtil';

/** The default range: 2,592,000 s (30 days) back to today. */
const PERIOD_MS = 2_592_000 * 1000;

/** The financed bills of a date range, with its totals; no message after the last page. */
export class CxfqOrderListController extends BaseAppController implements PageEntry<undefined> {
  startDate = '';
  endDate = '';

  /** A failed next page keeps the paging, so the next pull asks for that page again, not one already shown. */
  readonly bills = new PagedList<PayBillParam2DetailParam, PayBillList2Param>({
    load: (pageNumber, pageSize) =>
      OrderWeb.queryPayBillList2(null, pageNumber, pageSize, this.startDate, this.endDate, { orderType: 1 }),
    initialPage: () => PayBillList2Param.fromJson({}),
    failedRefresh: 'clear',
    lastPage: 'continue',
    lastPageToast: null,
    isClosed: () => this.isClosed,
  });

  constructor() {
    super();
    makeObservable(this, { startDate: observable, endDate: observable, setStartDate: action, setEndDate: action });
  }

  override onInit(): void {
    super.onInit();
    const now = Date.now();
    this.setStartDate(XDateUtil.format(new Date(now - PERIOD_MS)));
    this.setEndDate(XDateUtil.format(new Date(now)));
  }

  onShow(): void {
    void this.initDataSource();
  }

  get rows(): readonly PayBillParam2DetailParam[] {
    return this.bills.rows;
  }

  /** The last bill page: its totals head the list. */
  get lastPage(): PayBillList2Param {
    return this.bills.page;
  }

  setStartDate(date: string): void {
    this.startDate = date;
  }

  setEndDate(date: string): void {
    this.endDate = date;
  }

  initDataSource(): Promise<void> {
    return this.refreshData();
  }

  async refreshData(): Promise<void> {
    this.setDataStatus(LoadDataStatus.loading);
    await this.bills.refresh();
    if (!this.isClosed) this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  async loadMoreData(): Promise<void> {
    await this.bills.loadMore();
  }
}
