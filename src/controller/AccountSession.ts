import { action, makeObservable, observable } from 'mobx';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import type { JsonMap } from '../common/Json';
import { WechatLoginUtil } from '../common/WechatLoginUtil';
import type { Controller } from '../platform/Controller';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';

/**
 * The WeChat login binding of the account, as the settings page and the mine tab show it: a switch
 * that follows the loaded state only, so it springs back until the state has reloaded.
 */
export class WechatBinding {
  isBindWx = false;
  wxBindData: JsonMap | null = null;

  /** `owner` holds the authorisation listener, so a closed screen never gets a code. */
  constructor(private readonly owner: Controller) {
    makeObservable<this, 'setData'>(this, { isBindWx: observable, setData: action });
  }

  /** The bound WeChat account, if any; a failed query counts as not bound. */
  async loadBindWXData(): Promise<void> {
    this.setData(await AdminUser.loadWechatAppByAdminId());
  }

  /** Asks WeChat for an authorisation; a cancelled one hands back no code and nothing follows. */
  async bindWx(): Promise<void> {
    const wechat = WechatLoginUtil.getInstance();
    this.owner.own(wechat.setAuthCodeCallback((code) => void this.bindWxWithCode(code)));
    await wechat.wxLogin();
  }

  async bindWxWithCode(code: string): Promise<void> {
    await AdminUser.bindWechatApp(code);
    await this.loadBindWXData();
  }

  async unBindWx(): Promise<void> {
    const sure = await CommonUtil.showOKCancelDlg('解绑后微信登录需要重新绑定，您确定要解除微信绑定吗？', {
      sure: '确定',
      cancel: '取消',
    });
    if (sure !== true) return;
    // A refusal has been shown by the transport; the switch stays on.
    if (await AdminUser.unbindWechatApp(jsonText(this.wxBindData, 'openId'))) await this.loadBindWXData();
  }

  private setData(data: JsonMap | null): void {
    if (this.owner.isClosed) return;
    this.wxBindData = data;
    this.isBindWx = data !== null;
  }
}

/** Logout: the login page at once, the session ending behind it (a new login waits for that). */
export function loginOut(): void {
  Nav.pop('ok');
  void AdminUser.exitAccount();
  void Nav.offAll('/LoginPage');
}
