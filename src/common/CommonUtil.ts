import { Toast } from 'antd-mobile';
import { EncryptUtil } from './EncryptUtil';
import { LoadingUtils } from './LoadingUtils';

export class CommonUtil {
  /** A 2-second toast in the middle of the screen, without a mask; replaces whatever is shown. */
  static showToast(text: string): void {
    Toast.show({ content: text, duration: 2000, maskClickable: true, position: 'center' });
  }

  /**
   * A tap guard: the first call acts at once; a call within 300 ms of the previous one is swallowed
   * and restarts the window. The window belongs to the returned wrapper.
   */
  static debounce(action: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    return () => {
      if (timer === null) action();
      else clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
      }, 300);
    };
  }

  static hiddenLoading(): void {
    LoadingUtils.dismiss();
  }

  /** A new session key: a version-4 UUID without its dashes (32 lowercase hex characters). */
  static createEncKey(): string {
    return crypto.randomUUID().replace(/-/g, '');
  }

  static deCodePinCode(hexText: string): string {
    return EncryptUtil.decryptPinCodeECB(hexText);
  }
}
