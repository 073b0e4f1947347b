import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One user invited by an agent: a member one level below in the agent's team. */
export class InvateUserParam extends textRecord(
  [
    /** Sent as `id` to the queries about this user. */
    'id',
    /** The login name, which is the user's phone number. */
    'loginName',
    'nickName',
    'amount',
    'vehicleNum',
    /** A number above 0 makes the user a channel; not written by `toJson`. */
    'channelLevel',
  ],
  { vehicleNum: '0' },
) {
  static fromJson(json: JsonMap): InvateUserParam {
    return new InvateUserParam().readTexts(json);
  }

  get isChannel(): boolean {
    return /^\s*[+-]?\d+\s*$/.test(this.channelLevel) && Number.parseInt(this.channelLevel, 10) > 0;
  }

  override toJson(): JsonMap {
    return this.textsOf(['id', 'loginName', 'nickName', 'amount', 'vehicleNum']);
  }
}
