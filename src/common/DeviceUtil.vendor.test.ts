/*
 * Runs the vendor operations of DeviceUtil against a simulated host and checks both ends of the
 * trip: which channel method goes out with which arguments, and which reply text comes back. One
 * host object is shared by the tests; a test first sets its answers or failures there, then runs
 * the operation, then reads the recorded calls. The later groups follow the two composite ATS
 * reads, where the reply to one call decides whether another is made. Replies are mostly compared
 * as exact text, so member order and the difference between 0 and "0" count.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { DeviceUtil, deviceChannel } from './DeviceUtil';
import { Log } from './Log';

/**
 * Must equal the name deviceChannel is built with, because answers, failures and recorded calls
 * are addressed by it.
 */
const DEVICE = 'com.zt.qv.qvclient/device';
let host: SimulatedHost;

// Runs before the first beforeEach, which already needs the host. The test tables hold functions
// rather than promises, so no channel call starts while they are being built.
beforeAll(() => {
  host = installSimulatedHost();
});

beforeEach(() => {
  // Call lists are compared whole below, so calls left over from an earlier test would break them.
  host.reset();
  // Puts back the spied methods. Without it the rejecting invokeMethod spy set further down would
  // also fail the readCarInfoATS and readSysInfoATS tests that follow it.
  vi.restoreAllMocks();
});

const ok = { ServiceCode: 0, ServiceInfo: '' };

describe('channel methods and keys', () => {
  // [operation, channel method, argument map or null]
  it.each([
    [
      'etcDeviceATSInit',
      () => DeviceUtil.etcDeviceATSInit('ETC-ATS-1', 'AA:01'),
      'etcDeviceATSInit',
      { deviceName: 'ETC-ATS-1', deviceId: 'AA:01' },
    ],
    ['readObuNoATS', () => DeviceUtil.readObuNoATS(), 'readObuNoATS', null],
    ['readCardNoATS', () => DeviceUtil.readCardNoATS(), 'readCardNoATS', null],
    ['readObuRandomATS', () => DeviceUtil.readObuRandomATS(1), 'readObuRandomATS', { type: 1 }],
    ['readCardRandomATS', () => DeviceUtil.readCardRandomATS(0), 'readCardRandomATS', { type: 0 }],
    ['writeCarInfoATS', () => DeviceUtil.writeCarInfoATS('A1'), 'writeCarInfoATS', { cmd: 'A1' }],
    ['readCarInfoV1ATS', () => DeviceUtil.readCarInfoV1ATS('R1'), 'readCarInfoATS', { randNumber: 'R1' }],
    ['readCarInfoV2ATS', () => DeviceUtil.readCarInfoV2ATS('R2'), 'readCarInfoV2ATS', { randNumber: 'R2' }],
    ['readCarInfoSingleATS', () => DeviceUtil.readCarInfoSingleATS('R3'), 'readCarInfoSingleATS', { randNumber: 'R3' }],
    ['contractVersionATS', () => DeviceUtil.contractVersionATS(), 'contractVersionATS', null],
    ['writeSysInfoATS', () => DeviceUtil.writeSysInfoATS('B2'), 'writeSysInfoATS', { cmd: 'B2' }],
    ['disassemblyStateATS', () => DeviceUtil.disassemblyStateATS(), 'disassemblyStateATS', null],
    ['expiredDateATS', () => DeviceUtil.expiredDateATS(), 'expiredDateATS', null],
    ['signedDateATS', () => DeviceUtil.signedDateATS(), 'signedDateATS', null],
    ['write16InfoATS', () => DeviceUtil.write16InfoATS('C3'), 'write16InfoATS', { cmd: 'C3' }],
    ['write15InfoATS', () => DeviceUtil.write15InfoATS('D4'), 'write15InfoATS', { cmd: 'D4' }],
    ['readBatteryATS', () => DeviceUtil.readBatteryATS(), 'readBatteryATS', null],
    ['endConectonATS', () => DeviceUtil.endConectonATS(), 'endConectonATS', null],
    ['closeDeviceATS', () => DeviceUtil.closeDeviceATS(), 'closeDeviceATS', null],
    [
      'etcDeviceJuliInit',
      () => DeviceUtil.etcDeviceJuliInit('ETC-JL-1', 'BB:02'),
      'etcDeviceJuliInit',
      { deviceName: 'ETC-JL-1', deviceId: 'BB:02' },
    ],
    ['ESAMResetJuli', () => DeviceUtil.ESAMResetJuli(), 'ESAMResetJuli', null],
    ['resetICCJuli', () => DeviceUtil.resetICCJuli(), 'resetICCJuli', null],
    ['readSysInfoJuli', () => DeviceUtil.readSysInfoJuli(), 'readSysInfoJuli', null],
    [
      'readCardInformation0015Juli',
      () => DeviceUtil.readCardInformation0015Juli(),
      'readCardInformation0015Juli',
      null,
    ],
    ['readObuRandomJuli', () => DeviceUtil.readObuRandomJuli(0), 'readObuRandomJuli', { type: 0 }],
    ['readCardRandomJuli', () => DeviceUtil.readCardRandomJuli(1), 'readCardRandomJuli', { type: 1 }],
    ['writeCarInfoJuli', () => DeviceUtil.writeCarInfoJuli('E5'), 'writeCarInfoJuli', { cmd: 'E5' }],
    ['readCarInfoJuli', () => DeviceUtil.readCarInfoJuli('R4'), 'readCarInfoJuli', { randNumber: 'R4' }],
    ['writeSysInfoJuli', () => DeviceUtil.writeSysInfoJuli('F6'), 'writeSysInfoJuli', { cmd: 'F6' }],
    ['write16InfoJuli', () => DeviceUtil.write16InfoJuli('07'), 'write16InfoJuli', { cmd: '07' }],
    ['write15InfoJuli', () => DeviceUtil.write15InfoJuli('08'), 'write15InfoJuli', { cmd: '08' }],
    ['endConectonJuli', () => DeviceUtil.endConectonJuli(), 'endConectonJuli', null],
    [
      'etcDeviceWanjiInit',
      () => DeviceUtil.etcDeviceWanjiInit('ETC-WJ-1', 'CC:03'),
      'etcDeviceWanjiInit',
      { deviceName: 'ETC-WJ-1', deviceId: 'CC:03' },
    ],
    ['readSysInfoWanji', () => DeviceUtil.readSysInfoWanji(), 'readSysInfoWanji', null],
    [
      'readCardInformation0015Wanji',
      () => DeviceUtil.readCardInformation0015Wanji(),
      'readCardInformation0015Wanji',
      null,
    ],
    ['readObuRandomWanji', () => DeviceUtil.readObuRandomWanji(1), 'readObuRandomWanji', { type: 1 }],
    ['readCardRandomWanji', () => DeviceUtil.readCardRandomWanji(0), 'readCardRandomWanji', { type: 0 }],
    ['writeCarInfoWanji', () => DeviceUtil.writeCarInfoWanji('09'), 'writeCarInfoWanji', { cmd: '09' }],
    [
      'readCarInfoWanji, two-piece',
      () => DeviceUtil.readCarInfoWanji('R5', false),
      'readCarInfoWanji',
      { randNumber: 'R5' },
    ],
    [
      'readCarInfoWanji, single-piece',
      () => DeviceUtil.readCarInfoWanji('R6', true),
      'readCarInfoSingleWanji',
      { randNumber: 'R6' },
    ],
    ['writeSysInfoWanji', () => DeviceUtil.writeSysInfoWanji('0A'), 'writeSysInfoWanji', { cmd: '0A' }],
    ['write16InfoWanji', () => DeviceUtil.write16InfoWanji('0B'), 'write16InfoWanji', { cmd: '0B' }],
    ['write15InfoWanji', () => DeviceUtil.write15InfoWanji('0C'), 'write15InfoWanji', { cmd: '0C' }],
    ['endConectonWanji', () => DeviceUtil.endConectonWanji(), 'endConectonWanji', null],
  ] as const)('%s calls %s', async (_, run, method, args) => {
    // The reply does not matter here; null just sends the operation down its fallback path,
    // whichever vendor wrapper it uses.
    host.setAnswer(DEVICE, method, null);
    await run();
    // The whole list is compared, so a second call or a wrong method fails as well as wrong
    // arguments. An operation that passes no arguments is recorded with null, not with an empty
    // map.
    expect(host.callsTo(DEVICE).map((c) => [c.method, c.args])).toEqual([[method, args]]);
  });
});

describe('normalisation into the device reply', () => {
  // ATS replies are maps turned into text with JSON.stringify, so the type of the code survives:
  // '0' stays quoted and 1 stays bare. Anything that is not a map, null included, becomes the
  // empty text.
  it.each([
    [
      'a map with a text code',
      { ServiceCode: '0', ServiceInfo: '3301220412345678' },
      '{"ServiceCode":"0","ServiceInfo":"3301220412345678"}',
    ],
    ['a map with a number code', { ServiceCode: 1, ServiceInfo: '未连接' }, '{"ServiceCode":1,"ServiceInfo":"未连接"}'],
    ['no answer', null, ''],
    ['an answer that is no map', 'text', ''],
  ])('ATS, %s', async (_, answer, reply) => {
    host.setAnswer(DEVICE, 'readObuNoATS', answer);
    await expect(DeviceUtil.readObuNoATS()).resolves.toBe(reply);
  });

  // Juli's reply is unwrapped, not rebuilt: the text under "json" comes back as it is, with its
  // own member spelling. A map lacking that text gives "{}", even if it carries a ServiceCode of
  // its own.
  it.each([
    [
      'a map with "json"',
      { json: '{"ServiceCode":1000,"serviceInfo":"A1"}' },
      '{"ServiceCode":1000,"serviceInfo":"A1"}',
    ],
    ['null', null, '{}'],
    ['a map without "json"', { ServiceCode: 1000 }, '{}'],
    ['a "json" that is no text', { json: { ServiceCode: 1000 } }, '{}'],
  ])('Juli, %s', async (_, answer, reply) => {
    host.setAnswer(DEVICE, 'readSysInfoJuli', answer);
    await expect(DeviceUtil.readSysInfoJuli()).resolves.toBe(reply);
  });

  // Wanji's text is passed through without being parsed, so malformed JSON reaches the caller
  // unchanged and has to be handled there.
  it.each([
    ['a text', '{"ServiceCode":0,"ServiceInfo":"B9DD"}', '{"ServiceCode":0,"ServiceInfo":"B9DD"}'],
    ['a text that is no JSON', 'not json', 'not json'],
    ['no answer', null, ''],
  ])('Wanji, %s', async (_, answer, reply) => {
    host.setAnswer(DEVICE, 'readSysInfoWanji', answer);
    await expect(DeviceUtil.readSysInfoWanji()).resolves.toBe(reply);
  });

  // The third column is the channel method that fails, the fourth the name expected in the log.
  // They differ only for the single-piece read, which logs under the common name readCarInfoWanji.
  // closeDeviceATS discards its result and so resolves to undefined.
  it.each([
    ['ATS', () => DeviceUtil.readCardNoATS(), 'readCardNoATS', 'readCardNoATS', ''],
    ['Juli', () => DeviceUtil.write16InfoJuli('00'), 'write16InfoJuli', 'write16InfoJuli', '{}'],
    ['Wanji', () => DeviceUtil.readObuRandomWanji(1), 'readObuRandomWanji', 'readObuRandomWanji', ''],
    [
      'Wanji single-piece',
      () => DeviceUtil.readCarInfoWanji('R', true),
      'readCarInfoSingleWanji',
      'readCarInfoWanji',
      '',
    ],
    ['ATS close', () => DeviceUtil.closeDeviceATS(), 'closeDeviceATS', 'closeDeviceATS', undefined],
  ] as const)('%s on a channel error: the neutral reply and the debug line', async (_, run, method, name, neutral) => {
    // A spy without a replacement still runs the real method; it only records the arguments for
    // the check below.
    const debug = vi.spyOn(Log, 'write');
    host.failNext(DEVICE, method, { code: 'BLE', message: '蓝牙已断开' });
    await expect(run()).resolves.toBe(neutral);
    expect(debug).toHaveBeenCalledWith('DeviceUtil', [`Failed to ${name}: '蓝牙已断开'.`]);
  });

  // Only a PlatformException is turned into a fallback; other errors are rethrown, so a
  // programming fault is not mistaken for a device that gave no answer.
  it('an error that is not the host’s reaches the caller', async () => {
    const fault = new TypeError('broken codec');
    // The rejection stays in force for repeated calls, so one spy serves the three operations
    // below.
    vi.spyOn(deviceChannel, 'invokeMethod').mockRejectedValue(fault);
    // toBe asks for the same error object, so wrapping it on the way up would fail.
    await expect(DeviceUtil.readObuNoATS()).rejects.toBe(fault);
    await expect(DeviceUtil.readSysInfoJuli()).rejects.toBe(fault);
    await expect(DeviceUtil.closeDeviceATS()).rejects.toBe(fault);
  });
});

describe('readCarInfoATS', () => {
  // A function, so that the list is taken after the operation has run; the methods come in call
  // order.
  const reads = () => host.callsTo(DEVICE).map((c) => c.method);

  // A version reply with code 0, as number or text, leads to a second call. Its information picks
  // the method: '50' starts with 5 and gives V2, while '40' or a missing value gives V1.
  it.each([
    ['"5…" reads V2', { ServiceCode: 0, ServiceInfo: '50' }, ['contractVersionATS', 'readCarInfoV2ATS']],
    ['another version reads V1', { ServiceCode: '0', ServiceInfo: '40' }, ['contractVersionATS', 'readCarInfoATS']],
    ['an empty version reads V1', { ServiceCode: 0 }, ['contractVersionATS', 'readCarInfoATS']],
  ])('%s with the random number', async (_, version, expected) => {
    host.setAnswer(DEVICE, 'contractVersionATS', version);
    // Both reads get an answer with different data, so the reply itself shows which one was used.
    host.setAnswer(DEVICE, 'readCarInfoV2ATS', { ServiceCode: 0, ServiceInfo: 'V2DATA' });
    host.setAnswer(DEVICE, 'readCarInfoATS', { ServiceCode: 0, ServiceInfo: 'V1DATA' });
    const reply = await DeviceUtil.readCarInfoATS('1A2B');
    expect(reads()).toEqual(expected);
    // Index 0 is the version call and index 1 the read that follows it; only the read carries the
    // random number.
    expect(host.calls[1].args).toEqual({ randNumber: '1A2B' });
    expect(reply).toContain(expected[1] === 'readCarInfoV2ATS' ? 'V2DATA' : 'V1DATA');
  });

  // Unless the code's text is exactly "0", the version reply itself is the result. Callers can
  // therefore receive a contract version reply from readCarInfoATS and must check its code before
  // using the information.
  it.each([
    ['without ServiceCode', { ServiceInfo: '50' }, '{"ServiceInfo":"50"}'],
    ['with a failing code', { ServiceCode: 3, ServiceInfo: '超时' }, '{"ServiceCode":3,"ServiceInfo":"超时"}'],
    [
      'with the code "00", which is not exactly "0"',
      { ServiceCode: '00', ServiceInfo: '50' },
      '{"ServiceCode":"00","ServiceInfo":"50"}',
    ],
  ])('a version reply %s comes back unchanged and nothing is read', async (_, version, reply) => {
    host.setAnswer(DEVICE, 'contractVersionATS', version);
    await expect(DeviceUtil.readCarInfoATS('1A2B')).resolves.toBe(reply);
    expect(reads()).toEqual(['contractVersionATS']);
  });

  // The empty text is returned before any parsing, and no vehicle read is attempted.
  it('a failed version call gives the empty text', async () => {
    host.failNext(DEVICE, 'contractVersionATS', { code: 'E', message: 'x' });
    await expect(DeviceUtil.readCarInfoATS('1A2B')).resolves.toBe('');
    expect(reads()).toEqual(['contractVersionATS']);
  });
});

describe('readSysInfoATS', () => {
  // Takes the replies in the order readSysInfoATS asks for them: state, expiry, signing.
  function answer(state: unknown, expired: unknown, signed: unknown) {
    host.setAnswer(DEVICE, 'disassemblyStateATS', state);
    host.setAnswer(DEVICE, 'expiredDateATS', expired);
    host.setAnswer(DEVICE, 'signedDateATS', signed);
  }

  // The first part has the number 0 and the last the text '0'; the quoted "0" in the result shows
  // that the code comes from the last part read.
  it('joins the three parts in order, with the last code', async () => {
    answer(
      { ServiceCode: 0, ServiceInfo: '01' },
      { ServiceCode: '0', ServiceInfo: '20331118' },
      { ServiceCode: '0', ServiceInfo: '20231118' },
    );
    await expect(DeviceUtil.readSysInfoATS()).resolves.toBe(
      '{"disassemblyState":"01","expiredDate":"20331118","signedDate":"20231118","ServiceCode":"0"}',
    );
    expect(host.callsTo(DEVICE).map((c) => c.method)).toEqual([
      'disassemblyStateATS',
      'expiredDateATS',
      'signedDateATS',
    ]);
  });

  // The signing date would succeed here, so its absence from the calls shows that the loop stopped
  // at the expiry part. The state already read is dropped, not returned in part.
  it('a failing expiry part answers the expiry reply and reads no further', async () => {
    answer({ ServiceCode: 0, ServiceInfo: '01' }, { ServiceCode: 2, ServiceInfo: '读取失败' }, ok);
    await expect(DeviceUtil.readSysInfoATS()).resolves.toBe('{"ServiceCode":2,"ServiceInfo":"读取失败"}');
    expect(host.callsTo(DEVICE, 'signedDateATS')).toEqual([]);
  });

  // Each position in the sequence fails once while the other two would succeed, so the result is
  // empty wherever the break occurs.
  it.each(['disassemblyStateATS', 'expiredDateATS', 'signedDateATS'])(
    'a failed call of %s gives the empty text',
    async (method) => {
      answer(ok, ok, ok);
      // Comes after the three successful answers are set and makes the next call of this one
      // method fail despite its answer.
      host.failNext(DEVICE, method, { code: 'E', message: 'x' });
      await expect(DeviceUtil.readSysInfoATS()).resolves.toBe('');
    },
  );
});
