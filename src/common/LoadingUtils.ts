import { Toast } from 'antd-mobile';

/**
 * The modal loading indicator. It shares antd-mobile's single toast slot with `CommonUtil.showToast`,
 * so the overlay shows one thing at a time: a toast replaces the indicator and vice versa.
 */
export class LoadingUtils {
  static show(): void {
    Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
  }

  static showStatus(text: string): void {
    Toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: false });
  }

  static dismiss(): void {
    Toast.clear();
  }
}
