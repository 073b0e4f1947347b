/*
 * Checks the fee arithmetic on decimal texts: one table pairs amounts and percentages with the
 * three expected figures, the other holds inputs that must give null. Both sums start from the
 * rounded fee, so 25 at 0.5 % costs 0.13, not 0.125, and totals 25.13.
 */
import { describe, expect, it } from 'vitest';
import { channelFee } from './ChannelFee';

describe('channelFee', () => {
  it.each([
    // amount, percent, fee, amount + fee (bill payments), amount − fee (top-ups)
    ['100', '0.6', '0.60', '100.60', '99.40'],
    ['25', '0.5', '0.13', '25.13', '24.87'],
    ['12.5', '1', '0.13', '12.63', '12.37'],
    ['123.45', '0.6', '0.74', '124.19', '122.71'],
    ['12.5', '0.5', '0.06', '12.56', '12.44'],
    ['48.99', '0', '0.00', '48.99', '48.99'],
    ['1214.4', '0.8', '9.72', '1224.12', '1204.68'],
    // A negative tie rounds away from zero too.
    ['-12.5', '1', '-0.13', '-12.63', '-12.37'],
    ['-5', '0.6', '-0.03', '-5.03', '-4.97'],
  ])('%s at %s %% costs %s: %s with it, %s after it', (amount, percent, fee, total, net) => {
    expect(channelFee(amount, percent)).toEqual({ fee, total, net });
  });

  it.each([
    ['', '0.6'],
    ['abc', '0.6'],
    ['¥12', '0.6'],
    ['12.5', ''],
    ['12.5', 'abc'],
  ])('%j at %j has no figures', (amount, percent) => {
    // The empty text needs its own rows because Number('') is 0, which would pass as a free
    // payment.
    expect(channelFee(amount, percent)).toBeNull();
  });
});
