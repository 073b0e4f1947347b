import { action, makeObservable, observable } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { WechatLoginUtil } from '../common/WechatLoginUtil';
import { ServiceButton } from '../model/ServiceButton';
import { Nav } from '../platform/Nav';
import { OrderWeb } from '../web/OrderWeb';
import { loginOut, WechatBinding } from './AccountSession';
import { BaseAccountController } from './BaseAccountController';

const menu = (title: string, sign: string, icon: string) =>
  new ServiceButton({ title, sign, icon, note: '', color: 0 });

/**
 * The mine tab "个人中心": the user's menu, the daily sign-in and the WeChat binding. It lives with the
 * main page, so the binding state stays while the user is on another tab.
 */
export class Tab3Controller extends BaseAccountController {
  menuList: ServiceButton[] = [];
  readonly binding = new WechatBinding(this);

  constructor() {
    super();
    makeObservable(this, { menuList: observable.ref, initServerData: action });
  }

  override onInit(): void {
    super.onInit();
    // The utility registers the app with WeChat and listens for its answers.
    WechatLoginUtil.getInstance();
    void this.loadBindWXData();
    this.initServerData();
  }

  get isBindWx(): boolean {
    return this.binding.isBindWx;
  }

  initServerData(): void {
    this.menuList = [
      menu('我的积分', 'my_jifen', 'ic_setting_jifen'),
      menu('优惠券', 'coupon', 'ic_setting_youhui'),
      menu('我的权益', 'rights', 'icon_setting_rights'),
      menu('我的团队', 'partner_info', 'ic_setting_tuiguang'),
      menu('我的业绩', 'performance_info', 'ic_setting_yeji'),
      menu('分享App', 'share_app', 'ic_setting_share'),
      menu('联系我们', 'lianxi_us', 'ic_setting_zhanghao'),
      menu('隐私政策', 'yinsi_policy', 'ic_setting_anquan'),
      menu('退出登录', 'account_exit', 'ic_setting_exit'),
    ];
  }

  async onClickMenuButton(index: number): Promise<void> {
    switch (this.menuList[index]?.sign) {
      case 'my_jifen':
        void Nav.push('/JifenPage');
        break;
      case 'coupon':
        void Nav.push('/CouponPage');
        break;
      case 'rights':
        void Nav.push('/RightsListPage');
        break;
      case 'partner_info':
        void Nav.push('/MineTeamPage');
        break;
      case 'performance_info':
        void Nav.push('/MinePerformancePage', {});
        break;
      case 'share_app':
        await CommonUtil.shareApp();
        break;
      case 'lianxi_us':
        await this.onViewLianxiPage();
        break;
      case 'yinsi_policy':
        await this.onViewYinsiPage();
        break;
      case 'account_exit':
        await this.exitAccount();
        break;
      default:
        break;
    }
  }

  private async exitAccount(): Promise<void> {
    if ((await CommonUtil.showOKCancelDlg('确定要退出登录账户吗？')) !== true) return;
    loginOut();
  }

  /** The daily sign-in; a refusal shows only the transport's toast. */
  async signinStart(): Promise<void> {
    if (await OrderWeb.signinStart()) CommonUtil.showToast('签到成功');
  }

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
}
