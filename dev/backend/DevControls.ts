import type { IssuingOrder, SpecialOrder } from './areas';
import type { LoggedRequest, LoginOut, NextReply } from './state';

// Typed client of the /__dev/ controls, for Vitest and Playwright code running in Node.

export interface TokenControl {
  /** Lifetime in seconds of tokens issued from now on (zero or negative: already expired). */
  accessTtl?: number;
  refreshTtl?: number;
  /** Refuse the tokens issued so far, although their "exp" still lies ahead. */
  expireAccess?: boolean;
  expireRefresh?: boolean;
  /** Shift the server's clock (for tests that also move the browser's clock). */
  clockOffsetSeconds?: number;
}

export interface Secrets {
  tokens: string[];
  encKeys: string[];
  idNumbers: string[];
}

/** Fields of a member account a test may set (all texts; `status` null removes the account). */
export interface AccountFields {
  status?: string | null;
  statusDictLabel?: string;
  priPubType?: string;
  priPubTypeDictLabel?: string;
  bankTypeDictLabel?: string;
  accountName?: string;
  sumAmt?: string;
  lockAmt?: string;
  tackoutAmt?: string;
  /** The settlement card of a person, the public account of a company, the bank-reserved phone. */
  bankCardno?: string;
  pubCardno?: string;
  bankPhone?: string;
  /** How many recent movements the account's statement has. */
  movementCount?: string;
}

export interface BankScriptControl {
  refusedCards?: string[];
  preOpen?: Array<string | { orderStatus: string; failreason?: string; remarks?: string }>;
  /** By operation: updateAuth, changeBankCardII, personWithdraw, companyWithdraw, cardRechargeToII. */
  confirmResult?: Record<string, string>;
}

export class DevControls {
  constructor(
    readonly baseUrl: string,
    readonly tenant?: string,
  ) {}

  reset(scenario?: string): Promise<{ scenario: string }> {
    return this.call('POST', 'reset', scenario === undefined ? {} : { scenario });
  }

  /** Makes the next answer of `path` the scripted one (several calls queue up in order). */
  next(path: string, reply: NextReply): Promise<{ queued: number }> {
    return this.call('POST', 'next', { path, ...reply });
  }

  requests(path?: string): Promise<LoggedRequest[]> {
    return this.call('GET', path === undefined ? 'requests' : `requests?path=${encodeURIComponent(path)}`);
  }

  clearRequests(): Promise<void> {
    return this.call('DELETE', 'requests');
  }

  tokens(control: TokenControl): Promise<{ accessTtl: number; refreshTtl: number; clockOffsetSeconds: number }> {
    return this.call('POST', 'tokens', control);
  }

  /** A logged-in session made without the login screen. */
  session(options: { username?: string; encKey?: string } = {}): Promise<{
    username: string;
    encKey: string;
    loginOut: LoginOut;
  }> {
    return this.call('POST', 'session', options);
  }

  /**
   * Makes the next `times` answers of an issuing endpoint ("writeObuVehInfOnline", …) the issuer's
   * passing fault: `msg` defaults to the fault text of that endpoint's issuer service. `times` 0 clears it.
   */
  issuerFault(endpoint: string, times = 1, msg?: string): Promise<{ endpoint: string; times: number; msg: string }> {
    return this.call('POST', 'issuerFault', { endpoint, times, msg });
  }

  /**
   * The review of the vehicle's latest after-sales order of a type: "approved" passes the issuer's
   * approval steps, "3" or "4" leaves it under review.
   */
  review(vehicleId: string, activeType: string, review: 'approved' | '3' | '4'): Promise<SpecialOrder> {
    return this.call('POST', 'review', { vehicleId, activeType, review });
  }

  /**
   * Puts `order` in place of the vehicle's latest after-sales order ("status", "activeType", "step",
   * "createDate", …), sent as an object or, with `asText`, as JSON text; null gives the real one back.
   */
  latestOrder(vehicleId: string, order: Record<string, unknown> | null, asText = false): Promise<unknown> {
    return this.call('POST', 'latestOrder', { vehicleId, order, asText });
  }

  /** One channel of "loadPayments": on 1 or 0 (null removes it); `mkt` its promotion text (null removes it). */
  paymentSwitch(key: string, on: 0 | 1 | null, mkt?: string | null): Promise<unknown> {
    return this.call('POST', 'paymentSwitch', mkt === undefined ? { key, on } : { key, on, mkt });
  }

  /** The financing: the user's sign record, and the bank's refusal text for recharges and withdrawals (null: none). */
  cxfq(control: {
    signed?: boolean;
    refuse?: string | null;
    auths?: 'granted' | 'mixed' | 'none' | 'map';
    authAnswer?: 'data' | 'none';
    noRequestUrl?: boolean;
    application?: { id: string; orderStatus: string; orderStatusDictLabel: string };
  }): Promise<{ signed: boolean; refuse: string | null }> {
    return this.call('POST', 'cxfq', control) as Promise<{ signed: boolean; refuse: string | null }>;
  }

  /** What "queryNeedPayAll" answers from now on (texts); null gives the fixtures' sums back. */
  needPayAll(
    answer: { has: string; billMoney: string; orderMoney: string; billMoneyCxfq: string; diffAmtCxfq?: string } | null,
  ): Promise<unknown> {
    return this.call('POST', 'needPayAll', answer ?? {});
  }

  /** How the status queries of started cashier and JD Pay payments answer: on which query, and what. */
  payResult(result: 'paid' | 'refused' | 'never', onQuery = 1): Promise<unknown> {
    return this.call('POST', 'payResult', { result, onQuery });
  }

  /** The bank's top-up from the bound card: an SMS answer with or without its id, the confirm's result. */
  bankRecharge(script: { withSmsId?: boolean; result?: string }): Promise<unknown> {
    return this.call('POST', 'bankRecharge', script);
  }

  /** What the device registry answers for this OBU: "1" single-piece, "2" two-piece, "-1" unknown, "" nothing. */
  registry(obuNo: string, type: '1' | '2' | '-1' | ''): Promise<{ obuNo: string; type: string }> {
    return this.call('POST', 'registry', { obuNo, type });
  }

  /** Gives the order another POS serial, as decimal digits (a 64-bit serial beyond a double's integers). */
  setPosTSN(orderNo: string, posTSN: string): Promise<IssuingOrder> {
    return this.call('POST', 'issuing', { orderNo, posTSN });
  }

  issuingOrders(): Promise<IssuingOrder[]> {
    return this.call('GET', 'issuing');
  }

  issuingOrder(orderNo: string): Promise<IssuingOrder> {
    return this.call('GET', `issuing?orderNo=${encodeURIComponent(orderNo)}`);
  }

  /** Plays the face-verification service: the check of this certify id passed. */
  facePassed(certifyId: string): Promise<void> {
    return this.call('POST', 'facePassed', { certifyId });
  }

  /** The next face-verification order ("loadNeedSignData") is answered without its certify id. */
  nextFaceOrderWithoutCertifyId(): Promise<void> {
    return this.call('POST', 'faceOrderWithoutCertifyId');
  }

  /**
   * The end date the identity-card recognition reads on the national-emblem face from now on:
   * "2040.01.01" (default), "长期" (longTerm), "2021-06-30" (past), "2020.01.01" (points) or today.
   */
  ocrPersonEnd(variant: 'default' | 'longTerm' | 'past' | 'points' | 'today'): Promise<{ effEndDate: string }> {
    return this.call('POST', 'ocrPersonEnd', { variant });
  }

  /**
   * What "loadHisSpecialOrder" answers for this vehicle and activation type ("2" to "5"), such as
   * {has: "1", status: "1", orderNo, …}; null goes back to the orders the backend keeps itself.
   */
  hisSpecialOrder(vehicleId: string, activeType: string, order: Record<string, unknown> | null): Promise<void> {
    return this.call('POST', 'hisSpecialOrder', { vehicleId, activeType, order });
  }

  /** Gives the user exactly `count` vehicles (the first fixture ones, then copies with plates "浙F3…"). */
  vehicleCount(count: number): Promise<{ count: number }> {
    return this.call('POST', 'vehicleCount', { count });
  }

  /** Removes every points grant and exchange record: both histories come back empty. */
  clearPointEntries(): Promise<{ integralHis: number; exchanges: number }> {
    return this.call('POST', 'pointEntries', { clear: true });
  }

  /** Sets vehicle-change switches that "changeVehConfig" answers; the others stay as they are. */
  vehicleChangeConfig(
    switches: Partial<Record<'on' | 'carOn' | 'truckOn' | 'vhInfoOn', boolean>>,
  ): Promise<Record<string, boolean>> {
    return this.call('POST', 'vehicleChangeConfig', switches);
  }

  /** What the vehicle-licence recognition reads on side "1" or "2" from now on (merged over the fixture's texts). */
  ocrCarLicense(side: '1' | '2', fields: Record<string, string>): Promise<Record<string, string>> {
    return this.call('POST', 'ocrCarLicense', { side, fields });
  }

  /** Gives the user's account of this kind another status; null removes it (no account of that kind). */
  accountStatus(bankType: string, status: string | null): Promise<{ bankType: string; status: string | null }> {
    return this.call('POST', 'account', { bankType, status });
  }

  /**
   * The user's account of a kind ("jd", "wechat", …), made open, personal and empty when there is none,
   * with these fields (status, labels, `priPubType`, balances as texts); a null status removes it.
   */
  account(
    bankType: string,
    fields: AccountFields = {},
  ): Promise<Record<string, string> | { bankType: string; status: null }> {
    return this.call('POST', 'account', { bankType, ...fields });
  }

  /** The partner bank's notice about the user's e-account ("2" expired document, "3" dormant, "4" abnormal); "0" clears it. */
  bankNotice(type: string, msg = ''): Promise<{ type: string; msg: string }> {
    return this.call('POST', 'bankNotice', { type, msg });
  }

  /**
   * What the partner bank does from now on: the card prefixes it does not support (default "4"), the
   * pre-opening's answers in turn from each pre-opening (the last repeats; default one "10000"), and
   * the `result` of confirms by operation. Keys not given stay.
   */
  bankScript(script: BankScriptControl): Promise<Required<BankScriptControl>> {
    return this.call('POST', 'bankScript', script);
  }

  secrets(): Promise<Secrets> {
    return this.call('GET', 'secrets');
  }

  private async call<T>(method: string, action: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.tenant) headers['X-Dev-Tenant'] = this.tenant;
    const res = await fetch(`${this.baseUrl.replace(/\/+$/, '')}/__dev/${action}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`/__dev/${action} answered ${res.status}: ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }
}
