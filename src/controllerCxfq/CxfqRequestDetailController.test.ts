/*
 * Drives the controller directly, without its page or onInit: spies answer the web calls, and
 * alerts are collected in an array instead of being shown. One test loads a loan and asks for the
 * current repayment; the table runs the withholding check over combinations of loan, account and
 * record status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtil } from '../common/CommonUtil';
import { CxfqAuthModel } from '../modelCxfq/CxfqAuthModel';
import { LoanApplyParam } from '../modelCxfq/LoanApplyParam';
import { BankAccountParam } from '../modelFee/BankAccountParam';
import { CxfqWeb } from '../web/CxfqWeb';
import { FeeWeb } from '../web/FeeWeb';
import { CxfqRequestDetailController } from './CxfqRequestDetailController';

// The detail's checks and actions that its page cannot reach, with the API stubbed.

let alerts: string[];

beforeEach(() => {
  alerts = [];
  vi.spyOn(CommonUtil, 'showAlertDlg').mockImplementation(async (text: string) => {
    alerts.push(text);
    return false;
  });
});

afterEach(() => {
  // The spies sit on shared objects, so without this one case's stubs would carry over into the
  // next.
  vi.restoreAllMocks();
});

const running = (terms: { id: string; orderStatus: string }[] = []) =>
  LoanApplyParam.fromJson({ id: '9001', orderStatus: '10000', loanBackDetailRecordList: terms });

describe('CxfqRequestDetailController', () => {
  it('"当期还款" without a due term alerts and asks nothing', async () => {
    const pay = vi.spyOn(CxfqWeb, 'toPayLoanApplyItem').mockResolvedValue(true);
    vi.spyOn(CxfqWeb, 'queryLoanApplyDetail').mockResolvedValue(running([{ id: 'T1', orderStatus: '1' }]));
    const controller = new CxfqRequestDetailController();
    // The load must finish first: with detail still null the same alert would appear, and term T1
    // would never be looked at.
    await controller.loadServerData();
    await controller.toPayCurrent();
    expect(alerts).toEqual(['不存在待还款的记录']);
    expect(pay).not.toHaveBeenCalled();
  });

  // Columns after the name: loan status, account status, record statuses, expected result. The
  // check stops at the first failure, so loan "03" returns false before the account is asked for,
  // and account "2" before the records are. The empty list needs its own row because a bare "every
  // record is 1" test would hold for it.
  it.each([
    ['a running loan, an open account and every record "1"', '10000', '10000', ['1', '1'], true],
    ['an empty record list', '10000', '10000', [], false],
    ['a record not "1"', '10000', '10000', ['1', '0'], false],
    ['an account not open', '10000', '2', ['1'], false],
    ['a loan not running', '03', '10000', ['1'], false],
  ])('the withholding counts as granted with %s: %s', async (_, loan, account, records, granted) => {
    vi.spyOn(CxfqWeb, 'queryLoanApplyDetail').mockResolvedValue(LoanApplyParam.fromJson({ orderStatus: loan }));
    vi.spyOn(FeeWeb, 'bankAccountByType').mockResolvedValue(BankAccountParam.fromJson({ status: account }));
    vi.spyOn(CxfqWeb, 'queryAuthRecordByUser').mockResolvedValue(
      records.map((authStatus) => CxfqAuthModel.fromJson({ authStatus })),
    );
    await expect(new CxfqRequestDetailController().checkCxfqAccountAuthorization('9001')).resolves.toBe(granted);
  });
});
