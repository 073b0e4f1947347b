import { makeObservable, observable, runInAction } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import type { NoticeNews } from '../model/NoticeNews';
import { PageEntity } from '../model/PageEntity';
import { AdminUser } from '../web/AdminUser';
import { RefreshController } from '../widget/RefreshController';
import { BaseAppController } from './BaseAppController';

/** The failure page of a paged call: an empty first page that is not the last one. */
const isFailure = (page: PageEntity<NoticeNews>) => page.list.length === 0 && !page.isLastPage;

/** The user's notification messages, page by page. */
export class AppPushmsgController extends BaseAppController {
  msgType = '1';
  msgList: NoticeNews[] = [];
  pageEntity = new PageEntity<NoticeNews>();
  readonly refreshController = new RefreshController();
  /** A load-more answer that comes after a newer refresh is dropped. */
  private generation = 0;

  constructor() {
    super();
    makeObservable(this, { msgList: observable.ref, pageEntity: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    this.msgType = '1';
    void this.onRefresh();
  }

  /** The first page again. A failure keeps what was shown; an empty answer empties the list. */
  async onRefresh(): Promise<void> {
    const generation = ++this.generation;
    const page = await AdminUser.pushMsgList(this.msgType, 1, this.pageEntity.pageSize);
    if (generation !== this.generation) return;
    if (isFailure(page)) {
      if (this.msgList.length === 0) this.setDataStatus(LoadDataStatus.dataEmpty);
      this.refreshController.refreshFailed();
      return;
    }
    runInAction(() => {
      this.pageEntity = page;
      this.msgList = page.list;
    });
    this.setDataStatus(page.list.length > 0 ? LoadDataStatus.success : LoadDataStatus.dataEmpty);
    this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  /**
   * The next page. A failure keeps the page number, so the retry asks for the same page; the last
   * page says so and stops load-more until the next refresh.
   */
  async loadMore(): Promise<void> {
    const generation = this.generation;
    const page = await AdminUser.pushMsgList(this.msgType, this.pageEntity.pageNumber + 1, this.pageEntity.pageSize);
    if (generation !== this.generation) {
      this.refreshController.loadComplete();
      return;
    }
    if (isFailure(page)) {
      this.refreshController.loadFailed();
      return;
    }
    runInAction(() => {
      this.pageEntity = page;
      if (page.list.length > 0) this.msgList = [...this.msgList, ...page.list];
    });
    if (page.isLastPage) {
      CommonUtil.showToast('已是最后一页');
      this.refreshController.loadNoData();
    } else {
      this.refreshController.loadComplete();
    }
  }
}
