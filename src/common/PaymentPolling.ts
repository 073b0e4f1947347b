import { Feedback } from './Feedback';
import { LoadingUtils } from './LoadingUtils';

const ATTEMPTS = 3;
const WAIT_MS = 3000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks up to three times, 3 s before each question, with "正在查询支付结果" on the loading overlay
 * meanwhile; stops after the first answer that `settled` accepts. No message when none does.
 */
export async function pollPayment<T>(ask: () => Promise<T>, settled: (answer: T) => boolean): Promise<void> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    LoadingUtils.showStatus('正在查询支付结果');
    await wait(WAIT_MS);
    const answer = await ask();
    // Hidden before the result is handed on: the overlay shares its slot with the payer's toast.
    Feedback.hiddenLoading();
    if (settled(answer)) return;
  }
}
