import { jsonText } from '../common/asT';

/** One user invited by an agent: a member one level below in the agent's team. */
export class InvateUserParam {
  /** Sent as `id` to the queries about this user. */
  id = '';
  /** The login name, which is the user's phone number. */
  loginName = '';
  nickName = '';
  amount = '';
  vehicleNum = '0';
  /** A number above 0 makes the user a channel. */
  channelLevel = '';

  static fromJson(json: Record<string, unknown>): InvateUserParam {
    const record = new InvateUserParam();
    record.id = jsonText(json, 'id');
    record.loginName = jsonText(json, 'loginName');
    record.nickName = jsonText(json, 'nickName');
    record.amount = jsonText(json, 'amount');
    record.vehicleNum = jsonText(json, 'vehicleNum', '0');
    record.channelLevel = jsonText(json, 'channelLevel');
    return record;
  }

  get isChannel(): boolean {
    return /^\s*[+-]?\d+\s*$/.test(this.channelLevel) && Number.parseInt(this.channelLevel, 10) > 0;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      loginName: this.loginName,
      nickName: this.nickName,
      amount: this.amount,
      vehicleNum: this.vehicleNum,
    };
  }
}
