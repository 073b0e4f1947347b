/*
 * Runs FeeWeb's calls against a development backend that keeps state, so a case often acts first
 * and then reads the effect back through another call: a transfer shows in the account list, a
 * started payment in its status query, an invoiced payment by its absence. The steps of such a
 * case depend on one another and must keep their order. test.toasts is compared as a whole list,
 * so a stray toast from an earlier step of the case fails the check too.
 */
import { describe, expect, it } from 'vitest';
import { OpenTicketParam } from '../modelFee/OpenTicketParam';
import { TicketTitleParam } from '../modelFee/TicketTitleParam';
import { setUpDevBackend } from '../test/devBackend';
import { FeeWeb } from './FeeWeb';

// The fee area against the development backend.

const test = setUpDevBackend();

describe('the fee area', () => {
  it.each([
    ['varuvedu', '50001'],
    ['allinpay', '50002'],
    // Being opened (status "2"): no usable account.
    ['cxfqlf', null],
    // No account of the kind at all: no data.
    ['jd', null],
  ])('bankAccountByType %s gives the account %j', async (kind, id) => {
    // The `?? null` turns the undefined of a missing account into null, which toBe can compare
    // with the table. An account being opened and a kind without an account both end as null, and
    // the empty toast list shows that neither counts as a failed request.
    expect((await FeeWeb.bankAccountByType(kind))?.id ?? null).toBe(id);
    expect(test.toasts).toEqual([]);
  });

  it('bankAccountLookup tells a failed request from an answer without a usable account', async () => {
    // The scripted answer serves one request: the last lookup of this test asks for the same kind
    // and gets the ordinary account again.
    await test.dev.next('dodov-app/fee/bankAccountByType', { envelope: { code: 500, message: '服务繁忙' } });
    // `failed` is what separates this result from the one for 'jd' below, since `account` is null
    // in both. bankAccountByType drops the flag, so a caller that must tell the two apart needs
    // the lookup.
    expect(await FeeWeb.bankAccountLookup('varuvedu')).toEqual({ failed: true, account: null });
    expect(test.toasts).toEqual(['500-服务繁忙']);
    expect(await FeeWeb.bankAccountLookup('jd')).toEqual({ failed: false, account: null });
    expect((await FeeWeb.bankAccountLookup('varuvedu')).account?.bankType).toBe('varuvedu');
  });

  it('lists the accounts and moves a balance to the payment provider', async () => {
    expect((await FeeWeb.bankAccountListShowRemain()).map((a) => a.bankType)).toEqual([
      'varuvedu',
      'allinpay',
      'prepay',
    ]);
    expect(await FeeWeb.transBalanceToAllinpay('50001')).toEqual({ result: '1', amount: '1200.00' });
    const detail = await FeeWeb.bankAccountListShowDetail();
    // toContainEqual leaves the other accounts and their order open. The 1236.80 includes the
    // 1200.00 moved above; the remaining 36.80 has nothing to do with this transfer.
    expect(detail.map((a) => [a.bankType, a.tackoutAmt])).toContainEqual(['allinpay', '1236.80']);
  });

  it('a payment started through the cashier is then reported paid', async () => {
    const params = await FeeWeb.rechargeStartThird('1', '48.99', '48.99', '50', 'recharge', { payType: 'A02' });
    expect(params).toMatchObject({ reqsn: expect.any(String), paytype: 'A02', trxamt: '48.99' });
    expect(await FeeWeb.queryOrderByOrderNo(String(params?.reqsn), 'recharge')).toMatchObject({ payResult: 'success' });
    const jd = await FeeWeb.rechargeStartThird('0', '99.50', '100', '60', '京东支付', { payType: 'jd' });
    expect(await FeeWeb.queryJdOrder(String(jd?.outTradeNo))).toEqual({ tradeStatus: 'FINI' });
    expect(await FeeWeb.queryJdOrder('JD-unknown')).toBeNull();
  });

  it.each([
    { result: 'paid', onQuery: 2, cashier: ['paying', 'success'], jd: ['WPAR', 'FINI'] },
    { result: 'refused', onQuery: 1, cashier: ['fail', 'fail'], jd: ['REFU', 'REFU'] },
    { result: 'never', onQuery: 1, cashier: ['paying', 'paying'], jd: ['WPAR', 'WPAR'] },
  ] as const)('a scripted outcome "$result" on query $onQuery', async ({ result, onQuery, cashier, jd }) => {
    await test.dev.payResult(result, onQuery);
    const params = await FeeWeb.rechargeStartThird('1', '10', '10.06', '50', 'recharge', { payType: 'A02' });
    const order = await FeeWeb.rechargeStartThird('1', '10', '10.05', '60', 'recharge');
    const asked = [];
    // Both payments are asked about in each round, the cashier first. With 'paid' on query 2,
    // round one gives 'paying' and 'WPAR', round two 'success' and 'FINI'. Queries are therefore
    // counted per payment: a shared count would settle the JD order in round one.
    for (let i = 0; i < 2; i++) {
      const cashierState = await FeeWeb.queryOrderByOrderNo(String(params?.reqsn), 'recharge');
      const jdState = await FeeWeb.queryJdOrder(String(order?.outTradeNo));
      asked.push([(cashierState as { payResult: string }).payResult, (jdState as { tradeStatus: string }).tradeStatus]);
    }
    expect(asked).toEqual([
      [cashier[0], jd[0]],
      [cashier[1], jd[1]],
    ]);
  });

  it('invoices: the chosen payments are invoiced once, and the title of an issued invoice can change', async () => {
    const payments = await FeeWeb.loadPaymentBillByUserId(1, 30, '2024-05-01', '2024-05-31');
    expect(payments.list.map((p) => p.createDate)).toEqual([
      '2024-05-02 10:00:00',
      '2024-05-09 10:00:00',
      '2024-05-16 10:00:00',
    ]);
    const title = await FeeWeb.loadReceiverInfoNew();
    const request = new OpenTicketParam({
      accountName: title?.accountName,
      type: 'pupiao',
      email: title?.email,
      userName: title?.userName,
      bsType: '0',
      bsBillIds: ['TP001', 'TP003'],
    });
    expect(await FeeWeb.onlineInvoiceRequest(request)).toBe(true);
    // The request named TP001 and TP003, so of the three payments TP002 alone is still open to
    // invoicing.
    expect((await FeeWeb.loadPaymentBillByUserId(1, 30, '', '')).list.map((p) => p.id)).toEqual(['TP002']);
    const issued = await FeeWeb.loadFeeBillByUserId(1, 30);
    expect([issued.list[0].amount, issued.list[0].statusLabel]).toEqual(['23.60', '申请中']);
    const change = TicketTitleParam.fromJson({ id: 'TR001', accountName: '岚途科技有限公司', type: 'zhuanpiao' });
    expect(await FeeWeb.updateBillRequest(change)).toBe(true);
    expect(await FeeWeb.invoiceBillInfoSendEmail('TR001', 'not-an-address')).toBe(false);
    expect(test.toasts).toEqual(['500-邮箱格式错误']);
  });

  it("an accepted request's title is the last one; the period's payments are requested once", async () => {
    const request = new OpenTicketParam({
      accountName: '岚途科技有限公司',
      accountCode: '91330100MA2B3C4D5E',
      type: 'zhuanpiao',
      email: 'first_last@qq.com',
      userName: '岚途用户8000',
      bsType: '1',
      startDate: '2024-05-01',
      endDate: '2024-05-31',
    });
    expect(await FeeWeb.onlineInvoiceRequest(request)).toBe(true);
    expect((await FeeWeb.loadReceiverInfoNew())?.toJson()).toMatchObject({
      accountName: '岚途科技有限公司',
      accountCode: '91330100MA2B3C4D5E',
      type: 'zhuanpiao',
      email: 'first_last@qq.com',
      bsType: '1',
    });
    // The same period again: the first request took its payments, so nothing is left to invoice
    // and the backend refuses with a toast.
    expect(await FeeWeb.onlineInvoiceRequest(request)).toBe(false);
    expect(test.toasts).toEqual(['500-该时间段内没有可开票记录']);
  });

  it('a user without an invoice title gets none', async () => {
    // The scenario is put in place before the login, so the query runs in a session opened against
    // that data. A missing title is not treated as an error, hence the empty toast list.
    await test.dev.reset('noInvoiceTitle');
    await test.logIn();
    expect(await FeeWeb.loadReceiverInfoNew()).toBeNull();
    expect(test.toasts).toEqual([]);
  });

  it('commissions of a period, the dates without separators', async () => {
    expect(await FeeWeb.loadCommissionAccount()).toEqual({ settlingAmt: '86.00', settledAmt: '1320.50' });
    const page = await FeeWeb.loadCommissionRecord(30, 1, '20240501', '20240531');
    expect(page.list.map((c) => c.bsDataInfo?.bsNoList)).toEqual([['浙A12345', '浙B67890']]);
    // loadCommissionRecord does not strip the separators, and dates that keep them match nothing.
    // The caller gets an empty list, not an error, so a wrong format is easy to miss.
    expect((await FeeWeb.loadCommissionRecord(30, 1, '2024-05-01', '2024-05-31')).list).toEqual([]);
  });

  it('an offline top-up application joins the list under review', async () => {
    expect(await FeeWeb.createOfflineCharge(['cert_image_path/r3.jpg'], '1500', '')).toBe(true);
    const page = await FeeWeb.offlineChargeList(1, 30);
    // The new application comes first. isUnThrough is true for the refused one, whose label gives
    // the reason, and false for both the one under review and the approved one.
    expect(page.list.map((a) => [a.chargeAmt, a.statusLabel, a.isUnThrough])).toEqual([
      ['1500', '审核中', false],
      ['2000.00', '审核通过', false],
      ['800.00', '凭证金额与到账金额不符', true],
    ]);
    expect(await FeeWeb.createOfflineCharge([], '1500', '')).toBe(false);
  });

  it('the movements of the partner-bank account, page by page', async () => {
    const page = await FeeWeb.loadFinanceDetail('varuvedu', '0', 1, 2, '2024-05-01', '2024-05-31');
    expect([page.list.map((m) => m.changeType), page.isLastPage]).toEqual([['10', '20'], false]);
    expect(await FeeWeb.receiptfileDownload('wang@example.com', '2024-05-01', '2024-05-31')).toBe(true);
  });
});
