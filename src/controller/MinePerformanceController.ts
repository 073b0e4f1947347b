import { action, makeObservable, observable, runInAction } from 'mobx';
import { jsonText } from '../common/asT';
import { DateTimeUtil } from '../common/DateTimeUtil';
import { DeviceUtil } from '../common/DeviceUtil';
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
