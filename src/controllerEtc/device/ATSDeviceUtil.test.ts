/*
 * Runs the ATS driver against the simulated host. The first group plays whole exchanges and checks
 * how the tamper reply becomes the number sent in the confirmation, and how the registry answer
 * ends up in isSingle. The second group calls the standalone read directly and collects what
 * readCallBack receives, next to the events and device calls the bench records. Device replies are
 * scripted through failObu, which also serves for successful replies with chosen content.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtil } from '../../common/CommonUtil';
import { delivered, IssuingBench, UNITS } from '../../test/issuingBench';
import { ATSDeviceUtil } from './ATSDeviceUtil';

// What only the ATS driver does; the exchange it shares with the other vendors is tested in
// IssuingDriver.test.ts.

const bench = new IssuingBench();
const { host } = bench;
const FITTED = UNITS['ETC-ATS-0001'];

describe('the ATS exchange', () => {
  it.each([
    ['F1', 1],
    ['11', 1],
    ['00', 0],
    ['10', 0],
  ])('an OBU state %s is confirmed as disassemblyState %i', async (state, disassemblyState) => {
    const { driver, run } = await bench.prepare('ats', 'startActive2After');
    // Code 0 makes this a successful reply with a chosen state. The rows show that the second
    // character decides: F1 and 11 both give 1, while 10 gives 0 although it starts like 11.
    host.failObu('disassemblyStateATS', { code: 0, info: state });
    await bench.runToEnd('ats', driver, 2, run.unit);
    expect((await bench.bodyOf('writeObuSysInfoComfirm')).dataOfObuSysInfoCompare.disassemblyState).toBe(
      disassemblyState,
    );
  });

  it.each([
    ['startActive5After', true],
    ['startActive0', false],
  ] as const)('%s keeps the registry’s single-piece answer: %j', async (step, single) => {
    // Mode 5 asks checkObuIsSingle and mode 0 asks queryDeviceRegistry, so the two rows cover both
    // branches of querySinglePiece.
    const { driver, run } = await bench.prepare('ats', step);
    await bench.runToEnd('ats', driver, step === 'startActive0' ? 0 : 5, run.unit);
    expect((driver as ATSDeviceUtil).isSingle).toBe(single);
  });
});

describe('the read of a scanned device', () => {
  let read: [string | null, string | null][];

  function reader(activeStep = ''): ATSDeviceUtil {
    const driver = new ATSDeviceUtil();
    driver.activeStep = activeStep;
    read = [];
    driver.readCallBack = (obuNo, cardNo) => read.push([obuNo, cardNo]);
    return driver;
  }

  it('checks the device, disconnects and gives the OBU number and the last 16 of a 20-digit card number', async () => {
    const driver = reader();
    await driver.readObuInfoATS({ name: FITTED.name, deviceId: FITTED.deviceId });
    await delivered();
    expect(read).toEqual([[FITTED.obuNo, FITTED.cardNo.slice(-16)]]);
    expect([driver.obuNo, driver.cardNo]).toEqual([FITTED.obuNo, FITTED.cardNo.slice(-16)]);
    expect(bench.deviceCalls()).toEqual([
      'etcDeviceATSInit',
      'readCardNoATS',
      'readObuNoATS',
      'readObuRandomATS(0)',
      'readObuRandomATS(1)',
      'readCardRandomATS(0)',
      'readCardRandomATS(1)',
      'endConectonATS',
    ]);
    // A successful read reports only through readCallBack; the driver fires a step event from this
    // read only when it fails.
    expect(bench.events).toEqual([]);
  });

  it('a card number of 16 characters stays whole', async () => {
    const short = { ...FITTED, name: 'ETC-ATS-0016', cardNo: '2204230000012345' };
    host.setObus([short]);
    await reader().readObuInfoATS(short);
    expect(read).toEqual([[short.obuNo, '2204230000012345']]);
  });

  it('a failed connect: a failure without message and the alert', async () => {
    const driver = reader('startActive0');
    host.failObu('etcDeviceATSInit', { code: 1, info: '连接失败' });
    await driver.readObuInfoATS(FITTED);
    await delivered();
    // readFailed gets no message in this case because the event with null has already gone out, so
    // there is exactly one event.
    expect(bench.events).toEqual(['fail startActive0 null']);
    expect(CommonUtil.showAlertDlg).toHaveBeenCalledWith(
      '连接不上此设备，请重新开启手机蓝牙和设备蓝牙、重新扫描设备列表重试！！',
    );
    expect(read).toEqual([[null, null]]);
  });

  // Call 2 of a random read is the one of type 1, since the check reads type 0 first.
  it.each([
    ['readCardNoATS', 1, '读取卡号失败'],
    ['readObuNoATS', 1, '读取标签号失败'],
    ['readObuRandomATS', 1, '设备检测未通过'],
    ['readObuRandomATS', 2, '设备检测未通过'],
    ['readCardRandomATS', 1, '设备检测未通过'],
    ['readCardRandomATS', 2, '设备检测未通过'],
  ])('%s (call %i) failing: "%s", no numbers and no disconnect', async (method, nth, message) => {
    const driver = reader('startActive2After');
    host.failObu(method, { code: 2, info: '失败' }, nth);
    await driver.readObuInfoATS(FITTED);
    await delivered();
    expect(bench.events).toEqual([`fail startActive2After ${message}`]);
    // When the OBU number or a check fails, the driver already holds the card number, yet the
    // callback gets two nulls.
    expect(read).toEqual([[null, null]]);
    expect(bench.deviceCalls()).not.toContain('endConectonATS');
    expect(host.connectedObu?.spec.name).toBe(FITTED.name);
    expect(CommonUtil.showAlertDlg).not.toHaveBeenCalled();
  });
});
