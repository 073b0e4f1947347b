import { LoadDataStatus } from '../enum/LoadDataStatus';
import type { NoticeNews } from '../model/NoticeNews';
import { PageEntity } from '../model/PageEntity';
import { AdminUser } from '../web/AdminUser';
import { BaseAppController } from './BaseAppController';
import { PagedList } from './PagedList';

/** The user's notification messages, page by page. */
export class AppPushmsgController extends BaseAppController {
  msgType = '1';
  /** A failed refresh keeps what was shown; the last page stops load-more until the next refresh. */
  readonly messages = new PagedList<NoticeNews>({
    load: (pageNumber, pageSize) => AdminUser.pushMsgList(this.msgType, pageNumber, pageSize),
    initialPage: () => new PageEntity<NoticeNews>(),
    failedRefresh: 'keep',
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });

  get msgList(): NoticeNews[] {
    return this.messages.rows;
  }

  get pageEntity(): PageEntity<NoticeNews> {
    return this.messages.page;
  }

  get refreshController() {
    return this.messages.refreshController;
  }

  override onInit(): void {
    super.onInit();
    this.msgType = '1';
    void this.onRefresh();
  }

  /** The first page again. A failure keeps what was shown; an empty answer empties the list. */
  async onRefresh(): Promise<void> {
    const outcome = await this.messages.refresh();
    if (outcome === 'stale') return;
    if (outcome === 'failed') {
      if (this.msgList.length === 0) this.setDataStatus(LoadDataStatus.dataEmpty);
      return;
    }
    this.setDataStatus(this.msgList.length > 0 ? LoadDataStatus.success : LoadDataStatus.dataEmpty);
  }

  async loadMore(): Promise<void> {
    await this.messages.loadMore();
  }
}
