/*
 * Pins the bank list: its size, unique keys, order and sample rows, and that the wheel's option
 * text parses back into the same rows.
 */
import { describe, expect, it } from 'vitest';
import { parseOptions } from '../widget/NormalSelectColumn1';
import { BANK_LIST, BANK_OPTIONS } from './BankList';

describe('the bank list', () => {
  it('holds 276 rows with unique keys, and the wheel reads them back from its text', () => {
    expect(BANK_LIST).toHaveLength(276);
    expect(new Set(BANK_LIST.map((row) => row.key)).size).toBe(276);
    expect(parseOptions(BANK_OPTIONS)).toEqual(BANK_LIST);
  });

  it.each([
    [1, 'BOC', '中国银行'],
    [3, 'ICBC', '工商银行'],
    [21, 'LCCB', '廊坊银行'],
    [23, 'CITIBANK', '花旗银行（中国）'],
    [49, 'CGB', 'CHINAGUANGFABANK,MACAU'],
    [69, 'DHYH', '大华银行'],
    [151, 'LLCBank', 'LLCBank (Russia)'],
    [230, 'UOB', '大华银行'],
    [276, 'ZZCB', '郑州银行'],
  ])('row %i is %s %s', (row, key, label) => {
    // Rows count from 1, so row 21 is read at index 20.
    expect(BANK_LIST[row - 1]).toEqual({ key, label });
  });

  it('"大华银行" is the only repeated label', () => {
    const labels = BANK_LIST.map((row) => row.label);
    // A label is kept when its first index is earlier: rows 69 and 230 share one, so only row 230
    // passes.
    expect(labels.filter((label, i) => labels.indexOf(label) !== i)).toEqual(['大华银行']);
  });

  it('rows 24 to 276 stand in the order of their keys', () => {
    const keys = BANK_LIST.slice(23).map((row) => row.key);
    // The copy matters: sort works in place and would otherwise reorder the expected side too.
    expect(keys).toEqual([...keys].sort((a, b) => (a.toUpperCase() < b.toUpperCase() ? -1 : 1)));
  });
});
