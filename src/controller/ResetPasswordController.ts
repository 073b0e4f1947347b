/*
 * Adds phone and password fields to the inherited SMS-code form, whose submit validates them all
 * and then runs reset, login, profile load and page change strictly in turn.
 */
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { FormState } from '../widget/FormScope';
import { TextController } from '../widget/TextController';
import { checkedMobile, SmsCodeAccountController } from './SmsCodeAccountController';

/** A forgotten password replaced by number and SMS code; the user is logged in with the new one. */
export class ResetPasswordController extends SmsCodeAccountController {
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  readonly phoneForm = new FormState();
  readonly passwordForm = new FormState();

  constructor() {
    super();
    this.field(this.phoneController, this.phoneForm);
    this.field(this.passwordController, this.passwordForm);
  }

  protected smsCodeTarget(): string | null {
    // Null, for example for a 10-digit number, ends the tap before the count-down starts or an SMS
    // is requested.
    return checkedMobile(this.phoneController.text);
  }

  onClickResetPassword(): Promise<void> {
    return this.submit(async () => {
      // Read once before the first await, so an edit made during the reset cannot make the login
      // use other values.
      const phone = this.phoneController.text;
      const password = this.passwordController.text;
      // Returning early keeps the page open, and submit clears `working`, so the user can try
      // again.
      if ((await AdminUser.resetPassword(phone, this.smsCodeController.text, password)) === null) return;
      if (!(await AdminUser.login(phone, password))) return;
      await AdminUser.userInfo();
      void Nav.offAll('/mainPage');
    });
  }
}
