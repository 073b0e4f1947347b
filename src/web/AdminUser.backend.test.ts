/*
 * Drives the AdminUser client end to end: real requests travel through the test environment's XHR
 * to a development backend, which keeps a log of what reached it. A test usually obtains a session
 * from backend.logIn, calls client methods in the order a user would, then checks the return
 * values, the shared Config fields and that log. The renewal tests depend on token lifetimes
 * chosen at login; the user-area tests depend on the backend remembering earlier calls, so the
 * steps within one test cannot be reordered. Simulated host and Config.appType are reset before
 * each test because both outlive it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { Config } from '../common/Config';
import { AuthenCompanyParam } from '../model/AuthenCompanyParam';
import { AuthenCompanyPersonParam } from '../model/AuthenCompanyPersonParam';
import { AuthenPersonParam } from '../model/AuthenPersonParam';
import { PushSetEntity } from '../model/PushSetEntity';
import { Nav } from '../platform/Nav';
import { setUpDevBackend } from '../test/devBackend';
import { AdminUser } from './AdminUser';

// The client against the development backend, over the browser's XHR of the test environment.

const USER = { username: '13800000000', password: 'abc12345' };
/**
 * Anchored at both ends, so a longer or upper-case string fails. It describes the session key and
 * also the redirect session id.
 */
const HEX32 = /^[0-9a-f]{32}$/;
const LIST = 'dodov-app/user/pushMsgList';
const UPDATE = 'dodov-app/user/updateLogin';
const RESET = 'dodov-app/user/resetAppToken';

/**
 * Starts logged out, since the renewal tests need to pick their own token lifetimes at login.
 */
const backend = setUpDevBackend({ loggedIn: false });

/**
 * Keeps repeats and their order, so a refused request and its second attempt show up as two equal
 * entries.
 */
async function paths(): Promise<string[]> {
  return (await backend.dev.requests()).map((r) => r.path);
}

let host: SimulatedHost;

beforeAll(() => {
  host = installSimulatedHost();
});

beforeEach(() => {
  host.reset();
  Config.appType = '';
});

describe('token renewal', () => {
  it('a token refused while both are valid by their expiry: no renewal, one repeat, then the failure', async () => {
    await backend.logIn();
    // The backend now refuses a token whose own expiry still lies ahead. The client has no expired
    // token to renew, so it can only try again.
    await backend.dev.tokens({ expireAccess: true });
    expect(await AdminUser.queryAuthenPersonResult()).toBeNull();
    // Two entries and no update or reset between them: a second refusal ends the call, which keeps
    // a refused request from looping.
    expect(await paths()).toEqual(['dodov-app/user/queryAuthenPersonResult', 'dodov-app/user/queryAuthenPersonResult']);
    expect(backend.toasts).toEqual(['401-token已过期']);
  });

  it('an expired access token: one update under a fresh key, and the repeat decrypts', async () => {
    // A negative lifetime issues a token that has already expired, so no test has to wait.
    const oldKey = await backend.logIn({ accessTtl: -10 });
    const page = await AdminUser.pushMsgList('1', 1, 30);
    expect(page.list.map((m) => m.title)).toContain('ETC通行费账单已出');
    const log = await backend.dev.requests();
    // The order is the point: refused list, renewal, then the same list request again, whose
    // answer reaches the caller as if nothing had happened.
    expect(log.map((r) => [r.path, r.code])).toEqual([
      [LIST, 401],
      [UPDATE, 200],
      [LIST, 200],
    ]);
    // The new key travels in the body of the renewal request, so the client makes it. With no
    // readable body, the '{}' fallback leaves encKey undefined and the next check fails.
    const { encKey } = JSON.parse(log[1].plain ?? '{}');
    expect(encKey).toMatch(HEX32);
    expect(encKey).not.toBe(oldKey);
    expect(Config.encKey).toBe(encKey);
    expect(log[2].key).toBe('session');
  });

  it('an expired refresh token: the app-token reset, and the key stays', async () => {
    // With the refresh token expired too, the client asks for RESET instead of UPDATE. That path
    // sends no new key, so the old one must go on working.
    const oldKey = await backend.logIn({ accessTtl: -10, refreshTtl: -10 });
    const page = await AdminUser.pushMsgList('1', 1, 30);
    expect(page.list).toHaveLength(3);
    expect(await paths()).toEqual([LIST, RESET, LIST]);
    expect(Config.encKey).toBe(oldKey);
  });

  it('ten requests refused together: one renewal, ten repeats, all succeed', async () => {
    await backend.logIn({ accessTtl: -10 });
    const pages = await Promise.all(Array.from({ length: 10 }, () => AdminUser.pushMsgList('1', 1, 30)));
    expect(pages.map((p) => p.list.length)).toEqual(Array(10).fill(3));
    const log = await backend.dev.requests();
    // Ten refusals share one renewal. The list path is therefore logged twenty times, ten 401 and
    // ten 200, beside a single UPDATE.
    expect(log.filter((r) => r.path === UPDATE)).toHaveLength(1);
    const codes = log.filter((r) => r.path === LIST).map((r) => r.code);
    // Sorted because refusals and repeats may interleave differently from run to run.
    expect(codes.sort()).toEqual([...Array(10).fill(200), ...Array(10).fill(401)]);
    expect(backend.toasts).toEqual([]);
  });
});

describe('the user area against the development backend', () => {
  it('logs in, fills the session and loads the payment switches', async () => {
    const out = await AdminUser.login(USER.username, USER.password);
    expect(out?.tokenHead).toBe('Bearer ');
    const info = await AdminUser.userInfo();
    expect(info.username).toBe(USER.username);
    expect([Config.nickName, Config.dxPush, Config.authenType, Config.idcardstatus]).toEqual([
      '岚途用户8000',
      '1',
      '3',
      '0',
    ]);
    // userInfo returns without waiting for the payment switches, so their arrival has to be
    // polled.
    await vi.waitFor(() => expect(Config.payTypes).not.toBeNull());
    expect(Config.payTypes).toMatchObject({ allin: '1', jd: '1', jd_mkt: '京东支付首单立减5元', alipay: '0' });
    // The switches have just been loaded and still count as fresh, so this call gives null instead
    // of a map.
    expect(await AdminUser.loadPayments()).toBeNull();
  });

  it('pages through the messages; past the end the page number steps back', async () => {
    await backend.dev.reset('manyMessages');
    await backend.logIn();
    const pages = [];
    // Awaited one by one. The scenario yields 45 messages: at 30 a page that is 30, then 15, then
    // none. The empty third page reports page 2, so asking for the next page asks for 3 again.
    for (const n of [1, 2, 3]) pages.push(await AdminUser.pushMsgList('1', n, 30));
    expect(pages.map((p) => [p.list.length, p.isLastPage, p.pageNumber, p.style])).toEqual([
      [30, false, 1, '1'],
      [15, true, 2, '1'],
      [0, true, 2, '1'],
    ]);
  });

  it('real name, person and company authentication', async () => {
    await backend.logIn();
    // The two numbers differ just in their last digit, the check digit: 9 fits the first seventeen
    // digits, 0 does not. The spaces in the accepted call do no harm.
    expect(await AdminUser.idcardcheck('王晓明', '110105199003071230')).toBe(false);
    expect(await AdminUser.idcardcheck('王 晓明', '110105 199003071239')).toBe(true);
    // The result is text either way: the message for a refused period, the string 'true' for a
    // good one.
    expect(await AdminUser.checkIdCardDate('2020-01-01', '2000-01-01')).toBe('身份证有效期开始日期晚于结束日期');
    expect(await AdminUser.checkIdCardDate('2020-01-01', '9999-12-31')).toBe('true');
    const person = new AuthenPersonParam({
      nation: '汉',
      address: '北京市朝阳区',
      issueOrg: '北京市公安局朝阳分局',
      periodStart: '2020-01-01',
      periodEnd: '9999-12-31',
      idcardCertImg1: 'cert/a.png',
      idcardCertImg2: 'cert/b.png',
      linkManName: '李四',
      linkManPhone: '13900000000',
    });
    // This parameter carries no name. The 王晓明 expected in the record below was given in the
    // idcardcheck call above.
    expect(await AdminUser.authenPerson(person)).toBe(true);
    expect(await AdminUser.queryAuthenPersonResult()).toMatchObject({ name: '王晓明', nationDictLabel: '汉' });
    const company = new AuthenCompanyParam({
      enterpriseName: '岚途科技',
      enterpriseCode: '91330100MA2B000000',
      corporation: new AuthenCompanyPersonParam({ customerType: '0', name: '张三' }),
    });
    expect(await AdminUser.authenCompany(company)).toBe(true);
    const record = await AdminUser.queryAuthenCompanyResult();
    expect([record?.enterpriseName, record?.corporation?.name]).toEqual(['岚途科技', '张三']);
    // The profile is read again because the fields compared next are filled from its answer.
    await AdminUser.userInfo();
    // The company kind of authentication.
    expect([Config.idcardstatus, Config.nameReal, Config.authenType]).toEqual(['1', '王晓明', '1']);
  });

  it('signs an agreement and completes it with a face check', async () => {
    await backend.logIn();
    expect(await AdminUser.checkNeedSign('etc_user_agree', 'etc')).toEqual({
      need: '1',
      signImg: '',
      faceVerifyOrderNo: '',
    });
    const order = await AdminUser.loadNeedSignData('meta-info');
    expect(order).toMatchObject({ certifyId: expect.any(String), faceVerifyOrderNo: expect.any(String) });
    // An empty order number signs without a face check, while the same call with an order that has
    // not passed is refused below.
    expect(await AdminUser.signAggrement('etc_user_agree', null, 'cert/sign.png', '')).toBe(true);
    // An order whose face check has not passed is refused, also inside a signature.
    expect(await AdminUser.commitFaceVerify(String(order?.faceVerifyOrderNo))).toBe(false);
    expect(await AdminUser.signAggrement('channel', null, 'cert/sign.png', String(order?.faceVerifyOrderNo))).toBe(
      false,
    );
    // One order has two ids: the backend marks the check passed by certifyId, the client commits
    // it by faceVerifyOrderNo.
    await backend.dev.facePassed(String(order?.certifyId));
    expect(await AdminUser.commitFaceVerify(String(order?.faceVerifyOrderNo))).toBe(true);
    // The image comes from the earlier signature and the order number from the commit, so both
    // steps end up in one agreement.
    expect(await AdminUser.checkNeedSign('etc_user_agree', 'etc')).toEqual({
      need: '0',
      signImg: 'cert/sign.png',
      faceVerifyOrderNo: order?.faceVerifyOrderNo,
    });
    expect(await AdminUser.commitFaceVerify('FV-unknown')).toBe(false);
  });

  it('binds and unbinds a WeChat account, which then logs in or not', async () => {
    await backend.logIn();
    expect(await AdminUser.loadWechatAppByAdminId()).toBeNull();
    expect(await AdminUser.bindWechatApp('code-1')).toBe(true);
    const bound = (await AdminUser.loadWechatAppByAdminId()) as Record<string, unknown>;
    expect(bound.openId).toEqual(expect.any(String));
    expect(await AdminUser.wxLogin('0123456789abcdef0123456789abcdef', 'code-1')).toMatchObject({ status: 'bind' });
    // Unbinding takes the openId read from the bound record, not the code used for binding.
    expect(await AdminUser.unbindWechatApp(String(bound.openId))).toBe(true);
    expect(await AdminUser.loadWechatAppByAdminId()).toBeNull();
    expect(await AdminUser.createWechatAppByCode('code-2')).toMatchObject({ openId: expect.any(String) });
  });

  it('push switch, scanned codes and the redirect session', async () => {
    await backend.logIn();
    expect(await AdminUser.changePushSet(new PushSetEntity({ type: '0', isopen: '0' }))).toBe('设置成功');
    // Reading the profile brings the switch of type '0' back as dxPush, which shows that the
    // backend kept it.
    await AdminUser.userInfo();
    expect(Config.dxPush).toBe('0');
    // Replaced by a stub so that a scanned web code records its navigation without opening a page.
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    expect(await AdminUser.scanQrcode('ltt://web/activity')).toBe('1');
    expect(push).toHaveBeenCalledWith('/WebViewPage', expect.objectContaining({ url: expect.any(String) }));
    expect(await AdminUser.scanQrcode('ltt://agent/10001')).toBe('0');
    expect(await AdminUser.scanQrcode('随便一段文字')).toBe('');
    expect(await AdminUser.createRedirectSession()).toMatch(HEX32);
  });

  it('a new login name takes effect; sign-out ends the session; a deleted account cannot log in', async () => {
    await backend.logIn();
    await AdminUser.sendSms('13900000001');
    expect(await AdminUser.resetUsername('13900000001', '123456')).toBe('修改成功');
    expect(await AdminUser.login('13900000001', USER.password)).not.toBeNull();
    // signOut sends a request only on Android or iOS, so the platform has to be set first.
    host.setPlatform('ios');
    expect(await AdminUser.signOut()).toBe(true);
    expect(await AdminUser.createRedirectSession()).toBeNull();
    // The sign-out ended the session, and deleting the account needs a new one.
    await AdminUser.login('13900000001', USER.password);
    expect(await AdminUser.delAccount()).toBe('账号已注销');
    expect(await AdminUser.login('13900000001', USER.password)).toBeNull();
  });
});
