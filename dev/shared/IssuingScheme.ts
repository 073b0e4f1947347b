// What the development backend's issuing commands and the simulated OBUs agree on, in place of the
// issuer's keys and MACs: a write command carries the random number it was computed for, and a unit
// executes a write only with the random number it gave last, of the kind that write needs. A driver that
// mixes up random numbers or steps is refused by the unit, as by a real one. Nothing here is cryptography.

/** The head of each write command. */
export const COMMAND_HEAD = {
  /** The OBU's vehicle information. */
  vehicleInfo: '00D681003B',
  /** The OBU's system information: installation state and contract dates. */
  systemInfo: '00D681001B',
  /** Card file 0016 (the holder). */
  file0016: '04D69600',
  /** Card file 0015 (the issue). */
  file0015: '04D69500',
} as const;

export type CommandKind = keyof typeof COMMAND_HEAD;

/** Hexadecimal digits of a random number: an OBU gives 8 bytes, a card 4. */
export const RANDOM_DIGITS = { obu: 16, card: 8 } as const;

/** The random number each write is computed for: the OBU's or the card's, read with which type. */
export const WRITE_RANDOM: Readonly<Record<CommandKind, { of: 'obu' | 'card'; type: 0 | 1 }>> = {
  vehicleInfo: { of: 'obu', type: 1 },
  systemInfo: { of: 'obu', type: 0 },
  file0016: { of: 'card', type: 1 },
  file0015: { of: 'card', type: 0 },
};

const HEX = /^[0-9A-Fa-f]*$/;

export function writeCommand(kind: CommandKind, data: string, random: string): string {
  return `${COMMAND_HEAD[kind]}${data}${random}`.toUpperCase();
}

/** The data and the random number of a write command of this kind; null for any other text. */
export function readCommand(kind: CommandKind, cmd: string): { data: string; random: string } | null {
  const head = COMMAND_HEAD[kind];
  const digits = RANDOM_DIGITS[WRITE_RANDOM[kind].of];
  const text = cmd.toUpperCase();
  if (!HEX.test(text) || !text.startsWith(head) || text.length < head.length + digits) return null;
  return { data: text.slice(head.length, text.length - digits), random: text.slice(-digits) };
}

/** What the system-information write puts into the OBU. */
export interface SystemInfoData {
  /** "01" installed. */
  installState: string;
  /** 8 digits each. */
  signedDate: string;
  expiredDate: string;
}

export function systemInfoData(info: SystemInfoData): string {
  return `${info.installState}${info.signedDate}${info.expiredDate}`;
}

export function readSystemInfoData(data: string): SystemInfoData | null {
  if (!/^[0-9A-F]{2}\d{16}$/.test(data)) return null;
  return { installState: data.slice(0, 2), signedDate: data.slice(2, 10), expiredDate: data.slice(10, 18) };
}

/** The vehicle information as a unit reads it out under the server's random number. */
export function encryptVehicleInfo(plain: string, random: string): string {
  if (random === '' || !HEX.test(plain) || !HEX.test(random)) return '';
  let out = '';
  for (let i = 0; i < plain.length; i += 1) {
    out += (Number.parseInt(plain[i], 16) ^ Number.parseInt(random[i % random.length], 16)).toString(16);
  }
  return out.toUpperCase();
}
