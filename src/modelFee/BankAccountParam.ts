import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The kinds of member account (`bankType`). */
export type BankAccountKind = 'varuvedu' | 'allinpay' | 'jd' | 'prepay' | 'wechat' | 'alipay' | 'cxfqlf';

/**
 * The kinds the balance page switches between, with their labels, in the switcher's order. The
 * financing account ("cxfqlf") has none: it is reached from the financing screens.
 */
export const bankAccountKindLabels: Readonly<Record<Exclude<BankAccountKind, 'cxfqlf'>, string>> = {
  varuvedu: '银行账户',
  allinpay: '通联账户',
  jd: '京东账户',
  prepay: '预付款',
  wechat: '微信账户',
  alipay: '支付宝账户',
};

/** Statuses that count as having no usable account at all. */
const NO_ACCOUNT: readonly string[] = ['0', '2', '4', ''];
/** Statuses of an account that exists but offers no account operations. */
const NO_OPERATIONS: readonly string[] = ['1', '3'];

/** One member account of the user (partner-bank e-account, financing account or a balance account). */
export class BankAccountParam extends textRecord([
  'id',
  /** "10" a personal account; anything else a company account. */
  'priPubType',
  'priPubTypeDictLabel',
  'bsuserId',
  'officeId',
  'accountNo',
  'accountName',
  'idcardno',
  'accountSign',
  /** The kind (`BankAccountKind`). */
  'bankType',
  'bankTypeDictLabel',
  'sumInAmt',
  'sumOutAmt',
  /** Total balance, in yuan. */
  'sumAmt',
  'lockAmt',
  /** Available balance, in yuan. */
  'tackoutAmt',
  'amtInTime',
  'amtTackoutTime',
  'amtChangeTime',
  /** "10000" open; "0", "2", "4" and "" no usable account; "1" and "3" no operations. */
  'status',
  'statusDictLabel',
  'bankcode',
  'bankname',
  'bankPhone',
  /** The bound card, the settlement account of a personal account. */
  'bankCardno',
  'hisBankCardno',
  /** The public account number, the settlement account of a company account. */
  'pubCardno',
]) {
  static fromJson(json: JsonMap): BankAccountParam {
    return new BankAccountParam().readTexts(json);
  }

  get isPersonal(): boolean {
    return this.priPubType === '10';
  }

  /** Any `priPubType` but "10", the empty one included. */
  get isCompany(): boolean {
    return !this.isPersonal;
  }

  /** The settlement account: the bound card of a person, the public account of a company. */
  get settlementCardno(): string {
    return this.isPersonal ? this.bankCardno : this.pubCardno;
  }

  get isUsable(): boolean {
    return this.status === '10000';
  }

  /** Whether the account counts as none at all: the user has no usable account of this kind. */
  get isNoAccount(): boolean {
    return NO_ACCOUNT.includes(this.status);
  }

  /** Whether the account page offers its operations (card, phone and public-account changes, authorisation). */
  get offersOperations(): boolean {
    return !NO_OPERATIONS.includes(this.status);
  }
}
