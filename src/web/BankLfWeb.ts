import type { JsonMap } from '../common/Json';
import { BankErrorModel } from '../model/BankErrorModel';
import { DioUtil } from './DioUtil';
import { frame } from './WebBase';
import { WebResult } from './WebResult';

type Text = string | null | undefined;

/** The partner-bank side of the backend ("dodov-app/bankLf/…"). */
export class BankLfWeb {
  /** The notice about an abnormal partner-bank account of the user; null on failure. */
  static async getAbnormalDataByBsUserId(): Promise<BankErrorModel | null> {
    const res = await DioUtil.post('dodov-app/bankLf/getAbnormalDataByBsUserId', { data: {}, loadingTool: false });
    return WebResult.model(res, BankErrorModel.fromJson);
  }

  /** Asks the bank to send the code for moving `amount` from the bound card into the e-account; the map carries "smsid". */
  static async cardRechargeToIISms(amount: Text): Promise<JsonMap | null> {
    const res = await DioUtil.post('dodov-app/bankLf/cardRechargeToIISms', {
      data: frame({ amount }),
      loadingTool: false,
    });
    return WebResult.map(res);
  }

  /** Confirms the move the code was sent for; "result" "1" means it went to the bank. */
  static async cardRechargeToII(transamt: Text, smsid: Text, validatemsg: Text): Promise<JsonMap | null> {
    const res = await DioUtil.post('dodov-app/bankLf/cardRechargeToII', {
      data: frame({ transamt, smsid, validatemsg }),
      loadingTool: true,
    });
    return WebResult.map(res);
  }
}
