import { action, computed, makeObservable, observable } from 'mobx';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { FaceCheck } from '../common/FaceCheck';
import { Palette } from '../common/Palette';
import { BaseAccountController } from '../controller/BaseAccountController';
import { SignStatus, signStatusOf } from '../enum/SignStatus';
import { ServiceButton } from '../model/ServiceButton';
import type { BankAccountParam } from '../modelFee/BankAccountParam';
import { AliyunFacePlugin } from '../platform/AliyunFacePlugin';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { bankConfirmSucceeded } from '../web/BankConfirm';
import { BankLfWeb } from '../web/BankLfWeb';
import { FeeWeb } from '../web/FeeWeb';
import { TextController } from '../widget/TextController';

/** The ETC user agreement on the server, and its business. */
const AGREEMENT = 'etc_user_agree';
const BUSINESS = 'etc';

export const MARQUEE_TEXT =
  '银行卡扣款时会显示翼支付、京东支付、中金支付，请您不要解绑，解绑后ETC绑定车辆无法正常通行！';
export const FACE_NOTICE =
  '根据廊坊银行要求,开通银行电子账户需要进行人脸识别，您未进行人脸识别，请尽快处理，否则将影响ETC使用。';

/** The account operations by action key. */
const buttons = {
  changeBindCard: { title: '更换绑定卡', icon: 'ic_main_credit' },
  changeMobileNo: { title: '更改银行预留手机号', icon: 'ic_main_phone' },
  changePubAccount: { title: '更换对公账户', icon: 'ic_main_credit' },
  reqSignPay: { title: '代扣支付授权', icon: 'ic_main_hezuo' },
} as const;

type ButtonSign = keyof typeof buttons;

function button(sign: ButtonSign): ServiceButton {
  return new ServiceButton({ sign, ...buttons[sign] });
}

/**
 * The partner-bank e-account page and the change pages pushed over it: the account, its settlement
 * number and reserved phone, the operations it offers, and the face check of a signature made without one.
 */
export class BankAccountController extends BaseAccountController {
  account: BankAccountParam | null = null;
  signStatus: SignStatus = SignStatus.unSign;
  signImg = '';
  faceVerifyOrderNo = '';
  /** The stored authentication type: "0" person, "1" company, "3" none. */
  authenType = '';
  marqueeText = '';
  /** The settlement account number: the card of a personal account, the public account of a company. */
  readonly cardNoController = new TextController();
  /** The phone reserved at the bank. */
  readonly phoneController = new TextController();
  serviceButtons: ServiceButton[] = [];
  facePlugin = new AliyunFacePlugin();
  // Local in-flight guards for the taps that run a request; the shared guard will take their place.
  // The page's taps hold `busy` while a change page is open, so the change pages have their own.
  private busy = false;
  /** A card or phone change runs. */
  changing = false;

  constructor() {
    super();
    makeObservable<this, 'setSigning' | 'setAccount' | 'setChanging'>(this, {
      account: observable.ref,
      changing: observable,
      setChanging: action,
      signStatus: observable,
      serviceButtons: observable.ref,
      authenType: observable,
      marqueeText: observable,
      showCanUseCard: computed,
      setSigning: action,
      setAccount: action,
      loadServiceButtons: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.authenType = Config.authenType ?? '';
    this.marqueeText = MARQUEE_TEXT;
    FaceCheck.prepare(this.facePlugin);
  }

  /** What the account page does when it is entered: the sign status (then the face reminder) and the account. */
  async onShow(): Promise<void> {
    await Promise.all([
      this.loadSignStatus({ hiddenToast: true }).then(() => this.checkFaceDialog()),
      this.loadBankAccountDetail(),
    ]);
  }

  /** Whether the stored authentication is a person's: the change pages list the supported banks then. */
  get showCanUseCard(): boolean {
    return Config.authenType === '0';
  }

  // ---- signing and the face check ----

  /** The signing status as the server holds it; a failed check counts as unsigned. */
  async loadSignStatus({ hiddenToast = false }: { hiddenToast?: boolean } = {}): Promise<void> {
    const answer = await AdminUser.checkNeedSign(AGREEMENT, BUSINESS);
    const signImg = jsonText(answer, 'signImg');
    const faceVerifyOrderNo = jsonText(answer, 'faceVerifyOrderNo');
    const status = signStatusOf(jsonText(answer, 'need'), signImg !== '', faceVerifyOrderNo !== '');
    this.setSigning(signImg, faceVerifyOrderNo, status);
    if (status === SignStatus.signAndFace && !hiddenToast) CommonUtil.showToast('已经签约，无需重复签署协议');
  }

  private setSigning(signImg: string, faceVerifyOrderNo: string, status: SignStatus): void {
    this.signImg = signImg;
    this.faceVerifyOrderNo = faceVerifyOrderNo;
    this.signStatus = status;
  }

  /** Reminds a user who signed without the face check; "立即认证" runs it. */
  async checkFaceDialog(): Promise<void> {
    if (this.signStatus !== SignStatus.signUnFace) return;
    const now = await CommonUtil.showFaceDialog(FACE_NOTICE, {
      cancel: '稍后处理',
      sure: '立即认证',
      textColor: Palette.danger,
    });
    if (now === true) await this.onTapFace();
  }

  /** The face check of a signature without one, when the server still wants it. */
  async onTapFace(): Promise<void> {
    await this.guarded(async () => {
      await this.loadSignStatus();
      if (this.signStatus !== SignStatus.signUnFace) return;
      if (await this._toFace()) await this.onlyUploadFaceOrder();
    });
  }

  /** One face check of the partner bank; true when it passed. The order the server opened is kept. */
  async _toFace(): Promise<boolean> {
    const { passed, faceVerifyOrderNo } = await FaceCheck.run(this.facePlugin);
    if (faceVerifyOrderNo !== null) this.faceVerifyOrderNo = faceVerifyOrderNo;
    return passed;
  }

  /** Reports the passed face check to complete the signature. */
  async onlyUploadFaceOrder(): Promise<void> {
    if (await AdminUser.commitFaceVerify(this.faceVerifyOrderNo)) await this.loadSignStatus({ hiddenToast: true });
  }

  // ---- the account ----

  /**
   * The user's e-account, its settlement number, reserved phone and operations. An answer without a
   * usable account sends the user back to the main page; a failed request leaves the page as it is
   * (the transport has said why), so a network failure never reads as "no account". `quiet` reads it
   * without the loading overlay, so that an operation's closing message stays on screen.
   */
  async loadBankAccountDetail({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const { failed, account } = await FeeWeb.bankAccountLookup('varuvedu', { loadingTool: !quiet });
    if (failed || this.isClosed) return;
    if (!account) {
      CommonUtil.showToast('银行账户未开户');
      const timer = setTimeout(() => void Nav.offAll('/mainPage'), 0);
      this.own(() => clearTimeout(timer));
      return;
    }
    this.setAccount(account);
    this.cardNoController.setText(account.settlementCardno);
    this.phoneController.setText(account.bankPhone);
    this.loadServiceButtons();
  }

  private setAccount(account: BankAccountParam | null): void {
    this.account = account;
  }

  /** The operations of the account: none while it is in status "1" or "3". */
  loadServiceButtons(): void {
    const account = this.account;
    if (!account?.offersOperations) {
      this.serviceButtons = [];
      return;
    }
    const changes: ButtonSign[] = account.isPersonal ? ['changeBindCard', 'changeMobileNo'] : ['changePubAccount'];
    this.serviceButtons = [...changes, 'reqSignPay' as const].map(button);
  }

  /** Runs the operation of the button at `index`; completes when its page has closed or it has ended. */
  async onClickAccountChangeButton(index: number): Promise<void> {
    const sign = this.serviceButtons[index]?.sign;
    switch (sign) {
      case 'changeBindCard':
        await Nav.push('/BankChangeBindCardPage');
        return;
      case 'changeMobileNo':
        await Nav.push('/BankChangeMobileNoPage');
        return;
      case 'changePubAccount':
        if (this.account) await Nav.push('/BankChangePubAccountPage', { account: this.account });
        return;
      case 'reqSignPay':
        await this.reqSignPay();
        return;
      default:
        return;
    }
  }

  /** A row's tap: its operation, then the account and its operations afresh. */
  async onTapServiceButton(index: number): Promise<void> {
    await this.guarded(async () => {
      await this.onClickAccountChangeButton(index);
      if (!this.isClosed) await this.loadBankAccountDetail({ quiet: true });
    });
  }

  /** The withholding-payment authorisation: an SMS code, then the confirm. */
  async reqSignPay(): Promise<void> {
    const sms = await BankLfWeb.updateAuthSms();
    if (!sms) return;
    const code = await CommonUtil.inputNumberPop('请输入短信验证码');
    if (code === undefined || code === 'cancel' || code === '') return;
    const answer = await BankLfWeb.updateAuth(jsonText(sms, 'smsid'), code);
    if (bankConfirmSucceeded('updateAuth', answer)) CommonUtil.showToast('授权成功');
  }

  /** One run at a time; a tap while one runs is ignored. */
  private async guarded(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }

  // ---- the card and phone changes ----

  /** "确认更换" of the card page: the new card and reserved phone, confirmed by an SMS code. */
  async onClickChangeBindCard(): Promise<void> {
    if (this.changing) return;
    this.setChanging(true);
    try {
      await this.changeBindCard();
    } finally {
      this.setChanging(false);
    }
  }

  private setChanging(changing: boolean): void {
    this.changing = changing;
  }

  /** "确认更换" of the phone page: the same change, with the card the account holds. */
  async onClickChangeMobileNo(): Promise<void> {
    await this.onClickChangeBindCard();
  }

  private async changeBindCard(): Promise<void> {
    const phone = this.phoneController.text;
    const card = this.cardNoController.text;
    const sms = await BankLfWeb.changeBankCardIISms(phone, card);
    if (!sms || this.isClosed) return;
    const code = await CommonUtil.inputNumberPop('请输入短信验证码');
    if (code === undefined || code === 'cancel' || code === '' || this.isClosed) return;
    const answer = await BankLfWeb.changeBankCardII(phone, card, jsonText(sms, 'smsid'), code);
    if (!bankConfirmSucceeded('changeBankCardII', answer) || this.isClosed) return;
    await CommonUtil.showAlertDlg('更换成功');
    await CommonUtil.backUntilPage('/BankAccountPage');
  }
}
