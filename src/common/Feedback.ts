import { LoadingUtils, withToast } from './LoadingUtils';

/** The two kinds of feedback that every layer may give, without importing the dialog kit. */
export class Feedback {
  /** A 2-second toast in the middle of the screen, without a mask; replaces whatever is shown. */
  static showToast(text: string): void {
    withToast((api) => api.show({ content: text, duration: 2000, maskClickable: true, position: 'center' }));
  }

  static hiddenLoading(): void {
    LoadingUtils.dismiss();
  }
}
