/*
 * Runs EtcVehicleOrderActiveController through its whole path: loading a vehicle's interrupted
 * order, checking it, reading a tapped device and resuming the order on that unit. Device calls
 * are answered by one simulated host and web requests by a development backend, both shared across
 * the tests, while dialogs and navigation are spied on where a test needs them. Reading a device
 * and finishing an order go on after the tap's promise has settled in many cases, so those tests
 * wait for a visible effect instead of relying on the awaited call. The controller built last is
 * remembered, so that it can be closed after the test.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { obuMethods } from '../../dev/host/obuMethods';
import { EtcStatusChange } from '../bus/EtcStatusChange';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { LoadingUtils } from '../common/LoadingUtils';
import { plateSearchText } from '../common/plateSearchText';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { ErrorResetOrderModel } from '../modelEtc/ErrorResetOrderModel';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { Nav } from '../platform/Nav';
import { setUpDevBackend } from '../test/devBackend';
import { READ_FIRST_WAIT_MS, READ_TIMEOUT_MS } from './DeviceReads';
import { EtcVehicleOrderActiveController } from './EtcVehicleOrderActiveController';

const DEVICE = 'com.zt.qv.qvclient/device';
/**
 * Prefix put before an endpoint name to script, find or count the requests the controller sent.
 */
const ETC = 'dodov-app/etc/';

let host: SimulatedHost;
const backend = setUpDevBackend();
let controller: EtcVehicleOrderActiveController | null = null;

beforeAll(() => {
  host = installSimulatedHost();
});

// The controller may be null here, because the tests of plateless helpers aside, nothing forces a
// test to call make(). Progress is dismissed before the controller closes, and timers, spies and
// host state are put back so that the next test starts from the same host.
afterEach(() => {
  controller?._dismissProgress();
  controller?.close();
  controller = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  host.reset();
});

/**
 * Remembers one controller for the clean-up. A second call within the same test would replace the
 * first, which would then stay unclosed.
 */
function make(): EtcVehicleOrderActiveController {
  const c = new EtcVehicleOrderActiveController();
  controller = c;
  return c;
}

/**
 * Throws with the name when the host has no such unit, so a misspelt name fails here and not later
 * as an unsupported device or a read that never answers.
 */
const device = (name: string) => {
  const unit = host.obus.find((obu) => obu.spec.name === name);
  if (!unit) throw new Error(name);
  return { deviceId: unit.spec.deviceId, name };
};

/**
 * The plate is the same for all ids, as requestOrderFromService works from the id alone.
 */
const vehicle = (id: string) => EtcVehicleParam.fromJson({ id, vehicleNo: '浙A7R000' });

/**
 * The defaults pass all the checks of _canNextPage: a numeric type, two numbers of 16 characters,
 * an order number and an integer POS serial. A case overrides just the fields it is about, so a
 * refusal can be traced to them.
 */
const order = (fields: Partial<Record<'type' | 'orderNo' | 'obuNo' | 'cardNo' | 'posTsn', string>>) =>
  ErrorResetOrderModel.fromJson({
    type: '0',
    orderNo: 'QN1',
    obuNo: '3301220400000102',
    cardNo: '2204230000000102',
    posTsn: '12',
    ...fields,
  });

describe('_canNextPage', () => {
  // 15 characters, one below the 16 that _canNextPage demands. With type "x" the type becomes -1,
  // which is not 3, so the card length is refused before the check for a missing type is reached.
  // Type 3 skips the card length altogether.
  const SHORT = '220423000000010';
  it.each([
    ['a complete order', {}, null, true],
    ['type 3 with an empty card number', { type: '3', cardNo: '' }, null, true],
    ['an empty type', { type: '' }, '激活类型为空，请联系我们', false],
    ['a card of 15 characters', { cardNo: SHORT }, '卡号长度有误，请联系我们', false],
    ['a type that is no number with a short card', { type: 'x', cardNo: SHORT }, '卡号长度有误，请联系我们', false],
    ['a short OBU number', { obuNo: '330122040000010' }, '标签号长度有误，请联系我们', false],
    ['an empty order number', { orderNo: '' }, '订单号为空，请联系我们', false],
    ['an empty POS serial', { posTsn: '' }, '订单号为空，请联系我们', false],
    ['a POS serial that is no integer', { posTsn: '12.5' }, null, false],
    ['a POS serial of -1', { posTsn: '-1' }, null, false],
    ['a type that is no number', { type: 'x' }, '业务类型为空，请联系我们', false],
    ['type 5', { type: '5' }, null, true],
    ['type 7', { type: '7' }, null, true],
  ] as const)('%s', (_, fields, text, accepted) => {
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const c = make();
    expect(c._canNextPage(order(fields))).toBe(accepted);
    // Comparing the whole list of texts also proves that no second dialog follows the first
    // refusal. For POS serials "12.5" and "-1" the list must be empty: both end up as -1 and are
    // refused silently.
    expect(alert.mock.calls.map((call) => call[0])).toEqual(text ? [text] : []);
    // The order number is assigned after the last check, so a refused order leaves the initial
    // empty text.
    expect(c.orderNo).toBe(accepted ? 'QN1' : '');
  });

  it('no order is refused without a text', () => {
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    expect(make()._canNextPage(null)).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps the parsed type and POS serial when a later check refuses', () => {
    vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const c = make();
    // 9007199254740993 is 2^53 + 1, which a plain JavaScript number would round to
    // 9007199254740992. Comparing the digits as text shows that the serial keeps its last digit.
    expect(c._canNextPage(order({ type: '2', posTsn: '9007199254740993' }))).toBe(true);
    expect(String(c.posTSN)).toBe('9007199254740993');
    // Type and POS serial are stored while the checks are still running, and a type of -1 is
    // refused last. The refused order therefore leaves -1 and 7 behind in place of the accepted
    // values.
    expect(c._canNextPage(order({ type: 'x', posTsn: '7' }))).toBe(false);
    expect([c.activeType, c.posTSN]).toEqual([-1, 7]);
  });

  it('the backend order of a vehicle is cleaned and accepted; a vehicle without one is refused', async () => {
    vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const c = make();
    expect(await c.requestOrderFromService(vehicle('20010'))).toBe(true);
    expect([c.vehicleId, c.activeType, c.orderNo, c.obuNo, c.cardNo, c.posTSN]).toEqual([
      '20010',
      0,
      'QN202407010010',
      '3301220400000102',
      '2204230000000102',
      7010,
    ]);
    // Without an order _canNextPage refuses silently, so the toast comes from the request. The
    // vehicle id is stored after acceptance, which is why the earlier one is still there.
    expect(await c.requestOrderFromService(vehicle('20001'))).toBe(false);
    expect(backend.toasts).toEqual(['500-该车辆没有异常订单']);
    expect(c.vehicleId).toBe('20010');
  });
});

describe('plate search', () => {
  it.each([
    ['浙a7r010', '浙A7R010'],
    ['浙A7Ro01O0', '浙A7R010'],
    ['a-b c_1.', 'ABC1'],
    ['浙A123456789', '浙A123456'],
    ['ＡＢ12', '12'],
    ['', ''],
  ])('%j is stored as %j', (typed, stored) => {
    const c = make();
    c.setCarNo(typed);
    expect(c.carNo).toBe(stored);
    // The search text keeps the typed case and carNo is its upper-case form, so the two are
    // compared after raising the case.
    expect(c.searchText.toUpperCase()).toBe(stored);
    expect(plateSearchText(typed).length).toBeLessThanOrEqual(8);
  });

  it('the search asks for the first page with the filter', async () => {
    const c = make();
    // Typed in lower case on purpose: the request below must carry the stored upper-case filter,
    // A7R01.
    c.setCarNo('a7r01');
    await c.onSearch();
    expect(c.vehicleList.map((v) => v.vehicleNo)).toEqual([
      '浙A7R010',
      '浙A7R011',
      '浙A7R012',
      '浙A7R013',
      '浙A7R014',
      '浙A7R015',
      '浙A7R016',
      '浙A7R017',
      '浙A7R018',
      '浙A7R019',
    ]);
    const [request] = await backend.dev.requests(`${ETC}loadVehicleList`);
    expect(request.plain).toContain('"type":"A7R01"');
  });
});

describe('paging', () => {
  it('the first page fills the list; a load-more past the last page says so and keeps the rows', async () => {
    const c = make();
    await c.onRefresh();
    const rows = c.vehicleList.length;
    // Without this, an empty list would also satisfy the unchanged row count at the end.
    expect(rows).toBeGreaterThan(0);
    expect(c.dataStatus).toBe(LoadDataStatus.success);
    // True tells the caller to stop asking for further pages.
    expect(await c.loadMore()).toBe(true);
    expect(backend.toasts).toEqual(['已是最后一页']);
    expect(c.vehicleList).toHaveLength(rows);
  });

  it('a failed first page leaves the empty placeholder', async () => {
    // Scripts a refusal for the first page. onRefresh takes the status from the number of rows, so
    // the failure shows up as an empty list.
    await backend.dev.next(`${ETC}loadVehicleList`, { envelope: { code: 500, message: '服务异常' } });
    const c = make();
    await c.onRefresh();
    expect(c.vehicleList).toEqual([]);
    expect(c.dataStatus).toBe(LoadDataStatus.dataEmpty);
  });
});

describe('number match', () => {
  it.each([
    [0, '3301220400000102', '2204230000000102', true],
    [0, '3301220400000102', '2204230000099999', false],
    [1, '3301220499999999', '2204230000000102', false],
    [3, '3301220400000102', '2204230000099999', true],
    [3, '3301220499999999', '2204230000000102', false],
  ])('type %i with %s / %s: %j', (type, obuNo, cardNo, accepted) => {
    const c = make();
    // Sets the order's numbers directly, without the checks of _canNextPage. Type 3 compares the
    // OBU number alone, so a foreign card passes there, while type 0 needs both numbers to match.
    Object.assign(c, { activeType: type, obuNo: '3301220400000102', cardNo: '2204230000000102' });
    expect(c.matchesOrder(obuNo, cardNo)).toBe(accepted);
  });

  it.each([
    [0, '请使用标签号：3301220455550002\n卡号：2204230000055502\n进行激活操作'],
    [3, '请使用标签号：3301220455550002'],
  ])('type %i: another unit gets the alert with the order numbers', async (type, text) => {
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const c = make();
    Object.assign(c, { activeType: type, obuNo: '3301220455550002', cardNo: '2204230000055502' });
    const start = vi.spyOn(c, 'startActive');
    // An ATS read is started but not awaited, so this returns before the numbers arrive and the
    // alert has to be waited for. The alert names the order's numbers, not those read from the
    // unit.
    await c.startRequestOrder(device('ETC-ATS-0002'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(text, { sure: '我知道了' }), { timeout: 5000 });
    expect(start).not.toHaveBeenCalled();
  });

  it.each([
    ['OTHER-1', '不支持此设备'],
    [null, '不支持此设备'],
  ])('a device named %j: %s', async (name, toast) => {
    // The vendor is checked before anything else, so the made-up device id never reaches a driver.
    await make().startRequestOrder({ deviceId: 'x', name });
    expect(backend.toasts).toEqual([toast]);
  });

  it('a type that is no number reads nothing', async () => {
    const c = make();
    c.activeType = -1;
    await c.startRequestOrder(device('ETC-ATS-0002'));
    expect(backend.toasts).toEqual(['业务类型不能为空']);
    expect(host.connectedObu).toBeNull();
  });

  it('vendors are tested Wanji, then Juli, then ATS', () => {
    const c = make();
    // The name carries both an ATS and a WJ marker, so the result depends on the order of the
    // tests. parseDeviceSuppler stores the vendor key, whereas deviceSupplerName returns the label
    // to display.
    expect(c.parseDeviceSuppler({ deviceId: 'x', name: 'X-ATS-WJ-1' })).toBe(true);
    expect(c.deviceSuppler).toBe('wanji');
    expect(c.deviceSupplerName({ deviceId: 'x', name: 'X-ATS-JL-1' })).toBe('聚利');
    expect(c.deviceSupplerName({ deviceId: 'x', name: 'ETC-ATS-1' })).toBe('埃特斯');
    expect(c.deviceSupplerName(null)).toBe('');
  });
});

describe('read time-out', () => {
  it('a late Juli answer shows its numbers after "读取超时" but starts nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let release: () => void = () => {};
    // Holds the device's answer back until release() is called, so the test decides that it
    // arrives after the time-out.
    const gate = new Promise<void>((resolve) => (release = resolve));
    host.setAnswer(DEVICE, 'etcDeviceJuliInit', async (args: unknown, h: SimulatedHost) => {
      await gate;
      return obuMethods.etcDeviceJuliInit(args, h);
    });
    const c = make();
    // These are the unit's own numbers. A read in time would match and start the activation, so
    // the missing start below is due to the time-out and not to a mismatch.
    Object.assign(c, { activeType: 0, obuNo: '3301220455550002', cardNo: '2204230000055502' });
    const unit = device('ETC-JL-0002');
    const start = vi.spyOn(c, 'startActive');
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    // Not awaited yet: the tap stays pending until the read's watch ends, and that needs the faked
    // timers to be advanced first.
    const tap = c.startRequestOrder(unit);
    // Stops one millisecond before the limit, the first wait plus the time-out, to show that the
    // toast does not come early.
    await vi.advanceTimersByTimeAsync(READ_FIRST_WAIT_MS + READ_TIMEOUT_MS - 1);
    expect(backend.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await tap;
    expect(backend.toasts).toEqual(['读取超时']);
    vi.useRealTimers();
    release();
    await waitFor(() =>
      expect(c.readNumbers[unit.deviceId]).toEqual({
        obuNo: '3301220455550002',
        cardNo: '2204230000055502',
      }),
    );
    // The late answer still stores its numbers, but the callback that would either start the
    // activation or show the mismatch alert is skipped, so neither may happen.
    expect(start).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a failed ATS read leaves the row without numbers', async () => {
    host.failObu('etcDeviceATSInit', { code: 1, info: '连接失败' });
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const c = make();
    const start = vi.spyOn(c, 'startActive');
    await c.startRequestOrder(device('ETC-ATS-0002'));
    // The driver tells the user it could not connect; the answer without numbers hides the indicator.
    await waitFor(() => expect(alert).toHaveBeenCalledWith(expect.stringContaining('连接不上此设备')), {
      timeout: 5000,
    });
    await waitFor(() => expect(LoadingUtils.dismiss).toHaveBeenCalled());
    expect(host.callsTo(DEVICE, 'etcDeviceATSInit')).toHaveLength(1);
    expect(c.readNumbers).toEqual({});
    expect(start).not.toHaveBeenCalled();
  });
});

describe('resumption', () => {
  async function opened(vehicleId: string) {
    vi.spyOn(Nav, 'pop').mockImplementation(() => true);
    const c = make();
    // Registers the progress listener before a resumption fires its events, as the repair page
    // does when it is shown.
    c.onPageInit();
    expect(await c.requestOrderFromService(vehicle(vehicleId))).toBe(true);
    return c;
  }

  it('an interrupted first activation is finished on the unit of the order, and the page goes', async () => {
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const changes: string[] = [];
    const off = Constants.eventBus.on(EtcStatusChange, (event) => changes.push(String(event.step ?? event)));
    const c = await opened('20010');
    await c.startRequestOrder(device('ETC-ATS-0002'));
    // The drivers' completion fires the status event, waits, dismisses the progress and then opens
    // this dialog, so seeing the dialog means the event has already been sent.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('处理完毕！'), { timeout: 10_000 });
    off();
    expect(Nav.pop).toHaveBeenCalledOnce();
    expect(changes).toHaveLength(1);
    const issued = await backend.dev.issuingOrder('QN202407010010');
    expect(issued.done.at(-1)).toBe('written');
    expect(await backend.posts(`${ETC}startOrderOnlineCheck`)).toBe(0);
  });

  it.each([
    ['type 1 (re-activation)', '20011', 'ETC-JL-0002', 'QN202407010011', 'written'],
    ['type 2 (OBU replacement)', '20012', 'ETC-WJ-0002', 'QN202407010012', 'succeeded'],
    ['type 3 (card replacement, the OBU number alone)', '20013', 'ETC-ATS-0001', 'QN202407010013', 'succeeded'],
  ])('%s: the order is finished on its unit', async (_, vehicleId, unit, orderNo, last) => {
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const c = await opened(vehicleId);
    await c.startRequestOrder(device(unit));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('处理完毕！'), { timeout: 10_000 });
    expect((await backend.dev.issuingOrder(orderNo)).done.at(-1)).toBe(last);
    expect(Nav.pop).toHaveBeenCalledOnce();
  });

  it.each(['20018', '20019', '20020'])('vehicle %s (types 5 to 7): a matching read starts nothing', async (id) => {
    const c = await opened(id);
    await c.startRequestOrder(device('ETC-JL-0002'));
    // The numbers are stored just before the match is handled, in the same synchronous run. Once
    // they are visible, startActive has already taken its branch for a type with nothing to
    // resume.
    await waitFor(() => expect(c.readNumbers['C4:7F:52:00:02:02']).toBeDefined(), { timeout: 5000 });
    expect(c.progressOverlay).toBeNull();
    expect(await backend.posts(`${ETC}queryQnOrderStep`)).toBe(0);
  });

  it('type 4 repeats the two closing uploads and tells the user to wait', async () => {
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const c = await opened('20014');
    // Called directly, since startActive has no branch for type 4 and no device is read for it.
    await c.startActive4();
    expect(alert).toHaveBeenCalledWith('已申请注销，请等待审核');
    expect(Nav.pop).toHaveBeenCalledOnce();
    expect(await backend.posts(`${ETC}uploadUserInfo`)).toBe(1);
    expect(await backend.posts(`${ETC}uploadPayInfo`)).toBe(1);
  });

  it.each([['a refused upload', () => backend.dev.issuerFault('uploadPayInfo', 1, '注销审核中'), '注销审核中']])(
    'type 4, %s: the error dialog and the page stays',
    async (_, script, msg) => {
      const errorAlert = vi.spyOn(CommonUtil, 'showErrorAlertDlg').mockResolvedValue(false);
      const c = await opened('20014');
      await script();
      await c.startActive4();
      // The refusal travels over the event bus as a "fail" step carrying the server's message, so
      // the dialog is not opened by startActive4 itself. That method returns at the failed upload,
      // before the closing dialog and Nav.pop.
      await waitFor(() => expect(errorAlert).toHaveBeenCalledWith(msg), { timeout: 5000 });
      expect(Nav.pop).not.toHaveBeenCalled();
    },
  );
});
