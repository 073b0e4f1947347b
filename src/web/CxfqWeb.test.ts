/*
 * Checks the CxfqWeb calls against a fake server. One table describes what each call sends and
 * what it gives back, and checkRow runs a row through failure and success. The tests after it
 * cover what a row cannot express: page numbering, whole-number paging, answers that may be a list
 * or a map, and fields missing from a reply. Replies queued for one path are used up in order, so
 * the calls in a test must follow the order of its replies.
 */
import { describe, expect, it } from 'vitest';
import { PageEntity } from '../model/PageEntity';
import { CxfqAuthModel } from '../modelCxfq/CxfqAuthModel';
import { CxfqLfRechargeResult } from '../modelCxfq/CxfqLfRechargeResult';
import { CxfqLfSendSmsResult } from '../modelCxfq/CxfqLfSendSmsResult';
import { CxfqLfUrlSearchResult } from '../modelCxfq/CxfqLfUrlSearchResult';
import { CxfqLfWithdrawResult } from '../modelCxfq/CxfqLfWithdrawResult';
import { CxfqRequestParam } from '../modelCxfq/CxfqRequestParam';
import { LoanApplyList } from '../modelCxfq/LoanApplyList';
import { LoanApplyParam } from '../modelCxfq/LoanApplyParam';
import { type ApiRow, checkRow, KEY, sentBody, setUpApiTest } from '../test/apiTable';
import { FakeServer } from '../test/fakeAdapter';
import { CxfqWeb } from './CxfqWeb';

const test = setUpApiTest();
const P = 'dodov-app/cxfq/';

/**
 * The same object is passed to cxfqRequest and supplies the expected body through toJson, so the
 * row checks that the call sends the parameter as it serialises itself.
 */
const request = new CxfqRequestParam({ carnumber: '京A12345', img1: 'a.jpg', img2: 'b.jpg', email: 'a@b.cn' });
/**
 * The value of whtype is not an argument of createAuth or cancelAuth; the calls add it themselves.
 * Both take the code first and the serial second.
 */
const auth = { smsSerialNo: 'S1', smsCode: '123456', whtype: '4' };
/**
 * The serial key is spelled "smsSerialno" here but "smsSerialNo" in the authorisation body above.
 * The two spellings must stay apart. The calls using this body take the serial before the code,
 * the reverse of createAuth.
 */
const money = { smsSerialno: 'S1', smsCode: '123456', transAmount: '100' };

/**
 * A row lists name, call, body, overlay and result in that order, and the map at the end turns it
 * into an ApiRow. The path is the prefix plus the name, so the name must be the endpoint's exact
 * spelling. createSignRecord has a special result: a successful answer without data gives true, a
 * failure null.
 */
const rows: ApiRow[] = [
  ['querySignRecordByUser', () => CxfqWeb.querySignRecordByUser(), {}, false, { kind: 'data' }],
  [
    'createSignRecord',
    () => CxfqWeb.createSignRecord(),
    {},
    false,
    { kind: 'special', ok: null, failure: null, expectOk: (v: unknown) => expect(v).toBe(true) },
  ],
  [
    'queryLoanApplyList',
    () => CxfqWeb.queryLoanApplyList(1, 30),
    { pageNumber: 1, pageSize: 30 },
    false,
    { kind: 'page', model: LoanApplyList, source: 'data' },
  ],
  [
    'queryLoanApplyDetail',
    () => CxfqWeb.queryLoanApplyDetail('L1'),
    { id: 'L1' },
    true,
    { kind: 'model', model: LoanApplyParam },
  ],
  ['cxfqRequest', () => CxfqWeb.cxfqRequest(request), request.toJson(), true, { kind: 'flag' }],
  ['toPayLoanApplyItem', () => CxfqWeb.toPayLoanApplyItem('T1'), { id: 'T1' }, false, { kind: 'flag' }],
  ['toPayLoanApplyAll', () => CxfqWeb.toPayLoanApplyAll('L1'), { id: 'L1' }, false, { kind: 'flag' }],
  ['submitCancelApply', () => CxfqWeb.submitCancelApply('L1'), { id: 'L1' }, false, { kind: 'flag' }],
  ['submitClaimApply', () => CxfqWeb.submitClaimApply('L1'), { id: 'L1' }, false, { kind: 'flag' }],
  [
    'openAccountCxfq',
    () => CxfqWeb.openAccountCxfq('C1'),
    { key: 'C1' },
    true,
    { kind: 'model', model: CxfqLfUrlSearchResult },
  ],
  [
    'changeAccountCxfq',
    () => CxfqWeb.changeAccountCxfq('13800000000', '6222'),
    { key: '13800000000', key2: '6222' },
    true,
    { kind: 'model', model: CxfqLfUrlSearchResult },
  ],
  [
    'queryAuthRecordByUser',
    () => CxfqWeb.queryAuthRecordByUser(),
    { key: 'varuvedu' },
    true,
    {
      kind: 'special',
      ok: '[{"authStatus":"1"}]',
      failure: null,
      // A list is turned into models, one per entry. The body holds the key "varuvedu" although
      // the call takes no argument.
      expectOk: (v: unknown) => expect(v).toEqual([expect.any(CxfqAuthModel)]),
    },
  ],
  [
    'sendSmsEntrustAuthenCxfq',
    () => CxfqWeb.sendSmsEntrustAuthenCxfq(),
    {},
    false,
    { kind: 'model', model: CxfqLfSendSmsResult },
  ],
  ['createAuth', () => CxfqWeb.createAuth('123456', 'S1'), auth, false, { kind: 'data' }],
  ['cancelAuth', () => CxfqWeb.cancelAuth('123456', 'S1'), auth, false, { kind: 'data' }],
  [
    'sendSmsRechargeCxfq',
    () => CxfqWeb.sendSmsRechargeCxfq('100'),
    { transAmount: '100' },
    true,
    { kind: 'model', model: CxfqLfSendSmsResult },
  ],
  [
    'rechargeCxfq',
    () => CxfqWeb.rechargeCxfq('S1', '123456', '100'),
    money,
    true,
    { kind: 'model', model: CxfqLfRechargeResult },
  ],
  [
    'sendSmsWithdrawCxfq',
    () => CxfqWeb.sendSmsWithdrawCxfq('100'),
    { transAmount: '100' },
    true,
    { kind: 'model', model: CxfqLfSendSmsResult },
  ],
  [
    'withdrawCxfq',
    () => CxfqWeb.withdrawCxfq('S1', '123456', '100'),
    money,
    true,
    { kind: 'model', model: CxfqLfWithdrawResult },
  ],
].map(([name, call, body, overlay, result]) => ({
  name,
  call,
  path: P + String(name),
  transport: 'session',
  body,
  overlay,
  result,
})) as ApiRow[];

describe('CxfqWeb', () => {
  it('has one function per endpoint', () => {
    // Counts the rows of the table, so adding or removing a row means changing this number too.
    expect(rows).toHaveLength(19);
  });

  it.each(rows)('$name sends its keys and gives its failure value, then its result', async (row) => {
    await checkRow(test, row);
  });

  it('sends the paging as JSON integers', async () => {
    test.server.reply(`${P}queryLoanApplyList`, FakeServer.ok(KEY, '[]'));
    // The fraction is dropped, so 2.7 is sent as 2. Comparing the JSON text also shows that the
    // numbers go without quotes, which a looser comparison could hide.
    await CxfqWeb.queryLoanApplyList(2.7, 30);
    expect(JSON.stringify(sentBody(test.server, `${P}queryLoanApplyList`))).toBe('{"pageNumber":2,"pageSize":30}');
  });

  // An empty list counts as no record and gives null; a filled list or a map is handed on as it
  // came.
  it.each([
    ['[]', null],
    ['[{"id":"R1"}]', [{ id: 'R1' }]],
    ['{"id":"R1"}', { id: 'R1' }],
  ])('querySignRecordByUser answering %s gives %j', async (json, expected) => {
    test.server.reply(`${P}querySignRecordByUser`, FakeServer.ok(KEY, json));
    expect(await CxfqWeb.querySignRecordByUser()).toEqual(expected);
  });

  it('queryLoanApplyList(2, 30) answered empty is an empty last page numbered 1; 30 rows are not the last', async () => {
    const thirty = JSON.stringify(Array.from({ length: 30 }, (_, i) => ({ id: `L${i}` })));
    test.server.reply(`${P}queryLoanApplyList`, FakeServer.ok(KEY, '[]'), FakeServer.ok(KEY, thirty));
    const empty = await CxfqWeb.queryLoanApplyList(2, 30);
    // Page 2 was asked for, but an empty answer gives a page numbered 1 and marked as the last.
    // Code that counts pages must not take the number of an empty page as its position.
    expect(empty).toEqual(new PageEntity({ isLastPage: true, pageNumber: 1, pageSize: 30 }));
    const full = await CxfqWeb.queryLoanApplyList(2, 30);
    // Thirty rows fill a page of thirty, so more may follow and isLastPage is false; here the
    // requested number 2 is kept. Index 29 is the last row, which shows that the conversion to
    // models reaches the end of the list.
    expect([full.list.length, full.isLastPage, full.pageNumber, full.list[29]]).toEqual([
      30,
      false,
      2,
      expect.any(LoanApplyList),
    ]);
  });

  it('queryAuthRecordByUser passes a map unchanged; createAuth without data gives null', async () => {
    test.server.reply(`${P}queryAuthRecordByUser`, FakeServer.ok(KEY, '{"authStatus":"1"}'));
    test.server.reply(`${P}createAuth`, FakeServer.ok(KEY, null));
    // Only a list is converted to models; a map in its place comes back as plain data, so the
    // caller has to tell the two apart.
    expect(await CxfqWeb.queryAuthRecordByUser()).toEqual({ authStatus: '1' });
    expect(await CxfqWeb.createAuth('1', 'S1')).toBeNull();
  });

  it('reads an address result without requestUrl and a recharge without transStatus', async () => {
    test.server.reply(`${P}openAccountCxfq`, FakeServer.ok(KEY, '{"transSerno":"T1","custNo":8}'));
    test.server.reply(
      `${P}rechargeCxfq`,
      FakeServer.ok(KEY, '{"rechargeSerialNum":"R1"}'),
      FakeServer.ok(KEY, '{"transStatus":"2","errorMsg":"余额不足"}'),
    );
    // A missing requestUrl becomes an empty text and the number 8 becomes "8", so the caller gets
    // texts for all three fields.
    expect((await CxfqWeb.openAccountCxfq('C1'))?.toJson()).toEqual({ transSerno: 'T1', requestUrl: '', custNo: '8' });
    const accepted = await CxfqWeb.rechargeCxfq('S1', '1', '100');
    // Without a transStatus the recharge does not count as refused: the status reads as an empty
    // text and isRefused is false.
    expect([accepted?.transStatus, accepted?.isRefused]).toEqual(['', false]);
    const refused = await CxfqWeb.rechargeCxfq('S1', '1', '100');
    // Status "2" marks the refusal, and the bank's reason stays readable in errorMsg. The envelope
    // itself was successful, so the caller gets a model and not null, and has to look at
    // isRefused.
    expect([refused?.isRefused, refused?.errorMsg]).toEqual([true, '余额不足']);
  });
});
