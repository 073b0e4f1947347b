import { action, makeObservable, observable } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { DateTimeUtil } from '../common/DateTimeUtil';
import { ActionSheetDto } from '../dto/ActionSheetDto';
import { PageEntity } from '../model/PageEntity';
import type { FinanceDetailEntity } from '../modelFee/FinanceDetailEntity';
import { FeeWeb } from '../web/FeeWeb';
import type { RefreshController } from '../widget/RefreshController';
import { PopDateSelect } from '../widget/Tool/PopDateSelect';
import { PagedList } from './PagedList';

/** The periods of a statement: the menu entry, the label on the period button, the type sent. */
export const financePeriods = [
  { entry: '查看今天明细', label: '今天', type: '0' },
  { entry: '查看本周明细', label: '本周', type: '1' },
  { entry: '查看本月明细', label: '本月', type: '2' },
  { entry: '任意时间段明细', label: '任意', type: '3' },
] as const;

const WEEK_SECONDS = 604_800;

/**
 * The statement of one member account: its date range (the last 7 days at start), the period of the
 * page showing it, and its rows page by page. A failed load-more keeps the rows and the paging, so
 * the next one asks for the same page again; an answer after a newer refresh is dropped.
 */
export class FinanceStatement {
  startDate: string;
  endDate: string;
  periodType = '0';
  periodLabel = '今天';

  readonly list: PagedList<FinanceDetailEntity>;

  constructor(
    /** The account kind sent as `type2`. */
    private readonly kind: () => string,
    isClosed: () => boolean,
  ) {
    const now = Date.now();
    this.startDate = DateTimeUtil.dateToString(new Date(now - WEEK_SECONDS * 1000), 'yyyy-MM-dd');
    this.endDate = DateTimeUtil.dateToString(new Date(now), 'yyyy-MM-dd');
    this.list = new PagedList<FinanceDetailEntity>({
      load: (pageNumber, pageSize) =>
        FeeWeb.loadFinanceDetail(this.kind(), this.periodType, pageNumber, pageSize, this.startDate, this.endDate),
      initialPage: () => new PageEntity<FinanceDetailEntity>(),
      failedRefresh: 'clear',
      lastPage: 'stop',
      lastPageToast: '已是最后一页',
      isClosed,
    });
    makeObservable(this, {
      startDate: observable,
      endDate: observable,
      periodType: observable,
      periodLabel: observable,
      setPeriod: action,
      setRange: action,
    });
  }

  get rows(): readonly FinanceDetailEntity[] {
    return this.list.rows;
  }

  get refreshController(): RefreshController {
    return this.list.refreshController;
  }

  /** A page opening the statement starts on "今天"; the range stays as it was chosen. */
  setPeriod(type: string, label: string): void {
    this.periodType = type;
    this.periodLabel = label;
  }

  setRange(startDate: string, endDate: string): void {
    this.startDate = startDate;
    this.endDate = endDate;
  }

  /** Page 1 in place of the rows; a failure shows the empty view. */
  async refresh(): Promise<void> {
    await this.list.refresh();
  }

  async loadMore(): Promise<void> {
    await this.list.loadMore();
  }

  /** The period menu: a period refreshes; "任意时间段明细" asks for the range first. */
  clickMenu(): void {
    const items = financePeriods.map(
      (period) =>
        new ActionSheetDto(() => {
          CommonUtil.closeActionSheet();
          this.setPeriod(period.type, period.label);
          if (period.type === '3') void this.customDate();
          else void this.refresh();
        }, period.entry),
    );
    void CommonUtil.showActionSheet(items);
  }

  /** The range dialog, preset to the range sent; a cancel keeps "任意" and asks for nothing. */
  async customDate(): Promise<void> {
    await new PopDateSelect().showDateSelect(
      (start, end) => {
        this.setRange(start, end);
        void this.refresh();
      },
      this.startDate,
      this.endDate,
    );
  }
}
