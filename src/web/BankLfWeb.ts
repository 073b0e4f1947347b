import type { JsonMap } from '../common/Json';
import { BankErrorModel } from '../model/BankErrorModel';
import type { ChangeCompanyInfoParam } from '../modelFee/ChangeCompanyInfoParam';
import type { OpenCompanyAccountParam } from '../modelFee/OpenCompanyAccountParam';
import { DioUtil } from './transport/DioUtil';
import { frame } from './WebBase';
import { WebResult } from './WebResult';

type Text = string | null | undefined;

const BANK = 'dodov-app/bankLf/';

function post(path: string, data: Record<string, unknown>, loadingTool: boolean) {
  return DioUtil.post(BANK + path, { data, loadingTool });
}

/**
 * The partner-bank side of the backend ("dodov-app/bankLf/…"). Values go as the texts the caller
 * holds; every answer is the data map, or null after the transport's toast. The confirming calls are
 * judged by `bankConfirmSucceeded` (BankConfirm.ts).
 */
export class BankLfWeb {
  /** The notice about an abnormal partner-bank account of the user; null on failure. */
  static async getAbnormalDataByBsUserId(): Promise<BankErrorModel | null> {
    return WebResult.model(await post('getAbnormalDataByBsUserId', {}, false), BankErrorModel.fromJson);
  }

  /** Whether the bank takes this card; any failure means it does not. */
  static async checkCardBinSupport(cardnbr: Text): Promise<boolean> {
    return (await post('checkBankCardBin', frame({ cardnbr }), false)).ok;
  }

  // ---- the person opening ----

  /** Starts a pre-opening; the map carries its serial "transid". */
  static async preOpenPerson(): Promise<JsonMap | null> {
    return WebResult.map(await post('preOpenPerson', {}, true));
  }

  /** Where the pre-opening stands: "orderStatus", "failreason", "remarks". */
  static async queryPreOpenPersonResult(): Promise<JsonMap | null> {
    return WebResult.map(await post('queryPreOpenPersonResult', {}, false));
  }

  static async openPersonAccountSms(userphonenum: Text, cardnbr: Text): Promise<JsonMap | null> {
    return WebResult.map(await post('openPersonAccountSms', frame({ userphonenum, cardnbr }), false));
  }

  /** The opening the bank accepted: whatever data a successful answer carries (an empty map for none). */
  static async openPersonAccount(
    oldtransid: Text,
    userphonenum: Text,
    cardnbr: Text,
    job: Text,
    monthlyincome: Text,
    smsid: Text,
    validatemsg: Text,
  ): Promise<JsonMap | null> {
    const data = frame({ oldtransid, userphonenum, cardnbr, job, monthlyincome, smsid, validatemsg });
    return WebResult.accepted(await post('openPersonAccount', data, true));
  }

  // ---- the company opening ----

  /** The user's last company opening (bank, account, branch, place), to fill the form again. */
  static async loadCompanyAccountByBsUserId(): Promise<JsonMap | null> {
    return WebResult.map(await post('loadCompanyAccountByBsUserId', {}, false));
  }

  static async openAccountCompanySms(userphonenum: Text, cardnbr: Text): Promise<JsonMap | null> {
    return WebResult.map(await post('openAccountCompanySms', frame({ userphonenum, cardnbr }), false));
  }

  static async openAccountCompany(param: OpenCompanyAccountParam): Promise<JsonMap | null> {
    return WebResult.accepted(await post('openAccountCompany', param.toJson(), true));
  }

  /** Asks the server to hand the company's certificate pictures to the bank. */
  static async uploadFileCompanyImg(): Promise<JsonMap | null> {
    return WebResult.accepted(await post('uploadFileCompanyImg', {}, true));
  }

  // ---- card, phone and public-account changes ----

  static async changeBankCardIISms(userphonenum: Text, cardnbr: Text): Promise<JsonMap | null> {
    return WebResult.map(await post('changeBankCardIISms', frame({ userphonenum, cardnbr }), true));
  }

  static async changeBankCardII(
    userphonenum: Text,
    cardnbr: Text,
    smsid: Text,
    validatemsg: Text,
  ): Promise<JsonMap | null> {
    const data = frame({ userphonenum, cardnbr, smsid, validatemsg });
    return WebResult.map(await post('changeBankCardII', data, true));
  }

  static async changeCompanyInfoSms(userphonenum: Text, cardnbr: Text): Promise<JsonMap | null> {
    return WebResult.map(await post('changeCompanyInfoSms', frame({ userphonenum, cardnbr }), false));
  }

  static async changeCompanyInfo(param: ChangeCompanyInfoParam): Promise<JsonMap | null> {
    return WebResult.accepted(await post('changeCompanyInfo', param.toJson(), true));
  }

  // ---- the withholding-payment authorisation ----

  static async updateAuthSms(): Promise<JsonMap | null> {
    return WebResult.map(await post('updateAuthSms', {}, false));
  }

  static async updateAuth(smsid: Text, validatemsg: Text): Promise<JsonMap | null> {
    return WebResult.map(await post('updateAuth', frame({ smsid, validatemsg }), true));
  }

  // ---- money ----

  /** Asks the bank to send the code for moving `amount` from the bound card into the e-account; the map carries "smsid". */
  static async cardRechargeToIISms(amount: Text): Promise<JsonMap | null> {
    return WebResult.map(await post('cardRechargeToIISms', frame({ amount }), false));
  }

  /** Confirms the move the code was sent for; "result" "1" means it went to the bank. */
  static async cardRechargeToII(transamt: Text, smsid: Text, validatemsg: Text): Promise<JsonMap | null> {
    return WebResult.map(await post('cardRechargeToII', frame({ transamt, smsid, validatemsg }), true));
  }

  static async personWithdrawSms(amount: Text): Promise<JsonMap | null> {
    return WebResult.map(await post('personWithdrawSms', frame({ amount }), false));
  }

  static async personWithdraw(transamt: Text, smsid: Text, validatemsg: Text): Promise<JsonMap | null> {
    return WebResult.map(await post('personWithdraw', frame({ transamt, smsid, validatemsg }), true));
  }

  static async companyWithdrawSms(amount: Text): Promise<JsonMap | null> {
    return WebResult.map(await post('companyWithdrawSms', frame({ amount }), false));
  }

  static async companyWithdraw(transamt: Text, smsid: Text, validatemsg: Text): Promise<JsonMap | null> {
    return WebResult.map(await post('companyWithdraw', frame({ transamt, smsid, validatemsg }), true));
  }
}
