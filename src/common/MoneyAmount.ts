const WHOLE = /^\d+$/;
const WITH_POINT = /^\d+(\.\d{1,2})?$/;

/**
 * Whether a typed amount may go to the money endpoints: a positive number of digits, and where the
 * field's keyboard has a point, one point with at most two decimals. A sign, a pasted text or zero
 * fails, so nothing negative or empty reaches the fee, the bank or the cashier.
 */
export function isMoneyAmount(text: string, { point }: { point: boolean }): boolean {
  return (point ? WITH_POINT : WHOLE).test(text) && Number(text) > 0;
}

/** The field check of an amount: `message` for anything `isMoneyAmount` refuses. */
export function moneyAmountCheck(message: string, point: boolean): (text: string) => string | null {
  return (text) => (isMoneyAmount(text, { point }) ? null : message);
}
