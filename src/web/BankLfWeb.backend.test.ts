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
