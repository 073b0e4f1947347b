import { isSuccessATS, isSuccessJuli, isSuccessWanji } from '../../common/DeviceReply';
import { DeviceUtil, type RandomType } from '../../common/DeviceUtil';
import type { JsonMap } from '../../common/Json';
import type { IssuingDevice } from './IssuingDriver';

/** The vendor codes the server and the screens use. */
export type VendorCode = 'wanji' | 'juli' | 'ats';

/** One random-number read of a device check: the OBU's or the card's, of a type. */
export type RandomRead = readonly ['obu' | 'card', RandomType];

/** What the app knows of one vendor's units. */
export interface DeviceVendor<D extends IssuingDevice = IssuingDevice> {
  readonly code: VendorCode;
  /** What the advertised name of the vendor's units holds. */
  readonly marker: string;
  /** The maker's name the device lists show. */
  readonly label: string;
  /** Whether a decoded device reply succeeded. */
  isSuccess(reply: JsonMap): boolean;
  /** The device operations: the issuing ones and the vendor's own reads. */
  readonly device: D;
  /** The random-number reads of the vendor's device check, in their order. */
  readonly checkReads: readonly RandomRead[];
}

export interface AtsDevice extends IssuingDevice {
  readCardNo(): Promise<string>;
  readObuNo(): Promise<string>;
  readBattery(): Promise<string>;
  /** One reply holding the dates and the tamper state. */
  readSysInfo(): Promise<string>;
  readDisassemblyState(): Promise<string>;
  /** The disconnect after a read; an exchange ends with `close`. */
  endConnection(): Promise<string>;
}

export interface JuliDevice extends IssuingDevice {
  esamReset(): Promise<string>;
  iccReset(): Promise<string>;
  readSysInfo(): Promise<string>;
  /** Card file 0015. */
  readCardFile(): Promise<string>;
}

export interface WanjiDevice extends IssuingDevice {
  readSysInfo(): Promise<string>;
  /** Card file 0015. */
  readCardFile(): Promise<string>;
}

/** Random numbers of type 0 then 1, the OBU's before the card's. */
const OBU_THEN_CARD: readonly RandomRead[] = [
  ['obu', 0],
  ['obu', 1],
  ['card', 0],
  ['card', 1],
];

export const ATS_VENDOR: DeviceVendor<AtsDevice> = {
  code: 'ats',
  marker: '-ATS-',
  label: '埃特斯',
  isSuccess: isSuccessATS,
  checkReads: OBU_THEN_CARD,
  device: {
    connect: (deviceName, deviceId) => DeviceUtil.etcDeviceATSInit(deviceName, deviceId),
    readObuRandom: (type) => DeviceUtil.readObuRandomATS(type),
    readCardRandom: (type) => DeviceUtil.readCardRandomATS(type),
    writeCarInfo: (cmd) => DeviceUtil.writeCarInfoATS(cmd),
    writeSysInfo: (cmd) => DeviceUtil.writeSysInfoATS(cmd),
    write16Info: (cmd) => DeviceUtil.write16InfoATS(cmd),
    write15Info: (cmd) => DeviceUtil.write15InfoATS(cmd),
    close: () => DeviceUtil.closeDeviceATS(),
    readCardNo: () => DeviceUtil.readCardNoATS(),
    readObuNo: () => DeviceUtil.readObuNoATS(),
    readBattery: () => DeviceUtil.readBatteryATS(),
    readSysInfo: () => DeviceUtil.readSysInfoATS(),
    readDisassemblyState: () => DeviceUtil.disassemblyStateATS(),
    endConnection: () => DeviceUtil.endConectonATS(),
  },
};

export const JULI_VENDOR: DeviceVendor<JuliDevice> = {
  code: 'juli',
  marker: '-JL-',
  label: '聚利',
  isSuccess: isSuccessJuli,
  // Type 1 before type 0, as the vendor's check reads them.
  checkReads: [
    ['obu', 1],
    ['obu', 0],
    ['card', 1],
    ['card', 0],
  ],
  device: {
    connect: (deviceName, deviceId) => DeviceUtil.etcDeviceJuliInit(deviceName, deviceId),
    readObuRandom: (type) => DeviceUtil.readObuRandomJuli(type),
    readCardRandom: (type) => DeviceUtil.readCardRandomJuli(type),
    writeCarInfo: (cmd) => DeviceUtil.writeCarInfoJuli(cmd),
    writeSysInfo: (cmd) => DeviceUtil.writeSysInfoJuli(cmd),
    write16Info: (cmd) => DeviceUtil.write16InfoJuli(cmd),
    write15Info: (cmd) => DeviceUtil.write15InfoJuli(cmd),
    close: () => DeviceUtil.endConectonJuli(),
    esamReset: () => DeviceUtil.ESAMResetJuli(),
    iccReset: () => DeviceUtil.resetICCJuli(),
    readSysInfo: () => DeviceUtil.readSysInfoJuli(),
    readCardFile: () => DeviceUtil.readCardInformation0015Juli(),
  },
};

export const WANJI_VENDOR: DeviceVendor<WanjiDevice> = {
  code: 'wanji',
  marker: '-WJ-',
  label: '万集',
  isSuccess: isSuccessWanji,
  checkReads: OBU_THEN_CARD,
  device: {
    connect: (deviceName, deviceId) => DeviceUtil.etcDeviceWanjiInit(deviceName, deviceId),
    readObuRandom: (type) => DeviceUtil.readObuRandomWanji(type),
    readCardRandom: (type) => DeviceUtil.readCardRandomWanji(type),
    writeCarInfo: (cmd) => DeviceUtil.writeCarInfoWanji(cmd),
    writeSysInfo: (cmd) => DeviceUtil.writeSysInfoWanji(cmd),
    write16Info: (cmd) => DeviceUtil.write16InfoWanji(cmd),
    write15Info: (cmd) => DeviceUtil.write15InfoWanji(cmd),
    close: () => DeviceUtil.endConectonWanji(),
    readSysInfo: () => DeviceUtil.readSysInfoWanji(),
    readCardFile: () => DeviceUtil.readCardInformation0015Wanji(),
  },
};

export const DEVICE_VENDORS: Readonly<Record<VendorCode, DeviceVendor>> = {
  wanji: WANJI_VENDOR,
  juli: JULI_VENDOR,
  ats: ATS_VENDOR,
};

/** The order in which the device lists and the health check test the markers. */
export const LISTING_ORDER: readonly VendorCode[] = ['wanji', 'juli', 'ats'];
/** The order of the activation's vendor choice; it differs only for a name that holds two markers. */
export const ACTIVATION_ORDER: readonly VendorCode[] = ['ats', 'wanji', 'juli'];

/** The first vendor of `order` whose marker the advertised name holds; null for none or no name. */
export function vendorOf(name: string | null | undefined, order: readonly VendorCode[]): VendorCode | null {
  if (!name) return null;
  return order.find((code) => name.includes(DEVICE_VENDORS[code].marker)) ?? null;
}

/** True for one of the vendor codes. */
export function isVendorCode(text: string): text is VendorCode {
  return (LISTING_ORDER as readonly string[]).includes(text);
}

/** The entry of `byVendor` for a vendor code; null for any other text (also the empty one). */
export function forVendor<T>(code: string, byVendor: Readonly<Record<VendorCode, T>>): T | null {
  return isVendorCode(code) ? byVendor[code] : null;
}

/** One random-number read of the vendor's device. */
export function randomRead(device: IssuingDevice, [of, type]: RandomRead): Promise<string> {
  return of === 'obu' ? device.readObuRandom(type) : device.readCardRandom(type);
}
