/*
 * Drives EtcVehicleActiveController through re-activation, OBU, card and whole-set replacement,
 * cancellation and the payments around them, against a simulated host and a development backend. A
 * typical case builds a controller with make, fills in a device reading with read, calls a start
 * method and then judges by the requests the backend recorded, the step events on the bus, the
 * toasts, or spies on dialogs and device drivers. The current controller and the bus subscription
 * sit in module variables so that afterEach can end them. The payment helpers and the SMS
 * count-down are shared between tests and are reset there too, so a case must set up its own
 * listener, WeChat answer and timers.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost, wechatScript } from '../../dev/host';
import { EtcActiveStepBus } from '../bus/EtcActiveStepBus';
import { AlipayUtil } from '../common/AlipayUtil';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { Constants } from '../common/Constants';
import { DeviceUtil } from '../common/DeviceUtil';
import { JdPayUtil } from '../common/JdPayUtil';
import { isMap } from '../common/Json';
import { LoadingUtils } from '../common/LoadingUtils';
import { SmsCountDown } from '../common/SmsCountDown';
import { WechatPayUtil } from '../common/WechatPayUtil';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { QarnResponse } from '../modelEtc/QarnResponse';
import { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { WECHAT_CHANNEL } from '../platform/WechatSdk';
import { setUpDevBackend } from '../test/devBackend';
import { EtcWeb } from '../web/EtcWeb';
import { OrderWeb } from '../web/OrderWeb';
import { TIP_RESET_MS } from './EtcActiveProgress';
import {
  EtcVehicleActiveController,
  feeDialogView,
  missingNumbersText,
  PAID_WAIT_MS,
  twoDecimals,
} from './EtcVehicleActiveController';

/**
 * Prefix of the ETC endpoints. plainOf adds it to a bare name by itself, while backend.posts is
 * given the full path.
 */
const ETC = 'dodov-app/etc/';

let host: SimulatedHost;
const backend = setUpDevBackend();
/**
 * The controller built last by make. Just one is remembered, so a test that calls make twice must
 * close the first one itself.
 */
let controller: EtcVehicleActiveController | null = null;
let offSteps: (() => void) | null = null;

beforeAll(() => {
  host = installSimulatedHost();
});

// The controller is closed first, while the test's fake timers and spies are still in place. Real
// timers and methods come back next, and then the shared count-down and payment state is cleared
// so that a pending result cannot reach the next test.
afterEach(() => {
  controller?._dismissProgress();
  controller?.close();
  controller = null;
  offSteps?.();
  offSteps = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  SmsCountDown.shared.stopTimer();
  WechatPayUtil.resetForTests();
  AlipayUtil.resetForTests();
  JdPayUtil.resetForTests();
  wechatScript.launchExtMsg = '';
  host.reset();
});

/** Vehicles of the fixtures: 20002 needs the owner's SMS consent, 20003 runs a single-piece unit. */
const VEHICLES = {
  '20001': { id: '20001', vehicleNo: '浙A12345', etcObuNo: '' },
  '20002': { id: '20002', vehicleNo: '浙B67890', etcObuNo: '3301220412345678' },
  '20003': { id: '20003', vehicleNo: '浙A8D520', etcObuNo: '3301220499990001' },
} as const;

/**
 * Type 0 is the first activation, 1 re-activation, 2 OBU replacement, 3 card replacement, 4
 * cancellation and 5 replacement of the whole set. Vehicle and type are in place before onInit
 * runs. The default vehicle 20003 needs no SMS consent, so such a run is not held up by the code
 * dialog.
 */
function make(type: number, vehicle: keyof typeof VEHICLES = '20003') {
  const c = new EtcVehicleActiveController();
  // The spread hands over a copy, so a change made to the vehicle cannot leak into the fixture
  // table.
  c.vehicle = EtcVehicleParam.fromJson({ ...VEHICLES[vehicle] });
  c.activeType = type;
  c.onInit();
  controller = c;
  return c;
}

/** A new unit read from the device: its vendor and numbers as the dialog's read leaves them. */
function read(c: EtcVehicleActiveController, vendor: string, obuNo: string, cardNo = '33012204230000055502') {
  // The vendor decides which driver a start method uses. The numbers are written twice, as the
  // reading and as the values in use, and start out equal.
  c.deviceSuppler = vendor;
  c.readObuNo = obuNo;
  c.obuNo = obuNo;
  c.readCardNo = cardNo;
  c.cardNo = cardNo;
  c.selectedDevice = { deviceId: 'D1', name: 'ETC-JL-0002' };
  // Comes last, when the vendor, the numbers and the selected device are already set.
  c.createInstallInfo();
}

/**
 * Must be called before the operation starts, because earlier events are not replayed. Events are
 * kept in the order of arrival, so seen.at(-1) is the outcome. The subscription is stored in
 * offSteps and ended by afterEach.
 */
function steps(): EtcActiveStepBus[] {
  const seen: EtcActiveStepBus[] = [];
  offSteps = Constants.eventBus.on(EtcActiveStepBus, (event) => seen.push(event));
  return seen;
}

async function plainOf(path: string, index = 0): Promise<Record<string, unknown>> {
  // A name without a slash is an ETC endpoint; anything else is taken as a full path. The index
  // counts the requests to that path from 0. If there was none, the text 'null' is parsed and the
  // result is null, which makes the caller's match fail.
  const request = (await backend.dev.requests(path.includes('/') ? path : `${ETC}${path}`))[index];
  return JSON.parse(request?.plain ?? 'null');
}

/**
 * The payment poll waits 3 s before each question; here it asks at once. Fake timers would hold back
 * the request it makes to the backend, so only that wait is shortened.
 */
async function pollNow(poll: () => Promise<void>): Promise<void> {
  // Taken before the spy is installed. Calling globalThis.setTimeout from inside the replacement
  // would call the replacement again without end.
  const realSetTimeout = globalThis.setTimeout;
  // Other timers (the HTTP client's among them) keep their arguments.
  const shortened = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    realSetTimeout(run, ms === 3000 ? 0 : ms, ...args)) as unknown as typeof setTimeout;
  // A wait of exactly 3000 ms becomes 0; one of, say, 100 ms passes through unchanged.
  const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(shortened);
  try {
    // Awaited inside the try, so the shortened timer stays in force until the poll has finished
    // and is removed even when the poll throws.
    await poll();
  } finally {
    spy.mockRestore();
  }
}

describe('the fee dialog', () => {
  const wxRow = (amount: string) => `微信支付（￥${amount}）`;
  const aliRow = (amount: string) => `支付宝支付（￥${amount}）`;
  // Columns: name, type, account type, fee reply, expected row titles, expected transfer amount.
  // Type 3 reads the replaceCard amounts and type 4 the price amounts. A row needs its flag to be
  // 0, as number or text, and a readable amount: priceAli 49.5 with aliPay 0 gives "49.50", while
  // aliPay 1 or a missing flag gives no row. The transfer needs type 4, account type '1' and an
  // amount.
  it.each([
    [
      '20 is written with two decimals',
      3,
      '0',
      { replaceCardWx: 20, replaceCardAli: 20, wxPay: 0, aliPay: 0 },
      [wxRow('20.00'), aliRow('20.00')],
      null,
    ],
    [
      '"aliPay" 1 offers WeChat only',
      3,
      '0',
      { replaceCardWx: 20, replaceCardAli: 20, wxPay: 0, aliPay: 1 },
      [wxRow('20.00')],
      null,
    ],
    ['an empty WeChat amount offers nothing', 4, '0', { priceWx: '', priceAli: 'x', wxPay: 0, aliPay: 0 }, [], null],
    ['a missing flag offers nothing', 4, '0', { priceWx: 50, priceAli: 50 }, [], null],
    [
      'a company sees the transfer',
      4,
      '1',
      { priceWx: '50', priceAli: 49.5, publicAccountPay: 300, wxPay: '0', aliPay: 0 },
      [wxRow('50.00'), aliRow('49.50')],
      '300.00',
    ],
    [
      'a private account does not',
      4,
      '0',
      { priceWx: 50, priceAli: 50, publicAccountPay: 300, wxPay: 0, aliPay: 0 },
      [wxRow('50.00'), aliRow('50.00')],
      null,
    ],
    [
      'nor a company without an amount',
      4,
      '1',
      { priceWx: 50, priceAli: 50, publicAccountPay: '', wxPay: 0, aliPay: 0 },
      [wxRow('50.00'), aliRow('50.00')],
      null,
    ],
    [
      'a card replacement has no transfer',
      3,
      '1',
      { replaceCardWx: 20, publicAccountPay: 300, wxPay: 0 },
      [wxRow('20.00')],
      null,
    ],
  ] as const)('%s', (_case, type, authenType, fee, titles, transfer) => {
    const view = feeDialogView(fee, type, authenType);
    expect(view.title).toBe(type === 3 ? '更换ETC卡付费' : '成套注销付费');
    expect(view.rows.map((row) => row.title)).toEqual(titles);
    expect(view.transfer).toBe(transfer);
  });

  // The money of a row is the formatted text, not the raw value: the number 20 becomes '20.00' and
  // the text '30' becomes '30.00'. Method 1 is WeChat and 2 is Alipay.
  it('a row pays its own amount text', () => {
    const view = feeDialogView({ priceWx: 20, priceAli: '30', wxPay: 0, aliPay: 0 }, 4, '0');
    expect(view.rows.map(({ method, money }) => [method, money])).toEqual([
      [1, '20.00'],
      [2, '30.00'],
    ]);
  });

  // Numbers and numeric text are accepted, with blanks around them ignored. Whatever cannot be
  // read gives an empty text instead of '0.00'. That matters for '' and null, which JavaScript's
  // Number would turn into 0 and so into a free payment row.
  it.each([
    [20, '20.00'],
    ['19.5', '19.50'],
    [' 7 ', '7.00'],
    ['', ''],
    ['abc', ''],
    [null, ''],
    [{ v: 1 }, ''],
  ])('the amount %j reads "%s"', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

describe('re-activation', () => {
  // The mocked reply has an order number in each case and lacks the card number, the OBU number or
  // both. The order number alone must not be enough to go on.
  it.each([
    [{ obuNo: 'O1' }, 'ETC卡号未找到'],
    [{ cardNo: 'C1' }, 'ETC OBU标签号未找到'],
    [{}, 'ETC卡号和 OBU标签号未找到'],
  ])('a preparation reply %j fails with "%s" and submits nothing', async (numbers, message) => {
    vi.spyOn(EtcWeb, 'prepareSpecialData').mockResolvedValue({ orderNo: 'S1', posTSN: 3, ...numbers });
    // Spied without a replacement, so the check below counts real calls.
    const submit = vi.spyOn(EtcWeb, 'submitWarrantyAgainActiv');
    const seen = steps();
    const c = make(1);
    read(c, 'juli', '3301220499990001');
    await c.startActive1();
    expect(seen.at(-1)).toMatchObject({ step: 'fail', active: 'startActive1', message });
    expect(submit).not.toHaveBeenCalled();
  });

  // The second argument is the wording for the OBU number and the third the end of the sentence.
  // With both numbers missing, the card is named first and "ETC" is written once. A number such as
  // 7 counts as present, and null means that nothing is missing.
  it('the cancellation and the card replacement name the missing numbers in their own words', () => {
    expect(missingNumbersText({}, '标签', '未找到请联系客服。')).toBe('ETC卡号和标签未找到请联系客服。');
    expect(missingNumbersText({ cardNo: 'C' }, '标签', '未找到请联系客服。')).toBe('ETC标签未找到请联系客服。');
    expect(missingNumbersText({ cardNo: 'C', obuNo: 7 }, '标签', '')).toBeNull();
  });

  it('a Juli unit is re-activated with the order of the preparation', async () => {
    vi.spyOn(EtcWeb, 'prepareSpecialData').mockResolvedValue({
      orderNo: 'S1',
      posTSN: 12,
      obuNo: 'O1',
      cardNo: 'C1',
    });
    const submit = vi
      .spyOn(EtcWeb, 'submitWarrantyAgainActiv')
      .mockResolvedValue(QarnResponse.fromJson({ ret: '200', msg: '' }));
    const c = make(1);
    // The reading differs from the prepared 'O1' and 'C1' on purpose: the checks below show that
    // the submission and the driver get the prepared numbers, not the ones read here.
    read(c, 'juli', '3301220499990001');
    // The driver's run is replaced, so no device is needed, and the fields the controller handed
    // to the driver can be inspected afterwards.
    const run = vi.spyOn(c.juliDeviceUtil, 'startActiveJuli1').mockResolvedValue();
    await c.startActive1();
    expect(submit).toHaveBeenCalledWith('S1', '20003', 'O1');
    expect(run).toHaveBeenCalledOnce();
    const driver = c.juliDeviceUtil;
    expect([driver.orderNo, driver.obuNo, driver.cardNo, driver.posTSN, driver.activeStep]).toEqual([
      'S1',
      'O1',
      'C1',
      12,
      'startActive1',
    ]);
  });
});

describe('OBU replacement', () => {
  // For Juli and Wanji the OBU replacement goes ahead without asking the registry; for ATS it asks
  // once.
  it.each([
    ['juli', 0],
    ['wanji', 0],
    ['ats', 1],
  ])('a %s unit is asked about %i times whether it is single-piece', async (vendor, queries) => {
    // The preparation returns no order, which keeps the case to the question asked before it.
    vi.spyOn(EtcWeb, 'prepareSpecialData').mockResolvedValue(null);
    const c = make(2);
    read(c, vendor, '3301220455550002');
    await c.startActive2Before();
    expect(await backend.posts(`${ETC}queryDeviceRegistry`)).toBe(queries);
  });

  // The number read equals the vehicle's etcObuNo. Zero preparation requests show that the
  // comparison comes first, so a refused unit leaves no order behind.
  it("the vehicle's own OBU is refused before the preparation", async () => {
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const c = make(2);
    read(c, 'juli', VEHICLES['20003'].etcObuNo);
    await c.startActive2Before();
    expect(alert).toHaveBeenCalledWith('禁止使用旧标签提交更换订单');
    expect(await backend.posts(`${ETC}prepareSpecialData`)).toBe(0);
  });

  it('submits, uploads and checks with the old OBU number, then goes back to the list', async () => {
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const back = vi.spyOn(CommonUtil, 'backUntilPage').mockResolvedValue();
    const c = make(2);
    read(c, 'juli', '3301220455550002');
    await c.startActive2Before();
    expect(alert).toHaveBeenCalledWith('申请已提交，等待审核结果，如长时间未通过审核，请联系客服！');
    expect(back).toHaveBeenCalledWith('/EtcVehicleList');
    // The vehicle's own number is kept as the old one, while the unit just read ends in 0002. The
    // submission and the check must both carry the old number; sending the new one would ask about
    // the wrong OBU.
    expect(c.obuNoOld).toBe('3301220499990001');
    expect(await plainOf('submitWarrantyObuReplace')).toMatchObject({ ObuNo: '3301220499990001', vehicleId: '20003' });
    expect(await plainOf('checkWarrantyObuReplace')).toMatchObject({ key: '3301220499990001', key2: c.orderNo });
    const upload = await plainOf('uploadWarrantyInstallAppointmentInfo');
    expect(upload).toMatchObject({ orderNo: c.orderNo, installInfo: { phoneNo: '13800000000', province: '浙江省' } });
    // The backend now holds the order as pending with status '2', this time with the new OBU
    // number and its vendor. Those are fields the After half works from.
    const pending = await EtcWeb.loadHisSpecialOrder(2, '20003');
    expect(pending).toMatchObject({ has: '1', status: '2', obuNo: '3301220455550002', deviceSuppler: 'juli' });
  });

  // The check follows the submission, so a submission that went through is not yet a success: the
  // "submitted" alert has to wait for the check as well.
  it('a refused check fails with the server msg and the order is not reported as submitted', async () => {
    await backend.dev.issuerFault('checkWarrantyObuReplace', 1, '原标签状态异常');
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const seen = steps();
    const c = make(2);
    read(c, 'juli', '3301220455550002');
    await c.startActive2Before();
    expect(seen.at(-1)).toMatchObject({ step: 'fail', active: 'startActive2Before', message: '原标签状态异常' });
    expect(alert).not.toHaveBeenCalled();
  });

  it('the After half writes the new OBU with the pending order', async () => {
    const c = make(2);
    // The After half starts from this stored order instead of a reading, so read is not called
    // here.
    c.pendingOrder = {
      has: '1',
      status: '2',
      orderNo: 'QN9',
      posTSN: 77,
      deviceSuppler: 'wanji',
      obuNo: 'O9',
      cardNo: 'C9',
      obuNoOld: 'O8',
    };
    // Has to run before the After half. It takes the vendor, the order and both OBU numbers from
    // the pending order: 'O9' becomes the unit to write and 'O8' the old one.
    c.parseHisOrder();
    const run = vi.spyOn(c.wanjiDeviceUtil, 'startActiveWanji2').mockResolvedValue();
    const unit = { deviceId: 'W1', name: 'ETC-WJ-0009' };
    await c.startActive2After(unit);
    // The scanned unit is passed on to the driver unchanged, and the vendor 'wanji' of the order
    // has picked that driver.
    expect(run).toHaveBeenCalledWith(unit);
    const d = c.wanjiDeviceUtil;
    expect([d.orderNo, d.obuNo, d.cardNo, d.posTSN, d.activeStep]).toEqual([
      'QN9',
      'O9',
      'C9',
      77,
      'startActive2After',
    ]);
    expect([c.readObuNo, c.obuNoOld]).toEqual(['O9', 'O8']);
    // The overlay opens before the driver works and stays open here, since the mocked run never
    // reports an end.
    expect(c.progressOverlay).not.toBeNull();
  });
});

describe('the SMS consent', () => {
  it('sends one code per count-down; "我不同意" ends the operation with the overlay closed', async () => {
    // Date is left real; the timers named here move when the test advances them, which lets it
    // step through the count-down.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // The dialog starts the shared count-down when it opens, or carries on with the running one.
    const dialog = vi.spyOn(CommonUtil, 'showCutDownInputNumDialog').mockImplementation(async () => {
      // A value from 1 to 60 means a count-down is running and is left alone. Anything outside
      // that range starts a new one.
      const seconds = SmsCountDown.shared.currentSeconds();
      SmsCountDown.shared.resetTimer(seconds > 60 || seconds < 1);
      // No input is how this case plays the refusal; the controller then stops before submitting.
      return undefined;
    });
    const sends = () => backend.posts(`${ETC}sendVerifySms`);
    const c = make(2, '20002');
    read(c, 'juli', '3301220455550002');

    await c.startActive2Before();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(String(dialog.mock.calls[0][0])).toContain('验证码');
    expect(await sends()).toBe(1);
    // The refusal does not remove the overlay at once. It is gone after TIP_RESET_MS.
    await vi.advanceTimersByTimeAsync(TIP_RESET_MS);
    expect(c.progressOverlay).toBeNull();
    expect(await backend.posts(`${ETC}submitWarrantyObuReplace`)).toBe(0);

    // The count-down from the first dialog is still running at this point, so the dialog opens
    // again but no second SMS is sent.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await c.showVerifySms('m')).toBeNull();
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(await sends()).toBe(1);

    // Another 61 s outlast a count-down of 60, so the next dialog comes with a new code: two codes
    // for three dialogs.
    await vi.advanceTimersByTimeAsync(61_000);
    await c.showVerifySms('m');
    expect(await sends()).toBe(2);
    expect(dialog).toHaveBeenCalledTimes(3);
  });

  it('the code from the SMS confirms the replacement, which then goes on without asking again', async () => {
    vi.spyOn(CommonUtil, 'showCutDownInputNumDialog').mockResolvedValue('123456');
    vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    vi.spyOn(CommonUtil, 'backUntilPage').mockResolvedValue();
    const c = make(2, '20002');
    read(c, 'juli', '3301220455550002');
    await c.startActive2Before();
    // The vehicle id goes in key and the typed code in more. After this confirmation the same call
    // carries on to the submission with the vehicle's old OBU number.
    expect(await plainOf('confirmExtension')).toMatchObject({ key: '20002', more: '123456' });
    expect(await plainOf('submitWarrantyObuReplace')).toMatchObject({ ObuNo: '3301220412345678' });
    // Cleared once the code has been used, so that it does not count as a code still waiting for
    // an answer.
    expect(c.smsCodeSent).toBeNull();
  });

  // The rejection is shown as a toast, and the replacement must not be submitted without the
  // owner's consent.
  it('a wrong code ends the operation', async () => {
    vi.spyOn(CommonUtil, 'showCutDownInputNumDialog').mockResolvedValue('000000');
    const c = make(2, '20002');
    read(c, 'juli', '3301220455550002');
    await c.startActive2Before();
    expect(backend.toasts.at(-1)).toContain('验证码错误');
    expect(await backend.posts(`${ETC}submitWarrantyObuReplace`)).toBe(0);
  });
});

describe('replacement of the whole set', () => {
  const NEW_OBU = '3301220466660004';

  it('a two-piece unit is refused before the preparation', async () => {
    // Has to be registered before the start, which looks the unit up. In these cases '2' is a
    // two-piece unit and '1' a single-piece one.
    await backend.dev.registry(NEW_OBU, '2');
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const c = make(5);
    read(c, 'wanji', NEW_OBU);
    await c.startActive5Before();
    expect(alert).toHaveBeenCalledWith('双片式不能使用此方法更换设备');
    expect(await backend.posts(`${ETC}prepareSpecialData`)).toBe(0);
  });

  it('submits the new and the old numbers, each under its own key', async () => {
    await backend.dev.registry(NEW_OBU, '1');
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    vi.spyOn(CommonUtil, 'backUntilPage').mockResolvedValue();
    const c = make(5);
    read(c, 'wanji', NEW_OBU, '33012204230000066604');
    await c.startActive5Before();
    // Compared with toEqual, so an extra or missing field fails as well. The unprefixed keys carry
    // the old numbers and the new ones have their own names; swapping them would replace the wrong
    // set.
    expect(await plainOf('submitWarrantyObuAndCardReplace')).toEqual({
      orderNo: c.orderNo,
      vehicleId: '20003',
      newCardNo: '33012204230000066604',
      newObuNo: NEW_OBU,
      obuNo: '3301220499990001',
      cardNo: '33012204230000067890',
    });
    expect(alert).toHaveBeenCalledWith('成套更换申请已提交，请等待审核结果，如长时间未通过审核，请联系客服！');
  });

  it('a refused installation upload is no submitted order', async () => {
    await backend.dev.registry(NEW_OBU, '1');
    await backend.dev.issuerFault('uploadWarrantyInstallAppointmentInfo', 1, '安装信息有误');
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const back = vi.spyOn(CommonUtil, 'backUntilPage').mockResolvedValue();
    const seen = steps();
    const c = make(5);
    read(c, 'wanji', NEW_OBU, '33012204230000066604');
    await c.startActive5Before();
    // The run began in startActive5Before, yet the step name that listeners receive is
    // startActive2Before.
    expect(seen.at(-1)).toMatchObject({ step: 'fail', active: 'startActive2Before', message: '安装信息有误' });
    expect(alert).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  // The whole-set write exists for Wanji and ATS. For another vendor such as Juli no driver
  // starts, and the overlay must not be left open.
  it.each([
    ['wanji', true],
    ['ats', true],
    ['juli', false],
  ])('the After half on a %s unit runs the driver: %s', async (vendor, runs) => {
    const c = make(5);
    c.deviceSuppler = vendor;
    const started = [
      vi.spyOn(c.wanjiDeviceUtil, 'startActiveWanji5').mockResolvedValue(),
      vi.spyOn(c.atsDeviceUtil, 'startActiveATS5').mockResolvedValue(),
    ];
    await c.startActive5After({ deviceId: 'X', name: 'ETC-X' });
    expect(started.some((spy) => spy.mock.calls.length > 0)).toBe(runs);
    // Without a run nothing would ever close the ring.
    expect(c.progressOverlay === null).toBe(!runs);
  });
});

describe('the device bill', () => {
  // The call can answer with something other than a bill. Throwing here stops the test at its
  // cause and narrows the type for the callers.
  async function bill(): Promise<OrderDetailParam> {
    const answer = await EtcWeb.checkDeviceAndVehicleBill('20001', '');
    if (!(answer instanceof OrderDetailParam)) throw new Error('no bill');
    return answer;
  }

  // Plays the payment dialog: it stores the method and returns true, as a press on "支付" would.
  // Method 1 is WeChat, 2 Alipay, 3 JD Pay, and 0 stands for nothing chosen.
  function chooses(c: EtcVehicleActiveController, method: number) {
    return vi.spyOn(c.payments, '_showThirdPaySelect').mockImplementation(async () => {
      c.setPayMethod(method);
      return true;
    });
  }

  it('paid in the WeChat cashier, the first activation starts again', async () => {
    // Listening has to begin before the payment, or the cashier's answer would find no receiver.
    const off = WechatPayUtil.startListen();
    wechatScript.installed = true;
    wechatScript.launchExtMsg = 'success';
    const c = make(0, '20001');
    chooses(c, 1);
    const start = vi.spyOn(c.exchange, 'startActive0').mockResolvedValue();
    await c.toPayDo(await bill());
    // The cashier's answer arrives on its own after toPayDo has returned, hence the wait.
    await waitFor(() => expect(start).toHaveBeenCalledOnce());
    off();
    // The payment request differs by method for the same bill: key '50' with key2 null for WeChat,
    // '50' with 'A02' for Alipay, and '60' with 'jd' for JD Pay.
    expect(await plainOf('dodov-app/order/payVehicleBill')).toMatchObject({ id: 'OD001', key: '50', key2: null });
  });

  it('paid by Alipay, the start runs again after the result is polled', async () => {
    // Opening the Alipay page is replaced. The result is learned by polling the backend, which the
    // test starts itself below.
    vi.spyOn(DeviceUtil, 'launchURL').mockResolvedValue(null);
    const c = make(0, '20001');
    chooses(c, 2);
    const start = vi.spyOn(c.exchange, 'startActive0').mockResolvedValue();
    await c.toPayDo(await bill());
    expect(await plainOf('dodov-app/order/payVehicleBill')).toMatchObject({ key: '50', key2: 'A02' });
    await pollNow(() => AlipayUtil.checkTongLianAliPayResult());
    expect(start).toHaveBeenCalledOnce();
  });

  it('paid by JD Pay through the page the backend gives', async () => {
    const c = make(0, '20001');
    chooses(c, 3);
    const start = vi.spyOn(c.exchange, 'startActive0').mockResolvedValue();
    await c.toPayDo(await bill());
    expect(await plainOf('dodov-app/order/payVehicleBill')).toMatchObject({ key: '60', key2: 'jd' });
    await pollNow(() => JdPayUtil.checkJdPayResult());
    expect(start).toHaveBeenCalledOnce();
  });

  it("the backend's WeChat app payment is what the WeChat SDK is given", async () => {
    wechatScript.installed = true;
    const [order] = (await OrderWeb.queryReturnWhiteOrder(1, 30)).list;
    const params = await OrderWeb.payReturnWhiteBill(order.id, '30', null);
    // The reply has no fixed type, so it is checked to be a map before the SDK gets it; anything
    // else is passed on as null.
    await WechatPayUtil.startPay(isMap(params) ? params : null);
    const [call] = host.callsTo(WECHAT_CHANNEL, 'pay');
    expect(call?.args).toMatchObject({ appId: 'wx-dev-app', packageValue: 'Sign=WXPay', sign: expect.any(String) });
  });

  // The dialog was confirmed, so it is the missing method alone that stops the payment before a
  // request is made.
  it('"支付" without a method starts no payment', async () => {
    const c = make(0, '20001');
    chooses(c, 0);
    await c.toPayDo(await bill());
    expect(await backend.posts('dodov-app/order/payVehicleBill')).toBe(0);
  });

  it('a result that comes after the screen closed starts nothing', async () => {
    vi.spyOn(DeviceUtil, 'launchURL').mockResolvedValue(null);
    const c = make(0, '20001');
    chooses(c, 2);
    const start = vi.spyOn(c.exchange, 'startActive0').mockResolvedValue();
    await c.toPayDo(await bill());
    // Confirms that the payment really began; otherwise the silence checked below would prove
    // nothing.
    expect(await backend.posts('dodov-app/order/payVehicleBill')).toBe(1);
    // Closing comes between the payment and its result. The poll still runs, but the closed screen
    // must neither toast nor restart the activation.
    c.close();
    await pollNow(() => AlipayUtil.checkTongLianAliPayResult());
    expect(backend.toasts).toEqual([]);
    expect(start).not.toHaveBeenCalled();
  });
});

describe('the after-sales fee', () => {
  async function needPay(type: '3' | '4') {
    const reply = await EtcWeb.prepareSpecialData('juli', type, '20002', null, null, { withdrawReason: '换车' });
    // A precondition of the payment cases: vehicle 20002 still owes the fee, so the preparation
    // answers "needPay" instead of an order. A null reply fails here, and the fallback below
    // merely satisfies the type.
    expect(reply).toMatchObject({ code: 'needPay' });
    return reply ?? {};
  }

  it('a card replacement paid in WeChat waits 3 s, then starts again', async () => {
    const off = WechatPayUtil.startListen();
    wechatScript.installed = true;
    wechatScript.launchExtMsg = 'success';
    const status = vi.spyOn(LoadingUtils, 'showStatus');
    const c = make(3, '20002');
    const restart = vi.spyOn(c.afterSales, 'startActive3Before').mockResolvedValue();
    vi.spyOn(c.payments, '_showPayMethodSelect').mockResolvedValue({ payType: 1, money: '20.00' });
    const reply = await needPay('3');
    // Faked after the backend has answered, and limited to setTimeout, so that the wait after the
    // payment can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await c._toPay(reply, 3, '20002');
    // The mini program answers when the app is back in the foreground.
    await vi.advanceTimersByTimeAsync(100);
    off();
    expect(status).toHaveBeenCalledWith('请稍等...');
    const pay = await plainOf('deviceDeRegistrationPay');
    expect(pay).toMatchObject({ payment: '50', amount: '20.00', activeType: 3, vehicleId: '20002', key2: 'W06' });
    // 100 ms have passed, long enough for the cashier's answer but short of PAID_WAIT_MS, so the
    // restart must still be pending.
    expect(restart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PAID_WAIT_MS);
    expect(restart).toHaveBeenCalledOnce();
    // The cashier's own notice, then the screen's.
    expect(backend.toasts).toEqual(['支付成功', '支付成功']);
  });

  it('a cancellation paid by Alipay shows the alert first', async () => {
    vi.spyOn(DeviceUtil, 'launchURL').mockResolvedValue(null);
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const c = make(4, '20002');
    const restart = vi.spyOn(c.afterSales, 'startActive4').mockResolvedValue();
    vi.spyOn(c.payments, '_showPayMethodSelect').mockResolvedValue({ payType: 2, money: '50.00' });
    await c._toPay(await needPay('4'), 4, '20002');
    expect(await plainOf('deviceDeRegistrationPay')).toMatchObject({ activeType: 4, key2: 'A02' });
    const status = vi.spyOn(LoadingUtils, 'showStatus');
    await pollNow(() => AlipayUtil.checkTongLianAliPayResult());
    await waitFor(() => expect(restart).toHaveBeenCalledOnce());
    expect(alert).toHaveBeenCalledWith('支付成功');
    // Vitest numbers calls across all mocks, so the two numbers can be compared. If the wait text
    // was never shown, the index is -1, the number is undefined and the comparison fails.
    const waitShown = status.mock.invocationCallOrder[status.mock.calls.findIndex(([text]) => text === '请稍等...')];
    expect(alert.mock.invocationCallOrder[0]).toBeLessThan(waitShown);
  });

  // Without parameters there is nothing to hand to the WeChat SDK, so the payment ends in one
  // toast.
  it('a WeChat order without parameters toasts "支付失败"', async () => {
    vi.spyOn(EtcWeb, 'deviceDeRegistrationPay').mockResolvedValue(null);
    const c = make(3, '20002');
    vi.spyOn(c.payments, '_showPayMethodSelect').mockResolvedValue({ payType: 1, money: '20.00' });
    await c._toPay(await needPay('3'), 3, '20002');
    expect(backend.toasts).toEqual(['支付失败']);
  });

  it('the fee, sent as JSON text, gives a company account the transfer line', async () => {
    // Account type '1' is a company. With it the dialog of a cancellation may show the transfer
    // amount, '50.00' for this vehicle.
    Config.authenType = '1';
    // The id comes from the "needPay" reply, whose fields have no fixed type, hence the conversion
    // to text.
    const fee = await EtcWeb.vehicleLogoutOrReplaceCardFee(
      String((await needPay('4')).deviceDeRegistrationId),
      '20002',
    );
    expect(feeDialogView(fee ?? {}, 4, Config.authenType).transfer).toBe('50.00');
  });
});
