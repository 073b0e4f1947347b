import { action, makeObservable, observable, runInAction } from 'mobx';
import { jsonText } from '../common/asT';
import { Config } from '../common/Config';
import { InvateUserParam } from '../model/InvateUserParam';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { RefreshController } from '../widget/RefreshController';
import { ScrollController } from '../widget/ScrollController';
import { BaseAppController } from './BaseAppController';

/** The summary's keys, shown as sent under the field of the same name. */
const SUMMARY_KEYS = [
  'totalNum',
  'level1Num',
  'totalNumIncr',
  'level1NumIncr',
  'customerTotalNum',
  'customerNum',
] as const;

type SummaryKey = (typeof SUMMARY_KEYS)[number];

/** "我的团队": the counts of the agent's team, and the ways to the invited users and the channel signing. */
export class MineTeamController extends BaseAppController implements Record<SummaryKey, string> {
  totalNum = '0';
  level1Num = '0';
  totalNumIncr = '0';
  level1NumIncr = '0';
  customerTotalNum = '0';
  customerNum = '0';
  /** How far the list is pulled past its top edge: the backdrop grows by it. */
  stretch = 0;
  readonly scrollController = new ScrollController();
  readonly refreshController = new RefreshController();

  constructor() {
    super();
    makeObservable(this, {
      totalNum: observable,
      level1Num: observable,
      totalNumIncr: observable,
      level1NumIncr: observable,
      customerTotalNum: observable,
      customerNum: observable,
      stretch: observable,
      onScrollOffset: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.partnerSummary();
    this.own(this.scrollController.addListener(() => this.onScrollOffset(this.scrollController.offset)));
  }

  /** The six counts as sent; a missing key, or a failed call (toasted by the transport), is "0". */
  async partnerSummary(): Promise<void> {
    const data = await AdminUser.partnerSummary();
    if (this.isClosed) return;
    runInAction(() => {
      for (const key of SUMMARY_KEYS) this[key] = jsonText(data, key, '0');
    });
  }

  /** Pull-down: the counts again, then the header ends. */
  async onRefresh(): Promise<void> {
    await this.partnerSummary();
    this.refreshController.refreshCompleted();
  }

  /** At or past the top edge the backdrop follows the pull; a scroll down into the list leaves it. */
  onScrollOffset(offset: number): void {
    if (offset <= 0) this.stretch = Math.abs(offset);
  }

  onTapChannelSign(): void {
    void Nav.push('/ChannelAgreementSignPage');
  }

  /** The users the agent invited: the agent as an invited-user record built from the session. */
  onTapTeamTotals(): void {
    const self = new InvateUserParam({
      id: '',
      loginName: Config.userName ?? '',
      nickName: Config.nickName ?? '',
      amount: '0',
      channelLevel: '',
      vehicleNum: '',
    });
    void Nav.push('/MineExtenSionPage', { userInfo: self });
  }
}
