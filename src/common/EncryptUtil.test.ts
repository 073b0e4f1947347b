/*
 * Checks the AES text encryption against one recorded ciphertext, then through round trips, padded
 * lengths and inputs that must fail.
 */
import { base64 } from '@scure/base';
import { describe, expect, it } from 'vitest';
import { EncryptUtil } from './EncryptUtil';
import { Settings } from './settings';

const key = Settings.preLoginKey;

describe('EncryptUtil', () => {
  it('matches the measured vector of {} under the pre-login key', () => {
    // Round trips alone would miss a change made to both directions at once; a fixed ciphertext
    // catches it.
    expect(EncryptUtil.encryptAES(key, '{}')).toBe('qnsiGiHHts3ylfFaFBBcOQ==');
  });

  // Padding adds at least one byte, so 16 bytes grow to 32, while the three Chinese characters
  // take 9 bytes in UTF-8 and fill up to 16.
  it.each([
    ['', 16],
    ['0123456789abcdef', 32],
    ['岚途通', 16],
  ])('pads %j to %i bytes', (plain, bytes) => {
    const cipher = EncryptUtil.encryptAES(key, plain);
    expect(base64.decode(cipher)).toHaveLength(bytes);
    expect(EncryptUtil.decryptAES(key, cipher)).toBe(plain);
  });

  it('is deterministic (no IV) and uses AES-128 for a 16-character key', () => {
    expect(EncryptUtil.encryptAES(key, 'x')).toBe(EncryptUtil.encryptAES(key, 'x'));
    const short = 'a9c7e05b31f8d2e6';
    expect(EncryptUtil.decryptAES(short, EncryptUtil.encryptAES(short, '券码'))).toBe('券码');
  });

  it.each([
    ['a wrong key', EncryptUtil.encryptAES(key, '{"a":1}'), 'ffffffffffffffffffffffffffffffff'],
    ['text that is not Base64', '###', key],
    ['a partial block', base64.encode(new Uint8Array(10)), key],
  ])('fails to decrypt %s', (_, text, k) => {
    expect(() => EncryptUtil.decryptAES(k, text)).toThrow();
  });
});
