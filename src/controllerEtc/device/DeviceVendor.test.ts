/*
 * Checks by table how an advertised name is matched to a vendor under the two test orders, and how
 * a code picks its entry from a record per vendor.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVATION_ORDER, forVendor, LISTING_ORDER, vendorOf } from './DeviceVendor';

describe('vendorOf', () => {
  it.each([
    ['ETC-WJ-0001', 'wanji', 'wanji'],
    ['ETC-JL-0001', 'juli', 'juli'],
    ['ETC-ATS-0001', 'ats', 'ats'],
    // Only a name with two markers tells the orders apart.
    ['X-ATS-WJ-1', 'wanji', 'ats'],
    ['X-JL-ATS-1', 'juli', 'ats'],
    ['X-JL-WJ-1', 'wanji', 'wanji'],
    ['ETC-0001', null, null],
    ['', null, null],
    [null, null, null],
  ])('%s: listed as %s, activated as %s', (name, listed, activated) => {
    expect([vendorOf(name, LISTING_ORDER), vendorOf(name, ACTIVATION_ORDER)]).toEqual([listed, activated]);
  });
});

describe('forVendor', () => {
  // The name toString exists on every plain object, so looking it up without the code test would
  // return a function instead of null.
  it.each([
    ['juli', 2],
    ['', null],
    ['toString', null],
  ])('%s → %s', (code, entry) => {
    expect(forVendor(code, { wanji: 1, juli: 2, ats: 3 })).toBe(entry);
  });
});
