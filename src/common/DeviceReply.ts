import { textForm } from './asT';
import { isMap, type JsonMap, jsonNumberValue, parseJson } from './Json';

// The device reply is the one form every vendor operation answers in: the JSON text of
// {ServiceCode, ServiceInfo}. Success codes differ per vendor; the cutters take the payload apart.

/**
 * The decoded reply. Never throws: an empty text (a failed channel call), a text that is no JSON and
 * JSON that is no object all read as a reply without code and information, which fails every test.
 */
export function readDeviceReply(text: string | null | undefined): JsonMap {
  if (!text) return {};
  try {
    const json = parseJson(text);
    return isMap(json) ? json : {};
  } catch {
    return {};
  }
}

/** The payload: "ServiceInfo" when the reply has that key, otherwise "serviceInfo". */
export function readServiceInfo(reply: JsonMap): unknown {
  return 'ServiceInfo' in reply ? reply.ServiceInfo : reply.serviceInfo;
}

/** The code's text form; empty when absent. */
export function serviceCodeText(reply: JsonMap): string {
  const code = reply.ServiceCode;
  return code === null || code === undefined ? '' : textForm(code);
}

/** The payload's text form; empty when absent. */
export function serviceInfoText(reply: JsonMap): string {
  const info = readServiceInfo(reply);
  return info === null || info === undefined ? '' : textForm(info);
}

/** ATS: the code, number or text, reads as the integer 0. */
export function isSuccessATS(reply: JsonMap): boolean {
  return /^\s*[+-]?0+\s*$/.test(serviceCodeText(reply));
}

/** The code, number or text, reads as a decimal integer: a reply whose failure code can be told. */
export function hasIntegerCode(reply: JsonMap): boolean {
  return /^\s*[+-]?\d+\s*$/.test(serviceCodeText(reply));
}

/** Juli: the number 1000 (the text "1000" is a failure). */
export function isSuccessJuli(reply: JsonMap): boolean {
  return jsonNumberValue(reply.ServiceCode) === 1000;
}

/** Wanji: the number 0 (the text "0" is a failure). */
export function isSuccessWanji(reply: JsonMap): boolean {
  return jsonNumberValue(reply.ServiceCode) === 0;
}

/** ATS card read: a longer text carries the card number in its last 16 characters. */
export function atsCardNo(info: string): string {
  return info.length > 16 ? info.slice(-16) : info;
}

/** What the OBU's system information holds; parts beyond the end of a short text are empty. */
export interface ObuSysInfo {
  obuNo: string;
  signedDate: string;
  expiredDate: string;
  installed: boolean;
}

function sysInfoAt(info: string, start: number): ObuSysInfo {
  return {
    obuNo: info.slice(start, start + 16),
    signedDate: info.slice(start + 16, start + 24),
    expiredDate: info.slice(start + 24, start + 32),
    installed: isInstalledSysInfo(info),
  };
}

/** Juli system information: OBU number at 20–35, signed date 36–43, expiry date 44–51. */
export function juliSysInfo(info: string): ObuSysInfo {
  return sysInfoAt(info, 20);
}

/** Wanji system information: the Juli layout four characters further on. */
export function wanjiSysInfo(info: string): ObuSysInfo {
  return sysInfoAt(info, 24);
}

/** Juli and Wanji: the system information ends with the installed flag, with or without the status word. */
export function isInstalledSysInfo(info: string): boolean {
  return info.endsWith('019000') || info.endsWith('01');
}

/** Juli card file 0015 (an object): "cardid", else "cardId", without its first 4 characters. */
export function juliCardNo(file0015: unknown): string {
  if (!isMap(file0015)) return '';
  const id = file0015.cardid ?? file0015.cardId;
  return id === null || id === undefined ? '' : textForm(id).slice(4);
}

/** Wanji card file 0015 (hexadecimal): the card number at 28–43. */
export function wanjiCardNo(file0015: string): string {
  return file0015.slice(28, 44);
}

/** Wanji single-piece vehicle information: without a trailing "9000", then without its first 4 characters. */
export function wanjiSingleCarInfo(info: string): string {
  return (info.endsWith('9000') ? info.slice(0, -4) : info).slice(4);
}

/** ATS installation state: "01", "11", "F1" installed; "00", "10", "F0" removed; null for anything else. */
export function atsInstallState(state: string): 'installed' | 'removed' | null {
  if (state === '01' || state === '11' || state === 'F1') return 'installed';
  if (state === '00' || state === '10' || state === 'F0') return 'removed';
  return null;
}

/** ATS contract dates: a date beginning "FFFFF" has never been written. */
export function isWrittenDateATS(date: string): boolean {
  return !date.startsWith('FFFFF');
}
