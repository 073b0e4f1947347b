import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { FormState } from '../widget/FormScope';
import { TextController } from '../widget/TextController';
import { checkedMobile, SmsCodeAccountController } from './SmsCodeAccountController';

/** Moves the account to a new login number; the user then logs in again with it. */
export class ResetLoginNameController extends SmsCodeAccountController {
  readonly phoneController = new TextController();
  readonly phoneForm = new FormState();

  constructor() {
    super();
    this.field(this.phoneController, this.phoneForm);
  }

  protected smsCodeTarget(): string | null {
    return checkedMobile(this.phoneController.text);
  }

  onClickResetUsername(): Promise<void> {
    return this.submit(async () => {
      const phone = this.phoneController.text;
      if ((await AdminUser.resetUsername(phone, this.smsCodeController.text)) === null) return;
      // The logout keeps the user name: the login page shows the new number.
      Config.userName = phone;
      CommonUtil.showToast('请重新登录');
      // Not awaited: a login started meanwhile waits for it (AdminUser.login).
      void AdminUser.exitAccount();
      void Nav.offAll('/LoginPage');
    });
  }
}
