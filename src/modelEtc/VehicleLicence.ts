// Reading the values of a vehicle licence: the OCR texts cleaned, and the toll vehicle class derived
// from type, axles, length, total mass and seats.

/** The whole number a value holds (surrounding blanks ignored); null for an empty text or any other. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** A mass without its unit, in any letter case. */
export function cleanKg(text: string): string {
  let rest = text;
  for (const unit of ['KG', 'Kg', 'kG', 'kg']) rest = rest.split(unit).join('');
  return rest;
}

/** The seats of a capacity text: "人" dropped, and "2+3" added up (a part that is no number counts 0). */
export function seatsOf(text: string): string {
  const rest = text.split('人').join('');
  if (!rest.includes('+')) return rest;
  return String(rest.split('+').reduce((sum, part) => sum + (wholeNumber(part) ?? 0), 0));
}

/** Length, width and height of an outline text such as "4753X1800X1462mm"; null unless it has three parts. */
export function outlineOf(text: string): [string, string, string] | null {
  const rest = text.split('mm').join('').split('m').join('');
  const separator = rest.includes('X') ? 'X' : rest.includes('×') ? '×' : null;
  if (separator === null) return null;
  const parts = rest.split(separator);
  return parts.length === 3 ? [parts[0]!, parts[1]!, parts[2]!] : null;
}

export interface ClassInput {
  carType: string;
  vehClassCode: string;
  axleCount: string;
  length: string;
  totalMass: string;
  seats: string;
  useNature: string;
}

/** A filled value compared as a whole number; a filled value that is no number meets no condition. */
const above = (text: string, limit: number) => (wholeNumber(text) ?? Number.NaN) > limit;
const below = (text: string, limit: number) => (wholeNumber(text) ?? Number.NaN) < limit;
const atMost = (text: string, limit: number) => (wholeNumber(text) ?? Number.NaN) <= limit;

/** The class of a truck or special vehicle: by axles first, then by length or total mass. */
function axleClass(input: ClassInput, codes: readonly string[]): string {
  const { axleCount, length, totalMass } = input;
  if (above(axleCount, 5)) return codes[5]!;
  if (above(axleCount, 4)) return codes[4]!;
  if (above(axleCount, 3)) return codes[3]!;
  if (above(axleCount, 2)) return codes[2]!;
  if (above(length, 5999) || above(totalMass, 4499)) return codes[1]!;
  if (below(length, 6000) || below(totalMass, 4500)) return codes[0]!;
  return input.vehClassCode;
}

function busClass({ length, seats, vehClassCode }: ClassInput): string {
  if (above(length, 5999) && above(seats, 39)) return '4';
  if (above(length, 5999) && atMost(seats, 39)) return '3';
  if (below(length, 6000) && above(seats, 9) && atMost(seats, 19)) return '2';
  if (below(length, 6000) && atMost(seats, 9)) return '1';
  return vehClassCode;
}

const truckCodes = ['11', '12', '13', '14', '15', '16'];
const specialCodes = ['21', '22', '23', '24', '25', '26'];

/** The class and axle count the licence values give; a type without rules keeps both. */
export function deriveClass(input: ClassInput): { vehClassCode: string; axleCount: string } {
  const { carType, axleCount } = input;
  switch (carType) {
    case '3':
      return { vehClassCode: axleClass(input, truckCodes), axleCount };
    case '4':
      return { vehClassCode: axleClass(input, specialCodes), axleCount };
    case '2': {
      let axles = axleCount;
      if (input.useNature !== '') {
        if (input.useNature.includes('非营运') && axles === '') axles = '2';
      } else if (atMost(input.seats, 19)) {
        axles = '2';
      }
      return { vehClassCode: busClass(input), axleCount: axles };
    }
    case '13':
      return { vehClassCode: '1', axleCount: '2' };
    default:
      return { vehClassCode: input.vehClassCode, axleCount };
  }
}
