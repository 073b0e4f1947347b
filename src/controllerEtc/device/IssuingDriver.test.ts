/*
 * Plays issuing exchanges of the ATS, Juli and Wanji drivers and compares what reaches the device,
 * the server and the event listeners with expected tables. In most tests bench.prepare supplies a
 * driver, an order and a unit for a step, runToEnd drives the chosen mode, and the assertions then
 * read what the bench recorded. Faults are scripted between these two calls, on host for the
 * device and on test.dev for the server. The prefix tables and failing turn device steps into
 * failure rows, and forVendors spreads the server steps over the vendors.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ObuSpec } from '../../../dev/host';
import { EtcActiveStepBus } from '../../bus/EtcActiveStepBus';
import { Constants } from '../../common/Constants';
import { Feedback } from '../../common/Feedback';
import { int64Of } from '../../common/Json';
import { StartOrderOnlineCheckParam } from '../../modelEtc/StartOrderOnlineCheckParam';
import { StartOrderOnlineParam } from '../../modelEtc/StartOrderOnlineParam';
import {
  BODY,
  DEVICE_CHANNEL,
  delivered,
  ETC,
  IssuingBench,
  MODE_OF,
  STEP_OF_MODE,
  type Step,
  VENDORS,
  vendorSteps,
} from '../../test/issuingBench';
import type { Vendor } from '../../test/issuingOrders';
import { EtcWeb } from '../../web/EtcWeb';
import type { DeviceStep, IssuingMode } from './IssuingDriver';

// The exchange every vendor driver runs, against the simulated host and the development backend: one
// table per behaviour, with a vendor column.

const bench = new IssuingBench();
const { host, test } = bench;

/**
 * The bodies are what the server must receive, the event lists what listeners must hear. They are
 * separate because an event can go out without its request, as the reported opening of an already
 * opened order does.
 */
const OBU_BODIES = [BODY.vehicle, BODY.system, BODY.confirm];
const CARD_BODIES = [BODY.cardStart, BODY.cardEnd];
const OBU_EVENTS = ['writeObuVehInfOnline', 'writeObuSysInfOnline', 'writeObuSysInfoComfirm'];
const CARD_EVENTS = ['registerCardStartOnline', 'registerCardEndOnline'];
/**
 * Only modes 0 and 1 open the order; the steps ending in After start with the device writes and
 * expect neither event.
 */
const OPENING_EVENTS = ['startOrderOnlineCheck', 'startOrderOnline'];
const CLOSE_EVENTS = ['writeDeviceResult', 'endConection'];

/** What a successful run of each step sends and reports, whatever the vendor. */
const SUCCESS: Record<Step, { bodies: string[]; events: string[]; obu: boolean; card: boolean; orderType?: number }> = {
  startActive0: {
    bodies: [BODY.steps, BODY.check, BODY.openAt, ...OBU_BODIES, ...CARD_BODIES, BODY.result],
    events: [...OPENING_EVENTS, ...OBU_EVENTS, ...CARD_EVENTS, ...CLOSE_EVENTS],
    obu: true,
    card: true,
    orderType: 1,
  },
  startActive6: {
    bodies: [BODY.steps, BODY.check, BODY.open, ...OBU_BODIES, ...CARD_BODIES, BODY.success],
    events: [...OPENING_EVENTS, ...OBU_EVENTS, ...CARD_EVENTS, ...CLOSE_EVENTS],
    obu: true,
    card: true,
    orderType: 11,
  },
  startActive7: {
    bodies: [BODY.steps, BODY.check, BODY.open, ...OBU_BODIES, ...CARD_BODIES, BODY.success],
    events: [...OPENING_EVENTS, ...OBU_EVENTS, ...CARD_EVENTS, ...CLOSE_EVENTS],
    obu: true,
    card: true,
    orderType: 11,
  },
  startActive1: {
    bodies: [BODY.check, BODY.open, ...OBU_BODIES, ...CARD_BODIES, BODY.result],
    events: [...OPENING_EVENTS, ...OBU_EVENTS, ...CARD_EVENTS, ...CLOSE_EVENTS],
    obu: true,
    card: true,
    orderType: 2,
  },
  startActive2After: {
    bodies: [...OBU_BODIES, BODY.success],
    events: [...OBU_EVENTS, 'orderSuccess'],
    obu: true,
    card: false,
  },
  startActive3After: {
    bodies: [...CARD_BODIES, BODY.success],
    events: [...CARD_EVENTS, 'orderSuccess'],
    obu: false,
    card: true,
  },
  startActive5After: {
    bodies: [...OBU_BODIES, ...CARD_BODIES, BODY.success],
    events: [...OBU_EVENTS, ...CARD_EVENTS, 'orderSuccess'],
    obu: true,
    card: true,
  },
};

const ALL_STEPS = Object.keys(SUCCESS) as Step[];

describe('a successful exchange', () => {
  it.each(vendorSteps(ALL_STEPS))(
    '$vendor $step: device calls, requests and events in order',
    async ({ vendor, step }) => {
      const v = VENDORS[vendor];
      const { driver, order, run } = await bench.prepare(vendor, step);
      const mode = MODE_OF[step];
      await bench.runToEnd(vendor, driver, mode, run.unit);

      const expected = SUCCESS[step];
      // A step without an OBU or card part must not touch that part at all, so its calls are left
      // out of the list and toEqual would reveal them.
      expect(bench.deviceCalls()).toEqual([
        v.connect,
        ...(expected.obu ? v.obuCalls(run.unit) : []),
        ...(expected.card ? v.cardCalls : []),
        v.close,
      ]);
      // The registry question comes before every other request, and only for vendor and mode pairs
      // that ask it; ATS in mode 3 returns from querySinglePiece without asking.
      expect(await bench.requests()).toEqual([...(v.asksRegistry(mode) ? [BODY.registry] : []), ...expected.bodies]);
      // Events carry the mode, finished carries the step. A run of startActive7 is mode 0, so its
      // events begin with startActive0 while finished holds startActive7.
      expect(bench.events).toEqual(expected.events.map((event) => `startActive${mode} ${event}`));
      expect(bench.finished).toEqual([step]);
      expect(Feedback.hiddenLoading).toHaveBeenCalledTimes(v.finishActive.success);
      expect(host.connectedObu).toBeNull();
      if (expected.orderType !== undefined) {
        expect(await bench.bodyOf('startOrderOnline')).toMatchObject({ orderType: expected.orderType, etcNo: '3' });
      }
      const done = (await test.dev.issuingOrder(order.orderNo)).done;
      // The backend's last entry shows which closing request it took: written for the device
      // result, succeeded for the order success.
      expect(done.at(-1)).toBe(expected.bodies.at(-1) === BODY.result ? 'written' : 'succeeded');
    },
  );

  it.each(['ats', 'juli', 'wanji'] as const)(
    '%s: each step takes what the unit and the earlier replies gave; the unit ends written and installed',
    async (vendor) => {
      const { driver, order, run } = await bench.prepare(vendor, 'startActive0');
      await bench.runToEnd(vendor, driver, 0, run.unit);

      const unit = host.obus.find((obu) => obu.spec.name === run.unit.name);
      // The simulated unit keeps the randoms in the order they were drawn: O1 for the vehicle
      // write, O5 for the system write, then C1 and C4 for the two card writes. Swapping two reads
      // in the driver would show up as a random in the wrong request.
      const [vehicleRandom, systemRandom, startRandom, endRandom] = unit?.randoms.map((r) => r.value) ?? [];
      expect(await bench.bodyOf('writeObuVehInfOnline')).toEqual({
        dataOfObuVehInfo: { randomForMAC: vehicleRandom, posTSN: order.posTSN, obuNo: order.obuNo },
        deviceType: 'Android',
        bsorderno: order.orderNo,
      });
      const system = (await bench.bodyOf('writeObuSysInfOnline')).dataOfObuSysInfo;
      expect(system).toMatchObject({
        randomForMAC: systemRandom,
        randomOfTrans: driver.vehInfoResponse?.data.dataOfResponseForWriteVehicleInfo.randomOfTrans,
        vehicleInfoOfEncrypt: driver.vehicleInfoOfEncrypt,
      });
      expect(driver.randomForMAC).toBe(systemRandom);
      expect((await bench.bodyOf('registerCardStartOnline')).randomNum).toBe(startRandom);
      expect((await bench.bodyOf('registerCardEndOnline')).randomNum).toBe(endRandom);
      expect(await bench.bodyOf('startOrderOnline')).toMatchObject({ latlng: '30.28,120.13', orderType: 1 });
      expect(await bench.bodyOf('writeDeviceResult')).toEqual({
        cardNo: order.cardNo,
        obuNo: order.obuNo,
        result: true,
        deviceType: 'Android',
        vehicleId: '20001',
        bsorderno: order.orderNo,
      });

      // The unit now holds the contract the system command wrote, and reports itself installed.
      const confirm = (await bench.bodyOf('writeObuSysInfoComfirm')).dataOfObuSysInfoCompare;
      expect(confirm).toMatchObject({
        disassemblyState: 1,
        signedDate: unit?.signedDate,
        expiredDate: unit?.expiredDate,
      });
      // The simulated unit's own state 01 appears in the confirmation as the number 1; the signed
      // date must be eight digits starting with 20.
      expect([unit?.installState, unit?.signedDate]).toEqual(['01', expect.stringMatching(/^20\d{6}$/)]);
      // One write each from O3, O7, C3 and C6, so a repeated or skipped write changes the count.
      expect(unit?.writes).toHaveLength(4);
    },
  );

  it.each(['ats', 'juli', 'wanji'] as const)(
    '%s, mode 0 with both pre-steps done: neither is sent, yet the opening is reported before the connect',
    async (vendor) => {
      const { driver, order, run } = await bench.prepare(vendor, 'startActive0');
      const fields = { orderNo: order.orderNo, cardNo: order.cardNo, obuNo: order.obuNo, deviceType: 'Android' };
      // Both pre-steps go to the server directly, without the driver, so the order counts as
      // checked and opened although this driver has reported nothing yet.
      expect((await EtcWeb.startOrderOnlineCheck(new StartOrderOnlineCheckParam(fields)))?.data.result).toBe('true');
      expect((await EtcWeb.startOrderOnline(new StartOrderOnlineParam({ ...fields, orderType: 1 })))?.data.result).toBe(
        'true',
      );
      await test.dev.clearRequests();
      const fired: string[] = [];
      // The original fire is bound before the spy replaces it. Calling Constants.eventBus.fire
      // inside the replacement would call the replacement again without end.
      const fire = Constants.eventBus.fire.bind(Constants.eventBus);
      vi.spyOn(Constants.eventBus, 'fire').mockImplementation((event) => {
        // The connects are counted at the moment of firing. Counting after the run would lose
        // whether the opening was reported before the unit was connected.
        const connects = host.callsTo(DEVICE_CHANNEL, VENDORS[vendor].connect).length;
        fired.push(`${(event as EtcActiveStepBus).step} after ${connects} connects`);
        fire(event);
      });

      await bench.runToEnd(vendor, driver, 0, run.unit);
      const bodies = (await bench.requests()).filter((body) => body !== BODY.registry);
      expect(bodies.slice(0, 2)).toEqual([BODY.steps, BODY.vehicle]);
      expect(fired[0]).toBe('startOrderOnline after 0 connects');
      // The check that was already done leaves no event, whereas the opening still does, so
      // listeners see startOrderOnline first and the vehicle write next.
      expect(bench.events.slice(0, 2)).toEqual(['startActive0 startOrderOnline', 'startActive0 writeObuVehInfOnline']);
      expect(bench.finished).toEqual(['startActive0']);
    },
  );

  it('a start returns once it has handed over; the events reach listeners after the driver has gone on', async () => {
    const { driver, run } = await bench.prepare('ats', 'startActive6');
    // A spy without a replacement still runs the real method, and its first result is the promise
    // of the whole continuation, which the test awaits further down.
    const continuation = vi.spyOn(driver as never as { callBackATS0: () => Promise<void> }, 'callBackATS0');
    const seen: string[] = [];
    const stop = Constants.eventBus.on(EtcActiveStepBus, (event) =>
      seen.push(`${event.step} ${bench.finished.length}`),
    );
    await driver.start(0, run.unit);
    expect(continuation).toHaveBeenCalledTimes(1);
    // The start has resolved although the exchange is still under way; a caller learns of the end
    // through the finish callback, not through this promise.
    expect(bench.finished).toEqual([]);
    await continuation.mock.results[0].value;
    await delivered();
    stop();
    // The close called finishCallBack before the last event was delivered.
    expect(seen.at(-1)).toBe('endConection 1');
  });

  it('on an iPhone every request carries the device type "IOS"', async () => {
    host.setPlatform('ios');
    const { driver, run } = await bench.prepare('ats', 'startActive3After');
    await bench.runToEnd('ats', driver, 3, run.unit);
    expect(bench.finished).toEqual(['startActive3After']);
    for (const endpoint of ['registerCardStartOnline', 'registerCardEndOnline']) {
      expect((await bench.bodyOf(endpoint)).deviceType).toBe('IOS');
    }
  });

  it('a POS serial beyond 2^53 reaches the issuer with every digit', async () => {
    const { driver, order, run } = await bench.prepare('ats', 'startActive2After');
    // The serial is 2^53 + 1. As a plain number it would round to 9007199254740992, so the last
    // digit tells whether it went through a double.
    const digits = '9007199254740993';
    await test.dev.setPosTSN(order.orderNo, digits);
    driver.posTSN = int64Of(digits) ?? 0;
    await bench.runToEnd('ats', driver, 2, run.unit);
    expect(bench.finished).toEqual(['startActive2After']);
    const [confirm] = await test.dev.requests(`${ETC}writeObuSysInfoComfirm`);
    // The raw text is searched because parsing it with JSON.parse would round the serial and hide
    // a lost digit. The digits stand without quotes, so the serial must also leave as a number.
    expect(confirm.plain).toContain(`"posTSN":${digits},`);
  });

  // An empty position is left out of the request, and mode 1 leaves it out even when the driver
  // has one; only the middle row sends it.
  it.each([
    ['startActive0', '', undefined],
    ['startActive0', '30.1,120.2', '30.1,120.2'],
    ['startActive1', '30.1,120.2', undefined],
  ] as const)('%s with latlng %j opens the order with latlng %j', async (step, latlng, sent) => {
    const { driver, run } = await bench.prepare('ats', step);
    driver.latlng = latlng;
    await bench.runToEnd('ats', driver, MODE_OF[step], run.unit);
    expect((await bench.bodyOf('startOrderOnline')).latlng).toBe(sent);
    expect(bench.finished).toEqual([step]);
  });
});

/** The prefixes of the device steps per vendor and mode, as the vendors' integrations wrote them. */
const ATS_PREFIXES: Record<IssuingMode, [DeviceStep, string][]> = {
  0: [
    ['connect', '连接设备异常 code:'],
    ['O1', 'readObuRandom1：code:'],
    ['O3', 'writeCarInfo:'],
    ['O4', 'readCarInfo:'],
    ['O5', 'readObuRandom0:'],
    ['O7', 'writeSysInfo: '],
    ['O8', 'readSysInfo error:'],
    ['C1', 'readCardRandom1:'],
    ['C3', 'write16Info：'],
    ['C4', 'readCardRandom:'],
    ['C6', 'write15Info:'],
  ],
  1: [
    ['connect', 'deviceInit error:'],
    ['O1', 'readObuRandom error:'],
    ['O3', 'writeCarInfo error: :'],
    ['O4', 'readCarInfo error: '],
    ['O5', 'readObuRandom0 error:'],
    ['O7', 'writeSysInfo error:'],
    ['O8', 'readSysInfo error:'],
    ['C1', 'readCardRandom1:'],
    ['C3', 'write16Info：'],
    ['C4', 'readCardRandom:'],
    ['C6', 'write15Info:'],
  ],
  2: [
    ['connect', 'deviceInit:'],
    ['O1', 'readObuRandom:'],
    ['O3', 'writeCarInfo error:'],
    ['O4', 'readCarInfo error:'],
    ['O5', 'readObuRandom error:'],
    ['O7', 'writeSysInfo error:'],
    ['O8', 'readSysInfo error:'],
  ],
  3: [
    ['connect', 'deviceInit error:'],
    ['C1', 'readCardRandom error:'],
    ['C3', 'write16Info error:'],
    ['C4', 'readCardRandom error:'],
    ['C6', 'write15Info error:'],
  ],
  5: [
    ['connect', 'deviceInit:'],
    ['O1', 'readObuRandom:'],
    ['O3', 'writeCarInfo error:'],
    ['O4', 'readCarInfo error:'],
    ['O5', 'readObuRandom error:'],
    ['O7', 'writeSysInfo error:'],
    ['O8', 'readSysInfo error:'],
    ['C1', 'readCardRandom error:'],
    ['C3', 'write16Info error:'],
    ['C4', 'readCardRandom error:'],
    ['C6', 'write15Info error:'],
  ],
};

/**
 * Juli's OBU part has a step the other two lack, esamReset, listed before the first random read,
 * as iccReset is in the card part.
 */
const JULI_OBU: [DeviceStep, string][] = [
  ['esamReset', 'ESAMReset error:ServiceCode：'],
  ['O1', 'readObuRandomJuli1 error:ServiceCode：'],
  ['O3', 'writeCarInfo error:ServiceCode：'],
  ['O4', 'readCarInfo error:ServiceCode：'],
  ['O5', 'readObuRandom1 error:ServiceCode：'],
  ['O7', 'writeSysInfo error:ServiceCode：'],
  ['O8', 'readSysInfo error:ServiceCode：'],
];
const JULI_CARD: [DeviceStep, string][] = [
  ['iccReset', 'resetICC error:ServiceCode：'],
  ['C1', 'readCardRandom1 error:ServiceCode：'],
  ['C3', 'write16Info error:ServiceCode：'],
  ['C4', 'readCardRandom error:ServiceCode：'],
  ['C6', 'write15Info error:ServiceCode：'],
];
const JULI_CONNECT: [DeviceStep, string] = ['connect', 'deviceInit error:ServiceCode：'];

/**
 * Juli has no mode 5 and so no entry for it. Wanji reuses the ATS texts in modes 1, 2, 3 and 5;
 * the later key 0 replaces the spread one and changes O8 alone, from "readSysInfo error:" to
 * "readSysInfo:".
 */
const PREFIXES: Record<Vendor, Partial<Record<IssuingMode, [DeviceStep, string][]>>> = {
  ats: ATS_PREFIXES,
  juli: {
    0: [JULI_CONNECT, ...JULI_OBU, ...JULI_CARD],
    1: [JULI_CONNECT, ...JULI_OBU, ...JULI_CARD],
    2: [JULI_CONNECT, ...JULI_OBU],
    3: JULI_CARD,
  },
  wanji: {
    ...ATS_PREFIXES,
    0: ATS_PREFIXES[0].map(([step, prefix]) => [step, step === 'O8' ? 'readSysInfo:' : prefix]),
  },
};

const VENDOR_NAME: Record<Vendor, string> = { ats: 'ATS', juli: 'Juli', wanji: 'Wanji' };

/** The operation that fails a device step on this unit, and at which of its calls. */
function failing(vendor: Vendor, step: DeviceStep, unit: ObuSpec): [string, number] {
  const v = VENDOR_NAME[vendor];
  // O1 and O5 call the same device method, as do C1 and C4, so only the call count can aim a fault
  // at the second read.
  switch (step) {
    case 'connect':
      return [`etcDevice${v}Init`, 1];
    case 'esamReset':
      return ['ESAMResetJuli', 1];
    case 'iccReset':
      return ['resetICCJuli', 1];
    case 'O1':
      return [`readObuRandom${v}`, 1];
    case 'O3':
      return [`writeCarInfo${v}`, 1];
    case 'O4':
      if (vendor === 'juli') return ['readCarInfoJuli', 1];
      // Which method reads the vehicle depends on the unit: a single-piece unit has its own read,
      // and any other ATS unit whose contract version starts with 5 uses the V2 read. A fault
      // scripted on the wrong method would never fire, and the run would succeed.
      if (unit.singlePiece) return [`readCarInfoSingle${v}`, 1];
      return [vendor === 'ats' && unit.contractVersion.startsWith('5') ? 'readCarInfoV2ATS' : `readCarInfo${v}`, 1];
    case 'O5':
      return [`readObuRandom${v}`, 2];
    case 'O7':
      return [`writeSysInfo${v}`, 1];
    case 'O8':
      // The ATS system reply is put together from several device calls, among them the two dates,
      // and a failure of the expiry date is enough to fail O8.
      return [vendor === 'ats' ? 'expiredDateATS' : `readSysInfo${v}`, 1];
    case 'C1':
      return [`readCardRandom${v}`, 1];
    case 'C3':
      return [`write16Info${v}`, 1];
    case 'C4':
      return [`readCardRandom${v}`, 2];
    case 'C6':
      return [`write15Info${v}`, 1];
  }
}

/**
 * Each table entry becomes one test, run with the single step STEP_OF_MODE gives for its mode, so
 * mode 0 is covered through startActive0. Object.entries yields the keys as text, which is why the
 * mode is turned back into a number.
 */
const PREFIX_ROWS = (Object.keys(PREFIXES) as Vendor[]).flatMap((vendor) =>
  Object.entries(PREFIXES[vendor]).flatMap(([mode, rows]) =>
    (rows ?? []).map(([device, prefix]) => ({
      vendor,
      step: STEP_OF_MODE[Number(mode) as IssuingMode],
      device,
      prefix,
    })),
  ),
);

const REFUSED = '订单已关闭';

/** What a refused server step reports: mode 0 names the vehicle and system steps, except for Juli. */
function refusal(vendor: Vendor, step: Step, endpoint: string): string {
  // The mode counts, not the step: startActive6 also runs as mode 0, so its refused vehicle step
  // carries the lead text, while startActive1 reports the bare message.
  if (vendor === 'juli' || MODE_OF[step] !== 0) return REFUSED;
  if (endpoint === 'writeObuVehInfOnline') return `获取写标签内车辆信息错误：${REFUSED}`;
  return endpoint === 'writeObuSysInfOnline' ? `获取写标签内系统信息:${REFUSED}` : REFUSED;
}

/** Rows of every vendor that runs the step. */
function forVendors<T extends readonly [Step, ...unknown[]]>(rows: readonly T[]) {
  // A row is crossed only with vendors that run its step; Juli, without a mode 5, could not start
  // a startActive5After row, as start would reject.
  return rows.flatMap((row) =>
    (Object.keys(VENDORS) as Vendor[])
      .filter((vendor) => VENDORS[vendor].runs[row[0]])
      .map((vendor) => ({ vendor, row })),
  );
}

describe('failures', () => {
  it.each(PREFIX_ROWS)('$vendor $step, $device failing: "$prefix" with code and information', async (row) => {
    const v = VENDORS[row.vendor];
    const { driver, run } = await bench.prepare(row.vendor, row.step);
    const [method, nth] = failing(row.vendor, row.device, run.unit);
    // Code 5 counts as a failure for every vendor: ATS and Wanji succeed with 0, Juli with 1000.
    host.failObu(method, { code: 5, info: '设备拒绝' }, nth);
    await bench.runToEnd(row.vendor, driver, MODE_OF[row.step], run.unit);
    // Mode 0 closes a failed vehicle write or read with a quote, except for Juli. For ATS and O3
    // the whole text is writeCarInfo:5 ServiceInfo:设备拒绝" with that quote at the end.
    const closing =
      row.vendor !== 'juli' && row.step === 'startActive0' && ['O3', 'O4'].includes(row.device) ? '"' : '';
    const text = v.failureText(row.prefix, '5', '设备拒绝') + closing;
    expect(bench.failures).toEqual([`fail ${v.active('device', row.step)} ${text}`]);
    // The failure must be the last event, so no later step may report anything after it.
    expect(bench.events.at(-1)).toBe(bench.failures[0]);
    expect(bench.finished).toEqual([]);
    // A device failure does not dismiss the loading indicator, and nothing disconnects.
    expect(Feedback.hiddenLoading).not.toHaveBeenCalled();
    expect(bench.deviceCalls()).not.toContain(v.close);
  });

  it.each(
    forVendors([
      ['startActive0', 'startOrderOnlineCheck'],
      ['startActive0', 'writeObuVehInfOnline'],
      ['startActive0', 'writeObuSysInfOnline'],
      ['startActive0', 'registerCardEndOnline'],
      ['startActive0', 'writeDeviceResult'],
      ['startActive6', 'writeObuVehInfOnline'],
      ['startActive7', 'orderSuccess'],
      ['startActive1', 'startOrderOnline'],
      ['startActive1', 'writeObuVehInfOnline'],
      ['startActive1', 'writeObuSysInfoComfirm'],
      ['startActive2After', 'writeObuSysInfOnline'],
      ['startActive3After', 'registerCardStartOnline'],
      ['startActive3After', 'orderSuccess'],
      ['startActive5After', 'writeObuSysInfoComfirm'],
    ] as const),
  )('$vendor $row.0, $row.1 refused: the msg of that reply', async ({ vendor, row: [step, endpoint] }) => {
    const v = VENDORS[vendor];
    const { driver, run } = await bench.prepare(vendor, step);
    // The reply arrives and refuses the step, so its message is passed on; the table after this
    // one covers a step without a usable reply, where the message is null.
    await test.dev.issuerFault(endpoint, 1, REFUSED);
    await bench.runToEnd(vendor, driver, MODE_OF[step], run.unit);
    expect(bench.failures).toEqual([`fail ${v.active('refused', step)} ${refusal(vendor, step, endpoint)}`]);
    expect(bench.finished).toEqual([]);
    expect(Feedback.hiddenLoading).toHaveBeenCalledTimes(v.finishActive.serverFailure);
  });

  it.each(
    forVendors([
      ['startActive0', 'queryQnOrderStep'],
      ['startActive0', 'startOrderOnline'],
      ['startActive0', 'registerCardStartOnline'],
      ['startActive0', 'writeDeviceResult'],
      ['startActive1', 'startOrderOnlineCheck'],
      ['startActive1', 'writeObuSysInfoComfirm'],
      ['startActive2After', 'writeObuVehInfOnline'],
      ['startActive3After', 'orderSuccess'],
      ['startActive5After', 'writeObuSysInfoComfirm'],
    ] as const),
  )('$vendor $row.0, $row.1 without reply: a failure without message', async ({ vendor, row: [step, endpoint] }) => {
    const v = VENDORS[vendor];
    const { driver, run } = await bench.prepare(vendor, step);
    await test.dev.next(`${ETC}${endpoint}`, { status: 500 });
    await bench.runToEnd(vendor, driver, MODE_OF[step], run.unit);
    expect(bench.failures).toEqual([`fail ${v.active('noReply', step)} null`]);
    expect(bench.finished).toEqual([]);
    expect(Feedback.hiddenLoading).toHaveBeenCalledTimes(v.finishActive.serverFailure);
  });

  it.each(['ats', 'juli', 'wanji'] as const)(
    '%s: a step query without reply sends neither check nor opening to an order that may have passed them',
    async (vendor) => {
      const { driver, run } = await bench.prepare(vendor, 'startActive0');
      // Here the HTTP exchange works but the envelope reports a failure, which must count as no
      // reply too. Taking the pre-steps as still open could submit a check or an opening twice.
      await test.dev.next(`${ETC}queryQnOrderStep`, { envelope: { code: 500, message: '服务异常' } });
      await bench.runToEnd(vendor, driver, 0, run.unit);
      expect((await bench.requests()).filter((body) => body !== BODY.registry)).toEqual([BODY.steps]);
      expect(bench.events).toEqual([`fail ${VENDORS[vendor].active('noReply', 'startActive0')} null`]);
      expect(bench.deviceCalls()).toEqual([]);
    },
  );

  // An unusable answer stops the run before any connect, because the driver cannot tell which
  // vehicle read the unit needs. Mode 3 is not in the rows: it writes no vehicle data, and the ATS
  // driver skips the question there.
  it.each([
    ['ats', 'startActive0', '-1'],
    ['ats', 'startActive1', ''],
    ['ats', 'startActive5After', '-1'],
    ['wanji', 'startActive0', ''],
    ['wanji', 'startActive2After', '-1'],
    ['wanji', 'startActive5After', ''],
  ] as const)(
    '%s %s: the registry answering %j is a failure without message; nothing connects',
    async (vendor, step, type) => {
      const { driver, order, run } = await bench.prepare(vendor, step);
      await test.dev.registry(order.obuNo, type);
      await bench.runToEnd(vendor, driver, MODE_OF[step], run.unit);
      expect(bench.events).toEqual([`fail ${VENDORS[vendor].active('noReply', step)} null`]);
      expect(bench.deviceCalls()).toEqual([]);
      expect(await bench.requests()).toEqual([BODY.registry]);
      expect(Feedback.hiddenLoading).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['ats', 'juli', 'wanji'] as const)(
    '%s, mode 1 with the opening refused: its msg, and nothing connects',
    async (vendor) => {
      const { driver, run } = await bench.prepare(vendor, 'startActive1');
      await test.dev.issuerFault('startOrderOnline', 1, '订单状态异常');
      await bench.runToEnd(vendor, driver, 1, run.unit);
      const active = VENDORS[vendor].active('refused', 'startActive1');
      expect(bench.events).toEqual(['startActive1 startOrderOnlineCheck', `fail ${active} 订单状态异常`]);
      expect(bench.deviceCalls()).toEqual([]);
    },
  );

  it.each(['ats', 'juli', 'wanji'] as const)('%s: a refused confirmation runs no card step', async (vendor) => {
    const { driver, run } = await bench.prepare(vendor, 'startActive0');
    await test.dev.issuerFault('writeObuSysInfoComfirm', 1, '系统信息核对失败');
    await bench.runToEnd(vendor, driver, 0, run.unit);
    expect(bench.events.slice(-2)).toEqual(['startActive0 writeObuSysInfOnline', 'fail startActive0 系统信息核对失败']);
    // The pattern includes resetICC because Juli's card part starts with that reset rather than
    // with a random read.
    expect(bench.deviceCalls().filter((call) => /^(readCardRandom|resetICC)/.test(call))).toEqual([]);
    expect(await test.posts(`${ETC}registerCardStartOnline`)).toBe(0);
  });

  it.each(['ats', 'juli', 'wanji'] as const)(
    '%s: a dropped link fails once; the next start writes the unit again without repeating check and opening',
    async (vendor) => {
      const v = VENDORS[vendor];
      const { driver, order, run } = await bench.prepare(vendor, 'startActive0');
      // The link drops at the second OBU random, after the vehicle information is written and
      // before the system step, which leaves the order half done.
      host.dropObuLinkAt(`readObuRandom${VENDOR_NAME[vendor]}`, 2);
      await bench.runToEnd(vendor, driver, 0, run.unit);
      const code = vendor === 'juli' ? '1001' : '1';
      const prefix = PREFIXES[vendor][0]?.find(([step]) => step === 'O5')?.[1] ?? '';
      expect(bench.failures).toEqual([`fail startActive0 ${v.failureText(prefix, code, '设备未连接')}`]);
      expect(bench.finished).toEqual([]);
      expect((await test.dev.issuingOrder(order.orderNo)).done).toEqual(['checked', 'started', 'vehicleInfo']);

      // The records are emptied, but driver, order and unit stay the same, so what follows shows
      // the second run alone.
      bench.events.length = 0;
      host.clearCalls();
      await test.dev.clearRequests();
      await bench.runToEnd(vendor, driver, 0, run.unit);
      expect(bench.deviceCalls()[0]).toBe(v.connect);
      // The vehicle request goes out again although the server has it as done: only check and
      // opening are skipped on a retry.
      expect((await bench.requests()).filter((body) => body !== BODY.registry)).toEqual([
        BODY.steps,
        ...OBU_BODIES,
        ...CARD_BODIES,
        BODY.result,
      ]);
      expect(bench.events).toEqual(
        ['startOrderOnline', ...OBU_EVENTS, ...CARD_EVENTS, ...CLOSE_EVENTS].map((event) => `startActive0 ${event}`),
      );
      expect(bench.finished).toEqual(['startActive0']);
      expect((await test.dev.issuingOrder(order.orderNo)).done).toEqual([
        'checked',
        'started',
        'vehicleInfo',
        'systemInfo',
        'confirmed',
        'cardStarted',
        'cardEnded',
        'written',
      ]);
    },
  );

  it.each(['ats', 'juli', 'wanji'] as const)('%s: a finished order is not written again', async (vendor) => {
    const { driver, run } = await bench.prepare(vendor, 'startActive0');
    await bench.runToEnd(vendor, driver, 0, run.unit);
    expect(bench.finished).toEqual(['startActive0']);
    bench.events.length = 0;
    await bench.runToEnd(vendor, driver, 0, run.unit);
    const repeat = '该步骤已完成，请勿重复提交';
    // The opening is reported as in any run whose pre-steps are done; the server then refuses the
    // vehicle step, and the run ends there.
    expect(bench.events).toEqual([
      'startActive0 startOrderOnline',
      `fail startActive0 ${vendor === 'juli' ? repeat : `获取写标签内车辆信息错误：${repeat}`}`,
    ]);
  });

  // A reply that cannot be decoded, or whose code is no integer, loses both code and information
  // in the text, even the 设备忙 of the fourth row. A readable code of the wrong type is kept: Juli
  // wants the number 1000 and Wanji the number 0, so both fail when the code comes as text.
  it.each([
    ['ats', 'an empty text', '', '连接设备异常 code: ServiceInfo:'],
    ['ats', 'a text that is no JSON', 'not json', '连接设备异常 code: ServiceInfo:'],
    ['ats', 'a JSON list', '[0]', '连接设备异常 code: ServiceInfo:'],
    [
      'ats',
      'a code that is no integer',
      '{"ServiceCode":"x","ServiceInfo":"设备忙"}',
      '连接设备异常 code: ServiceInfo:',
    ],
    ['juli', 'the neutral reply', '{}', 'deviceInit error:ServiceCode： serviceInfo:'],
    [
      'juli',
      'the code 1000 as text',
      '{"ServiceCode":"1000","serviceInfo":"忙"}',
      'deviceInit error:ServiceCode：1000 serviceInfo:忙',
    ],
    ['wanji', 'an empty text', '', '连接设备异常 code: ServiceInfo:'],
    ['wanji', 'the code 0 as text', '{"ServiceCode":"0","ServiceInfo":""}', '连接设备异常 code:0 ServiceInfo:'],
  ] as const)('%s: a connect reply that is %s fails the connect', async (vendor, _, reply, message) => {
    const { driver } = await bench.prepare(vendor, 'startActive0');
    const name = VENDORS[vendor].continuation[0] ?? '';
    // The continuation of mode 0 is called directly with the raw connect reply, so neither start
    // nor a real connect is involved.
    await (driver as never as Record<string, (reply: string) => Promise<void>>)[name](reply);
    await delivered();
    expect(bench.events).toEqual([`fail startActive0 ${message}`]);
  });

  // A success code is not enough: a step also needs its value. When the random, the vehicle text,
  // a date or the expected length is absent, the step fails as if the reply were empty, so code
  // and information stay blank and only the prefix, the label and a closing quote remain. The ATS
  // row with the code 0 as text gets past the success test and fails on the empty information
  // alone.
  it.each([
    [
      'ats',
      'a platform error (the empty reply)',
      () => host.failNext(DEVICE_CHANNEL, 'readObuRandomATS', { code: 'BLE', message: '断开' }),
      'readObuRandom1：code: ServiceInfo:',
    ],
    [
      'ats',
      'a success without its random number',
      () => host.failObu('readObuRandomATS', { code: 0 }),
      'readObuRandom1：code: ServiceInfo:',
    ],
    [
      'ats',
      'a success with an empty vehicle read',
      () => host.failObu('readCarInfoATS', { code: '0', info: '' }),
      'readCarInfo: ServiceInfo:"',
    ],
    [
      'ats',
      'a system reply without its dates',
      () => host.failObu('signedDateATS', { code: 0, info: null }),
      'readSysInfo error: ServiceInfo:',
    ],
    [
      'juli',
      'a platform error (the neutral reply)',
      () => host.failNext(DEVICE_CHANNEL, 'readObuRandomJuli', { code: 'BLE', message: '断开' }),
      'readObuRandomJuli1 error:ServiceCode： serviceInfo:',
    ],
    [
      'juli',
      'a success without its random number',
      () => host.failObu('readObuRandomJuli', { code: 1000 }),
      'readObuRandomJuli1 error:ServiceCode： serviceInfo:',
    ],
    [
      'juli',
      'a system information of 51 characters',
      () => host.failObu('readSysInfoJuli', { code: 1000, info: '0'.repeat(51) }),
      'readSysInfo error:ServiceCode： serviceInfo:',
    ],
    [
      'wanji',
      'a success without its random number',
      () => host.failObu('readObuRandomWanji', { code: 0 }),
      'readObuRandom1：code: ServiceInfo:',
    ],
    [
      'wanji',
      'a system information of 55 characters',
      () => host.failObu('readSysInfoWanji', { code: 0, info: '0'.repeat(55) }),
      'readSysInfo: ServiceInfo:',
    ],
  ] as const)(
    '%s: an OBU reply that is %s fails its step with an empty code and information',
    async (vendor, _, script, message) => {
      const { driver, run } = await bench.prepare(vendor, 'startActive0');
      // The rows hold functions so that the fault is set only now, after prepare, and not while
      // the table is built.
      script();
      await bench.runToEnd(vendor, driver, 0, run.unit);
      expect(bench.failures).toEqual([`fail startActive0 ${message}`]);
    },
  );
});

describe('start(mode, device)', () => {
  const device = { deviceId: 'AA:01', name: 'ETC-X-0001' };

  it.each([
    ['ats', 5, 'startActiveATS5'],
    ['juli', 3, 'startActiveJuli3'],
    ['wanji', 2, 'startActiveWanji2'],
  ] as const)('%s mode %i runs the named start %s', async (vendor, mode, name) => {
    const driver = VENDORS[vendor].make();
    // The spy sits on the instance and replaces the named start, so no exchange runs. It only
    // works because start looks the method up by name at call time.
    const named = vi
      .spyOn(driver as unknown as Record<string, (device: unknown) => Promise<void>>, name)
      .mockResolvedValue();
    await driver.start(mode, device);
    expect(named).toHaveBeenCalledWith(device);
  });

  it('refuses a mode the vendor has not: Juli has no mode 5', async () => {
    const juli = VENDORS.juli.make();
    expect([juli.hasMode(3), juli.hasMode(5), VENDORS.wanji.make().hasMode(5)]).toEqual([true, false, true]);
    // The refusal arrives as a rejected promise, and its text names the vendor as it is spelled in
    // the method names.
    await expect(juli.start(5, device)).rejects.toThrow('no mode 5 for Juli');
  });
});
