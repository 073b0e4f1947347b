import { ecb } from '@noble/ciphers/aes.js';
import { base64, hex } from '@scure/base';
import { Settings } from './settings';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** AES-ECB with PKCS#7 over UTF-8 texts; the key is the UTF-8 of the key text (32 chars → AES-256). */
export class EncryptUtil {
  static encryptAES(key: string, plain: string): string {
    return base64.encode(ecb(utf8Encoder.encode(key)).encrypt(utf8Encoder.encode(plain)));
  }

  /** Throws on text that is not Base64, a partial block or wrong padding (a wrong key). */
  static decryptAES(key: string, cipherText: string): string {
    return utf8Decoder.decode(ecb(utf8Encoder.encode(key)).decrypt(base64.decode(cipherText)));
  }

  /** A new session key: a version-4 UUID without its dashes (32 lowercase hex characters). */
  static createEncKey(): string {
    return crypto.randomUUID().replace(/-/g, '');
  }

  static decryptPinCodeECB(hexText: string): string {
    const bytes = hex.decode(hexText.toLowerCase());
    return utf8Decoder.decode(ecb(utf8Encoder.encode(Settings.exchangeCodeKey)).decrypt(bytes));
  }

  /** Encrypts with the exchange-code key into hexadecimal text (the backend's side of the secret). */
  static encryptPinCodeECB(plain: string): string {
    return hex.encode(ecb(utf8Encoder.encode(Settings.exchangeCodeKey)).encrypt(utf8Encoder.encode(plain)));
  }
}
