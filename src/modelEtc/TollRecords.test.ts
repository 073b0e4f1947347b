/*
 * Checks the toll passage, refund and deposit records from JSON text to the values shown or
 * written. Numbers become their decimal text and missing members blank texts, while some values
 * are derived: a plate from the nested vehicle, a date without its "T", an amount with two
 * decimals.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/Json';
import { DepositDetailModel } from './DepositDetailModel';
import { DepositVehicle } from './DepositVehicle';
import { RefundRecordParam } from './RefundRecordParam';
import { TrafficDetialParam } from './TrafficDetialParam';

const json = (text: string) => parseJson(text) as Record<string, unknown>;

describe('TrafficDetialParam', () => {
  it('reads numbers as their decimal text and writes its ten keys in order', () => {
    const passage = TrafficDetialParam.fromJson(json('{"id": 5, "vehicleNo": "浙A12345", "totalAmt": 12.5}'));
    expect(passage.toJson()).toEqual({
      id: '5',
      genTime: '',
      vehicleNo: '浙A12345',
      inStation: '',
      vehicleColor: '',
      inTime: '',
      outStation: '',
      outTime: '',
      totalAmt: '12.5',
      createDate: '',
    });
  });
});

describe('RefundRecordParam', () => {
  it('holds 28 texts', () => {
    // 3.20 comes back as "3.2": the literal is parsed as a number before it becomes text, so the
    // trailing zero is lost and the record does not pad amounts.
    const refund = RefundRecordParam.fromJson(json('{"listNo": "R1", "income": 3.20, "statusDictLabel": "已退款"}'));
    const written = refund.toJson();
    expect(Object.keys(written)).toHaveLength(28);
    expect(written).toMatchObject({ listNo: 'R1', income: '3.2', statusDictLabel: '已退款', tempid: '' });
    expect(Object.keys(written)[0]).toBe('id');
    expect(Object.keys(written)[27]).toBe('tempid');
  });
});

describe('DepositDetailModel', () => {
  // The plate lies in `vehicle.no` but is read as vehicleNo; a gap at either level gives an empty
  // text.
  it.each([
    ['{"vehicle": {"no": "浙A12345"}}', '浙A12345'],
    ['{"vehicle": null}', ''],
    ['{"vehicle": {}}', ''],
    ['{}', ''],
  ])('%s has the plate %j', (text, plate) => {
    expect(DepositDetailModel.fromJson(json(text)).vehicleNo).toBe(plate);
  });

  it('writes a blank for the "T" of its dates and leaves the amount out of its JSON', () => {
    const change = DepositDetailModel.fromJson(
      json(
        '{"createDate": "2024-03-05T10:20:30", "updateDate": "2024-03-06T08:00:00", "amount": 200, "changeType": "1"}',
      ),
    );
    expect([change.createDate, change.updateDate, change.amount]).toEqual([
      '2024-03-05 10:20:30',
      '2024-03-06 08:00:00',
      '200',
    ]);
    // The amount can be read from the record but is not written, so a round trip through JSON
    // loses it.
    const written = change.toJson();
    expect(written).not.toHaveProperty('amount');
    expect(Object.keys(written)).toEqual([
      'id',
      'bsuserId',
      'checkuserId',
      'createDate',
      'updateDate',
      'vehicleId',
      'vehicleNo',
      'changeStatus',
      'bsSign',
      'payBillOrderNo',
      'changeTypeDictLabel',
      'changeStatusDictLabel',
      'changeType',
    ]);
  });
});

describe('DepositVehicle', () => {
  // Numbers and numeric texts are padded to two decimals, null and missing count as zero, and a
  // text that is no number passes unchanged.
  it.each([
    ['{"marginCost": 12.5}', '12.50'],
    ['{"marginCost": "3"}', '3.00'],
    ['{"marginCost": 1000}', '1000.00'],
    ['{"marginCost": "500.00"}', '500.00'],
    ['{"marginCost": null}', '0.00'],
    ['{}', '0.00'],
    ['{"marginCost": "待核算"}', '待核算'],
  ])('%s shows the amount %j', (text, shown) => {
    expect(DepositVehicle.twoDecimals(json(text).marginCost)).toBe(shown);
  });

  // plateOf takes the whole map, not its vehicle member, so it handles the null or missing vehicle
  // itself.
  it.each([
    ['{"vehicle": {"no": "浙A12345"}}', '浙A12345'],
    ['{"vehicle": null}', ''],
    ['{}', ''],
  ])('%s has the plate %j', (text, plate) => {
    expect(DepositVehicle.plateOf(json(text))).toBe(plate);
  });
});
