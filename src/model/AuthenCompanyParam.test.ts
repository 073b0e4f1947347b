/*
 * Checks how a company authentication record is written to JSON and read back. Writing is tested
 * on a record built in memory, reading on parsed JSON text with gaps and mixed types. The last
 * test joins both directions: values that reading keeps must still be blanked or dropped when the
 * same record is written.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/Json';
import { AuthenCompanyParam } from './AuthenCompanyParam';
import { AuthenCompanyPersonParam } from './AuthenCompanyPersonParam';

const personKeys = [
  'customerType',
  'name',
  'certNo',
  'phone',
  'address',
  'shareratio',
  'idcardCertImg1',
  'idcardCertImg2',
];

describe('AuthenCompanyParam', () => {
  it('writes its 24 keys in order, the persons nested, never the door photo', () => {
    // Only a few fields are set, so the key list below also proves that unset fields are still
    // written.
    const record = new AuthenCompanyParam({
      licensePlate2: 'door.png',
      enterpriseName: '岚途科技',
      corporation: new AuthenCompanyPersonParam({ customerType: '0', name: '张三' }),
      shareholderList: [new AuthenCompanyPersonParam({ customerType: '1', shareratio: '60' })],
    });
    const json = record.toJson();
    // Comparing arrays makes order count: the four person entries must stand between `remarks` and
    // `cardName`, and an extra `licensePlate2` would fail.
    expect(Object.keys(json)).toEqual([
      'enterpriseName',
      'enterpriseCate',
      'enterpriseCode',
      'registerAddress',
      'businessAddress',
      'tradetype',
      'registerMoney',
      'registerDate',
      'businessLicense',
      'faren',
      'remarks',
      'corporation',
      'shareholderList',
      'benefList',
      'oper',
      'cardName',
      'cardnbr',
      'bankcode',
      'bankPhone',
      'bankFen',
      'bankZhi',
      'bankNo',
      'provincename',
      'cityname',
    ]);
    expect(Object.keys(json.corporation as object)).toEqual(personKeys);
    expect(json).toMatchObject({
      oper: null,
      benefList: [],
      shareholderList: [{ customerType: '1', shareratio: '60' }],
    });
  });

  it('reads a stored record: numbers as their text, missing keys empty, persons in order', () => {
    // The input goes through `parseJson` because a JavaScript literal 100.0 is already the number
    // 100, and the expected text "100.0" would be lost.
    const record = AuthenCompanyParam.fromJson(
      parseJson(
        '{"enterpriseName":"岚途科技","registerMoney":100.0,"bankNo":102100099996,"licensePlate2":null,' +
          '"oper":{"idcardCertImg1":"a.png","phone":13900000000},' +
          '"shareholderList":[{"name":"甲"},7,{"name":"乙","shareratio":40}]}',
      ) as Record<string, unknown>,
    );
    expect([record.enterpriseName, record.registerMoney, record.bankNo, record.licensePlate2, record.faren]).toEqual([
      '岚途科技',
      '100.0',
      '102100099996',
      '',
      '',
    ]);
    expect(record.corporation).toBeNull();
    expect(record.oper).toEqual(new AuthenCompanyPersonParam({ idcardCertImg1: 'a.png', phone: '13900000000' }));
    // The bare 7 between the two persons is skipped without leaving a gap, and the numeric share
    // 40 becomes "40".
    expect(record.shareholderList.map((p) => [p.name, p.shareratio])).toEqual([
      ['甲', ''],
      ['乙', '40'],
    ]);
    expect(record.benefList).toEqual([]);
  });

  it('never resends bank data or the door photo of a record read back', () => {
    const stored = AuthenCompanyParam.fromJson({
      enterpriseName: '岚途科技',
      tradetype: 'G54',
      bankPhone: '13900000000',
      bankNo: 102100099996,
      cardnbr: '6222',
      licensePlate2: 'door.png',
      corporation: null,
      benefList: null,
    });
    expect([stored.bankPhone, stored.bankNo, stored.licensePlate2]).toEqual([
      '13900000000',
      '102100099996',
      'door.png',
    ]);
    expect(stored.corporation).toBeNull();
    // A null list reads as an empty one, so `toJson` can map over it.
    expect(stored.benefList).toEqual([]);
    const json = stored.toJson();
    expect(json).not.toHaveProperty('licensePlate2');
    for (const key of [
      'cardName',
      'cardnbr',
      'bankcode',
      'bankPhone',
      'bankFen',
      'bankZhi',
      'bankNo',
      'provincename',
      'cityname',
    ]) {
      // The key is passed as the message, so a failure names the bank field concerned.
      expect(json[key], key).toBe('');
    }
    // Blanking must stop at the bank keys; the company's own texts survive the round trip.
    expect(json).toMatchObject({ enterpriseName: '岚途科技', tradetype: 'G54' });
  });
});
