/*
 * Walks the mutual-aid flow as a user would, from the programme page through join list, new-car
 * page and vehicle search to settlement, and checks what is on screen, on the page stack and in
 * the requests sent. The helpers build on each other: openProgramme leads to openJoin, addCar
 * expects the join page on top, and toSettlement expects a list with a vehicle in it. Request
 * counts and body indexes run over the whole test, so a step that sends another request shifts the
 * numbers after it. Debounced buttons are pressed through tap when they are needed again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { wechatScript } from '../../../dev/host';
import { AlipayUtil } from '../../common/AlipayUtil';
import { Config, ConfigKeys } from '../../common/Config';
import { WechatPayUtil } from '../../common/WechatPayUtil';
import { JuvantPageController } from '../../controller/JuvantPageController';
import { PageEntity } from '../../model/PageEntity';
import { JuvantOrderModel } from '../../modelOrder/JuvantOrderModel';
import { JuvantVehicleModel } from '../../modelOrder/JuvantVehicleModel';
import { Controllers } from '../../platform/Controllers';
import { Nav } from '../../platform/Nav';
import { PageStack } from '../../platform/PageStack';
import { WECHAT_CHANNEL } from '../../platform/WechatSdk';
import { setUpDevBackend } from '../../test/devBackend';
import { holdRequests } from '../../test/interceptRequests';
import { requestsAnswered } from '../../test/requestsInFlight';
import { preloadPages, setUpShell, shownPage, showPage, stackNames } from '../../test/shell';
import { OrderWeb } from '../../web/OrderWeb';
import { ImageBrowerUtil } from '../../widget/image_browser/ImageBrowerUtil';

// The mutual-aid programme through its real pages against the development backend ("verified": one
// joined vehicle 浙A8D520, one that can join 浙B67890; "mutualAidMany": 33 joined, more candidates).

const backend = setUpDevBackend('verified');
const shell = setUpShell();
preloadPages(
  '/JuvantWebViewPage',
  '/JuvantJoinPage',
  '/JuvantNewCarPage',
  '/JuvantSearchVechlesPage',
  '/JuvantSettlementPage',
  '/JuvantJoinedCarListPage',
);

const ORDER = 'dodov-app/order/';
const JOINED = `${ORDER}activeLawVehicleList`;
const SEARCH = `${ORDER}queryActiveVehicleByUserId`;
const CREATE = `${ORDER}createLawBill`;
const PAY = `${ORDER}payLawBill`;
const PROGRAMME_URL = 'dodov-app/web/news/1828988300208394241';
/**
 * An answer whose envelope carries an error code; handed to the development backend ahead of a
 * request to make that request fail.
 */
const failure = { envelope: { code: 500, message: '服务异常' } };

// Fake timers, spies and the scripted WeChat answer outlive a test unless undone here. A left-over
// 'success' in launchExtMsg, for one, would make a later payment go through that is meant to stay
// open.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  wechatScript.launchExtMsg = '';
});

/**
 * Looked up at each call and not kept, so a test reads the controller registered at that moment.
 */
const controller = () => Controllers.find(JuvantPageController)!;
/**
 * Gives the request bodies for a path in the order sent, so index 2 is the third request since the
 * records began; a request without a body counts as an empty object.
 */
const bodies = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}') as Record<string, unknown>);
/**
 * Searches the whole document, and getByRole throws on two matches, so this suits moments when a
 * single field of that name is mounted. With a second search field about, go through top().
 */
const plateField = () => screen.getByRole('searchbox', { name: '请输入车牌号' }) as HTMLInputElement;
/**
 * Takes the last page element in the document as the one on top. Queries through top() are thereby
 * kept from matching equal texts and buttons of pages lying beneath.
 */
const topFrame = () => {
  const frames = document.querySelectorAll<HTMLElement>('[data-page]');
  return frames[frames.length - 1];
};
const top = () => within(topFrame());
const tapBarBack = () => fireEvent.click(topFrame().querySelector('.adm-nav-bar-back')!);

/** A tap, and the end of its button's debounce window, so that the same button takes the next tap. */
function tap(element: Element) {
  // Faked before the click, so that the debounce timer started by it is one the test can run out.
  // Just these two functions are replaced; promises go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.click(element);
    act(() => vi.advanceTimersByTime(300));
  } finally {
    // Put back even when the click throws, since waiting for pages and requests afterwards relies
    // on real timers.
    vi.useRealTimers();
  }
}

/** The programme page, once the joined plates are read (`joinedPages` pages of them). */
async function openProgramme(joinedPages = 1) {
  await showPage('/JuvantWebViewPage', { url: PROGRAMME_URL });
  // The number is a running total of answered requests, not a page number: 33 joined plates at 30
  // a page take two requests, so such a test passes 2.
  await backend.answered(JOINED, joinedPages);
}

/** From the programme page: the join page. */
async function openJoin(joinedPages = 1) {
  await openProgramme(joinedPages);
  tap(screen.getByRole('button', { name: '立即加入' }));
  await shownPage('/JuvantJoinPage');
}

/** On the join page: "添加车辆", the search for `typed`, the vehicle `plate`, "保存车辆". */
async function addCar(typed: string, plate: string, via = '添加车辆') {
  // Starts from the join page and ends there. What is typed may be lower case, while `plate` has
  // to be the exact name of the result's button.
  tap(top().getByRole('button', { name: via }));
  await shownPage('/JuvantNewCarPage');
  fireEvent.change(plateField(), { target: { value: typed } });
  fireEvent.click(screen.getByRole('button', { name: '+ETC车辆' }));
  await shownPage('/JuvantSearchVechlesPage');
  // Waits for the button, as the results arrive after the search page is already shown.
  fireEvent.click(await top().findByRole('button', { name: plate }));
  await shownPage('/JuvantNewCarPage');
  // Makes sure the vehicle chosen in the search has reached the form before saving; otherwise a
  // lost choice would surface later as a puzzling gap in the list.
  expect(plateField().value).toBe(plate);
  fireEvent.click(screen.getByRole('button', { name: '保存车辆' }));
  await shownPage('/JuvantJoinPage');
}

/** The plates of the join list, in order. */
const joinRows = () =>
  top()
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((text) => /^浙/.test(text));

async function toSettlement() {
  // More than one button can bear this name, and the last in the document is the one that places
  // the order.
  tap(top().getAllByRole('button', { name: '加入互助' }).at(-1)!);
  await shownPage('/JuvantSettlementPage');
}

describe('the programme page', () => {
  // The count may come as text or as a number. The button needs a value that reads as a number
  // above zero: '2' and 1 show it, while '0', null and '两辆' do not.
  it.each([
    ['"0"', '0', false],
    ['none (a failed count)', null, false],
    ['a text that is no number', '两辆', false],
    ['"2"', '2', true],
    ['the number 1', 1, true],
  ])('a count of %s: "联系律师" shown %s', async (_, count, shown) => {
    // Set before the page opens, because the count is fetched on opening.
    vi.spyOn(OrderWeb, 'countActiveLawVehicle').mockResolvedValue(count);
    await openProgramme();
    expect(screen.getByText('法律互助')).toBeTruthy();
    expect(screen.getByRole('button', { name: '立即加入' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '联系律师' }) !== null).toBe(shown);
  });

  it('"联系律师" dials the lawyer; the page gets the camera and microphone only on the maker\'s hosts', async () => {
    await openProgramme();
    // Found with a wait, since the button appears after the count has been answered.
    fireEvent.click(await screen.findByRole('button', { name: '联系律师' }));
    await waitFor(() =>
      expect(shell.host.callsTo('com.zt.qv.qvclient/device', 'callPhone').map((c) => c.args)).toEqual([
        { phoneNo: '057188661234' },
      ]),
    );
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`${window.location.origin}/${PROGRAMME_URL}`);
    const allow = frame.getAttribute('allow') ?? '';
    expect(allow).toContain('autoplay');
    // The origins are written out after the permission name, so the embedded page loses the camera
    // once it navigates to another host. The check below rules out a wildcard, which would undo
    // that.
    expect(allow).toContain(`camera ${window.location.origin} https://h5.lantutong.cn`);
    expect(allow).not.toMatch(/geolocation|\*/);
  });

  it('"互助车辆" lists the joined vehicles with the receipt, the licence and their texts', async () => {
    await openProgramme();
    tap(screen.getByRole('button', { name: '互助车辆' }));
    await shownPage('/JuvantJoinedCarListPage');
    const card = await screen.findByRole('region', { name: '浙A8D520' });
    expect(card.textContent).toContain('类型：非营运');
    expect(card.textContent).toContain('车辆识别号：LGXCE4CB0P0000002');
    expect(card.textContent).toContain('开始时间：2024-01-10 00:00:00');
    expect(card.textContent).toContain('结束时间：2025-01-09 23:59:59');
    // Replaced so that no picture viewer opens; the calls alone are looked at. The receipt is
    // shown with saving allowed, the licence without.
    const browse = vi.spyOn(ImageBrowerUtil, 'showImage').mockReturnValue(undefined as never);
    fireEvent.click(within(card).getByRole('button', { name: '查看回执单' }));
    const receipt = '/files/juvant/ack-20003.png';
    expect(browse).toHaveBeenLastCalledWith([receipt], ['浙A8D520回执单'], [receipt], { showSave: true });
    fireEvent.click(within(card).getByRole('button', { name: '行驶证照片' }));
    const licence = '/files/cert_image_path/lic1-20003.jpg';
    expect(browse).toHaveBeenLastCalledWith([licence], ['行驶证照片'], [licence], { showSave: false });
  });
});

describe('the plate fields', () => {
  // In the first case the O is dropped, leaving nine characters, 京a1234567, and the ninth is cut
  // to give 京a123456. Lower case stays as typed in the field; turning it to upper case happens
  // later, when the search is sent.
  it.each([
    ['typed in lower case, O dropped, the ninth refused', '京aO1234567', '京a123456'],
    ['pasted with blanks and signs', ' 浙 B-67·890 ', '浙B67890'],
    ['Latin letters beyond N and P only', 'ABNOPQZ', 'ABNPQZ'],
    ['other scripts and full-width digits', '粤Ａ１２3ä', '粤3'],
  ])('%s', async (_, typed, kept) => {
    await openJoin();
    tap(screen.getByRole('button', { name: '添加车辆' }));
    await shownPage('/JuvantNewCarPage');
    // Sets the whole text in one change, as pasting does, so the filter has to work on a complete
    // string and not just on the last key.
    fireEvent.change(plateField(), { target: { value: typed } });
    expect(plateField().value).toBe(kept);
  });
});

describe('the vehicle search', () => {
  async function search(typed: string, joinedPages = 1) {
    await openJoin(joinedPages);
    tap(screen.getByRole('button', { name: '添加车辆' }));
    await shownPage('/JuvantNewCarPage');
    fireEvent.change(plateField(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '+ETC车辆' }));
    await shownPage('/JuvantSearchVechlesPage');
    // Cards and the empty text both depend on the answer, so checks made before it could pass or
    // fail by chance.
    await backend.answered(SEARCH);
  }

  it('lower case finds the vehicle and goes upper-cased to the server; its card shows its texts', async () => {
    await search('浙b67890');
    // The plate travels in `more`, upper-cased, although the field was given a small b.
    expect((await bodies(SEARCH))[0]).toMatchObject({ pageNumber: 1, pageSize: 30, more: '浙B67890' });
    const card = top().getByRole('button', { name: '浙B67890' });
    expect(card.textContent).toContain('使用性质：货运');
    expect(card.textContent).toContain('车架号：LFWSRXRJ0K1A00001');
    expect(card.textContent).toContain('原价：￥199.00');
  });

  // The search matches whole plates: 浙B6789 lacks the last digit of 浙B67890 and so gives an empty
  // list.
  it('a partial plate finds nothing', async () => {
    await search('浙B6789');
    expect(await top().findByText('暂无数据')).toBeTruthy();
    expect(top().queryByRole('button', { name: /^浙B/ })).toBeNull();
  });

  it('a plate in the join list is an empty row; the search field takes the typed plate and "搜索" again', async () => {
    await openJoin();
    await addCar('浙b67890', '浙B67890');
    tap(screen.getByRole('button', { name: '添加车辆' }));
    await shownPage('/JuvantNewCarPage');
    fireEvent.click(screen.getByRole('button', { name: '+ETC车辆' }));
    await shownPage('/JuvantSearchVechlesPage');
    // The second search of this test; the first was made inside addCar.
    await backend.answered(SEARCH, 2);
    expect(top().queryByRole('button', { name: '浙B67890' })).toBeNull();
    // The vehicle is still in the result list and merely drawn blank, so the list is not empty and
    // the text for an empty one must stay away.
    expect(top().queryByText('暂无数据')).toBeNull();
    fireEvent.change(top().getByRole('searchbox'), { target: { value: '浙b67890' } });
    fireEvent.click(top().getByRole('button', { name: '搜索' }));
    await backend.answered(SEARCH, 3);
    expect((await bodies(SEARCH))[2].more).toBe('浙B67890');
  });

  it('joined plates stay out, also those past the first page of 30', async () => {
    // Switches the backend to another set of data, so it comes before the login and before any
    // page reads the joined plates.
    await backend.dev.reset('mutualAidMany');
    await backend.logIn();
    // An empty plate asks for all candidates. The 33 joined plates fill one page of 30 and 3
    // places of a second, hence two answers to wait for.
    await search('', 2);
    expect(top().getByRole('button', { name: '浙D5K101' })).toBeTruthy();
    // Both pages of joined plates were read for the rule.
    expect((await bodies(JOINED)).map((b) => b.pageNumber)).toEqual([1, 2]);
    // One plate from beyond the first page and one from within it; reading just the first page
    // would let 浙C9M031 through.
    expect(top().queryByRole('button', { name: '浙C9M031' })).toBeNull();
    expect(top().queryByRole('button', { name: '浙C9M001' })).toBeNull();
  });
});

describe('the join list', () => {
  it('"加入互助" with no vehicle says so and orders nothing', async () => {
    // With type '3' the account counts as neither person nor company, so the page still asks for
    // the choice.
    await Config.setString(ConfigKeys.authenType, '3');
    await openJoin();
    expect(screen.getByText('请确认按个人或企业签署合作协议')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: '加入互助' }).at(-1)!);
    await waitFor(() => expect(backend.toasts).toContain('请先添加车辆'));
    // The toast alone would not show that the order was held back, so the requests are counted
    // too.
    expect(await backend.posts(CREATE)).toBe(0);
  });

  /** On the new-car page: `plate` picked as if chosen in the search, then "保存车辆". */
  async function pickAndSave(plate: string, id: string) {
    await shownPage('/JuvantNewCarPage');
    // Set on the controller directly, because the search draws a plate already in the join list as
    // an empty row that cannot be tapped. Wrapped in act, as the change comes from outside React's
    // own events.
    act(() => controller().pickCar(JuvantVehicleModel.fromJson({ vehicleNo: plate, id })));
    fireEvent.click(screen.getByRole('button', { name: '保存车辆' }));
    await shownPage('/JuvantJoinPage');
  }

  it('adding a listed plate replaces its entry; "删除车辆" only when changing, and it removes', async () => {
    await openJoin();
    await addCar('浙B67890', '浙B67890');
    tap(screen.getByRole('button', { name: '添加车辆' }));
    await shownPage('/JuvantNewCarPage');
    expect(screen.queryByRole('button', { name: '删除车辆' })).toBeNull();
    // Same plate under another id: the entry from the search is swapped for this one, so the list
    // keeps one row and its id becomes 77. Entries are thus matched by plate, not by id.
    await pickAndSave('浙B67890', '77');
    expect(joinRows()).toEqual(['浙B67890']);
    expect(controller().carList.map((car) => car.id)).toEqual(['77']);
    tap(top().getByRole('button', { name: '浙B67890' }));
    await shownPage('/JuvantNewCarPage');
    expect(screen.getByText('修改车辆')).toBeTruthy();
    expect(plateField().value).toBe('浙B67890');
    // The entry was opened by tapping its row, which sets the index that deleting works on.
    fireEvent.click(screen.getByRole('button', { name: '删除车辆' }));
    await shownPage('/JuvantJoinPage');
    expect(joinRows()).toEqual([]);
  });

  it('changing an entry to another vehicle puts it in place of the entry changed', async () => {
    await backend.dev.reset('mutualAidMany');
    await backend.logIn();
    await openJoin(2);
    await addCar('浙B67890', '浙B67890');
    await addCar('浙D5K101', '浙D5K101');
    // Opens the first of two entries. Saving 浙D5K102 then has to land at that place and leave
    // 浙D5K101 second; appending it would turn the order round.
    tap(top().getByRole('button', { name: '浙B67890' }));
    await shownPage('/JuvantNewCarPage');
    fireEvent.change(plateField(), { target: { value: '浙D5K102' } });
    fireEvent.click(screen.getByRole('button', { name: '+ETC车辆' }));
    await shownPage('/JuvantSearchVechlesPage');
    fireEvent.click(await top().findByRole('button', { name: '浙D5K102' }));
    await shownPage('/JuvantNewCarPage');
    fireEvent.click(screen.getByRole('button', { name: '保存车辆' }));
    await shownPage('/JuvantJoinPage');
    expect(joinRows()).toEqual(['浙D5K102', '浙D5K101']);
    // Changed to a plate listed elsewhere: one entry of it stays, where the change was made.
    tap(top().getByRole('button', { name: '浙D5K101' }));
    // The list is 浙D5K102, 浙D5K101 and the second entry is being changed to the first one's plate.
    // Saving drops the duplicate, so two rows become one.
    await pickAndSave('浙D5K102', '31001');
    expect(joinRows()).toEqual(['浙D5K102']);
  });

  // The last two ways do not pass through the bar's button, so a clean-up tied to that button
  // would miss them.
  it.each([
    ["the bar's back", tapBarBack],
    ['the system back', () => act(() => shell.host.pressBack())],
    ['the app leaving the flow', () => act(() => void Nav.backUntil('/JuvantJoinPage'))],
  ])('leaving the new-car page by %s discards the picked vehicle', async (_, leave) => {
    await openJoin();
    tap(screen.getByRole('button', { name: '添加车辆' }));
    await shownPage('/JuvantNewCarPage');
    fireEvent.click(screen.getByRole('button', { name: '+ETC车辆' }));
    await shownPage('/JuvantSearchVechlesPage');
    fireEvent.click(await top().findByRole('button', { name: '浙B67890' }));
    await shownPage('/JuvantNewCarPage');
    // Shows that the pick had reached the form before leaving; without this, the empty field
    // further down would prove nothing.
    expect(plateField().value).toBe('浙B67890');
    leave();
    await shownPage('/JuvantJoinPage');
    expect(joinRows()).toEqual([]);
    tap(screen.getByRole('button', { name: '添加车辆' }));
    await shownPage('/JuvantNewCarPage');
    expect(plateField().value).toBe('');
    expect(screen.getByText('添加互助车辆')).toBeTruthy();
    // The screen alone could look empty while the controller still held the vehicle for the next
    // save.
    expect(controller().currentCar).toBeNull();
  });

  it.each([
    ['0', '已认证为个人', '/AuthenInfoPersonPage'],
    ['1', '已认证为企业', '/AuthenInfoCompanyPage'],
  ])('the authentication card of type %s says "%s" and opens %s', async (type, text, route) => {
    // Stored before the page opens, since the card takes its text and its target page from this
    // setting.
    await Config.setString(ConfigKeys.authenType, type);
    await openJoin();
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.click(screen.getByText('认证为个人或企业'));
    await waitFor(() => expect(stackNames().at(-1)).toBe(route));
  });

  it("without an authentication the card offers the choice with the programme's short message", async () => {
    await Config.setString(ConfigKeys.authenType, '3');
    await openJoin();
    fireEvent.click(screen.getByText('认证为个人或企业'));
    expect(await screen.findByText('请选择账号要认证为个人或企业，请谨慎认真选择！')).toBeTruthy();
    fireEvent.click(screen.getByText('我要认证为【企业】'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/AuthenCompanyPage'));
  });
});

describe('the settlement', () => {
  // The amounts are fixed and do not add up from the vehicles given: two at 199.00 and 299.00 make
  // 498.00, yet the card must show 597.00 struck out and 587.00 to pay. The totals therefore have
  // to come from the order itself.
  const order = (vehicleList: { vehicleUseType: string; price: string }[]) =>
    JuvantOrderModel.fromJson({
      id: 'LO9',
      sumAmount: '597.00',
      discountAmount: '10.00',
      realAmount: '587.00',
      vehicleList,
    });

  it.each([
    [
      'all commercial, the last price shown',
      [
        { vehicleUseType: '营运', price: '199.00' },
        { vehicleUseType: '营运', price: '299.00' },
      ],
      ['营运：2辆', '单价：￥299.00/辆'],
      ['非营运：'],
    ],
    [
      'both kinds, another use type counted in neither',
      [
        { vehicleUseType: '营运', price: '199.00' },
        { vehicleUseType: '非营运', price: '99.00' },
        { vehicleUseType: '其他', price: '1.00' },
      ],
      ['营运：1辆', '单价：￥199.00/辆', '非营运：1辆', '单价：￥99.00/辆'],
      [],
    ],
  ])('%s', async (_, vehicles, shown, hidden) => {
    // In place before the join button is pressed, as the order is created on the way to the
    // settlement page.
    vi.spyOn(OrderWeb, 'createLawBill').mockResolvedValue(order(vehicles));
    await openJoin();
    await addCar('浙B67890', '浙B67890');
    await toSettlement();
    const card = screen.getByRole('region', { name: '结算信息' });
    // A string matches the full text of an element, so '营运：1辆' is not satisfied by '非营运：1辆', which
    // contains it.
    for (const text of shown) expect(within(card).getAllByText(text).length).toBeGreaterThan(0);
    // As a pattern it matches any part of a text, so the line must be absent whatever count
    // follows the colon.
    for (const text of hidden) expect(within(card).queryByText(new RegExp(text))).toBeNull();
    expect(within(card).getByText('￥597.00').className).toMatch(/struck/);
    expect(within(card).getByText('￥587.00').className).toMatch(/red/);
    // The bar offers no back button here; leaving goes through the system's or browser's back,
    // where the question is asked.
    expect(topFrame().querySelector('.adm-nav-bar-back')).toBeNull();
  });

  it('sends the vehicle ids as texts; a failed order keeps the join page and its list', async () => {
    // Queued ahead, so the order request sent further down is the one that fails.
    await backend.dev.next(CREATE, failure);
    await openJoin();
    await addCar('浙B67890', '浙B67890');
    fireEvent.click(screen.getAllByRole('button', { name: '加入互助' }).at(-1)!);
    await backend.answered(CREATE);
    // The id is sent as the text '20002', not as a number, and nothing else of the vehicle goes
    // along.
    expect((await bodies(CREATE))[0]).toEqual({ vehicleList: [{ vehicleId: '20002' }] });
    expect(stackNames().at(-1)).toBe('/JuvantJoinPage');
    expect(joinRows()).toEqual(['浙B67890']);
  });

  it('WeChat sends "W06", Alipay "A02", both through the cashier "50"', async () => {
    // Both cashiers are replaced, so the test ends at the hand-over and neither app is called.
    const wechat = vi.spyOn(WechatPayUtil, 'toTongLianWxPay').mockResolvedValue();
    const alipay = vi.spyOn(AlipayUtil, 'openTongLianAlipay').mockResolvedValue();
    await openJoin();
    await addCar('浙B67890', '浙B67890');
    await toSettlement();
    // Pressed through tap because the same button is needed again for Alipay; a plain click would
    // leave its debounce window open.
    tap(screen.getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(wechat).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: '支付宝支付' }));
    expect(screen.getByRole('button', { name: '支付宝支付' }).getAttribute('aria-pressed')).toBe('true');
    tap(screen.getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(alipay).toHaveBeenCalledTimes(1));
    const sent = (await bodies(PAY)).map((b) => [b.key, b.key2]);
    expect(sent).toEqual([
      ['50', 'W06'],
      ['50', 'A02'],
    ]);
    expect(wechat.mock.calls[0][0]).toMatchObject({ paytype: 'W06' });
  });

  it('a cashier that reports no success leaves the page as it was; paying again asks afresh for the same order', async () => {
    await openJoin();
    await addCar('浙B67890', '浙B67890');
    await toSettlement();
    tap(screen.getByRole('button', { name: '确认支付' }));
    // The scripted answer is empty here, so the mini program is launched but no success comes
    // back.
    await waitFor(() => expect(shell.host.callsTo(WECHAT_CHANNEL, 'launchMiniProgram').length).toBe(1));
    // Lets running requests finish first; a page change set off by a late answer would otherwise
    // go unnoticed by the next check.
    await requestsAnswered();
    expect(stackNames().at(-1)).toBe('/JuvantSettlementPage');
    expect(screen.getByText('￥199.00', { selector: '[class*=red]' })).toBeTruthy();
    tap(screen.getByRole('button', { name: '确认支付' }));
    await backend.answered(PAY, 2);
    const [first, second] = await bodies(PAY);
    // Paying again sends a new payment request with the old order id; no second order is made for
    // it.
    expect(second.id).toBe(first.id);
  });

  it('two taps on "确认支付" while the payment call runs send one request', async () => {
    vi.spyOn(WechatPayUtil, 'toTongLianWxPay').mockResolvedValue();
    await openJoin();
    await addCar('浙B67890', '浙B67890');
    await toSettlement();
    // Keeps the first payment request open, so that the second tap falls while it is still
    // running.
    const held = holdRequests(PAY);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    await act(() => held.arrived);
    // Runs past the 300 ms that tap allows for a debounce window. The second tap is then stopped
    // by the running payment and not by the debounce.
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
    // Real timers return before the request is released, so that the waiting that follows can go
    // on.
    vi.useRealTimers();
    held.release();
    await backend.answered(PAY, 1);
    expect(await backend.posts(PAY)).toBe(1);
  });

  it("the cashier's success goes back to the programme page without asking and resets the flow", async () => {
    wechatScript.launchExtMsg = 'success';
    // The main page listens to WeChat's answers in the app.
    const stopListening = WechatPayUtil.startListen();
    // Ends the listening even if a check fails, so that it does not take answers meant for later
    // tests.
    onTestFinished(stopListening);
    // Answers the first count alone; later ones reach the backend again. The lawyer's button
    // showing up after the payment thus proves that the count was read anew.
    vi.spyOn(OrderWeb, 'countActiveLawVehicle').mockResolvedValueOnce('0');
    await openJoin();
    expect(screen.queryByRole('button', { name: '联系律师' })).toBeNull();
    await addCar('浙B67890', '浙B67890');
    await toSettlement();
    tap(screen.getByRole('button', { name: '确认支付' }));
    // Both the settlement and the join page are gone from the stack, not just covered.
    await waitFor(() => expect(stackNames()).toEqual(['/JuvantWebViewPage']));
    expect(screen.queryByText(/您确定要取消支付此订单吗/)).toBeNull();
    expect(await screen.findByRole('button', { name: '联系律师' })).toBeTruthy();
    tap(screen.getByRole('button', { name: '立即加入' }));
    await shownPage('/JuvantJoinPage');
    // Paying ends the flow, so joining again starts from an empty list and the first payment type.
    expect(joinRows()).toEqual([]);
    expect(controller().payType).toBe(0);
  });
});

describe("the settlement's guard on leaving", () => {
  async function settleWithHistory() {
    // Mounts the stack with browser history switched on, without which history.back() would not
    // reach the pages.
    render(<PageStack browserHistory />);
    await act(async () => {
      void Nav.offAll('/JuvantWebViewPage', { url: PROGRAMME_URL });
      await Nav.preload('/JuvantWebViewPage');
    });
    await shownPage('/JuvantWebViewPage');
    await backend.answered(JOINED);
    tap(screen.getByRole('button', { name: '立即加入' }));
    await shownPage('/JuvantJoinPage');
    await addCar('浙B67890', '浙B67890');
    await toSettlement();
  }

  it.each([
    ['the system back', () => shell.host.pressBack()],
    ["the browser's back", () => window.history.back()],
  ])('%s asks first: "继续支付" stays, "确 定" returns to the join page with its list', async (_, back) => {
    await settleWithHistory();
    act(() => back());
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('提示信息')).toBeTruthy();
    expect(within(dialog).getByText('您确定要取消支付此订单吗？')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '继续支付' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Depth counts from 0: programme page 0, join page 1, settlement 2. A browser back has already
    // moved the history when the question appears, so staying must restore depth 2 before the next
    // back is tried.
    await waitFor(() => expect(window.history.state?.navDepth).toBe(2));
    expect(stackNames().at(-1)).toBe('/JuvantSettlementPage');
    act(() => back());
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确 定' }));
    await shownPage('/JuvantJoinPage');
    expect(stackNames()).toEqual(['/JuvantWebViewPage', '/JuvantJoinPage']);
    // Cancelling the payment gives up the settlement only; the vehicles picked are kept for
    // another try.
    expect(joinRows()).toEqual(['浙B67890']);
  });

  it("the app's own pop passes without asking", async () => {
    await openJoin();
    await addCar('浙B67890', '浙B67890');
    await toSettlement();
    // The question belongs to back presses from outside; code that pops the page itself, as after
    // a payment, must not be held up by it.
    act(() => void Nav.pop());
    await shownPage('/JuvantJoinPage');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a tap outside the dialog does not close it', async () => {
    await showPage('/JuvantWebViewPage', { url: PROGRAMME_URL });
    tap(screen.getByRole('button', { name: '立即加入' }));
    await shownPage('/JuvantJoinPage');
    await addCar('浙B67890', '浙B67890');
    await toSettlement();
    act(() => shell.host.pressBack());
    await screen.findByRole('alertdialog');
    const mask = document.querySelector('.adm-mask');
    // A mask may not be found, in which case the check below just shows that the dialog is open.
    if (mask) fireEvent.click(mask);
    // Gives pending updates a turn, so that a dialog about to close would be gone by the check.
    await act(async () => {});
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });
});

describe('the joined vehicles', () => {
  async function openJoined() {
    await openProgramme();
    tap(screen.getByRole('button', { name: '互助车辆' }));
    await shownPage('/JuvantJoinedCarListPage');
    // The first answer belongs to the programme page, which reads the joined plates, and the
    // second to the list opened here.
    await backend.answered(JOINED, 2);
  }

  it('a lower-case plate finds the vehicle; a partial one finds nothing; reopening starts empty', async () => {
    await openJoined();
    const field = () => top().getByRole('searchbox') as HTMLInputElement;
    fireEvent.change(field(), { target: { value: '浙a8d520' } });
    fireEvent.click(top().getByRole('button', { name: '搜索' }));
    await backend.answered(JOINED, 3);
    expect((await bodies(JOINED))[2].more).toBe('浙A8D520');
    expect(top().getByRole('region', { name: '浙A8D520' })).toBeTruthy();
    fireEvent.change(field(), { target: { value: '浙A8D52' } });
    fireEvent.click(top().getByRole('button', { name: '搜索' }));
    expect(await top().findByText('暂无数据')).toBeTruthy();
    tapBarBack();
    await shownPage('/JuvantWebViewPage');
    tap(screen.getByRole('button', { name: '互助车辆' }));
    await shownPage('/JuvantJoinedCarListPage');
    // The search text lives in the controller, which outlasts this page, so it has to be cleared
    // on reopening for the full list to return.
    expect(field().value).toBe('');
    expect(await top().findByRole('region', { name: '浙A8D520' })).toBeTruthy();
  });

  it('a vehicle without pictures has no receipt button, and its placeholder opens nothing', async () => {
    // The vehicle has neither receipt nor licence picture, and the page is marked as the last, so
    // no more are asked for.
    vi.spyOn(OrderWeb, 'activeLawVehicleList').mockResolvedValue(
      new PageEntity({ list: [JuvantVehicleModel.fromJson({ vehicleNo: '浙A00001', vin: 'V1' })], isLastPage: true }),
    );
    await showPage('/JuvantWebViewPage', { url: PROGRAMME_URL });
    tap(screen.getByRole('button', { name: '互助车辆' }));
    await shownPage('/JuvantJoinedCarListPage');
    const card = await top().findByRole('region', { name: '浙A00001' });
    expect(within(card).queryByRole('button', { name: '查看回执单' })).toBeNull();
    const browse = vi.spyOn(ImageBrowerUtil, 'showImage').mockReturnValue(undefined as never);
    fireEvent.click(within(card).getByRole('button', { name: '行驶证照片' }));
    // The licence button stays on the card with its placeholder; without a picture its tap must
    // not start the viewer.
    expect(browse).not.toHaveBeenCalled();
  });
});
