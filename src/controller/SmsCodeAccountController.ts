import { action, makeObservable, observable, runInAction } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { AdminUser } from '../web/AdminUser';
import { type FieldValidator, FormState } from '../widget/FormScope';
import { TextController } from '../widget/TextController';
import { BaseAccountController } from './BaseAccountController';

/** The send-code button's label while no count-down runs. */
export const getSmsCodeText = '获取验证码';

const MOBILE = /^\d{11}$/;
const COUNTDOWN_SECONDS = 60;

/** The number field's rule of the account forms. */
export const mobileRule: FieldValidator = (text) => (MOBILE.test(text) ? null : '请输入11位手机号码');

/** 6 to 16 characters of any kind with a letter and a digit; upper-casing lets a–z count as letters. */
export function passwordRule(message: string): FieldValidator {
  return (text) => {
    if (text === '') return '请输入登录密码';
    return /^(?=.*[A-Z])(?=.*\d)[\s\S]{6,16}$/.test(text.toUpperCase()) ? null : message;
  };
}

/** The number a code may go to; null after the toast that says what is wrong with it. */
export function checkedMobile(text: string): string | null {
  if (text === '') {
    CommonUtil.showToast('请输入手机号');
    return null;
  }
  if (!MOBILE.test(text)) {
    CommonUtil.showToast('请输入正确手机号');
    return null;
  }
  return text;
}

/**
 * The account forms that confirm with an SMS code: each page has its own label, counter and timer.
 * A field is checked once it is edited (each has its own form, which its page checks on each edit)
 * and all of them on the page's action.
 */
export abstract class SmsCodeAccountController extends BaseAccountController {
  readonly smsCodeController = new TextController();
  readonly smsCodeForm = new FormState();
  smsCodeLabel = getSmsCodeText;
  countdown = 0;
  /** The page's action (binding, registration, …) is under way: no tap starts it again. */
  working = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The page's fields with their forms, checked together by `validateForm`. */
  private readonly fields: [TextController, FormState][] = [[this.smsCodeController, this.smsCodeForm]];

  constructor() {
    super();
    makeObservable<this, 'tick'>(this, {
      smsCodeLabel: observable,
      countdown: observable,
      working: observable,
      startCountdown: action,
      tick: action,
    });
  }

  /** The number the code goes to, or null (after its toast) when none may be sent. */
  protected abstract smsCodeTarget(): string | null;

  /** Adds a field of the page (before `onInit`). */
  protected field(text: TextController, form: FormState): void {
    this.fields.push([text, form]);
  }

  override onClose(): void {
    this.stopTimer();
    super.onClose();
  }

  /** Runs the page's action once at a time, after the fields pass. */
  protected async submit(run: () => Promise<void>): Promise<void> {
    if (this.working || !this.validateForm()) return;
    runInAction(() => {
      this.working = true;
    });
    try {
      await run();
    } finally {
      runInAction(() => {
        this.working = false;
      });
    }
  }

  /** Checks every field, showing each one's message. */
  validateForm(): boolean {
    let valid = true;
    for (const [, form] of this.fields) if (!form.validate()) valid = false;
    return valid;
  }

  onClickGetSmsCode(): void {
    // A count-down under way: the label still reads "获取验证码" until its first tick.
    if (this.smsCodeLabel !== getSmsCodeText || this.timer !== null) return;
    const target = this.smsCodeTarget();
    if (target === null) return;
    this.startCountdown();
    // Its answer is not looked at: a failure has its toast, and the count-down goes on.
    void AdminUser.sendSms(target);
  }

  /** 60 ticks of a second ("59秒" … "0秒"), then "获取验证码" again on the 61st. */
  startCountdown(): void {
    this.stopTimer();
    this.countdown = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown >= 1) {
      this.countdown -= 1;
      this.smsCodeLabel = `${this.countdown}秒`;
      return;
    }
    this.stopTimer();
    this.smsCodeLabel = getSmsCodeText;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
