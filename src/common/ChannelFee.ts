const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A decimal text as a number; null for anything else (an empty text included). */
export function decimalOf(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/** A channel's service fee on an amount, and the amount with it added and deducted. */
export interface ChannelFigures {
  /** percent × amount / 100, two decimals, halves away from zero. */
  fee: string;
  /** amount + fee: what a bill payment costs. */
  total: string;
  /** amount − fee: what a top-up credits. */
  net: string;
}

/**
 * The service fee of a payment channel and the two sums built on it (the fee as written, so the
 * sums agree with what the user reads); null when the amount or the percentage is no decimal number.
 */
export function channelFee(amount: string, percent: string): ChannelFigures | null {
  const a = decimalOf(amount);
  const p = decimalOf(percent);
  if (a === null || p === null) return null;
  const fee = ((p * a) / 100).toFixed(2);
  return { fee, total: (a + Number(fee)).toFixed(2), net: (a - Number(fee)).toFixed(2) };
}
