import { BaseAppController } from '../controller/BaseAppController';
import { PagedList } from '../controller/PagedList';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { DepositDetailModel } from '../modelEtc/DepositDetailModel';
import { EtcWeb } from '../web/EtcWeb';
import type { RefreshController } from '../widget/RefreshController';

/** "预储值详情": the deposit changes of one vehicle, page by page. */
export class TrafficBalanceDetailController extends BaseAppController {
  /** The plate whose changes are shown. */
  bsSign = '';
  /** A failed first page empties the list; the last page says so and leaves the pull-up on. */
  readonly changes = new PagedList<DepositDetailModel>({
    load: (pageNumber, pageSize) => EtcWeb.vehicleCostHisList(pageNumber, pageSize, this.bsSign),
    initialPage: () => new PageEntity<DepositDetailModel>(),
    lastPage: 'continue',
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });

  get changeList(): DepositDetailModel[] {
    return this.changes.rows;
  }

  get changePage(): PageEntity<DepositDetailModel> {
    return this.changes.page;
  }

  get refreshController(): RefreshController {
    return this.changes.refreshController;
  }

  /** The page's entry: the plate's first page. */
  onShow(plate: string): void {
    this.bsSign = plate;
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    if ((await this.changes.refresh()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** The next page, appended; a failed page keeps the paging, so the retry asks for the same page. */
  async loadMore(): Promise<void> {
    await this.changes.loadMore();
  }
}
