import { describe, expect, it } from 'vitest';
import { BankErrorModel } from '../model/BankErrorModel';
import { checkRow, KEY, setUpApiTest } from '../test/apiTable';
import { FakeServer } from '../test/fakeAdapter';
import { BankLfWeb } from './BankLfWeb';

const test = setUpApiTest();
const path = 'dodov-app/bankLf/getAbnormalDataByBsUserId';

describe('BankLfWeb', () => {
  it('posts an empty object without the overlay; null on failure, the notice on success', async () => {
    await checkRow(test, {
      name: 'getAbnormalDataByBsUserId',
      call: () => BankLfWeb.getAbnormalDataByBsUserId(),
      path,
      transport: 'session',
      body: {},
      overlay: false,
      result: { kind: 'model', model: BankErrorModel },
    });
  });

  it.each([
    {
      name: 'cardRechargeToIISms',
      call: () => BankLfWeb.cardRechargeToIISms('124.19'),
      path: 'dodov-app/bankLf/cardRechargeToIISms',
      body: { amount: '124.19' },
      overlay: false,
    },
    {
      name: 'cardRechargeToII',
      call: () => BankLfWeb.cardRechargeToII('124.19', 'S1', '123456'),
      path: 'dodov-app/bankLf/cardRechargeToII',
      body: { transamt: '124.19', smsid: 'S1', validatemsg: '123456' },
      overlay: true,
    },
  ])('$name sends the texts as given and answers the data map, null on failure', async (row) => {
    await checkRow(test, { ...row, transport: 'session', result: { kind: 'map' } });
  });

  it('reads the notice fields, and the news page of its kind', async () => {
    test.server.reply(path, FakeServer.ok(KEY, '{"bsUserId":"10001","msg":"睡眠","acctname":"王","type":3}'));
    const notice = await BankLfWeb.getAbnormalDataByBsUserId();
    expect(notice?.toJson()).toEqual({ bsUserId: '10001', msg: '睡眠', acctname: '王', payuserid: '', type: '3' });
    expect(notice?.webUrl).toBe('1952671879848906754');
  });
});
