/*
 * Fixes what AdminUser's agent, content and upload calls send and how they turn answers into
 * results. The rows table describes one call per entry, and checkRow runs each entry against the
 * fake server held by the shared fixture. Cases that do not fit a single row, such as filter
 * combinations, blank data and page limits, have their own tests below, which set the reply for a
 * path before making the call. Picture uploads read their file through a fetch that is replaced
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../common/settings';
import { AchievementModel } from '../model/AchievementModel';
import { AdvertiseModel } from '../model/AdvertiseModel';
import { ChannelSignAgreementModel } from '../model/ChannelSignAgreementModel';
import { InvateUserParam } from '../model/InvateUserParam';
import { JifenProduct } from '../model/JifenProduct';
import { NormalNews } from '../model/NormalNews';
import { PageEntity } from '../model/PageEntity';
import { PerformanceModel } from '../model/PerformanceModel';
import { StoreModel } from '../model/StoreModel';
import { UnFaceCustomerModel } from '../model/UnFaceCustomerModel';
import { LianHangNoParam } from '../modelThird/LianHangNoParam';
import { type ApiRow, checkRow, KEY, sentBody, setUpApiTest } from '../test/apiTable';
import { FakeServer } from '../test/fakeAdapter';
import { AdminUser } from './AdminUser';

/**
 * This is the fixture with the fake server, not Vitest's own test function, which is not imported
 * here.
 */
const test = setUpApiTest();
const USER = 'dodov-app/user/';
const ETC = 'dodov-app/etc/';
const FILE = 'dodov-app/file/';
const PICTURE = 'blob:local/picture';
const PRE_KEY_TEXT_LIST = '[{"name":"岚途通西湖服务网点"}]';

// The app's local files: a picture of 8 bytes.
beforeEach(() => {
  // Eight ASCII characters make eight bytes, the size the upload rows using PICTURE expect in
  // their body. Changing this text means changing those rows.
  const picture = new Blob(['12345678'], { type: 'image/png' });
  // Answers any number of fetches within a test, unlike a one-time mock, so a row may read the
  // picture more than once.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue({ ok: true, blob: async () => picture } as Response);
});

/**
 * The submit row uses this one object both as argument and, through toJson, as expected body. It
 * therefore proves that the model's JSON is what goes out, not what that JSON contains.
 */
const channel = new ChannelSignAgreementModel({ channelName: '岚途渠道', scope: '1,2', signImg: 'cert/sign.png' });

/**
 * The page a failed achievement query has to give: extra is an empty object, so reading
 * extra.total yields undefined instead of throwing.
 */
function withEmptyExtra(): PageEntity<unknown> {
  const page = new PageEntity();
  page.extra = {};
  return page;
}

/**
 * Shared by the own and the team detail rows. The const assertion keeps kind a literal, which lets
 * the object fit the result type of a row.
 */
const achievementResult = {
  kind: 'special',
  ok: '{"list":[{}],"extra":{"total":35}}',
  // One empty row is enough to show that rows become models. The class is checked by itself
  // because toEqual ignores it.
  expectOk: (r: unknown) => {
    const page = r as PageEntity<AchievementModel>;
    expect(page.list[0]).toBeInstanceOf(AchievementModel);
    expect(page.extra).toEqual({ total: 35 });
  },
  failure: withEmptyExtra(),
} as const;

/**
 * The recognised fields come back as a plain object with no model around them, and a failure gives
 * an empty object where uploadFileSubpath gives null.
 */
const uploadResult = {
  kind: 'special',
  ok: '{"url":"cert_image_path/F000001.png","name":"王晓明"}',
  expectOk: (r: unknown) => expect(r).toEqual({ url: 'cert_image_path/F000001.png', name: '王晓明' }),
  failure: {},
} as const;

const rows: ApiRow[] = [
  {
    name: 'queryAchievement',
    // Wrapped in a function so that nothing is sent while the table is built; the request leaves
    // when checkRow runs the row, with the server and fetch in place.
    call: () => AdminUser.queryAchievement(''),
    path: `${ETC}queryAchievement`,
    transport: 'session',
    body: { id: '' },
    overlay: true,
    result: { kind: 'model', model: PerformanceModel },
  },
  {
    name: 'queryAchievementDetail',
    // After page and size come type 1 and the filters 0, 2, 1, which go out as "apply", "0" and
    // "buyout". The end date is passed before the start date, so swapping them in a call would
    // compile and still ask for the wrong range.
    call: () => AdminUser.queryAchievementDetail(1, 30, 1, 0, 2, 1, '2024-05-31', '', '2024-05-01'),
    path: `${ETC}queryAchievementDetail`,
    transport: 'session',
    body: {
      pageNumber: 1,
      pageSize: 30,
      type: 1,
      id: '',
      startDate: '2024-05-01',
      endDate: '2024-05-31',
      more: 'apply',
      more2: '0',
      more3: 'buyout',
    },
    overlay: true,
    result: achievementResult,
  },
  {
    name: 'queryTeamAchievementDetail',
    // The filters 1, 1, 1 give the same three texts as the first filter case further down, with
    // more3 blank. The team query sends no type key, and its id sits between the two dates.
    call: () => AdminUser.queryTeamAchievementDetail(2, 30, 1, 1, 1, '', '10002', ''),
    path: `${ETC}queryTeamAchievementDetail`,
    transport: 'session',
    body: {
      pageNumber: 2,
      pageSize: 30,
      id: '10002',
      startDate: '',
      endDate: '',
      more: 'traffic',
      more2: '1',
      more3: '',
    },
    overlay: true,
    result: achievementResult,
  },
  {
    name: 'queryUnThroughDetail',
    // The path differs from the method's name, and the rows are read from the answer's list key,
    // not from data as in the member query below.
    call: () => AdminUser.queryUnThroughDetail(1, 30, '10001'),
    path: `${ETC}queryTeamNoneTraffic`,
    transport: 'session',
    body: { id: '10001', pageNumber: 1, pageSize: 30 },
    overlay: true,
    result: { kind: 'page', model: AchievementModel, source: 'data.list' },
  },
  {
    name: 'queryInvateUserList',
    // A null id stays in the body as null; dropping the key would fail this row.
    call: () => AdminUser.queryInvateUserList(1, 30, null),
    path: `${USER}queryInvateUserList`,
    transport: 'session',
    body: { pageNumber: 1, id: null, pageSize: 30 },
    overlay: false,
    result: { kind: 'page', model: InvateUserParam, source: 'data.data' },
  },
  {
    name: 'partnerSummary',
    call: () => AdminUser.partnerSummary(),
    path: `${USER}partnerSummary`,
    transport: 'session',
    body: {},
    overlay: false,
    result: { kind: 'map' },
  },
  {
    name: 'countFaceVerifyDelay',
    call: () => AdminUser.countFaceVerifyDelay(),
    path: `${USER}countFaceVerifyDelay`,
    transport: 'session',
    body: {},
    overlay: true,
    result: { kind: 'data' },
  },
  {
    name: 'queryFaceVerifyDelayList',
    call: () => AdminUser.queryFaceVerifyDelayList(1, 30),
    path: `${USER}queryFaceVerifyDelayList`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30 },
    overlay: true,
    result: { kind: 'page', model: UnFaceCustomerModel, source: 'data.list' },
  },
  {
    name: 'searchPopularizeByPhone',
    // The phone number is sent under the general name key, to a path that does not follow the
    // method's name.
    call: () => AdminUser.searchPopularizeByPhone('13900000002'),
    path: `${USER}queryPartner`,
    transport: 'session',
    body: { key: '13900000002' },
    overlay: true,
    result: { kind: 'data' },
  },
  {
    name: 'queryLinkUser',
    // The answer's text is reduced to a yes or no: "10002" gives true, and the id itself is not
    // handed on.
    call: () => AdminUser.queryLinkUser(),
    path: `${USER}queryLinkUser`,
    transport: 'session',
    body: {},
    overlay: false,
    result: { kind: 'special', ok: '10002', expectOk: (r) => expect(r).toBe(true), failure: false },
  },
  {
    name: 'loadChannelByBsUserId',
    call: () => AdminUser.loadChannelByBsUserId(),
    path: `${USER}loadChannelByBsUserId`,
    transport: 'session',
    body: {},
    overlay: true,
    result: { kind: 'data' },
  },
  {
    name: 'loadScopeInfo',
    // The answer is JSON within JSON: value holds the scope list as text, so it is parsed a second
    // time before the list is returned.
    call: () => AdminUser.loadScopeInfo(),
    path: `${USER}loadScopeInfo`,
    transport: 'session',
    body: {},
    overlay: true,
    result: {
      kind: 'special',
      ok: JSON.stringify({ value: '[{"id":"1","title":"ETC办理"}]' }),
      expectOk: (r) => expect(r).toEqual([{ id: '1', title: 'ETC办理' }]),
      failure: null,
    },
  },
  {
    name: 'submitChannelSignInformation',
    call: () => AdminUser.submitChannelSignInformation(channel),
    path: `${USER}submitChannel`,
    transport: 'session',
    body: channel.toJson(),
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'imgNewsList',
    // Shares its path with jifenProductList below; the type in the body, "0" here and "1" there,
    // tells them apart. Both fix their page and size, 30 and 100, so callers cannot page through
    // them.
    call: () => AdminUser.imgNewsList(),
    path: `${USER}appNewsList`,
    transport: 'session',
    body: { type: '0', pageNumber: 1, pageSize: 30 },
    overlay: false,
    result: { kind: 'page', model: NormalNews, source: 'data.data' },
  },
  {
    name: 'jifenProductList',
    call: () => AdminUser.jifenProductList(),
    path: `${USER}appNewsList`,
    transport: 'session',
    body: { type: '1', pageNumber: 1, pageSize: 100 },
    overlay: false,
    result: { kind: 'page', model: JifenProduct, source: 'data.data' },
  },
  {
    name: 'tenderList',
    // Has a path of its own although it sends the same type "0" as the news, and takes page and
    // size from the caller.
    call: () => AdminUser.tenderList(2, 10),
    path: `${USER}tenderList`,
    transport: 'session',
    body: { type: '0', pageNumber: 2, pageSize: 10 },
    overlay: false,
    result: { kind: 'page', model: NormalNews, source: 'data.data' },
  },
  {
    name: 'advertiseList',
    call: () => AdminUser.advertiseList(),
    path: `${USER}advertiseList`,
    transport: 'session',
    body: {},
    overlay: true,
    result: { kind: 'list', model: AdvertiseModel },
  },
  {
    name: 'servicePoints',
    // The one row here with the pre-login transport, so its answer is prepared with a different
    // key from the session rows.
    call: () => AdminUser.servicePoints(),
    path: `${USER}servicePoints`,
    transport: 'pre',
    body: {},
    overlay: true,
    result: {
      kind: 'special',
      ok: PRE_KEY_TEXT_LIST,
      expectOk: (r) => {
        expect(r).toHaveLength(1);
        expect((r as StoreModel[])[0]).toBeInstanceOf(StoreModel);
      },
      failure: [],
    },
  },
  {
    name: 'lianHangNo',
    // The missing province goes out as null. The body spells bankname in lower case, unlike the
    // camel case of most keys here.
    call: () => AdminUser.lianHangNo('中国工商银行', '文三', '杭州市', null),
    path: 'dodov-app/third/lianHangNo',
    transport: 'session',
    body: { bankname: '中国工商银行', keyword: '文三', city: '杭州市', province: null },
    overlay: false,
    result: { kind: 'list', model: LianHangNoParam },
  },
  {
    name: 'uploadFileSubpath',
    // The bytes are passed in directly, so the expected size is their count, 4, and not the 8 of
    // the local picture. The last argument, the number 0, becomes the text "0" in the form.
    call: () => AdminUser.uploadFileSubpath('cert_image_path', new Uint8Array([137, 80, 78, 71]), null, 'sign.png', 0),
    path: `${FILE}uploadSub/cert_image_path`,
    transport: 'upload',
    body: { file: { name: 'sign.png', size: 4 }, zoom: '0' },
    overlay: true,
    result: {
      kind: 'special',
      ok: '{"url":"cert_image_path/F000001.png"}',
      expectOk: (r) => expect(r).toBe('cert_image_path/F000001.png'),
      failure: null,
    },
  },
  {
    name: 'uploadFileSubpathOcrPerson',
    // Folder and zoom are not arguments here: the method itself fills in cert_image_path and "0".
    call: () => AdminUser.uploadFileSubpathOcrPerson(PICTURE, 'front.png'),
    path: `${FILE}uploadSubOcrPerson/cert_image_path`,
    transport: 'upload',
    body: { file: { name: 'front.png', size: 8 }, zoom: '0' },
    overlay: true,
    result: uploadResult,
  },
  {
    name: 'uploadFileSubpathOcrCompany',
    call: () => AdminUser.uploadFileSubpathOcrCompany(PICTURE, 'licence.png'),
    path: `${FILE}uploadSubOcrCompany/cert_image_path`,
    transport: 'upload',
    body: { file: { name: 'licence.png', size: 8 }, zoom: '0' },
    overlay: true,
    result: uploadResult,
  },
  {
    name: 'uploadSubOcrCarLicense',
    // The third argument goes out as side, a form field that the other uploads do not have.
    call: () => AdminUser.uploadSubOcrCarLicense(PICTURE, 'stamp.png', '1'),
    path: `${FILE}uploadSubOcrCarLicense/cert_image_path`,
    transport: 'upload',
    body: { file: { name: 'stamp.png', size: 8 }, zoom: '0', side: '1' },
    overlay: true,
    result: uploadResult,
  },
];

describe('request frame of the agent, content and upload functions', () => {
  it.each(rows)('$name: path, key, overlay, every body key in order; failure value; result kind', (row) =>
    checkRow(test, row),
  );

  // First filter: 0 is "apply" and 1 is "traffic". Second: 0 is blank, 1 is "1" and 2 is "0".
  // Third: 0 is blank, 2 is "normal", and 1 is "buyout" after 0, 0 but blank after 1, 1. The
  // product text therefore depends on the other filters too, and the three cannot be mapped one by
  // one.
  it.each([
    [1, 1, 1, 'traffic', '1', ''],
    [1, 2, 2, 'traffic', '0', 'normal'],
    [0, 0, 1, 'apply', '', 'buyout'],
    [0, 2, 0, 'apply', '0', ''],
  ])('the filters %i, %i, %i go out as %j, %j, %j', async (statusType, carType, productType, more, more2, more3) => {
    const path = `${ETC}queryAchievementDetail`;
    // An empty object is answer enough, since this test looks at the request and ignores the
    // result.
    test.server.reply(path, FakeServer.ok(KEY, '{}'));
    await AdminUser.queryAchievementDetail(1, 30, 0, statusType, carType, productType, '', '', '');
    expect(sentBody(test.server, path)).toMatchObject({ more, more2, more3 });
  });
});

describe('special results', () => {
  // Answers under the session key. The servicePoints test below cannot use it, because that call
  // needs the pre-login key.
  const answer = (path: string, json: string | null) => test.server.reply(path, FakeServer.ok(KEY, json));

  it('an achievement page without totals carries an empty extra', async () => {
    answer(`${ETC}queryAchievementDetail`, '{"list":[]}');
    // Without an extra in the answer the page still gets an empty object, and no rows out of a
    // possible 30 make it the last page.
    const page = await AdminUser.queryAchievementDetail(1, 30, 0, 0, 0, 0, '', '', '');
    expect([page.extra, page.isLastPage]).toEqual([{}, true]);
  });

  // What counts is whether there is text, not what it says: "0" is a non-empty string and gives
  // true.
  it.each([
    ['', false],
    [null, false],
    ['0', true],
  ])('queryLinkUser with the data %j gives %j', async (data, linked) => {
    answer(`${USER}queryLinkUser`, data);
    expect(await AdminUser.queryLinkUser()).toBe(linked);
  });

  // A missing or null value means no scopes and gives an empty list, while text that does not
  // parse gives null, the same as a failed call. Callers can thus tell "none" from "not readable".
  it.each([
    ['{}', []],
    ['{"value":null}', []],
    ['{"value":"不是JSON"}', null],
  ])('loadScopeInfo with %s gives %j', async (json, scopes) => {
    answer(`${USER}loadScopeInfo`, json);
    expect(await AdminUser.loadScopeInfo()).toEqual(scopes);
  });

  // An empty list is a valid answer, but a JSON object where a list belongs gives null.
  it.each([
    ['[]', []],
    ['{"name":"一个对象"}', null],
  ])('servicePoints with the data %s gives %j', async (json, points) => {
    test.server.reply(`${USER}servicePoints`, FakeServer.ok(Settings.preLoginKey, json));
    expect(await AdminUser.servicePoints()).toEqual(points);
  });

  // Blank, null and absent addresses all end as null, so a caller has one value to check before
  // storing the path.
  it.each([['{"url":""}'], ['{"url":null}'], ['{}']])(
    'uploadFileSubpath with %s gives no stored path',
    async (json) => {
      answer(`${FILE}uploadSub/cert_image_path`, json);
      expect(await AdminUser.uploadFileSubpath('cert_image_path', new Uint8Array([1]), null, 'sign.png', 0)).toBeNull();
    },
  );

  it('jifenProductList builds the page for 100 items', async () => {
    // Builds n rows under the data key, where this list is read from.
    const items = (n: number) => JSON.stringify({ data: Array.from({ length: n }, (_, i) => ({ id: i })) });
    answer(`${USER}appNewsList`, items(100));
    // 100 rows fill the page, so more may follow. The 99 rows below fall one short and end the
    // list. With a page size of 30 both would count as full, so the second check is what ties the
    // method to 100.
    expect((await AdminUser.jifenProductList()).isLastPage).toBe(false);
    answer(`${USER}appNewsList`, items(99));
    expect((await AdminUser.jifenProductList()).isLastPage).toBe(true);
  });
});
