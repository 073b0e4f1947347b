import { jsonMap, jsonText } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The performance figures of a user and of the user's team; every missing count is "0". */
export class PerformanceModel extends textRecord(
  [
    'userTodayApplyNum',
    'userTodayTrafficNum',
    'userMonthApplyNum',
    'userMonthTrafficNum',
    'groupTodayApplyNum',
    'groupTodayTrafficNum',
    'groupMonthApplyNum',
    'groupMonthTrafficNum',
    /** The team's vehicles without a passage in 90 days. */
    'unThrough',
  ],
  '0',
) {
  /** The counts stand in one object per period ("applyNum", "trafficNum"), the team's under "team…". */
  static fromJson(json: JsonMap): PerformanceModel {
    const record = new PerformanceModel();
    const period = (key: string) => jsonMap(json, key);
    const [userToday, userMonth, teamToday, teamMonth] = ['userToday', 'userMonth', 'teamToday', 'teamMonth'].map(
      period,
    );
    record.userTodayApplyNum = jsonText(userToday, 'applyNum', '0');
    record.userTodayTrafficNum = jsonText(userToday, 'trafficNum', '0');
    record.userMonthApplyNum = jsonText(userMonth, 'applyNum', '0');
    record.userMonthTrafficNum = jsonText(userMonth, 'trafficNum', '0');
    record.groupTodayApplyNum = jsonText(teamToday, 'applyNum', '0');
    record.groupTodayTrafficNum = jsonText(teamToday, 'trafficNum', '0');
    record.groupMonthApplyNum = jsonText(teamMonth, 'applyNum', '0');
    record.groupMonthTrafficNum = jsonText(teamMonth, 'trafficNum', '0');
    record.unThrough = jsonText(json, 'noneTraffic', '0');
    return record;
  }
}
