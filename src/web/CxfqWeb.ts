import { isMap, type JsonMap } from '../common/Json';
import type { PageEntity } from '../model/PageEntity';
import { CxfqAuthModel } from '../modelCxfq/CxfqAuthModel';
import { CxfqLfRechargeResult } from '../modelCxfq/CxfqLfRechargeResult';
import { CxfqLfSendSmsResult } from '../modelCxfq/CxfqLfSendSmsResult';
import { CxfqLfUrlSearchResult } from '../modelCxfq/CxfqLfUrlSearchResult';
import { CxfqLfWithdrawResult } from '../modelCxfq/CxfqLfWithdrawResult';
import type { CxfqRequestParam } from '../modelCxfq/CxfqRequestParam';
import { LoanApplyList } from '../modelCxfq/LoanApplyList';
import { LoanApplyParam } from '../modelCxfq/LoanApplyParam';
import { DioUtil } from './transport/DioUtil';
import type { HttpResponse } from './transport/HttpResponse';
import { frame } from './WebBase';
import { int, WebResult } from './WebResult';

type Text = string | null | undefined;

const CXFQ = 'dodov-app/cxfq/';

function post(path: string, data: Record<string, unknown>, loadingTool: boolean): Promise<HttpResponse> {
  return DioUtil.post(CXFQ + path, { data, loadingTool });
}

/** The data of a successful answer, null on failure and for a success without data. */
function dataOrNull(res: HttpResponse): unknown {
  const data = WebResult.data(res);
  return data === undefined ? null : data;
}

/**
 * The car-insurance instalment financing ("dodov-app/cxfq/…"). Every call gives its failure value
 * (null, false, the empty first page) after the transport's toast.
 */
export class CxfqWeb {
  // ---- the sign record ----

  /** The user's sign record; null for a failure and for an empty list alike (both offer the agreement). */
  static async querySignRecordByUser(): Promise<unknown> {
    const data = dataOrNull(await post('querySignRecordByUser', {}, false));
    return Array.isArray(data) && data.length === 0 ? null : data;
  }

  /** true once recorded; null otherwise (callers compare with true). */
  static async createSignRecord(): Promise<true | null> {
    return (await post('createSignRecord', {}, false)).ok ? true : null;
  }

  // ---- applications ----

  static async queryLoanApplyList(pageNumber: number, pageSize: number): Promise<PageEntity<LoanApplyList>> {
    const res = await post(
      'queryLoanApplyList',
      frame({ pageNumber: int(pageNumber), pageSize: int(pageSize) }),
      false,
    );
    return WebResult.page(res, 'data', pageNumber, pageSize, LoanApplyList.fromJson);
  }

  static async queryLoanApplyDetail(id: Text): Promise<LoanApplyParam | null> {
    return WebResult.model(await post('queryLoanApplyDetail', frame({ id }), true), LoanApplyParam.fromJson);
  }

  static async cxfqRequest(param: CxfqRequestParam): Promise<boolean> {
    return (await post('cxfqRequest', param.toJson(), true)).ok;
  }

  /** Pays one term (`id` of the term). */
  static async toPayLoanApplyItem(id: Text): Promise<boolean> {
    return (await post('toPayLoanApplyItem', frame({ id }), false)).ok;
  }

  static async toPayLoanApplyAll(id: Text): Promise<boolean> {
    return (await post('toPayLoanApplyAll', frame({ id }), false)).ok;
  }

  static async submitCancelApply(id: Text): Promise<boolean> {
    return (await post('submitCancelApply', frame({ id }), false)).ok;
  }

  static async submitClaimApply(id: Text): Promise<boolean> {
    return (await post('submitClaimApply', frame({ id }), false)).ok;
  }

  // ---- the financing account ----

  /** `key`: the order number of the application's credit request. */
  static async openAccountCxfq(key: Text): Promise<CxfqLfUrlSearchResult | null> {
    return WebResult.model(await post('openAccountCxfq', frame({ key }), true), CxfqLfUrlSearchResult.fromJson);
  }

  /** `key`: the bank-reserved phone; `key2`: the bank card. */
  static async changeAccountCxfq(key: Text, key2: Text): Promise<CxfqLfUrlSearchResult | null> {
    const res = await post('changeAccountCxfq', frame({ key, key2 }), true);
    return WebResult.model(res, CxfqLfUrlSearchResult.fromJson);
  }

  // ---- withholding authorisation ----

  /** A list gives its records; any other data passes unchanged (callers count only records as granted). */
  static async queryAuthRecordByUser(): Promise<CxfqAuthModel[] | unknown> {
    const data = dataOrNull(await post('queryAuthRecordByUser', frame({ key: 'varuvedu' }), true));
    return Array.isArray(data) ? data.filter(isMap).map((item: JsonMap) => CxfqAuthModel.fromJson(item)) : data;
  }

  static async sendSmsEntrustAuthenCxfq(): Promise<CxfqLfSendSmsResult | null> {
    return WebResult.model(await post('sendSmsEntrustAuthenCxfq', {}, false), CxfqLfSendSmsResult.fromJson);
  }

  static async createAuth(smsCode: Text, smsSerialNo: Text): Promise<unknown> {
    return dataOrNull(await post('createAuth', frame({ smsSerialNo, smsCode, whtype: '4' }), false));
  }

  static async cancelAuth(smsCode: Text, smsSerialNo: Text): Promise<unknown> {
    return dataOrNull(await post('cancelAuth', frame({ smsSerialNo, smsCode, whtype: '4' }), false));
  }

  // ---- recharge and withdrawal ----

  static async sendSmsRechargeCxfq(transAmount: Text): Promise<CxfqLfSendSmsResult | null> {
    const res = await post('sendSmsRechargeCxfq', frame({ transAmount }), true);
    return WebResult.model(res, CxfqLfSendSmsResult.fromJson);
  }

  /** The serial goes as "smsSerialno" (small n), the server's key. */
  static async rechargeCxfq(smsSerialno: Text, smsCode: Text, transAmount: Text): Promise<CxfqLfRechargeResult | null> {
    const res = await post('rechargeCxfq', frame({ smsSerialno, smsCode, transAmount }), true);
    return WebResult.model(res, CxfqLfRechargeResult.fromJson);
  }

  static async sendSmsWithdrawCxfq(transAmount: Text): Promise<CxfqLfSendSmsResult | null> {
    const res = await post('sendSmsWithdrawCxfq', frame({ transAmount }), true);
    return WebResult.model(res, CxfqLfSendSmsResult.fromJson);
  }

  static async withdrawCxfq(smsSerialno: Text, smsCode: Text, transAmount: Text): Promise<CxfqLfWithdrawResult | null> {
    const res = await post('withdrawCxfq', frame({ smsSerialno, smsCode, transAmount }), true);
    return WebResult.model(res, CxfqLfWithdrawResult.fromJson);
  }
}
