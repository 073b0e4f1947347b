/*
 * Drives whole activation runs and compares three logs: the device calls the simulated host
 * received, the requests the backend received and the events the bus delivered. A test opens an
 * order through RUNS, clears the logs, builds a driver with the order's fields and starts it by
 * mode. A start returns before its work is over, so runToEnd also waits for the continuation and
 * for the bus. The cases cover full runs, faults at a device call or a reply, and the separate
 * read of a scanned device. Host, events and finished are shared, so they are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_OBUS, installSimulatedHost, type ObuSpec } from '../../dev/host';
import { EtcActiveStepBus } from '../bus/EtcActiveStepBus';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { Feedback } from '../common/Feedback';
import { int64Of } from '../common/Json';
import { StartOrderOnlineCheckParam } from '../modelEtc/StartOrderOnlineCheckParam';
import { StartOrderOnlineParam } from '../modelEtc/StartOrderOnlineParam';
import { setUpDevBackend } from '../test/devBackend';
import { type IssuingOrder, IssuingOrders } from '../test/issuingOrders';
import { EtcWeb } from '../web/EtcWeb';
import { ATSDeviceUtil } from './ATSDeviceUtil';
import type { IssuingMode } from './IssuingDriver';

// The ATS driver against the simulated host's OBUs and the development backend's issuing exchange.

const host = installSimulatedHost();
const test = setUpDevBackend();
const DEVICE = 'com.zt.qv.qvclient/device';
const ETC = 'dodov-app/etc/';
const NEW_CARD = '33012204230000077777';

/**
 * Throws while the file loads if the host's default units no longer include the name, instead of
 * passing undefined into later tests.
 */
const spec = (name: string): ObuSpec => {
  const found = DEFAULT_OBUS.find((unit) => unit.name === name);
  if (!found) throw new Error(name);
  return found;
};
/** The vehicle 20002's two-piece set, contract version "50" (the V2 vehicle read). */
const FITTED = spec('ETC-ATS-0001');
/** A new two-piece unit, contract version "40" (the V1 read), nothing written yet. */
const FRESH = spec('ETC-ATS-0002');
/** A new single-piece set. */
const SINGLE: ObuSpec = {
  ...FRESH,
  name: 'ETC-ATS-0003',
  deviceId: 'C4:7F:51:00:01:03',
  obuNo: '3301220477770003',
  cardNo: '33012204230000077703',
  singlePiece: true,
};

/**
 * A two-piece unit is asked for its contract version first, and the answer decides which vehicle
 * read follows. The single-piece read is made without that question.
 */
const V1 = ['contractVersionATS', 'readCarInfoATS'];
const V2 = ['contractVersionATS', 'readCarInfoV2ATS'];
/**
 * The vehicle write follows a type 1 random and the system write a type 0 random. The last three
 * reads supply the state and dates that the confirmation request sends.
 */
const obuCalls = (read: string[]) => [
  'readObuRandomATS(1)',
  'writeCarInfoATS',
  ...read,
  'readObuRandomATS(0)',
  'writeSysInfoATS',
  'disassemblyStateATS',
  'expiredDateATS',
  'signedDateATS',
];
/**
 * Here too a fresh random precedes each write: type 1 before write16InfoATS, type 0 before
 * write15InfoATS.
 */
const CARD_CALLS = ['readCardRandomATS(1)', 'write16InfoATS', 'readCardRandomATS(0)', 'write15InfoATS'];

/**
 * Expected requests in the notation that requests() produces: the endpoint, then the body's keys
 * in sending order with nested objects in braces. Values are left out, so a reordered, added or
 * missing key fails a run while a different value does not. open and openAt differ in the latlng
 * key alone.
 */
const BODY = {
  registry: 'queryDeviceRegistry{key}',
  steps: 'queryQnOrderStep{key}',
  check: 'startOrderOnlineCheck{orderNo,cardNo,obuNo,deviceType}',
  open: 'startOrderOnline{orderNo,cardNo,obuNo,etcNo,orderType,deviceType}',
  openAt: 'startOrderOnline{orderNo,cardNo,obuNo,etcNo,orderType,deviceType,latlng}',
  vehicle: 'writeObuVehInfOnline{dataOfObuVehInfo{randomForMAC,posTSN,obuNo},deviceType,bsorderno}',
  system:
    'writeObuSysInfOnline{dataOfObuSysInfo{randomOfTrans,randomForMAC,vehicleInfoOfEncrypt,posTSN,obuNo},deviceType,bsorderno}',
  confirm:
    'writeObuSysInfoComfirm{dataOfObuSysInfoCompare{disassemblyState,posTSN,obuNo,signedDate,expiredDate},deviceType,bsorderno}',
  cardStart: 'registerCardStartOnline{cardNo,randomNum,deviceType,bsorderno}',
  cardEnd: 'registerCardEndOnline{cardNo,randomNum,deviceType,bsorderno}',
  result: 'writeDeviceResult{cardNo,obuNo,result,deviceType,vehicleId,bsorderno}',
  success: 'orderSuccess{OrderNo,result,obuNo,cardNo,vehicleId}',
};
const OBU_BODIES = [BODY.vehicle, BODY.system, BODY.confirm];
const CARD_BODIES = [BODY.cardStart, BODY.cardEnd];
/**
 * Events carry the endpoint's name, and one is expected for each of these requests once its reply
 * has passed.
 */
const OBU_EVENTS = ['writeObuVehInfOnline', 'writeObuSysInfOnline', 'writeObuSysInfoComfirm'];
const CARD_EVENTS = ['registerCardStartOnline', 'registerCardEndOnline'];

/** One activation step: how its order is opened, on which unit, and the driver's start. */
interface Run {
  mode: IssuingMode;
  unit: ObuSpec;
  /**
   * A function, so that the order is created inside the test that uses it and not while the table
   * is built.
   */
  open: () => Promise<IssuingOrder>;
  latlng?: string;
}

const RUNS: Record<string, Run> = {
  startActive0: {
    mode: 0,
    unit: FRESH,
    // The order is given the last 16 digits of the 20-digit number, the same cut that the read of
    // a scanned device makes.
    open: () => IssuingOrders.firstActivation('ats', FRESH.obuNo, FRESH.cardNo.slice(-16)),
    latlng: '30.28,120.13',
  },
  startActive6: { mode: 0, unit: FITTED, open: () => IssuingOrders.change('ats', '6') },
  startActive7: { mode: 0, unit: FITTED, open: () => IssuingOrders.change('ats', '7') },
  startActive1: { mode: 1, unit: FITTED, open: () => IssuingOrders.reactivation('ats') },
  startActive2After: { mode: 2, unit: FRESH, open: () => IssuingOrders.obuReplacement('ats', FRESH.obuNo) },
  startActive3After: { mode: 3, unit: FITTED, open: () => IssuingOrders.cardReplacement('ats', NEW_CARD) },
  startActive5After: {
    mode: 5,
    unit: SINGLE,
    // SINGLE is not one of the default units, so its registry entry is set before the order is
    // opened. Mode 5 asks the registry before it connects, and the answer '-1' would end the run
    // there.
    open: async () => {
      await test.dev.registry(SINGLE.obuNo, '1');
      return IssuingOrders.setReplacement('ats', SINGLE.obuNo, SINGLE.cardNo);
    },
  },
};
type Step = keyof typeof RUNS;

let events: string[];
let finished: string[];
let stopListening: () => void;

beforeEach(() => {
  host.reset();
  // SINGLE is added after the reset, because mode 5 has to find a unit that the default list does
  // not contain.
  host.setObus([...DEFAULT_OBUS, SINGLE]);
  events = [];
  finished = [];
  // Turns an event into one line of text: "startActive0 startOrderOnline" for a passed step, "fail
  // startActive0 null" for a failure whose message is null.
  stopListening = Constants.eventBus.on(EtcActiveStepBus, (event) =>
    events.push(event.step === 'fail' ? `fail ${event.active} ${event.message}` : `${event.active} ${event.step}`),
  );
  // Replaced by a spy because the tests count its calls: a completed run or a failed reply
  // dismisses the indicator once, a refused device call not at all.
  vi.spyOn(Feedback, 'hiddenLoading').mockImplementation(() => {});
  vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
});

// A listener left on the bus would go on pushing into the next test's events array and double its
// entries.
afterEach(() => stopListening());

/** A driver with the order's fields, as the workflow sets them before a start. */
function driverFor(order: IssuingOrder, step: string, latlng = ''): ATSDeviceUtil {
  const driver = new ATSDeviceUtil();
  // Copies the order's numbers, among them orderNo, cardNo, obuNo and posTSN, onto the driver. The
  // step name is set apart from the mode, because steps 0, 6 and 7 share mode 0 and differ in what
  // they send.
  Object.assign(driver, { ...order, activeStep: step, latlng });
  // finishCallBack receives the step name when a run completes; an empty finished array therefore
  // means that the run did not get to its end.
  driver.finishCallBack = (done) => finished.push(done);
  return driver;
}

/**
 * One continuation per mode; there is no mode 4.
 */
const CONTINUATIONS = ['callBackATS0', 'callBackATS1', 'callBackATS2', 'callBackATS3', 'callBackATS5'] as const;

/** Starts the mode and waits for the continuation it handed over to; then the bus has delivered. */
async function runToEnd(driver: ATSDeviceUtil, mode: IssuingMode, device: ObuSpec): Promise<void> {
  // The spies must be in place before the start, which calls one of them. They call through, so
  // the real continuation runs and its promise is kept in the results.
  const continuations = CONTINUATIONS.map((name) => vi.spyOn(driver, name));
  await start(driver, mode, device);
  // Continuations that were not called have no results and are skipped. When a run fails before it
  // connects, nothing is left to wait for here.
  for (const spy of continuations) for (const result of spy.mock.results) await result.value;
  await delivered();
}

function start(driver: ATSDeviceUtil, mode: IssuingMode, device: ObuSpec): Promise<void> {
  // The driver is given the name and deviceId alone, so the OBU and card numbers it sends come
  // from the order and not from the scan.
  const scanned = { name: device.name, deviceId: device.deviceId };
  switch (mode) {
    case 0:
      return driver.startActiveATS0(scanned);
    case 1:
      return driver.startActiveATS1(scanned);
    case 2:
      return driver.startActiveATS2(scanned);
    case 3:
      return driver.startActiveATS3(scanned);
    case 5:
      return driver.startActiveATS5(scanned);
  }
}

async function delivered(): Promise<void> {
  // The bus delivers after the firing code has moved on, so the last event can still be pending
  // when the driver's promise settles. A few microtask turns let it arrive before the assertions.
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

/** Opens the step's order and makes a driver for it; the request log starts after the opening. */
async function prepare(step: Step): Promise<{ driver: ATSDeviceUtil; order: IssuingOrder; run: Run }> {
  const run = RUNS[step];
  const order = await run.open();
  // Opening an order makes requests of its own. They are cleared, with the host's calls, so that
  // the logs compared later begin at the driver's start.
  await test.dev.clearRequests();
  host.clearCalls();
  return { driver: driverFor(order, step, run.latlng), order, run };
}

/** The OBU operations called, with the type of a random-number read. */
function deviceCalls(): string[] {
  return host
    .callsTo(DEVICE)
    .filter((call) => call.method !== 'appType')
    .map((call) => {
      // A call without a type keeps its bare name, while the random reads become
      // "readObuRandomATS(1)" or "readObuRandomATS(0)". This is what makes their order visible in
      // the expected lists.
      const type = (call.args as { type?: number } | null)?.type;
      return type === undefined ? call.method : `${call.method}(${type})`;
    });
}

/**
 * Reduces a body to its keys, recursively. {a: {b: 1, c: 2}, d: 'x'} gives "{a{b,c},d}": a is
 * followed by the shape of its object, d by the empty text that plain values, null and lists give.
 */
function shape(value: unknown): string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return '';
  return `{${Object.entries(value)
    .map(([key, inner]) => key + shape(inner))
    .join(',')}}`;
}

/** The requests since the opening: path under "dodov-app/etc/" with the body's keys in order. */
async function requests(): Promise<string[]> {
  // A request without a body is parsed as null and adds nothing after its path.
  return (await test.dev.requests()).map(
    (request) => request.path.replace(ETC, '') + shape(JSON.parse(request.plain ?? 'null')),
  );
}

async function bodyOf(endpoint: string): Promise<Record<string, any>> {
  // Takes the first request to the endpoint. If none was sent the result is an empty object, so
  // the assertion on its fields fails rather than the parsing.
  const [request] = await test.dev.requests(`${ETC}${endpoint}`);
  return JSON.parse(request?.plain ?? '{}');
}

describe('a successful exchange', () => {
  // Mode 0, which serves steps 0, 6 and 7, asks which order steps are done; mode 1 goes straight
  // to the check. Modes 2, 3 and 5 open no order, so their rows have no orderType. Steps 6 and 7
  // end with the orderSuccess request, yet their event is still named writeDeviceResult.
  it.each([
    {
      step: 'startActive0',
      calls: ['etcDeviceATSInit', ...obuCalls(V1), ...CARD_CALLS, 'closeDeviceATS'],
      bodies: [BODY.registry, BODY.steps, BODY.check, BODY.openAt, ...OBU_BODIES, ...CARD_BODIES, BODY.result],
      events: [
        'startOrderOnlineCheck',
        'startOrderOnline',
        ...OBU_EVENTS,
        ...CARD_EVENTS,
        'writeDeviceResult',
        'endConection',
      ],
      group: 'startActive0',
      orderType: 1,
    },
    {
      step: 'startActive6',
      calls: ['etcDeviceATSInit', ...obuCalls(V2), ...CARD_CALLS, 'closeDeviceATS'],
      bodies: [BODY.registry, BODY.steps, BODY.check, BODY.open, ...OBU_BODIES, ...CARD_BODIES, BODY.success],
      events: [
        'startOrderOnlineCheck',
        'startOrderOnline',
        ...OBU_EVENTS,
        ...CARD_EVENTS,
        'writeDeviceResult',
        'endConection',
      ],
      group: 'startActive0',
      orderType: 11,
    },
    {
      step: 'startActive7',
      calls: ['etcDeviceATSInit', ...obuCalls(V2), ...CARD_CALLS, 'closeDeviceATS'],
      bodies: [BODY.registry, BODY.steps, BODY.check, BODY.open, ...OBU_BODIES, ...CARD_BODIES, BODY.success],
      events: [
        'startOrderOnlineCheck',
        'startOrderOnline',
        ...OBU_EVENTS,
        ...CARD_EVENTS,
        'writeDeviceResult',
        'endConection',
      ],
      group: 'startActive0',
      orderType: 11,
    },
    {
      step: 'startActive1',
      calls: ['etcDeviceATSInit', ...obuCalls(V2), ...CARD_CALLS, 'closeDeviceATS'],
      bodies: [BODY.registry, BODY.check, BODY.open, ...OBU_BODIES, ...CARD_BODIES, BODY.result],
      events: [
        'startOrderOnlineCheck',
        'startOrderOnline',
        ...OBU_EVENTS,
        ...CARD_EVENTS,
        'writeDeviceResult',
        'endConection',
      ],
      group: 'startActive1',
      orderType: 2,
    },
    {
      step: 'startActive2After',
      calls: ['etcDeviceATSInit', ...obuCalls(V1), 'closeDeviceATS'],
      bodies: [BODY.registry, ...OBU_BODIES, BODY.success],
      events: [...OBU_EVENTS, 'orderSuccess'],
      group: 'startActive2',
    },
    {
      step: 'startActive3After',
      calls: ['etcDeviceATSInit', ...CARD_CALLS, 'closeDeviceATS'],
      bodies: [...CARD_BODIES, BODY.success],
      events: [...CARD_EVENTS, 'orderSuccess'],
      group: 'startActive3',
    },
    {
      step: 'startActive5After',
      calls: ['etcDeviceATSInit', ...obuCalls(['readCarInfoSingleATS']), ...CARD_CALLS, 'closeDeviceATS'],
      bodies: [BODY.registry, ...OBU_BODIES, ...CARD_BODIES, BODY.success],
      events: [...OBU_EVENTS, ...CARD_EVENTS, 'orderSuccess'],
      group: 'startActive5',
    },
  ] as const)('$step: device calls, requests and events in order, then the close', async (row) => {
    const { driver, order, run } = await prepare(row.step);
    await runToEnd(driver, run.mode, run.unit);

    expect(deviceCalls()).toEqual(row.calls);
    expect(await requests()).toEqual(row.bodies);
    // Progress events carry the group and not the step: a run of startActive6 reports as
    // "startActive0 ...". finishCallBack below gets the step itself, and failure events name the
    // step too.
    expect(events).toEqual(row.events.map((step) => `${row.group} ${step}`));
    expect(finished).toEqual([row.step]);
    expect(Feedback.hiddenLoading).toHaveBeenCalledTimes(1);
    // A completed run must release the unit; the failure cases further down expect the link to be
    // left alone.
    expect(host.connectedObu).toBeNull();
    expect(driver.isSingle).toBe(row.step === 'startActive5After');
    // Rows without an orderType belong to modes that send no startOrderOnline, so there is no body
    // to look at.
    if ('orderType' in row) {
      expect(await bodyOf('startOrderOnline')).toMatchObject({ orderType: row.orderType, etcNo: '3' });
    }
    // The backend's own record of the order: a run that ends in writeDeviceResult leaves "written"
    // as its last entry, one that ends in orderSuccess leaves "succeeded".
    const done = (await test.dev.issuingOrder(order.orderNo)).done;
    expect(done.at(-1)).toBe(row.bodies.at(-1) === BODY.result ? 'written' : 'succeeded');
  });

  it('each step takes what the unit and the earlier replies gave, and the unit ends written and installed', async () => {
    const { driver, order } = await prepare('startActive0');
    await runToEnd(driver, 0, FRESH);

    const unit = host.obus.find((obu) => obu.spec.name === FRESH.name);
    // The unit keeps its randoms in the order they were read: OBU type 1, OBU type 0, card type 1,
    // card type 0. The names follow that order, so a driver that reused an earlier random would
    // fail one of the comparisons below.
    const [vehicleRandom, systemRandom, startRandom, endRandom] = unit?.randoms.map((r) => r.value) ?? [];
    const vehicle = await bodyOf('writeObuVehInfOnline');
    expect(vehicle).toEqual({
      dataOfObuVehInfo: { randomForMAC: vehicleRandom, posTSN: order.posTSN, obuNo: FRESH.obuNo },
      deviceType: 'Android',
      bsorderno: order.orderNo,
    });
    const system = (await bodyOf('writeObuSysInfOnline')).dataOfObuSysInfo;
    // randomOfTrans comes from the issuer's reply to the vehicle request, not from the unit, so
    // the system request cannot be built before that reply is in.
    expect(system).toMatchObject({
      randomForMAC: systemRandom,
      randomOfTrans: driver.vehInfoResponse?.data.dataOfResponseForWriteVehicleInfo.randomOfTrans,
    });
    // The encrypted vehicle data that the driver kept from reading the unit after the vehicle
    // write.
    expect(system.vehicleInfoOfEncrypt).toBe(driver.vehicleInfoOfEncrypt);
    expect((await bodyOf('registerCardStartOnline')).randomNum).toBe(startRandom);
    expect((await bodyOf('registerCardEndOnline')).randomNum).toBe(endRandom);
    expect(await bodyOf('startOrderOnline')).toMatchObject({ latlng: '30.28,120.13', orderType: 1 });
    expect(await bodyOf('writeDeviceResult')).toEqual({
      cardNo: order.cardNo,
      obuNo: order.obuNo,
      result: true,
      deviceType: 'Android',
      vehicleId: '20001',
      bsorderno: order.orderNo,
    });

    // The unit now holds the contract the system command wrote, and reports itself installed.
    const confirm = (await bodyOf('writeObuSysInfoComfirm')).dataOfObuSysInfoCompare;
    // The dates sent for confirmation must be those read back from the unit, which the system
    // write has just set.
    expect(confirm).toMatchObject({
      disassemblyState: 1,
      signedDate: unit?.signedDate,
      expiredDate: unit?.expiredDate,
    });
    // The pattern takes eight digits beginning with 20 and nothing else, so an unset or separated
    // date fails.
    expect([unit?.installState, unit?.signedDate]).toEqual(['01', expect.stringMatching(/^20\d{6}$/)]);
    expect(unit?.writes.map((w) => w.method)).toEqual([
      'writeCarInfoATS',
      'writeSysInfoATS',
      'write16InfoATS',
      'write15InfoATS',
    ]);
    // A two-piece unit must not be left marked as single, since the flag goes with a different
    // vehicle read.
    expect(driver.isSingle).toBe(false);
  });

  // An empty position leaves the key out of the body. Mode 1 leaves it out even when the driver
  // has one.
  it.each([
    ['startActive0', '', undefined],
    ['startActive0', '30.1,120.2', '30.1,120.2'],
    ['startActive1', '30.1,120.2', undefined],
  ] as const)('%s with latlng %j opens the order with latlng %j', async (step, latlng, sent) => {
    const { driver, run } = await prepare(step);
    // Replaces the position that prepare took from RUNS.
    driver.latlng = latlng;
    await runToEnd(driver, run.mode, run.unit);
    expect((await bodyOf('startOrderOnline')).latlng).toBe(sent);
    expect(finished).toEqual([step]);
  });

  // The last digit decides: F1 and 11 give 1, while 10 gives 0 although it contains a 1.
  it.each([
    ['F1', 1],
    ['11', 1],
    ['00', 0],
    ['10', 0],
  ])('an OBU state %s is confirmed as disassemblyState %i', async (state, disassemblyState) => {
    const { driver, run } = await prepare('startActive2After');
    // With code 0 this scripts a successful reply with chosen information, not a failure.
    host.failObu('disassemblyStateATS', { code: 0, info: state });
    await runToEnd(driver, run.mode, run.unit);
    expect((await bodyOf('writeObuSysInfoComfirm')).dataOfObuSysInfoCompare.disassemblyState).toBe(disassemblyState);
  });

  it('mode 0 with both pre-steps done sends neither, yet reports the opening before it connects', async () => {
    const { driver, order } = await prepare('startActive0');
    const fields = { orderNo: order.orderNo, cardNo: order.cardNo, obuNo: order.obuNo, deviceType: 'Android' };
    // Check and opening are sent directly, without the driver, to bring the order into the state
    // the test needs. The result is the text 'true', not a boolean.
    expect((await EtcWeb.startOrderOnlineCheck(new StartOrderOnlineCheckParam(fields)))?.data.result).toBe('true');
    const opening = new StartOrderOnlineParam({ ...fields, orderType: 1 });
    expect((await EtcWeb.startOrderOnline(opening))?.data.result).toBe('true');
    // Drops the two requests just made; otherwise they would head the list compared below.
    await test.dev.clearRequests();
    const fired: string[] = [];
    // The original is bound before the spy replaces it. Calling Constants.eventBus.fire inside the
    // mock would call the mock itself again without end.
    const fire = Constants.eventBus.fire.bind(Constants.eventBus);
    vi.spyOn(Constants.eventBus, 'fire').mockImplementation((event) => {
      // Counted at the moment of firing, because the listener receives events too late to show
      // whether a connect had been made by then.
      const connects = host.callsTo(DEVICE, 'etcDeviceATSInit').length;
      fired.push(`${(event as EtcActiveStepBus).step} after ${connects} connects`);
      fire(event);
    });

    await runToEnd(driver, 0, FRESH);
    expect((await requests()).slice(0, 3)).toEqual([BODY.registry, BODY.steps, BODY.vehicle]);
    expect(fired[0]).toBe('startOrderOnline after 0 connects');
    // The check leaves no event when it is skipped, whereas the opening is still reported.
    expect(events.slice(0, 2)).toEqual(['startActive0 startOrderOnline', 'startActive0 writeObuVehInfOnline']);
    expect(finished).toEqual(['startActive0']);
  });

  it('a start returns once it has handed over; the events reach listeners after the driver has gone on', async () => {
    const { driver, run } = await prepare('startActive6');
    const continuation = vi.spyOn(driver, 'callBackATS0');
    const seen: string[] = [];
    // Notes how many runs had finished when each event arrived, which exposes the delay between
    // firing and delivery.
    const stop = Constants.eventBus.on(EtcActiveStepBus, (event) => seen.push(`${event.step} ${finished.length}`));
    // Started without runToEnd, which would wait for the continuation and hide that the start has
    // already returned.
    await start(driver, run.mode, run.unit);
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(finished).toEqual([]);
    await continuation.mock.results[0].value;
    await delivered();
    stop();
    // The close called finishCallBack before the last event was delivered.
    expect(seen.at(-1)).toBe('endConection 1');
  });

  it('on an iPhone every request carries the device type "IOS"', async () => {
    host.setPlatform('ios');
    const { driver, run } = await prepare('startActive3After');
    await runToEnd(driver, run.mode, run.unit);
    expect(finished).toEqual(['startActive3After']);
    // In mode 3 these are the two bodies with a deviceType; its closing orderSuccess request has
    // none.
    for (const endpoint of ['registerCardStartOnline', 'registerCardEndOnline']) {
      expect((await bodyOf(endpoint)).deviceType).toBe('IOS');
    }
  });

  it('a POS serial beyond 2^53 reaches the issuer with every digit', async () => {
    const { driver, order, run } = await prepare('startActive2After');
    // This is 2^53 + 1. An ordinary number would round it to 9007199254740992, so a lost last
    // digit shows.
    const digits = '9007199254740993';
    // The backend's order gets the same serial as the driver, so that the two still agree during
    // the exchange.
    await test.dev.setPosTSN(order.orderNo, digits);
    driver.posTSN = int64Of(digits) ?? 0;
    await runToEnd(driver, run.mode, run.unit);
    expect(finished).toEqual(['startActive2After']);
    const [confirm] = await test.dev.requests(`${ETC}writeObuSysInfoComfirm`);
    // The raw text is searched because JSON.parse would round the number and hide the loss. The
    // comma after the digits makes sure that no further digit follows.
    expect(confirm.plain).toContain(`"posTSN":${digits},`);
  });
});

/** The ATS prefixes, mode by mode: [step, the operation to fail, its call, prefix]. */
const PREFIXES: Record<IssuingMode, [string, string, number, string][]> = {
  0: [
    ['connect', 'etcDeviceATSInit', 1, '连接设备异常 code:'],
    ['O1', 'readObuRandomATS', 1, 'readObuRandom1：code:'],
    ['O3', 'writeCarInfoATS', 1, 'writeCarInfo:'],
    ['O4', 'readCarInfoATS', 1, 'readCarInfo:'],
    ['O5', 'readObuRandomATS', 2, 'readObuRandom0:'],
    ['O7', 'writeSysInfoATS', 1, 'writeSysInfo: '],
    ['O8', 'disassemblyStateATS', 1, 'readSysInfo error:'],
    ['C1', 'readCardRandomATS', 1, 'readCardRandom1:'],
    ['C3', 'write16InfoATS', 1, 'write16Info：'],
    ['C4', 'readCardRandomATS', 2, 'readCardRandom:'],
    ['C6', 'write15InfoATS', 1, 'write15Info:'],
  ],
  1: [
    ['connect', 'etcDeviceATSInit', 1, 'deviceInit error:'],
    ['O1', 'readObuRandomATS', 1, 'readObuRandom error:'],
    ['O3', 'writeCarInfoATS', 1, 'writeCarInfo error: :'],
    ['O4', 'readCarInfoV2ATS', 1, 'readCarInfo error: '],
    ['O5', 'readObuRandomATS', 2, 'readObuRandom0 error:'],
    ['O7', 'writeSysInfoATS', 1, 'writeSysInfo error:'],
    ['O8', 'expiredDateATS', 1, 'readSysInfo error:'],
    ['C1', 'readCardRandomATS', 1, 'readCardRandom1:'],
    ['C3', 'write16InfoATS', 1, 'write16Info：'],
    ['C4', 'readCardRandomATS', 2, 'readCardRandom:'],
    ['C6', 'write15InfoATS', 1, 'write15Info:'],
  ],
  2: [
    ['connect', 'etcDeviceATSInit', 1, 'deviceInit:'],
    ['O1', 'readObuRandomATS', 1, 'readObuRandom:'],
    ['O3', 'writeCarInfoATS', 1, 'writeCarInfo error:'],
    ['O4', 'contractVersionATS', 1, 'readCarInfo error:'],
    ['O5', 'readObuRandomATS', 2, 'readObuRandom error:'],
    ['O7', 'writeSysInfoATS', 1, 'writeSysInfo error:'],
    ['O8', 'signedDateATS', 1, 'readSysInfo error:'],
  ],
  3: [
    ['connect', 'etcDeviceATSInit', 1, 'deviceInit error:'],
    ['C1', 'readCardRandomATS', 1, 'readCardRandom error:'],
    ['C3', 'write16InfoATS', 1, 'write16Info error:'],
    ['C4', 'readCardRandomATS', 2, 'readCardRandom error:'],
    ['C6', 'write15InfoATS', 1, 'write15Info error:'],
  ],
  5: [
    ['connect', 'etcDeviceATSInit', 1, 'deviceInit:'],
    ['O1', 'readObuRandomATS', 1, 'readObuRandom:'],
    ['O3', 'writeCarInfoATS', 1, 'writeCarInfo error:'],
    ['O4', 'readCarInfoSingleATS', 1, 'readCarInfo error:'],
    ['O5', 'readObuRandomATS', 2, 'readObuRandom error:'],
    ['O7', 'writeSysInfoATS', 1, 'writeSysInfo error:'],
    ['O8', 'disassemblyStateATS', 1, 'readSysInfo error:'],
    ['C1', 'readCardRandomATS', 1, 'readCardRandom error:'],
    ['C3', 'write16InfoATS', 1, 'write16Info error:'],
    ['C4', 'readCardRandomATS', 2, 'readCardRandom error:'],
    ['C6', 'write15InfoATS', 1, 'write15Info error:'],
  ],
};
/**
 * Mode 0 is represented by startActive0 alone; the prefixes are listed by mode, not by step.
 */
const STEP_OF_MODE: Record<IssuingMode, Step> = {
  0: 'startActive0',
  1: 'startActive1',
  2: 'startActive2After',
  3: 'startActive3After',
  5: 'startActive5After',
};
/**
 * Flattens the table into one test row per failing operation, 45 in all. Object keys arrive as
 * text, hence Number(mode). nth picks the call within a run: 2 for readObuRandomATS is the read
 * before the system write.
 */
const PREFIX_ROWS = Object.entries(PREFIXES).flatMap(([mode, rows]) =>
  rows.map(([step, method, nth, prefix]) => ({
    step: STEP_OF_MODE[Number(mode) as IssuingMode],
    device: step,
    method,
    nth,
    prefix,
  })),
);

describe('failures', () => {
  it.each(PREFIX_ROWS)('$step, $device failing: "$prefix" with code and information', async (row) => {
    const { driver, run } = await prepare(row.step);
    host.failObu(row.method, { code: 5, info: '设备拒绝' }, row.nth);
    await runToEnd(driver, run.mode, run.unit);
    // Two mode 0 messages end in a double quote after the information, for example 'writeCarInfo:5
    // ServiceInfo:设备拒绝"'. The other rows end with the information itself.
    const closing = row.step === 'startActive0' && (row.device === 'O3' || row.device === 'O4') ? '"' : '';
    expect(events.at(-1)).toBe(`fail ${row.step} ${row.prefix}5 ServiceInfo:设备拒绝${closing}`);
    // One fault must give one failure event; a later step that ran on after it would add another
    // or replace the last.
    expect(events.filter((event) => event.startsWith('fail'))).toHaveLength(1);
    expect(finished).toEqual([]);
    // A device failure does not dismiss the loading indicator, and the link stays as it was.
    expect(Feedback.hiddenLoading).not.toHaveBeenCalled();
    expect(deviceCalls()).not.toContain('closeDeviceATS');
  });

  // Mode 0 puts a text of its own before the msg for the vehicle and system requests, and so do
  // its steps 6 and 7. Mode 1 passes the msg of the same vehicle request on unchanged.
  it.each([
    ['startActive0', 'startOrderOnlineCheck', '订单已关闭'],
    ['startActive0', 'writeObuVehInfOnline', '获取写标签内车辆信息错误：订单已关闭'],
    ['startActive0', 'writeObuSysInfOnline', '获取写标签内系统信息:订单已关闭'],
    ['startActive0', 'registerCardEndOnline', '订单已关闭'],
    ['startActive0', 'writeDeviceResult', '订单已关闭'],
    ['startActive6', 'writeObuVehInfOnline', '获取写标签内车辆信息错误：订单已关闭'],
    ['startActive7', 'orderSuccess', '订单已关闭'],
    ['startActive1', 'startOrderOnline', '订单已关闭'],
    ['startActive1', 'writeObuVehInfOnline', '订单已关闭'],
    ['startActive2After', 'writeObuSysInfOnline', '订单已关闭'],
    ['startActive3After', 'registerCardStartOnline', '订单已关闭'],
    ['startActive3After', 'orderSuccess', '订单已关闭'],
    ['startActive5After', 'writeObuSysInfoComfirm', '订单已关闭'],
  ] as const)('%s, %s refused: the msg of that reply', async (step, endpoint, message) => {
    const { driver, run } = await prepare(step);
    await test.dev.issuerFault(endpoint, 1, '订单已关闭');
    await runToEnd(driver, run.mode, run.unit);
    expect(events.at(-1)).toBe(`fail ${step} ${message}`);
    expect(finished).toEqual([]);
    // Unlike a refused device call, a refused reply does dismiss the loading indicator.
    expect(Feedback.hiddenLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['startActive0', 'queryDeviceRegistry'],
    ['startActive0', 'queryQnOrderStep'],
    ['startActive0', 'startOrderOnline'],
    ['startActive0', 'registerCardStartOnline'],
    ['startActive0', 'writeDeviceResult'],
    ['startActive1', 'startOrderOnlineCheck'],
    ['startActive2After', 'writeObuVehInfOnline'],
    ['startActive3After', 'orderSuccess'],
    ['startActive5After', 'writeObuSysInfoComfirm'],
  ] as const)('%s, %s without reply: a failure without message', async (step, endpoint) => {
    const { driver, run } = await prepare(step);
    // Status 500 gives the driver no reply to read, so there is no msg to pass on and the event's
    // message is null.
    await test.dev.next(`${ETC}${endpoint}`, { status: 500 });
    await runToEnd(driver, run.mode, run.unit);
    expect(events.at(-1)).toBe(`fail ${step} null`);
    expect(finished).toEqual([]);
    expect(Feedback.hiddenLoading).toHaveBeenCalledTimes(1);
  });

  it('a step query without reply sends neither check nor opening to an order that may have passed them', async () => {
    const { driver } = await prepare('startActive0');
    // Here the request itself gets through, and the envelope's code 500 is what leaves the driver
    // without an answer.
    await test.dev.next(`${ETC}queryQnOrderStep`, { envelope: { code: 500, message: '服务异常' } });
    await runToEnd(driver, 0, FRESH);
    expect(await requests()).toEqual([BODY.registry, BODY.steps]);
    expect(events).toEqual(['fail startActive0 null']);
    expect(deviceCalls()).toEqual([]);
  });

  it.each([
    ['startActive0', '-1'],
    ['startActive1', ''],
    ['startActive5After', '-1'],
  ] as const)(
    '%s: the registry answering %j is a failure without message, and nothing connects',
    async (step, type) => {
      const { driver, order, run } = await prepare(step);
      // Overwrites the entry for the order's own OBU number, after prepare has opened the order
      // under the normal one.
      await test.dev.registry(order.obuNo, type);
      await runToEnd(driver, run.mode, run.unit);
      expect(events).toEqual([`fail ${step} null`]);
      expect(deviceCalls()).toEqual([]);
      // The registry comes first in these modes: after an unusable answer, neither the step query
      // nor the check is sent.
      expect(await requests()).toEqual([BODY.registry]);
    },
  );

  it('mode 1 with the opening refused reports its msg and does not connect', async () => {
    const { driver, run } = await prepare('startActive1');
    await test.dev.issuerFault('startOrderOnline', 1, '订单状态异常');
    await runToEnd(driver, run.mode, run.unit);
    // The check had passed and is reported; the failure that follows comes from the opening.
    expect(events).toEqual(['startActive1 startOrderOnlineCheck', 'fail startActive1 订单状态异常']);
    expect(deviceCalls()).toEqual([]);
  });

  it('a refused confirmation runs no card step', async () => {
    const { driver, run } = await prepare('startActive0');
    await test.dev.issuerFault('writeObuSysInfoComfirm', 1, '系统信息核对失败');
    await runToEnd(driver, run.mode, run.unit);
    // The refused confirmation leaves no progress event of its own, so the failure directly
    // follows that of the system request.
    expect(events.slice(-2)).toEqual(['startActive0 writeObuSysInfOnline', 'fail startActive0 系统信息核对失败']);
    expect(deviceCalls().filter((call) => call.startsWith('readCardRandom'))).toEqual([]);
    expect(await test.posts(`${ETC}registerCardStartOnline`)).toBe(0);
  });

  // The whole reply is dropped when it cannot be read. In the last row ServiceInfo is a usable
  // text, yet it is not shown, because the code beside it is no integer.
  it.each([
    ['an empty text', ''],
    ['a text that is no JSON', 'not json'],
    ['a JSON list', '[0]'],
    ['a code that is no integer', '{"ServiceCode":"x","ServiceInfo":"设备忙"}'],
  ])('a connect reply that is %s fails with an empty code and information', async (_, reply) => {
    const { driver } = await prepare('startActive0');
    // The continuation is called directly with the raw connect reply, so the host takes no part
    // and the text can be anything.
    await driver.callBackATS0(reply);
    await delivered();
    expect(events).toEqual(['fail startActive0 连接设备异常 code: ServiceInfo:']);
  });

  // A reply counts as failed when its data is missing, even with a code of 0. The message then has
  // the step's usual prefix with nothing after "code:" or "ServiceInfo:".
  it.each([
    [
      'a platform error (the empty reply)',
      'O1',
      () => host.failNext(DEVICE, 'readObuRandomATS', { code: 'BLE', message: '断开' }),
      'readObuRandom1：code: ServiceInfo:',
    ],
    [
      'a success without its random number',
      'O1',
      () => host.failObu('readObuRandomATS', { code: 0 }),
      'readObuRandom1：code: ServiceInfo:',
    ],
    [
      'a success with an empty vehicle read',
      'O4',
      () => host.failObu('readCarInfoATS', { code: '0', info: '' }),
      'readCarInfo: ServiceInfo:"',
    ],
    [
      'a system reply without its dates',
      'O8',
      () => host.failObu('signedDateATS', { code: 0, info: null }),
      'readSysInfo error: ServiceInfo:',
    ],
  ])('an OBU reply that is %s fails %s with an empty code and information', async (_, _step, script, message) => {
    const { driver } = await prepare('startActive0');
    // The fault is scripted after prepare, so it meets the driver's run and not the opening of the
    // order.
    script();
    await runToEnd(driver, 0, FRESH);
    expect(events.at(-1)).toBe(`fail startActive0 ${message}`);
    expect(events.filter((event) => event.startsWith('fail'))).toHaveLength(1);
  });

  it('a dropped link fails once; the next start connects again without repeating check and opening', async () => {
    const { driver, order } = await prepare('startActive0');
    // The second OBU random is read after the vehicle step has been accepted, so the link is lost
    // with three issuer steps already done.
    host.dropObuLinkAt('readObuRandomATS', 2);
    await runToEnd(driver, 0, FRESH);
    expect(events.at(-1)).toBe('fail startActive0 readObuRandom0:1 ServiceInfo:设备未连接');
    expect(events.filter((event) => event.startsWith('fail'))).toHaveLength(1);
    expect(finished).toEqual([]);

    events.length = 0;
    host.clearCalls();
    await test.dev.clearRequests();
    // The same driver and order are used again, as in a second try by the user, so what the first
    // run left behind must not get in the way.
    await runToEnd(driver, 0, FRESH);
    expect(deviceCalls().slice(0, 2)).toEqual(['etcDeviceATSInit', 'readObuRandomATS(1)']);
    // Check and opening are missing here because the step query reports them done; the next
    // request after it is the vehicle one.
    expect((await requests()).slice(0, 3)).toEqual([BODY.registry, BODY.steps, BODY.vehicle]);
    // The issuer holds the vehicle step as passed and refuses it again.
    expect(events).toEqual([
      'startActive0 startOrderOnline',
      'fail startActive0 获取写标签内车辆信息错误：该步骤已完成，请勿重复提交',
    ]);
    // The refused second vehicle request added nothing to the issuer's record.
    expect((await test.dev.issuingOrder(order.orderNo)).done).toEqual(['checked', 'started', 'vehicleInfo']);
  });
});

describe('the read of a scanned device', () => {
  let read: [string | null, string | null][];

  // Builds a driver for the read alone and empties the list of results. It has no order fields,
  // since the read is what finds the numbers.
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
    // A separate path from activation: both numbers first, then the four randoms as a test of the
    // device, type 0 before type 1. It ends with endConectonATS, where an activation ends with
    // closeDeviceATS.
    expect(deviceCalls()).toEqual([
      'etcDeviceATSInit',
      'readCardNoATS',
      'readObuNoATS',
      'readObuRandomATS(0)',
      'readObuRandomATS(1)',
      'readCardRandomATS(0)',
      'readCardRandomATS(1)',
      'endConectonATS',
    ]);
    // A successful read reports through readCallBack and leaves the bus silent.
    expect(events).toEqual([]);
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
    expect(events).toEqual(['fail startActive0 null']);
    expect(CommonUtil.showAlertDlg).toHaveBeenCalledWith(
      '连接不上此设备，请重新开启手机蓝牙和设备蓝牙、重新扫描设备列表重试！！',
    );
    // The callback is still called after a failure, with null for both numbers, so the caller is
    // not left waiting.
    expect(read).toEqual([[null, null]]);
  });

  // In this read, call 1 of a random is type 0 and call 2 is type 1, the reverse of an activation.
  // A failure of any of the four gives the same message.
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
    expect(events).toEqual([`fail startActive2After ${message}`]);
    expect(read).toEqual([[null, null]]);
    expect(deviceCalls()).not.toContain('endConectonATS');
    // The failed read leaves the unit connected. The alert about reconnecting belongs to a failed
    // connect and must not appear here.
    expect(host.connectedObu?.spec.name).toBe(FITTED.name);
    expect(CommonUtil.showAlertDlg).not.toHaveBeenCalled();
  });
});
