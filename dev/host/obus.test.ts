/*
 * Drives the simulated OBU host through the app's own DeviceUtil calls and reads the answers with
 * the DeviceReply parsers, so the simulation and the app's reply handling are checked together.
 * Tests typically connect to a unit, call an operation, parse the text that comes back and then
 * compare it with the unit's description or with what the host recorded. They share one host,
 * which is reset before each test. Order matters throughout: reads need a link, and a write
 * command has to be built from the random number the unit gave last.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  atsCardNo,
  atsInstallState,
  isSuccessATS,
  isSuccessJuli,
  isSuccessWanji,
  juliCardNo,
  juliSysInfo,
  readDeviceReply,
  readServiceInfo,
  serviceInfoText,
  wanjiCardNo,
  wanjiSingleCarInfo,
  wanjiSysInfo,
} from '../../src/common/DeviceReply';
import { DeviceUtil } from '../../src/common/DeviceUtil';
import { Platform } from '../../src/platform/Platform';
import { encryptVehicleInfo, systemInfoData, writeCommand } from '../shared/IssuingScheme';
import { DEFAULT_OBUS, installSimulatedHost, type ObuSpec } from '.';

/**
 * Installed once while the module loads, so the tests share this object and depend on the reset
 * below to stay independent.
 */
const host = installSimulatedHost();

// Brings back the default units and clears scripted failures and drops; without it, a replaced
// unit list or a leftover failure would reach the next test.
beforeEach(() => host.reset());

/**
 * Looks in DEFAULT_OBUS rather than in host.obus, so it returns the starting description even
 * after a write or setObus has changed what is in range. It throws on an unknown name, so a typo
 * stops the test here and not in a later expectation.
 */
const unit = (name: string) => {
  const found = DEFAULT_OBUS.find((spec) => spec.name === name);
  if (!found) throw new Error(`no unit ${name}`);
  return found;
};

/**
 * Gives the three vendors one shape so that parameterised tests can run the same steps on each.
 * The success tests can't be swapped: Juli reports success as 1000, ATS as 0 or "0", and Wanji
 * accepts 0 but not "0".
 */
const vendors = {
  ats: {
    connect: (spec: ObuSpec) => DeviceUtil.etcDeviceATSInit(spec.name, spec.deviceId),
    read: () => DeviceUtil.readObuNoATS(),
    disconnect: () => DeviceUtil.endConectonATS(),
    success: isSuccessATS,
  },
  juli: {
    connect: (spec: ObuSpec) => DeviceUtil.etcDeviceJuliInit(spec.name, spec.deviceId),
    read: () => DeviceUtil.ESAMResetJuli(),
    disconnect: () => DeviceUtil.endConectonJuli(),
    success: isSuccessJuli,
  },
  wanji: {
    connect: (spec: ObuSpec) => DeviceUtil.etcDeviceWanjiInit(spec.name, spec.deviceId),
    read: () => DeviceUtil.readSysInfoWanji(),
    disconnect: () => DeviceUtil.endConectonWanji(),
    success: isSuccessWanji,
  },
};

const reply = (text: string) => readDeviceReply(text);

describe('the OBUs in range', () => {
  it('carry the vendors’ markers in their names', () => {
    const marker = { ats: '-ATS-', juli: '-JL-', wanji: '-WJ-' };
    for (const obu of host.obus) expect(obu.spec.name).toContain(marker[obu.spec.vendor]);
    // The loop above would also pass if a vendor had no unit at all; comparing the sets rules that
    // out.
    expect(new Set(host.obus.map((obu) => obu.spec.vendor))).toEqual(new Set(['ats', 'juli', 'wanji']));
  });

  it('play the development backend’s registered OBUs with their vehicles’ cards', () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const etc = JSON.parse(readFileSync('dev/backend/fixtures/etc.json', 'utf8')) as {
      registry: Record<string, string>;
      vehicles: { etcObuNo: string; etcCardNo: string }[];
    };
    for (const [obuNo, pieces] of Object.entries(etc.registry)) {
      // Several units may play one registered number, hence a filter: 3301220499990001 belongs to
      // both ETC-JL-0001 and ETC-WJ-0001.
      const played = host.obus.filter((obu) => obu.spec.obuNo === obuNo);
      expect(played.length, obuNo).toBeGreaterThan(0);
      // A registered OBU without a vehicle leaves this undefined, and the card comparison below
      // then fails, because a unit's card number is always text.
      const card = etc.vehicles.find((vehicle) => vehicle.etcObuNo === obuNo)?.etcCardNo;
      for (const obu of played) {
        // The registry marks a single-piece unit with "1"; any other value has to match a
        // two-piece unit.
        expect(obu.spec.singlePiece).toBe(pieces === '1');
        expect(obu.spec.cardNo).toBe(card);
      }
    }
  });
});

describe('the link', () => {
  it.each([
    ['ats', 'ETC-ATS-0001'],
    ['juli', 'ETC-JL-0001'],
    ['wanji', 'ETC-WJ-0001'],
  ] as const)('%s: reads need a connect first, and fail again once the link has ended', async (vendor, name) => {
    const v = vendors[vendor];
    // Read before connecting: the promise still resolves, and the missing link shows only in the
    // reply's code and text.
    const before = reply(await v.read());
    expect(v.success(before)).toBe(false);
    expect(serviceInfoText(before)).toBe('设备未连接');

    expect(v.success(reply(await v.connect(unit(name))))).toBe(true);
    expect(host.connectedObu?.spec.name).toBe(name);
    expect(v.success(reply(await v.read()))).toBe(true);

    expect(v.success(reply(await v.disconnect()))).toBe(true);
    // The same read succeeded a moment ago, so ending the link is the only thing that can have
    // made it fail.
    expect(v.success(reply(await v.read()))).toBe(false);
  });

  it.each([
    ['an unknown name', 'ETC-ATS-9999', 'C4:7F:51:00:01:01'],
    ['another device id', 'ETC-ATS-0001', 'C4:7F:51:00:09:09'],
  ])('a connect to %s fails', async (_, name, deviceId) => {
    // A unit is found only when vendor, name and device id all match, so one wrong part is enough
    // to refuse the connect and leave no link.
    expect(isSuccessATS(reply(await DeviceUtil.etcDeviceATSInit(name, deviceId)))).toBe(false);
    expect(host.connectedObu).toBeNull();
  });

  it('a unit answers only its own vendor’s operations', async () => {
    const atsUnit = unit('ETC-ATS-0001');
    // Name and id are right here, but the lookup also compares the vendor, so the Juli connect
    // finds no unit.
    expect(isSuccessJuli(reply(await DeviceUtil.etcDeviceJuliInit(atsUnit.name, atsUnit.deviceId)))).toBe(false);
    // This connect is needed so that the Wanji read below fails because of the vendor and not
    // because there is no link.
    await DeviceUtil.etcDeviceATSInit(atsUnit.name, atsUnit.deviceId);
    expect(isSuccessWanji(reply(await DeviceUtil.readSysInfoWanji()))).toBe(false);
  });

  it('a dropped link fails the next operation', async () => {
    await vendors.ats.connect(unit('ETC-ATS-0001'));
    // Cuts the link from the unit's side, without the app calling a disconnect.
    host.dropLink();
    expect(isSuccessATS(reply(await DeviceUtil.write16InfoATS('A1B2')))).toBe(false);
    expect(host.obus[0].writes).toEqual([]);
  });

  it('closeDeviceATS ends the link and answers nothing', async () => {
    await vendors.ats.connect(unit('ETC-ATS-0001'));
    // There is no reply to parse, so the effect can be seen only in the host's connectedObu.
    await expect(DeviceUtil.closeDeviceATS()).resolves.toBeUndefined();
    expect(host.connectedObu).toBeNull();
  });
});

describe('reply shapes', () => {
  it('ATS answers a map with its code as a number, or as text where the unit sends it so', async () => {
    for (const [name, code] of [
      ['ETC-ATS-0001', 0],
      ['ETC-ATS-0002', '0'],
    ] as const) {
      await vendors.ats.connect(unit(name));
      // Drops the recorded connect, so that calls[0] below is the read itself.
      host.clearCalls();
      const text = await DeviceUtil.readObuNoATS();
      // Looks at what the device side answered before DeviceUtil turned it into text. toEqual
      // tells 0 from "0", which is the difference between the two units.
      expect(host.calls[0].outcome).toEqual({ result: { ServiceCode: code, ServiceInfo: unit(name).obuNo } });
      expect(isSuccessATS(reply(text))).toBe(true);
    }
  });

  it('a Wanji unit that sends its code as text answers "0", which fails the Wanji test', async () => {
    // Copies the default unit and changes only the code's type, so the failure below can come from
    // nothing else.
    const textual = { ...unit('ETC-WJ-0002'), codeAsText: true };
    host.setObus([textual]);
    const answer = reply(await DeviceUtil.etcDeviceWanjiInit(textual.name, textual.deviceId));
    expect([answer.ServiceCode, isSuccessWanji(answer)]).toEqual(['0', false]);
  });

  it('Juli answers a map with the reply’s text under "json"; Wanji the text itself', async () => {
    await vendors.juli.connect(unit('ETC-JL-0001'));
    host.clearCalls();
    await DeviceUtil.resetICCJuli();
    // The inner reply is compared as text, so member order and spelling count: Juli's success code
    // is 1000 and its member begins with a small "s", unlike Wanji's ServiceInfo below.
    expect(host.calls[0].outcome).toEqual({ result: { json: '{"ServiceCode":1000,"serviceInfo":""}' } });

    await vendors.wanji.connect(unit('ETC-WJ-0002'));
    host.clearCalls();
    await DeviceUtil.endConectonWanji();
    expect(host.calls[0].outcome).toEqual({ result: '{"ServiceCode":0,"ServiceInfo":""}' });
  });
});

describe('what the units hold', () => {
  it('ATS: numbers, battery, contract version and the joined system information', async () => {
    const spec = unit('ETC-ATS-0001');
    await vendors.ats.connect(spec);
    expect(serviceInfoText(reply(await DeviceUtil.readObuNoATS()))).toBe(spec.obuNo);
    // The ATS read shows the last 16 of the card's 20 digits: 33012204230000012345 becomes
    // 2204230000012345.
    expect(atsCardNo(serviceInfoText(reply(await DeviceUtil.readCardNoATS())))).toBe(spec.cardNo.slice(-16));
    expect(serviceInfoText(reply(await DeviceUtil.readBatteryATS()))).toBe('86');
    const sys = reply(await DeviceUtil.readSysInfoATS());
    expect(sys).toEqual({ disassemblyState: '01', expiredDate: '20331118', signedDate: '20231118', ServiceCode: 0 });
    expect(atsInstallState(String(sys.disassemblyState))).toBe('installed');
  });

  it('ATS: an unwritten unit has removed state and "FFFFF…" dates', async () => {
    await vendors.ats.connect(unit('ETC-ATS-0002'));
    // ServiceCode is text here because this unit has codeAsText set; the unit in the test above
    // answers the number 0.
    expect(reply(await DeviceUtil.readSysInfoATS())).toEqual({
      disassemblyState: '00',
      expiredDate: 'FFFFFFFF',
      signedDate: 'FFFFFFFF',
      ServiceCode: '0',
    });
  });

  it.each([
    ['ETC-JL-0001', '2204230000067890', true, '20240109', '20340109'],
    ['ETC-JL-0002', '2204230000055502', false, '00000000', '00000000'],
  ])(
    'Juli %s: system information and card file as the drivers cut them',
    async (name, card, installed, signed, expired) => {
      const spec = unit(name);
      await vendors.juli.connect(spec);
      expect(juliSysInfo(serviceInfoText(reply(await DeviceUtil.readSysInfoJuli())))).toEqual({
        obuNo: spec.obuNo,
        signedDate: signed,
        expiredDate: expired,
        installed,
      });
      // For the card file the service information is parsed into an object, whereas the system
      // information above is taken as text and cut by position.
      const file = readServiceInfo(reply(await DeviceUtil.readCardInformation0015Juli()));
      // The two units spell the member differently, "cardid" and "cardId"; juliCardNo has to find
      // the number under either.
      expect(Object.keys(file as object)).toContain(spec.cardIdKey);
      expect(juliCardNo(file)).toBe(card);
    },
  );

  it('Wanji: system information four characters further on, and the card number inside card file 0015', async () => {
    const spec = unit('ETC-WJ-0002');
    await vendors.wanji.connect(spec);
    expect(wanjiSysInfo(serviceInfoText(reply(await DeviceUtil.readSysInfoWanji())))).toEqual({
      obuNo: spec.obuNo,
      signedDate: spec.signedDate,
      expiredDate: spec.expiredDate,
      installed: true,
    });
    expect(wanjiCardNo(serviceInfoText(reply(await DeviceUtil.readCardInformation0015Wanji())))).toBe(
      spec.cardNo.slice(-16),
    );
  });
});

describe('random numbers, vehicle reads and writes', () => {
  it.each([
    ['ats', 'ETC-ATS-0001', () => DeviceUtil.readObuRandomATS(1), () => DeviceUtil.readCardRandomATS(0)],
    ['juli', 'ETC-JL-0001', () => DeviceUtil.readObuRandomJuli(0), () => DeviceUtil.readCardRandomJuli(1)],
    ['wanji', 'ETC-WJ-0001', () => DeviceUtil.readObuRandomWanji(1), () => DeviceUtil.readCardRandomWanji(0)],
  ] as const)(
    '%s gives a fresh hexadecimal random number at every read',
    async (vendor, name, obuRandom, cardRandom) => {
      await vendors[vendor].connect(unit(name));
      const values = [];
      // Each read runs twice with the same type, so differing values can't be put down to a
      // different argument.
      for (const read of [obuRandom, obuRandom, cardRandom, cardRandom]) {
        const answer = reply(await read());
        expect(vendors[vendor].success(answer)).toBe(true);
        values.push(serviceInfoText(answer));
      }
      // The OBU gives 16 hexadecimal digits, the card 8.
      expect(values[0]).toMatch(/^[0-9A-F]{16}$/);
      expect(values[2]).toMatch(/^[0-9A-F]{8}$/);
      expect(new Set(values).size).toBe(4);
      // The unit keeps its random numbers oldest first, so the record has to match the order of
      // the four reads exactly.
      expect(host.connectedObu?.randoms.map((r) => r.value)).toEqual(values);
    },
  );

  it.each([
    ['"5…" unit: V2', 'ETC-ATS-0001', 'readCarInfoV2ATS'],
    ['other unit: V1', 'ETC-ATS-0002', 'readCarInfoATS'],
  ])('readCarInfoATS on the %s read succeeds; the other variant is refused', async (_, name, method) => {
    await vendors.ats.connect(unit(name));
    // DeviceUtil picks the variant from the contract version: "50" on ETC-ATS-0001 leads to V2,
    // "40" on ETC-ATS-0002 to V1.
    const answer = reply(await DeviceUtil.readCarInfoATS('1A2B3C4D'));
    expect(isSuccessATS(answer)).toBe(true);
    expect(serviceInfoText(answer)).toMatch(/^[0-9A-F]+$/);
    expect(host.callsTo('com.zt.qv.qvclient/device').map((c) => c.method)).toContain(method);
    // The device method "readCarInfoATS" is the V1 read, so its counterpart is V2, and the other
    // way round.
    const other = method === 'readCarInfoATS' ? DeviceUtil.readCarInfoV2ATS : DeviceUtil.readCarInfoV1ATS;
    expect(isSuccessATS(reply(await other('1A2B3C4D')))).toBe(false);
  });

  it('the vehicle read answers for its own random number', async () => {
    await vendors.juli.connect(unit('ETC-JL-0001'));
    const first = serviceInfoText(reply(await DeviceUtil.readCarInfoJuli('11111111')));
    const second = serviceInfoText(reply(await DeviceUtil.readCarInfoJuli('22222222')));
    // The stored vehicle information is the same both times; only the random number passed in
    // makes the answers differ.
    expect(first).not.toBe(second);
    expect(isSuccessJuli(reply(await DeviceUtil.readCarInfoJuli('not hex')))).toBe(false);
  });

  it('Wanji single-piece: only the single read works, framed as the driver trims it', async () => {
    await vendors.wanji.connect(unit('ETC-WJ-0001'));
    // The flag asks for the two-piece read, which a single-piece unit refuses even though the link
    // is up.
    expect(isSuccessWanji(reply(await DeviceUtil.readCarInfoWanji('ABCD', false)))).toBe(false);
    const info = serviceInfoText(reply(await DeviceUtil.readCarInfoWanji('ABCD', true)));
    expect(info).toMatch(/^0401[0-9A-F]+9000$/);
    // With the 0401 head and 9000 tail gone, 64 characters remain, as many as an untouched unit's
    // vehicle information has: a 16-digit number four times.
    expect(wanjiSingleCarInfo(info)).toHaveLength(64);
  });

  it('a random-number read wants the type 0 or 1', async () => {
    await vendors.ats.connect(unit('ETC-ATS-0001'));
    // A caller outside the type checker.
    const answer = await (DeviceUtil.readObuRandomATS as (type: number) => Promise<string>)(2);
    // A wrong type comes back as a failed reply; the call does not throw.
    expect(isSuccessATS(reply(answer))).toBe(false);
  });
});

describe('writes under the random-number scheme', () => {
  const info = (text: string) => serviceInfoText(reply(text));
  const ok = (text: string) => isSuccessATS(reply(text));

  it('a unit executes each write made for the random number it gave last, and holds what was written', async () => {
    // An unwritten unit is used so that each value read back must come from a write in this test.
    await vendors.ats.connect(unit('ETC-ATS-0002'));
    const vehicle = 'A1A2A3A4A5A6';
    expect(
      ok(
        await DeviceUtil.writeCarInfoATS(
          writeCommand('vehicleInfo', vehicle, info(await DeviceUtil.readObuRandomATS(1))),
        ),
      ),
    ).toBe(true);
    // The unit stores the plain data but never shows it: the read returns it encrypted for the
    // given random number, so the expectation has to encrypt it with the same "1234".
    expect(info(await DeviceUtil.readCarInfoATS('1234'))).toBe(encryptVehicleInfo(vehicle, '1234'));

    const system = systemInfoData({ installState: '01', signedDate: '20240601', expiredDate: '20340601' });
    expect(
      ok(
        await DeviceUtil.writeSysInfoATS(
          writeCommand('systemInfo', system, info(await DeviceUtil.readObuRandomATS(0))),
        ),
      ),
    ).toBe(true);
    // toMatchObject leaves out ServiceCode, which this unit also sends.
    expect(reply(await DeviceUtil.readSysInfoATS())).toMatchObject({
      disassemblyState: '01',
      signedDate: '20240601',
      expiredDate: '20340601',
    });

    expect(
      ok(
        await DeviceUtil.write16InfoATS(writeCommand('file0016', 'C1C2', info(await DeviceUtil.readCardRandomATS(1)))),
      ),
    ).toBe(true);
    expect(
      ok(
        await DeviceUtil.write15InfoATS(writeCommand('file0015', 'D1D2', info(await DeviceUtil.readCardRandomATS(0)))),
      ),
    ).toBe(true);
    // Index 1 is ETC-ATS-0002, since the bench keeps the order of DEFAULT_OBUS.
    const obu = host.obus[1];
    expect([obu.file0016, obu.file0015]).toEqual(['C1C2', 'D1D2']);
    expect(obu.writes.map((w) => w.method)).toEqual([
      'writeCarInfoATS',
      'writeSysInfoATS',
      'write16InfoATS',
      'write15InfoATS',
    ]);
  });

  it.each([
    [
      'a random number of the other type',
      async () => writeCommand('vehicleInfo', 'AA', info(await DeviceUtil.readObuRandomATS(0))),
    ],
    [
      'an older random number',
      async () => {
        const older = info(await DeviceUtil.readObuRandomATS(1));
        // The unit remembers only its last OBU random number, so this second read makes the first
        // one stale although no write has used it.
        await DeviceUtil.readObuRandomATS(1);
        return writeCommand('vehicleInfo', 'AA', older);
      },
    ],
    [
      'the card’s random number',
      async () => writeCommand('vehicleInfo', 'AA', info(await DeviceUtil.readCardRandomATS(1))),
    ],
    [
      'the head of another write',
      async () => writeCommand('systemInfo', 'AA', info(await DeviceUtil.readObuRandomATS(1))),
    ],
    [
      'no hexadecimal text',
      async () => `${writeCommand('vehicleInfo', 'AA', info(await DeviceUtil.readObuRandomATS(1)))}Z`,
    ],
  ])('a vehicle write with %s is refused and changes nothing', async (_, command) => {
    await vendors.ats.connect(unit('ETC-ATS-0001'));
    // The table holds functions and not finished commands, because building one reads a random
    // number, which works only after the connect above.
    const answer = reply(await DeviceUtil.writeCarInfoATS(await command()));
    expect([isSuccessATS(answer), serviceInfoText(answer)]).toEqual([
      false,
      expect.stringMatching(/MAC校验失败|指令错误/),
    ]);
    expect(host.obus[0].writes).toEqual([]);
    // A new unit starts with its number repeated four times as vehicle information, so this shows
    // the refused write left it alone.
    expect(host.obus[0].vehicleInfo).toBe(unit('ETC-ATS-0001').obuNo.repeat(4));
  });

  it('a random number serves one write', async () => {
    await vendors.ats.connect(unit('ETC-ATS-0001'));
    const command = writeCommand('file0016', 'C1', info(await DeviceUtil.readCardRandomATS(1)));
    expect(ok(await DeviceUtil.write16InfoATS(command))).toBe(true);
    // The very same command fails the second time, because the accepted write used up the card's
    // random number.
    expect(ok(await DeviceUtil.write16InfoATS(command))).toBe(false);
  });

  it('system information that does not fit the file is refused', async () => {
    await vendors.ats.connect(unit('ETC-ATS-0001'));
    // Random number, type and head are all right, so the command is accepted and only the data
    // fail, with a message different from that of a bad command.
    const command = writeCommand('systemInfo', 'ABCD', info(await DeviceUtil.readObuRandomATS(0)));
    expect(serviceInfoText(reply(await DeviceUtil.writeSysInfoATS(command)))).toBe('数据错误');
    // The data are parsed before any field is assigned, so a misfit leaves the old state "01" in
    // place.
    expect(host.obus[0].installState).toBe('01');
  });
});

describe('test controls', () => {
  const custom: ObuSpec = { ...unit('ETC-ATS-0001'), name: 'ETC-ATS-7777', deviceId: 'AA:BB', codeAsText: true };

  it('a test puts its own OBUs in range; reset brings back the defaults and Android', async () => {
    host.setObus([custom]);
    host.setPlatform('ios');
    expect(host.obus.map((obu) => obu.spec.name)).toEqual(['ETC-ATS-7777']);
    // Replacing the list takes the default units out of range, so a connect that normally works
    // now fails.
    expect(isSuccessATS(reply(await DeviceUtil.etcDeviceATSInit('ETC-ATS-0001', unit('ETC-ATS-0001').deviceId)))).toBe(
      false,
    );
    expect(isSuccessATS(reply(await DeviceUtil.etcDeviceATSInit('ETC-ATS-7777', 'AA:BB')))).toBe(true);
    await DeviceUtil.write16InfoATS('AA');

    host.reset();
    expect(host.obus.map((obu) => obu.spec.name)).toEqual(DEFAULT_OBUS.map((spec) => spec.name));
    expect(host.obus.every((obu) => obu.writes.length === 0)).toBe(true);
    expect(host.connectedObu).toBeNull();
    expect(Platform.kind).toBe('android');
  });

  it.each([
    ['ats', 'readObuNoATS', () => DeviceUtil.readObuNoATS(), { ServiceCode: '7', ServiceInfo: '读卡失败' }],
    ['juli', 'resetICCJuli', () => DeviceUtil.resetICCJuli(), { ServiceCode: 1001 }],
    ['wanji', 'readSysInfoWanji', () => DeviceUtil.readSysInfoWanji(), { ServiceCode: '0', ServiceInfo: null }],
  ] as const)(
    '%s: a test makes one operation fail with its code and information',
    async (vendor, method, call, failure) => {
      // Takes the vendor's first default unit; the empty fallback name would make unit() throw.
      await vendors[vendor].connect(unit(DEFAULT_OBUS.find((spec) => spec.vendor === vendor)?.name ?? ''));
      // An undefined info is left out of the answer, while null is sent, so Juli's reply has a
      // code only and Wanji's keeps ServiceInfo: null. Wanji's "0" counts as a failure because of
      // its type.
      host.failObu(method, {
        code: failure.ServiceCode,
        info: 'ServiceInfo' in failure ? failure.ServiceInfo : undefined,
      });
      const first = reply(await call());
      expect(first).toEqual(failure);
      expect(vendors[vendor].success(first)).toBe(false);
      // A scripted failure leaves the queue once it has been given, so the next call reaches the
      // unit again.
      expect(vendors[vendor].success(reply(await call()))).toBe(true);
    },
  );

  it('a failure can wait for a later call of the operation', async () => {
    await vendors.ats.connect(unit('ETC-ATS-0001'));
    // Calls are counted by method name, whatever the type: the first takes the count from 2 to 1
    // and goes through, the second takes it to 0 and fails, the third finds the queue empty.
    host.failObu('readObuRandomATS', { code: 3, info: '随机数读取失败' }, 2);
    expect(isSuccessATS(reply(await DeviceUtil.readObuRandomATS(1)))).toBe(true);
    expect(reply(await DeviceUtil.readObuRandomATS(0))).toEqual({ ServiceCode: 3, ServiceInfo: '随机数读取失败' });
    expect(isSuccessATS(reply(await DeviceUtil.readObuRandomATS(0)))).toBe(true);
  });

  it('a failed connect does not connect', async () => {
    host.failObu('etcDeviceATSInit', { code: 9, info: '蓝牙未开启' });
    const spec = unit('ETC-ATS-0001');
    expect(reply(await DeviceUtil.etcDeviceATSInit(spec.name, spec.deviceId))).toEqual({
      ServiceCode: 9,
      ServiceInfo: '蓝牙未开启',
    });
    expect(host.connectedObu).toBeNull();
  });

  it('the link drops at a chosen call: that call and every later one fail until a new connect', async () => {
    const spec = unit('ETC-ATS-0001');
    await vendors.ats.connect(spec);
    // Only readObuRandomATS counts towards the drop. The card read in between leaves the count at
    // 1, and the second OBU read brings it to 0 and ends the link.
    host.dropObuLinkAt('readObuRandomATS', 2);
    expect(isSuccessATS(reply(await DeviceUtil.readObuRandomATS(1)))).toBe(true);
    expect(isSuccessATS(reply(await DeviceUtil.readCardRandomATS(1)))).toBe(true);
    expect(serviceInfoText(reply(await DeviceUtil.readObuRandomATS(0)))).toBe('设备未连接');
    expect(isSuccessATS(reply(await DeviceUtil.readCardRandomATS(1)))).toBe(false);
    expect(isSuccessATS(reply(await DeviceUtil.readObuRandomATS(0)))).toBe(false);
    await vendors.ats.connect(spec);
    // The scripted drop clears itself when it fires, so the new link holds although the same
    // method is called again.
    expect(isSuccessATS(reply(await DeviceUtil.readObuRandomATS(0)))).toBe(true);
  });

  it('a scripted answer goes in front of a unit', async () => {
    await vendors.ats.connect(unit('ETC-ATS-0001'));
    // Unlike failObu, this fails the call on the channel itself instead of giving a vendor's
    // reply. DeviceUtil still resolves, and the unit never receives the write.
    host.failNext('com.zt.qv.qvclient/device', 'write16InfoATS', { code: 'BLE', message: '蓝牙断开' });
    await expect(DeviceUtil.write16InfoATS('AA')).resolves.toBe('');
    expect(host.obus[0].writes).toEqual([]);
  });
});
