/*
 * Pins how the shared models read and write JSON: a case builds a model from a literal map or from
 * JSON text, then compares its getters or its written map. Cases that start from text go through
 * the project's `parseJson`, since an expectation such as "10.0" depends on how the number was
 * written. No case shares state with another.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/Json';
import { BrowserType } from '../enum/BrowserType';
import { ActionBsDataModel } from './ActionBsDataModel';
import { ActionModel } from './ActionModel';
import { BankErrorModel } from './BankErrorModel';
import { CouponParamPack } from './CouponParamPack';
import { GirdButton } from './GirdButton';
import { IntroductionModel } from './IntroductionModel';
import { ServiceButton } from './ServiceButton';

const json = (text: string) => parseJson(text) as Record<string, unknown>;

describe('menu buttons', () => {
  it('a grid tile writes no subtitle; a menu entry writes all five fields', () => {
    // `toEqual` fails on an additional key with a defined value, so a filled `subTitle` here
    // proves that `toJson` drops it.
    expect(
      new GirdButton({
        title: '微信小程序',
        sign: 'wxmini',
        url: 'gh_0123456789ab',
        icon: 'ic_wx',
        subTitle: '第二行',
      }).toJson(),
    ).toEqual({
      title: '微信小程序',
      sign: 'wxmini',
      url: 'gh_0123456789ab',
      icon: 'ic_wx',
    });
    // `color` must stay the number 0; `toJson` adds it to the four texts, and `toEqual` would not
    // accept "0".
    expect(
      new ServiceButton({
        title: '修改密码',
        sign: 'modify_pasword',
        note: '',
        icon: 'ic_setting_password',
        color: 0,
      }).toJson(),
    ).toEqual({
      title: '修改密码',
      sign: 'modify_pasword',
      note: '',
      icon: 'ic_setting_password',
      color: 0,
    });
  });
});

describe('BankErrorModel', () => {
  // Types without a page give null, not ''. The page ids stay text because 19 digits exceed
  // `Number.MAX_SAFE_INTEGER` and would be rounded as numbers.
  it.each([
    ['2', '1952672153300750338'],
    ['3', '1952671879848906754'],
    ['1', null],
    ['4', null],
    ['', null],
  ])('type %j has the news page %j', (type, webUrl) => {
    expect(BankErrorModel.fromJson({ type }).webUrl).toBe(webUrl);
  });

  it('reads numbers as text and missing keys as empty', () => {
    const notice = BankErrorModel.fromJson(json('{"bsUserId": 1024, "msg": null, "type": 3}'));
    expect(notice.toJson()).toEqual({ bsUserId: '1024', msg: '', acctname: '', payuserid: '', type: '3' });
  });
});

describe('advertisement parts', () => {
  it('round-trip through JSON', () => {
    const action = { type: 'webView', url: 'https://m.example.cn/t', text: '去报名', action: 'jd-tender' };
    expect(ActionModel.fromJson(action).toJson()).toEqual(action);
    expect(IntroductionModel.fromJson({ type: '1' }).toJson()).toEqual({ type: '1', url: '', imgUrl: '' });
  });
});

describe('ActionBsDataModel', () => {
  // A flag may come as a JSON boolean or as "1" or "0", and a missing one is false. Rows set one
  // flag at a time so that swapped flags would show.
  it.each([
    ['{"requireId": true}', true, false],
    ['{"requireSession": true}', false, true],
    ['{"requireId": "1", "requireSession": "0"}', true, false],
    ['{}', false, false],
  ])('%s → requireId %j, requireSession %j', (text, requireId, requireSession) => {
    const model = ActionBsDataModel.fromJson(json(text));
    expect([model.requireId, model.requireSession]).toEqual([requireId, requireSession]);
  });

  // `action` decides first: `browser` matters only for "view", where an empty one means the system
  // browser. "ma" ignores it, and an unknown action stays `unKnow` even with a valid browser.
  it.each([
    ['view', 'inapp', BrowserType.inApp],
    ['view', 'system', BrowserType.inSystem],
    ['view', '', BrowserType.inSystem],
    ['ma', 'inapp', BrowserType.inWxMinApp],
    ['ma', '', BrowserType.inWxMinApp],
    ['', 'inapp', BrowserType.unKnow],
    ['open', 'system', BrowserType.unKnow],
  ])('action %j with browser %j opens %s', (action, browser, type) => {
    expect(ActionBsDataModel.fromJson({ action, browser }).browserType).toBe(type);
  });

  it('fromJsonAndId puts the id into the caller’s map; toJson leaves it out', () => {
    // Kept in a variable because the call changes its argument: a caller that reuses the map finds
    // the `id` in it.
    const map: Record<string, unknown> = { action: 'ma', appid: 'wx01', originid: 'gh_01', url: 'pages/index' };
    const model = ActionBsDataModel.fromJsonAndId(map, '1777');
    expect(map.id).toBe('1777');
    expect(model.id).toBe('1777');
    expect(model.toJson()).toEqual({
      type: '',
      text: '',
      action: 'ma',
      url: 'pages/index',
      requireId: false,
      requireSession: false,
      browser: '',
      appid: 'wx01',
      originid: 'gh_01',
    });
  });
});

describe('CouponParamPack', () => {
  it('writes its times with a blank for the "T" and gives their dates', () => {
    // `JSON.parse` would turn 10.0 into 10; the expected "10.0" needs the project's parser.
    // `bsuserName` is lifted out of `extra`.
    const pack = CouponParamPack.fromJson(
      json(
        '{"id": 7, "couponAmount": 10.0, "beginTime": "2025-05-10T08:00:00", "endTime": "2025-06-09T23:59:59", "extra": {"bsuserName": "张三"}}',
      ),
    );
    expect([pack.beginTime, pack.endTime]).toEqual(['2025-05-10 08:00:00', '2025-06-09 23:59:59']);
    expect([pack.beginTimeStr, pack.endTimeStr]).toEqual(['2025-05-10', '2025-06-09']);
    expect([pack.id, pack.couponAmount, pack.bsuserName]).toEqual(['7', '10.0', '张三']);
  });

  it.each([
    ['', ''],
    ['长期有效', '长期有效'],
    ['2025-05-10', '2025-05-10'],
  ])('a begin time %j shows as %j', (beginTime, shown) => {
    expect(CouponParamPack.fromJson({ beginTime }).beginTimeStr).toBe(shown);
  });

  it('works the dates out once and keeps them', () => {
    // Reading `endTimeStr` fixes both dates: `beginTime` changes before `beginTimeStr` is first
    // read, yet the old day comes back. Set the times before reading either date.
    const pack = CouponParamPack.fromJson({ beginTime: '2025-05-10 08:00:00', endTime: '2025-06-09 08:00:00' });
    expect(pack.endTimeStr).toBe('2025-06-09');
    pack.beginTime = '2026-01-01 00:00:00';
    expect(pack.beginTimeStr).toBe('2025-05-10');
  });

  it('without "extra" has no user name and writes 26 keys, the user name among them', () => {
    const written = CouponParamPack.fromJson({ title: '通行券' }).toJson();
    // A key added to or removed from the model changes this count, and the slice below also pins
    // the order.
    expect(Object.keys(written)).toHaveLength(26);
    expect(Object.keys(written).slice(0, 5)).toEqual(['pageNum', 'pageSize', 'queryStartDate', 'queryEndDate', 'id']);
    expect(written.bsuserName).toBe('');
    expect(written.title).toBe('通行券');
    expect(written).not.toHaveProperty('extra');
  });
});
