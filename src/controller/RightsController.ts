import { Clipboard } from '@capacitor/clipboard';
import { action, makeObservable, observable } from 'mobx';
import { asT } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import { isMap } from '../common/Json';
import { Log } from '../common/Log';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import type { CouponParamPack } from '../model/CouponParamPack';
import { PageEntity } from '../model/PageEntity';
import type { CouponParam } from '../modelOrder/CouponParam';
import type { PinCodeModel } from '../modelOrder/PinCodeModel';
import type { PageEntry } from '../platform/Controllers';
import { OrderWeb } from '../web/OrderWeb';
import { BaseAccountController } from './BaseAccountController';
import { PagedList } from './PagedList';

const log = Log.scope('RightsController');

const PAGE_SIZE = 30;
/** Between copying an exchange code and opening its redemption, so the user sees the toast. */
export const REDEEM_DELAY_MS = 800;

/** The tabs of the rights screen: coupon packs, exchange-code packs. */
export type RightsType = 0 | 1;
export const RIGHTS_TYPES: readonly RightsType[] = [0, 1];

function firstPage<T>(): PageEntity<T> {
  return new PageEntity<T>({ pageNumber: 1, pageSize: PAGE_SIZE, isLastPage: false, style: '0' });
}

function countOf(summary: unknown, key: string): number {
  if (!isMap(summary)) return 0;
  const value = Number(asT(summary[key], 'string') ?? '');
  return Number.isInteger(value) ? value : 0;
}

/**
 * The rights screen, the coupon pack page and the exchange-code page: the two pack lists with their
 * counts, the open pack's coupons and their claim, the open exchange-code pack's codes and their
 * redemption.
 */
export class RightsController extends BaseAccountController {
  private readonly claimGuard = new InFlightGuard();
  /** One redemption of a code at a time (its copy, wait and opening). */
  private readonly redeemGuards = new WeakMap<PinCodeModel, InFlightGuard>();
  private readonly timers = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void }>();
  private summaryGeneration = 0;
  private codesGeneration = 0;

  /** The tab on screen. */
  currentTab: RightsType = 0;
  couponNum = 0;
  pincodeNum = 0;
  /** A tab has had its first answer since it was shown: until then its empty view says "加载中...". */
  tabAnswered: Readonly<Record<RightsType, boolean>> = { 0: false, 1: false };
  readonly packs: Readonly<Record<RightsType, PagedList<CouponParamPack>>> = {
    0: this.listOf((n, size) => OrderWeb.couponPackList(n, size)),
    1: this.listOf((n, size) => OrderWeb.pincodePackList(n, size)),
  };

  /** The open coupon pack. */
  couponsId = '';
  couponsAnswered = false;
  readonly coupons = this.listOf((n, size) => OrderWeb.couponPageList('00', n, size, { couponsId: this.couponsId }));

  /** The codes of the open exchange-code pack, in one answer. */
  pincodes: PinCodeModel[] = [];
  pincodeStatus: LoadDataStatus = LoadDataStatus.loading;

  /** The rights screen: the coupon packs (its tab loads them too) and the counts. */
  readonly listEntry: PageEntry<undefined> = {
    onShow: () => void this.loadData(0),
  };

  /** A tab shown anew starts again: its loading view, then page 1. */
  readonly tabEntries: Readonly<Record<RightsType, PageEntry<undefined>>> = {
    0: { onShow: () => void this.refreshTab(0) },
    1: { onShow: () => void this.refreshTab(1) },
  };

  readonly packEntry: PageEntry<{ id: string }> = {
    onShow: ({ id }) => {
      this.openPack(id);
      void this.loadCouponData();
    },
  };

  readonly pincodeEntry: PageEntry<{ orderNo: string }> = {
    onShow: ({ orderNo }) => void this.loadPincodeDetailData(orderNo),
  };

  constructor() {
    super();
    makeObservable<this, 'setCounts' | 'setAnswered' | 'setPincodes'>(this, {
      currentTab: observable,
      onClickTabItem: action,
      couponNum: observable,
      pincodeNum: observable,
      tabAnswered: observable.ref,
      couponsId: observable,
      couponsAnswered: observable,
      pincodes: observable.ref,
      pincodeStatus: observable,
      setCounts: action,
      setAnswered: action,
      setPincodes: action,
      openPack: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.own(() => {
      for (const { timer, done } of this.timers) {
        clearTimeout(timer);
        done();
      }
      this.timers.clear();
    });
  }

  /**
   * A failed first page keeps what is shown (on a fresh list: nothing, so "暂无数据"); the last page
   * says so and leaves the pull-up on.
   */
  private listOf<T>(load: (pageNumber: number, pageSize: number) => Promise<PageEntity<T>>): PagedList<T> {
    return new PagedList<T>({
      load,
      initialPage: firstPage,
      failedRefresh: 'keep',
      lastPage: 'continue',
      lastPageToast: '已是最后一页',
      isClosed: () => this.isClosed,
    });
  }

  onClickTabItem(type: RightsType): void {
    this.currentTab = type;
  }

  isEmptyData(type: RightsType): boolean {
    return this.packs[type].rows.length === 0;
  }

  getRowCount(type: RightsType): number {
    return this.packs[type].rows.length;
  }

  /** Page 1 of the list (it replaces the rows; an older answer is dropped) and, alongside, the counts. */
  async loadData(type: RightsType): Promise<void> {
    this.setDataStatus(LoadDataStatus.loading);
    void this._queryCouponSummary();
    const outcome = await this.packs[type].refresh();
    if (outcome === 'stale') return;
    this.setAnswered(type);
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** The next page; a failed page keeps the last good paging, so the retry asks the same page. */
  async loadMoreData(type: RightsType): Promise<void> {
    this.setDataStatus(LoadDataStatus.loading);
    await this.packs[type].loadMore();
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  async _queryCouponSummary(): Promise<void> {
    const generation = ++this.summaryGeneration;
    const summary = await OrderWeb.queryCouponSummary();
    if (generation !== this.summaryGeneration || this.isClosed) return;
    this.setCounts(countOf(summary, 'couponNum'), countOf(summary, 'pincodeNum'));
  }

  private refreshTab(type: RightsType): Promise<void> {
    this.setAnswered(type, false);
    return this.loadData(type);
  }

  openPack(id: string): void {
    this.couponsId = id;
    this.couponsAnswered = false;
    this.coupons.clear();
  }

  async loadCouponData(): Promise<void> {
    this.setDataStatus(LoadDataStatus.loading);
    if ((await this.coupons.refresh()) === 'stale') return;
    this.setAnswered('coupons');
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  async loadCouponMoreData(): Promise<void> {
    this.setDataStatus(LoadDataStatus.loading);
    await this.coupons.loadMore();
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /**
   * Claims one coupon while its window is open. After a claim the counts, the exchange-code packs
   * and the pack's coupons are loaded again, so the claimed coupon no longer offers "领取".
   */
  getCouponWithItem(coupon: CouponParam): Promise<void> {
    return this.claimGuard.run(async () => {
      if (!coupon.canGive) return;
      if (!(await OrderWeb.getCoupon(coupon.id)) || this.isClosed) return;
      void CommonUtil.showAlertDlg('领取成功，请前往 我的》优惠券进行查看。');
      await Promise.all([this.loadData(1), this.loadCouponData()]);
    });
  }

  /** The codes of the pack; a failure (the transport's toast) or an answer without a list leaves none. */
  async loadPincodeDetailData(orderNo: string): Promise<void> {
    const generation = ++this.codesGeneration;
    this.setPincodes([], LoadDataStatus.loading);
    const codes = await OrderWeb.pincodePackDetail(orderNo);
    if (generation !== this.codesGeneration || this.isClosed) return;
    this.setPincodes(codes ?? [], LoadDataStatus.dataEmpty);
  }

  /**
   * "立即兑换": a secret that decrypts is copied and, 800 ms after "复制成功", the code's action is
   * opened; without one (none, or one that does not decrypt) the action opens at once.
   */
  redeem(code: PinCodeModel): Promise<void> {
    let guard = this.redeemGuards.get(code);
    if (!guard) {
      guard = new InFlightGuard();
      this.redeemGuards.set(code, guard);
    }
    return guard.run(async () => {
      const secret = code.deCardSecret;
      if (secret !== '' && (await this.copy(secret))) {
        CommonUtil.showToast('复制成功');
        await this.wait(REDEEM_DELAY_MS);
      }
      if (this.isClosed) return;
      await CommonUtil.openPinCodeBrowser(code.bsData);
    });
  }

  private async copy(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      log.d('Clipboard not writable', error instanceof Error ? error.message : error);
      return false;
    }
  }

  /** A wait that ends early (and quietly) when the controller closes. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.timers.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      this.timers.add(entry);
    });
  }

  private setCounts(couponNum: number, pincodeNum: number): void {
    this.couponNum = couponNum;
    this.pincodeNum = pincodeNum;
  }

  private setAnswered(list: RightsType | 'coupons', answered = true): void {
    if (list === 'coupons') this.couponsAnswered = answered;
    else this.tabAnswered = { ...this.tabAnswered, [list]: answered };
  }

  private setPincodes(codes: PinCodeModel[], status: LoadDataStatus): void {
    this.pincodes = codes;
    this.pincodeStatus = status;
  }
}
