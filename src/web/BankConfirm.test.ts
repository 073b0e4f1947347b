/*
 * Pins two contracts of the bank's SMS-then-confirm calls. The first table feeds parsed answers
 * straight to `bankConfirmSucceeded`, with no server involved. The second drives each
 * `bankAmountPair` through the fake server, then compares the bodies that were sent, so a renamed
 * or dropped field fails here.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/Json';
import { KEY, sentBody, setUpApiTest } from '../test/apiTable';
import { FakeServer } from '../test/fakeAdapter';
import {
  type BankAmountOperation,
  type BankConfirmOperation,
  bankAmountPair,
  bankConfirmSucceeded,
} from './BankConfirm';

const test = setUpApiTest();

// Numeric and text results must count alike: `10000` passes `updateAuth` just as `"10000"` does.
// The same value fails `cardRechargeToII`, which wants `1`, while the account-opening calls accept
// even `{}` or a result of `"0"`.
describe('the confirm rule', () => {
  it.each<[BankConfirmOperation, string | null, boolean]>([
    ['updateAuth', '{"result":"10000"}', true],
    ['updateAuth', '{"result":10000}', true],
    ['updateAuth', '{"result":"1"}', false],
    ['updateAuth', '{}', false],
    ['changeBankCardII', '{"result":"10000"}', true],
    ['changeBankCardII', '{"result":"0"}', false],
    ['personWithdraw', '{"result":"10000"}', true],
    ['personWithdraw', '{"result":""}', false],
    ['companyWithdraw', '{"result":"10000"}', true],
    ['companyWithdraw', '{"result":null}', false],
    ['cardRechargeToII', '{"result":"1"}', true],
    ['cardRechargeToII', '{"result":1}', true],
    ['cardRechargeToII', '{"result":"10000"}', false],
    ['cardRechargeToII', '{}', false],
    ['openPersonAccount', '{}', true],
    ['openPersonAccount', '{"result":"0"}', true],
    ['openAccountCompany', '{}', true],
    ['changeCompanyInfo', '{"msg":"已受理"}', true],
    ['openAccountCompany', null, false],
    ['updateAuth', null, false],
    ['cardRechargeToII', null, false],
  ])('%s answering %s is a success: %j', (operation, answer, success) => {
    // A null row skips parsing and stands for a failed request, which must fail even for
    // operations that accept any answer.
    const map = answer === null ? null : (parseJson(answer) as Record<string, unknown>);
    expect(bankConfirmSucceeded(operation, map)).toBe(success);
  });
});

describe('the money pairs', () => {
  it.each<[BankAmountOperation, string, string]>([
    ['cardRechargeToII', 'cardRechargeToIISms', 'cardRechargeToII'],
    ['personWithdraw', 'personWithdrawSms', 'personWithdraw'],
    ['companyWithdraw', 'companyWithdrawSms', 'companyWithdraw'],
  ])('%s: the amount of the SMS request goes again as transamt', async (operation, smsPath, confirmPath) => {
    const sms = `dodov-app/bankLf/${smsPath}`;
    const confirm = `dodov-app/bankLf/${confirmPath}`;
    // Both replies are registered before the pair is used, since `sms` and `confirm` each post to
    // their own path.
    test.server.reply(sms, FakeServer.ok(KEY, '{"smsid":"S7"}'));
    test.server.reply(confirm, FakeServer.ok(KEY, '{"result":"10000"}'));
    const pair = bankAmountPair(operation);
    expect(await pair.sms('88.80')).toEqual({ smsid: 'S7' });
    expect(await pair.confirm('88.80', 'S7', '123456')).toEqual({ result: '10000' });
    // The amount stays the text `88.80`; turning it into a number would lose the trailing zero and
    // break both comparisons.
    expect(sentBody(test.server, sms)).toEqual({ amount: '88.80' });
    expect(sentBody(test.server, confirm)).toEqual({ transamt: '88.80', smsid: 'S7', validatemsg: '123456' });
  });
});
