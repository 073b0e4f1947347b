/*
 * Checks the financing records against the key order, the defaults and the text form that their
 * JSON must have. Most input is JSON text read through `parseJson`, so that the spelling of a
 * number survives into the record. Later cases cover what `LoanApplyParam` adds: nested records,
 * lists and the choice of the current term.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/Json';
import { CreditApplyHisParam } from './CreditApplyHisParam';
import { CreditApplyParam } from './CreditApplyParam';
import { CxfqRequestParam } from './CxfqRequestParam';
import { InsuranceParam } from './InsuranceParam';
import { LoanApplyList } from './LoanApplyList';
import { LoanApplyParam } from './LoanApplyParam';
import { LoanBackDetailRecord } from './LoanBackDetailRecord';

const read = (text: string) => parseJson(text) as Record<string, unknown>;

describe('financing records', () => {
  // Rows hold a factory instead of a record, so each test builds its own. The 19 keys of
  // `LoanApplyParam` leave out its two nested records and two lists.
  it.each([
    ['LoanApplyList', () => new LoanApplyList().toJson(), 10, 'id', 'img2'],
    ['InsuranceParam', () => new InsuranceParam().toJson(), 22, 'id', 'orderStatusDictLabel'],
    ['CreditApplyParam', () => new CreditApplyParam().toJson(), 40, 'id', 'imageData'],
    ['LoanBackDetailRecord', () => new LoanBackDetailRecord().toJson(), 23, 'id', 'orderStatusDictLabel'],
    ['CreditApplyHisParam', () => new CreditApplyHisParam().toJson(), 8, 'id', 'orderStatusDictLabel'],
    ['LoanApplyParam', () => new LoanApplyParam().toJson(), 19, 'id', 'orderStatusDictLabel'],
  ])('%s writes its keys in order, every one empty by default', (_name, write, count, first, last) => {
    const keys = Object.keys(write());
    expect(keys).toHaveLength(count);
    expect([keys[0], keys.at(-1)]).toEqual([first, last]);
    // A set drops duplicates, so equality with the set of '' alone proves that no value differs.
    expect(new Set(Object.values(write()))).toEqual(new Set(['']));
  });

  it('keeps the credit keys in the server order', () => {
    const keys = Object.keys(new CreditApplyParam().toJson());
    expect(keys.slice(27, 33)).toEqual([
      'cxfqBankDictLabel',
      'bankCardno',
      'finalLimit',
      'usableLimit',
      'lockLimit',
      'useLimit',
    ]);
  });

  it('writes the repayment time before the due date', () => {
    // The record declares `repydt` before `repytm`, but its `toJson` writes these two neighbours,
    // at indexes 7 and 8, the other way round.
    const keys = Object.keys(LoanBackDetailRecord.fromJson({ repydt: '2026-01-05', repytm: '2026-01-04' }).toJson());
    expect(keys.slice(6, 10)).toEqual(['endxtm', 'repytm', 'repydt', 'repyam']);
  });

  it.each([
    ['100', '100'],
    ['100.0', '100.0'],
    ['1200.5', '1200.5'],
    ['"300.00"', '300.00'],
    ['null', ''],
  ])('reads the JSON value %s as the text "%s"', (value, text) => {
    // The value is spliced in raw, so `"300.00"` arrives as a string and 100.0 as a number that
    // must keep its ".0".
    expect(LoanApplyParam.fromJson(read(`{"lenval":${value}}`)).lenval).toBe(text);
    expect(LoanBackDetailRecord.fromJson(read(`{"yhxxam":${value}}`)).yhxxam).toBe(text);
  });

  it('reads missing nested records as empty ones and missing lists as empty', () => {
    // `insuranceParam` is null and `creditApplyParam` absent; both fall back to an empty map, so
    // callers can read nested fields without a null check.
    const param = LoanApplyParam.fromJson(read('{"id":"L1","insuranceParam":null}'));
    expect(Object.values(param.insuranceParam.toJson()).every((v) => v === '')).toBe(true);
    expect(Object.values(param.creditApplyParam.toJson()).every((v) => v === '')).toBe(true);
    expect(param.loanBackDetailRecordList).toEqual([]);
    expect(param.creditApplyHisParamList).toEqual([]);
    expect(param.hasNeedPayLoanBack()).toBe(false);
    expect(param.curNeedPayLoanBack()).toBeNull();
  });

  it('writes no nested record or list in the detail', () => {
    const param = LoanApplyParam.fromJson(
      read(
        '{"id":"L1","orderStatus":"03","insuranceParam":{"premium":1200.5},"creditApplyParam":{"orderNo":"C1"},' +
          '"loanBackDetailRecordList":[{"id":"T1"}],"creditApplyHisParamList":[{"id":"H1"}]}',
      ),
    );
    // The nested parts are asserted as read first, so their absence from the written map below
    // cannot come from a failed read.
    expect(param.insuranceParam.premium).toBe('1200.5');
    expect(param.creditApplyParam.orderNo).toBe('C1');
    expect(param.creditApplyHisParamList.map((h) => h.id)).toEqual(['H1']);
    expect(param.showPayBtn()).toBe(true);
    const json = param.toJson();
    for (const key of ['insuranceParam', 'creditApplyParam', 'loanBackDetailRecordList', 'creditApplyHisParamList']) {
      expect(json).not.toHaveProperty(key);
    }
  });

  // In the last row T3 wins although T2 is due a month earlier: the list is searched in order and
  // dates are not compared.
  it.each([
    ['no terms', '[]', null],
    ['all repaid', '[{"id":"T1","orderStatus":"1"}]', null],
    [
      'the first due in list order',
      '[{"id":"T1","orderStatus":"1"},{"id":"T3","orderStatus":"0","repydt":"2026-03-05"},{"id":"T2","orderStatus":"0","repydt":"2026-02-05"}]',
      'T3',
    ],
  ])('current term with %s', (_case, terms, id) => {
    const param = LoanApplyParam.fromJson(read(`{"loanBackDetailRecordList":${terms}}`));
    // With no due term the optional chain gives undefined; `?? null` makes it match the null of
    // the table.
    expect(param.curNeedPayLoanBack()?.id ?? null).toBe(id);
    expect(param.hasNeedPayLoanBack()).toBe(id !== null);
  });

  it('writes a new application with a JSON null id, a resubmission with its id', () => {
    // Comparing the text also pins the key order and the explicit null, as `JSON.stringify` would
    // omit an undefined `id`.
    expect(JSON.stringify(new CxfqRequestParam({ carnumber: '京A12345' }).toJson())).toBe(
      '{"id":null,"carnumber":"京A12345","img1":"","img2":"","signImg":"","faceVerifyOrderNo":"","email":""}',
    );
    expect(new CxfqRequestParam({ id: 'L5' }).toJson().id).toBe('L5');
  });
});
