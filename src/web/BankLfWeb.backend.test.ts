import { describe, expect, it } from 'vitest';
import { setUpDevBackend } from '../test/devBackend';
import { BankLfWeb } from './BankLfWeb';

// The partner-bank notice against the development backend.

const test = setUpDevBackend();

describe('the partner-bank notice', () => {
  it('an account in order gets a notice of kind "0" for its user', async () => {
    const notice = await BankLfWeb.getAbnormalDataByBsUserId();
    expect(notice).toMatchObject({ bsUserId: '10001', type: '0', msg: '' });
    expect(test.toasts).toEqual([]);
  });

  it('a refused request gives null after the transport toast', async () => {
    await test.dev.next('dodov-app/bankLf/getAbnormalDataByBsUserId', {
      envelope: { code: 500, message: '银行维护中' },
    });
    expect(await BankLfWeb.getAbnormalDataByBsUserId()).toBeNull();
    expect(test.toasts).toEqual(['500-银行维护中']);
  });
});

describe('the top-up of the e-account from the bound card', () => {
  it('an SMS id, then the confirm with the sent code and the same amount is handed to the bank', async () => {
    const sms = await BankLfWeb.cardRechargeToIISms('124.19');
    const smsid = String(sms?.smsid);
    expect(smsid).not.toBe('');
    expect(await BankLfWeb.cardRechargeToII('124.19', smsid, '123456')).toEqual({ result: '1' });
    // A code is taken once.
    expect(await BankLfWeb.cardRechargeToII('124.19', smsid, '123456')).toBeNull();
    expect(test.toasts).toEqual(['500-短信验证id无效']);
  });

  it.each([
    { name: 'a wrong code', amount: '124.19', code: '000000', toast: '500-短信验证码错误' },
    { name: 'another amount', amount: '100.00', code: '123456', toast: '500-金额与短信不符' },
  ])('$name is refused', async ({ amount, code, toast }) => {
    const sms = await BankLfWeb.cardRechargeToIISms('124.19');
    expect(await BankLfWeb.cardRechargeToII(amount, String(sms?.smsid), code)).toBeNull();
    expect(test.toasts).toEqual([toast]);
  });

  it('the scripted bank answers without an SMS id, and with another result', async () => {
    await test.dev.bankRecharge({ withSmsId: false });
    expect(await BankLfWeb.cardRechargeToIISms('10')).not.toHaveProperty('smsid');
    await test.dev.bankRecharge({ withSmsId: true, result: '10000' });
    const sms = await BankLfWeb.cardRechargeToIISms('10');
    expect(await BankLfWeb.cardRechargeToII('10', String(sms?.smsid), '123456')).toEqual({ result: '10000' });
  });

  it('a user without a usable e-account gets no code', async () => {
    await test.dev.accountStatus('varuvedu', '2');
    expect(await BankLfWeb.cardRechargeToIISms('10')).toBeNull();
    expect(test.toasts).toEqual(['500-银行电子账户不可用']);
  });
});
