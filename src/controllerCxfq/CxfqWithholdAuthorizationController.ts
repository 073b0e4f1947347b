import { action, makeObservable, observable } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import { BaseAppController } from '../controller/BaseAppController';
import { isWithholdGranted } from '../modelCxfq/CxfqAuthModel';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { CxfqWeb } from '../web/CxfqWeb';
import { TextController } from '../widget/TextController';

export const SMS_IDLE = '获取验证码';
const COUNTDOWN = 60;

/**
 * "委托代扣授权管理": grants or withdraws the withholding of the financing's terms, premiums and fees
 * by an SMS code; pops "success" after a grant.
 */
export class CxfqWithholdAuthorizationController extends BaseAppController implements PageEntry<undefined> {
  smsButtonText = SMS_IDLE;
  countdown = COUNTDOWN;
  smsSerial = '';
  authGranted = false;
  readonly codeText = new TextController();
  /** The back button and gesture are never blocked. */
  readonly enableBack = true;

  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  /** One grant or withdrawal at a time. */
  private readonly authGuard = new InFlightGuard();

  constructor() {
    super();
    makeObservable<this, 'tick' | 'setGranted'>(this, {
      smsButtonText: observable,
      authGranted: observable,
      changeNextStep: action,
      startCountdown: action,
      tick: action,
      setGranted: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.own(() => this.stopTimer());
  }

  onShow(): void {
    void this.loadAuthHistory();
  }

  /** A grant or withdrawal under way. */
  get busy(): boolean {
    return this.authGuard.busy;
  }

  async loadAuthHistory(): Promise<void> {
    const granted = await this.checkWithholdAuthorization();
    if (this.isClosed) return;
    if (granted) this.setGranted(true);
    this.changeNextStep();
  }

  async checkWithholdAuthorization(): Promise<boolean> {
    return isWithholdGranted(await CxfqWeb.queryAuthRecordByUser());
  }

  private setGranted(granted: boolean): void {
    this.authGranted = granted;
  }

  changeNextStep(): void {
    this.stopTimer();
    this.smsSerial = '';
    this.smsButtonText = SMS_IDLE;
    this.codeText.clear();
    this.countdown = COUNTDOWN;
  }

  /**
   * The code button. Idle means no count-down runs: the label reads "获取验证码" for the first second
   * of a count-down too, and a tap then must not send a second SMS and start a second timer.
   */
  async onClickGetSmsCode(): Promise<void> {
    if (this.countdownTimer !== null || this.isClosed) return;
    this.startCountdown();
    const result = await CxfqWeb.sendSmsEntrustAuthenCxfq();
    if (result && !this.isClosed) this.smsSerial = result.smsSerialNo;
  }

  startCountdown(): void {
    this.stopTimer();
    this.countdown = COUNTDOWN;
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown > 0) {
      this.countdown -= 1;
      this.smsButtonText = `${this.countdown}秒`;
      return;
    }
    this.stopTimer();
    this.smsButtonText = SMS_IDLE;
  }

  private stopTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** The code and serial for a confirmation, asking for a code first when none was sent; null to stop. */
  private async codeAndSerial(): Promise<{ code: string; serial: string } | null> {
    if (this.smsSerial === '') await this.onClickGetSmsCode();
    if (this.isClosed) return null;
    const code = this.codeText.text;
    if (code === '') {
      CommonUtil.showToast('请输入验证码');
      return null;
    }
    if (this.smsSerial === '') return null;
    return { code, serial: this.smsSerial };
  }

  /** "确认授权": the page pops "success" when the server answers with data. */
  onAuthorization(): Promise<void> {
    return this.authGuard.run(async () => {
      const input = await this.codeAndSerial();
      if (!input) return;
      const answer = await CxfqWeb.createAuth(input.code, input.serial);
      if (answer !== null && !this.isClosed) Nav.pop('success');
    });
  }

  /** "取消授权": the page stays, silently back to "确认授权" when the server answers with data. */
  cancelAuthorization(): Promise<void> {
    return this.authGuard.run(async () => {
      const input = await this.codeAndSerial();
      if (!input) return;
      const answer = await CxfqWeb.cancelAuth(input.code, input.serial);
      if (answer !== null && !this.isClosed) this.setGranted(false);
    });
  }
}
