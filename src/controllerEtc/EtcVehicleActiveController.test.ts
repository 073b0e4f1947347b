/*
 * Runs the activation controller against a simulated phone host and a development backend, from
 * its title and scan through the refusals and a read that times out to a complete first
 * activation. `make` fills in the vehicle and type before `onInit` and leaves the controller in a
 * shared variable, which the teardown closes. Expectations are checked at the edges: calls that
 * reached the host's channels, requests the backend logged, and toasts. Where a step would leave
 * the screen or open a dialog, `CommonUtil` is stubbed so that the run can go on.
 */
import { waitFor } from '@testing-library/react';
import { reaction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { obuMethods } from '../../dev/host/obuMethods';
import { EtcStatusChange } from '../bus/EtcStatusChange';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { Log } from '../common/Log';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { BLE_CHANNEL, bleScanner } from '../platform/BleScanner';
import { setUpDevBackend } from '../test/devBackend';
import { EtcWeb } from '../web/EtcWeb';
import { OrderWeb } from '../web/OrderWeb';
import {
  EtcVehicleActiveController,
  READ_FIRST_WAIT_MS,
  READ_TIMEOUT_MS,
  SETTINGS_DELAY_MS,
  scanVendorOf,
} from './EtcVehicleActiveController';

const DEVICE = 'com.zt.qv.qvclient/device';
const ETC = 'dodov-app/etc/';

let host: SimulatedHost;
const backend = setUpDevBackend();
let controller: EtcVehicleActiveController | null = null;

beforeAll(() => {
  host = installSimulatedHost();
});

// The controller is closed before the mocks are restored and the host is reset, so its clean-up
// still meets the test's doubles. The optional calls cover a test that makes no controller, such
// as the one about the open order.
afterEach(() => {
  controller?._dismissProgress();
  controller?.close();
  controller = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  host.reset();
});

/**
 * Assigns the fields directly and does not go through `opened`, so `parseHisOrder` is not run and
 * `pendingOrder` stays null until a test sets it.
 */
function make(activeType: number, vehicle: Record<string, string> = { id: '20001', vehicleNo: '浙A12345' }) {
  const c = new EtcVehicleActiveController();
  c.vehicle = EtcVehicleParam.fromJson(vehicle);
  c.activeType = activeType;
  c.onInit();
  controller = c;
  return c;
}

/**
 * Throws with the name asked for, so a misspelt unit fails here and not later as an undefined
 * device.
 */
const device = (name: string) => {
  const unit = host.obus.find((obu) => obu.spec.name === name);
  if (!unit) throw new Error(name);
  return { deviceId: unit.spec.deviceId, name };
};

describe('title', () => {
  it.each([
    [0, '首次激活（浙A12345）'],
    [6, '更换车牌激活（浙A12345）'],
    [7, '车型变更激活（浙A12345）'],
    [9, '激活办理'],
  ])('type %i reads "%s"', (type, title) => {
    expect(make(type).activeTitle).toBe(title);
  });
});

// Listing and activation weigh a name with two marks differently. "X-ATS-WJ-1" is listed as wanji
// but activated as ats, while "X-JL-WJ-1" is wanji in both, so neither lookup can stand in for the
// other.
describe('vendors', () => {
  it.each([
    ['ETC-WJ-1', 'wanji', 'wanji'],
    ['ETC-JL-1', 'juli', 'juli'],
    ['ETC-ATS-1', 'ats', 'ats'],
    ['X-ATS-WJ-1', 'wanji', 'ats'],
    ['X-JL-WJ-1', 'wanji', 'wanji'],
    ['OTHER-1', null, null],
  ])('%s is listed as %s and activated as %s', (name, listed, activated) => {
    const c = make(6);
    expect(scanVendorOf(name)).toBe(listed);
    expect(c.parseDeviceSuppler({ deviceId: 'x', name })).toBe(activated !== null);
    expect(c.deviceSuppler).toBe(activated ?? '');
  });

  it('a scan lists each marked device once, in the order found, and logs every result', async () => {
    const write = vi.spyOn(Log, 'write');
    host.ble.setAdverts([
      { deviceId: 'A', name: 'ETC-JL-9', rssi: -40 },
      { deviceId: 'B', name: 'PHONE', rssi: -50 },
      { deviceId: 'A', name: 'ETC-JL-9', rssi: -41 },
      { deviceId: 'C', name: 'X-ATS-WJ-1', rssi: -60 },
      { deviceId: 'D', name: null, rssi: -70 },
    ]);
    const c = make(6);
    const shown = vi.fn();
    // A reaction does not run its effect at the start, so a call proves that the list changed
    // observably after this point.
    const stop = reaction(() => c.devices, shown);
    await c.startScan();
    // The lists are compared once the host has seen `stopScan`. By then the repeated A must have
    // been merged, and B (no vendor mark) and D (no name) left out.
    await waitFor(() => expect(host.callsTo(BLE_CHANNEL, 'stopScan')).toHaveLength(1), { timeout: 5000 });
    stop();
    expect(c.deviceIds).toEqual(['A', 'C']);
    expect(c.devices.map((d) => d.name)).toEqual(['ETC-JL-9', 'X-ATS-WJ-1']);
    expect(shown).toHaveBeenCalled();
    expect(write).toHaveBeenCalledWith('EtcVehicleActiveController', ['ID：B 名称：PHONE found! rssi: -50']);
  });

  it("a second scan replaces the first one's subscription, and closing cancels it", async () => {
    // Counts the batches the host sends, whoever listens; `received` below counts those that reach
    // the controller's handlers.
    const lists = () => host.callsTo(BLE_CHANNEL, 'onScanResults').length;
    const c = make(6);
    // Counts the result batches that reach the controller's subscriptions.
    const scanner = bleScanner();
    // The original method is bound before the spy replaces it; calling `scanner.onResults` inside
    // the mock would call the mock again.
    const subscribe = scanner.onResults.bind(scanner);
    let received = 0;
    vi.spyOn(scanner, 'onResults').mockImplementation((handler) =>
      subscribe((results) => {
        received++;
        handler(results);
      }),
    );
    await c.startScan();
    await waitFor(() => expect(lists()).toBe(host.obus.length));
    await c.startScan();
    await waitFor(() => expect(lists()).toBe(2 * host.obus.length));
    // With n simulated units two scans send 2n batches. If the first subscription were still
    // alive, the second scan would be counted twice and give 3n.
    expect(received).toBe(2 * host.obus.length);
    c.close();
    // Starts the scan on the host directly, past the closed controller: n more batches go out and
    // `received` must stay at 2n.
    host.ble.start(host);
    await waitFor(() => expect(lists()).toBe(3 * host.obus.length));
    expect(received).toBe(2 * host.obus.length);
  });
});

describe('scan refusals', () => {
  it('Bluetooth off: the toast, then the settings after 300 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    host.ble.setAdapter(false);
    const c = make(6);
    // The promise is kept and not awaited, because it settles after the delay, which passes when
    // the fake clock is advanced below.
    const scan = c.startScan();
    await vi.waitFor(() => expect(backend.toasts).toEqual(['请先打开手机蓝牙开关']));
    expect(c.isScanning).toBe(true);
    expect(host.callsTo(DEVICE, 'openSettingBlueTooth')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(SETTINGS_DELAY_MS);
    await scan;
    expect(host.callsTo(DEVICE, 'openSettingBlueTooth')).toHaveLength(1);
    expect(c.isScanning).toBe(false);
  });

  it('the location service off', async () => {
    host.setAnswer(DEVICE, 'LocationSet', '0');
    const c = make(6);
    await c.startScan();
    expect(backend.toasts).toEqual(['您的手机蓝牙需要打开定位']);
    expect(c.isScanning).toBe(false);
    // The refusal has to come before the scanner is touched, so the host sees no `startScan` at
    // all.
    expect(host.callsTo(BLE_CHANNEL, 'startScan')).toHaveLength(0);
  });

  it('type 0 asks for the position first and stops without it', async () => {
    host.setAnswer(DEVICE, 'requestLocation', { code: 'fail' });
    const c = make(0);
    await c.startScan();
    expect(backend.toasts).toEqual(['获取位置信息失败，请检查定位是否开启！']);
    // The location service is not even asked about: a missing position ends the run one step
    // earlier.
    expect(host.callsTo(DEVICE, 'LocationSet')).toHaveLength(0);
  });
});

describe('read time-out', () => {
  it('a late Juli answer fills in the numbers but starts nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let release: () => void = () => {};
    // The executor runs at once, so `release` already holds the resolver when the test calls it.
    // Until then the simulated read below stays unanswered.
    const gate = new Promise<void>((resolve) => (release = resolve));
    host.setAnswer(DEVICE, 'etcDeviceJuliInit', async (args: unknown, h: SimulatedHost) => {
      await gate;
      return obuMethods.etcDeviceJuliInit(args, h);
    });
    const c = make(6, { id: '20003', vehicleNo: '浙A8D520' });
    const unit = device('ETC-JL-0001');
    expect(c.parseDeviceSuppler(unit)).toBe(true);
    const start = vi.spyOn(c.exchange, 'startActive6');
    const reading = c.readAndStart(unit);
    // The sum of both waits takes the read past its limit while the gate is still shut.
    await vi.advanceTimersByTimeAsync(READ_FIRST_WAIT_MS + READ_TIMEOUT_MS);
    await reading;
    expect(backend.toasts).toEqual(['读取超时']);
    // Real timers return before the gate opens, so that `waitFor` below polls on the real clock.
    vi.useRealTimers();
    release();
    await waitFor(() => expect(c.readNumbers[unit.deviceId]).toBeDefined());
    expect(c.readNumbers[unit.deviceId].obuNo).toBe('3301220499990001');
    // The late numbers are kept for display, but the user has already been told that the read
    // timed out, so no run may begin behind that message.
    expect(start).not.toHaveBeenCalled();
  });
});

describe('first activation', () => {
  it('a payable bill starts no overlay', async () => {
    const c = make(0);
    expect(await c.requestLocation()).toBe(true);
    // The payment is stubbed, so the test ends at the hand-over. No activation order may be
    // requested while the bill is open, which the count of zero posts below checks.
    const pay = vi.spyOn(c.payments, 'toPayDo').mockResolvedValue();
    await c.startActive0();
    expect(pay).toHaveBeenCalledOnce();
    expect(pay.mock.calls[0][0].orderStatus).toBe('40');
    expect(c.progressOverlay).toBeNull();
    expect(await backend.posts(`${ETC}etcActiveQuery`)).toBe(0);
  });

  it('without a position it fails with the advice', async () => {
    const errorAlert = vi.spyOn(CommonUtil, 'showErrorAlertDlg').mockResolvedValue(false);
    const c = make(0);
    await c.startActive0();
    await waitFor(() => expect(errorAlert).toHaveBeenCalledWith('位置信息为空，请检查定位是否开启！'));
  });

  it('after the bill is paid, an ATS unit is activated and the screen closes', async () => {
    // Settles the bill on the backend first; otherwise `startActive0` would turn to the payment,
    // as in the test with the payable bill.
    expect(await OrderWeb.payVehicleBill('OD001', '50', { payType: 'A02' })).toBeTruthy();
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const back = vi.spyOn(CommonUtil, 'backUntilPage').mockResolvedValue();
    const changes: string[] = [];
    const off = Constants.eventBus.on(EtcStatusChange, (event) => changes.push(event.step));
    const c = make(0);
    await c.requestLocation();
    const unit = device('ETC-ATS-0002');
    c.parseDeviceSuppler(unit);
    await c.readAndStart(unit);
    // Going back to the list is the last step of `activeSuccessResult`, so once it is seen, the
    // event, the dismissal and the alert have happened too.
    await waitFor(() => expect(back).toHaveBeenCalledWith('/EtcVehicleList'), { timeout: 5000 });
    off();
    expect(alert).toHaveBeenCalledWith('处理完毕！');
    expect(changes).toEqual(['startActive0']);
    expect(c.activePercent).toBe(100);
    expect(c.progressOverlay).toBeNull();
    const query = (await backend.dev.requests(`${ETC}etcActiveQuery`))[0];
    // The position travels as one text with the latitude first; 120.155070 could not be a
    // latitude.
    expect(JSON.stringify(query)).toContain('30.274085,120.155070');
  });

  it('an activation that stopped half way gets its open order back', async () => {
    const ask = () => EtcWeb.etcActiveQuery('3301220400000102', '2204230000000102', '20005', 'ats', '30.2', '120.1');
    const first = await ask();
    // Asking twice with the same numbers must return the same order, so a repeated attempt does
    // not open a second one. Another unit on the same vehicle gets its own order number.
    const again = await ask();
    expect(first?.orderNo).toBeTruthy();
    expect(again).toEqual(first);
    const other = await EtcWeb.etcActiveQuery('3301220455550002', '2204230000055502', '20005', 'juli', '30.2', '120.1');
    expect(other?.orderNo).not.toBe(first?.orderNo);
  });

  it('a reply without a readable posTSN starts no driver', async () => {
    vi.spyOn(EtcWeb, 'checkDeviceAndVehicleBill').mockResolvedValue('0');
    vi.spyOn(EtcWeb, 'etcActiveQuery').mockResolvedValue({ orderNo: 'Q2', posTSN: 'x1' });
    const c = make(0);
    await c.requestLocation();
    // Values from an earlier order are put in place so that the test can show they survive: "x1"
    // is rejected before `orderNo` is taken, so Q2 does not end up beside the old 7.
    c.orderNo = 'Q1';
    c.posTSN = 7;
    const unit = device('ETC-ATS-0002');
    c.parseDeviceSuppler(unit);
    c.selectedDevice = unit;
    const start = vi.spyOn(c.atsDeviceUtil, 'startActiveATS0');
    await c.startActive0();
    expect(start).not.toHaveBeenCalled();
    expect([c.orderNo, c.posTSN]).toEqual(['Q1', 7]);
    expect(backend.toasts).toEqual(['订单数据有误：posTSN']);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992.
  // Comparing the texts shows that no digit was lost on the way to the driver.
  it.each([
    [{ orderNo: 'Q3', posTSN: 42 }, 42],
    [{ orderNo: 'Q3', posTSN: '9007199254740993' }, '9007199254740993'],
  ])('posTSN %j is taken exactly', async (reply, posTSN) => {
    vi.spyOn(EtcWeb, 'etcChangeQuery').mockResolvedValue(reply);
    const c = make(6);
    const unit = device('ETC-ATS-0001');
    c.parseDeviceSuppler(unit);
    c.selectedDevice = unit;
    const start = vi.spyOn(c.atsDeviceUtil, 'startActiveATS0').mockResolvedValue();
    await c.startActive6();
    expect(start).toHaveBeenCalledOnce();
    expect(String(c.atsDeviceUtil.posTSN)).toBe(String(posTSN));
    // The same ATS driver method serves the first activation and type 6; `activeStep` is what
    // tells the driver which run it belongs to.
    expect(c.atsDeviceUtil.activeStep).toBe('startActive6');
    expect(c.atsDeviceUtil.latlng).toBe('');
  });
});
