/*
 * Pins down how the order and bill records are built from JSON and written back. Cases build their
 * own record from literal input, so they share no state and can run in whatever order. The usual
 * path is `fromJson`, then a look at the fields, the derived prices or the result of `toJson`. Key
 * order is checked through `Object.keys`, because `toEqual` on objects ignores it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/Json';
import { TrafficDetialParam } from '../modelEtc/TrafficDetialParam';
import { OrderDetailParam } from './OrderDetailParam';
import { PayBillList1Param } from './PayBillList1Param';
import { PayBillList2Param } from './PayBillList2Param';
import { PayBillParam1DetailParam } from './PayBillParam1DetailParam';
import { PayBillParam2DetailParam } from './PayBillParam2DetailParam';
import { ReWhiteOrderModel } from './ReWhiteOrderModel';

/**
 * Numbers have to arrive as JSON source text to pass through `parseJson`; a literal 100.0 in
 * TypeScript is already 100. The cast is not checked at run time, so pass the text of an object.
 */
const json = (text: string) => parseJson(text) as Record<string, unknown>;

describe('OrderDetailParam', () => {
  it('of an empty object has 26 empty texts and every price is the empty realPrice', () => {
    const order = OrderDetailParam.fromJson({});
    const written = order.toJson();
    expect(Object.values(written)).toEqual(Array(26).fill(''));
    expect([order.priceWx, order.priceAli, order.priceJd]).toEqual(['', '', '']);
  });

  // Rows hold `bsData`, `realPrice` and the expected WeChat, Alipay and JD prices. In the first,
  // `priceAllin` 9.9 decides WeChat and Alipay, while JD ignores it and takes its own 10. In the
  // third a null `priceAllin` is skipped, and JD, having no price, borrows WeChat's 5. The last
  // four decode to no object, so `realPrice` 7 stands for the three.
  it.each([
    ['{"priceAllin": 9.9, "priceJd": 10}', '7', ['9.9', '9.9', '10']],
    ['{"priceWx": "8.00"}', '8.50', ['8.00', '8.50', '8.00']],
    ['{"priceAllin": null, "priceWx": 5, "priceAli": 6}', '7', ['5', '6', '5']],
    ['{"priceAli": 100.0}', '7', ['7', '100.0', '7']],
    ['null', '7', ['7', '7', '7']],
    ['', '7', ['7', '7', '7']],
    ['not json', '7', ['7', '7', '7']],
    ['[1, 2]', '7', ['7', '7', '7']],
  ])('bsData %s with realPrice %s prices WeChat, Alipay, JD as %j', (bsData, realPrice, prices) => {
    const order = OrderDetailParam.fromJson({ bsData, realPrice });
    expect([order.priceWx, order.priceAli, order.priceJd]).toEqual(prices);
  });

  it('decodes its bsData once', () => {
    const order = OrderDetailParam.fromJson({ bsData: '{"priceWx": 5}', realPrice: '7' });
    expect(order.priceWx).toBe('5');
    order.bsData = '{"priceWx": 6}';
    // The first price read cached the decoded map, and assigning `bsData` does not clear it. JD
    // has no price there and falls back to the cached `priceWx`, hence 5 and not 6.
    expect(order.priceJd).toBe('5');
  });

  it('reads numbers as text, and writes updateDate before createDate and vehicleId; toJson then fromJson is the same', () => {
    const order = OrderDetailParam.fromJson(
      json(
        '{"id": 1024, "realPrice": 12.50, "orderStatus": 40, "createDate": "2023-05-01T10:20:30", "updateDate": "x", "vehicleId": "v"}',
      ),
    );
    // A number loses its trailing zero on the way to text: 12.50 becomes "12.5".
    expect([order.id, order.realPrice, order.orderStatus]).toEqual(['1024', '12.5', '40']);
    const written = order.toJson();
    // The input names `createDate` before `updateDate`; the output follows the record's key list
    // instead.
    expect(Object.keys(written).slice(-4)).toEqual([
      'vehicleBillStatusDictLabel',
      'updateDate',
      'createDate',
      'vehicleId',
    ]);
    expect(OrderDetailParam.fromJson(written).toJson()).toEqual(written);
  });
});

describe('PayBillList2Param', () => {
  it('of an object holding only a numeric sumAmount', () => {
    const page = PayBillList2Param.fromJson(json('{"sumAmount": 120.5}'));
    expect(page.toJson()).toEqual({
      sumAmount: '120.5',
      sumCt: '0',
      principal: '0',
      interest: '0',
      delAmt: '0',
      platformAmt: '0',
      penalty: '0',
      list: [],
      pageNumber: 1,
      pageSize: 30,
      isLastPage: false,
    });
  });

  it('reads its paging through the shared conversion; an unreadable number keeps the default', () => {
    // The text "3" is converted to a number, "x" falls back to 30, and "1" counts as true.
    expect(PayBillList2Param.fromJson({ pageNumber: '3', pageSize: 'x', isLastPage: '1' })).toMatchObject({
      pageNumber: 3,
      pageSize: 30,
      isLastPage: true,
    });
  });

  it('turns each element of its list into a bill, and writes the bills back as objects', () => {
    const page = PayBillList2Param.fromJson(
      json(
        '{"list": [{"id": "b1", "sumAmount": 30, "list": [{"vehicleNo": "浙A12345", "totalAmt": 12.5}]}, {"id": "b2"}]}',
      ),
    );
    expect(page.list.map((bill) => bill.id)).toEqual(['b1', 'b2']);
    const written = page.toJson().list as Record<string, unknown>[];
    expect(written[0]).toMatchObject({ id: 'b1', sumAmount: '30' });
    // `toJson` of the page converts the bills but not their items: a bill hands over its own
    // `list` as it is, so the passages are still class instances here. This bill has no `bsType`,
    // which makes its items toll passages.
    expect(written[0].list).toEqual([expect.any(TrafficDetialParam)]);
  });
});

describe('PayBillParam2DetailParam', () => {
  it('an empty map gives amounts "0" and other texts empty, and no detail items', () => {
    const bill = PayBillParam2DetailParam.fromJson({});
    const written = bill.toJson();
    // Seventeen texts plus `list`.
    expect(Object.keys(written)).toHaveLength(18);
    expect(written).toMatchObject({ id: '', principal: '0', sumAmount: '0', bsSign: '', list: [] });
  });

  it('amounts sent as numbers read as their decimal text; no list gives no items; the keys in order', () => {
    const bill = PayBillParam2DetailParam.fromJson(
      json('{"bsType": "dodov-qvetc", "principal": 186.5, "sumAmount": 1214.40, "delAmt": 0, "platformAmt": "0.00"}'),
    );
    // Amounts sent as text stay untouched ("0.00"), numbers take their shortest form (1214.40
    // gives "1214.4"), and the missing `interest` takes its default "0".
    expect([bill.principal, bill.sumAmount, bill.delAmt, bill.platformAmt, bill.interest]).toEqual([
      '186.5',
      '1214.4',
      '0',
      '0.00',
      '0',
    ]);
    expect(bill.list).toEqual([]);
    expect(Object.keys(bill.toJson())).toEqual([
      'id',
      'bsType',
      'paybillType',
      'billSettleStatus',
      'bsTypeDictLabel',
      'paybillTypeDictLabel',
      'billSettleStatusDictLabel',
      'orderNo',
      'principal',
      'interest',
      'delAmt',
      'platformAmt',
      'penalty',
      'sumAmount',
      'limitRepayDate',
      'billDate',
      'bsSign',
      'list',
    ]);
  });

  it('a financing bill keeps its items as the maps they came as', () => {
    const item = { premiumJq: 950, premiumSy: 3200.5, loanAmount: '4150.5', unusedKey: true };
    const bill = PayBillParam2DetailParam.fromJson({ bsType: 'dodov-cxfq', paybillType: '52', list: [item] });
    // Numbers stay numbers and `unusedKey` survives, since financing items skip the conversion to
    // a record.
    expect(bill.list).toEqual([item]);
  });

  it.each([
    ['a toll bill', 'dodov-qvetc'],
    ['a bill without bsType', undefined],
  ])('%s reads its items as toll passages', (_kind, bsType) => {
    // For the second row the template leaves the `bsType` key out altogether, rather than sending
    // it empty.
    const bill = PayBillParam2DetailParam.fromJson(
      json(
        `{${bsType ? `"bsType": "${bsType}", ` : ''}"list": [{"vehicleNo": "浙A12345", "inStation": "杭州东", "totalAmt": 12.5}]}`,
      ),
    );
    expect(bill.list).toHaveLength(1);
    const passage = bill.list[0] as TrafficDetialParam;
    expect(passage).toBeInstanceOf(TrafficDetialParam);
    expect([passage.vehicleNo, passage.inStation, passage.totalAmt, passage.outStation]).toEqual([
      '浙A12345',
      '杭州东',
      '12.5',
      '',
    ]);
  });

  it('a list that is no list, or items that are no objects, give no items', () => {
    expect(PayBillParam2DetailParam.fromJson({ list: 'x' }).list).toEqual([]);
    // null and 3 are dropped before the type is considered, so the one object remains.
    expect(PayBillParam2DetailParam.parseList('dodov-cxfq', [null, 3, { a: 1 }])).toEqual([{ a: 1 }]);
  });
});

describe('bill summaries', () => {
  it('an empty map gives the first page of 30 with totals "0"; a line defaults to empty texts', () => {
    // Unlike the page of full bills, this one has no `delAmt` total.
    expect(PayBillList1Param.fromJson({}).toJson()).toEqual({
      sumAmount: '0',
      sumCt: '0',
      principal: '0',
      interest: '0',
      platformAmt: '0',
      penalty: '0',
      list: [],
      pageNumber: 1,
      pageSize: 30,
      isLastPage: false,
    });
    expect(PayBillParam1DetailParam.fromJson({ bsSign: '浙A12345' }).toJson()).toEqual({
      bsSign: '浙A12345',
      ct: '',
      amount: '',
    });
    // `toEqual` compares the fields and not the class, so this proves the converted texts: 2
    // becomes "2" and 3.5 becomes "3.5".
    expect(PayBillList1Param.fromJson(json('{"list": [{"bsSign": "浙A1", "ct": 2, "amount": 3.5}]}')).list).toEqual([
      new PayBillParam1DetailParam({ bsSign: '浙A1', ct: '2', amount: '3.5' }),
    ]);
  });
});

describe('ReWhiteOrderModel', () => {
  it('takes the amount, the prices and the plates from its business data', () => {
    // `bsData` is JSON text inside JSON text, hence the doubled escapes; it is decoded separately
    // from the order. Its number 100.0 must keep the ".0", and the text "100.60" its last zero.
    const order = ReWhiteOrderModel.fromJson(
      json(
        '{"id": 9, "orderNo": "RW1", "orderStatus": "20", "realPrice": 100, "bsSign": "s", "bsData": "{\\"publicAccountPay\\": 100.0, \\"priceWx\\": 100.6, \\"priceAli\\": \\"100.60\\", \\"priceJd\\": 99, \\"vehicleList\\": [\\"浙A12345\\", \\"浙B54321\\"]}"}',
      ),
    );
    expect(order).toMatchObject({
      id: '9',
      publicAccountPay: '100.0',
      priceWx: '100.6',
      priceAli: '100.60',
      priceJd: '99',
      vehicleList: ['浙A12345', '浙B54321'],
    });
    // `orderNo`, `priceJd` and `bsSign` are read but not written, so reading this output back
    // would lose them.
    expect(Object.keys(order.toJson())).toEqual([
      'id',
      'bsuserId',
      'orderStatus',
      'realPrice',
      'bsData',
      'publicAccountPay',
      'priceAli',
      'priceWx',
      'vehicleList',
      'orderStatusDictLabel',
    ]);
  });

  it.each([
    ['no bsData', {}],
    ['a null bsData', { bsData: null }],
    ['an empty bsData', { bsData: '' }],
    ['a bsData that is no JSON', { bsData: '{oops' }],
  ])('with %s has no prices and no plates', (_kind, map) => {
    // In these rows the business data ends up as an empty map, so the prices are empty texts, not
    // "0" as on bills.
    const order = ReWhiteOrderModel.fromJson(map);
    expect([order.publicAccountPay, order.priceWx, order.priceAli, order.priceJd]).toEqual(['', '', '', '']);
    expect(order.vehicleList).toEqual([]);
  });

  it('reads a bsData sent as an object', () => {
    // The object is stored as text in `bsData` first and decoded from there, so that text must
    // remain readable JSON.
    expect(ReWhiteOrderModel.fromJson({ bsData: { priceWx: '1.00', vehicleList: ['浙A1'] } })).toMatchObject({
      priceWx: '1.00',
      vehicleList: ['浙A1'],
    });
  });
});
