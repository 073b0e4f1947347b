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
