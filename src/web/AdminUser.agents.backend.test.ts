/*
 * Calls AdminUser with the development backend answering, so the expected names, counts and dates
 * are that backend's own data and have to change along with it. The tests go through the whole
 * path from arguments to finished models, while the exact request bodies are checked in the
 * sibling test with the fake server. Order matters in the agreement test, which reads the record
 * before and after submitting it. The picture uploads also replace the global fetch, through which
 * the local file is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelSignAgreementModel } from '../model/ChannelSignAgreementModel';
import { setUpDevBackend } from '../test/devBackend';
import { AdminUser } from './AdminUser';

// The agent, content and upload functions against the development backend.

setUpDevBackend();

describe('agents and team', () => {
  it('the figures and the vehicles behind them, with the total in extra', async () => {
    const figures = await AdminUser.queryAchievement('');
    expect([figures?.userMonthApplyNum, figures?.groupTodayTrafficNum, figures?.unThrough]).toEqual(['18', '41', '3']);
    // A member's own figures; one member's answer has no month of the team.
    const member = await AdminUser.queryAchievement('10002');
    expect([member?.userMonthApplyNum, member?.groupMonthTrafficNum]).toEqual(['9', '480']);
    expect((await AdminUser.queryAchievement('10003'))?.groupMonthApplyNum).toBe('0');
    // The page is full at 30 rows while extra counts all 35, so five rows remain and isLastPage
    // has to be false.
    const page = await AdminUser.queryAchievementDetail(1, 30, 1, 0, 0, 0, '', '', '');
    expect([page.list.length, page.isLastPage, page.extra]).toEqual([30, false, { total: 35 }]);
    expect(page.list[0].applyTime).toBe('2024-05-01 10:20:30');
    // The three numbers are status, vehicle kind and product: 1, 1, 0 asks for trucks in traffic
    // and sets no product filter.
    const trucks = await AdminUser.queryTeamAchievementDetail(1, 30, 1, 1, 0, '', '', '');
    expect([trucks.list.every((a) => a.truckType !== ''), trucks.extra]).toEqual([true, { total: 3 }]);
    // The expected list is built from the answer's own total, which checks two things at once:
    // each row is the buyout card, and total counts the filtered rows. This holds as long as the
    // total fits in one page of 30.
    const buyout = await AdminUser.queryAchievementDetail(1, 30, 0, 0, 2, 1, '', '', '');
    expect(buyout.list.map((a) => a.product)).toEqual(Array(buyout.extra?.total).fill('岚途通买断卡'));
  });

  it('the team, the follow-up lists and a promoter found by phone', async () => {
    const members = await AdminUser.queryInvateUserList(1, 30, '');
    // Compares the first two rows in order, so the backend has to keep these members at the head
    // of the list.
    expect(members.list.slice(0, 2).map((m) => [m.nickName, m.isChannel])).toEqual([
      ['陈推广', true],
      ['李客户', false],
    ]);
    expect([members.list.length, members.isLastPage]).toEqual([30, false]);
    // Page two holds the single member left of 31. A page shorter than the requested 30 counts as
    // the last.
    const second = await AdminUser.queryInvateUserList(2, 30, '');
    expect([second.list.length, second.isLastPage]).toEqual([1, true]);
    // A page past the end gives an empty list, not an error.
    expect((await AdminUser.queryInvateUserList(3, 30, '')).list).toEqual([]);
    // Three levels: a channel's members, and one of theirs; a customer invited nobody.
    const level2 = await AdminUser.queryInvateUserList(1, 30, '10002');
    expect(level2.list.map((m) => [m.nickName, m.isChannel])).toEqual([
      ['王渠道', true],
      ['周客户', false],
      ['吴客户', false],
    ]);
    expect((await AdminUser.queryInvateUserList(1, 30, '20001')).list.map((m) => m.nickName)).toEqual(['郑客户']);
    expect((await AdminUser.queryInvateUserList(1, 30, '30001')).list).toEqual([]);
    expect(await AdminUser.partnerSummary()).toMatchObject({ totalNum: 28 });
    expect(await AdminUser.countFaceVerifyDelay()).toEqual({ count: 1 });
    expect((await AdminUser.queryFaceVerifyDelayList(1, 30)).list[0].lateFaceDate).toBe('2024-05-15');
    expect((await AdminUser.queryUnThroughDetail(1, 30, '')).list.length).toBe(9);
    expect(await AdminUser.searchPopularizeByPhone('13900000002')).toMatchObject({ adminName: '陈推广' });
    expect(await AdminUser.queryLinkUser()).toBe(false);
  });

  it('the channel agreement: the offered scopes, then the submitted record', async () => {
    const scopes = (await AdminUser.loadScopeInfo()) as { id: string }[];
    expect(scopes.map((s) => s.id)).toEqual(['1', '2', '3']);
    // Null means that no record exists yet. This read has to come before the submit below, or it
    // would find the new record.
    expect(await AdminUser.loadChannelByBsUserId()).toBeNull();
    // The chosen scopes travel as ids joined by commas, here the first and third of those offered.
    // Both pictures are given as stored paths, the form an upload returns, not as bytes.
    const form = new ChannelSignAgreementModel({
      channelName: '岚途渠道',
      contactPhone: '13800000000',
      scope: '1,3',
      businessUrl: 'cert_image_path/licence.jpg',
      address: '文三路 90 号',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      signImg: 'cert_image_path/sign.png',
    });
    expect(await AdminUser.submitChannelSignInformation(form)).toBe(true);
    // Submitted, the record is under review.
    expect(await AdminUser.loadChannelByBsUserId()).toMatchObject({
      channelName: '岚途渠道',
      scope: '1,3',
      status: '1',
    });
  });
});

describe('content lists', () => {
  it('news with completed addresses, points products, tenders and adverts', async () => {
    const news = await AdminUser.imgNewsList();
    // Only the end of the first address is compared, so what comes before it may differ between
    // setups; the second is a full address and has to match exactly.
    expect([news.style, news.list[0].url.endsWith('dodov-app/web/news/1790000000000000001'), news.list[1].url]).toEqual(
      ['1', true, 'https://example.com/holiday'],
    );
    // For points products, url carries a number as text instead of an address.
    expect((await AdminUser.jifenProductList()).list.map((p) => p.url)).toEqual(['200', '150', '500']);
    expect((await AdminUser.tenderList(1, 30)).style).toBe('2');
    // Taken by position: the law advert has to come first and the tender second.
    const [law, tender] = await AdminUser.advertiseList();
    expect([law.introdutionModel.type, law.actions, tender.actions[0].text]).toEqual(['law', [], '去报名']);
  });

  it('service points arrive as a JSON text under the pre-login key', async () => {
    const points = await AdminUser.servicePoints();
    // A text that is not a list makes servicePoints give null; the optional call then yields
    // undefined and the comparison fails with a readable message.
    expect(points?.map((p) => p.name)).toEqual(['岚途通西湖服务网点', '岚途通宁波服务网点', '岚途通绍兴合作网点']);
  });

  it('bank branches by bank, city and keyword', async () => {
    // The keyword is the second argument, ahead of city and province.
    const branches = await AdminUser.lianHangNo('中国工商银行', '文三', '杭州市', '浙江省');
    expect(branches.map((b) => b.bankCode)).toEqual(['102331000123']);
  });
});

describe('uploads', () => {
  it('a signature uploads as bytes and comes back as its stored path', async () => {
    const path = await AdminUser.uploadFileSubpath(
      'cert_image_path',
      new Uint8Array([137, 80, 78, 71]),
      null,
      'sign.png',
      0,
    );
    // The file name is the backend's own, F and digits; the folder and the extension match the
    // arguments.
    expect(path).toMatch(/^cert_image_path\/F\d+\.png$/);
  });

  it('a vehicle licence face is read by the side it shows; no side is refused', async () => {
    const picture = new Blob(['jpeg!'], { type: 'image/jpeg' });
    // Answers one fetch, the one that reads the local picture, and is then used up, so the second
    // upload below sets its own. The stub has just ok and blob, so upload code that reads anything
    // else of the response needs more here.
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce({ ok: true, blob: async () => picture } as Response);
    const page = await AdminUser.uploadSubOcrCarLicense('blob:local/barcode', 'barcode.jpg', '2');
    expect(page).toMatchObject({ url: expect.stringMatching(/^cert_image_path\//), passengerCapacity: '5人' });
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce({ ok: true, blob: async () => picture } as Response);
    // This call takes no side argument, unlike the licence upload above.
    expect(await AdminUser.uploadFileSubpathOcrPerson('blob:local/front', 'front.jpg')).toMatchObject({
      name: '王晓明',
    });
  });
});
