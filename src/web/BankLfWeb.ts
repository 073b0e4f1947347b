import { BankErrorModel } from '../model/BankErrorModel';
import { DioUtil } from './DioUtil';
import { WebResult } from './WebResult';

/** The partner-bank side of the backend ("dodov-app/bankLf/…"). */
export class BankLfWeb {
  /** The notice about an abnormal partner-bank account of the user; null on failure. */
  static async getAbnormalDataByBsUserId(): Promise<BankErrorModel | null> {
    const res = await DioUtil.post('dodov-app/bankLf/getAbnormalDataByBsUserId', { data: {}, loadingTool: false });
    return WebResult.model(res, BankErrorModel.fromJson);
  }
}
