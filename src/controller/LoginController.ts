import { action, makeObservable, observable, runInAction } from 'mobx';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { EncryptUtil } from '../common/EncryptUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import { WechatLoginUtil } from '../common/WechatLoginUtil';
import { Nav } from '../platform/Nav';
import { wechatSdk } from '../platform/WechatSdk';
import { AdminUser } from '../web/AdminUser';
import { FormState } from '../widget/FormScope';
import { TextController } from '../widget/TextController';
import { BaseAccountController } from './BaseAccountController';

const mustAgree = '同意用户协议和隐私政策才可以登录';

/** Login by password or WeChat; both end on the main page with the user's record loaded. */
export class LoginController extends BaseAccountController {
  readonly userNameController = new TextController();
  readonly passwordController = new TextController();
  /** One form per field: a field is checked as soon as it is edited, the others only on "登录". */
  readonly userNameForm = new FormState();
  readonly passwordForm = new FormState();
  /** Starts unticked on every visit, whatever was accepted before. */
  checkXieYi = false;
  installedWx = false;
  private readonly loginGuard = new InFlightGuard();

  constructor() {
    super();
    makeObservable(this, {
      checkXieYi: observable,
      installedWx: observable,
      onChangeCheckXieYi: action,
    });
  }

  /** A login (password, code or WeChat) is under way: the button shows it and no tap starts another. */
  get loggingIn(): boolean {
    return this.loginGuard.busy;
  }

  /** One login at a time: a second one while the first is under way does nothing. */
  private oneLogin(login: () => Promise<void>): Promise<void> {
    return this.loginGuard.run(login);
  }

  override onInit(): void {
    super.onInit();
    void this.setUpWechat();
    if (Config.userName) this.userNameController.setText(Config.userName);
  }

  private async setUpWechat(): Promise<void> {
    const installed = await wechatSdk().isInstalled();
    runInAction(() => {
      this.installedWx = installed;
    });
    // Released with the page: a code that arrives after the login page has gone logs nobody in.
    if (installed) this.own(WechatLoginUtil.getInstance().setAuthCodeCallback((code) => void this.loginWithCode(code)));
  }

  /** Checks both fields, showing each one's message. */
  validateForm(): boolean {
    const nameOk = this.userNameForm.validate();
    const passwordOk = this.passwordForm.validate();
    return nameOk && passwordOk;
  }

  async onClickLogin(): Promise<void> {
    if (this.loggingIn || !this.validateForm()) return;
    if (!this.checkXieYi) {
      await CommonUtil.showAlertDlg(mustAgree);
      return;
    }
    await this.oneLogin(async () => {
      // On failure the transport has shown its toast; the page stays as it is.
      const out = await AdminUser.login(this.userNameController.text, this.passwordController.text);
      if (!out) return;
      await this.enterMainPage();
    });
  }

  async wechatLogin(): Promise<void> {
    if (this.loggingIn) return;
    if (!this.checkXieYi) {
      await CommonUtil.showAlertDlg(mustAgree);
      return;
    }
    await WechatLoginUtil.getInstance().wxLogin();
  }

  /** The code of a WeChat authorisation: a known account logs in, an unknown one goes to phone binding. */
  async loginWithCode(code: string): Promise<void> {
    await this.oneLogin(async () => {
      const encKey = EncryptUtil.createEncKey();
      const data = await AdminUser.wxLogin(encKey, code);
      if (!data) return;
      if (jsonText(data, 'status') === 'unbind') {
        // The binding reuses this session key; nothing has been stored.
        void Nav.push('/LoginBindPhonePage', { code, encKey });
        return;
      }
      await this.enterMainPage();
    });
  }

  onChangeCheckXieYi(): void {
    this.checkXieYi = !this.checkXieYi;
  }

  onClickRegister(): void {
    void Nav.push('/RegisterPage');
  }

  onClickForgetPassword(): void {
    void Nav.push('/ResetPasswordPage');
  }

  hiddenKeyBord(): void {
    this.hideKeyboard();
  }

  private async enterMainPage(): Promise<void> {
    await AdminUser.userInfo();
    void Nav.offAll('/mainPage');
  }
}
