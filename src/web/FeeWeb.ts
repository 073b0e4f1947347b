import { isMap, type JsonMap } from '../common/Json';
import { PageEntity } from '../model/PageEntity';
import { BankAccountParam } from '../modelFee/BankAccountParam';
import { CommissionModel } from '../modelFee/CommissionModel';
import { FinanceDetailEntity } from '../modelFee/FinanceDetailEntity';
import type { OpenTicketParam } from '../modelFee/OpenTicketParam';
import { TicketParam } from '../modelFee/TicketParam';
import { TicketRecordParam } from '../modelFee/TicketRecordParam';
import { TicketTitleParam } from '../modelFee/TicketTitleParam';
import { UnderLineApplyPayModel } from '../modelFee/UnderLineApplyPayModel';
import { DioUtil } from './transport/DioUtil';
import { frame } from './WebBase';
import { int, WebResult } from './WebResult';

type Text = string | null | undefined;

/** The money side of the backend: accounts, payments, invoices, commissions and offline top-ups. */
export class FeeWeb {
  // ---- partner-bank accounts ----

  /** The account of that kind, or null when there is none usable (or the request failed). */
  static async bankAccountByType(kind: Text): Promise<BankAccountParam | null> {
    return (await FeeWeb.bankAccountLookup(kind)).account;
  }

  /**
   * The same, telling a failed request (`failed`, after the transport's toast) from an answer that
   * holds no usable account. `loadingTool` false asks without the loading overlay, which would take
   * the one toast slot from a message just shown.
   */
  static async bankAccountLookup(
    kind: Text,
    { loadingTool = true }: { loadingTool?: boolean } = {},
  ): Promise<{ failed: boolean; account: BankAccountParam | null }> {
    const res = await DioUtil.post('dodov-app/fee/bankAccountByType', { data: frame({ key: kind }), loadingTool });
    if (!res.ok) return { failed: true, account: null };
    const account = WebResult.model(res, BankAccountParam.fromJson);
    return { failed: false, account: account && !account.isNoAccount ? account : null };
  }

  static async bankAccountListShowRemain(): Promise<BankAccountParam[]> {
    const res = await DioUtil.post('dodov-app/fee/bankAccountListShowRemain', { data: {}, loadingTool: true });
    return WebResult.list(res, BankAccountParam.fromJson);
  }

  static async bankAccountListShowDetail(): Promise<BankAccountParam[]> {
    const res = await DioUtil.post('dodov-app/fee/bankAccountListShowDetail', { data: {}, loadingTool: true });
    return WebResult.list(res, BankAccountParam.fromJson);
  }

  static async loadFinanceDetail(
    type2: Text,
    type: Text,
    pageNumber: number,
    pageSize: number,
    startDate: Text,
    endDate: Text,
  ): Promise<PageEntity<FinanceDetailEntity>> {
    const res = await DioUtil.post('dodov-app/fee/loadFinanceDetail', {
      data: frame({ type2, type, pageNumber: int(pageNumber), pageSize: int(pageSize), startDate, endDate }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data', pageNumber, pageSize, FinanceDetailEntity.fromJson);
  }

  /** Asks the server to e-mail the bank receipts of the period to `email`. */
  static async receiptfileDownload(email: Text, startDate: Text, endDate: Text): Promise<boolean> {
    const res = await DioUtil.post('dodov-app/fee/receiptfileDownload', {
      data: frame({ type: email, startDate, endDate }),
      loadingTool: true,
    });
    return res.ok;
  }

  /** Moves the account's balance to the payment provider's account. */
  static async transBalanceToAllinpay(id: Text): Promise<JsonMap | null> {
    const res = await DioUtil.post('dodov-app/fee/transBalanceToAllinpay', { data: frame({ id }), loadingTool: true });
    return WebResult.map(res);
  }

  // ---- payments ----

  /** Starts a payment (`bill` "1") or a top-up ("0"); the answer is what the channel's launcher needs. */
  static async rechargeStartThird(
    bill: Text,
    baseAmount: Text,
    amount: Text,
    rechargeChannel: Text,
    remarks: Text,
    named: { payType?: Text } = {},
  ): Promise<JsonMap | null> {
    const res = await DioUtil.post('dodov-app/fee/rechargeStartThird', {
      data: frame({ thirdNo: null, bill, baseAmount, amount, rechargeChannel, remarks, key2: named.payType }),
      loadingTool: true,
    });
    return WebResult.map(res);
  }

  /** The state of a pending JD Pay order (`tradeStatus` "FINI" paid, "REFU" refused). */
  static async queryJdOrder(outTradeNo: Text): Promise<unknown> {
    return WebResult.data(await DioUtil.post('dodov-app/fee/queryJdOrder', { data: frame({ key: outTradeNo }) }));
  }

  /** The state of a pending cashier payment (`payResult` "success" when paid). */
  static async queryOrderByOrderNo(reqsn: Text, remark: Text): Promise<unknown> {
    const res = await DioUtil.post('dodov-app/fee/checkAllInPayStatus', { data: frame({ key: reqsn, more: remark }) });
    return WebResult.data(res);
  }

  // ---- invoices ----

  /** The invoice title and receiver used last. */
  static async loadReceiverInfoNew(): Promise<TicketTitleParam | null> {
    const res = await DioUtil.post('dodov-app/fee/loadReceiverInfoNew', { data: {}, loadingTool: true });
    return WebResult.model(res, TicketTitleParam.fromJson);
  }

  /** The payments of the period that can be invoiced. */
  static async loadPaymentBillByUserId(
    pageNumber: number,
    pageSize: number,
    startDate: Text,
    endDate: Text,
  ): Promise<PageEntity<TicketParam>> {
    const res = await DioUtil.post('dodov-app/fee/loadPaymentBillByUserId', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize), startDate, endDate }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data', pageNumber, pageSize, TicketParam.fromJson);
  }

  /** The issued invoices. */
  static async loadFeeBillByUserId(pageNumber: number, pageSize: number): Promise<PageEntity<TicketRecordParam>> {
    const res = await DioUtil.post('dodov-app/fee/loadFeeBillByUserId', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize) }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data', pageNumber, pageSize, TicketRecordParam.fromJson);
  }

  static async onlineInvoiceRequest(param: OpenTicketParam): Promise<boolean> {
    return (await DioUtil.post('dodov-app/fee/onlineInvoiceRequest', { data: param.toJson(), loadingTool: true })).ok;
  }

  /** Changes the title of an issued invoice (`param` carries the invoice's id and the new title). */
  static async updateBillRequest(param: TicketTitleParam): Promise<boolean> {
    return (await DioUtil.post('dodov-app/fee/updateBillRequest', { data: param.toJson(), loadingTool: true })).ok;
  }

  /** Asks the server to e-mail the bill details of an issued invoice to `email`. */
  static async invoiceBillInfoSendEmail(id: Text, email: Text): Promise<boolean> {
    const res = await DioUtil.post('dodov-app/fee/invoiceBillInfoSendEmail', {
      data: frame({ id, key: email }),
      loadingTool: true,
    });
    return res.ok;
  }

  // ---- commissions ----

  /** The agent's commission account (`settlingAmt` not yet paid, `settledAmt` paid). */
  static async loadCommissionAccount(): Promise<JsonMap | null> {
    return WebResult.map(await DioUtil.post('dodov-app/fee/loadCommissionAccount', { data: {}, loadingTool: true }));
  }

  /** The payouts of a period; the caller gives the dates without their "-" separators. The size comes first. */
  static async loadCommissionRecord(
    pageSize: number,
    pageNumber: number,
    startDate: Text,
    endDate: Text,
  ): Promise<PageEntity<CommissionModel>> {
    const res = await DioUtil.post('dodov-app/fee/loadCommissionRecord', {
      data: frame({ pageSize: int(pageSize), pageNumber: int(pageNumber), startDate, endDate, type: '0' }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data.list', pageNumber, pageSize, CommissionModel.fromJson);
  }

  // ---- offline top-ups ----

  /** The user's offline top-up applications; an answer without a data object is the failure page. */
  static async offlineChargeList(pageNumber: number, pageSize: number): Promise<PageEntity<UnderLineApplyPayModel>> {
    const res = await DioUtil.post('dodov-app/fee/offlineChargeList', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize) }),
      loadingTool: true,
    });
    if (!isMap(res.data)) return new PageEntity<UnderLineApplyPayModel>();
    return WebResult.page(res, 'data.list', pageNumber, pageSize, UnderLineApplyPayModel.fromJson);
  }

  /** `keys`: the stored path of the transfer receipt; `more`: the amount as typed; `more2`: the second input. */
  static async createOfflineCharge(keys: string[], more: Text, more2: Text): Promise<boolean> {
    const res = await DioUtil.post('dodov-app/fee/createOfflineCharge', {
      data: frame({ keys, more, more2 }),
      loadingTool: true,
    });
    return res.ok;
  }
}
