/*
 * Checks how an unfinished after-sales order is found, shown and continued, and how the card
 * replacement and the set cancellation run against the development backend. The first groups go
 * from the step tables through the server's latest order to `hisOrderReplay`, which either starts
 * the fitting run itself or tells its caller to scan. The later groups follow one type from
 * preparation to submission and approval. Helpers bring the backend into the needed state with
 * real requests and then clear its log, so the counts and bodies a test reads belong to the
 * controller's own run.
 */
import { reaction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { EtcActiveStepBus } from '../bus/EtcActiveStepBus';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { Constants } from '../common/Constants';
import { Palette } from '../common/Palette';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { setUpDevBackend } from '../test/devBackend';
import { EtcWeb } from '../web/EtcWeb';
import { APPROVAL_WAIT_MS, EtcVehicleActiveController, latestOrderOf } from './EtcVehicleActiveController';

const ETC = 'dodov-app/etc/';
/**
 * The vehicle's present numbers, which serve as the old ones in a replacement. `NEW_CARD` differs
 * from `etcCardNo`, so an expectation can tell which of the two was sent.
 */
const VEHICLE = { id: '20002', vehicleNo: '浙B67890', etcObuNo: '3301220412345678', etcCardNo: '33012204230000012345' };
const NEW_CARD = '33012204230000077777';

let host: SimulatedHost;
const backend = setUpDevBackend();
let controller: EtcVehicleActiveController | null = null;
let offSteps: (() => void) | null = null;

beforeAll(() => {
  host = installSimulatedHost();
});

// Closing comes before the return to real timers: a wait still open is then cleared by the same
// fake `clearTimeout` that belongs to its timer. The step subscription sits on the shared event
// bus and would otherwise carry over into the next test.
afterEach(() => {
  controller?._dismissProgress();
  controller?.close();
  controller = null;
  offSteps?.();
  offSteps = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  host.reset();
});

function make(type: number) {
  const c = new EtcVehicleActiveController();
  // A copy is handed over, so that no test can change the shared constant through its controller.
  c.vehicle = EtcVehicleParam.fromJson({ ...VEHICLE });
  c.activeType = type;
  c.onInit();
  controller = c;
  return c;
}

/**
 * Call it before the run it should observe, since the bus does not replay earlier events. One
 * subscription is remembered, so call it once per test.
 */
function steps(): EtcActiveStepBus[] {
  const seen: EtcActiveStepBus[] = [];
  offSteps = Constants.eventBus.on(EtcActiveStepBus, (event) => seen.push(event));
  return seen;
}

async function plainOf(path: string): Promise<Record<string, unknown>> {
  // Takes the first logged request of the path, so earlier ones must have been cleared. If none
  // was sent, the "null" text parses to null and the expectation fails on that, not on a parse
  // error.
  const request = (await backend.dev.requests(`${ETC}${path}`))[0];
  return JSON.parse(request?.plain ?? 'null');
}

/** Pays the fee of the vehicle's after-sales order of a type, so that its preparation goes through. */
async function payFee(type: 3 | 4) {
  const reply = await EtcWeb.prepareSpecialData('wanji', String(type), VEHICLE.id, null, null, {
    withdrawReason: '车辆报废',
  });
  const id = String(reply?.deviceDeRegistrationId);
  expect(await EtcWeb.deviceDeRegistrationPay(type, '20.00', id, '50', VEHICLE.id, { payType: 'W06' })).toBeTruthy();
  // Drops the helper's own requests; otherwise `plainOf` would return the preparation made here
  // and not the controller's.
  await backend.dev.clearRequests();
}

/** A card replacement submitted to the issuer (its fee paid): the order number. */
async function submittedCardOrder(): Promise<string> {
  // The fee comes first, as the preparation yields an order to submit once it is paid.
  await payFee(3);
  const reply = await EtcWeb.prepareSpecialData('wanji', '3', VEHICLE.id, null, NEW_CARD);
  const orderNo = String(reply?.orderNo);
  // The new card went into the preparation; the submission names the old one.
  expect((await EtcWeb.submitWarrantyCardReplace(orderNo, VEHICLE.id, VEHICLE.etcCardNo))?.isSuccess).toBe(true);
  await backend.dev.clearRequests();
  return orderNo;
}

/** The card the screen shows for an order: null when it shows none. */
function cardOf(type: number, step: string, status: unknown) {
  // The type and step are given twice, within the order and as arguments, and agree here, so a
  // missing card is due to the case under test and not to a mismatch.
  const order = latestOrderOf({ status, activeType: type, step, createDate: '2024-06-01T09:30:00' }, type, step);
  const row = order.stepInfo as Record<string, unknown>;
  // A card needs both the flag and a non-empty row, so an order with a status but an unknown step
  // counts as no card.
  return order.show === true && Object.keys(row).length > 0 ? { ...row, beforeRetry: order.beforeRetry } : null;
}

// Just the listed keys are compared, so a row without `color` or `lock` makes no statement about
// them. The same step can differ by type: "uploadWarrantyInstallAppointmentInfo" is asked about
// `lock` for type 3, where the order must not be continued by hand.
describe('the step tables', () => {
  it.each([
    [2, 'submitWarrantyObuReplace', { title: '待提交', color: Palette.warning, next: false, beforeRetry: true }],
    [2, 'uploadWarrantyInstallAppointmentInfo', { title: '审核中', next: false, beforeRetry: false }],
    [2, 'obuReplaceNotify2', { title: '审核完毕', color: Palette.reviewed, next: true, beforeRetry: false }],
    [3, 'checkWarrantyCardReplace', { title: '审核中', next: false, lock: true }],
    [3, 'uploadWarrantyInstallAppointmentInfo', { title: '审核中', lock: true, beforeRetry: false }],
    [4, 'submitWarrantyCardLogout', { title: '提交数据1', next: true }],
    [4, 'logoutAllNotify2', { title: '注销成功', color: Palette.primaryDark, next: false }],
    [5, 'cardAndObuReplaceNotify1', { title: '审核通过1', color: Palette.reviewed, next: false, lock: true }],
    [5, 'cardAndObuReplaceNotify2', { title: '审核通过', next: true, lock: false }],
    [1, 'submitWarrantyAgainActiv', { title: '准备订单', next: false }],
    [6, 'writeObuSysInfOnline', { title: '写标签信息', next: true }],
    [7, 'registerCardEndOnline', { title: '提交写卡信息', next: true }],
  ])('type %i in "%s" shows %j', (type, step, row) => {
    expect(cardOf(type, step, '2')).toMatchObject(row);
  });

  // The first two cases use a type and step that do show a card with status "2" in the table
  // above, so it is the status alone that hides it. The others keep status "2" and vary the step
  // or type.
  it.each([
    ['a finished order', 2, 'obuReplaceNotify2', '10000'],
    ['an order without a status', 2, 'obuReplaceNotify2', undefined],
    ['"orderSuccess"', 2, 'orderSuccess', '2'],
    ['"writeDeviceResult"', 1, 'writeDeviceResult', '2'],
    ['a step outside the table', 2, 'somethingElse', '2'],
    ['a type without a table', 9, 'orderSuccess', '2'],
  ])('%s shows no card', (_case, type, step, status) => {
    expect(cardOf(type, step, status)).toBeNull();
  });

  it('the card names the type and the time with a blank for the "T"', () => {
    // The order's type arrives as text and the argument as a number; the label is found all the
    // same. The status passes through unchanged as the number 2.
    const order = latestOrderOf(
      { status: 2, activeType: '3', createDate: '2024-06-01T09:30:00' },
      3,
      'cardReplaceNotify2',
    );
    expect([order.activeTypeLable, order.createTime, order.status]).toEqual(['ETC卡更换', '2024-06-01 09:30:00', 2]);
  });
});

describe('the latest order from the server', () => {
  // An order of type 2, checked below on a screen of type 1: the card follows the order's own type
  // and not that of the screen.
  const order = { status: '2', activeType: 2, step: 'obuReplaceNotify2', createDate: '2024-06-01T09:30:00' };

  // The server may deliver the order as an object or as JSON text within the reply. `data` must
  // come out as the same object either way.
  it.each([false, true])('is read as an object and as JSON text (text: %s)', async (asText) => {
    await backend.dev.latestOrder(VEHICLE.id, order, asText);
    const c = make(1);
    expect(await c.checkHistoryOrder()).toBe(true);
    expect(c.latestOrder).toMatchObject({ step: 'obuReplaceNotify2', stepInfo: { title: '审核完毕' }, data: order });
  });

  it('an order of type 0 gets no card', async () => {
    // Only the type is changed from the order above, which does get a card.
    await backend.dev.latestOrder(VEHICLE.id, { ...order, activeType: 0 });
    const c = make(0);
    expect(await c.checkHistoryOrder()).toBe(false);
    expect(c.latestOrder).toEqual({});
  });

  it('an abnormal order is named and keeps the card as it was', async () => {
    const error = vi.spyOn(CommonUtil, 'showErrorAlertDlg').mockResolvedValue(false);
    // The step "0" marks the abnormal order. The check answers with the text "0", apart from true
    // and false, so that the caller can tell it from a missing order.
    await backend.dev.latestOrder(VEHICLE.id, { ...order, step: '0' });
    const c = make(2);
    expect(await c.checkHistoryOrder()).toBe('0');
    expect(error).toHaveBeenCalledWith('您有异常订单！');
    expect(c.latestOrder).toEqual({});
    // True here keeps the caller from scanning, although there is no card and nothing was started.
    expect(await c.hisOrderReplay()).toBe(true);
  });

  it('a submitted replacement is found with the numbers its retry needs', async () => {
    const orderNo = await submittedCardOrder();
    const latest = await EtcWeb.latestSpecialOrder(VEHICLE.id);
    // The retry relies on these keys: `bsorderno` carries the order number, and the new and old
    // card stand side by side. The type comes back as text although the screen holds a number.
    expect(latest).toMatchObject({
      activeType: '3',
      step: 'submitWarrantyCardReplace',
      bsorderno: orderNo,
      cardNo: NEW_CARD,
      cardNoOld: VEHICLE.etcCardNo,
    });
  });
});

describe('hisOrderReplay', () => {
  const at = (activeType: number, step: string) => ({ status: '2', activeType, step, createDate: '2024-06-01 09:30' });

  // The last column is the answer to the caller: true ends the matter, false lets it scan. The
  // reviewed type 5 order does both, calling `startScan` itself and still returning false; the
  // locked type 3 order returns true with nothing started.
  it.each([
    ['a type-2 order to submit again retries', 2, at(2, 'submitWarrantyObuReplace'), 'startActive2BeforeRetry', true],
    ['a type-3 order to submit again retries', 3, at(3, 'submitWarrantyCardReplace'), 'startActive3BeforeRetry', true],
    ['a locked type-3 order starts nothing', 3, at(3, 'checkWarrantyCardReplace'), null, true],
    ['a type-1 order not to continue lets the scan run', 1, at(1, 'startOrderOnlineCheck'), null, false],
    ['no order lets the scan run', 2, null, null, false],
    [
      'a reviewed type-5 order scans, and the caller scans too',
      5,
      at(5, 'cardAndObuReplaceNotify2'),
      'startScan',
      false,
    ],
    ['a type-4 order goes on with the cancellation', 4, at(4, 'uploadUserInfo'), 'startActive4', true],
  ] as const)('%s', async (_case, screenType, order, started, result) => {
    if (order) await backend.dev.latestOrder(VEHICLE.id, order);
    // The pending order is the same for all rows, so the differences come from the latest order
    // and the screen's type.
    vi.spyOn(EtcWeb, 'loadHisSpecialOrder').mockResolvedValue({ has: '1', status: '2', orderNo: 'QN5', posTSN: 3 });
    const c = make(screenType);
    // Stubbed as well as watched, so that the decision is tested without the runs behind it.
    const spies = {
      startActive2BeforeRetry: vi.spyOn(c.afterSales, 'startActive2BeforeRetry').mockResolvedValue(),
      startActive3BeforeRetry: vi.spyOn(c.afterSales, 'startActive3BeforeRetry').mockResolvedValue(),
      startScan: vi.spyOn(c.exchange, 'startScan').mockResolvedValue(),
      startActive4: vi.spyOn(c.afterSales, 'startActive4').mockResolvedValue(),
    };
    const ops = Object.keys(spies) as (keyof typeof spies)[];
    expect(await c.hisOrderReplay()).toBe(result);
    // The name is compared along with the count, so a failure says which operation was called.
    // With null in `started` all four must stay at zero.
    for (const op of ops) expect([op, spies[op].mock.calls.length]).toEqual([op, op === started ? 1 : 0]);
  });

  it('a type-6 order on a first activation asks with an empty text, then the screen is of type 6', async () => {
    await backend.dev.latestOrder(VEHICLE.id, at(6, 'writeObuSysInfOnline'));
    const ask = vi.spyOn(CommonUtil, 'showOKCancelDlg').mockResolvedValue(true);
    const c = make(0);
    const shown = vi.fn();
    // Watches through MobX, so a switch that bypassed the observable would not pass.
    const stop = reaction(() => c.activeType, shown);
    // False, because after the switch the caller goes on to scan, now for type 6.
    expect(await c.hisOrderReplay()).toBe(false);
    stop();
    expect(ask).toHaveBeenCalledWith('', { sure: '确认', cancel: '取消' });
    expect(c.activeType).toBe(6);
    expect(shown).toHaveBeenCalled();
  });

  it('a switch to the OBU replacement asks first; "取消" leaves the screen as it was', async () => {
    await backend.dev.latestOrder(VEHICLE.id, at(2, 'obuReplaceNotify2'));
    const ask = vi.spyOn(CommonUtil, 'showOKCancelDlg').mockResolvedValue(false);
    const c = make(1);
    const scan = vi.spyOn(c.exchange, 'startScan').mockResolvedValue();
    // True although the user declined: the caller must not scan, since the other order is still
    // open. The type stays at 1.
    expect(await c.hisOrderReplay()).toBe(true);
    expect(ask).toHaveBeenCalledWith('您当前有【OBU标签更换订单】未处理完成，是否进行切换？', {
      sure: '确认',
      cancel: '取消',
    });
    expect(c.activeType).toBe(1);
    expect(scan).not.toHaveBeenCalled();
  });

  it('"确认" switches, takes the pending order and scans', async () => {
    await backend.dev.latestOrder(VEHICLE.id, at(2, 'obuReplaceNotify2'));
    vi.spyOn(CommonUtil, 'showOKCancelDlg').mockResolvedValue(true);
    vi.spyOn(EtcWeb, 'loadHisSpecialOrder').mockResolvedValue({
      has: '1',
      status: '2',
      orderNo: 'QN7',
      posTSN: 8,
      deviceSuppler: 'juli',
      obuNo: 'O7',
    });
    const c = make(1);
    const scan = vi.spyOn(c.exchange, 'startScan').mockResolvedValue();
    expect(await c.hisOrderReplay()).toBe(true);
    // The pending order's OBU number lands in `readObuNo`, as if the device had just been read, so
    // the run can go on without another read.
    expect([c.activeType, c.orderNo, c.deviceSuppler, c.readObuNo]).toEqual([2, 'QN7', 'juli', 'O7']);
    // The replay scanned by itself and returned true, so a second scan by the caller is ruled out;
    // once is the whole count.
    expect(scan).toHaveBeenCalledOnce();
  });

  it('a pending order under review starts nothing', async () => {
    await backend.dev.latestOrder(VEHICLE.id, at(2, 'obuReplaceNotify2'));
    // Status "4" stands for an order under review and stops the replay; the tests around it use
    // "2", with which it goes on.
    vi.spyOn(EtcWeb, 'loadHisSpecialOrder').mockResolvedValue({ has: '1', status: '4' });
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const c = make(2);
    const scan = vi.spyOn(c.exchange, 'startScan').mockResolvedValue();
    expect(await c.hisOrderReplay()).toBe(true);
    expect(alert).toHaveBeenCalledWith('您有正在审核的订单，请耐心等待！');
    expect(scan).not.toHaveBeenCalled();
  });

  it('an OBU replacement stopped after its submission is sent on with the numbers of the latest order', async () => {
    // Builds the interrupted state with real requests: the order is prepared and submitted, but
    // the installation data that should follow was not uploaded.
    const reply = await EtcWeb.prepareSpecialData('juli', '2', VEHICLE.id, '3301220455550002', null);
    const orderNo = String(reply?.orderNo);
    expect((await EtcWeb.submitWarrantyObuReplace(orderNo, VEHICLE.id, VEHICLE.etcObuNo))?.isSuccess).toBe(true);
    await backend.dev.clearRequests();
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    vi.spyOn(CommonUtil, 'backUntilPage').mockResolvedValue();
    const c = make(2);
    expect(await c.hisOrderReplay()).toBe(true);
    // The controller began without any numbers, so all three must have come from the latest order:
    // its number, the new OBU and the replaced one.
    expect([c.orderNo, c.obuNo, c.obuNoOld]).toEqual([orderNo, '3301220455550002', VEHICLE.etcObuNo]);
    expect(await plainOf('uploadWarrantyInstallAppointmentInfo')).toMatchObject({ orderNo });
    // The check is keyed by the old OBU number, with the order number second; the new number would
    // not fit here.
    expect(await plainOf('checkWarrantyObuReplace')).toEqual({ key: VEHICLE.etcObuNo, key2: orderNo });
    expect(alert).toHaveBeenCalledWith('申请已提交，等待审核结果，如长时间未通过审核，请联系客服！');
  });

  it('a retry whose latest order lacks a number toasts and sends nothing', async () => {
    // The order number and card are there but `obuNo` is not. The toast names the missing key, and
    // the check comes before the upload, so nothing has been sent when it fails.
    await backend.dev.latestOrder(VEHICLE.id, { ...at(2, 'submitWarrantyObuReplace'), bsorderno: 'QN1', cardNo: 'C1' });
    const c = make(2);
    expect(await c.hisOrderReplay()).toBe(true);
    expect(backend.toasts).toEqual(['订单数据有误：obuNo']);
    expect(await backend.posts(`${ETC}uploadWarrantyInstallAppointmentInfo`)).toBe(0);
  });

  it('the retry sends the latest order again with its numbers', async () => {
    const orderNo = await submittedCardOrder();
    // `Config` is shared by the whole module, so a test that depends on the account type sets it
    // itself. "1" is the company account and "0" the private one.
    Config.authenType = '1';
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    vi.spyOn(CommonUtil, 'backUntilPage').mockResolvedValue();
    const c = make(3);
    // A mark to recognise: a retry makes no new preparation, so no reply may replace the 5.
    c.posTSN = 5;
    expect(await c.hisOrderReplay()).toBe(true);
    expect(await plainOf('checkWarrantyCardReplace')).toEqual({ key: VEHICLE.etcCardNo, key2: orderNo });
    expect(await backend.posts(`${ETC}prepareSpecialData`)).toBe(0);
    expect(c.posTSN).toBe(5);
    expect(alert).toHaveBeenCalledWith('申请已提交，请等待审核！');
  });
});

describe('card replacement', () => {
  // Puts the controller in the state after a successful read: the OBU is the vehicle's own and the
  // card is the new one. `createInstallInfo` takes no arguments and therefore comes after the
  // fields are filled.
  function read(c: EtcVehicleActiveController) {
    c.deviceSuppler = 'wanji';
    c.readObuNo = VEHICLE.etcObuNo;
    c.obuNo = VEHICLE.etcObuNo;
    c.readCardNo = NEW_CARD;
    c.cardNo = NEW_CARD;
    c.selectedDevice = { deviceId: 'W2', name: 'ETC-WJ-0002' };
    c.createInstallInfo();
  }

  it('an unpaid fee opens the fee payment and submits nothing', async () => {
    const c = make(3);
    read(c);
    const pay = vi.spyOn(c.payments, '_toPay').mockResolvedValue();
    await c.startActive3Before();
    // The whole preparation reply goes to the payment, recognised by its code "needPay", together
    // with the type and the vehicle's id.
    expect(pay).toHaveBeenCalledWith(expect.objectContaining({ code: 'needPay' }), 3, VEHICLE.id);
    expect(await backend.posts(`${ETC}submitWarrantyCardReplace`)).toBe(0);
  });

  it('a company account is sent back to the list to wait', async () => {
    await payFee(3);
    Config.authenType = '1';
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const back = vi.spyOn(CommonUtil, 'backUntilPage').mockResolvedValue();
    const c = make(3);
    read(c);
    await c.startActive3Before();
    expect(alert).toHaveBeenCalledWith('申请已提交，请等待审核！');
    expect(back).toHaveBeenCalledWith('/EtcVehicleList');
    // Both the submission and the check name the card being replaced, not the one just read.
    expect(await plainOf('submitWarrantyCardReplace')).toMatchObject({ CardNo: VEHICLE.etcCardNo });
    expect(await plainOf('checkWarrantyCardReplace')).toMatchObject({ key: VEHICLE.etcCardNo, key2: c.orderNo });
  });

  it('a private account waits 8 s, asks the server, then writes the card on the next tap', async () => {
    await payFee(3);
    Config.authenType = '0';
    // `clearTimeout` is faked along with `setTimeout`, because closing the controller clears its
    // waits and must find the fake timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const c = make(3);
    read(c);
    const shown = vi.fn();
    const stop = reaction(() => c.pendingOrder, shown);
    // Left running, since it settles after the approval wait. The wait for the posted check below
    // makes sure that the run has got that far before the clock is moved on.
    const run = c.startActive3Before();
    await vi.waitFor(async () => expect(await backend.posts(`${ETC}checkWarrantyCardReplace`)).toBe(1));
    // Stops 100 ms short, at 7,900 of the 8,000 ms. There must be no message yet and the overlay
    // must still be up; the remaining 100 ms bring the answer.
    await vi.advanceTimersByTimeAsync(APPROVAL_WAIT_MS - 100);
    expect(alert).not.toHaveBeenCalled();
    expect(c.progressOverlay).not.toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(alert).toHaveBeenCalledWith('审核通过，开始写入设备信息');
    stop();
    // The order reloaded after the wait, with the status that allows writing. It is kept on the
    // controller, which is why the next tap writes the card and does not begin a new replacement.
    expect(c.pendingOrder).toMatchObject({ has: '1', status: '2' });
    expect(shown).toHaveBeenCalled();
    expect(c.progressOverlay).toBeNull();

    const write = vi.spyOn(c.wanjiDeviceUtil, 'startActiveWanji3').mockResolvedValue();
    const unit = { deviceId: 'W2', name: 'ETC-WJ-0002' };
    // The same tap that would first ask about a replacement now leads to the writing step, because
    // a pending order is present.
    await c.onDeviceTap(unit);
    expect(write).toHaveBeenCalledWith(unit);
    expect([c.wanjiDeviceUtil.cardNo, c.wanjiDeviceUtil.activeStep]).toEqual([NEW_CARD, 'startActive3After']);
  });

  it('an order still under review after the wait goes back to the list', async () => {
    await payFee(3);
    Config.authenType = '0';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const back = vi.spyOn(CommonUtil, 'backUntilPage').mockResolvedValue();
    const c = make(3);
    read(c);
    const run = c.startActive3Before();
    await vi.waitFor(async () => expect(await backend.posts(`${ETC}checkWarrantyCardReplace`)).toBe(1));
    // Changes the review state while the wait is still running, so that the reload at its end
    // meets it.
    await backend.dev.review(VEHICLE.id, '3', '3');
    await vi.advanceTimersByTimeAsync(APPROVAL_WAIT_MS);
    await run;
    // Compares the full list of calls, so the message about an approval must not have appeared as
    // well.
    expect(alert.mock.calls).toEqual([['您有正在审核的订单，请耐心等待！']]);
    expect(back).toHaveBeenCalledWith('/EtcVehicleList');
  });

  it('a reload without reply leaves no pending order, so the next tap asks again', async () => {
    Config.authenType = '0';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = make(3);
    read(c);
    // A leftover from before the reload. If it survived the missing reply, the next tap would
    // treat the order as ready to continue.
    c.pendingOrder = { has: '1' };
    vi.spyOn(EtcWeb, 'loadHisSpecialOrder').mockResolvedValue(null);
    // The cast reaches a method that the type does not offer, so that the wait can be run without
    // a submission before it.
    const approval = (c.afterSales as unknown as { approvalWait(): Promise<void> }).approvalWait();
    await vi.advanceTimersByTimeAsync(APPROVAL_WAIT_MS);
    await approval;
    expect(c.pendingOrder).toBeNull();
    const ask = vi.spyOn(CommonUtil, 'showOKCancelContentDlg').mockResolvedValue(false);
    await c.onDeviceTap({ deviceId: 'W2', name: 'ETC-WJ-0002' });
    // The question of a fresh replacement shows that the tap started from the beginning.
    expect(ask).toHaveBeenCalledWith(null, { title: '更换ETC卡', sure: '更换ETC卡', cancel: '取消' });
  });

  // The bad value is spread last and so replaces the good one in the reply. "x1" is not a decimal
  // number, and an object is not a card number.
  it.each([
    [{ posTSN: 'x1' }, 'posTSN'],
    [{ cardNo: { no: 1 } }, 'cardNo'],
  ])('a preparation value %j that cannot be read stops before the submission', async (bad, key) => {
    vi.spyOn(EtcWeb, 'prepareSpecialData').mockResolvedValue({
      orderNo: 'S3',
      posTSN: '42',
      cardNo: NEW_CARD,
      cardNoOld: VEHICLE.etcCardNo,
      ...bad,
    });
    const c = make(3);
    read(c);
    c.orderNo = 'S2';
    await c.startActive3Before();
    expect(backend.toasts).toEqual([`订单数据有误：${key}`]);
    // The reply's S3 is readable in itself but is not taken: all values are checked before the
    // first is stored, so the controller does not mix two orders.
    expect(c.orderNo).toBe('S2');
    expect(await backend.posts(`${ETC}submitWarrantyCardReplace`)).toBe(0);
  });

  it('a posTSN in decimal text is taken', async () => {
    vi.spyOn(EtcWeb, 'prepareSpecialData').mockResolvedValue({
      orderNo: 'S3',
      posTSN: '42',
      cardNo: NEW_CARD,
      cardNoOld: VEHICLE.etcCardNo,
    });
    // A submission without a reply ends the run right after the numbers were taken, which is the
    // state to look at.
    vi.spyOn(EtcWeb, 'submitWarrantyCardReplace').mockResolvedValue(null);
    const c = make(3);
    read(c);
    await c.startActive3Before();
    // The text "42" is stored as the number 42.
    expect([c.orderNo, c.posTSN, c.cardNoOld]).toEqual(['S3', 42, VEHICLE.etcCardNo]);
  });

  it('a preparation reply without the old card is named', async () => {
    // The old card is absent here, not unreadable. That leads to a dialog asking the user to
    // contact the service, where an unreadable value gives a toast with its key.
    vi.spyOn(EtcWeb, 'prepareSpecialData').mockResolvedValue({ orderNo: 'S3', posTSN: 1, cardNo: NEW_CARD });
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const c = make(3);
    read(c);
    await c.startActive3Before();
    expect(alert).toHaveBeenCalledWith('ETC旧卡数据未找到请联系客服。');
  });
});

describe('set cancellation', () => {
  // Opening the form disables the button. The check inside makes a later true meaningful: the run
  // itself must have enabled it again.
  function fill(c: EtcVehicleActiveController, reason = '车辆报废') {
    c.withdrawReason.setText(reason);
    c.openCancellationForm();
    expect(c.allRegistrationEnabled).toBe(false);
  }

  it('sends the parcel under DeliveryNo and DeliveryName, then goes back to the list', async () => {
    await payFee(4);
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const back = vi.spyOn(CommonUtil, 'backUntilPage').mockResolvedValue();
    const c = make(4);
    fill(c);
    c.deliveryName.setText('顺丰');
    c.deliveryNo.setText('SF100');
    await c.startActive4();
    expect(await plainOf('prepareSpecialData')).toMatchObject({ activeType: '4', withdrawReason: '车辆报废' });
    // The backend expects these keys with capital initials, while the form's fields are
    // `deliveryNo` and `deliveryName`; the number and the company must not change places.
    expect(await plainOf('submitWarrantyCardLogout')).toMatchObject({
      ObuNo: VEHICLE.etcObuNo,
      DeliveryNo: 'SF100',
      DeliveryName: '顺丰',
    });
    expect(await backend.posts(`${ETC}uploadPayInfo`)).toBe(1);
    expect(alert).toHaveBeenCalledWith('已申请注销，请等待审核');
    expect(back).toHaveBeenCalledWith('/EtcVehicleList');
    expect(c.allRegistrationEnabled).toBe(true);
  });

  // A case with a message fails under the name of the run, "startActive4". One without a message
  // fails under "tip" with null. In both kinds the user must be able to press the button again.
  it.each([
    ['no reply', null, null],
    ['both numbers missing', { orderNo: 'S4', posTSN: 1 }, 'ETC卡号和标签未找到请联系客服。'],
    ['the OBU number missing', { orderNo: 'S4', posTSN: 1, cardNo: 'C' }, 'ETC标签未找到请联系客服。'],
    ['a posTSN of another kind', { orderNo: 'S4', posTSN: true, cardNo: 'C', obuNo: 'O' }, null],
  ])('%s: the button is enabled again', async (_case, reply, message) => {
    vi.spyOn(EtcWeb, 'prepareSpecialData').mockResolvedValue(reply);
    // Subscribed before the run, so that the failure event is among those seen.
    const seen = steps();
    const c = make(4);
    fill(c);
    await c.startActive4();
    expect(c.allRegistrationEnabled).toBe(true);
    const failure = seen.find((event) => event.step === 'fail');
    expect([failure?.active, failure?.message ?? null]).toEqual([message ? 'startActive4' : 'tip', message]);
  });

  it('a refused step is enabled again and shows the server msg', async () => {
    await payFee(4);
    // The fault sits at a step after the preparation, so the paid fee above is needed to get there
    // at all.
    await backend.dev.issuerFault('uploadUserInfo', 1, '用户信息不完整');
    const seen = steps();
    const c = make(4);
    fill(c);
    await c.startActive4();
    expect(c.allRegistrationEnabled).toBe(true);
    // The last event has to be the failure: no further step may be announced after the refusal.
    expect(seen.at(-1)).toMatchObject({ active: 'startActive4', message: '用户信息不完整' });
  });

  it('the fee hands over with the button enabled', async () => {
    const c = make(4);
    fill(c);
    let enabledAtHandOver: boolean | null = null;
    vi.spyOn(c.payments, '_toPay').mockImplementation(async () => {
      // Recorded inside the stub, at the moment of the hand-over; looking after the run could not
      // show whether the button was enabled before or after the payment opened.
      enabledAtHandOver = c.allRegistrationEnabled;
    });
    await c.startActive4();
    expect(enabledAtHandOver).toBe(true);
  });

  // Each row leaves one entry empty, so the toast can be tied to it. "不邮寄" is accepted for the
  // company and the number, so both must be filled in even when no parcel is sent.
  it.each([
    ['', '不邮寄', '车辆报废', '请输入快递公司'],
    ['顺丰', '', '车辆报废', '请输入快递单号'],
    ['不邮寄', '不邮寄', '', '请输入注销原因'],
  ])('the form with %j, %j, %j toasts "%s"', (name, no, reason, toast) => {
    const c = make(4);
    c.deliveryName.setText(name);
    c.deliveryNo.setText(no);
    c.withdrawReason.setText(reason);
    expect(c.checkCancellationForm()).toBe(false);
    expect(backend.toasts).toEqual([toast]);
  });
});
