import { afterEach, beforeEach, vi } from 'vitest';
import { DEFAULT_OBUS, installSimulatedHost, type ObuSpec } from '../../dev/host';
import { EtcActiveStepBus } from '../bus/EtcActiveStepBus';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { Feedback } from '../common/Feedback';
import { ATSDeviceUtil } from '../controllerEtc/device/ATSDeviceUtil';
import type { IssuingDriver, IssuingMode } from '../controllerEtc/device/IssuingDriver';
import { JuliDeviceUtil } from '../controllerEtc/device/JuliDeviceUtil';
import { WanjiDeviceUtil } from '../controllerEtc/device/WanjiDeviceUtil';
import { setUpDevBackend } from './devBackend';
import { type IssuingOrder, IssuingOrders, type Vendor } from './issuingOrders';

// The vendor drivers against the simulated host's OBUs and the development backend's issuing
// exchange: the units and orders of each activation step, and what a test reads of a run.

export const DEVICE_CHANNEL = 'com.zt.qv.qvclient/device';
export const ETC = 'dodov-app/etc/';
export const NEW_CARD = '33012204230000077777';

function unit(name: string): ObuSpec {
  const found = DEFAULT_OBUS.find((spec) => spec.name === name);
  if (!found) throw new Error(name);
  return found;
}

/** Units a test bench adds to the default ones: new sets of the vendors that have none in range. */
export const EXTRA_UNITS: readonly ObuSpec[] = [
  {
    ...unit('ETC-ATS-0002'),
    name: 'ETC-ATS-0003',
    deviceId: 'C4:7F:51:00:01:03',
    obuNo: '3301220477770003',
    cardNo: '33012204230000077703',
    singlePiece: true,
  },
  {
    ...unit('ETC-WJ-0002'),
    name: 'ETC-WJ-0003',
    deviceId: 'C4:7F:53:00:03:03',
    obuNo: '3301220466660003',
    cardNo: '33012204230000066603',
    installState: '00',
    signedDate: '00000000',
    expiredDate: '00000000',
  },
  {
    ...unit('ETC-WJ-0001'),
    name: 'ETC-WJ-0004',
    deviceId: 'C4:7F:53:00:03:04',
    obuNo: '3301220466660004',
    cardNo: '33012204230000066604',
    installState: '00',
    signedDate: '00000000',
    expiredDate: '00000000',
  },
];

export const UNITS = Object.fromEntries([...DEFAULT_OBUS, ...EXTRA_UNITS].map((spec) => [spec.name, spec]));

/** The steps of the driver runs, by the mode they start. */
export type Step =
  | 'startActive0'
  | 'startActive6'
  | 'startActive7'
  | 'startActive1'
  | 'startActive2After'
  | 'startActive3After'
  | 'startActive5After';

export const MODE_OF: Record<Step, IssuingMode> = {
  startActive0: 0,
  startActive6: 0,
  startActive7: 0,
  startActive1: 1,
  startActive2After: 2,
  startActive3After: 3,
  startActive5After: 5,
};

export const STEP_OF_MODE: Record<IssuingMode, Step> = {
  0: 'startActive0',
  1: 'startActive1',
  2: 'startActive2After',
  3: 'startActive3After',
  5: 'startActive5After',
};

/** How a step's order is opened, and the unit the driver runs on. */
export interface Run {
  unit: ObuSpec;
  open: (bench: IssuingBench) => Promise<IssuingOrder>;
  latlng?: string;
}

/** What a failure event names as its active, by vendor. */
export type FailureKind = 'noReply' | 'refused' | 'device';

/** One vendor's driver as the tests drive and read it. */
export interface VendorCase {
  vendor: Vendor;
  make(): IssuingDriver;
  /** Its mode continuations, by mode. */
  continuation: Partial<Record<IssuingMode, string>>;
  runs: Partial<Record<Step, Run>>;
  /** The device calls of the OBU sequence on this unit, of the card sequence, and the disconnect. */
  obuCalls(unit: ObuSpec): string[];
  cardCalls: string[];
  connect: string;
  close: string;
  /** Whether a start of the mode asks the registry first. */
  asksRegistry(mode: IssuingMode): boolean;
  /** The active of a failure event of a run of `step`. */
  active(kind: FailureKind, step: Step): string;
  /** How often a run dismisses the loading indicator: when it ends well, and on a server failure. */
  finishActive: { success: number; serverFailure: number };
  /** A failed device step's text for this prefix, code and information. */
  failureText(prefix: string, code: string, info: string): string;
}

const group = (step: Step) => `startActive${MODE_OF[step]}`;

function firstActivation(vendor: Vendor, spec: ObuSpec): Run {
  return {
    unit: spec,
    open: () => IssuingOrders.firstActivation(vendor, spec.obuNo, spec.cardNo.slice(-16)),
    latlng: '30.28,120.13',
  };
}

/** Steps on the set a vehicle carries: changes, re-activation, card replacement. */
function onFitted(vendor: Vendor, spec: ObuSpec, vehicleId: string): Partial<Record<Step, Run>> {
  return {
    startActive6: { unit: spec, open: () => IssuingOrders.change(vendor, '6', vehicleId) },
    startActive7: { unit: spec, open: () => IssuingOrders.change(vendor, '7', vehicleId) },
    startActive1: { unit: spec, open: () => IssuingOrders.reactivation(vendor, vehicleId) },
    startActive3After: { unit: spec, open: () => IssuingOrders.cardReplacement(vendor, NEW_CARD, vehicleId) },
  };
}

function setReplacement(vendor: Vendor, spec: ObuSpec): Run {
  return {
    unit: spec,
    open: async (bench) => {
      await bench.test.dev.registry(spec.obuNo, '1');
      return IssuingOrders.setReplacement(vendor, spec.obuNo, spec.cardNo);
    },
  };
}

const sysReads = (vendor: string) =>
  vendor === 'ATS' ? ['disassemblyStateATS', 'expiredDateATS', 'signedDateATS'] : [`readSysInfo${vendor}`];

function obuSequence(vendor: string, vehicleRead: string[]): string[] {
  return [
    `readObuRandom${vendor}(1)`,
    `writeCarInfo${vendor}`,
    ...vehicleRead,
    `readObuRandom${vendor}(0)`,
    `writeSysInfo${vendor}`,
    ...sysReads(vendor),
  ];
}

const cardSequence = (vendor: string) => [
  `readCardRandom${vendor}(1)`,
  `write16Info${vendor}`,
  `readCardRandom${vendor}(0)`,
  `write15Info${vendor}`,
];

const ats: VendorCase = {
  vendor: 'ats',
  make: () => new ATSDeviceUtil(),
  continuation: { 0: 'callBackATS0', 1: 'callBackATS1', 2: 'callBackATS2', 3: 'callBackATS3', 5: 'callBackATS5' },
  runs: {
    startActive0: firstActivation('ats', unit('ETC-ATS-0002')),
    ...onFitted('ats', unit('ETC-ATS-0001'), '20002'),
    startActive2After: {
      unit: unit('ETC-ATS-0002'),
      open: () => IssuingOrders.obuReplacement('ats', unit('ETC-ATS-0002').obuNo),
    },
    startActive5After: setReplacement('ats', UNITS['ETC-ATS-0003']),
  },
  obuCalls: (spec) =>
    obuSequence(
      'ATS',
      spec.singlePiece
        ? ['readCarInfoSingleATS']
        : ['contractVersionATS', spec.contractVersion.startsWith('5') ? 'readCarInfoV2ATS' : 'readCarInfoATS'],
    ),
  cardCalls: cardSequence('ATS'),
  connect: 'etcDeviceATSInit',
  close: 'closeDeviceATS',
  asksRegistry: (mode) => mode !== 3,
  active: (_kind, step) => step,
  finishActive: { success: 1, serverFailure: 1 },
  failureText: (prefix, code, info) => `${prefix}${code} ServiceInfo:${info}`,
};

const juli: VendorCase = {
  vendor: 'juli',
  make: () => new JuliDeviceUtil(),
  continuation: { 0: 'callBackJuli0', 1: 'callBackJuli1', 2: 'callBackJuli2', 3: 'callBackJuli3' },
  runs: {
    startActive0: firstActivation('juli', unit('ETC-JL-0002')),
    ...onFitted('juli', unit('ETC-JL-0001'), '20003'),
    startActive2After: {
      unit: unit('ETC-JL-0002'),
      open: () => IssuingOrders.obuReplacement('juli', unit('ETC-JL-0002').obuNo),
    },
  },
  obuCalls: () => ['ESAMResetJuli', ...obuSequence('Juli', ['readCarInfoJuli'])],
  cardCalls: ['resetICCJuli', ...cardSequence('Juli')],
  connect: 'etcDeviceJuliInit',
  close: 'endConectonJuli',
  asksRegistry: () => false,
  active: (kind, step) => (kind === 'noReply' ? 'tip' : group(step)),
  finishActive: { success: 0, serverFailure: 0 },
  failureText: (prefix, code, info) => `${prefix}${code} serviceInfo:${info}`,
};

const wanji: VendorCase = {
  vendor: 'wanji',
  make: () => new WanjiDeviceUtil(),
  continuation: {
    0: 'callBackWanji0',
    1: 'callBackWanji1',
    2: 'callBackWanji2',
    3: 'callBackWanji3',
    5: 'callBackWanji5',
  },
  runs: {
    startActive0: firstActivation('wanji', UNITS['ETC-WJ-0003']),
    ...onFitted('wanji', unit('ETC-WJ-0002'), '20002'),
    startActive2After: {
      unit: UNITS['ETC-WJ-0003'],
      open: () => IssuingOrders.obuReplacement('wanji', UNITS['ETC-WJ-0003'].obuNo),
    },
    startActive5After: setReplacement('wanji', UNITS['ETC-WJ-0004']),
  },
  obuCalls: (spec) => obuSequence('Wanji', [spec.singlePiece ? 'readCarInfoSingleWanji' : 'readCarInfoWanji']),
  cardCalls: cardSequence('Wanji'),
  connect: 'etcDeviceWanjiInit',
  close: 'endConectonWanji',
  asksRegistry: (mode) => mode !== 3,
  active: (kind, step) => (kind === 'noReply' ? 'tip' : group(step)),
  finishActive: { success: 1, serverFailure: 1 },
  failureText: (prefix, code, info) => `${prefix}${code} ServiceInfo:${info}`,
};

export const VENDORS: Record<Vendor, VendorCase> = { ats, juli, wanji };

/** Every (vendor, step) a vendor runs, for tables with a vendor column. */
export function vendorSteps(steps: readonly Step[]): { vendor: Vendor; step: Step }[] {
  return (Object.keys(VENDORS) as Vendor[]).flatMap((vendor) =>
    steps.filter((step) => VENDORS[vendor].runs[step]).map((step) => ({ vendor, step })),
  );
}

/** A driver's run as a test sees it, against a backend and a simulated host of its own. */
export class IssuingBench {
  readonly host = installSimulatedHost();
  readonly test = setUpDevBackend();
  /** The events heard since the test began: "<active> <step>", failures "fail <active> <message>". */
  events: string[] = [];
  /** The steps `finishCallBack` was called with. */
  finished: string[] = [];
  private stopListening: () => void = () => {};

  constructor() {
    beforeEach(() => {
      this.host.reset();
      this.host.setObus([...DEFAULT_OBUS, ...EXTRA_UNITS]);
      this.events = [];
      this.finished = [];
      this.stopListening = Constants.eventBus.on(EtcActiveStepBus, (event) =>
        this.events.push(
          event.step === 'fail' ? `fail ${event.active} ${event.message}` : `${event.active} ${event.step}`,
        ),
      );
      vi.spyOn(Feedback, 'hiddenLoading').mockImplementation(() => {});
      vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    });
    afterEach(() => this.stopListening());
  }

  /** The failure events heard. */
  get failures(): string[] {
    return this.events.filter((event) => event.startsWith('fail '));
  }

  /** Opens the step's order and makes the vendor's driver for it; the logs start after the opening. */
  async prepare(vendor: Vendor, step: Step): Promise<{ driver: IssuingDriver; order: IssuingOrder; run: Run }> {
    const run = VENDORS[vendor].runs[step];
    if (!run) throw new Error(`${vendor} has no ${step}`);
    const order = await run.open(this);
    await this.test.dev.clearRequests();
    this.host.clearCalls();
    const driver = VENDORS[vendor].make();
    Object.assign(driver, { ...order, activeStep: step, latlng: run.latlng ?? '' });
    driver.finishCallBack = (done) => this.finished.push(done);
    return { driver, order, run };
  }

  /** Starts the mode and waits for the continuation it handed over to; then the bus has delivered. */
  async runToEnd(vendor: Vendor, driver: IssuingDriver, mode: IssuingMode, device: ObuSpec): Promise<void> {
    const name = VENDORS[vendor].continuation[mode];
    const continuation = name ? vi.spyOn(driver as unknown as Record<string, () => Promise<void>>, name) : null;
    await driver.start(mode, { name: device.name, deviceId: device.deviceId });
    for (const result of continuation?.mock.results ?? []) await result.value;
    await delivered();
  }

  /** The OBU operations called, with the type of a random-number read. */
  deviceCalls(): string[] {
    return this.host
      .callsTo(DEVICE_CHANNEL)
      .filter((call) => call.method !== 'appType')
      .map((call) => {
        const type = (call.args as { type?: number } | null)?.type;
        return type === undefined ? call.method : `${call.method}(${type})`;
      });
  }

  /** The requests since the opening: the path under "dodov-app/etc/" with the body's keys in order. */
  async requests(): Promise<string[]> {
    return (await this.test.dev.requests()).map(
      (request) => request.path.replace(ETC, '') + shape(JSON.parse(request.plain ?? 'null')),
    );
  }

  /** The body of the first request to an issuing endpoint since the opening. */
  async bodyOf(endpoint: string): Promise<Record<string, any>> {
    const [request] = await this.test.dev.requests(`${ETC}${endpoint}`);
    return JSON.parse(request?.plain ?? '{}');
  }
}

function shape(value: unknown): string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return '';
  return `{${Object.entries(value)
    .map(([key, inner]) => key + shape(inner))
    .join(',')}}`;
}

/** Lets the bus deliver what was fired so far. */
export async function delivered(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

export const BODY = {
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
} as const;
