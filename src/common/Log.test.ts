import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from './Log';
import { Settings } from './settings';

const debugSetting = Settings.debug;

function setDebug(on: boolean) {
  Object.defineProperty(Settings, 'debug', { value: on, configurable: true, writable: true });
}

afterEach(() => {
  setDebug(debugSetting);
});

describe('Log', () => {
  it('prints a module line after its module name, and nothing when debug output is off', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const log = Log.scope('DioUtil');
    setDebug(false);
    log.d('silent');
    expect(debug).not.toHaveBeenCalled();
    setDebug(true);
    log.d("Failed to callPhone: 'busy'.", 3);
    expect(debug.mock.calls).toEqual([['[DioUtil]', "Failed to callPhone: 'busy'.", 3]]);
  });

  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX25hbWUiOiIxMzgwMDAwMDAwMCJ9.c2lnbmF0dXJl';
  it.each([
    ['a token', `Bearer ${jwt}`, 'Bearer ***'],
    ['a session key', 'key 0123456789abcdef0123456789ABCDEF used', 'key *** used'],
    ['an identity number', '证件 11010119900307851X 无效', '证件 *** 无效'],
    ['a mobile number', '手机号13800000000已注册', '手机号***已注册'],
    ['an order number that only contains digits like one', 'order 2024138000000001234', 'order 2024138000000001234'],
    ['a grouped identity number', '证件 110101 19900307 851x 无效', '证件 *** 无效'],
    ['an identity number grouped by dashes', 'id=110101-19900307-8514.', 'id=***.'],
    ['a mobile number with +86', 'tel:+86 13800000000, 或+8613912345678', 'tel:***, 或***'],
    ['a mobile number grouped', '电话 138 0000 0000 / 139-1234-5678', '电话 *** / ***'],
    ['a +86 number grouped', 'call +86-138-0000-0000 now', 'call *** now'],
    ['a bank card number', '卡号6222021234567890128已绑定', '卡号***已绑定'],
    ['a 16-digit card grouped by spaces', 'card 4111 1111 1111 1111 ok', 'card *** ok'],
    ['a 13-digit card grouped by dashes', 'card 4222-2222-2222-2 ok', 'card *** ok'],
    ['digits of card length that fail the card check', 'serial 6222021234567890123', 'serial 6222021234567890123'],
  ])('masks %s wherever it appears', (_case, text, printed) => {
    setDebug(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    Log.scope('Test').d(text, { nested: [text] }, new Error(text));
    const [[, line, object, error]] = debug.mock.calls;
    expect(line).toBe(printed);
    expect(object).toEqual({ nested: [printed] });
    expect(error).toContain(`Error: ${printed}`);
  });
});
