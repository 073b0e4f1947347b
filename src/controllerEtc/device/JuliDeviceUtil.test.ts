/*
 * Runs the Juli driver against a scripted device host and issuer and checks what reaches the
 * device, the issuer and the event bus. The exchange tests let the bench bring a run to a chosen
 * step, plant an answer and then run the mode to its end. The read tests use a bare driver and
 * collect what it hands to its read callback. An answer has to be planted before the step that
 * asks for it.
 */
import { describe, expect, it } from 'vitest';
import type { ObuSpec } from '../../../dev/host';
import { delivered, IssuingBench, UNITS } from '../../test/issuingBench';
import { JuliDeviceUtil } from './JuliDeviceUtil';

// What only the Juli driver does; the exchange it shares with the other vendors is tested in
// IssuingDriver.test.ts.

const bench = new IssuingBench();
const { host, test } = bench;

/** A system information of the Juli layout: a head of 20, the OBU number, signed 20240602, expiring 20340602. */
const HEAD = 'D5E3BDAD000000000141';
/**
 * With a 16-character OBU number at 20–35, the dates take 36–51 and the ending starts at 52, the
 * least length the driver accepts when it needs the dates.
 */
const sysInfo = (ending: string) => `${HEAD}${UNITS['ETC-JL-0002'].obuNo}2024060220340602${ending}`;

describe('the Juli exchange', () => {
  it('mode 3 goes on past a failed connect: the card reset runs and its failure is the one reported', async () => {
    const { driver, run } = await bench.prepare('juli', 'startActive3After');
    // Mode 3 does not test the connect reply, so this failure is passed over. The card reset then
    // finds no device and answers 1001 with a text of its own, which tells the two failures apart.
    host.failObu('etcDeviceJuliInit', { code: 1001, info: '连接失败' });
    await bench.runToEnd('juli', driver, 3, run.unit);
    expect(bench.deviceCalls()).toEqual(['etcDeviceJuliInit', 'resetICCJuli']);
    expect(bench.failures).toEqual(['fail startActive3 resetICC error:ServiceCode：1001 serviceInfo:设备未连接']);
  });

  it('a reply without its "json" member fails with an empty code', async () => {
    const { driver, run } = await bench.prepare('juli', 'startActive2After');
    // Without a code to compare, the reply can't count as a success, and both its code and its
    // information are printed as empty text.
    host.setAnswer('com.zt.qv.qvclient/device', 'ESAMResetJuli', { result: 'ok' });
    await bench.runToEnd('juli', driver, 2, run.unit);
    expect(bench.failures).toEqual(['fail startActive2 ESAMReset error:ServiceCode： serviceInfo:']);
  });

  // The card reset opens the card sequence, which is reached only after the confirmation. The
  // issuer's message stands alone because this driver puts no prefix before a refusal.
  it('a refused confirmation in mode 1 fails under its group, and the card is not even reset', async () => {
    const { driver, run } = await bench.prepare('juli', 'startActive1');
    await test.dev.issuerFault('writeObuSysInfoComfirm', 1, '系统信息核对失败');
    await bench.runToEnd('juli', driver, 1, run.unit);
    expect(bench.failures).toEqual(['fail startActive1 系统信息核对失败']);
    expect(bench.deviceCalls()).not.toContain('resetICCJuli');
  });

  it.each([
    ['019000', 1],
    ['01', 1],
    ['009000', 0],
    ['9000', 0],
  ])('a system information ending "%s" is confirmed as disassemblyState %i, with its dates', async (ending, state) => {
    const { driver, run } = await bench.prepare('juli', 'startActive2After');
    // Code 1000 is the Juli success code, so this plants a successful reply with chosen content,
    // not a failure.
    host.failObu('readSysInfoJuli', { code: 1000, info: sysInfo(ending) });
    await bench.runToEnd('juli', driver, 2, run.unit);
    expect((await bench.bodyOf('writeObuSysInfoComfirm')).dataOfObuSysInfoCompare).toMatchObject({
      disassemblyState: state,
      signedDate: '20240602',
      expiredDate: '20340602',
    });
  });
});

describe('the read of a scanned device', () => {
  let read: [string | null, string | null][];

  function reader(): JuliDeviceUtil {
    const driver = new JuliDeviceUtil();
    read = [];
    driver.readCallBack = (obuNo, cardNo) => read.push([obuNo, cardNo]);
    return driver;
  }

  it.each([
    ['"cardid"', UNITS['ETC-JL-0001']],
    ['"cardId"', UNITS['ETC-JL-0002']],
  ] as const)(
    'reads the OBU number at 20–35 and the card id of %s without its first 4; stays connected',
    async (_, unit: ObuSpec) => {
      const driver = reader();
      await driver.readObuInfoJuli(unit);
      expect(read).toEqual([[unit.obuNo, unit.cardNo.slice(4)]]);
      expect([driver.obuNo, driver.cardNo]).toEqual([unit.obuNo, unit.cardNo.slice(4)]);
      expect(bench.deviceCalls()).toEqual([
        'etcDeviceJuliInit',
        'ESAMResetJuli',
        'readSysInfoJuli',
        'resetICCJuli',
        'readCardInformation0015Juli',
      ]);
      expect(host.connectedObu?.spec.name).toBe(unit.name);
    },
  );

  it('with both members, "cardid" wins', async () => {
    // The losing member stands first, so the result depends on the name and not on the order of
    // members.
    host.failObu('readCardInformation0015Juli', { code: 1000, info: { cardId: '0000BBBB', cardid: '0000AAAA' } });
    await reader().readObuInfoJuli(UNITS['ETC-JL-0001']);
    expect(read[0]?.[1]).toBe('AAAA');
  });

  // The printed code tells two kinds of failure apart. A reply with a wrong code shows it, even
  // the string '1000', since success is the number. A successful reply with too little content
  // shows an empty code: 35 characters end one short of the OBU number's last position, and 3
  // can't give up the first 4.
  it.each([
    [
      'the connect',
      'etcDeviceJuliInit',
      { code: 1001, info: '连接失败' },
      'deviceInit error: ServiceCode:ServiceCode：1001 serviceInfo:连接失败',
    ],
    ['the ESAM reset', 'ESAMResetJuli', { code: 1002 }, 'ESAMReset error: ServiceCode:ServiceCode：1002 serviceInfo:'],
    [
      'the system information',
      'readSysInfoJuli',
      { code: '1000', info: 'x' },
      'readSysInfo error: ServiceCode:ServiceCode：1000 serviceInfo:x',
    ],
    [
      'a system information of 35 characters',
      'readSysInfoJuli',
      { code: 1000, info: '0'.repeat(35) },
      'readSysInfo error: ServiceCode:ServiceCode： serviceInfo:',
    ],
    [
      'the card reset',
      'resetICCJuli',
      { code: 1003, info: '无卡' },
      'resetICC error: ServiceCode:ServiceCode：1003 serviceInfo:无卡',
    ],
    [
      'the card file',
      'readCardInformation0015Juli',
      { code: 1004 },
      'readCardInfor error: ServiceCode:ServiceCode：1004 serviceInfo:',
    ],
    [
      'a card file without card id',
      'readCardInformation0015Juli',
      { code: 1000, info: { cardType: '22' } },
      'readCardInfor error: ServiceCode:ServiceCode： serviceInfo:',
    ],
    [
      'a card id of 3 characters',
      'readCardInformation0015Juli',
      { code: 1000, info: { cardid: '123' } },
      'readCardInfor error: ServiceCode:ServiceCode： serviceInfo:',
    ],
  ])(
    '%s failing: one event under "readInformation", no numbers, nothing disconnected',
    async (_, method, failure, message) => {
      host.failObu(method, failure);
      await reader().readObuInfoJuli(UNITS['ETC-JL-0001']);
      await delivered();
      expect(bench.events).toEqual([`fail readInformation ${message}`]);
      // When a card step fails, the OBU number is already stored on the driver, but the callback
      // is still withheld.
      expect(read).toEqual([]);
      expect(bench.deviceCalls()).not.toContain('endConectonJuli');
    },
  );
});
