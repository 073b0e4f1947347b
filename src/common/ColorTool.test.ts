/*
 * Pins how colour texts become ARGB numbers and how those numbers become CSS. The three entry
 * points share one parser, so the first table runs each text through all of them: a wrong length
 * gives 0, six digits give an opaque colour.
 */
import { describe, expect, it } from 'vitest';
import { ColorHex, ColorTool, HexStrToColor } from './ColorTool';
import { FormatException } from './FormatException';

describe('colours from hexadecimal texts', () => {
  it.each([
    ['#1976D2', 0xff1976d2],
    ['#f0f0f0', 0xfff0f0f0],
    ['F0F0F0', 0xfff0f0f0],
    ['0xf0f0f0', 0xfff0f0f0],
    ['0XF0F0F0', 0xfff0f0f0],
    ['#000000', 0xff000000],
    ['', 0],
    ['#12345', 0],
    ['#FFF', 0],
    ['#80F0F0F0', 0],
    ['0x80F0F0F0', 0],
    ['##123456', 0],
  ])('%j → %s', (text, color) => {
    expect(ColorTool.colorWithHexString(text)).toBe(color);
    expect(ColorHex.fromHexString(text)).toBe(color);
    expect(HexStrToColor.color(text)).toBe(color);
  });

  // The length is checked after the prefix is cut, so '0x12345Z' arrives as six characters and
  // fails on its Z.
  it.each(['#GG0000', '12 456', '0x12345Z'])('%j of the right length throws', (text) => {
    expect(() => ColorTool.colorWithHexString(text)).toThrow(new FormatException('Invalid hexadecimal value'));
  });

  it.each([
    ['0', 0],
    ['ff', 255],
    ['Ab', 171],
    ['1976D2', 0x1976d2],
  ])('_hexToInt(%j) = %i', (text, value) => {
    expect(ColorTool._hexToInt(text)).toBe(value);
  });

  it.each([
    [0xff1976d2, 'rgb(25, 118, 210)'],
    [0x80000000, 'rgba(0, 0, 0, 0.5019607843137255)'],
    [0, 'rgba(0, 0, 0, 0)'],
  ])('%s in CSS is %s', (color, css) => {
    // Alpha is divided by 255: 0x80 is 128, hence 0.50196….
    expect(ColorTool.toCss(color)).toBe(css);
  });
});
