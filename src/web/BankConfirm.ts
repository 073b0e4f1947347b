import { jsonText } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { BankLfWeb } from './BankLfWeb';

// The SMS-then-confirm pattern of the partner bank: how a confirming call is judged, and how the
// amount of an SMS request goes into its confirm.

/** The calls that confirm an SMS code. */
export type BankConfirmOperation =
  | 'updateAuth'
  | 'changeBankCardII'
  | 'personWithdraw'
  | 'companyWithdraw'
  | 'cardRechargeToII'
  | 'openPersonAccount'
  | 'openAccountCompany'
  | 'changeCompanyInfo';

/** The `result` each confirm succeeds on; null: any answer (the bank took the request). */
const SUCCESS: Readonly<Record<BankConfirmOperation, string | null>> = {
  updateAuth: '10000',
  changeBankCardII: '10000',
  personWithdraw: '10000',
  companyWithdraw: '10000',
  // Handed to the bank; "10000" is no success here.
  cardRechargeToII: '1',
  openPersonAccount: null,
  openAccountCompany: null,
  changeCompanyInfo: null,
};

/** Whether the answer of a confirming call is a success; null (a failed request) never is. */
export function bankConfirmSucceeded(operation: BankConfirmOperation, answer: JsonMap | null): boolean {
  if (answer === null) return false;
  const wanted = SUCCESS[operation];
  return wanted === null || jsonText(answer, 'result') === wanted;
}

/** The pairs that move money: the SMS request takes `amount`, its confirm sends it again as `transamt`. */
export type BankAmountOperation = 'cardRechargeToII' | 'personWithdraw' | 'companyWithdraw';

export interface BankAmountPair {
  sms(amount: string): Promise<JsonMap | null>;
  /** Sends `amount`, the one the code was asked for, as `transamt`. */
  confirm(amount: string, smsid: string, validatemsg: string): Promise<JsonMap | null>;
}

const AMOUNT_PAIRS: Readonly<Record<BankAmountOperation, BankAmountPair>> = {
  cardRechargeToII: {
    sms: (amount) => BankLfWeb.cardRechargeToIISms(amount),
    confirm: (amount, smsid, validatemsg) => BankLfWeb.cardRechargeToII(amount, smsid, validatemsg),
  },
  personWithdraw: {
    sms: (amount) => BankLfWeb.personWithdrawSms(amount),
    confirm: (amount, smsid, validatemsg) => BankLfWeb.personWithdraw(amount, smsid, validatemsg),
  },
  companyWithdraw: {
    sms: (amount) => BankLfWeb.companyWithdrawSms(amount),
    confirm: (amount, smsid, validatemsg) => BankLfWeb.companyWithdraw(amount, smsid, validatemsg),
  },
};

/** The SMS request and confirm of a money operation. */
export function bankAmountPair(operation: BankAmountOperation): BankAmountPair {
  return AMOUNT_PAIRS[operation];
}
