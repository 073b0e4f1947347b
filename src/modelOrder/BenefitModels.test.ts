/*
 * Checks coupons, exchange codes and the mutual-aid records by reading JSON and comparing the
 * derived values. The coupon cases depend on the current time and therefore run on a fake clock,
 * which is reset after each test. The exchange codes use a secret encrypted here with the same
 * utility, and several cases carry JSON as text inside JSON, as the records expect it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EncryptUtil } from '../common/EncryptUtil';
import { parseJson } from '../common/Json';
import { BrowserType } from '../enum/BrowserType';
import { CouponParam } from './CouponParam';
import { JuvantOrderModel } from './JuvantOrderModel';
import { JuvantVehicleModel } from './JuvantVehicleModel';
import { PinCodeModel } from './PinCodeModel';

const json = (text: string) => parseJson(text) as Record<string, unknown>;

// Without this the fixed coupon time would carry over into the following tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('coupons', () => {
  // One coupon window, 1 to 31 May 2024, for all cases; only the status varies.
  const coupon = (orderStatus: string) =>
    CouponParam.fromJson({ orderStatus, giveDate: '2024-05-01T00:00:00', outtimeDate: '2024-05-31T23:59:59' });

  // Months of `Date` count from 0, so 4 is May. Both ends belong to the window: 31 May 23:59:59
  // can be claimed, one second later cannot. Status "01" is refused even in the middle of it.
  it.each([
    ['00', new Date(2024, 4, 1, 0, 0, 0), true],
    ['00', new Date(2024, 4, 31, 23, 59, 59), true],
    ['00', new Date(2024, 5, 1, 0, 0, 0), false],
    ['00', new Date(2024, 3, 30, 23, 59, 59), false],
    ['01', new Date(2024, 4, 10), false],
  ])('status %j at %s can be claimed: %j', (status, now, claimable) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(coupon(status).canGive).toBe(claimable);
  });

  it('shows the window as dates; a date that does not read shows nothing', () => {
    const read = coupon('00');
    expect([read.giveDate, read.giveTimeStr, read.outTimeStr]).toEqual([
      '2024-05-01 00:00:00',
      '2024-05-01',
      '2024-05-31',
    ]);
    // An unreadable date gives an empty text, not an error or "Invalid Date".
    expect(CouponParam.fromJson({ giveDate: 'soon' }).giveTimeStr).toBe('');
  });
});

describe('exchange codes', () => {
  const secret = EncryptUtil.encryptPinCodeECB('WASH-8842-1177');

  it('reads the meta of extra and the redemption action with the code id', () => {
    // The inner `bsData` is a JSON text within the JSON, hence the doubled escapes. It holds no
    // id; the one expected below comes from the code itself.
    const code = PinCodeModel.fromJson(
      json(
        `{"id":"PC1","cardSecret":"${secret}","extra":{"meta":{"rule":"r","description":"d","typeCode":"t",` +
          '"bsData":"{\\"action\\":\\"ma\\",\\"originid\\":\\"gh_1\\"}"}}}',
      ),
    );
    expect([code.rule, code.description, code.typeCode, code.bsData.id, code.bsData.browserType]).toEqual([
      'r',
      'd',
      't',
      'PC1',
      BrowserType.inWxMinApp,
    ]);
    // The action is written back as text, so it is parsed first; `toMatchObject` tolerates further
    // keys.
    expect(JSON.parse(String(code.toJson().bsData))).toMatchObject({ action: 'ma', originid: 'gh_1' });
  });

  it('masks the secret with eighteen stars until it is shown; a code without extra has no action', () => {
    const code = PinCodeModel.fromJson({ id: 'PC1', cardSecret: secret });
    // The mask has 18 stars although the secret has 14 characters, so it does not show the length.
    // `deCardSecret` gives the plain text even while `codeStr` is masked.
    expect([code.codeStr, code.deCardSecret]).toEqual(['******************', 'WASH-8842-1177']);
    code.toggleSecret();
    expect(code.codeStr).toBe('WASH-8842-1177');
    code.toggleSecret();
    expect(code.codeStr).toBe('******************');
    expect([code.rule, code.bsData.browserType]).toEqual(['', BrowserType.unKnow]);
  });

  // An empty or malformed secret gives the empty text and does not throw.
  it.each([
    ['', ''],
    ['zz-not-hex', ''],
  ])('a card secret %j decrypts to %j', (cardSecret, plain) => {
    expect(PinCodeModel.fromJson({ cardSecret }).deCardSecret).toBe(plain);
  });
});

describe('the mutual-aid programme', () => {
  // `vin` wins when both keys are present; `vehicleVin` is the fallback.
  it.each([
    ['{"vin":"V1","vehicleVin":"V2"}', 'V1'],
    ['{"vehicleVin":"V2"}', 'V2'],
  ])('a vehicle %s has the vin %j', (text, vin) => {
    expect(JuvantVehicleModel.fromJson(json(text)).vin).toBe(vin);
  });

  it('a vehicle reads its period with blanks, its price "0" when missing and its licence picture from bsData', () => {
    const vehicle = JuvantVehicleModel.fromJson(
      json('{"id":20002,"beginTime":"2024-01-10T00:00:00","bsData":"{\\"l1\\":\\"a.jpg\\"}"}'),
    );
    expect([vehicle.id, vehicle.price, vehicle.beginTime, vehicle.l1]).toEqual([
      '20002',
      '0',
      '2024-01-10 00:00:00',
      'a.jpg',
    ]);
    // Unreadable `bsData` and an object without `l1` both end as the empty text.
    expect(JuvantVehicleModel.fromJson({ bsData: 'x' }).l1).toBe('');
    expect(JuvantVehicleModel.fromJson({ bsData: '{"l2":"b.jpg"}' }).l1).toBe('');
  });

  it('a vehicle without bsData has no licence picture of the joined list', () => {
    // `licenseFirst` is not used as a substitute for the picture in `bsData`.
    expect(JuvantVehicleModel.fromJson(json('{"vehicleNo":"浙A1","licenseFirst":"a.jpg"}')).l1).toBe('');
  });

  it('an all-commercial order has no non-commercial vehicle and keeps that unit price "0"', () => {
    const order = JuvantOrderModel.fromJson(
      json('{"id":"LO2","vehicleList":[{"vehicleUseType":"营运","price":"199"},{"vehicleUseType":"营运"}]}'),
    );
    // The second commercial vehicle has no price and, being the last, replaces "199" with the
    // empty text. No vehicle touches the other price, which keeps its initial "0".
    expect([order.yyCount, order.yyPrice, order.unYYCount, order.unYYPrice]).toEqual([2, '', 0, '0']);
  });

  it('an order counts its commercial and non-commercial vehicles, the unit price the last of each kind', () => {
    const order = JuvantOrderModel.fromJson(
      json(
        '{"id":"LO1","vehicleList":[{"vehicleUseType":"营运","price":199},{"vehicleUseType":"非营运","price":"99"},' +
          '{"vehicleUseType":"营运","price":"189"},{"vehicleUseType":"其他"}]}',
      ),
    );
    // "189" replaces 199 as the later commercial price. The vehicle of the fourth kind is counted
    // on neither side, so the counts add up to 3 of 4.
    expect([order.yyCount, order.yyPrice, order.unYYCount, order.unYYPrice]).toEqual([2, '189', 1, '99']);
    expect(order.toJson()).not.toHaveProperty('id');
    // The list is written as JSON text and keeps all four vehicles, the uncounted one included.
    expect(JSON.parse(String(order.toJson().vehicleList))).toHaveLength(4);
  });
});
