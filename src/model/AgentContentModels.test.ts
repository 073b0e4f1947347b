/*
 * Feeds raw server JSON to the agent-side models and compares the fields, derived values and
 * written JSON that come out. Each case goes in through a model's `fromJson`; the assertions then
 * read the record directly or call `toJson` to see which keys are written back and under which
 * names. Much of the input is deliberately incomplete or mixed, with missing keys, nulls and
 * numbers where text is usual, so the expected values also fix the defaults. The cases are
 * independent apart from the catalogue, which two of them read, and the clock, which one of them
 * fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../common/Json';
import { AchievementModel } from './AchievementModel';
import { AdvertiseModel } from './AdvertiseModel';
import { EtcProductResponse } from './EtcProductResponse';
import { InvateUserParam } from './InvateUserParam';
import { NormalNews } from './NormalNews';
import { PerformanceModel } from './PerformanceModel';
import { UnFaceCustomerModel } from './UnFaceCustomerModel';
import { VehicleOrderModel } from './VehicleOrderModel';

/**
 * The cast is not checked at run time, so the text must hold a JSON object.
 */
const json = (text: string) => parseJson(text) as Record<string, unknown>;

// One case below freezes the clock; without this reset its date would carry over into the cases
// after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('the product catalogue', () => {
  // The sorts mix text and a number, and the categories arrive as 3, 1, 2, so the expected tab
  // order can only come from sorting by value.
  const catalogue = json(
    '{"list":[{"id":"P1","ownerType":"0","category":"1,3"},{"id":"P2","ownerType":"1","category":"2"},' +
      '{"id":"P3","ownerType":"0","category":"3"}],' +
      '"category":[{"id":"3","name":"储值","sort":"3"},{"id":"1","name":"客车","sort":"1"},{"id":"2","name":"货车","sort":2}]}',
  );

  // With true the owner type "0" is kept: P1 names "1,3" and appears under 客车 and 储值, while P2 of
  // type "1" is dropped. A category left without products still keeps its tab.
  it.each([
    [
      true,
      [
        ['客车', ['P1']],
        ['货车', []],
        ['储值', ['P1', 'P3']],
      ],
    ],
    [
      false,
      [
        ['客车', []],
        ['货车', ['P2']],
        ['储值', []],
      ],
    ],
  ])('isPerson %j files each product of its owner type under every category it names, sorted', (person, tabs) => {
    const response = EtcProductResponse.fromJson(catalogue, person);
    expect(response.category.map((c) => [c.name, c.products.map((p) => p.id)])).toEqual(tabs);
    // `toBe` asks for the very object of the input, not an equal copy. The line also runs with
    // false, where P1 is in no tab, so `list` still holds products of the other owner type.
    expect(response.list[0].json).toBe((catalogue.list as unknown[])[0]);
  });

  // In the first row "3" and "1" become 1, 3, and then "x", "" and "y" follow in the order they
  // came; the empty text counts as no integer and not as 0.
  it.each([
    ['integer sorts ascending, others after them in server order', ['x', '3', '', '1', 'y'], ['1', '3', 'x', '', 'y']],
    ['a single category', ['9'], ['9']],
    ['numbers as sorts', [2, 1], ['1', '2']],
  ])('%s', (_, sorts, shown) => {
    const category = sorts.map((sort, i) => ({ id: String(i), name: String(sort), sort }));
    const response = EtcProductResponse.fromJson({ list: [], category }, true);
    expect(response.category.map((c) => c.sort)).toEqual(shown);
  });

  // A missing category reads like an empty one, giving a list with one empty id and not an empty
  // list.
  it('a category text without "," is one id, an empty one an empty id', () => {
    const products = EtcProductResponse.fromJson(json('{"list":[{"category":"12"},{"category":""},{}]}'), true).list;
    expect(products.map((p) => p.categoryIds)).toEqual([['12'], [''], ['']]);
  });
});

describe('vehicle-data change orders', () => {
  it('reads the labels, the times and the vehicle the activation gets', () => {
    const order = VehicleOrderModel.fromJson(
      json(
        '{"orderNo":202404020001,"orderStatus":"3","vehicleColor":"11","createDate":"2024-04-02T10:00:00",' +
          '"vehicleId":"20002","vehicleNo":"浙B67890","reason":"r","extra":{"carType":3}}',
      ),
    );
    // The order number arrives as a JSON number and must come out as text with all its digits.
    expect([order.orderNo, order.etcStatusDictLabel, order.colorStr, order.createDate, order.enableShowActive]).toEqual(
      ['202404020001', '高速审核成功', '绿色', '2024-04-02 10:00:00', true],
    );
    // The vehicle is put together from two places: the id, plate and colour come from the order
    // itself, the car type from its nested `extra`.
    expect(order.VehicleModel.toJson()).toMatchObject({
      id: '20002',
      carType: '3',
      vehicleNo: '浙B67890',
      color: '11',
    });
    // Missing measures do not share one default: width, height and permitted weight fall back to
    // "0", but length stays empty.
    expect([order.extra.width, order.extra.height, order.extra.permittedWeight, order.extra.length]).toEqual([
      '0',
      '0',
      '0',
      '',
    ]);
    // The input did hold a `reason`, so its absence here shows that writing leaves it out.
    expect(order.toJson()).not.toHaveProperty('reason');
  });

  // Only status "3" opens the activation. Statuses "1" and "2" share a label, and an unlisted one
  // gives an empty label.
  it.each([
    ['0', '待审核', false],
    ['1', '审核中', false],
    ['2', '审核中', false],
    ['3', '高速审核成功', true],
    ['4', '高速审核失败', false],
    ['5', '审核驳回', false],
    ['10000', '订单完成', false],
    ['9', '', false],
    ['', '', false],
  ])('status %j shows %j; activation %s', (orderStatus, label, active) => {
    expect(VehicleOrderModel.fromJson({ orderStatus })).toMatchObject({
      etcStatusDictLabel: label,
      enableShowActive: active,
    });
  });

  // The codes jump from "6" to "11"; a code in the gap, such as "7", shows nothing.
  it.each([
    ['0', '蓝牌'],
    ['1', '黄牌'],
    ['2', '黑牌'],
    ['3', '白牌'],
    ['4', '绿白渐变色'],
    ['5', '黄绿双拼色'],
    ['6', '蓝白渐变色'],
    ['11', '绿色'],
    ['7', ''],
    ['', ''],
  ])('colour %j shows %j', (vehicleColor, label) => {
    expect(VehicleOrderModel.fromJson({ vehicleColor }).colorStr).toBe(label);
  });

  it('writes its 15 keys in order with the nested data, and the data its 20 keys', () => {
    const order = VehicleOrderModel.fromJson(
      json('{"id":"VC1","updateDate":"2024-04-03T09:30:00","version":1,"reason":"r","extra":null,"unknown":"x"}'),
    );
    const written = order.toJson();
    // Comparing the key arrays makes the order count, which `toEqual` on the objects themselves
    // would ignore.
    expect(Object.keys(written)).toEqual([
      'id',
      'createBy',
      'createDate',
      'updateBy',
      'updateDate',
      'delFlag',
      'bsuserId',
      'vehicleId',
      'vehicleNo',
      'vehicleColor',
      'bsType',
      'version',
      'orderStatus',
      'orderNo',
      'extra',
    ]);
    expect([written.updateDate, written.version]).toEqual(['2024-04-03 09:30:00', '1']);
    // An order without its data reads an empty one.
    expect(Object.entries(written.extra as object)).toEqual(
      [
        'engineNo',
        'truckTypeCode',
        'roadTransportPermit',
        'vehClassCode',
        'axleCount',
        'licenseSecond',
        'length',
        'maintenanceMass',
        'totalMass',
        'approvedCount',
        'headstockImg',
        'carType',
        'phone',
        'licenseFirst',
        'permittedTowWeight',
        'width',
        'nickname',
        'bsType',
        'permittedWeight',
        'height',
      ].map((key) => [key, ['width', 'permittedWeight', 'height'].includes(key) ? '0' : '']),
    );
    // With no `extra` at all the car type is still an empty text, so building the vehicle does not
    // fail.
    expect(VehicleOrderModel.fromJson({}).VehicleModel.carType).toBe('');
  });
});

describe('agent records', () => {
  it('the figures read the nested periods; a missing one is 0', () => {
    // The names change on the way: `teamToday` is written as the groupToday figures and
    // `noneTraffic` as `unThrough`. The absent month periods yield "0".
    const figures = PerformanceModel.fromJson(
      json('{"userToday":{"applyNum":2},"teamToday":{"trafficNum":41},"noneTraffic":3}'),
    );
    expect(figures.toJson()).toEqual({
      userTodayApplyNum: '2',
      userTodayTrafficNum: '0',
      userMonthApplyNum: '0',
      userMonthTrafficNum: '0',
      groupTodayApplyNum: '0',
      groupTodayTrafficNum: '41',
      groupMonthApplyNum: '0',
      groupMonthTrafficNum: '0',
      unThrough: '3',
    });
  });

  it('an achievement shows its times with a blank and counts whole days since the application', () => {
    vi.useFakeTimers();
    // Months count from 0, so 8 is September. From the 8th at 10:20:30 to the 18th at 09:00 is a
    // little under ten days, which rounds down to 9.
    vi.setSystemTime(new Date(2024, 8, 18, 9, 0, 0));
    const row = AchievementModel.fromJson({ applyTime: '2024-09-08T10:20:30', trafficTime: null, linkUserPhone: '1' });
    expect([row.applyTime, row.trafficTime, row.betweenDays]).toEqual(['2024-09-08 10:20:30', '', 9]);
    expect(row.toJson()).not.toHaveProperty('linkUserPhone');
  });

  // A level that is not a number, such as "高级", makes no channel and raises no error.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['高级', false],
  ])('channel level %j makes a channel: %j', (channelLevel, channel) => {
    expect(InvateUserParam.fromJson({ channelLevel }).isChannel).toBe(channel);
  });

  it('an invited user without vehicles has "0" of them', () => {
    // Only `vehicleNum` turns a null into "0"; the amount and the names, missing here, are written
    // as empty texts.
    expect(InvateUserParam.fromJson(json('{"id":10002,"vehicleNum":null}')).toJson()).toEqual({
      id: '10002',
      loginName: '',
      nickName: '',
      amount: '',
      vehicleNum: '0',
    });
  });

  // The last day is five days after the application day. The second row crosses the leap day: 27
  // February 2024 plus 5 gives 3 March. An empty date gives two empty texts.
  it.each([
    ['2024-05-10T09:00:00', '2024-05-10', '2024-05-15'],
    ['2024-02-27', '2024-02-27', '2024-03-03'],
    ['', '', ''],
  ])('an overdue face check of %j: application day %j, last day %j', (createDate, day, last) => {
    const customer = UnFaceCustomerModel.fromJson({ createDate });
    expect([customer.createDay, customer.lateFaceDate]).toEqual([day, last]);
  });
});

describe('home content', () => {
  it('news items complete their addresses and write the picture as icon', () => {
    const news = NormalNews.fromJson({
      url: 'https://example.com/a',
      img: 'dodov-third/minio/download/n.jpg',
      title: 't',
    });
    // The picture's address is rewritten: it keeps the file name but loses the "minio" part of its
    // path. The page address is already complete and stays as it is.
    expect([news.url, news.img.endsWith('/n.jpg'), news.img.includes('minio'), news.openInBrowser]).toEqual([
      'https://example.com/a',
      true,
      false,
      '0',
    ]);
    expect(news.toJson()).toMatchObject({ icon: news.img, url: news.url });
    // A missing address must stay empty and not become a bare prefix that looks like a link.
    expect(NormalNews.fromJson({}).url).toBe('');
  });

  // Broken input yields empty values and no error: text that is not JSON gives empty introduction
  // fields, an object in place of the action list gives no buttons, and the stray 1 in the last
  // list is skipped.
  it.each([
    ['', '[]', ['', '', ''], []],
    ['not json', '{"a":1}', ['', '', ''], []],
    ['{"type":"law","imgUrl":"p.png"}', '[{"text":"去报名"},1]', ['law', '', 'p.png'], ['去报名']],
  ])('an advert with introduction %j and actions %j', (introduction, action, intro, labels) => {
    const advert = AdvertiseModel.fromJson({ introduction, action });
    const { type, url, imgUrl } = advert.introdutionModel;
    expect([type, url, imgUrl]).toEqual(intro);
    expect(advert.actions.map((a) => a.text)).toEqual(labels);
    // Two reads must return the same object, so the introduction is decoded once and then kept.
    expect(advert.introdutionModel).toBe(advert.introdutionModel);
  });
});
