import { type CommandKind, readSystemInfoData } from '../shared/IssuingScheme';

export type ObuVendor = 'ats' | 'juli' | 'wanji';

/** One OBU with its card, as a test describes it. */
export interface ObuSpec {
  vendor: ObuVendor;
  /** The advertised Bluetooth name, with the vendor's marker "-ATS-", "-JL-" or "-WJ-". */
  name: string;
  /** The platform's identifier of the device (a MAC address on Android). */
  deviceId: string;
  /** 16 digits. */
  obuNo: string;
  /** The card's full number (20 digits); each vendor's read shows it in its own way. */
  cardNo: string;
  /** ATS chooses its vehicle read by it: "5…" has the V2 read. */
  contractVersion: string;
  /** "01", "11", "F1" installed; "00", "10", "F0" removed. */
  installState: string;
  /** 8 digits each; an unwritten unit has "FFFFFFFF" (ATS) or "00000000". */
  signedDate: string;
  expiredDate: string;
  /** A single-piece unit (OBU and card in one) has its own vehicle read. */
  singlePiece: boolean;
  /** ATS: the battery level in percent. */
  battery?: string;
  /** ATS and Wanji: the library sends its code as text ("0") instead of a number (Wanji then fails). */
  codeAsText?: boolean;
  /** Juli: the card file's member for the card number. */
  cardIdKey?: 'cardid' | 'cardId';
}

/** A write the unit executed, in order. */
export interface ObuWrite {
  method: string;
  cmd: string;
}

/** A random number the unit gave: of the OBU or of its card, read with type 0 or 1. */
export interface ObuRandom {
  method: string;
  type: number;
  value: string;
}

/**
 * An OBU in range: its description, what it holds now and what has happened to it. It starts with what
 * the description says; the writes it executes change it.
 */
export class SimulatedObu {
  readonly writes: ObuWrite[] = [];
  /** Every random number it has given, oldest first. */
  readonly randoms: ObuRandom[] = [];
  installState: string;
  signedDate: string;
  expiredDate: string;
  /** The vehicle information in the OBU, as hexadecimal text. */
  vehicleInfo: string;
  /** The card's files 0016 and 0015 as last written; null until then. */
  file0016: string | null = null;
  file0015: string | null = null;
  /** The last random number of the OBU and of the card, until a write uses it up. */
  obuRandom: ObuRandom | null = null;
  cardRandom: ObuRandom | null = null;

  constructor(readonly spec: Readonly<ObuSpec>) {
    this.installState = spec.installState;
    this.signedDate = spec.signedDate;
    this.expiredDate = spec.expiredDate;
    this.vehicleInfo = spec.obuNo.repeat(4);
  }

  /** Puts the data of an accepted write command where it belongs; false when the data do not fit. */
  execute(kind: CommandKind, data: string): boolean {
    switch (kind) {
      case 'vehicleInfo':
        this.vehicleInfo = data;
        return true;
      case 'systemInfo': {
        const info = readSystemInfoData(data);
        if (!info) return false;
        Object.assign(this, info);
        return true;
      }
      case 'file0016':
        this.file0016 = data;
        return true;
      case 'file0015':
        this.file0015 = data;
        return true;
    }
  }
}

/** A failure a test puts in front of one operation: the vendor's answer with this code and information. */
export interface ObuFailure {
  code: unknown;
  /** Left out of the answer when undefined. */
  info?: unknown;
}

/**
 * The units in range by default. Two carry the development backend's registered OBUs (two-piece
 * "3301220412345678", single-piece "3301220499990001") with their vehicles' cards; the others are new,
 * unwritten units.
 */
export const DEFAULT_OBUS: readonly Readonly<ObuSpec>[] = [
  {
    vendor: 'ats',
    name: 'ETC-ATS-0001',
    deviceId: 'C4:7F:51:00:01:01',
    obuNo: '3301220412345678',
    cardNo: '33012204230000012345',
    contractVersion: '50',
    installState: '01',
    signedDate: '20231118',
    expiredDate: '20331118',
    singlePiece: false,
    battery: '86',
  },
  {
    vendor: 'ats',
    name: 'ETC-ATS-0002',
    deviceId: 'C4:7F:51:00:01:02',
    obuNo: '3301220400000102',
    cardNo: '33012204230000000102',
    contractVersion: '40',
    installState: '00',
    signedDate: 'FFFFFFFF',
    expiredDate: 'FFFFFFFF',
    singlePiece: false,
    battery: '35',
    codeAsText: true,
  },
  {
    vendor: 'juli',
    name: 'ETC-JL-0001',
    deviceId: 'C4:7F:52:00:02:01',
    obuNo: '3301220499990001',
    cardNo: '33012204230000067890',
    contractVersion: '41',
    installState: '01',
    signedDate: '20240109',
    expiredDate: '20340109',
    singlePiece: true,
    cardIdKey: 'cardid',
  },
  {
    vendor: 'juli',
    name: 'ETC-JL-0002',
    deviceId: 'C4:7F:52:00:02:02',
    obuNo: '3301220455550002',
    cardNo: '33012204230000055502',
    contractVersion: '41',
    installState: '00',
    signedDate: '00000000',
    expiredDate: '00000000',
    singlePiece: false,
    cardIdKey: 'cardId',
  },
  {
    vendor: 'wanji',
    name: 'ETC-WJ-0001',
    deviceId: 'C4:7F:53:00:03:01',
    obuNo: '3301220499990001',
    cardNo: '33012204230000067890',
    contractVersion: '41',
    installState: '01',
    signedDate: '20240109',
    expiredDate: '20340109',
    singlePiece: true,
  },
  {
    vendor: 'wanji',
    name: 'ETC-WJ-0002',
    deviceId: 'C4:7F:53:00:03:02',
    obuNo: '3301220412345678',
    cardNo: '33012204230000012345',
    contractVersion: '41',
    installState: '01',
    signedDate: '20231118',
    expiredDate: '20331118',
    singlePiece: false,
  },
];

/**
 * Units for the health check, beside the default ones (none is in range by default): a Juli unit whose
 * expiry date comes before its signed date, a written Wanji unit taken off, and an ATS unit whose card
 * number begins with a letter.
 */
export const CHECK_OBUS: readonly Readonly<ObuSpec>[] = [
  {
    vendor: 'juli',
    name: 'ETC-JL-0011',
    deviceId: 'C4:7F:52:00:02:11',
    obuNo: '3301220455550011',
    cardNo: '33012204230000055511',
    contractVersion: '41',
    installState: '01',
    signedDate: '20240301',
    expiredDate: '20230301',
    singlePiece: false,
    cardIdKey: 'cardid',
  },
  {
    vendor: 'wanji',
    name: 'ETC-WJ-0011',
    deviceId: 'C4:7F:53:00:03:11',
    obuNo: '3301220466660011',
    cardNo: '33012204230000066611',
    contractVersion: '41',
    installState: '00',
    signedDate: '20240210',
    expiredDate: '20340210',
    singlePiece: false,
  },
  {
    vendor: 'ats',
    name: 'ETC-ATS-0011',
    deviceId: 'C4:7F:51:00:01:11',
    obuNo: '3301220400000111',
    cardNo: 'A3012204230000000111',
    contractVersion: '40',
    installState: '01',
    signedDate: '20240415',
    expiredDate: '20340415',
    singlePiece: false,
    battery: '52',
  },
];

/** The units in Bluetooth range, the one the app is connected to, and what tests have scripted. */
export class ObuBench {
  private units: SimulatedObu[] = [];
  connected: SimulatedObu | null = null;
  private readonly failures = new Map<string, { failure: ObuFailure; calls: number }[]>();
  private drop: { method: string; calls: number } | null = null;

  constructor() {
    this.reset();
  }

  get obus(): readonly SimulatedObu[] {
    return this.units;
  }

  /** Puts these units in range instead (fresh, nothing written); the link ends. */
  setObus(specs: readonly Readonly<ObuSpec>[]): void {
    this.units = specs.map((spec) => new SimulatedObu({ ...spec }));
    this.connected = null;
  }

  reset(): void {
    this.setObus(DEFAULT_OBUS);
    this.failures.clear();
    this.drop = null;
  }

  /**
   * The `nth` call of `method` from now answers the vendor's failure; the calls before it go through.
   * Queued: a second failure counts its calls from the first one on.
   */
  failNext(method: string, failure: ObuFailure, nth = 1): void {
    this.failures.set(method, [...(this.failures.get(method) ?? []), { failure, calls: nth }]);
  }

  /** Counts a call towards the first scripted failure of `method`; the failure when it is due. */
  takeFailure(method: string): ObuFailure | undefined {
    const queue = this.failures.get(method);
    if (!queue?.length) return undefined;
    queue[0].calls -= 1;
    return queue[0].calls > 0 ? undefined : queue.shift()?.failure;
  }

  /** The link drops at the `nth` call of `method` from now on: that call and every later one fail until a connect. */
  dropLinkAt(method: string, nth = 1): void {
    this.drop = { method, calls: nth };
  }

  /** Counts a call towards a scripted drop; true when the link drops with it. */
  dropsAt(method: string): boolean {
    if (this.drop?.method !== method) return false;
    this.drop.calls -= 1;
    if (this.drop.calls > 0) return false;
    this.drop = null;
    this.connected = null;
    return true;
  }

  find(vendor: ObuVendor, name: unknown, deviceId: unknown): SimulatedObu | undefined {
    return this.units.find(
      (unit) => unit.spec.vendor === vendor && unit.spec.name === name && unit.spec.deviceId === deviceId,
    );
  }
}
