import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppLauncher } from '../common/AppLauncher';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { DateTimeUtil } from '../common/DateTimeUtil';
import { DeviceUtil } from '../common/DeviceUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PerformanceType, performanceTypeIndex } from '../enum/PerformanceType';
import type { AchievementModel } from '../model/AchievementModel';
import type { InvateUserParam } from '../model/InvateUserParam';
import { PageEntity } from '../model/PageEntity';
import type { PerformanceModel } from '../model/PerformanceModel';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { RefreshController } from '../widget/RefreshController';
import { BaseAppController } from './BaseAppController';
import { PagedList } from './PagedList';

/** A count the server sends as text; anything but an integer text counts as 0. */
function countOf(text: string | undefined): number {
  return text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const COUNTS = [
  'userTodayApplyNum',
  'userMonthApplyNum',
  'userTodayTrafficNum',
  'userMonthTrafficNum',
  'groupTodayApplyNum',
  'groupMonthApplyNum',
  'groupTodayTrafficNum',
  'groupMonthTrafficNum',
  'unThrough',
] as const satisfies readonly (keyof PerformanceModel)[];

type Count = (typeof COUNTS)[number];

/** The detail filter's choices as the sheet edits them before "确认". */
export interface DetailChoices {
  dateType: number;
  startDate: string;
  endDate: string;
  vehicleKind: number;
  productKind: number;
  basis: number;
}

const DAY_MS = 86_400_000;
/** A picked range must span fewer days than this. */
const MAX_RANGE_DAYS = 61;

const dayText = (date: Date) => DateTimeUtil.dateToString(date, 'YYYY-MM-dd');

/** The range of a date type: this month up to today, the whole previous month, or the picked range. */
export function rangeOfDateType(dateType: number, picked: { start: string; end: string }, now = new Date()) {
  if (dateType === 0) return { start: DateTimeUtil.dateToString(now, 'YYYY-MM-01'), end: dayText(now) };
  if (dateType === 1) {
    const month = now.getMonth() === 0 ? 12 : now.getMonth();
    const year = now.getMonth() === 0 ? now.getFullYear() - 1 : now.getFullYear();
    return {
      start: dayText(new Date(year, month - 1, 1)),
      end: dayText(new Date(year, month - 1, DateTimeUtil.getMonthDaysCount(year, month))),
    };
  }
  return picked;
}

/** Whole days from `start` to `end`; null when either does not read. */
function daysBetween(start: string, end: string): number | null {
  try {
    return Math.round((DateTimeUtil.stringToDate(end).getTime() - DateTimeUtil.stringToDate(start).getTime()) / DAY_MS);
  } catch {
    return null;
  }
}

/**
 * The sheet's copies of the confirmed choices; the date type buttons act on the controller itself, so
 * "关闭" keeps only the date type as tapped.
 */
export class DetailFilterDraft {
  startDate: string;
  endDate: string;
  vehicleKind: number;
  productKind: number;
  basis: number;

  constructor(readonly controller: MinePerformanceController) {
    this.startDate = controller.startDate;
    this.endDate = controller.endDate;
    this.vehicleKind = controller.vehicleKind;
    this.productKind = controller.productKind;
    this.basis = controller.basis;
    makeObservable(this, {
      startDate: observable,
      endDate: observable,
      vehicleKind: observable,
      productKind: observable,
      basis: observable,
      setVehicleKind: action,
      setProductKind: action,
      setBasis: action,
      takeRange: action,
    });
  }

  setVehicleKind(kind: number): void {
    this.vehicleKind = kind;
  }

  setProductKind(kind: number): void {
    this.productKind = kind;
  }

  setBasis(basis: number): void {
    this.basis = basis;
  }

  /** A picked range of 61 days or more is refused and the sheet keeps its range. */
  takeRange(start: string, end: string): void {
    const days = daysBetween(start, end);
    if (days === null || days >= MAX_RANGE_DAYS) {
      CommonUtil.showToast('时间范围不能大于60天');
      return;
    }
    this.startDate = start;
    this.endDate = end;
  }

  get choices(): DetailChoices {
    return {
      dateType: this.controller.dateType,
      startDate: this.startDate,
      endDate: this.endDate,
      vehicleKind: this.vehicleKind,
      productKind: this.productKind,
      basis: this.basis,
    };
  }
}

/** One card's two figures for its period. */
export interface PeriodFigures {
  applyNum: number;
  trafficNum: number;
}

/**
 * The performance of the agent or of one member: the personal and team cards, each on its own period,
 * the follow-up counts, and the state of the detail list that the detail page works on.
 */
export class MinePerformanceController
  extends BaseAppController
  implements PageEntry<InvateUserParam | null>, Record<Count, number>
{
  /** The member whose performance is shown; none on the agent's own page. */
  userInfo: InvateUserParam | null = null;
  userTodayApplyNum = 0;
  userMonthApplyNum = 0;
  userTodayTrafficNum = 0;
  userMonthTrafficNum = 0;
  groupTodayApplyNum = 0;
  groupMonthApplyNum = 0;
  groupTodayTrafficNum = 0;
  groupMonthTrafficNum = 0;
  /** The team's vehicles without a passage in 90 days. */
  unThrough = 0;
  /** The agent's customers overdue with their face verification (the own page shows it). */
  unFaceCount = 0;
  personalType: PerformanceType = PerformanceType.today;
  teamType: PerformanceType = PerformanceType.month;

  // The detail page's state: whose records, the range, the total and the filter's choices.
  isTeam = false;
  startDate = '';
  endDate = '';
  total = '0';
  basis = 0;
  vehicleKind = 0;
  productKind = 0;
  dateType = 0;
  readonly details = new PagedList<AchievementModel>({
    load: (pageNumber, pageSize) => {
      const filters = [
        this.basis,
        this.vehicleKind,
        this.productKind,
        this.endDate,
        this.userInfo?.id ?? '',
        this.startDate,
      ] as const;
      return this.isTeam
        ? AdminUser.queryTeamAchievementDetail(pageNumber, pageSize, ...filters)
        : AdminUser.queryAchievementDetail(pageNumber, pageSize, performanceTypeIndex(this.personalType), ...filters);
    },
    initialPage: () => new PageEntity<AchievementModel>(),
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });

  readonly refreshController = new RefreshController();
  /** The detail page's entry: it opens on today with every choice at 0, and clears its part on leaving. */
  readonly detailEntry: PageEntry<undefined> = {
    onShow: () => {
      this.configData();
      void this.requestUserPerformanceDetail();
      return () => this.closeDetail();
    },
  };
  private readonly filterGuard = new InFlightGuard();
  /** Counts a summary load, so that only the latest answer is shown. */
  private loads = 0;

  constructor() {
    super();
    makeObservable(this, {
      userInfo: observable.ref,
      userTodayApplyNum: observable,
      userMonthApplyNum: observable,
      userTodayTrafficNum: observable,
      userMonthTrafficNum: observable,
      groupTodayApplyNum: observable,
      groupMonthApplyNum: observable,
      groupTodayTrafficNum: observable,
      groupMonthTrafficNum: observable,
      unThrough: observable,
      unFaceCount: observable,
      personalType: observable,
      teamType: observable,
      startDate: observable,
      endDate: observable,
      total: observable,
      basis: observable,
      vehicleKind: observable,
      productKind: observable,
      dateType: observable,
      setPersonalType: action,
      setTeamType: action,
      updateDetailDateFilter: action,
      configData: action,
      setDateType: action,
      closeDetail: action,
    });
  }

  override onInit(): void {
    const today = DateTimeUtil.dateToString(new Date(), 'YYYY-MM-dd');
    runInAction(() => {
      this.startDate = today;
      this.endDate = today;
    });
    super.onInit();
  }

  /** The page's entry: whose performance, then the figures. */
  onShow(userInfo: InvateUserParam | null): void {
    runInAction(() => {
      this.userInfo = userInfo;
    });
    void this.loadDataSource();
  }

  get isOwnPage(): boolean {
    return this.userInfo === null;
  }

  get personalFigures(): PeriodFigures {
    return this.personalType === PerformanceType.today
      ? { applyNum: this.userTodayApplyNum, trafficNum: this.userTodayTrafficNum }
      : { applyNum: this.userMonthApplyNum, trafficNum: this.userMonthTrafficNum };
  }

  get teamFigures(): PeriodFigures {
    return this.teamType === PerformanceType.today
      ? { applyNum: this.groupTodayApplyNum, trafficNum: this.groupTodayTrafficNum }
      : { applyNum: this.groupMonthApplyNum, trafficNum: this.groupMonthTrafficNum };
  }

  /** The nine counts; a failed call (toasted by the transport) shows zeros. Then the face count. */
  async loadDataSource(): Promise<void> {
    const load = ++this.loads;
    const model = await AdminUser.queryAchievement(this.userInfo?.id ?? '');
    if (this.isClosed || load !== this.loads) return;
    runInAction(() => {
      for (const key of COUNTS) this[key] = countOf(model?.[key]);
    });
    void this.loadUnFaceCount();
  }

  /** Always the logged-in agent's customers, on a member's page too. */
  private async loadUnFaceCount(): Promise<void> {
    const data = await AdminUser.countFaceVerifyDelay();
    if (this.isClosed) return;
    runInAction(() => {
      this.unFaceCount = countOf(jsonText(data, 'count', '0'));
    });
  }

  async onRefresh(): Promise<void> {
    await this.loadDataSource();
    this.refreshController.refreshCompleted();
  }

  /** A period for the personal card; both cards reload, the team card keeps its period. */
  setPersonalType(type: PerformanceType): void {
    this.personalType = type;
    void this.loadDataSource();
  }

  setTeamType(type: PerformanceType): void {
    this.teamType = type;
    void this.loadDataSource();
  }

  /** Before the detail page opens: whose records it lists, and no total yet. */
  updateDetailDateFilter(team: boolean): void {
    this.isTeam = team;
    this.total = '0';
  }

  get detailTitle(): string {
    return `${this.userInfo?.nickName ?? ''}${this.isTeam ? '团队' : ''}业绩详情`;
  }

  /** Today to today, every choice at 0. */
  configData(): void {
    const today = dayText(new Date());
    this.startDate = today;
    this.endDate = today;
    this.basis = 0;
    this.vehicleKind = 0;
    this.productKind = 0;
    this.dateType = 0;
  }

  /** Page 1 of the team's or the own records; the total comes with it ("0" when the answer has none). */
  async requestUserPerformanceDetail(): Promise<void> {
    const outcome = await this.details.refresh();
    if (outcome === 'stale') return;
    runInAction(() => {
      this.total = jsonText(this.details.page.extra ?? {}, 'total', '0');
    });
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** The next page, appended; a failed page keeps the paging, and the total stays. */
  async loadMoreUserPerformanceDetail(): Promise<void> {
    if ((await this.details.loadMore()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** The detail page left: its records go, the performance figures stay. */
  closeDetail(): void {
    this.isTeam = false;
    this.details.clear();
    this.setDataStatus(LoadDataStatus.loading);
  }

  setDateType(dateType: number): void {
    this.dateType = dateType;
  }

  /** The filter sheet over the detail page; it works on copies until "确认". */
  async showGroupFilter(): Promise<void> {
    const { showDetailFilterSheet } = await import('../page/PerformanceFilterSheet');
    await showDetailFilterSheet(new DetailFilterDraft(this));
  }

  /** The range picker for the sheet's range. */
  async showDateFilter(draft: DetailFilterDraft): Promise<void> {
    const { PopDateSelect } = await import('../widget/Tool/PopDateSelect');
    await new PopDateSelect().showDateSelect(
      (start, end) => draft.takeRange(start, end),
      draft.startDate,
      draft.endDate,
    );
  }

  /** "确认": the range of the date type, the choices stored, then page 1 again; one run at a time. */
  onSureFilter(choices: DetailChoices): Promise<void> {
    return this.filterGuard.run(async () => {
      const range = rangeOfDateType(choices.dateType, { start: choices.startDate, end: choices.endDate });
      runInAction(() => {
        this.dateType = choices.dateType;
        this.startDate = range.start;
        this.endDate = range.end;
        this.vehicleKind = choices.vehicleKind;
        this.productKind = choices.productKind;
        this.basis = choices.basis;
      });
      await this.requestUserPerformanceDetail();
    });
  }

  /** Dials a customer when the system can open the dialler link. */
  async dial(phone: string): Promise<void> {
    const url = `tel:${phone}`;
    if (await AppLauncher.canOpen(url)) await AppLauncher.open(url);
  }

  openDetail(team: boolean): void {
    this.updateDetailDateFilter(team);
    void Nav.push('/PerformanceDetailPage');
  }

  openUnThrough(userInfo: InvateUserParam | null): void {
    void Nav.push('/GroupUnThroughInfoPage', { userInfo });
  }

  openUnFace(): void {
    void Nav.push('/UnEtcFaceBackUsersPage');
  }

  /** The member's phone goes to the dialler only; a member without one dials the empty text. */
  callMember(userInfo: InvateUserParam | null): void {
    void DeviceUtil.callPhone(userInfo?.loginName ?? '');
  }
}
