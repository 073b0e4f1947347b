import { jsonMap, jsonText } from '../common/asT';

const keys = [
  'userTodayApplyNum',
  'userTodayTrafficNum',
  'userMonthApplyNum',
  'userMonthTrafficNum',
  'groupTodayApplyNum',
  'groupTodayTrafficNum',
  'groupMonthApplyNum',
  'groupMonthTrafficNum',
  'unThrough',
] as const;
type Key = (typeof keys)[number];

/** The performance figures of a user and of the user's team; every missing count is "0". */
export class PerformanceModel implements Record<Key, string> {
  userTodayApplyNum = '0';
  userTodayTrafficNum = '0';
  userMonthApplyNum = '0';
  userMonthTrafficNum = '0';
  groupTodayApplyNum = '0';
  groupTodayTrafficNum = '0';
  groupMonthApplyNum = '0';
  groupMonthTrafficNum = '0';
  /** The team's vehicles without a passage in 90 days. */
  unThrough = '0';

  static fromJson(json: Record<string, unknown>): PerformanceModel {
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

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
