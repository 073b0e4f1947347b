import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { IntegralHisParam } from '../modelOrder/IntegralHisParam';
import type { PageEntry } from '../platform/Controllers';
import { OrderWeb } from '../web/OrderWeb';
import { BaseAppController } from './BaseAppController';
import { PagedList } from './PagedList';

/**
 * "积分历史": the grants of points, page by page. A failed first page keeps the entries shown; an
 * empty one (the server has none left) empties the list.
 */
export class JifenHisController extends BaseAppController {
  readonly entries = new PagedList<IntegralHisParam>({
    load: (pageNumber, pageSize) => OrderWeb.integralHisList(pageNumber, pageSize),
    initialPage: () => new PageEntity<IntegralHisParam>({ pageNumber: 1, pageSize: 30, style: '0' }),
    failedRefresh: 'keep',
    lastPage: 'continue',
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });

  readonly entry: PageEntry<undefined> = { onShow: () => void this.onRefresh() };

  async onRefresh(): Promise<void> {
    if ((await this.entries.refresh()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  async loadMore(): Promise<void> {
    await this.entries.loadMore();
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }
}
