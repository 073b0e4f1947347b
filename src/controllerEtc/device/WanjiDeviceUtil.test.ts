/*
 * Runs the Wanji driver against a scripted device host and issuer, in three groups: the issuing
 * exchange, the read of a scanned device, and the check of a connected device. Exchange tests
 * prepare a run up to a step, plant one answer and compare the request bodies, toasts and events
 * that follow. The read and check tests create the driver themselves and look at the device calls
 * it makes. Events are awaited with the bench before they are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { Constants } from '../../common/Constants';
import { DeviceUtil } from '../../common/DeviceUtil';
import { delivered, IssuingBench, MODE_OF, type Step, UNITS } from '../../test/issuingBench';
import { WanjiDeviceUtil } from './WanjiDeviceUtil';

// What only the Wanji driver does; the exchange it shares with the other vendors is tested in
// IssuingDriver.test.ts.

const bench = new IssuingBench();
const { host, test } = bench;

/** A system information of the Wanji layout: a head of 24, the OBU number, signed 20240602, expiring 20340602. */
const HEAD = '0000D5E3BDAD000000000141';
/**
 * The head is four characters longer than the Juli one, so all positions shift by 4: the OBU
 * number at 24–39, the dates at 40–55, the ending from 56.
 */
const sysInfo = (ending: string) => `${HEAD}${UNITS['ETC-WJ-0003'].obuNo}2024060220340602${ending}`;

describe('the Wanji exchange', () => {
  // A single-piece read loses its first four characters and, if present, the closing 9000:
  // 0401ABCDEF9000 and 0401ABCDEF both become ABCDEF. A two-piece read is passed on untouched,
  // head and status word included, so the two kinds must not share one trimming rule.
  it.each([
    ['single-piece, with the status word', 'startActive5After', 'readCarInfoSingleWanji', '0401ABCDEF9000', 'ABCDEF'],
    ['single-piece, without it', 'startActive5After', 'readCarInfoSingleWanji', '0401ABCDEF', 'ABCDEF'],
    ['two-piece', 'startActive2After', 'readCarInfoWanji', '0401ABCDEF9000', '0401ABCDEF9000'],
  ] as const)('a %s vehicle read is sent as its information', async (_, step: Step, method, info, sent) => {
    const { driver, run } = await bench.prepare('wanji', step);
    host.failObu(method, { code: 0, info });
    await bench.runToEnd('wanji', driver, MODE_OF[step], run.unit);
    expect((await bench.bodyOf('writeObuSysInfOnline')).dataOfObuSysInfo.vehicleInfoOfEncrypt).toBe(sent);
    expect(driver.vehicleInfoOfEncrypt).toBe(sent);
  });

  it('a single-piece vehicle read too short for its head fails its step', async () => {
    const { driver, run } = await bench.prepare('wanji', 'startActive5After');
    // The raw text has 7 characters and would pass a plain length test for a head of 4. Take away
    // the closing 9000 and only 040 is left, one short, so the step fails with an empty code
    // although the device answered with success code 0.
    host.failObu('readCarInfoSingleWanji', { code: 0, info: '0409000' });
    await bench.runToEnd('wanji', driver, 5, run.unit);
    expect(bench.failures).toEqual(['fail startActive5 readCarInfo error: ServiceInfo:']);
  });

  it('a refused check in mode 0 is toasted, then reported', async () => {
    const { driver, run } = await bench.prepare('wanji', 'startActive0');
    await test.dev.issuerFault('startOrderOnlineCheck', 1, '订单校验失败');
    const fired: number[] = [];
    // The real method is bound before the spy replaces it; calling eventBus.fire from inside the
    // mock would call the mock again without end.
    const fire = Constants.eventBus.fire.bind(Constants.eventBus);
    vi.spyOn(Constants.eventBus, 'fire').mockImplementation((event) => {
      // Notes how many toasts exist at the moment of each event. The expected [1] therefore proves
      // two things: the toast came first, and just one event was fired.
      fired.push(test.toasts.length);
      fire(event);
    });
    await bench.runToEnd('wanji', driver, 0, run.unit);
    expect(test.toasts).toEqual(['订单校验失败']);
    expect(fired).toEqual([1]);
    expect(bench.events).toEqual(['fail startActive0 订单校验失败']);
  });

  it('a refused check in mode 1 is not toasted', async () => {
    const { driver, run } = await bench.prepare('wanji', 'startActive1');
    await test.dev.issuerFault('startOrderOnlineCheck', 1, '订单校验失败');
    await bench.runToEnd('wanji', driver, 1, run.unit);
    expect(test.toasts).toEqual([]);
    expect(bench.events).toEqual(['fail startActive1 订单校验失败']);
  });

  // The group named in the event need not be the step's own name: listeners see startActive6 as
  // startActive0, and the "After" part is dropped.
  it.each([
    ['startActive6', 'startActive0'],
    ['startActive3After', 'startActive3'],
  ] as const)('a device failure of %s is reported under %s', async (step, active) => {
    const { driver, run } = await bench.prepare('wanji', step);
    host.failObu('write16InfoWanji', { code: 7, info: '写卡失败' });
    await bench.runToEnd('wanji', driver, MODE_OF[step], run.unit);
    // The same device call has a different prefix in each of the two steps, down to the full-width
    // colon, so the texts can't be merged into one.
    const prefix = step === 'startActive6' ? 'write16Info：' : 'write16Info error:';
    expect(bench.failures).toEqual([`fail ${active} ${prefix}7 ServiceInfo:写卡失败`]);
  });

  // Only 01 at the start of the ending gives 1. The 02 case shows that the flag is compared with a
  // value and not merely tested for being other than zero.
  it.each([
    ['019000', 1],
    ['01', 1],
    ['029000', 0],
  ])('a system information ending "%s" is confirmed as disassemblyState %i, with its dates', async (ending, state) => {
    const { driver, run } = await bench.prepare('wanji', 'startActive2After');
    host.failObu('readSysInfoWanji', { code: 0, info: sysInfo(ending) });
    await bench.runToEnd('wanji', driver, 2, run.unit);
    expect((await bench.bodyOf('writeObuSysInfoComfirm')).dataOfObuSysInfoCompare).toMatchObject({
      disassemblyState: state,
      signedDate: '20240602',
      expiredDate: '20340602',
    });
  });

  it('keeps the registry’s single-piece answer for the controller’s notice', async () => {
    const { driver, run } = await bench.prepare('wanji', 'startActive5After');
    await bench.runToEnd('wanji', driver, 5, run.unit);
    expect([(driver as WanjiDeviceUtil).isSingle, bench.finished]).toEqual([true, ['startActive5After']]);
  });
});

describe('the read of a scanned device', () => {
  let read: [string | null, string | null][];

  function reader(): WanjiDeviceUtil {
    const driver = new WanjiDeviceUtil();
    read = [];
    driver.readCallBack = (obuNo, cardNo) => read.push([obuNo, cardNo]);
    return driver;
  }

  // Unlike the Juli read, this one makes no ESAM or card reset between its calls. The card number
  // is the last 16 characters of the unit's longer number.
  it('reads the OBU number at 24–39 and the card number at 28–43 of card file 0015; stays connected', async () => {
    const unit = UNITS['ETC-WJ-0002'];
    const driver = reader();
    await driver.readObuInfoWanji(unit);
    expect(read).toEqual([[unit.obuNo, unit.cardNo.slice(-16)]]);
    expect(bench.deviceCalls()).toEqual(['etcDeviceWanjiInit', 'readSysInfoWanji', 'readCardInformation0015Wanji']);
    expect(host.connectedObu?.spec.name).toBe(unit.name);
  });

  // Each length is one below what the read needs: the OBU number ends at index 39 and so takes 40
  // characters, the card number ends at 43 and takes 44. Such a reply prints an empty code, while
  // a refused one prints its own, the string '0' among them. Missing information is printed as
  // null here, not as empty text.
  it.each([
    ['the connect', 'etcDeviceWanjiInit', { code: 1, info: '连接失败' }, 'device init error:1 ServiceInfo:连接失败'],
    ['the connect, without information', 'etcDeviceWanjiInit', { code: 1 }, 'device init error:1 ServiceInfo:null'],
    ['the system information', 'readSysInfoWanji', { code: '0' }, 'readSysInfo error:0 ServiceInfo:null'],
    [
      'a system information of 39 characters',
      'readSysInfoWanji',
      { code: 0, info: '0'.repeat(39) },
      'readSysInfo error: ServiceInfo:null',
    ],
    [
      'the card file',
      'readCardInformation0015Wanji',
      { code: 2, info: '无卡' },
      'readCardInformation0015 error:2 ServiceInfo:无卡',
    ],
    [
      'a card file of 43 characters',
      'readCardInformation0015Wanji',
      { code: 0, info: '0'.repeat(43) },
      'readCardInformation0015 error: ServiceInfo:null',
    ],
  ])('%s failing: one event under "readInformation", no numbers', async (_, method, failure, message) => {
    host.failObu(method, failure);
    await reader().readObuInfoWanji(UNITS['ETC-WJ-0002']);
    await delivered();
    expect(bench.events).toEqual([`fail readInformation ${message}`]);
    expect(read).toEqual([]);
    expect(bench.deviceCalls()).not.toContain('endConectonWanji');
  });
});

describe('the device check', () => {
  const unit = UNITS['ETC-WJ-0002'];

  it('reads the OBU’s and the card’s random numbers, type 0 then 1, and passes', async () => {
    await DeviceUtil.etcDeviceWanjiInit(unit.name, unit.deviceId);
    // Drops the connect from the record, so that the list below holds just the calls of the check.
    host.clearCalls();
    expect(await new WanjiDeviceUtil().checkWanJiDevice()).toBe(true);
    expect(bench.deviceCalls()).toEqual([
      'readObuRandomWanji(0)',
      'readObuRandomWanji(1)',
      'readCardRandomWanji(0)',
      'readCardRandomWanji(1)',
    ]);
    await delivered();
    expect(bench.events).toEqual([]);
  });

  it('stops at the first failing read with one event and reads no card random number', async () => {
    await DeviceUtil.etcDeviceWanjiInit(unit.name, unit.deviceId);
    host.clearCalls();
    // The 2 lets the type 0 read pass and fails the second one, type 1. The event carries a fixed
    // text, so the device's code 3 does not appear in it.
    host.failObu('readObuRandomWanji', { code: 3 }, 2);
    expect(await new WanjiDeviceUtil().checkWanJiDevice()).toBe(false);
    await delivered();
    expect(bench.events).toEqual(['fail checkWanJiDevice 设备检测未通过']);
    expect(bench.deviceCalls()).toEqual(['readObuRandomWanji(0)', 'readObuRandomWanji(1)']);
    // A check that fails leaves the connection open.
    expect(host.connectedObu?.spec.name).toBe(unit.name);
  });
});
