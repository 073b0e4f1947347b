import { LoadingUtils } from './LoadingUtils';

/** The two kinds of feedback that every layer may give, without importing the dialog kit. */
export class Feedback {
  /** A 2-second toast in the middle of the screen, without a mask; replaces whatever is shown. */
  static showToast(text: string): void {
    LoadingUtils.showMessage(text);
  }

  static hiddenLoading(): void {
    LoadingUtils.dismiss();
  }
}
