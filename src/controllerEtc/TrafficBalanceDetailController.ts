import { makeObservable, observable, runInAction } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { BaseAppController } from '../controller/BaseAppController';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { DepositDetailModel } from '../modelEtc/DepositDetailModel';
import { EtcWeb } from '../web/EtcWeb';
import { WebBase } from '../web/WebBase';
import { RefreshController } from '../widget/RefreshController';

/** "预储值详情": the deposit changes of one vehicle, page by page. */
export class TrafficBalanceDetailController extends BaseAppController {
  /** The plate whose changes are shown. */
  bsSign = '';
  changeList: DepositDetailModel[] = [];
  changePage = new PageEntity<DepositDetailModel>();
  readonly refreshController = new RefreshController();
  private started = false;
  /** A load-more answer that comes after a newer refresh is dropped. */
  private generation = 0;

  constructor() {
    super();
    makeObservable(this, { changeList: observable.ref });
  }

  /** The first build of the list: the plate's first page. */
  start(plate: string): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    this.bsSign = plate;
    return this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    const generation = ++this.generation;
    this.changePage.pageNumber = 1;
    const page = await EtcWeb.vehicleCostHisList(1, this.changePage.pageSize, this.bsSign);
    if (generation !== this.generation) return;
    runInAction(() => {
      this.changePage = page;
      this.changeList = [...page.list];
    });
    this.setDataStatus(LoadDataStatus.dataEmpty);
    if (WebBase.isFailedPage(page)) this.refreshController.refreshFailed();
    else this.refreshController.refreshCompleted();
  }

  /**
   * The next page, appended. A failed page keeps the paging, so the retry asks for the same page; the
   * last page says so but leaves the pull-up on, for changes that come later.
   */
  async loadMore(): Promise<void> {
    const generation = this.generation;
    const { pageNumber, pageSize } = this.changePage;
    const page = await EtcWeb.vehicleCostHisList(pageNumber + 1, pageSize, this.bsSign);
    if (generation !== this.generation) return this.refreshController.loadComplete();
    if (WebBase.isFailedPage(page)) return this.refreshController.loadFailed();
    runInAction(() => {
      this.changePage = page;
      this.changeList = [...this.changeList, ...page.list];
    });
    if (page.isLastPage) CommonUtil.showToast('已是最后一页');
    this.refreshController.loadComplete();
  }
}
