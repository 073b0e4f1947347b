import { PageChangeBus } from '../bus/PageChangeBus';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { Constants } from '../common/Constants';
import { DeviceUtil } from '../common/DeviceUtil';
import { FaceCheck } from '../common/FaceCheck';
import { GlobalSingleInstance } from '../common/GlobalSingleInstance';
import { Log } from '../common/Log';
import { Settings } from '../common/settings';
import { AdvertiseModel } from '../model/AdvertiseModel';
import { GirdButton } from '../model/GirdButton';
import { StoreModel } from '../model/StoreModel';
import { AliyunFacePlugin } from '../platform/AliyunFacePlugin';
import { Nav } from '../platform/Nav';
import { RuntimePermissions } from '../platform/RuntimePermissions';
import { AdminUser } from '../web/AdminUser';
import { FeeWeb } from '../web/FeeWeb';
import type { Tab1Controller } from './Tab1Controller';

const log = Log.scope('Tab1Actions');

/** The host reports the camera question of `DeviceUtil.requestCameraPermission` under this code. */
const CAMERA_REQUEST_CODE = 111;

interface Switches {
  reviewHidden: boolean;
  company: boolean;
  on: boolean;
  vhInfoOn: boolean;
}

type Tile = readonly [sign: string, title: string, icon: string, shown?: (s: Switches) => boolean, url?: () => string];

const notHidden = (s: Switches) => !s.reviewHidden;

/** The service grid, in its order. */
const tiles: readonly Tile[] = [
  ['etcnew', 'ETC办理', 'ic_main_banli'],
  ['bankAccount', '电子账户', 'ic_main_credit', notHidden],
  ['remain', '余额', 'ic_main_licai', notHidden],
  ['mycar', '我的车辆', 'ic_main_car'],
  ['device_check', '设备检测', 'ic_main_exam'],
  ['trafficDetail', '通行明细', 'ic_main_yewu'],
  ['refund', '退款记录', 'ic_main_order'],
  ['pay', '待还账单', 'ic_main_moneyremain', notHidden],
  ['blank', '车辆状态', 'ic_main_password'],
  ['carOrderBill', '服务缴费', 'ic_service_pay', notHidden],
  ['kefu', '联系客服', 'ic_main_phone'],
  ['order_active', '修复激活', 'main_anomaly_active'],
  ['store', '线下网点', 'ic_main_store'],
  ['ticket_center', '票务中心', 'ic_setting_xinwen'],
  ['applyRecorded', '入账申请', 'ic_main_apply_recorded', (s) => s.company],
  ['minibufeiplatform', '补费平台', 'ic_main_hezuo', undefined, () => Settings.bufeiWxMiniProgramId],
  ['minicnetcservice', '中国ETC', 'ic_main_hezuo', undefined, () => Settings.cnEtcWxMiniProgramId],
  ['messageSubscription', '消息订阅', 'message_subscription'],
  ['carSearch', '车牌查验', 'ic_main_search'],
  ['device', '设备管理', 'ic_main_chanpin'],
  ['channel_agreement', '渠道签约', 'channel_agreement'],
  ['change_vehicle', '更换车牌', 'ic_main_huanpai', (s) => s.on],
  ['vehicle_info_change', '车型变更', 'ic_main_edit_car', (s) => s.vhInfoOn],
];

/** Pages a sign opens once the real-name check has passed. */
const pages = {
  remain: '/RemainPage',
  trafficDetail: '/TrafficAllDetialPage',
  refund: '/TrafficRefundPage',
  pay: '/TrafficNeedPayPage',
  carOrderBill: '/VehicleBillOrderPage',
  ticket_center: '/TicketHomePage',
  order_active: '/EtcOrderActiveVechleListPage',
  applyRecorded: '/CompanyApplyListPage',
  vehicle_info_change: '/EtcEditVehileOrderPage',
  channel_giveaway: '/ChanelGiveawayPage',
} as const;

/** Pages a sign opens without any check. */
const openPages = {
  device_check: '/OBUDeviceMonitoringPage',
  device: '/DeviceManagePage',
  carSearch: '/EtcCheckVehicleStatusPage',
} as const;

/**
 * The promoter scan's question for the camera, for the whole run: the count of camera questions when
 * it was put, so that a later camera question of the app (a photo, say) supersedes it.
 */
let pendingScan: number | null = null;

/** Asks for the camera; a refusal leaves the scan waiting for a later grant. */
async function askCamera(): Promise<boolean> {
  const granted = await DeviceUtil.requestCameraPermission();
  pendingScan = granted ? null : DeviceUtil.cameraQuestions;
  return granted;
}

/** The home tab's grid and actions, loaded beside its first refresh. */
export const Tab1Actions = {
  /** The grid from the review mode, the account kind and the vehicle-change switches. */
  async loadGirdButtons(): Promise<GirdButton[]> {
    const reviewHidden = Config.isCheck === '1' && (await DeviceUtil.appType()) === 'ios';
    const instance = GlobalSingleInstance.getInstance();
    await instance.loadGlobalChangeInfo();
    const switches: Switches = {
      reviewHidden,
      company: Config.authenType === '1',
      on: instance.on,
      vhInfoOn: instance.vhInfoOn,
    };
    return tiles
      .filter(([, , , shown]) => shown?.(switches) ?? true)
      .map(([sign, title, icon, , url]) => new GirdButton().readTexts({ sign, title, icon, url: url?.() ?? '' }));
  },

  /** The tab's start: the permission listener (its removal goes with the controller), the face and device SDKs. */
  start(home: Tab1Controller): void {
    home.own(Tab1Actions.permissionInit(home));
    if (home.isClosed) return;
    FaceCheck.prepare(new AliyunFacePlugin());
    DeviceUtil.initSDK().catch((error: unknown) => log.d('SDK not initialised', error));
  },

  /** The once-per-run partner-bank notice. */
  loadGlobalBankError(): Promise<void> {
    return GlobalSingleInstance.loadGlobalBankError();
  },

  async onClickShowPublic242Pay(): Promise<void> {
    const { Tab1Dialogs } = await import('../page/Tab1Dialogs');
    await Tab1Dialogs.showPublic242Pay();
  },

  /**
   * A camera grant the promoter scan waited for starts the scan. A permanent denial is the main page's
   * to answer (its app-settings dialog): every result reaches every listener. Gives the removal.
   */
  permissionInit(home: Tab1Controller): () => void {
    return RuntimePermissions.addListener(
      (requestCode) => {
        if (requestCode !== CAMERA_REQUEST_CODE || pendingScan === null) return;
        const current = pendingScan === DeviceUtil.cameraQuestions;
        pendingScan = null;
        if (current) void home.runScan();
      },
      (permissions) => log.d('Permission refused', permissions.join(',')),
    );
  },

  /** What a sign does: a few open at once, every other one after the real-name check. */
  async dispatch(home: Tab1Controller, sign: string, url: string): Promise<void> {
    if (sign in openPages) {
      void Nav.push(openPages[sign as keyof typeof openPages]);
      return;
    }
    if (sign === 'store') return home.onViewUnderLineStore();
    if (sign === 'kefu') return void CommonUtil.showKefuPhone();
    if (sign === 'messageSubscription') return void home.onViewMessageSubscription();
    if (!home.realnameCheck()) return;
    if (sign in pages) {
      void Nav.push(pages[sign as keyof typeof pages]);
      return;
    }
    switch (sign) {
      case 'etcnew':
      case 'change_vehicle':
        void Nav.push('/EtcApplyPage', { changeVehicle: sign === 'change_vehicle' });
        return;
      case 'bankAccount':
        return home.onClickShowBankAccount();
      case 'mycar': {
        const plate = await Nav.push('/EtcVehicleList');
        if (plate) Constants.eventBus.fire(new PageChangeBus(1, { carNo: plate }));
        return;
      }
      case 'blank':
        return Tab1Actions.onClickShowBlankStatus(home);
      case 'minicnetcservice':
      case 'minibufeiplatform':
        return CommonUtil.weChatMiniProgram(url, '');
      case 'minipiaogen':
        return CommonUtil.weChatMiniProgram(Settings.piaogenWxMiniProgramId, '');
      case 'channel_agreement':
        await Nav.push('/ChannelAgreementSignPage');
        return;
      case 'law':
        void Nav.push('/JuvantWebViewPage', { url: Settings.juvantIntroductionUrl });
        return;
      case 'public242_pay':
        return Tab1Actions.onClickShowPublic242Pay();
      case 'carinssplit':
        return Tab1Actions.openFinancing(home);
      default:
        // "etcactive" and unknown signs do nothing.
        return;
    }
  },

  /** The instalment financing: its applications once the agreement is signed, else the agreement first. */
  async openFinancing(home: Tab1Controller): Promise<void> {
    const { CxfqWeb } = await import('../web/CxfqWeb');
    const record = await CxfqWeb.querySignRecordByUser();
    if (record === null) {
      const result = await Nav.push('/CxfqSignAgreenmentPage');
      if (result !== 'success' || home.isClosed) return;
    }
    void Nav.push('/CxfqRequestListPage');
  },

  /**
   * The partner-bank tile: an e-account that exists opens its page; otherwise the promoter check and,
   * once it holds, the opening guide. An account in a status that counts as none takes the second way.
   */
  async onClickShowBankAccount(home: Tab1Controller): Promise<void> {
    const accounts = await FeeWeb.bankAccountListShowDetail();
    if (accounts.some((account) => account.bankType === 'varuvedu' && !account.isNoAccount)) {
      void Nav.push('/BankAccountPage');
      return;
    }
    if ((await home.checkAndScan()) === true) void Nav.push('/BankEtcOpenAccountPage');
  },

  /**
   * True once the user has a promoter, at once or after scanning one's code; false when the user
   * declines or the scan links nobody; nothing while the camera is refused (a later grant scans).
   */
  async checkAndScan(home: Tab1Controller): Promise<boolean | undefined> {
    if (!Config.linkUserId) await AdminUser.userInfo();
    if (Config.linkUserId) return true;
    // "取消" goes in the first slot so that it stands on the left.
    const answer = await CommonUtil.showOKCancelDlg('您还未扫描推广人二维码，请先扫描推广人二维码！', {
      sure: '取消',
      cancel: '确认',
    });
    if (answer !== false) return false;
    if (!(await askCamera())) return undefined;
    return home.runScan();
  },

  /** Scans a promoter's code: true once the reloaded profile carries a linked promoter. */
  async runScan(home: Tab1Controller): Promise<boolean> {
    const text = await Nav.push('/ScanPage');
    if (!text) return false;
    if ((await home.scanQrcodeResult(text)) !== '0') return false;
    await AdminUser.userInfo();
    if (!Config.linkUserId) return false;
    CommonUtil.showToast('加入成功');
    return true;
  },

  async scan(home: Tab1Controller): Promise<void> {
    if (await askCamera()) await home.runScan();
  },

  /** "您的ETC状态": the customer's status, time, operation and reason. */
  async onClickShowBlankStatus(home: Tab1Controller): Promise<void> {
    const [{ EtcWeb }, { Tab1Dialogs }] = await Promise.all([import('../web/EtcWeb'), import('../page/Tab1Dialogs')]);
    const detail = await EtcWeb.loadCustomerDetail();
    if (detail && !home.isClosed) await Tab1Dialogs.showBlankStatus(detail);
  },

  /** A carousel item: a service point's page, or the advert's target by its introduction's type. */
  onClickPartners(home: Tab1Controller, index: number): void {
    const item = home.partnerList[index];
    if (item instanceof StoreModel) {
      void Nav.push('/UnderlineStorePage', { store: item });
      return;
    }
    if (!(item instanceof AdvertiseModel)) return;
    const introduction = item.introdutionModel;
    switch (introduction.type) {
      case 'law':
        if (home.realnameCheck()) void Nav.push('/JuvantWebViewPage', { url: introduction.url });
        return;
      case 'tender':
        void Nav.push('/TenderListPage');
        return;
      case 'web':
        void Nav.push('/PublicWebViewPage', { title: item.title, url: introduction.url, actions: item.actions });
        return;
      default:
        return;
    }
  },

  /** For tests: a fresh run without a scan waiting for the camera. */
  resetForTests(): void {
    pendingScan = null;
  },
};
