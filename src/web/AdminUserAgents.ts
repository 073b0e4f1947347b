import { textForm } from '../common/asT';
import { Feedback } from '../common/Feedback';
import { isMap, type JsonMap, parseJson } from '../common/Json';
import { Log } from '../common/Log';
import { AchievementModel } from '../model/AchievementModel';
import type { ChannelSignAgreementModel } from '../model/ChannelSignAgreementModel';
import { InvateUserParam } from '../model/InvateUserParam';
import type { PageEntity } from '../model/PageEntity';
import { PerformanceModel } from '../model/PerformanceModel';
import { UnFaceCustomerModel } from '../model/UnFaceCustomerModel';
import { DioUtil } from './transport/DioUtil';
import { frame } from './WebBase';
import { int, WebResult } from './WebResult';

const log = Log.scope('AdminUser');

type Text = string | null | undefined;

/** The user API's calls of the agents' pages: achievements, team, follow-ups, channel and scope; reached through `AdminUser`. */
export class AdminUserAgents {
  /** The performance figures of `id` (the empty text for the agent himself). */
  static async queryAchievement(id: Text): Promise<PerformanceModel | null> {
    const res = await DioUtil.post('dodov-app/etc/queryAchievement', { data: frame({ id }), loadingTool: true });
    return WebResult.model(res, PerformanceModel.fromJson);
  }

  /**
   * The customer vehicles behind the figures, with the totals in `extra`. `type` is the period's index;
   * `statusType`, `carType` and `productType` are the page's filter choices.
   */
  static queryAchievementDetail(
    pageNumber: number,
    pageSize: number,
    type: number,
    ...filters: AchievementFilters
  ): Promise<PageEntity<AchievementModel>> {
    return achievementDetail('dodov-app/etc/queryAchievementDetail', pageNumber, pageSize, type, filters);
  }

  /** As `queryAchievementDetail`, for the whole team and without a period. */
  static queryTeamAchievementDetail(
    pageNumber: number,
    pageSize: number,
    ...filters: AchievementFilters
  ): Promise<PageEntity<AchievementModel>> {
    return achievementDetail('dodov-app/etc/queryTeamAchievementDetail', pageNumber, pageSize, undefined, filters);
  }

  /** The team's vehicles without toll passages. */
  static async queryUnThroughDetail(
    pageNumber: number,
    pageSize: number,
    id: Text,
  ): Promise<PageEntity<AchievementModel>> {
    const res = await DioUtil.post('dodov-app/etc/queryTeamNoneTraffic', {
      data: frame({ id, pageNumber: int(pageNumber), pageSize: int(pageSize) }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data.list', pageNumber, pageSize, AchievementModel.fromJson);
  }

  /** The users `id` invited. */
  static async queryInvateUserList(
    pageNumber: number,
    pageSize: number,
    id: Text,
  ): Promise<PageEntity<InvateUserParam>> {
    const res = await DioUtil.post('dodov-app/user/queryInvateUserList', {
      data: frame({ pageNumber: int(pageNumber), id, pageSize: int(pageSize) }),
    });
    return WebResult.page(res, 'data.data', pageNumber, pageSize, InvateUserParam.fromJson);
  }

  /** The team's counts. */
  static async partnerSummary(): Promise<JsonMap | null> {
    return WebResult.map(await DioUtil.post('dodov-app/user/partnerSummary', { data: {} }));
  }

  /** How many of the agent's customers are overdue with their face verification (`count`). */
  static async countFaceVerifyDelay(): Promise<JsonMap | null> {
    return WebResult.map(await DioUtil.post('dodov-app/user/countFaceVerifyDelay', { data: {}, loadingTool: true }));
  }

  static async queryFaceVerifyDelayList(
    pageNumber: number,
    pageSize: number,
  ): Promise<PageEntity<UnFaceCustomerModel>> {
    const res = await DioUtil.post('dodov-app/user/queryFaceVerifyDelayList', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize) }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data.list', pageNumber, pageSize, UnFaceCustomerModel.fromJson);
  }

  /** The promoter with that mobile number (`adminId`, `adminName`, `adminPhone`). */
  static async searchPopularizeByPhone(mobile: Text): Promise<JsonMap | null> {
    const res = await DioUtil.post('dodov-app/user/queryPartner', { data: frame({ key: mobile }), loadingTool: true });
    return WebResult.map(res);
  }

  /** Whether the user has a linked promoter. Always hides the loading overlay. */
  static async queryLinkUser(): Promise<boolean> {
    const res = await DioUtil.post('dodov-app/user/queryLinkUser', { data: {} });
    Feedback.hiddenLoading();
    return res.ok && textForm(res.data ?? '') !== '';
  }

  /** The channel agreement the agent submitted before, as the server stores it (with its `status`). */
  static async loadChannelByBsUserId(): Promise<JsonMap | null> {
    return WebResult.map(await DioUtil.post('dodov-app/user/loadChannelByBsUserId', { data: {}, loadingTool: true }));
  }

  /** The business scopes of the channel agreement (each `id`, `title`); null when they cannot be loaded. */
  static async loadScopeInfo(): Promise<JsonMap[] | null> {
    const res = await DioUtil.post('dodov-app/user/loadScopeInfo', { data: {}, loadingTool: true });
    if (!res.ok) return null;
    const value = WebResult.map(res)?.value;
    let scopes: unknown;
    try {
      scopes = parseJson(value === undefined || value === null ? '[]' : textForm(value));
    } catch {
      log.d('loadScopeInfo: the scopes are not JSON');
      return null;
    }
    if (Array.isArray(scopes)) return scopes.filter(isMap);
    log.d('loadScopeInfo: the scopes are no list');
    return null;
  }

  static async submitChannelSignInformation(model: ChannelSignAgreementModel): Promise<boolean> {
    return (await DioUtil.post('dodov-app/user/submitChannel', { data: model.toJson(), loadingTool: true })).ok;
  }

  // ---- content lists ----
}

/**
 * The filters of an achievement query as its callers pass them: by application or passage, vehicle
 * kind, buy-out or not; then the dates and the member.
 */
type AchievementFilters = [
  statusType: number,
  carType: number,
  productType: number,
  endDate: Text,
  id: Text,
  startDate: Text,
];

/**
 * An achievement page: `type` is the period's index, which the team's query does not send. The page
 * carries the answer's totals in `extra`, the failure page an empty `extra`.
 */
async function achievementDetail(
  path: string,
  pageNumber: number,
  pageSize: number,
  type: number | undefined,
  [statusType, carType, productType, endDate, id, startDate]: AchievementFilters,
): Promise<PageEntity<AchievementModel>> {
  const res = await DioUtil.post(path, {
    data: frame({
      pageNumber: int(pageNumber),
      pageSize: int(pageSize),
      ...(type === undefined ? {} : { type: int(type) }),
      id,
      startDate,
      endDate,
      more: statusType === 0 ? 'apply' : 'traffic',
      more2: carType === 0 ? '' : carType === 1 ? '1' : '0',
      more3: carType === 1 || productType === 0 ? '' : productType === 1 ? 'buyout' : 'normal',
    }),
    loadingTool: true,
  });
  const page = WebResult.page(res, 'data.list', pageNumber, pageSize, AchievementModel.fromJson);
  const extra = WebResult.map(res)?.extra;
  page.extra = isMap(extra) ? extra : {};
  return page;
}
