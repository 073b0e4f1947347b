import { action, makeObservable, observable } from 'mobx';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { CouponParam } from '../modelOrder/CouponParam';
import type { PageEntry } from '../platform/Controllers';
import { OrderWeb } from '../web/OrderWeb';
import { BaseAppController } from './BaseAppController';
import { PagedList } from './PagedList';

/** The tabs: "未使用", "已使用", "已过期". */
export type CouponTab = 0 | 1 | 2;
export const COUPON_TABS: readonly CouponTab[] = [0, 1, 2];
export const COUPON_TAB_TITLES: Readonly<Record<CouponTab, string>> = { 0: '未使用', 1: '已使用', 2: '已过期' };

const PAGE_SIZE = 30;

/** "优惠券": the user's coupons by state, each tab its own paged list. */
export class CouponController extends BaseAppController {
  currentIndex: CouponTab = 0;
  readonly lists: Readonly<Record<CouponTab, PagedList<CouponParam>>> = {
    0: this.listOf('0'),
    1: this.listOf('1'),
    2: this.listOf('2'),
  };

  /** A tab built anew starts again at page 1. */
  readonly tabEntries: Readonly<Record<CouponTab, PageEntry<undefined>>> = {
    0: { onShow: () => void this.loadAllServerData(0) },
    1: { onShow: () => void this.loadAllServerData(1) },
    2: { onShow: () => void this.loadAllServerData(2) },
  };

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, onClickTabItem: action });
  }

  /**
   * A failed first page keeps what is shown (on a fresh tab: nothing, so "暂无数据"); the last page
   * says so and leaves the pull-up on.
   */
  private listOf(type: string): PagedList<CouponParam> {
    return new PagedList<CouponParam>({
      load: (pageNumber, pageSize) => OrderWeb.couponPageList(type, pageNumber, pageSize),
      initialPage: () => new PageEntity<CouponParam>({ pageNumber: 1, pageSize: PAGE_SIZE, style: '0' }),
      failedRefresh: 'keep',
      lastPage: 'continue',
      lastPageToast: '已是最后一页',
      isClosed: () => this.isClosed,
    });
  }

  /** By a tap on its title or a swipe. */
  onClickTabItem(index: CouponTab): void {
    this.currentIndex = index;
  }

  rowsOf(index: CouponTab): readonly CouponParam[] {
    return this.lists[index].rows;
  }

  async loadAllServerData(index: CouponTab): Promise<void> {
    if ((await this.lists[index].refresh()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  onRefresh(): Promise<void> {
    return this.loadAllServerData(this.currentIndex);
  }

  /** The next page of the tab shown; a failed page keeps the last good paging. */
  async loadMore(): Promise<void> {
    await this.lists[this.currentIndex].loadMore();
  }
}
