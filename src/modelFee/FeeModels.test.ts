import { describe, expect, it } from 'vitest';
import { LianHangNoParam } from '../modelThird/LianHangNoParam';
import { BankAccountParam } from './BankAccountParam';
import { CommissionModel } from './CommissionModel';
import { UnderLineApplyPayModel } from './UnderLineApplyPayModel';

describe('fee records', () => {
  it.each([
    ['{"partnerId":"10002","vehicleList":"浙A1,浙B2"}', ['浙A1', '浙B2']],
    ['{"vehicleList":""}', []],
    ['', null],
    ['[1]', null],
    ['not json', null],
  ])('a payout with the business data %j settles the vehicles %j', (bsData, vehicles) => {
    expect(CommissionModel.fromJson({ bsData }).bsDataInfo?.bsNoList ?? null).toEqual(vehicles);
  });

  it.each([
    ['0', '审核中', false],
    ['10000', '审核通过', false],
    ['3', '金额不符', true],
  ])('an offline top-up with status %j shows %j', (status, label, rejected) => {
    const application = UnderLineApplyPayModel.fromJson({
      status,
      remarks: '金额不符',
      createDate: '2024-05-15T09:30:00',
    });
    expect([application.statusLabel, application.isUnThrough, application.createDate]).toEqual([
      label,
      rejected,
      '2024-05-15 09:30:00',
    ]);
  });

  it('an account writes its 27 keys; a branch prints as its JSON', () => {
    expect(Object.keys(BankAccountParam.fromJson({ status: 10000 }).toJson())).toHaveLength(27);
    expect(String(LianHangNoParam.fromJson({ bankCode: 102331000123 }))).toContain('"bankCode":"102331000123"');
  });
});
