/*
 * Tests the AdminUser client against a fake server on which each test queues encrypted answers by
 * path. A table first pins the request frame and result of each listed function; later groups
 * follow what a login, a profile, the payment switches and a logout do to Config, both its memory
 * fields and its store. Several tests hold back an answer or a store read to force one particular
 * order of events. Config, the HTTP adapter, the store, the temporary file store and the clock are
 * shared by the whole process, so a test that replaces one depends on a reset to keep it from the
 * next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { Config, ConfigKeys } from '../common/Config';
import { EncryptUtil } from '../common/EncryptUtil';
import { Feedback } from '../common/Feedback';
import { Settings } from '../common/settings';
import { AuthenCompanyParam } from '../model/AuthenCompanyParam';
import { AuthenCompanyPersonParam } from '../model/AuthenCompanyPersonParam';
import { AuthenPersonParam } from '../model/AuthenPersonParam';
import { LoginOut } from '../model/LoginOut';
import { NoticeNews } from '../model/NoticeNews';
import { PageEntity } from '../model/PageEntity';
import { PushSetEntity } from '../model/PushSetEntity';
import { Nav } from '../platform/Nav';
import { MemoryTempFileStore, TempFiles } from '../platform/TempFiles';
import { type ApiRow, checkRow, failure, KEY, sentBody, setUpApiTest } from '../test/apiTable';
import { FakeServer } from '../test/fakeAdapter';
import { testJwt } from '../test/jwt';
import { AdminUser } from './AdminUser';
import { DioUtil } from './transport/DioUtil';
import { HttpClient } from './transport/HttpClient';

/**
 * This is the test kit, not vitest's test function. It holds the fake server with the requests it
 * received, and the toasts shown.
 */
const test = setUpApiTest();
let host: SimulatedHost;

beforeAll(() => {
  host = installSimulatedHost();
});

beforeEach(() => {
  host.reset();
});
const USER = 'dodov-app/user/';
/**
 * A session key different from KEY, so a test can tell a newly stored key from one that was left
 * alone.
 */
const KEY2 = 'fedcba9876543210fedcba9876543210';
/**
 * Requests made before a session exists are encrypted under this key from Settings, and so are
 * their answers.
 */
const PRE = Settings.preLoginKey;
const HEX32 = /^[0-9a-f]{32}$/;
const THREE_HOURS = 3 * 3600 * 1000;

/**
 * Returns every request to the path, so its length also counts the calls.
 */
function sentTo(path: string) {
  return test.server.sent.filter((s) => s.url === path);
}

/** The decrypted body of the first request to `path`; undefined when it had none. */
function bodyOf(path: string, key: string): Record<string, unknown> | undefined {
  return sentBody(test.server, path, key);
}

/**
 * The token's user_name claim and the answer's username differ on purpose, which shows where a
 * stored name came from. In `extra`, null stays in the JSON as null, while undefined removes the
 * key, because JSON.stringify leaves it out. Each call makes new tokens, so a test that compares
 * them has to keep one result.
 */
function tokenSet(extra: Record<string, unknown> = {}) {
  return JSON.stringify({
    token: testJwt(3600, { user_name: 'claim-name' }),
    refreshToken: testJwt(7200),
    tokenHead: 'Bearer ',
    expiresIn: 3600,
    appToken: 'app-new',
    username: 'answer-name',
    openId: 'o-1',
    ...extra,
  });
}

// Gives the real clock back after the tests that freeze Date; otherwise their fixed time would
// reach later token expiries and cache stamps.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Used both as the argument of the call and, through toJson, as the expected body, so the two
 * cannot drift apart.
 */
const person = new AuthenPersonParam({ nation: '汉', periodEnd: '9999-12-31' });
const company = new AuthenCompanyParam({
  enterpriseName: '岚途科技',
  corporation: new AuthenCompanyPersonParam({ customerType: '0', name: '张三' }),
});

/** A login answer: the token set it stores, or null. */
const loginResult = {
  kind: 'special',
  ok: tokenSet(),
  expectOk: (r: unknown) => expect(r).toBeInstanceOf(LoginOut),
  failure: null,
} as const;

/**
 * One row for each function. `transport` names the key: 'pre' for the key used before login,
 * 'session' for the key of the session. A body of undefined means that none is sent, which is not
 * the same as {}. `overlay` tells whether the loading overlay is shown, and `result` gives both
 * the success and the failure value. A new request function belongs here as a new row.
 */
const rows: ApiRow[] = [
  {
    name: 'login',
    // The key is made anew on each login, so the body can only be matched by pattern. The storing
    // tests below check that this same key becomes the session key.
    call: () => AdminUser.login('13800000000', 'pw'),
    path: `${USER}login`,
    transport: 'pre',
    body: {
      username: '13800000000',
      password: 'pw',
      appType: 'android',
      encKey: expect.stringMatching(HEX32),
      openId: '',
    },
    overlay: false,
    result: loginResult,
  },
  {
    name: 'wxLogin',
    // The key comes first in the argument list but travels as key2; the WeChat code travels as
    // key.
    call: () => AdminUser.wxLogin(KEY2, 'CODE'),
    path: `${USER}wxLogin`,
    transport: 'pre',
    body: { key: 'CODE', key2: KEY2 },
    overlay: true,
    result: {
      kind: 'special',
      ok: tokenSet(),
      expectOk: (r) => expect(r).toMatchObject({ username: 'answer-name', openId: 'o-1' }),
      failure: null,
    },
  },
  {
    name: 'wxBind',
    // Here the code comes before the key, the reverse of wxLogin. The undefined last argument is
    // sent as null, so more2 stays in the body.
    call: () => AdminUser.wxBind('CODE', KEY2, '13900000000', undefined),
    path: `${USER}wxBind`,
    transport: 'pre',
    body: { key: 'CODE', key2: KEY2, more: '13900000000', more2: null },
    overlay: true,
    result: loginResult,
  },
  {
    name: 'register',
    call: () => AdminUser.register('13900000000', '123456', 'pw'),
    path: `${USER}register`,
    transport: 'pre',
    body: { username: '13900000000', smsCode: '123456', password: 'pw', appType: 'android' },
    overlay: true,
    result: { kind: 'text' },
  },
  {
    name: 'resetPassword',
    // A missing SMS code is sent as null; the client does not refuse the call itself.
    call: () => AdminUser.resetPassword('13900000000', null, 'pw'),
    path: `${USER}resetPassword`,
    transport: 'pre',
    body: { username: '13900000000', smsCode: null, password: 'pw' },
    overlay: true,
    result: { kind: 'text' },
  },
  {
    name: 'sendSms',
    call: () => AdminUser.sendSms(null),
    path: `${USER}sendSms`,
    transport: 'pre',
    body: { phoneNo: null },
    overlay: false,
    result: { kind: 'text' },
  },
  {
    name: 'resetUsername',
    // The path spells resetUserName with a capital N, unlike the method.
    call: () => AdminUser.resetUsername('13900000000', '123456'),
    path: `${USER}resetUserName`,
    transport: 'session',
    body: { username: '13900000000', smsCode: '123456' },
    overlay: true,
    result: { kind: 'text' },
  },
  {
    name: 'requestVersion',
    call: () => AdminUser.requestVersion(),
    path: `${USER}appVersion`,
    transport: 'pre',
    body: { appType: 'android' },
    overlay: false,
    result: { kind: 'text' },
  },
  {
    name: 'userInfo',
    call: () => {
      // Fresh payment switches: no load beside the profile.
      Config.payTypes = { cache_timeline: String(Date.now()) };
      // A failed profile gives an empty map, not null, so callers can read fields from it without
      // a check.
      return AdminUser.userInfo();
    },
    path: `${USER}appInfo`,
    transport: 'session',
    body: undefined,
    overlay: false,
    result: {
      kind: 'special',
      ok: '{"nickName":"小岚"}',
      expectOk: (r) => expect(r).toEqual({ nickName: '小岚' }),
      failure: {},
    },
  },
  {
    name: 'loadPayments',
    // Shows the conversion on a small scale: the number 1 becomes the text '1', and a stamp made
    // of digits is added to the map.
    call: () => AdminUser.loadPayments(),
    path: `${USER}loadPayments`,
    transport: 'session',
    body: {},
    overlay: false,
    result: {
      kind: 'special',
      ok: '{"payments":[{"key":"jd","on":1}]}',
      expectOk: (r) => expect(r).toEqual({ jd: '1', cache_timeline: expect.stringMatching(/^\d+$/) }),
      failure: null,
    },
  },
  {
    name: 'signOut',
    // The platform goes out as the key of the body, which is why the host's platform matters to
    // this call.
    call: () => AdminUser.signOut(),
    path: `${USER}signOut`,
    transport: 'session',
    body: { key: 'android' },
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'delAccount',
    call: () => AdminUser.delAccount(),
    path: `${USER}delAccount`,
    transport: 'session',
    body: undefined,
    overlay: true,
    result: { kind: 'text' },
  },
  {
    name: 'uploadPushInfo',
    // Resolves to undefined on success and on failure alike, so a caller cannot learn from the
    // result whether the upload worked.
    call: () => AdminUser.uploadPushInfo({ registrationId: 'r-1', vendor: 'jpush' }),
    path: `${USER}uploadPushInfo`,
    transport: 'session',
    body: { registrationId: 'r-1', vendor: 'jpush' },
    overlay: false,
    result: { kind: 'special', ok: '{}', expectOk: (r) => expect(r).toBeUndefined(), failure: undefined },
  },
  {
    name: 'changePushSet',
    call: () => AdminUser.changePushSet(new PushSetEntity({ type: '0', isopen: '1' })),
    path: `${USER}changePushSet`,
    transport: 'session',
    body: { type: '0', isopen: '1' },
    overlay: true,
    result: { kind: 'text' },
  },
  {
    name: 'pushMsgList',
    // Page number and size are sent as given. On failure the caller gets an empty PageEntity, so a
    // list can be drawn in either case.
    call: () => AdminUser.pushMsgList('1', 2, 30),
    path: `${USER}pushMsgList`,
    transport: 'session',
    body: { type: '1', pageNumber: 2, pageSize: 30 },
    overlay: false,
    result: {
      kind: 'special',
      ok: '{"data":[{"title":"账单已出"}]}',
      expectOk: (r) => expect((r as PageEntity<NoticeNews>).list).toEqual([new NoticeNews({ title: '账单已出' })]),
      failure: new PageEntity(),
    },
  },
  {
    name: 'changeVehConfig',
    call: () => AdminUser.changeVehConfig(),
    path: `${USER}changeVehConfig`,
    transport: 'pre',
    body: {},
    overlay: true,
    result: { kind: 'map' },
  },
  {
    name: 'scanQrcode',
    // The result is the bstype of the answer as text. An empty string stands for a failure.
    call: () => AdminUser.scanQrcode('abc'),
    path: `${USER}scanQrcode`,
    transport: 'session',
    body: { data: 'abc' },
    overlay: false,
    result: { kind: 'special', ok: '{"bstype":"0"}', expectOk: (r) => expect(r).toBe('0'), failure: '' },
  },
  {
    name: 'createRedirectSession',
    call: () => AdminUser.createRedirectSession(),
    path: `${USER}createRedirectSession`,
    transport: 'session',
    body: {},
    overlay: true,
    result: { kind: 'text' },
  },
  {
    name: 'idcardcheck',
    // All white space goes before sending, inside the values as well as around them: '110105
    // 19900307' followed by a tab and '1239' becomes 110105199003071239.
    call: () => AdminUser.idcardcheck(' 王 晓明 ', '110105 19900307\t1239'),
    path: `${USER}idcardcheck`,
    transport: 'session',
    body: { name: '王晓明', idcardno: '110105199003071239' },
    overlay: true,
    result: { kind: 'special', ok: '1', expectOk: (r) => expect(r).toBe(true), failure: false },
  },
  {
    name: 'checkIdCardDate',
    // Success carries no data and becomes the text 'true'. On failure the result is the server's
    // message, so the caller compares with 'true' and shows whatever else it gets.
    call: () => AdminUser.checkIdCardDate('2020-01-01', undefined),
    path: `${USER}checkIdCardDate`,
    transport: 'session',
    body: { startDate: '2020-01-01', endDate: null },
    overlay: false,
    result: { kind: 'special', ok: null, expectOk: (r) => expect(r).toBe('true'), failure: '服务异常' },
  },
  {
    name: 'authenPerson',
    call: () => AdminUser.authenPerson(person),
    path: `${USER}authenPerson`,
    transport: 'session',
    body: person.toJson(),
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'authenCompany',
    call: () => AdminUser.authenCompany(company),
    path: `${USER}authenCompany`,
    transport: 'session',
    body: company.toJson(),
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'queryAuthenPersonResult',
    call: () => AdminUser.queryAuthenPersonResult(),
    path: `${USER}queryAuthenPersonResult`,
    transport: 'session',
    body: {},
    overlay: false,
    result: { kind: 'map' },
  },
  {
    name: 'queryAuthenCompanyResult',
    // The answer is read into a model here, while the person query above hands back the plain map.
    call: () => AdminUser.queryAuthenCompanyResult(),
    path: `${USER}queryAuthenCompanyResult`,
    transport: 'session',
    body: {},
    overlay: false,
    result: { kind: 'model', model: AuthenCompanyParam },
  },
  {
    name: 'checkNeedSign',
    call: () => AdminUser.checkNeedSign('etc_user_agree', 'etc'),
    path: `${USER}checkNeedSign`,
    transport: 'session',
    body: { key: 'etc_user_agree', more: 'etc' },
    overlay: true,
    result: { kind: 'map' },
  },
  {
    name: 'loadNeedSignData',
    // The meta information travels under `more`, with no `key` beside it, unlike checkNeedSign.
    call: () => AdminUser.loadNeedSignData('meta'),
    path: `${USER}loadNeedSignData`,
    transport: 'session',
    body: { more: 'meta' },
    overlay: true,
    result: { kind: 'map' },
  },
  {
    name: 'commitFaceVerify',
    call: () => AdminUser.commitFaceVerify('FV1'),
    path: `${USER}commitFaceVerify`,
    transport: 'session',
    body: { key: 'FV1' },
    overlay: false,
    result: { kind: 'flag' },
  },
  {
    name: 'signAggrement',
    // All four keys are sent even when two have no value: null and undefined both go out as null.
    call: () => AdminUser.signAggrement('channel', null, 'cert/sign.png', undefined),
    path: `${USER}signAggrement`,
    transport: 'session',
    body: { key: 'channel', key2: null, more: 'cert/sign.png', more2: null },
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'loadWechatAppByAdminId',
    call: () => AdminUser.loadWechatAppByAdminId(),
    path: `${USER}loadWechatAppByAdminId`,
    transport: 'session',
    body: {},
    overlay: true,
    result: { kind: 'map' },
  },
  {
    name: 'bindWechatApp',
    call: () => AdminUser.bindWechatApp('c'),
    path: `${USER}bindWechatApp`,
    transport: 'session',
    body: { key: 'c' },
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'unbindWechatApp',
    call: () => AdminUser.unbindWechatApp('o-1'),
    path: `${USER}unbindWechatApp`,
    transport: 'session',
    body: { key: 'o-1' },
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'createWechatAppByCode',
    call: () => AdminUser.createWechatAppByCode('c'),
    path: `${USER}createWechatAppByCode`,
    transport: 'session',
    body: { key: 'c' },
    overlay: true,
    result: { kind: 'map' },
  },
];

describe('request frame of the login, session, identity and WeChat functions', () => {
  it.each(rows)('$name: path, key, overlay, every body key in order; failure value; result kind', (row) =>
    checkRow(test, row),
  );

  it('pageNumber and pageSize go out as JSON integers', async () => {
    test.server.reply('dodov-app/user/pushMsgList', FakeServer.ok(KEY, '{}'));
    await AdminUser.pushMsgList('1', 3, 20);
    // Compared as decrypted text, not as a parsed object, which also pins the key order and would
    // catch 3 sent as "3" or 3.0.
    const plain = EncryptUtil.decryptAES(KEY, String(sentTo('dodov-app/user/pushMsgList')[0].body));
    expect(plain).toBe('{"type":"1","pageNumber":3,"pageSize":20}');
  });
});

describe('storing a login', () => {
  // `stored` is the name expected in the store and `memory` the one in Config.userName. They
  // differ only for wxLogin. `sentKey` is a function because the key that login makes can be read
  // only after the request has gone out.
  const cases = [
    {
      name: 'login stores the name as typed and the key it made',
      // The typed name wins over both the token claim and the name in the answer.
      call: () => AdminUser.login('13800000000', 'pw'),
      path: 'dodov-app/user/login',
      stored: '13800000000',
      memory: '13800000000',
      sentKey: () => bodyOf('dodov-app/user/login', PRE)?.encKey,
    },
    {
      name: 'wxLogin stores the token claim, keeps the answer name in memory and the given key',
      // The claim goes to the store and the answer's name to memory, so Config.userName can change
      // after a reload.
      call: () => AdminUser.wxLogin(KEY2, 'code'),
      path: 'dodov-app/user/wxLogin',
      stored: 'claim-name',
      memory: 'answer-name',
      sentKey: () => KEY2,
    },
    {
      name: 'wxBind stores the bound mobile number and the key of the WeChat login',
      // The mobile number passed in is used in both places, although claim and answer carry other
      // names.
      call: () => AdminUser.wxBind('code', KEY2, '13900000000', '123456'),
      path: 'dodov-app/user/wxBind',
      stored: '13900000000',
      memory: '13900000000',
      sentKey: () => KEY2,
    },
  ];

  it.each(cases)('$name', async ({ call, path, stored, memory, sentKey }) => {
    // Parsed once and sent again from this object, so the tokens compared below are the very ones
    // the server answered with.
    const answer = JSON.parse(tokenSet());
    test.server.reply(path, FakeServer.ok(PRE, JSON.stringify(answer)));
    expect(await call()).toBeTruthy();
    const key = sentKey();
    expect(key).toMatch(HEX32);
    expect(Config.userName).toBe(memory);
    expect(Config.encKey).toBe(key);
    expect(Config.appToken).toBe('app-new');
    expect(Config.token).toBe(answer.token);
    expect(Config.refreshToken).toBe(answer.refreshToken);
    // Polled, so the test does not depend on the store writes being finished when the login
    // returns.
    await vi.waitFor(async () => {
      expect(await Config.getString(ConfigKeys.encKey)).toBe(key);
      expect(await Config.getString(ConfigKeys.userName)).toBe(stored);
      expect(await Config.getString(ConfigKeys.tokenHead)).toBe('Bearer ');
      expect(await Config.getString(ConfigKeys.appToken)).toBe('app-new');
      // Called without a key, getInt gives the expiresIn of the answer, 3600.
      expect(await Config.getInt()).toBe(3600);
    });
    // From now on the session requests go under the new key.
    test.server.reply('dodov-app/user/createRedirectSession', FakeServer.ok(String(key), 's-1'));
    expect(await AdminUser.createRedirectSession()).toBe('s-1');
    // The body decrypts under the new key, so the request was encrypted with it and not with the
    // old one.
    expect(bodyOf('dodov-app/user/createRedirectSession', String(key))).toEqual({});
  });

  it('a WeChat login answered "unbind" returns the answer and stores nothing', async () => {
    const token = Config.token;
    test.server.reply('dodov-app/user/wxLogin', FakeServer.ok(PRE, '{"status":"unbind","openId":"o-2"}'));
    expect(await AdminUser.wxLogin(KEY2, 'code')).toEqual({ status: 'unbind', openId: 'o-2' });
    // KEY2 was passed in, but an unbound account gives no session, so the old key must stay in
    // use.
    expect(Config.encKey).toBe(KEY);
    expect(await Config.getString(ConfigKeys.token)).toBe(token);
    expect(await Config.getString(ConfigKeys.encKey)).toBe(KEY);
  });

  // Each row breaks a single part of the token set: null or a missing key for a required value, or
  // a token whose claims cannot be read. One bad part has to reject the whole set.
  it.each([
    ['login without tokenHead', 'dodov-app/user/login', () => AdminUser.login('u', 'p'), { tokenHead: null }],
    ['wxLogin without token', 'dodov-app/user/wxLogin', () => AdminUser.wxLogin(KEY2, 'c'), { token: undefined }],
    [
      'wxBind without refreshToken',
      'dodov-app/user/wxBind',
      () => AdminUser.wxBind('c', KEY2, '139', '1'),
      { refreshToken: undefined },
    ],
    [
      'wxLogin with a token that is no JWT',
      'dodov-app/user/wxLogin',
      () => AdminUser.wxLogin(KEY2, 'c'),
      { token: 'x' },
    ],
  ])('%s ends as null and stores nothing', async (_, path, call, change) => {
    const token = Config.token;
    test.server.reply(path, FakeServer.ok(PRE, tokenSet(change)));
    // The promise resolves with null instead of rejecting, so callers need no catch.
    await expect(call()).resolves.toBeNull();
    expect(Config.token).toBe(token);
    expect(Config.encKey).toBe(KEY);
    expect(await Config.getString(ConfigKeys.token)).toBe(token);
    // The answer did carry 'app-new'. Finding none in the store shows that no part of a rejected
    // set remains.
    expect(await Config.getString(ConfigKeys.appToken)).toBeNull();
  });
});

describe('a login that cannot be stored, or that another login has overtaken', () => {
  const logins = [
    ['login', 'dodov-app/user/login', () => AdminUser.login('13800000000', 'pw')],
    ['wxLogin', 'dodov-app/user/wxLogin', () => AdminUser.wxLogin(KEY2, 'code')],
    ['wxBind', 'dodov-app/user/wxBind', () => AdminUser.wxBind('code', KEY2, '13900000000', '123456')],
  ] as const;

  /** The real store, refusing every write of `refused`. */
  function refusingStore(refused: string) {
    // Taken before the replacement is installed; read later, Config.store would be the refusing
    // store itself and the calls would go round in circles.
    const plain = Config.store;
    return {
      get: (key: string) => plain.get(key),
      // Only the one key is refused and other writes go through, so part of a token set can reach
      // the store before the failure. That is the state the client has to undo.
      set: (key: string, value: string) =>
        key === refused ? Promise.reject(new Error('store refused')) : plain.set(key, value),
      remove: (key: string) => plain.remove(key),
      clear: () => plain.clear(),
    };
  }

  it.each(logins)(
    '%s fails with a toast when the store refuses the session; memory keeps the old one',
    async (_, path, call) => {
      const old = {
        token: Config.token,
        refreshToken: Config.refreshToken,
        appToken: Config.appToken,
        encKey: Config.encKey,
      };
      test.server.reply(path, FakeServer.ok(PRE, tokenSet()));
      Config.useStore(refusingStore(ConfigKeys.token));
      try {
        // A store failure ends like a refused login, with null, and the toast tells the user why.
        await expect(call()).resolves.toBeNull();
        expect(test.toasts).toEqual(['登录信息保存失败']);
        expect({
          token: Config.token,
          refreshToken: Config.refreshToken,
          appToken: Config.appToken,
          encKey: Config.encKey,
        }).toEqual(old);
        // Nothing of the half-stored set is left for the next start.
        expect(await Config.getString(ConfigKeys.appToken)).toBeNull();
        // Reads still pass through to the real store, so this would find a refresh token written
        // before the refusal.
        expect(await Config.getString(ConfigKeys.refreshToken)).toBeNull();
      } finally {
        // In a finally block, so a failed check does not leave the refusing store in place for the
        // tests that follow.
        Config.useStore(null);
      }
    },
  );

  it('the answer of a login that another login has overtaken is discarded', async () => {
    const first = JSON.parse(tokenSet({ appToken: 'app-first', token: testJwt(3600, { user_name: 'first' }) }));
    const second = JSON.parse(tokenSet({ appToken: 'app-second', token: testJwt(3600, { user_name: 'second' }) }));
    let releaseFirst = () => {};
    // A gate: the first login's answer waits for this promise until the test calls releaseFirst.
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    // Kept so that the wrapper below can still hand requests to the fake server.
    const answer = test.server.adapter;
    let logins = 0;
    HttpClient.adapter = async (config) => {
      // The counter rises only for the login path, because && skips it for others. Only the first
      // login waits at the gate, and wxLogin passes straight through.
      if (config.url === 'dodov-app/user/login' && ++logins === 1) await firstHeld;
      return answer(config);
    };
    // Needed after exchanging the adapter, so that requests go through the new one.
    DioUtil.resetForTests();
    test.server.reply('dodov-app/user/login', FakeServer.ok(PRE, JSON.stringify(first)));
    test.server.reply('dodov-app/user/wxLogin', FakeServer.ok(PRE, JSON.stringify(second)));
    const slow = AdminUser.login('13800000000', 'pw');
    // Makes sure the first request is on its way before the second login begins. Otherwise the
    // slow login might start last and would not be the one overtaken.
    await vi.waitFor(() => expect(logins).toBe(1));
    expect(await AdminUser.wxLogin(KEY2, 'code')).toBeTruthy();
    releaseFirst();
    await expect(slow).resolves.toBeNull();
    // All three values belong to the second login. A mixture, such as the first token with the
    // second key, would leave a session whose answers cannot be decrypted.
    expect([Config.token, Config.appToken, Config.encKey]).toEqual([second.token, 'app-second', KEY2]);
    expect(await Config.getString(ConfigKeys.token)).toBe(second.token);
    expect(await Config.getString(ConfigKeys.encKey)).toBe(KEY2);
    // Being overtaken is not an error for the user, so the dropped login shows no message.
    expect(test.toasts).toEqual([]);
  });
});

describe('userInfo fills the session', () => {
  // Pairs each Config field with its key in the store. The `as const` keeps the names as literals,
  // which the Field type and the indexed reads and writes of Config rely on.
  const fields = [
    ['nickName', ConfigKeys.nickName],
    ['appToken', ConfigKeys.appToken],
    ['dxPush', ConfigKeys.dxPush],
    ['nmPush', ConfigKeys.nmPush],
    ['isCheck', ConfigKeys.isCheck],
    ['idcardstatus', ConfigKeys.idcardstatus],
    ['nameReal', ConfigKeys.nameReal],
    ['idcardnoReal', ConfigKeys.idcardnoReal],
    ['authenType', ConfigKeys.authenType],
    ['authenMoreType', ConfigKeys.authenMoreType],
    ['wechatFeepersent', ConfigKeys.wechatFeepersent],
    ['alipayFeepersent', ConfigKeys.alipayFeepersent],
    ['jdFeepersent', ConfigKeys.jdFeepersent],
    ['linkUserId', ConfigKeys.linkUserId],
    ['linkUserName', ConfigKeys.linkUserName],
    ['linkUserPhone', ConfigKeys.linkUserPhone],
  ] as const;
  type Field = (typeof fields)[number][0];
  /** [in memory, in the store] */
  type Values = Partial<Record<Field, [string | null, string | null]>>;

  // Reads both sides of each field, because memory and store follow different rules and may end up
  // different.
  async function session(): Promise<Values> {
    const values: Values = {};
    for (const [field, key] of fields) values[field] = [Config[field], await Config.getString(key)];
    return values;
  }

  // Begins with 'old' on both sides and applies only the named changes, so a case also fails when
  // a field it does not mention has moved.
  function unchangedBut(changes: Values): Values {
    const values: Values = {};
    for (const [field] of fields) values[field] = ['old', 'old'];
    return { ...values, ...changes };
  }

  /** What an answer without a key does to the keys that have a rule for it. */
  const absent: Values = {
    nickName: [null, 'old'],
    idcardstatus: ['', null],
    nameReal: ['', null],
    idcardnoReal: ['', null],
    authenType: ['3', '3'],
    linkUserId: ['', ''],
    linkUserName: ['', ''],
    linkUserPhone: ['', ''],
  };

  // With 'old' in both places, a replaced, an emptied and an untouched value can all be told
  // apart.
  beforeEach(async () => {
    for (const [field, key] of fields) {
      Config[field] = 'old';
      await Config.setString(key, 'old');
    }
    // Fresh payment switches: no load beside the profile here.
    Config.payTypes = { cache_timeline: String(Date.now()) };
  });

  // A missing key and a null key are different cases. Without idcardstatus, memory becomes empty
  // and the stored value goes; with null, both stay 'old'. A missing authenType becomes '3', a
  // null one leaves it. For nickName and the linkUser fields both cases end alike, and nickName
  // keeps its stored 'old' while memory turns null. The answer spells dxpush and nmpush in lower
  // case, the Config fields do not. If allinFeepersent is present, even as null, the separate
  // WeChat and Alipay keys are not used.
  it.each([
    {
      name: 'every key given, numbers as their text',
      answer: {
        nickName: '小岚',
        appToken: 'app-2',
        dxpush: '1',
        nmpush: 0,
        isCheck: '0',
        idcardstatus: '1',
        nameReal: '王晓明',
        idcardnoReal: '110105199003071239',
        authenType: '1',
        authenMoreType: '2',
        wechatFeepersent: '0.6',
        alipayFeepersent: '0.7',
        jdFeepersent: 0.5,
        linkUserId: 7,
        linkUserName: '李四',
        linkUserPhone: '13900000000',
      },
      expected: unchangedBut({
        nickName: ['小岚', '小岚'],
        appToken: ['app-2', 'app-2'],
        dxPush: ['1', '1'],
        nmPush: ['0', '0'],
        isCheck: ['0', '0'],
        idcardstatus: ['1', '1'],
        nameReal: ['王晓明', '王晓明'],
        idcardnoReal: ['110105199003071239', '110105199003071239'],
        authenType: ['1', '1'],
        authenMoreType: ['2', '2'],
        wechatFeepersent: ['0.6', '0.6'],
        alipayFeepersent: ['0.7', '0.7'],
        jdFeepersent: ['0.5', '0.5'],
        linkUserId: ['7', '7'],
        linkUserName: ['李四', '李四'],
        linkUserPhone: ['13900000000', '13900000000'],
      }),
    },
    { name: 'no key at all', answer: {}, expected: unchangedBut(absent) },
    {
      name: 'every key null',
      answer: Object.fromEntries(
        [
          'nickName',
          'appToken',
          'dxpush',
          'nmpush',
          'isCheck',
          'idcardstatus',
          'nameReal',
          'idcardnoReal',
          'authenType',
          'authenMoreType',
          'allinFeepersent',
          'jdFeepersent',
          'linkUserId',
          'linkUserName',
          'linkUserPhone',
        ].map((key) => [key, null]),
      ),
      expected: unchangedBut({
        nickName: [null, 'old'],
        linkUserId: ['', ''],
        linkUserName: ['', ''],
        linkUserPhone: ['', ''],
      }),
    },
    {
      name: 'allinFeepersent stands for both channels, beside their own keys',
      answer: { idcardstatus: '1', allinFeepersent: '0.3', wechatFeepersent: '0.6', alipayFeepersent: '0.7' },
      expected: unchangedBut({
        ...absent,
        idcardstatus: ['1', '1'],
        wechatFeepersent: ['0.3', '0.3'],
        alipayFeepersent: ['0.3', '0.3'],
      }),
    },
    {
      name: 'a null allinFeepersent leaves both channels, their own keys unread',
      answer: { allinFeepersent: null, wechatFeepersent: '0.6', alipayFeepersent: '0.7' },
      expected: unchangedBut(absent),
    },
  ])('$name', async ({ answer, expected }) => {
    test.server.reply('dodov-app/user/appInfo', FakeServer.ok(KEY, JSON.stringify(answer)));
    const data = await AdminUser.userInfo();
    // The caller gets the answer with its numbers intact; only the session keeps them as text, for
    // example 0.5 as '0.5'. The round trip through JSON reduces the result to plain values for the
    // comparison.
    expect(JSON.parse(JSON.stringify(data))).toEqual(answer);
    expect(await session()).toEqual(expected);
  });

  it('payment switches loaded beside the profile do not put older stored values back', async () => {
    // A store whose read of "dxPush" is held until released, as a slow platform store may hold it.
    const values = new Map<string, string>([[ConfigKeys.encKey, KEY]]);
    // Stays off while the store is being prepared, so that a read made during setup is not the one
    // held.
    let armed = false;
    let startRead = () => {};
    let releaseRead = () => {};
    const readStarted = new Promise<void>((resolve) => {
      startRead = resolve;
    });
    const released = new Promise<void>((resolve) => {
      releaseRead = resolve;
    });
    Config.useStore({
      async get(key) {
        // The value is taken before the wait. A held read therefore hands back what was stored
        // when it began, even if a newer value has been written since.
        const value = values.get(key) ?? null;
        if (armed && key === ConfigKeys.dxPush) {
          // Switched off at once, so only the first read is held and later reads of the same key
          // go through.
          armed = false;
          startRead();
          await released;
        }
        return value;
      },
      async set(key, value) {
        values.set(key, value);
      },
      async remove(key) {
        values.delete(key);
      },
      async clear() {
        values.clear();
      },
    });
    // Written straight into the map, past Config, as a value left over from an earlier session.
    values.set(ConfigKeys.dxPush, 'old');
    // The profile answers once a session reload has begun reading, or the switches are in without one.
    const answer = test.server.adapter;
    HttpClient.adapter = async (config) => {
      if (config.url === 'dodov-app/user/appInfo') {
        // Two ways to go on: a held read has begun, or the switches have arrived without one.
        // Waiting for the read alone would hang when loading the switches reads nothing from the
        // store.
        await Promise.race([readStarted, vi.waitFor(() => expect(Config.payTypes).not.toBeNull())]);
      }
      return answer(config);
    };
    DioUtil.resetForTests();
    // With no cached switches, userInfo has to load them beside the profile, which is the overlap
    // under test.
    Config.payTypes = null;
    test.server.reply('dodov-app/user/loadPayments', FakeServer.ok(KEY, '{"payments":[{"key":"jd","on":1}]}'));
    test.server.reply('dodov-app/user/appInfo', FakeServer.ok(KEY, '{"dxpush":"0"}'));
    armed = true;
    try {
      await AdminUser.userInfo();
      // Released only after the profile has stored '0'. A reload begun earlier would now deliver
      // 'old', and the check below would find it in memory.
      releaseRead();
      await vi.waitFor(() => expect(Config.payTypes?.jd).toBe('1'));
      expect([Config.dxPush, values.get(ConfigKeys.dxPush)]).toEqual(['0', '0']);
    } finally {
      Config.useStore(null);
    }
  });

  it('a failure returns an empty map and changes nothing; the payment switches still load', async () => {
    // Emptied again because the setup above marks the switches as fresh, which would suppress the
    // load.
    Config.payTypes = null;
    test.server.reply('dodov-app/user/loadPayments', FakeServer.ok(KEY, '{"payments":[]}'));
    test.server.reply('dodov-app/user/appInfo', failure(500, '服务异常'));
    expect(await AdminUser.userInfo()).toEqual({});
    expect(await session()).toEqual(unchangedBut({}));
    // Exactly one load, so the switches do not depend on the profile succeeding.
    expect(sentTo('dodov-app/user/loadPayments')).toHaveLength(1);
  });
});

describe('loadPayments', () => {
  const path = 'dodov-app/user/loadPayments';
  // Covers the uneven entries: alipay has a text but no switch, one entry has a null key and the
  // last has no key at all.
  const answer = JSON.stringify({
    payments: [
      { key: 'allin', on: 1 },
      { key: 'jd', on: 1, mkt: '立减5元' },
      { key: 'alipay', mkt: '无开关' },
      { key: null, on: 1 },
      { on: 0 },
    ],
  });

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so the polling in these tests works as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_717_200_000_000);
  });

  it('maps the switches, stamps and stores them', async () => {
    test.server.reply(path, FakeServer.ok(KEY, answer));
    // Each `on` becomes text under its key and each `mkt` goes under the key with _mkt added.
    // Alipay without `on` yields only alipay_mkt, and the two entries without a usable key vanish.
    // The stamp is the frozen time.
    const expected = { allin: '1', jd: '1', jd_mkt: '立减5元', alipay_mkt: '无开关', cache_timeline: '1717200000000' };
    expect(await AdminUser.loadPayments()).toEqual(expected);
    expect(await Config.getMap(ConfigKeys.payTypesCacheKey)).toEqual(expected);
    await vi.waitFor(() => expect(Config.payTypes).toEqual(expected));
  });

  it('sends nothing 2 h 59 min after the last load and loads again at 3 h', async () => {
    // Two answers wait in line: the first load takes the first and the next request the second.
    test.server.reply(path, FakeServer.ok(KEY, answer), FakeServer.ok(KEY, '{"payments":[{"key":"allin","on":0}]}'));
    await AdminUser.loadPayments();
    await vi.waitFor(() => expect(Config.payTypes).not.toBeNull());
    // The age is now 10,800,000 - 60,000 = 10,740,000 ms, just under the limit. The call returns
    // null, and the count of requests stays at one.
    vi.setSystemTime(1_717_200_000_000 + THREE_HOURS - 60_000);
    expect(await AdminUser.loadPayments()).toBeNull();
    expect(sentTo(path)).toHaveLength(1);
    // At an age of exactly 10,800,000 ms the cache no longer counts as fresh, so the limit itself
    // already triggers a load.
    vi.setSystemTime(1_717_200_000_000 + THREE_HOURS);
    // The new map replaces the old one as a whole: jd and the texts of the first load are gone,
    // not merged in.
    expect(await AdminUser.loadPayments()).toEqual({ allin: '0', cache_timeline: String(Date.now()) });
    expect(sentTo(path)).toHaveLength(2);
  });

  it('a cached map without a readable stamp loads; a failed load leaves the cache as it was', async () => {
    Config.payTypes = { allin: '1', cache_timeline: 'soon' };
    test.server.reply(path, failure(500, '服务异常'));
    expect(await AdminUser.loadPayments()).toBeNull();
    // Null is also the result for a fresh cache, so only the request count shows that a load was
    // really tried.
    expect(sentTo(path)).toHaveLength(1);
    expect(await Config.getString(ConfigKeys.payTypesCacheKey)).toBeNull();
  });
});

describe('logout and account deletion', () => {
  // Collects just the keys that hold a value, so comparing with an exact object also reveals
  // anything left behind.
  async function storedKeys(): Promise<Record<string, string>> {
    const stored: Record<string, string> = {};
    for (const key of Object.values(ConfigKeys)) {
      const value = await Config.getString(key);
      if (value !== null) stored[key] = value;
    }
    return stored;
  }

  beforeEach(async () => {
    for (const key of Object.values(ConfigKeys)) {
      // Most keys get a dummy 'x'. The switch cache needs text that parses as a map, and the key
      // entry needs the real KEY, because the sign-out request is encrypted with it after the
      // reload.
      const value = { payTypesCacheKey: '{}', EncKey: KEY }[key as string] ?? 'x';
      await Config.setString(key, value);
    }
    // Brings the stored values into memory. The three assignments after it then make memory differ
    // from the store, which still holds 'x'.
    await Config.reload();
    Config.userName = '13900000000';
    Config.nickName = '小岚';
    Config.authenType = '1';
  });

  // The number is how many sign-out requests are expected: none on 'other', one on each mobile
  // platform.
  it.each([
    ['other', 0],
    ['android', 1],
    ['ios', 1],
  ] as const)(
    'exitAccount on %s keeps the user name, the nick name and the consent only',
    async (platform, requests) => {
      host.setPlatform(platform);
      // The sign-out may fail: the logout happens all the same.
      test.server.reply('dodov-app/user/signOut', failure(500, '服务异常'));
      await AdminUser.exitAccount();
      expect(sentTo('dodov-app/user/signOut')).toHaveLength(requests);
      if (requests) expect(bodyOf('dodov-app/user/signOut', KEY)).toEqual({ key: platform });
      // The store held 'x' under all three keys, so these values are written anew at logout: both
      // names from memory and the consent as '1'.
      expect(await storedKeys()).toEqual({ USERNAME: '13900000000', NICKNAME: '小岚', tongyi_yinsi: '1' });
      expect([Config.token, Config.refreshToken, Config.encKey, Config.appToken]).toEqual([null, null, null, null]);
      expect([Config.userName, Config.nickName]).toEqual(['13900000000', '小岚']);
      for (const field of ['idcardstatus', 'nameReal', 'idcardnoReal', 'authenType', 'authenMoreType'] as const) {
        // Null and the empty string are both accepted as cleared.
        expect(Config[field] ?? '').toBe('');
      }
    },
  );

  it('a profile answered after the logout stores nothing and changes no memory field', async () => {
    Config.payTypes = { cache_timeline: String(Date.now()) };
    // The same kind of gate as in the overtaken login, here holding the profile until the logout
    // is done.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const answer = test.server.adapter;
    let asked = false;
    HttpClient.adapter = async (config) => {
      if (config.url === 'dodov-app/user/appInfo') {
        asked = true;
        await held;
      }
      return answer(config);
    };
    DioUtil.resetForTests();
    test.server.reply(
      'dodov-app/user/appInfo',
      FakeServer.ok(
        KEY,
        '{"nameReal":"张三","idcardnoReal":"11010119900307001X","appToken":"app-late","nickName":"新"}',
      ),
    );
    const profile = AdminUser.userInfo();
    // The profile request must already be out; otherwise the logout would come first and there
    // would be no late answer to discard.
    await vi.waitFor(() => expect(asked).toBe(true));
    await AdminUser.exitAccount();
    release();
    // Waited for before the checks, so the late answer has been handled by then and a value it
    // wrote would be seen.
    await profile;
    expect([Config.nameReal, Config.idcardnoReal, Config.appToken, Config.nickName]).toEqual(['', '', null, '小岚']);
    expect(await storedKeys()).toEqual({ USERNAME: '13900000000', NICKNAME: '小岚', tongyi_yinsi: '1' });
  });

  it('signOut on a platform other than Android or iOS sends nothing and returns false', async () => {
    host.setPlatform('other');
    expect(await AdminUser.signOut()).toBe(false);
    // False here means that nothing was asked, not that the server refused.
    expect(test.server.sent).toHaveLength(0);
  });

  it('delAccount clears every stored value on success and nothing on failure', async () => {
    // The failure is answered first, so the same test shows the untouched state and then the
    // cleared one.
    test.server.reply('dodov-app/user/delAccount', failure(500, '注销失败'), FakeServer.ok(KEY, '"ok"'));
    expect(await AdminUser.delAccount()).toBeNull();
    // The setup filled every key, so an equal count means that not one was removed.
    expect(Object.keys(await storedKeys())).toHaveLength(Object.keys(ConfigKeys).length);
    // The quotes belong to the result: the data is returned as decrypted text, without being
    // parsed as JSON.
    expect(await AdminUser.delAccount()).toBe('"ok"');
    // Unlike a logout, cancelling the account leaves nothing, not even the names and the consent.
    await vi.waitFor(async () => expect(await storedKeys()).toEqual({}));
  });
});

describe('the temporary files of the user', () => {
  /** The browser's store with a written identity photo and invoice; the addresses freed so far. */
  async function filesOnPhone() {
    const revoked: string[] = [];
    let made = 0;
    // The first callback numbers the addresses in the order the files are written, and the second
    // records each address as it is freed. The list returned to the test goes on growing after
    // this function ends.
    TempFiles.use(
      new MemoryTempFileStore(
        () => `blob:test/${++made}`,
        (url) => revoked.push(url),
      ),
    );
    await TempFiles.write('id-front-1a2b3c4d.jpg', new Uint8Array([1]));
    await TempFiles.write('ETC001.pdf', new Uint8Array([2]));
    return revoked;
  }

  // Takes the recording store away again, so later tests do not write into it.
  afterEach(() => TempFiles.use(null));

  it('go at logout', async () => {
    const revoked = await filesOnPhone();
    await AdminUser.exitAccount();
    // Both files go, whatever their names or types, in the order they were written.
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it('go when the account is cancelled, and stay when the cancellation fails', async () => {
    const revoked = await filesOnPhone();
    test.server.reply('dodov-app/user/delAccount', failure(500, '注销失败'), FakeServer.ok(KEY, '"ok"'));
    expect(await AdminUser.delAccount()).toBeNull();
    // A failed cancellation leaves the user logged in, so the files must still be usable.
    expect(revoked).toEqual([]);
    expect(await AdminUser.delAccount()).toBe('"ok"');
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });
});

describe('results', () => {
  it('pushMsgList reads the page of data.data into messages; a failure is the failure page', async () => {
    const path = 'dodov-app/user/pushMsgList';
    const items = [
      { title: '账单已出' },
      { note: '没有标题的消息' },
      { title: '维护', note: '凌晨维护', url: 'u', time: '2024-06-01', openInBrowser: '1' },
    ];
    test.server.reply(path, FakeServer.ok(KEY, JSON.stringify({ data: items, style: '1' })), failure(500, '服务异常'));
    const page = await AdminUser.pushMsgList('1', 2, 3);
    // The item without a title is dropped, so three received items give two messages.
    expect(page.list).toEqual([
      new NoticeNews({ title: '账单已出' }),
      new NoticeNews({ title: '维护', note: '凌晨维护', url: 'u', time: '2024-06-01', openInBrowser: '1' }),
    ]);
    // Page size is 3 and three items came, so this is not the last page, although only two are in
    // the list. Counting the kept messages would end the paging too early.
    expect([page.pageNumber, page.pageSize, page.isLastPage, page.style]).toEqual([2, 3, false, '1']);
    // The failure page is a plain new PageEntity and does not carry the requested page number 3.
    expect(await AdminUser.pushMsgList('1', 3, 3)).toEqual(new PageEntity());
  });

  // A numeric kind comes back as text, 0 as '0'. A null kind, a missing one and a refused scan all
  // give an empty string.
  it.each([
    [{ bstype: '1', title: '活动', url: 'https://example.com/a' }, '1'],
    [{ bstype: 0 }, '0'],
    [{ bstype: null }, ''],
    [{}, ''],
    [null, ''],
  ])('scanQrcode answered %j gives %j', async (answer, bstype) => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const reply = answer === null ? failure(500, '无法识别') : FakeServer.ok(KEY, JSON.stringify(answer));
    test.server.reply('dodov-app/user/scanQrcode', reply);
    expect(await AdminUser.scanQrcode('text')).toBe(bstype);
    // Only the web kind opens a page, with the answer's title and address.
    if (bstype === '1')
      expect(push).toHaveBeenCalledWith('/WebViewPage', { title: '活动', url: 'https://example.com/a' });
    else expect(push).not.toHaveBeenCalled();
  });

  // A browser reads an address that begins with two slashes, or with backslashes in their place,
  // as one on another host, and a javascript: address as code to run. Only the plain relative path
  // may open.
  it.each([
    ['dodov-app/web/news/1', true],
    ['//evil.com/x', false],
    ['/\\evil.com/x', false],
    ['\\\\evil.com\\x', false],
    ['javascript:alert(1)', false],
  ])('a scanned page at the relative address %j opens: %s', async (url, opens) => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    test.server.reply(
      'dodov-app/user/scanQrcode',
      FakeServer.ok(KEY, JSON.stringify({ bstype: '1', title: '活动', url })),
    );
    // The result still names the kind when the page is not opened, so '1' does not mean that a
    // page is showing.
    expect(await AdminUser.scanQrcode('text')).toBe('1');
    if (opens) expect(push).toHaveBeenCalledWith('/WebViewPage', { title: '活动', url });
    else expect(push).not.toHaveBeenCalled();
  });

  // The message depends on the failure code: 500 gives the bare message, 403 puts the code in
  // front, and the 400 answer '校验500-有效期不足' is cut to the part after '500-'.
  it.each([
    [FakeServer.ok(KEY, null), 'true'],
    [failure(500, '身份证已过期'), '身份证已过期'],
    [failure(403, '无权操作'), '403-无权操作'],
    [failure(400, '校验500-有效期不足'), '有效期不足'],
  ])('checkIdCardDate answered %j gives %j', async (reply, text) => {
    const hide = vi.spyOn(Feedback, 'hiddenLoading');
    test.server.reply('dodov-app/user/checkIdCardDate', reply);
    expect(await AdminUser.checkIdCardDate('2020-01-01', '2040-01-01')).toBe(text);
    // This method hides the loading overlay itself only when the check fails, and then exactly
    // once.
    expect(hide).toHaveBeenCalledTimes(text === 'true' ? 0 : 1);
  });

  // The request succeeding is not enough: the data must be '1', and an answer of '0' counts as a
  // mismatch just like a failure.
  it.each([
    [FakeServer.ok(KEY, '1'), true],
    [FakeServer.ok(KEY, '0'), false],
    [failure(500, '校验失败'), false],
  ])('idcardcheck answered %j gives %j', async (reply, result) => {
    test.server.reply('dodov-app/user/idcardcheck', reply);
    expect(await AdminUser.idcardcheck('王晓明', '110105199003071239')).toBe(result);
  });

  it('queryAuthenCompanyResult reads the record; a success without data is no record', async () => {
    const path = 'dodov-app/user/queryAuthenCompanyResult';
    test.server.reply(
      path,
      FakeServer.ok(KEY, '{"enterpriseName":"岚途科技","registerMoney":100.0}'),
      FakeServer.ok(KEY, null),
    );
    const record = await AdminUser.queryAuthenCompanyResult();
    // The amount keeps its spelling, '100.0'. Plain JSON.parse would make it 100 and lose the
    // decimal.
    expect([record?.enterpriseName, record?.registerMoney]).toEqual(['岚途科技', '100.0']);
    // An empty success gives null instead of a blank record, so callers can tell that no company
    // has been authenticated.
    expect(await AdminUser.queryAuthenCompanyResult()).toBeNull();
  });
});
