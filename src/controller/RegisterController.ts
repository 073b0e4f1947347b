import { action, makeObservable, observable } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { FormState } from '../widget/FormScope';
import { TextController } from '../widget/TextController';
import { checkedMobile, SmsCodeAccountController } from './SmsCodeAccountController';

/** A new account by number, SMS code and password; it is logged in at once. */
export class RegisterController extends SmsCodeAccountController {
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  readonly phoneForm = new FormState();
  readonly passwordForm = new FormState();
  /** Unticked whenever the page is created. */
  checkXieYi = false;

  constructor() {
    super();
    this.field(this.phoneController, this.phoneForm);
    this.field(this.passwordController, this.passwordForm);
    makeObservable(this, { checkXieYi: observable, onChangeCheckXieYi: action });
  }

  protected smsCodeTarget(): string | null {
    return checkedMobile(this.phoneController.text);
  }

  onChangeCheckXieYi(): void {
    this.checkXieYi = !this.checkXieYi;
  }

  onClickRegister(): Promise<void> {
    return this.submit(async () => {
      if (!this.checkXieYi) {
        await CommonUtil.showAlertDlg('同意用户协议和隐私政策才可以注册');
        return;
      }
      const phone = this.phoneController.text;
      const password = this.passwordController.text;
      if ((await AdminUser.register(phone, this.smsCodeController.text, password)) === null) return;
      // A failed login leaves the user here; the account exists and can log in from the login page.
      if (!(await AdminUser.login(phone, password))) return;
      await AdminUser.userInfo();
      void Nav.offAll('/mainPage');
    });
  }
}
