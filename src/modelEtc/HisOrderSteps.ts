/*
 * Maps an after-sales order's type and current step to what the card shows and whether a tap may
 * continue it. A lookup goes by type first and step name second, because the same step can behave
 * differently: `writeObuVehInfOnline` continues in type 1 but not in type 2. The rows are constant
 * data built once at load by `row`; labels and switch questions are kept in separate tables under
 * the same type numbers.
 */
import { Palette } from '../common/Palette';

/** How the latest-order card shows an order in one step, and whether the step lets it go on. */
export interface OrderStepRow {
  /**
   * Not unique within a table: in type 1 two different steps both show "写标签信息". Identify a step by
   * its key, not by this text.
   */
  title: string;
  /** Orange in progress, green reviewed, blue finished. */
  color: string;
  /** A tap on the card continues the order. */
  next: boolean;
  /** Nothing may start while the order is in this step. */
  lock?: boolean;
  /** The server pre-steps must be sent again. */
  beforeRetry?: boolean;
}

/**
 * Colour does not decide whether an order continues. In type 2 the orange `issueObu` stops and the
 * green `obuReplaceNotify2` continues, yet in type 1 the orange `startOrderOnline` continues too.
 */
const busy = Palette.warning;
const reviewed = Palette.reviewed;
const finished = Palette.primaryDark;

/**
 * `lock` and `beforeRetry` are left out of the row unless `more` names them, so a reader has to
 * treat undefined like false. `more` is spread last and would override the three positional
 * values.
 */
const row = (title: string, color: string, next: boolean, more: Partial<OrderStepRow> = {}): OrderStepRow => ({
  title,
  color,
  next,
  ...more,
});

/**
 * Types 6 and 7 point to this same object, so an edit here changes both. Unlike type 1, its
 * `startOrderOnlineCheck` step can be continued by a tap.
 */
const CHANGE: Readonly<Record<string, OrderStepRow>> = {
  startOrderOnlineCheck: row('创建订单', busy, true),
  startOrderOnline: row('开始订单', busy, true),
  writeObuVehInfOnline: row('写标签信息', busy, true),
  writeObuSysInfOnline: row('写标签信息', busy, true),
  writeObuSysInfoComfirm: row('写系统信息', busy, true),
  registerCardStartOnline: row('写卡信息', busy, true),
  registerCardEndOnline: row('提交写卡信息', busy, true),
  writeDeviceResult: row('激活完成', finished, true),
};

/** The step tables of the after-sales types 1 to 7 (6 and 7 share one). */
export const ORDER_STEP_TABLES: Readonly<Record<number, Readonly<Record<string, OrderStepRow>>>> = {
  1: {
    submitWarrantyAgainActiv: row('准备订单', busy, false),
    startOrderOnlineCheck: row('检查订单', busy, false),
    startOrderOnline: row('开始订单', busy, true),
    writeObuVehInfOnline: row('写标签信息', busy, true),
    writeObuSysInfOnline: row('写标签信息', busy, true),
    writeObuSysInfoComfirm: row('写系统信息', busy, true),
    registerCardStartOnline: row('写卡信息', busy, true),
    registerCardEndOnline: row('提交写卡信息', busy, true),
    writeDeviceResult: row('激活完成', finished, true),
  },
  2: {
    submitWarrantyObuReplace: row('待提交', busy, false, { beforeRetry: true }),
    uploadWarrantyInstallAppointmentInfo: row('审核中', busy, false, { beforeRetry: false }),
    checkWarrantyObuReplace: row('审核中', busy, false, { lock: true }),
    obuReplaceNotify1: row('审核通过1', busy, false),
    issueObu: row('审核通过2', busy, false),
    obuReplaceNotify2: row('审核完毕', reviewed, true),
    writeObuVehInfOnline: row('写标签信息', reviewed, false),
    writeObuSysInfOnline: row('写系统信息', reviewed, true),
    writeObuSysInfoComfirm: row('写系统信息确认', reviewed, true),
    orderSuccess: row('更换完成', finished, true),
  },
  3: {
    submitWarrantyCardReplace: row('待提交', busy, false, { beforeRetry: true }),
    uploadWarrantyInstallAppointmentInfo: row('审核中', busy, false, { lock: true, beforeRetry: false }),
    checkWarrantyCardReplace: row('审核中', busy, false, { lock: true }),
    cardReplaceNotify1: row('审核通过1', busy, false),
    warrantyRequestCardIssue: row('审核通过2', busy, false),
    cardReplaceNotify2: row('审核完毕', reviewed, true),
    registerCardStartOnline: row('写卡信息', reviewed, true),
    registerCardEndOnline: row('写系统信息', reviewed, true),
    orderSuccess: row('更换成功', finished, true),
  },
  4: {
    submitWarrantyCardLogout: row('提交数据1', busy, true),
    uploadUserInfo: row('提交数据2', busy, true),
    uploadPayInfo: row('审核中', busy, false),
    logoutAllNotify1: row('审核通过1', busy, false),
    cardLogoutBusiness: row('审核通过2', reviewed, false),
    orderSuccess: row('注销成功', reviewed, false),
    logoutAllNotify2: row('注销成功', finished, false),
  },
  5: {
    checkObuAndCardToIssue: row('验证设备', busy, true),
    submitWarrantyObuAndCardReplace: row('提交订单', busy, false, { lock: true }),
    uploadWarrantyInstallAppointmentInfo: row('审核中', busy, false, { lock: true }),
    cardAndObuReplaceNotify1: row('审核通过1', reviewed, false, { lock: true }),
    issueCardAndObu: row('发行设备', busy, false, { lock: true }),
    cardAndObuReplaceNotify2: row('审核通过', reviewed, true, { lock: false }),
    writeObuVehInfOnline: row('写标签信息', busy, true),
    writeObuSysInfOnline: row('写标签信息', busy, true),
    writeObuSysInfoComfirm: row('写系统信息', busy, true),
    registerCardStartOnline: row('写卡信息', busy, true),
    registerCardEndOnline: row('提交写卡信息', busy, true),
    orderSuccess: row('更换成功', finished, true),
  },
  6: CHANGE,
  7: CHANGE,
};

/**
 * Covers the same types 1 to 7 as the step tables, so a new type needs an entry in both. Another
 * number yields undefined at run time, although the declared value type is string.
 */
export const ORDER_TYPE_LABELS: Readonly<Record<number, string>> = {
  1: '二次激活',
  2: '标签更换',
  3: 'ETC卡更换',
  4: '成套注销',
  5: '成套更换设备',
  6: '车牌更换',
  7: '车型变更',
};

/** The question before the screen switches to the order's type; other types ask with an empty text. */
export const ORDER_SWITCH_TEXTS: Readonly<Record<number, string>> = {
  1: '您当前有【二次激活订单】未处理完成，是否进行切换？',
  2: '您当前有【OBU标签更换订单】未处理完成，是否进行切换？',
  3: '您当前有【ETC卡更换订单】未处理完成，是否进行切换？',
};
