import { type CommandKind, encryptVehicleInfo, readCommand, WRITE_RANDOM } from '../shared/IssuingScheme';
import type { ObuBench, ObuFailure, ObuVendor, SimulatedObu } from './obus';
import type { HostChannelTable, HostMethod, SimulatedHost } from './SimulatedHost';

// The vendors' OBU libraries as the device channel reaches them. Each vendor answers in its own shape
// with its own codes; a read or write needs the unit to be connected first. A write executes only with
// the random number the unit gave last, of the kind it needs (dev/shared/IssuingScheme.ts).

type Args = Record<string, unknown> | null;

/** What an operation did: its information, or the reason it failed. */
type Outcome = { info: unknown } | { fail: string };

const SUCCESS: Record<ObuVendor, number> = { ats: 0, juli: 1000, wanji: 0 };
const FAILURE: Record<ObuVendor, number> = { ats: 1, juli: 1001, wanji: 1 };

/** A reply in the vendor's shape: ATS a map, Juli a map holding the reply's text, Wanji the text. */
function shaped(vendor: ObuVendor, { code, info }: ObuFailure): unknown {
  switch (vendor) {
    case 'ats':
      return { ServiceCode: code, ServiceInfo: info };
    case 'juli':
      return { json: JSON.stringify({ ServiceCode: code, serviceInfo: info }) };
    case 'wanji':
      return JSON.stringify({ ServiceCode: code, ServiceInfo: info });
  }
}

function answer(vendor: ObuVendor, unit: SimulatedObu | null, outcome: Outcome): unknown {
  const code = 'fail' in outcome ? FAILURE[vendor] : SUCCESS[vendor];
  const info = 'fail' in outcome ? outcome.fail : outcome.info;
  return shaped(vendor, { code: vendor !== 'juli' && unit?.spec.codeAsText ? String(code) : code, info });
}

const HEX = /^[0-9A-Fa-f]+$/;

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

/** The OBU system file: issuer, contract type and version, OBU number, dates, installed flag, status word. */
function sysInfo(unit: SimulatedObu, lead: string): string {
  const { obuNo, contractVersion } = unit.spec;
  const { signedDate, expiredDate, installState } = unit;
  const installed = ['01', '11', 'F1'].includes(installState) ? '01' : '00';
  const version = contractVersion.padStart(2, '0').slice(0, 2);
  return `${lead}D5E3BDAD0000000001${version}${obuNo}${signedDate}${expiredDate}${installed}9000`;
}

/** Card file 0015: issuer, card type and version, network number, the card's own number, dates. */
function cardFile(unit: SimulatedObu): string {
  const { cardNo, signedDate, expiredDate } = unit.spec;
  return `0000D5E3BDAD000000001640${cardNo}${signedDate}${expiredDate}9000`;
}

function cardFileObject(unit: SimulatedObu): Record<string, unknown> {
  const { cardNo, signedDate, expiredDate, cardIdKey } = unit.spec;
  return { [cardIdKey ?? 'cardid']: cardNo, cardType: '22', startDate: signedDate, endDate: expiredDate };
}

type Operation = (unit: SimulatedObu, args: Args) => Outcome;

function ok(info: unknown = ''): Outcome {
  return { info };
}

/** A random number of the OBU (8 bytes) or of its card (4 bytes); the next write of that kind needs it. */
function random(method: string, of: 'obu' | 'card'): Operation {
  return (unit, args) => {
    const type = args?.type;
    if (type !== 0 && type !== 1) return { fail: '参数错误' };
    const given = { method, type, value: randomHex(of === 'obu' ? 8 : 4) };
    unit.randoms.push(given);
    if (of === 'obu') unit.obuRandom = given;
    else unit.cardRandom = given;
    return ok(given.value);
  };
}

/** Executes a write command of this kind, if it was made for the random number the unit gave last. */
function write(method: string, kind: CommandKind): Operation {
  return (unit, args) => {
    const cmd = args?.cmd;
    const command = typeof cmd === 'string' ? readCommand(kind, cmd) : null;
    if (!command) return { fail: '指令错误' };
    const needs = WRITE_RANDOM[kind];
    const last = needs.of === 'obu' ? unit.obuRandom : unit.cardRandom;
    // A random number serves one write.
    if (needs.of === 'obu') unit.obuRandom = null;
    else unit.cardRandom = null;
    if (last?.type !== needs.type || last.value !== command.random) return { fail: 'MAC校验失败' };
    if (!unit.execute(kind, command.data)) return { fail: '数据错误' };
    unit.writes.push({ method, cmd: String(cmd) });
    return ok();
  };
}

/** `accepts`: whether this unit has this read (contract version, single- or two-piece). */
function vehicleRead(accepts: (unit: SimulatedObu) => boolean, wrap = (info: string) => info): Operation {
  return (unit, args) => {
    const rand = args?.randNumber;
    if (typeof rand !== 'string' || !HEX.test(rand)) return { fail: '随机数错误' };
    if (!accepts(unit)) return { fail: '设备不支持该指令' };
    return ok(wrap(encryptVehicleInfo(unit.vehicleInfo, rand)));
  };
}

function bench(host: SimulatedHost): ObuBench {
  return host.obuBench;
}

/** Connects to the named unit of this vendor. */
function connect(vendor: ObuVendor): HostMethod {
  return (args: Args, host) => {
    const unit = bench(host).find(vendor, args?.deviceName, args?.deviceId) ?? null;
    if (unit) bench(host).connected = unit;
    return answer(vendor, unit, unit ? ok() : { fail: '连接设备失败' });
  };
}

/** Ends the link; answers success also when there was none. */
function disconnect(vendor: ObuVendor): HostMethod {
  return (_args, host) => {
    const unit = bench(host).connected;
    bench(host).connected = null;
    return answer(vendor, unit, ok());
  };
}

/** An operation on the connected unit of this vendor. */
function onUnit(vendor: ObuVendor, operation: Operation): HostMethod {
  return (args: Args, host) => {
    const unit = bench(host).connected;
    if (!unit || unit.spec.vendor !== vendor) return answer(vendor, null, { fail: '设备未连接' });
    return answer(vendor, unit, operation(unit, args));
  };
}

const twoPiece = (unit: SimulatedObu) => !unit.spec.singlePiece;
const singlePiece = (unit: SimulatedObu) => unit.spec.singlePiece;

const vendorMethods: HostChannelTable = {
  // ATS
  etcDeviceATSInit: connect('ats'),
  readObuNoATS: onUnit('ats', (unit) => ok(unit.spec.obuNo)),
  readCardNoATS: onUnit('ats', (unit) => ok(unit.spec.cardNo)),
  readObuRandomATS: onUnit('ats', random('readObuRandomATS', 'obu')),
  readCardRandomATS: onUnit('ats', random('readCardRandomATS', 'card')),
  writeCarInfoATS: onUnit('ats', write('writeCarInfoATS', 'vehicleInfo')),
  readCarInfoATS: onUnit(
    'ats',
    vehicleRead((unit) => twoPiece(unit) && !unit.spec.contractVersion.startsWith('5')),
  ),
  readCarInfoV2ATS: onUnit(
    'ats',
    vehicleRead((unit) => twoPiece(unit) && unit.spec.contractVersion.startsWith('5')),
  ),
  readCarInfoSingleATS: onUnit('ats', vehicleRead(singlePiece)),
  contractVersionATS: onUnit('ats', (unit) => ok(unit.spec.contractVersion)),
  writeSysInfoATS: onUnit('ats', write('writeSysInfoATS', 'systemInfo')),
  disassemblyStateATS: onUnit('ats', (unit) => ok(unit.installState)),
  expiredDateATS: onUnit('ats', (unit) => ok(unit.expiredDate)),
  signedDateATS: onUnit('ats', (unit) => ok(unit.signedDate)),
  write16InfoATS: onUnit('ats', write('write16InfoATS', 'file0016')),
  write15InfoATS: onUnit('ats', write('write15InfoATS', 'file0015')),
  readBatteryATS: onUnit('ats', (unit) => ok(unit.spec.battery ?? '100')),
  endConectonATS: disconnect('ats'),
  closeDeviceATS: (_args, host) => {
    bench(host).connected = null;
    return null;
  },

  // Juli
  etcDeviceJuliInit: connect('juli'),
  ESAMResetJuli: onUnit('juli', () => ok()),
  resetICCJuli: onUnit('juli', () => ok()),
  readSysInfoJuli: onUnit('juli', (unit) => ok(sysInfo(unit, ''))),
  readCardInformation0015Juli: onUnit('juli', (unit) => ok(cardFileObject(unit))),
  readObuRandomJuli: onUnit('juli', random('readObuRandomJuli', 'obu')),
  readCardRandomJuli: onUnit('juli', random('readCardRandomJuli', 'card')),
  writeCarInfoJuli: onUnit('juli', write('writeCarInfoJuli', 'vehicleInfo')),
  readCarInfoJuli: onUnit(
    'juli',
    vehicleRead(() => true),
  ),
  writeSysInfoJuli: onUnit('juli', write('writeSysInfoJuli', 'systemInfo')),
  write16InfoJuli: onUnit('juli', write('write16InfoJuli', 'file0016')),
  write15InfoJuli: onUnit('juli', write('write15InfoJuli', 'file0015')),
  endConectonJuli: disconnect('juli'),

  // Wanji
  etcDeviceWanjiInit: connect('wanji'),
  readSysInfoWanji: onUnit('wanji', (unit) => ok(sysInfo(unit, '0000'))),
  readCardInformation0015Wanji: onUnit('wanji', (unit) => ok(cardFile(unit))),
  readObuRandomWanji: onUnit('wanji', random('readObuRandomWanji', 'obu')),
  readCardRandomWanji: onUnit('wanji', random('readCardRandomWanji', 'card')),
  writeCarInfoWanji: onUnit('wanji', write('writeCarInfoWanji', 'vehicleInfo')),
  readCarInfoWanji: onUnit('wanji', vehicleRead(twoPiece)),
  // The single-piece unit frames its answer: a 4-character head and the status word.
  readCarInfoSingleWanji: onUnit(
    'wanji',
    vehicleRead(singlePiece, (info) => `0401${info}9000`),
  ),
  writeSysInfoWanji: onUnit('wanji', write('writeSysInfoWanji', 'systemInfo')),
  write16InfoWanji: onUnit('wanji', write('write16InfoWanji', 'file0016')),
  write15InfoWanji: onUnit('wanji', write('write15InfoWanji', 'file0015')),
  endConectonWanji: disconnect('wanji'),
};

function vendorOf(method: string): ObuVendor {
  if (method.includes('ATS')) return 'ats';
  return method.includes('Juli') ? 'juli' : 'wanji';
}

const CONNECTS = new Set(['etcDeviceATSInit', 'etcDeviceJuliInit', 'etcDeviceWanjiInit']);

/**
 * What tests script goes in front of every operation: a link that drops at this call (a connect
 * restores it), then a failure put in front of this method.
 */
function scripted(method: string, operation: HostMethod): HostMethod {
  const vendor = vendorOf(method);
  return (args, host) => {
    if (!CONNECTS.has(method) && bench(host).dropsAt(method)) return answer(vendor, null, { fail: '设备未连接' });
    const failure = bench(host).takeFailure(method);
    return failure ? shaped(vendor, failure) : operation(args, host);
  };
}

export const obuMethods: HostChannelTable = Object.fromEntries(
  Object.entries(vendorMethods).map(([method, operation]) => [method, scripted(method, operation)]),
);
