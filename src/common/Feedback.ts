import { LoadingUtils } from './LoadingUtils';

/** The two kinds of feedback that every layer may give, without importing the dialog kit. */
export class Feedback {
  /**
   * A 2-second toast in the middle of the screen, without a mask; replaces whatever is shown. Over a
   * loading indicator that is still held it keeps the screen covered, and the indicator comes back.
   */
  static showToast(text: string): void {
    LoadingUtils.toast(text);
  }

  static hiddenLoading(): void {
    LoadingUtils.dismiss();
  }
}
