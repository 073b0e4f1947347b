import { DeviceUtil } from '../common/DeviceUtil';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import type { AchievementModel } from '../model/AchievementModel';
import type { InvateUserParam } from '../model/InvateUserParam';
import { PageEntity } from '../model/PageEntity';
import type { PageEntry } from '../platform/Controllers';
import { AdminUser } from '../web/AdminUser';
import { BaseAppController } from './BaseAppController';
import { PagedList } from './PagedList';

/** "未通行记录": the team's vehicles without a passage in 90 days, for the agent or one member. */
export class GroupUnThroughInfoController extends BaseAppController implements PageEntry<InvateUserParam | null> {
  /** Whose team is listed; none for the agent. */
  user: InvateUserParam | null = null;
  /** A failed load-more keeps the last good page, so its retry asks for the same page. */
  readonly rows = new PagedList<AchievementModel>({
    load: (pageNumber, pageSize) => AdminUser.queryUnThroughDetail(pageNumber, pageSize, this.user?.id ?? ''),
    initialPage: () => new PageEntity<AchievementModel>(),
    lastPageToast: '已是最后一页了',
    isClosed: () => this.isClosed,
  });

  onShow(user: InvateUserParam | null): void {
    this.user = user;
    void this.refreshData();
  }

  async refreshData(): Promise<void> {
    if ((await this.rows.refresh()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  async loadMoreData(): Promise<void> {
    if ((await this.rows.loadMore()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  callPhone(phone: string): void {
    void DeviceUtil.callPhone(phone);
  }
}
