import { makeObservable, observable, runInAction } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { ActionSheetDto } from '../dto/ActionSheetDto';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import type { InvateUserParam } from '../model/InvateUserParam';
import { PageEntity } from '../model/PageEntity';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import type { RefreshController } from '../widget/RefreshController';
import { BaseAppController } from './BaseAppController';
import { PagedList } from './PagedList';

/**
 * One level of the team: the users whom `userInfo` invited, page by page. Every level is a page of its
 * own with a controller of its own, so levels stacked on each other keep their lists and paging.
 */
export class MineExtenSionController extends BaseAppController implements PageEntry<InvateUserParam | null> {
  /** The user whose invitees are listed; none on a page opened without one. */
  userInfo: InvateUserParam | null = null;
  /** A failed load-more keeps the rows and the paging, so the retry asks for the same next page. */
  readonly members = new PagedList<InvateUserParam>({
    load: (pageNumber, pageSize) => AdminUser.queryInvateUserList(pageNumber, pageSize, this.userInfo?.id ?? null),
    initialPage: () => new PageEntity<InvateUserParam>(),
    lastPage: 'continue',
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });

  constructor() {
    super();
    makeObservable(this, { userInfo: observable.ref });
  }

  get memberList(): InvateUserParam[] {
    return this.members.rows;
  }

  get refreshController(): RefreshController {
    return this.members.refreshController;
  }

  /** The page's entry: its user, then the first page. */
  onShow(userInfo: InvateUserParam | null): void {
    runInAction(() => {
      this.userInfo = userInfo;
    });
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    if ((await this.members.refresh()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  async loadMore(): Promise<void> {
    if ((await this.members.loadMore()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** "请选择": the member's own team or the member's performance. */
  onTapMember(member: InvateUserParam): void {
    const entry = (title: string, act: () => void) =>
      new ActionSheetDto(() => {
        CommonUtil.closeActionSheet('ok');
        act();
      }, title);
    CommonUtil.showActionSheet(
      [
        entry('查看团队', () => void Nav.push('/MineExtenSionPage', { userInfo: member })),
        entry('查看业绩', () => void Nav.push('/MinePerformancePage', { userInfo: member })),
      ],
      { title: '请选择' },
    );
  }
}
