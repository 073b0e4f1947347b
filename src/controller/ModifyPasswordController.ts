import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { FormState } from '../widget/FormScope';
import { TextController } from '../widget/TextController';
import { SmsCodeAccountController } from './SmsCodeAccountController';

/** The logged-in user's new password, confirmed by a code sent to the login name. */
export class ModifyPasswordController extends SmsCodeAccountController {
  readonly passwordController = new TextController();
  readonly passwordForm = new FormState();

  constructor() {
    super();
    this.field(this.passwordController, this.passwordForm);
  }

  /** The session's login name, unchecked: there is no number field here. */
  protected smsCodeTarget(): string {
    return Config.userName ?? '';
  }

  onClickResetPassword(): Promise<void> {
    return this.submit(async () => {
      const userName = Config.userName ?? '';
      const password = this.passwordController.text;
      if ((await AdminUser.resetPassword(userName, this.smsCodeController.text, password)) === null) return;
      // A failed login stores nothing: the tokens stored before stay.
      if (!(await AdminUser.login(userName, password))) return;
      await AdminUser.userInfo();
      CommonUtil.showToast('修改成功');
      void Nav.offAll('/mainPage');
    });
  }
}
