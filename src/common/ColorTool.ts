import { FormatException } from './FormatException';

/** A colour as a 32-bit ARGB number (alpha in the top byte); 0 is transparent. */
export type ArgbColor = number;

export const transparent: ArgbColor = 0;

/** Colours from hexadecimal texts: screen constants and the colours the server sends with menu entries. */
export class ColorTool {
  /**
   * "#RRGGBB", "RRGGBB" or "0xRRGGBB" in either case → the opaque colour; every other length (with
   * alpha, the short "#FFF") → transparent. A wrong character of the right length throws.
   */
  static colorWithHexString(text: string): ArgbColor {
    if (text === '') return transparent;
    let hex = text.toUpperCase();
    if (hex.length < 6) return transparent;
    if (hex.startsWith('0X')) hex = hex.slice(2);
    else if (hex.startsWith('#')) hex = hex.slice(1);
    if (hex.length !== 6) return transparent;
    const red = ColorTool._hexToInt(hex.slice(0, 2));
    const green = ColorTool._hexToInt(hex.slice(2, 4));
    const blue = ColorTool._hexToInt(hex.slice(4, 6));
    return 0xff000000 + red * 65536 + green * 256 + blue;
  }

  /** The value of a text of hexadecimal digits; throws a `FormatException` on any other character. */
  static _hexToInt(text: string): number {
    let value = 0;
    for (const char of text) {
      const digit = hexDigit(char);
      if (digit < 0) throw new FormatException('Invalid hexadecimal value');
      value = value * 16 + digit;
    }
    return value;
  }

  /** The CSS form of a colour, for styles. */
  static toCss(color: ArgbColor): string {
    const alpha = (color >>> 24) & 0xff;
    const red = (color >>> 16) & 0xff;
    const green = (color >>> 8) & 0xff;
    const blue = color & 0xff;
    return alpha === 0xff ? `rgb(${red}, ${green}, ${blue})` : `rgba(${red}, ${green}, ${blue}, ${alpha / 255})`;
  }
}

function hexDigit(char: string): number {
  const code = char.charCodeAt(0);
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

/** The colour type's constructor from a hexadecimal text. */
export const ColorHex = {
  fromHexString(text: string): ArgbColor {
    return ColorTool.colorWithHexString(text);
  },
};

/** The colour a hexadecimal text stands for (`HexStrToColor.color('#1976D2')`). */
export const HexStrToColor = {
  color(text: string): ArgbColor {
    return ColorHex.fromHexString(text);
  },
};
