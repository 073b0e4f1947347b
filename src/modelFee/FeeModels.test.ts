/*
 * Checks the fee records from the outside: JSON or constructor fields go in, and the derived
 * getters and the written keys are compared with tables. The account cases go through `account`,
 * which parses JSON text so that number spelling and null take part in the test. Key lists are
 * compared as arrays, which makes the order of the keys part of the expectation. The tests share
 * only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isMap, parseJson } from '../common/Json';
import { LianHangNoParam } from '../modelThird/LianHangNoParam';
import { BankAccountParam, bankAccountKindLabels } from './BankAccountParam';
import { ChangeCompanyInfoParam } from './ChangeCompanyInfoParam';
import { CommissionModel } from './CommissionModel';
import { OpenCompanyAccountParam } from './OpenCompanyAccountParam';
import { UnderLineApplyPayModel } from './UnderLineApplyPayModel';

describe('fee records', () => {
  // An object with an empty `vehicleList` gives an empty list, while an empty text, an array and a
  // broken text give no business data at all.
  it.each([
    ['{"partnerId":"10002","vehicleList":"浙A1,浙B2"}', ['浙A1', '浙B2']],
    ['{"vehicleList":""}', []],
    ['', null],
    ['[1]', null],
    ['not json', null],
  ])('a payout with the business data %j settles the vehicles %j', (bsData, vehicles) => {
    // Without business data the chain yields undefined, which `toEqual` tells apart from null,
    // hence the `?? null`. An empty list passes through unchanged.
    expect(CommissionModel.fromJson({ bsData }).bsDataInfo?.bsNoList ?? null).toEqual(vehicles);
  });

  // Each row carries the same remark, so the first two prove that it is ignored for "0" and
  // "10000"; status "3" falls through to it as the label.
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
    // Only `status` is given, yet all keys are written, because missing ones are held as empty
    // texts.
    expect(Object.keys(BankAccountParam.fromJson({ status: 10000 }).toJson())).toHaveLength(27);
    // The number comes out in quotes: the record turned it into text when reading.
    expect(String(LianHangNoParam.fromJson({ bankCode: 102331000123 }))).toContain('"bankCode":"102331000123"');
  });
});

/**
 * In the order `BankAccountParam` declares them; a key added or moved there must be added or moved
 * here too.
 */
const ACCOUNT_KEYS = [
  'id',
  'priPubType',
  'priPubTypeDictLabel',
  'bsuserId',
  'officeId',
  'accountNo',
  'accountName',
  'idcardno',
  'accountSign',
  'bankType',
  'bankTypeDictLabel',
  'sumInAmt',
  'sumOutAmt',
  'sumAmt',
  'lockAmt',
  'tackoutAmt',
  'amtInTime',
  'amtTackoutTime',
  'amtChangeTime',
  'status',
  'statusDictLabel',
  'bankcode',
  'bankname',
  'bankPhone',
  'bankCardno',
  'hisBankCardno',
  'pubCardno',
];

/**
 * A text that parses to something other than a map is read as an empty account.
 */
function account(json: string): BankAccountParam {
  const value = parseJson(json);
  return BankAccountParam.fromJson(isMap(value) ? value : {});
}

describe('member accounts', () => {
  it('an empty object gives 27 empty texts, written back in order', () => {
    const written = BankAccountParam.fromJson({}).toJson();
    expect(Object.keys(written)).toEqual(ACCOUNT_KEYS);
    expect(Object.values(written)).toEqual(ACCOUNT_KEYS.map(() => ''));
  });

  it("numbers keep the server's spelling; null reads as empty", () => {
    // "100.0" keeps its decimal, where a plain JavaScript number would print "100"; 12.50 still
    // loses its last zero.
    const read = account('{"status":10000,"sumAmt":100.0,"tackoutAmt":12.50,"lockAmt":null}');
    expect([read.status, read.sumAmt, read.tackoutAmt, read.lockAmt]).toEqual(['10000', '100.0', '12.5', '']);
  });

  // The three status getters are not opposites of each other. Status "0" counts as no account and
  // still offers operations, because the two getters check different lists; "5" is in neither
  // list, so it is not usable, not "none", and offers operations.
  it.each([
    // priPubType, status, personal, settlement, usable, no account, operations
    ['10', '10000', true, 'card', true, false, true],
    ['20', '10000', false, 'public', true, false, true],
    ['', '10000', false, 'public', true, false, true],
    ['11', '1', false, 'public', false, false, false],
    ['10', '3', true, 'card', false, false, false],
    ['10', '0', true, 'card', false, true, true],
    ['10', '2', true, 'card', false, true, true],
    ['10', '4', true, 'card', false, true, true],
    ['10', '', true, 'card', false, true, true],
    ['10', '5', true, 'card', false, false, true],
  ])(
    'priPubType %j, status %j: personal %j, settles on the %s account, usable %j, none %j, operations %j',
    (priPubType, status, personal, settlement, usable, none, operations) => {
      // Each card field holds its own name, so the result shows which one `settlementCardno`
      // picked.
      const read = account(JSON.stringify({ priPubType, status, bankCardno: 'card', pubCardno: 'public' }));
      expect([read.isPersonal, read.isCompany, read.settlementCardno]).toEqual([personal, !personal, settlement]);
      expect([read.isUsable, read.isNoAccount, read.offersOperations]).toEqual([usable, none, operations]);
    },
  );

  it("the balance page's kinds and labels, without the financing account", () => {
    // Entries come in insertion order, so this fixes the order of the switcher as well as its
    // labels.
    expect(Object.entries(bankAccountKindLabels)).toEqual([
      ['varuvedu', '银行账户'],
      ['allinpay', '通联账户'],
      ['jd', '京东账户'],
      ['prepay', '预付款'],
      ['wechat', '微信账户'],
      ['alipay', '支付宝账户'],
    ]);
  });
});

describe('company account requests', () => {
  // Each row passes a function, so the request is built inside its own test.
  it.each([
    [
      'the opening',
      () => new OpenCompanyAccountParam({ cardnbr: '1202', licensePlate2: 'door.jpg' }).toJson(),
      [
        'telephone',
        'bankcode',
        'bankname',
        'cardnbr',
        'bankfen',
        'bankzhi',
        'subbranchbankno',
        'provincename',
        'cityname',
        'smsid',
        'validatemsg',
        'phone',
        'licensePlate2',
      ],
    ],
    [
      'the public-account change',
      () => new ChangeCompanyInfoParam({ cardnbr: '1202', validatemsg: '123456' }).toJson(),
      [
        'bankcode',
        'bankname',
        'cardnbr',
        'bankfen',
        'bankzhi',
        'subbranchbankno',
        'provincename',
        'cityname',
        'smsid',
        'validatemsg',
      ],
    ],
  ])('%s writes its keys in order, unset ones empty', (_, toJson, keys) => {
    const written = toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(written.cardnbr).toBe('1202');
    // Each row sets exactly two fields, `cardnbr` and one more, so 13 keys leave 11 empty and 10
    // keys leave 8. A new row has to keep to that, with "1202" as its `cardnbr`.
    expect(Object.values(written).filter((value) => value === '')).toHaveLength(keys.length - 2);
  });
});
