import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppLauncher } from '../common/AppLauncher';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { Palette } from '../common/Palette';
import { Settings } from '../common/settings';
import { WechatLoginUtil } from '../common/WechatLoginUtil';
import { ServiceButton } from '../model/ServiceButton';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { loginOut, WechatBinding } from './AccountSession';
import { BaseAccountController } from './BaseAccountController';

const menu = (title: string, sign: string, icon: string) => new ServiceButton({ title, sign, icon, note: '' });

/**
 * The account's own settings and its cancellation; the settings page and the cancellation page
 * share one instance.
 */
export class SettingController extends BaseAccountController {
  menuList: ServiceButton[] = [];
  appVersion = '';
  installedWx = false;
  readonly binding = new WechatBinding(this);

  constructor() {
    super();
    makeObservable(this, {
      menuList: observable.ref,
      appVersion: observable,
      installedWx: observable,
      initServerData: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadBindWXData();
    void this.readAppVersion();
    const wechat = WechatLoginUtil.getInstance();
    this.installedWx = wechat.installedWx ?? false;
    // Not known yet: the menu gains its WeChat row once the SDK has answered.
    if (wechat.installedWx === undefined) {
      void wechat.ready.then(() => {
        if (this.isClosed || !wechat.installedWx) return;
        runInAction(() => {
          this.installedWx = true;
        });
        if (this.menuList.length > 0) this.initServerData();
      });
    }
  }

  get isBindWx(): boolean {
    return this.binding.isBindWx;
  }

  private async readAppVersion(): Promise<void> {
    if (Config.appVersion === null) await Config.reload();
    runInAction(() => {
      this.appVersion = Config.appVersion ?? '';
    });
  }

  /** The menu rows, the WeChat row only while WeChat is installed. */
  initServerData(): void {
    const rows = [
      menu('修改密码', 'modify_pasword', 'ic_setting_password'),
      menu('更换登录手机号', 'modify_phoneno', 'ic_setting_phone'),
      menu('消息设置', 'msg_setting', 'ic_setting_xiaoxi'),
      menu('注销用户', 'account_cancel', 'ic_main_anquan'),
    ];
    if (this.installedWx) rows.push(menu('关联微信登录', 'wechat_login', 'ic_bind_wx'));
    rows.push(menu('版本号', 'version', 'ic_setting_help'));
    this.menuList = rows;
  }

  onClickMenuButton(index: number): void {
    switch (this.menuList[index]?.sign) {
      case 'modify_pasword':
        void Nav.push('/ModifyPasswordPage');
        break;
      case 'modify_phoneno':
        void Nav.push('/ResetLoginNamePage');
        break;
      case 'msg_setting':
        void Nav.push('/ChangePushSetPage');
        break;
      case 'account_cancel':
        void Nav.push('/CancelAccountPage');
        break;
      default:
        // The WeChat row acts through its switch; the version row does nothing.
        break;
    }
  }

  /** The bound WeChat account, if any; the switch follows it. */
  loadBindWXData(): Promise<void> {
    return this.binding.loadBindWXData();
  }

  /** The switch asks for a position; it moves only when the binding state reloads. */
  onChangeWxSwitch(value: boolean): Promise<void> {
    return value ? this.bindWx() : this.unBindWx();
  }

  bindWx(): Promise<void> {
    return this.binding.bindWx();
  }

  bindWxWithCode(code: string): Promise<void> {
    return this.binding.bindWxWithCode(code);
  }

  unBindWx(): Promise<void> {
    return this.binding.unBindWx();
  }

  loginOut(): void {
    loginOut();
  }

  /** The filing system: in the app that claims its address, else in the browser. */
  async openFiling(): Promise<void> {
    if (await AppLauncher.openNonBrowser(Settings.filingUrl)) return;
    await AppLauncher.open(Settings.filingUrl);
  }

  /** Deletes the account after a confirmation; a refusal leaves the user on the settings page. */
  async cancelAccount(): Promise<void> {
    const sure = await CommonUtil.showOKCancelDlg('注销账号不是【退出登录】，您确定要注销账号吗？', {
      sure: '注销账号',
      sureColor: Palette.textSecondary,
      cancel: '取消注销',
      cancelColor: Palette.primary,
    });
    if (sure !== true) return;
    Nav.pop('ok');
    if ((await AdminUser.delAccount()) === null) return;
    void Nav.offAll('/LoginPage');
  }
}
