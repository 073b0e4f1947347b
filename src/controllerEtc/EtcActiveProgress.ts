import { action, makeObservable, observable } from 'mobx';
import { EtcActiveStepBus } from '../bus/EtcActiveStepBus';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { BaseAccountController } from '../controller/BaseAccountController';
import { activeProgressView } from '../pageEtc/ActiveProgressView';
import { type LayerEntry, Overlay } from '../platform/Overlay';

export type ProgressGroup =
  'startActive0' | 'startActive1' | 'startActive2' | 'startActive3' | 'startActive4' | 'startActive5';

/** The percentage each step of a group has reached; a step missing from its group counts as 0. */
export const ACTIVE_STEP_PERCENTS: Readonly<Record<ProgressGroup, Readonly<Record<string, number>>>> = {
  startActive0: {
    startActive0: 1,
    etcActiveQuery: 10,
    startOrderOnlineCheck: 15,
    startOrderOnline: 25,
    writeObuVehInfOnline: 35,
    writeObuSysInfOnline: 45,
    writeObuSysInfoComfirm: 65,
    registerCardStartOnline: 75,
    registerCardEndOnline: 85,
    writeDeviceResult: 95,
    endConection: 100,
  },
  startActive1: {
    startActive1: 1,
    prepareSpecialData: 5,
    submitWarrantyAgainActiv: 10,
    startOrderOnlineCheck: 15,
    startOrderOnline: 25,
    writeObuVehInfOnline: 35,
    writeObuSysInfOnline: 45,
    writeObuSysInfoComfirm: 65,
    registerCardStartOnline: 75,
    registerCardEndOnline: 85,
    writeDeviceResult: 95,
    endConection: 100,
  },
  startActive2: {
    startActive2: 1,
    prepareSpecialData: 5,
    submitWarrantyObuReplace: 10,
    uploadWarrantyInstallAppointmentInfo: 15,
    checkWarrantyObuReplace: 25,
    writeObuVehInfOnline: 40,
    writeCarInfoWanji: 55,
    writeObuSysInfOnline: 75,
    writeObuSysInfoComfirm: 95,
    orderSuccess: 100,
  },
  startActive3: {
    startActive3: 1,
    prepareSpecialData: 5,
    submitWarrantyCardReplace: 20,
    uploadWarrantyInstallAppointmentInfo: 50,
    checkWarrantyCardReplace: 65,
    registerCardStartOnline: 80,
    registerCardEndOnline: 90,
    orderSuccess: 100,
  },
  startActive4: {
    startActive4: 1,
    prepareSpecialData: 25,
    submitWarrantyCardLogout: 50,
    uploadUserInfo: 75,
    uploadPayInfo: 100,
  },
  startActive5: {
    startActive5: 1,
    prepareSpecialData: 10,
    submitWarrantyObuAndCardReplace: 15,
    uploadWarrantyInstallAppointmentInfo: 25,
    writeObuVehInfOnline: 35,
    writeObuSysInfOnline: 45,
    writeObuSysInfoComfirm: 65,
    registerCardStartOnline: 75,
    registerCardEndOnline: 85,
    writeDeviceResult: 95,
    orderSuccess: 100,
  },
};

/** Stage texts by the lowest percentage of their band; a band ends where the next begins. */
const STAGE_BANDS: Readonly<Record<ProgressGroup, readonly (readonly [number, string])[]>> = {
  startActive0: [
    [1, '开始激活'],
    [10, '生成订单'],
    [15, '核对订单'],
    [25, '开始订单'],
    [35, '写标签中'],
    [45, '写系统中'],
    [65, '提交写入信息'],
    [75, '写卡中'],
    [85, '提交写卡信息'],
    [95, '提交结果'],
  ],
  startActive1: [
    [1, '生成订单'],
    [10, '核对订单'],
    [15, '开始订单'],
    [25, '写标签中'],
    [45, '写系统中'],
    [65, '提交写入信息'],
    [75, '写卡中'],
    [85, '提交写卡信息'],
    [95, '提交结果'],
  ],
  startActive2: [
    [1, '开始激活'],
    [5, '生成订单'],
    [10, '提交更换信息'],
    [15, '提交安装信息'],
    [25, '核对更换信息'],
    [40, '写标签中'],
    [55, '写卡中'],
    [75, '写系统中'],
    [95, '提交结果'],
  ],
  startActive3: [
    [1, '生成订单'],
    [5, '提交更换信息'],
    [50, '提交安装信息'],
    [65, '核对更换信息'],
    [80, '写卡中'],
    [90, '提交写卡信息'],
  ],
  startActive4: [
    [1, '生成订单'],
    [50, '提交卡注销'],
    [75, '提交订单'],
  ],
  // "提交订单" runs to 25 inclusive here.
  startActive5: [
    [1, '创建订单'],
    [10, '生成订单'],
    [15, '提交订单'],
    [26, '开始订单'],
    [35, '写标签中'],
    [45, '写系统中'],
    [65, '提交写入信息'],
    [75, '写卡中'],
    [85, '提交写卡信息'],
    [95, '提交结果'],
  ],
};

function isGroup(active: string): active is ProgressGroup {
  return Object.hasOwn(ACTIVE_STEP_PERCENTS, active);
}

/** The stage text of percentage `p` in a group; empty at 0 and below and at 100 and above. */
export function stageLabel(group: ProgressGroup, p: number): string {
  if (p <= 0 || p >= 100) return '';
  let label = '';
  for (const [from, text] of STAGE_BANDS[group]) if (p >= from) label = text;
  return label;
}

/** What a progress event sets; null for an event of no progress group. */
export function progressOf(active: string, step: string): { percent: number; label: string } | null {
  if (!isGroup(active)) return null;
  const percent = Object.hasOwn(ACTIVE_STEP_PERCENTS[active], step) ? ACTIVE_STEP_PERCENTS[active][step] : 0;
  return { percent, label: stageLabel(active, percent) };
}

/** After a quiet failure the ring stays this long, then closes. */
export const TIP_RESET_MS = 500;

/**
 * The progress display of an activation run, fed by the step events: the base of the screens that
 * run a driver.
 */
export class EtcActiveProgressController extends BaseAccountController {
  /** Below 0 draws as 0; -1000 after a reset. */
  activePercent = -100;
  activeStepLabel = '';
  progressOverlay: LayerEntry | null = null;
  stepSubscription: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      activePercent: observable,
      activeStepLabel: observable,
      onActiveStep: action,
      _resetActiveStep: action,
    });
  }

  /** Subscribes to the step events, replacing an earlier subscription. */
  _addEventListen(): void {
    this.stepSubscription?.();
    this.stepSubscription = Constants.eventBus.on(EtcActiveStepBus, (event) => this.onActiveStep(event));
  }

  override onClose(): void {
    this.stepSubscription?.();
    this.stepSubscription = null;
    super.onClose();
  }

  /** The page's guard on leaving: while the ring of an exchange is up, the back action keeps the screen. */
  readonly mayLeave = (): boolean => this.progressOverlay === null;

  _showProgress(): void {
    this._dismissProgress();
    this.progressOverlay = Overlay.insertLayer(activeProgressView(this));
  }

  _dismissProgress(): void {
    this.progressOverlay?.remove();
    this.progressOverlay = null;
  }

  _resetActiveStep(): void {
    this._dismissProgress();
    this.activePercent = -1000;
  }

  async _showErrorAlter(event: EtcActiveStepBus): Promise<void> {
    if (!event.message) return;
    await CommonUtil.showErrorAlertDlg(event.message);
    this._resetActiveStep();
  }

  onActiveStep(event: EtcActiveStepBus): void {
    if (event.step === 'fail') {
      this.activeStepLabel = '';
      if (event.active === 'tip') {
        // Only the run that failed: a newer run's overlay stays.
        const failed = this.progressOverlay;
        const timer = setTimeout(() => {
          if (this.progressOverlay === failed) this._resetActiveStep();
        }, TIP_RESET_MS);
        this.own(() => clearTimeout(timer));
        return;
      }
      this._dismissProgress();
      if (event.active === 'readInformation') {
        void CommonUtil.showAlertDlg(`${event.message ?? ''}设备信息读取异常，请重启设备蓝牙重试！`);
      } else {
        void this._showErrorAlter(event);
      }
      return;
    }
    const progress = progressOf(event.active, event.step);
    if (!progress) return;
    this.activePercent = progress.percent;
    this.activeStepLabel = progress.label;
  }
}
