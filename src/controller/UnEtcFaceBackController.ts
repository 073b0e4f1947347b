/*
 * Backs a paged customer list: showing the page refreshes it, load-more extends it, and both go
 * through the one shared PagedList, then set the data status.
 */
import { DeviceUtil } from '../common/DeviceUtil';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { UnFaceCustomerModel } from '../model/UnFaceCustomerModel';
import type { PageEntry } from '../platform/Controllers';
import { AdminUser } from '../web/AdminUser';
import { BaseAccountController } from './BaseAccountController';
import { PagedList } from './PagedList';

/** "未完成人脸识别": the agent's customers whose face verification is overdue. */
export class UnEtcFaceBackController extends BaseAccountController implements PageEntry<undefined> {
  /** A failed load-more keeps the last good page, so its retry asks for the same page. */
  readonly rows = new PagedList<UnFaceCustomerModel>({
    load: (pageNumber, pageSize) => AdminUser.queryFaceVerifyDelayList(pageNumber, pageSize),
    initialPage: () => new PageEntity<UnFaceCustomerModel>(),
    lastPageToast: '已是最后一页了',
    // A function, so the list reads the closed state when it asks, not the value at construction.
    isClosed: () => this.isClosed,
  });

  onShow(): void {
    void this.loadDataSource();
  }

  async loadDataSource(): Promise<void> {
    // Any outcome but 'stale' sets dataEmpty, even when rows arrived, so this status alone does
    // not prove the list empty; a stale one leaves the status untouched.
    if ((await this.rows.refresh()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  async loadMoreData(): Promise<void> {
    if ((await this.rows.loadMore()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  callPhone(phone: string): void {
    void DeviceUtil.callPhone(phone);
  }
}
