/*
 * Runs whole OBU checks against a simulated host and compares what the controller ends up holding:
 * flags, verdict text, status, device data and toasts. One host serves all tests, so each test
 * scripts its adverts, units or failing replies first, starts a check, then reads the controller
 * and the host's call log. The cleanup closes the controller and resets the host, so scripts do
 * not leak into the next test. Time-dependent cases swap in fake timers and step to the
 * millisecond before and at a limit.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECK_OBUS, DEFAULT_OBUS, installSimulatedHost, type ObuSpec, type SimulatedHost } from '../../dev/host';
import { Feedback } from '../common/Feedback';
import { LoadingUtils } from '../common/LoadingUtils';
import { OBUCHECK } from '../enum/OBUCHECK';
import { OBUStatus } from '../enum/OBUStatus';
import { BLE_CHANNEL } from '../platform/BleScanner';
import {
  CHECK_SCAN_TIMEOUT_MS,
  CHECK_SETTINGS_DELAY_MS,
  OBUDeviceMonitoringController,
} from './OBUDeviceMonitoringController';

const DEVICE = 'com.zt.qv.qvclient/device';
/**
 * Looked up by advertised name. If both lists held the same name, the entry from CHECK_OBUS would
 * win, because later pairs overwrite earlier ones.
 */
const UNITS = Object.fromEntries([...DEFAULT_OBUS, ...CHECK_OBUS].map((unit) => [unit.name, unit]));

let host: SimulatedHost;
let toasts: string[];
/**
 * Stays null in tests that construct a controller directly, so the cleanup has nothing to close
 * there.
 */
let controller: OBUDeviceMonitoringController | null = null;

beforeAll(() => {
  host = installSimulatedHost();
});

beforeEach(() => {
  toasts = [];
  // The stub pushes to whatever array the variable holds at call time, so the fresh array above
  // must be assigned per test.
  vi.spyOn(Feedback, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(LoadingUtils, 'showStatus').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
});

afterEach(() => {
  // Closing comes first: with a check still pending it stops the scan and dismisses the indicator,
  // and those calls must still meet the stubs and the unreset host.
  controller?.close();
  controller = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  host.reset();
});

/**
 * Remembers only the latest controller for the cleanup. A test that makes two has to close the
 * first itself.
 */
function make(): OBUDeviceMonitoringController {
  const c = new OBUDeviceMonitoringController();
  c.onInit();
  controller = c;
  return c;
}

/** One check with only this unit in range. */
async function check(name: string): Promise<OBUDeviceMonitoringController> {
  host.setObus([UNITS[name] as ObuSpec]);
  const c = make();
  await c.startCheck();
  return c;
}

/**
 * The order here is the order ticked() returns, so an unsorted comparison must list its flags the
 * same way.
 */
const ALL_LINES = [
  OBUCHECK.scan,
  OBUCHECK.link,
  OBUCHECK.readSystem,
  OBUCHECK.readRandom,
  OBUCHECK.obuNum,
  OBUCHECK.cardNum,
  OBUCHECK.didWrightInfo,
  OBUCHECK.BatteryNum,
];
const ticked = (c: OBUDeviceMonitoringController) => ALL_LINES.filter((flag) => c.has(flag));
/**
 * Includes the permission and location calls, not just the unit's commands, so tests filter by
 * name or slice from a known call.
 */
const deviceCalls = () => host.callsTo(DEVICE).map((call) => call.method);

describe('the verdict', () => {
  const { scan, link, readSystem, readRandom, obuNum, cardNum, didWrightInfo, BatteryNum } = OBUCHECK;
  const five = scan | link | readSystem | readRandom | obuNum;
  // The verdict masks the flags with the five counted ones and needs all of them. Removing cardNum
  // and BatteryNum from five therefore changes nothing, while 255 without readRandom fails
  // although the other checks are set.
  it.each([
    ['the five counted checks', five, '设备正常', true],
    ['the five and written dates', five | didWrightInfo, '设备正常,已经被使用。', true],
    ['the five without the card number or the battery', five & ~cardNum & ~BatteryNum, '设备正常', true],
    ['every check but the random numbers', 255 & ~readRandom, '未通过常规检测', false],
    ['every check but the OBU number', 255 & ~obuNum, '未通过常规检测', false],
    ['only the card, the battery and the dates', cardNum | BatteryNum | didWrightInfo, '未通过常规检测', false],
    ['nothing', 0, '未通过常规检测', false],
  ])('%s: %s', (_, flags, text, passed) => {
    const c = new OBUDeviceMonitoringController();
    c.checkResult = flags;
    c.evaluateResult();
    expect([c.resultText, c.isPassed]).toEqual([text, passed]);
  });
});

describe('names and numbers', () => {
  // The marker may stand anywhere in the name, and the vendor order decides when there are two:
  // X-ATS-JL-1 is juli because Juli is tried before ATS, even though ATS comes first in the text.
  it.each([
    ['ETC-WJ-1', 'wanji'],
    ['ETC-JL-1', 'juli'],
    ['ETC-ATS-1', 'ats'],
    ['X-ATS-JL-1', 'juli'],
    ['X-ATS-WJ-1', 'wanji'],
    ['PHONE', ''],
    [null, ''],
  ])('%s is checked as %j', (name, vendor) => {
    expect(new OBUDeviceMonitoringController().deviceSupplerName({ deviceId: 'x', name })).toBe(vendor);
  });

  // Only the start is tested, an optional minus and one digit, so 3301ABCD counts as a number and
  // a lone minus does not.
  it.each([
    ['3301', true],
    ['-12', true],
    ['3301ABCD', true],
    ['A3301', false],
    ['-', false],
    ['', false],
  ])('isNumber(%j) is %j', (text, number) => {
    expect(new OBUDeviceMonitoringController().isNumber(text)).toBe(number);
  });
});

describe('the scan', () => {
  it('takes the first vendor unit of a list and ignores the rest of it', async () => {
    // PHONE has no vendor and is skipped, the Juli unit ends the scan, and the return inside the
    // loop leaves the ATS unit unread.
    host.ble.setAdverts(
      [
        { deviceId: 'P', name: 'PHONE', rssi: -40 },
        { deviceId: UNITS['ETC-JL-0001'].deviceId, name: 'ETC-JL-0001', rssi: -50 },
        { deviceId: UNITS['ETC-ATS-0001'].deviceId, name: 'ETC-ATS-0001', rssi: -60 },
      ],
      { together: true },
    );
    const c = make();
    await c.startCheck();
    expect(c.deviceSuppler).toBe('juli');
    expect(c.deviceInfo.name).toBe('ETC-JL-0001');
    expect(deviceCalls()).not.toContain('etcDeviceATSInit');
    expect(c.scanSubscription).toBeNull();
  });

  it('gives up after 4 s without a vendor unit and leaves the result cleared', async () => {
    // Only these two are faked; promises keep resolving normally, so the host can still answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    host.ble.setAdverts([{ deviceId: 'P', name: 'PHONE', rssi: -40 }]);
    const c = make();
    // Leftovers of an earlier pass, planted so that the empty values at the end prove the reset
    // ran.
    c.checkResult = OBUCHECK.scan;
    c.resultText = '设备正常';
    let done = false;
    // Not awaited, because the check cannot finish until the test moves the clock.
    void c.startCheck().then(() => {
      done = true;
    });
    // At 3999 ms the check is still pending; the next millisecond reaches 4000 and fires the
    // time-out.
    await vi.advanceTimersByTimeAsync(CHECK_SCAN_TIMEOUT_MS - 1);
    expect([done, toasts]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(done).toBe(true));
    expect(toasts).toEqual(['扫描蓝牙超时，请重试']);
    expect([c.checkResult, c.resultText, c.deviceInfo, c.scanSubscription]).toEqual([0, '', {}, null]);
    expect(deviceCalls().filter((m) => m.startsWith('etcDevice'))).toEqual([]);
    expect(host.callsTo(BLE_CHANNEL, 'stopScan')).toHaveLength(1);
  });

  // The scripts are functions because this table is built before beforeAll assigns host.
  // Permission is asked first, then location, and either refusal returns before the scanner
  // starts.
  it.each([
    ['the permission refused', () => host.setAnswer(DEVICE, 'bluePermission', '0'), '请先授权蓝牙'],
    ['the location service off', () => host.setAnswer(DEVICE, 'LocationSet', '0'), '您的手机蓝牙需要打开定位'],
  ])('%s: its toast, and no scan', async (_, script, toast) => {
    script();
    const c = make();
    await c.startCheck();
    expect(toasts).toEqual([toast]);
    expect(host.callsTo(BLE_CHANNEL, 'startScan')).toHaveLength(0);
  });

  it('Bluetooth off: the toast, then the settings 300 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    host.ble.setAdapter(false);
    const c = make();
    // Kept as a promise: the check pauses on the faked delay between the toast and the settings,
    // and awaiting it here would hang.
    const checking = c.startCheck();
    // Host answers without moving the clock (a waitFor would advance it).
    for (let i = 0; i < 50 && toasts.length === 0; i++) await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['请先打开手机蓝牙开关']);
    await vi.advanceTimersByTimeAsync(CHECK_SETTINGS_DELAY_MS - 1);
    expect(host.callsTo(DEVICE, 'openSettingBlueTooth')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await checking;
    expect(host.callsTo(DEVICE, 'openSettingBlueTooth')).toHaveLength(1);
  });

  it('closing the screen ends the subscription and the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    host.ble.setAdverts([{ deviceId: 'P', name: 'PHONE', rssi: -40 }]);
    const c = make();
    void c.startCheck();
    // The subscription exists only after permission, location and adapter have answered.
    await vi.waitFor(() => expect(c.scanSubscription).not.toBeNull());
    // Counted beforehand so that the assertion sees just the one dismissal that closing adds while
    // a check is running.
    const dismissed = vi.mocked(LoadingUtils.dismiss).mock.calls.length;
    c.close();
    expect(c.scanSubscription).toBeNull();
    expect(LoadingUtils.dismiss).toHaveBeenCalledTimes(dismissed + 1);
    await vi.advanceTimersByTimeAsync(CHECK_SCAN_TIMEOUT_MS * 2);
    // The check also tests for a closed screen before it reports a scan error, so no toast can
    // follow.
    expect(toasts).toEqual([]);
  });
});

describe('the units of each vendor', () => {
  const { scan, link, readSystem, readRandom, obuNum, cardNum, didWrightInfo, BatteryNum } = OBUCHECK;
  // The last column lists flags beyond the five that make a pass. ETC-ATS-0011 passes without
  // cardNum: its card read succeeded, or the later reads would not have run, but the text did not
  // start like a number. ETC-WJ-0011 passes although removed, since the status plays no part in
  // the verdict.
  it.each([
    ['ETC-ATS-0001', '设备正常,已经被使用。', OBUStatus.active, [didWrightInfo, BatteryNum, cardNum]],
    ['ETC-ATS-0002', '设备正常', OBUStatus.normal, [BatteryNum, cardNum]],
    ['ETC-ATS-0011', '设备正常,已经被使用。', OBUStatus.active, [didWrightInfo, BatteryNum]],
    ['ETC-JL-0001', '设备正常,已经被使用。', OBUStatus.active, [didWrightInfo, cardNum]],
    ['ETC-JL-0002', '设备正常', OBUStatus.normal, [cardNum]],
    ['ETC-JL-0011', '设备正常', OBUStatus.normal, [cardNum]],
    ['ETC-WJ-0001', '设备正常,已经被使用。', OBUStatus.active, [didWrightInfo, cardNum]],
    ['ETC-WJ-0011', '设备正常,已经被使用。', OBUStatus.disassembly, [didWrightInfo, cardNum]],
  ])('%s: %s, %s', async (name, verdict, status, extra) => {
    const c = await check(name);
    expect([c.resultText, c.isPassed, c.obuStatus]).toEqual([verdict, true, status]);
    // Both sides go through the same default sort, so only membership is compared.
    expect(ticked(c).sort()).toEqual([scan, link, readSystem, readRandom, obuNum, ...extra].sort());
    expect(c.deviceInfo.obuNo).toBe(UNITS[name].obuNo);
    expect(host.connectedObu).toBeNull();
  });

  it('reads the data of a written unit for the device card', async () => {
    const c = await check('ETC-ATS-0001');
    expect(c.deviceInfo).toEqual({
      name: 'ETC-ATS-0001',
      cardNo: '33012204230000012345',
      obuNo: '3301220412345678',
      signedDate: '20231118',
      expiredDate: '20331118',
    });
    expect(c.batteryLevel).toBe(86);
  });

  // Wanji takes a card number only at exactly 16 characters, while the ATS number in the test
  // above has 20 and is kept as read.
  it('each vendor reads its card number in its own way', async () => {
    expect((await check('ETC-JL-0001')).deviceInfo.cardNo).toBe('2204230000067890');
    controller?.close();
    expect((await check('ETC-WJ-0002')).deviceInfo.cardNo).toBe('2204230000012345');
  });

  it('a new check starts from a cleared result', async () => {
    const c = await check('ETC-WJ-0011');
    host.setObus([UNITS['ETC-JL-0002'] as ObuSpec]);
    // Same controller, second run: the removed status and the written-dates flag of the first unit
    // must both be gone.
    await c.startCheck();
    expect([c.obuStatus, c.deviceInfo.name, c.has(OBUCHECK.didWrightInfo)]).toEqual([
      OBUStatus.normal,
      'ETC-JL-0002',
      false,
    ]);
  });
});

describe('scripted failures', () => {
  it('ATS: a failed battery read only toasts, and the unit still passes', async () => {
    // The battery is the one ATS read whose failure does not end the sequence.
    host.failObu('readBatteryATS', { code: 1, info: '读取电量失败' });
    const c = await check('ETC-ATS-0001');
    expect(toasts).toEqual(['读取电量失败']);
    expect([c.resultText, c.has(OBUCHECK.BatteryNum), c.batteryLevel]).toEqual(['设备正常,已经被使用。', false, 0]);
  });

  it('ATS: a failed random read stops the reads, the verdict follows', async () => {
    // The OBU number is read before the random numbers, so its flag is already set; the return
    // then skips the system information and the installation state.
    host.failObu('readObuRandomATS', { code: 1, info: '读取随机数失败' });
    const c = await check('ETC-ATS-0001');
    expect([c.resultText, c.has(OBUCHECK.obuNum), c.has(OBUCHECK.readRandom)]).toEqual(['未通过常规检测', true, false]);
    expect(deviceCalls()).not.toContain('disassemblyStateATS');
  });

  it('ATS: a failed connection gives no verdict; a reply without information shows nothing', async () => {
    // A failed connection returns before the verdict, so the text stays as the reset left it.
    host.failObu('etcDeviceATSInit', { code: 1 });
    const c = await check('ETC-ATS-0001');
    expect([ticked(c), c.resultText, toasts]).toEqual([[OBUCHECK.scan], '', []]);
  });

  it('Juli: a failed read disconnects and fails the unit', async () => {
    host.failObu('resetICCJuli', { code: 1001, info: '卡片复位失败' });
    const c = await check('ETC-JL-0001');
    expect([c.resultText, c.isPassed]).toEqual(['未通过常规检测', false]);
    expect(ticked(c)).toEqual([
      OBUCHECK.scan,
      OBUCHECK.link,
      OBUCHECK.readSystem,
      OBUCHECK.obuNum,
      OBUCHECK.didWrightInfo,
    ]);
    const calls = deviceCalls();
    // Nothing may follow the failed reset except the disconnect, which the success test itself
    // triggers.
    expect(calls.slice(calls.indexOf('resetICCJuli'))).toEqual(['resetICCJuli', 'endConectonJuli']);
  });

  it('Juli: the text code "1000" is a failure', async () => {
    // Success is the number 1000, so the same digits as text fail. Unlike ATS and Wanji, a Juli
    // connection failure does give a verdict.
    host.failObu('etcDeviceJuliInit', { code: '1000' });
    const c = await check('ETC-JL-0001');
    expect([ticked(c), c.resultText]).toEqual([[OBUCHECK.scan], '未通过常规检测']);
  });

  it('Wanji: a failed connection ticks only the scan and gives no verdict', async () => {
    host.failObu('etcDeviceWanjiInit', { code: 1, info: '连接失败' });
    const c = await check('ETC-WJ-0001');
    expect([ticked(c), c.resultText, c.isPassed]).toEqual([[OBUCHECK.scan], '', false]);
    expect(deviceCalls()).not.toContain('readSysInfoWanji');
  });

  it('Wanji: a later failure leaves only its check open, every read still runs', async () => {
    host.failObu('readObuRandomWanji', { code: 1 });
    const c = await check('ETC-WJ-0001');
    expect([c.has(OBUCHECK.readRandom), c.has(OBUCHECK.cardNum), c.resultText]).toEqual([
      false,
      true,
      '未通过常规检测',
    ]);
    // The loop notes a failure but does not break, so all four random reads are sent.
    expect(deviceCalls().filter((m) => m.includes('RandomWanji'))).toHaveLength(4);
  });

  // The number fields must have their full 16 characters: the 12 of 0000D5E3BDAD cannot hold an
  // OBU number. The link flag shows the run got past the connection.
  it.each([
    ['a short system text', 'readSysInfoWanji', { code: 0, info: '0000D5E3BDAD' }, OBUCHECK.obuNum],
    ['a short card file', 'readCardInformation0015Wanji', { code: 0, info: '0000D5E3' }, OBUCHECK.cardNum],
    ['a card file without information', 'readCardInformation0015Wanji', { code: 0 }, OBUCHECK.cardNum],
  ])('Wanji: %s leaves its field and check unset', async (_, method, answer, flag) => {
    host.failObu(method, answer);
    const c = await check('ETC-WJ-0001');
    expect(c.has(flag)).toBe(false);
    expect(c.has(OBUCHECK.link)).toBe(true);
  });

  it('Juli: system dates that are not numbers leave the unit unwritten', async () => {
    // After 20 leading characters come the 16-digit OBU number and two dates of 8. 2024XX09 has
    // the right length but fails the digit test, so no written flag is set and the status stays
    // normal, while the OBU number still counts towards the pass.
    const info = `D5E3BDAD000000000141${'3301220499990001'}2024XX09${'20340109'}019000`;
    host.failObu('readSysInfoJuli', { code: 1000, info });
    const c = await check('ETC-JL-0001');
    expect([c.has(OBUCHECK.didWrightInfo), c.obuStatus, c.resultText]).toEqual([false, OBUStatus.normal, '设备正常']);
  });
});
