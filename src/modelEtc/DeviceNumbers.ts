import { fitsInt64 } from '../common/Json';
import { type TextRecordClass, textRecord } from '../common/TextRecord';

/** The device and special texts of a batch's numbers. */
export interface DeviceTexts {
  devices: string;
  special: string;
}

const INTEGER = /^-?\d+$/;

/** A decimal integer of any length (the oldest web views have no BigInt). */
interface Decimal {
  negative: boolean;
  /** Digits without leading zeros ("0" for zero). */
  digits: string;
}

function decimal(text: string): Decimal {
  const negative = text.startsWith('-');
  const digits = (negative ? text.slice(1) : text).replace(/^0+(?=\d)/, '');
  return { negative: negative && digits !== '0', digits };
}

function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compare(a: Decimal, b: Decimal): number {
  if (a.negative !== b.negative) return a.negative ? -1 : 1;
  const order = compareDigits(a.digits, b.digits);
  return a.negative ? -order : order;
}

/** Adds (step 1) or subtracts (step -1) one from a digit string; the result is never below zero. */
function stepDigits(digits: string, step: 1 | -1): string {
  const out = digits.split('').map(Number);
  let i = out.length - 1;
  while (i >= 0) {
    out[i] += step;
    if (out[i] >= 0 && out[i] <= 9) break;
    out[i] = step === 1 ? 0 : 9;
    i -= 1;
  }
  const text = (i < 0 ? '1' : '') + out.join('');
  return text.replace(/^0+(?=\d)/, '');
}

function plusOne(a: Decimal): Decimal {
  if (!a.negative) return { negative: false, digits: stepDigits(a.digits, 1) };
  const digits = stepDigits(a.digits, -1);
  return { negative: digits !== '0', digits };
}

function text(a: Decimal): string {
  return (a.negative ? '-' : '') + a.digits;
}

/**
 * The runs of a batch's device numbers ("n;n;…;") as the batch rows show them: runs of consecutive
 * numbers as start and end, lone numbers apart as "special" numbers. With `int64` the numbers must fit
 * into signed 64 bits. Numbers that cannot be sorted (one is no decimal integer, or does not fit) are
 * shown as stored, one per line in their order, so the row still names its devices.
 */
export function deviceTexts(bsData: string, int64: boolean): DeviceTexts {
  const pieces = bsData.split(';').slice(0, -1);
  if (pieces.length === 0) return { devices: '', special: '' };
  if (pieces.length === 1) return { devices: `${pieces[0]};`, special: '' };
  const asStored = () => ({ devices: pieces.map((piece) => `${piece};`).join('\n'), special: '' });
  if (!pieces.every((piece) => INTEGER.test(piece))) return asStored();
  const numbers = pieces.map(decimal);
  if (int64 && !numbers.every((n) => fitsInt64(text(n)))) return asStored();
  numbers.sort(compare);
  let devices = '';
  let special = '';
  let runStart = numbers[0];
  const lineBefore = (texts: string) => (texts === '' ? '' : '\n');
  for (let i = 0; i + 1 < numbers.length; i += 1) {
    const a = numbers[i];
    const b = numbers[i + 1];
    const last = i + 2 === numbers.length;
    if (compare(b, plusOne(a)) <= 0) {
      if (last) devices += `${lineBefore(devices)}起始号：${text(runStart)}\n终止号：${text(b)}`;
      continue;
    }
    if (compare(runStart, a) === 0) special += `${lineBefore(special)}${text(a)};`;
    else devices += `${lineBefore(devices)}起始号：${text(runStart)};\n终止号：${text(a)};`;
    if (last) special += `\n${text(b)};`;
    else runStart = b;
  }
  return { devices, special };
}

/** The keys every batch of devices has, sent out or transferred between agents. */
export const batchKeys = [
  'numberStart',
  'numberEnd',
  'customNumbers',
  /** How many devices the batch holds. */
  'deviceCt',
  'deviceData',
  'bsSign',
  /** The batch's device numbers, each followed by ";". */
  'bsData',
  'status',
  'statusDictLabel',
  'file1',
  'file2',
] as const;
type BatchKey = (typeof batchKeys)[number];

/**
 * The base of a batch of devices: a text record of `keys`, the batch keys among them. A transfer
 * (`isTransfer`) takes only numbers that fit into signed 64 bits.
 */
export function deviceBatch<const K extends string>(keys: readonly (K | BatchKey)[], isTransfer: boolean) {
  class DeviceBatch extends textRecord(keys as readonly BatchKey[]) {
    /** The lone numbers of the batch; filled by `divecesStr`. */
    specialStr = '';
    private devices: string | null = null;

    /** The batch's runs of device numbers, worked out once (a batch may list many numbers). */
    get divecesStr(): string {
      if (this.devices === null) {
        const texts = deviceTexts(this.bsData, isTransfer);
        this.devices = texts.devices;
        this.specialStr = texts.special;
      }
      return this.devices;
    }
  }
  // The subclass's own keys are known only to the caller.
  return DeviceBatch as unknown as TextRecordClass<K | BatchKey, DeviceBatch>;
}
