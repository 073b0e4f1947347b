import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { FormState } from '../widget/FormScope';
import { TextController } from '../widget/TextController';
import { checkedMobile, SmsCodeAccountController } from './SmsCodeAccountController';

/** Binds a phone number to a WeChat account the server does not know yet, then logs it in. */
export class LoginBindPhoneController extends SmsCodeAccountController {
  readonly phoneController = new TextController();
  readonly phoneForm = new FormState();

  /**
   * @param wxCode the code of the WeChat login that led here
   * @param encKey the session key made for that login; the binding's session goes on with it
   */
  constructor(
    readonly wxCode = '',
    readonly encKey = '',
  ) {
    super();
    this.field(this.phoneController, this.phoneForm);
  }

  protected smsCodeTarget(): string | null {
    return checkedMobile(this.phoneController.text);
  }

  onBindPhone(): Promise<void> {
    return this.submit(async () => {
      const out = await AdminUser.wxBind(
        this.wxCode,
        this.encKey,
        this.phoneController.text,
        this.smsCodeController.text,
      );
      if (!out) return;
      await AdminUser.userInfo();
      void Nav.offAll('/mainPage');
    });
  }
}
