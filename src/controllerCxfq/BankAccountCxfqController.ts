import { action, makeObservable, observable } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import { BaseAccountController } from '../controller/BaseAccountController';
import { ServiceButton } from '../model/ServiceButton';
import type { BankAccountParam } from '../modelFee/BankAccountParam';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { CxfqWeb } from '../web/CxfqWeb';
import { FeeWeb } from '../web/FeeWeb';
import { TextController } from '../widget/TextController';

/** The account operations, in the order shown. */
const OPERATIONS = [
  { title: '更换绑定卡', sign: 'changeBindCard', icon: 'ic_main_credit' },
  { title: '更改银行预留手机号', sign: 'changeMobileNo', icon: 'ic_main_phone' },
  { title: '代扣授权', sign: 'authorization', icon: 'ic_main_hezuo' },
] as const;

/**
 * "银行车险分期账户" and the card and phone changes pushed over it: the financing account ("cxfqlf"),
 * its settlement card and reserved phone, and its operations. A change is completed on the bank's own
 * page, whose address the server hands out.
 */
export class BankAccountCxfqController extends BaseAccountController implements PageEntry<undefined> {
  account: BankAccountParam | null = null;
  /** The settlement card: `bankCardno` of a personal account, else `pubCardno`. */
  readonly cardNoText = new TextController();
  readonly bankPhoneText = new TextController();
  serviceButtons: ServiceButton[] = [];

  /** One operation, one change and one authorisation at a time. */
  private readonly operationGuard = new InFlightGuard();
  private readonly changeGuard = new InFlightGuard();

  constructor() {
    super();
    makeObservable<this, 'setAccount'>(this, {
      account: observable.ref,
      serviceButtons: observable.ref,
      setAccount: action,
      loadServiceButtons: action,
    });
  }

  /** The account page's entry. */
  onShow(): void {
    void this.loadBankAccountDetail();
  }

  /** A card or phone change is being asked for. */
  get changing(): boolean {
    return this.changeGuard.busy;
  }

  /**
   * The account and its fields. No usable account: "银行账户未开户" and the main page alone; a failed
   * request leaves the page as it is (the transport has said why), so a network failure never reads
   * as "no account".
   */
  async loadBankAccountDetail(): Promise<void> {
    const { failed, account } = await FeeWeb.bankAccountLookup('cxfqlf');
    if (failed || this.isClosed) return;
    if (!account) {
      CommonUtil.showToast('银行账户未开户');
      const timer = setTimeout(() => void Nav.offAll('/mainPage'), 0);
      this.own(() => clearTimeout(timer));
      return;
    }
    this.setAccount(account);
    this.cardNoText.setText(account.isPersonal ? account.bankCardno : account.pubCardno);
    this.bankPhoneText.setText(account.bankPhone);
    this.loadServiceButtons();
  }

  private setAccount(account: BankAccountParam): void {
    this.account = account;
  }

  /** No operation while the account is in status "1" or "3". */
  loadServiceButtons(): void {
    const status = this.account?.status;
    if (!this.account || status === '1' || status === '3') {
      this.serviceButtons = [];
      return;
    }
    this.serviceButtons = OPERATIONS.map((entry) => new ServiceButton({ ...entry, note: '' }));
  }

  /** A row's tap: its operation, then the account afresh. */
  onTapServiceButton(index: number): Promise<void> {
    return this.operationGuard.run(async () => {
      await this.onClickAccountChangeButton(index);
      if (!this.isClosed) await this.loadBankAccountDetail();
    });
  }

  async onClickAccountChangeButton(index: number): Promise<void> {
    switch (this.serviceButtons[index]?.sign) {
      case 'changeBindCard':
        await Nav.push('/BankChangeBindCardCxfqPage');
        return;
      case 'changeMobileNo':
        await Nav.push('/BankChangeMobileNoCxfqPage');
        return;
      case 'authorization':
        await this.authorization();
        return;
      default:
        return;
    }
  }

  /** "代扣授权": an SMS code, then the grant. A cancelled code dialog sends nothing more. */
  async authorization(): Promise<void> {
    const sms = await CxfqWeb.sendSmsEntrustAuthenCxfq();
    if (!sms || this.isClosed) return;
    const code = await CommonUtil.inputNumberPop('请输入短信验证码');
    if (code === undefined || code === 'cancel' || code === '' || this.isClosed) return;
    const answer = await CxfqWeb.createAuth(code, sms.smsSerialNo);
    if (answer !== null) CommonUtil.showToast('授权成功');
  }

  /** "确认更换" of the card page: the new card and phone, completed on the bank's page. */
  onClickChangeBindCard(): Promise<void> {
    return this.changeGuard.run(() => this.changeAccount());
  }

  /** "确认更换" of the phone page: the same change, with the card as loaded. */
  onClickChangeMobileNo(): Promise<void> {
    return this.onClickChangeBindCard();
  }

  private async changeAccount(): Promise<void> {
    const result = await CxfqWeb.changeAccountCxfq(this.bankPhoneText.text, this.cardNoText.text);
    if (!result || result.requestUrl === '' || this.isClosed) return;
    await Nav.push('/CxfqOpenAccountPage', { title: '更改账户', requestUrl: result.requestUrl, bankPage: true });
    if (this.isClosed) return;
    await CommonUtil.backUntilPage('/BankAccountCxfqPage');
  }
}
