/*
 * Walks the invoice centre from the home page over the invoiceable list to the title form, and
 * checks the page stack, the toasts and the request bodies the backend recorded. The helpers
 * openHome, openList and openForm build on each other and have to run in that order. The period
 * shown by default depends on today, so the clock is pinned before each test. Clicks on guarded
 * buttons go through tap, which moves a fake clock past the guard's window and then pins the day
 * again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatScript } from '../../../dev/host';
import { Feedback } from '../../common/Feedback';
import { LoadingUtils } from '../../common/LoadingUtils';
import { Settings } from '../../common/settings';
import { TicketController } from '../../controller/TicketController';
import { Controllers } from '../../platform/Controllers';
import { Nav } from '../../platform/Nav';
import { WECHAT_CHANNEL } from '../../platform/WechatSdk';
import { installRoutes, routes } from '../../routes';
import { setUpDevBackend } from '../../test/devBackend';
import { preloadPages, setUpShell, shownPage, showPage, stackNames, standIn } from '../../test/shell';

// The invoice centre through its pages, on a fixed day (20 May 2024), against the development backend.

const backend = setUpDevBackend('invoiceCentre');
const shell = setUpShell();
preloadPages('/TicketHomePage', '/UnOpenTicketListPage', '/TicketTitleParamPage');
/**
 * Months count from 0, so 4 is May; the time is 10:00 local time.
 */
const TODAY = new Date(2024, 4, 20, 10, 0, 0);
/**
 * Service fees and device bills are requested at different addresses; the "全部开票" test also checks
 * that the other one receives nothing.
 */
const FEE_REQUEST = 'dodov-app/fee/onlineInvoiceRequest';
const DEVICE_REQUEST = 'dodov-app/order/onlineInvoiceRequestVehicle';

beforeEach(() => {
  // Without fake timers this replaces only Date in vitest, so waitFor keeps polling on real
  // timers.
  vi.setSystemTime(TODAY);
  installRoutes({
    ...routes,
    '/mainPage': standIn('/mainPage'),
    '/TicketHistoryPage': standIn('/TicketHistoryPage'),
  });
});

/**
 * Looked up at each call, because a newly opened home page brings a new controller; a test that
 * needs the old one keeps it in a variable.
 */
const controller = () => Controllers.find(TicketController)!;
const bodies = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '') as Record<string, unknown>);

/** A tap as a fresh one: the tap guard's window runs on a clock of its own (the day stays fixed). */
function tap(element: HTMLElement) {
  // Starting the fake clock at TODAY keeps the code that runs during the click on the fixed day.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: TODAY });
  fireEvent.click(element);
  vi.advanceTimersByTime(300);
  vi.useRealTimers();
  // useRealTimers gives back the real Date as well, so the day has to be pinned again after it.
  vi.setSystemTime(TODAY);
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The \s* allows for any white space or none around "至"; the anchors make sure the two dates are
 * the button's whole name.
 */
const range = (start: string, end: string) =>
  screen.getByRole('button', { name: new RegExp(`^${start}\\s*至\\s*${end}$`) });
const row = (orderNo: string) => screen.getByRole('checkbox', { name: new RegExp(orderNo) });
/**
 * Narrows the search to the list page, since the title form has checkboxes of its own for the
 * holder.
 */
const listPage = () => document.querySelector<HTMLElement>('[data-page="/UnOpenTicketListPage"]')!;
/**
 * Reads the order numbers off the labels: in "账单编号：PF202405180101开票金额：…" the shortest run before
 * "开票" is PF202405180101. A box whose label does not fit gives undefined.
 */
const listed = () =>
  within(listPage())
    .queryAllByRole('checkbox')
    .map((box) => box.closest('label')?.textContent?.match(/账单编号：(\S+?)开票/)?.[1]);

/**
 * Returns only when the entries are shown and the last title is in, because the form tests count
 * on prefilled fields.
 */
async function openHome() {
  await showPage('/mainPage');
  await screen.findByRole('heading', { name: '/mainPage' });
  act(() => void Nav.push('/TicketHomePage'));
  await shownPage('/TicketHomePage');
  await screen.findByText('服务费开票', {}, { timeout: 10_000 });
  // The last title arrives with the home page.
  await waitFor(() => expect(controller().accountName.text).toBe('王晓明'));
}

/**
 * The order number in first is the sign that the list has loaded, so this helper cannot be used
 * where the list is expected to be empty.
 */
async function openList(entry: '服务费开票' | '设备费开票', first: string) {
  tap(screen.getByText(entry));
  await screen.findByRole('checkbox', { name: new RegExp(first) }, { timeout: 10_000 });
}

/**
 * Waits for the e-mail field because its label is the same for a company and a person.
 */
async function openForm(action: '选中开票' | '全部开票') {
  tap(button(action));
  await screen.findByRole('textbox', { name: '电子邮箱:' }, { timeout: 10_000 });
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLTextAreaElement;
/**
 * A change event sets the whole value at once, so text that was already in the field is replaced
 * and not extended.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

describe('the home page', () => {
  it('shows the four entries and the notice', async () => {
    await openHome();
    expect(screen.getByText('票务中心')).toBeVisible();
    // Keeps just the buttons that carry an entry's subtitle, leaving out others such as the one
    // for going back.
    const entries = screen
      .getAllByRole('button')
      .filter((b) => b.textContent?.includes('点击') || b.textContent?.includes('去票根网'));
    expect(entries.map((b) => b.textContent)).toEqual([
      '通行费开票去票根网开票',
      '服务费开票点击去开服务费发票',
      '设备费开票点击去开设备费发票',
      '已开发票点击查看已开发票和改票',
    ]);
    expect(screen.getByRole('heading', { name: '开票须知：' })).toBeVisible();
    // The match by text folds white space, while textContent keeps the line feed after each line,
    // so the breaks are compared too.
    expect(within(screen.getByRole('region', { name: '开票须知' })).getByText(/^1、/).textContent).toBe(
      '1、通行费发票点击“通行费开票”进入"票根网"小程序进行开票，未发生通行交易的不可开票；\n' +
        '2、服务费发票可点击“服务费开票”进行服务费发票开票申请，等待审核通过后可下载查看。\n' +
        '3、设备费发票可点击“设备费开票”进行设备费发票开票申请，等待审核通过后可下载查看。\n' +
        '4、每张服务费和设备费发票仅提供一次更换抬头机会，请慎重更换。\n',
    );
  });

  it('"通行费开票" launches the invoice platform\'s mini program; without WeChat it says so', async () => {
    await openHome();
    tap(screen.getByText('通行费开票'));
    await waitFor(() => expect(shell.host.callsTo(WECHAT_CHANNEL, 'launchMiniProgram')).toHaveLength(1));
    expect(shell.host.callsTo(WECHAT_CHANNEL, 'launchMiniProgram')[0].args).toEqual({
      username: Settings.piaogenWxMiniProgramId,
      path: '',
      type: 0,
    });
    // From here WeChat counts as not installed: the second tap brings the toast, and the number of
    // launches stays at 1.
    wechatScript.installed = false;
    tap(screen.getByText('通行费开票'));
    await waitFor(() => expect(backend.toasts).toEqual(['未安装微信']));
    expect(shell.host.callsTo(WECHAT_CHANNEL, 'launchMiniProgram')).toHaveLength(1);
    expect(stackNames()).toEqual(['/mainPage', '/TicketHomePage']);
  });

  it('"服务费开票" and "设备费开票" start with no choice and a new list; "已开发票" keeps both', async () => {
    await openHome();
    await openList('服务费开票', 'PF202405180101');
    fireEvent.click(row('PF202405180101'));
    act(() => Nav.pop());
    tap(await screen.findByText('已开发票'));
    await screen.findByRole('heading', { name: '/TicketHistoryPage' });
    // Mode 0, the choice and the 30 loaded records have survived both leaving the list and the
    // visit to "已开发票". The choice is keyed by the record's id, TP101, not by its order number.
    expect([
      controller().ticketMode,
      [...controller().selectedIds.keys()],
      controller().canOpenTicketList.length,
    ]).toEqual([0, ['TP101'], 30]);
    act(() => Nav.pop());
    await openList('设备费开票', 'OD202405060101');
    // The other entry switches to mode 1 and clears the choice, both the count and the map behind
    // it.
    expect([controller().ticketMode, controller().selectedCount, controller().selectedIds.size]).toEqual([1, 0, 0]);
    expect(listed()).toEqual(['OD202405060101', 'OD202405150102']);
    expect(screen.queryByTestId('selected-count')).toBeNull();
  });

  it('the controller lives as long as the home page', async () => {
    await openHome();
    // Kept for comparison, as controller() would return whichever instance is current.
    const first = controller();
    await openList('服务费开票', 'PF202405180101');
    act(() => Nav.pop());
    // Closing the list leaves the controller open; only popping the home page, next, closes it.
    expect(first.isClosed).toBe(false);
    act(() => Nav.pop());
    await waitFor(() => expect(first.isClosed).toBe(true));
    act(() => void Nav.push('/TicketHomePage'));
    await waitFor(() => expect(controller()).not.toBe(first));
  });
});

describe('the invoiceable list', () => {
  it('shows the current month up to today, each record with its number, amount and date', async () => {
    await openHome();
    await openList('服务费开票', 'PF202405180101');
    // From the first of the month to the pinned day, not to the end of the month.
    expect(range('2024-05-01', '2024-05-20')).toBeVisible();
    expect(listed()).toHaveLength(30);
    expect(listed().slice(0, 4)).toEqual(['PF202405180101', 'PF202405190102', 'PF202405200103', 'PF202405020001']);
    expect(row('PF202405180101').closest('label')?.textContent).toBe(
      '账单编号：PF202405180101开票金额：￥30.5账单日期：2024-05-18',
    );
    expect(row('PF202405190102').closest('label')?.textContent).toContain('账单日期：2024-05-19');
    // This record has no date to show, so the text ends right after the label.
    expect(row('PF202405200103').closest('label')?.textContent).toMatch(/账单日期：$/);
    expect(row('PF202405020001').closest('label')?.textContent).toContain('账单日期：2024-05-02');
    const [request] = await bodies('dodov-app/fee/loadPaymentBillByUserId');
    // toEqual also rejects extra keys, so the first page is asked for with exactly these four.
    expect(request).toEqual({ pageNumber: 1, pageSize: 30, startDate: '2024-05-01', endDate: '2024-05-20' });
  });

  it('a device bill shows its sumPrice', async () => {
    await openHome();
    await openList('设备费开票', 'OD202405060101');
    expect(row('OD202405060101').closest('label')?.textContent).toBe(
      '账单编号：OD202405060101开票金额：￥199账单日期：2024-05-06',
    );
  });

  it('choosing a record twice leaves no choice and hides the badge', async () => {
    await openHome();
    await openList('服务费开票', 'PF202405180101');
    fireEvent.click(row('PF202405180101'));
    fireEvent.click(row('PF202405190102'));
    // The badge counts records, so two different rows give 2; clicking each again brings it to 0,
    // where the badge disappears.
    expect(screen.getByTestId('selected-count').textContent).toBe('2');
    expect(row('PF202405180101')).toBeChecked();
    fireEvent.click(row('PF202405180101'));
    fireEvent.click(row('PF202405190102'));
    expect(row('PF202405180101')).not.toBeChecked();
    expect(screen.queryByTestId('selected-count')).toBeNull();
    expect(controller().selectedIds.size).toBe(0);
    // Without a choice the button answers with a toast and does not open the form, so the stack
    // stays as it was.
    tap(button('选中开票'));
    expect(backend.toasts).toEqual(['请先选择可开票订单']);
    expect(stackNames()).toEqual(['/mainPage', '/TicketHomePage', '/UnOpenTicketListPage']);
  });

  it('a failed load shows the empty list, and "全部开票" then has nothing to take', async () => {
    await openHome();
    // The failure sits in the envelope and not in the HTTP status. Its code and message come out
    // joined as "500-系统繁忙".
    await backend.dev.next('dodov-app/fee/loadPaymentBillByUserId', { envelope: { code: 500, message: '系统繁忙' } });
    tap(screen.getByText('服务费开票'));
    expect(await screen.findByText('暂无数据', {}, { timeout: 10_000 })).toBeVisible();
    tap(button('全部开票'));
    // The first toast comes from the failed load, the second from the button that found an empty
    // list.
    expect(backend.toasts).toEqual(['500-系统繁忙', '没有可开票订单']);
    expect(stackNames()).toEqual(['/mainPage', '/TicketHomePage', '/UnOpenTicketListPage']);
  });

  it('"选中开票" after a new period sends the ids chosen before, in their order, also those no longer listed', async () => {
    await openHome();
    await openList('服务费开票', 'PF202405180101');
    // The click order 0102, 0101, 0001 differs from the order on the list, so the ids sent later
    // show which of the two is kept.
    for (const orderNo of ['PF202405190102', 'PF202405180101', 'PF202405020001']) fireEvent.click(row(orderNo));
    tap(range('2024-05-01', '2024-05-20'));
    fireEvent.click(await screen.findByRole('button', { name: '近一周' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The last week includes today: 14 to 20 May are seven days.
    await screen.findByRole('button', { name: /^2024-05-14\s*至\s*2024-05-20$/ });
    // This record is dated 2 May and drops out of the new period.
    await waitFor(() => expect(listed()).not.toContain('PF202405020001'));
    // Still three, although one of the chosen records is no longer on the list.
    expect(screen.getByTestId('selected-count').textContent).toBe('3');

    await openForm('选中开票');
    type('纳税人识别号：', '91330100MA2B3C4D5E');
    // The loading overlay shares the toast's place: the toast must come after the reloads' overlays.
    const overlay: string[] = [];
    // Overlay and toast steps go into one array, so their order can be read from it. The mocks are
    // set only after the list and the form have loaded, which limits the record to what the submit
    // causes.
    vi.mocked(LoadingUtils.show).mockImplementation(() => {
      overlay.push('show');
      return { kind: 'loading-hold' };
    });
    vi.mocked(LoadingUtils.dismiss).mockImplementation(() => overlay.push('dismiss'));
    vi.mocked(Feedback.showToast).mockImplementation((text) => {
      backend.toasts.push(text);
      overlay.push('toast');
    });
    tap(button('提交申请'));
    await waitFor(() => expect(backend.toasts).toEqual(['提交成功，请耐心等待大约5~7个工作日完成。']));
    // The request, the last title and the list's first page, each under the overlay, then the toast.
    expect([overlay.filter((step) => step === 'show').length, overlay.at(-2), overlay.at(-1)]).toEqual([
      3,
      'dismiss',
      'toast',
    ]);
    const [sent] = await bodies(FEE_REQUEST);
    // Object.keys follows the order of insertion, so this fixes the order of the 14 keys as well
    // as their names.
    expect(Object.keys(sent)).toEqual([
      'accountName',
      'accountCode',
      'tel',
      'address',
      'bank',
      'type',
      'email',
      'remark',
      'userName',
      'bsType',
      'bsBillIds',
      'startDate',
      'endDate',
      'bankAccount',
    ]);
    // The ids come in click order, TP001 included, while the dates are those on show at the time
    // of sending. With bsType "0" the ids name the bills.
    expect(sent).toMatchObject({
      accountName: '王晓明',
      accountCode: '91330100MA2B3C4D5E',
      type: 'pupiao',
      email: 'wang@example.com',
      bsType: '0',
      bsBillIds: ['TP102', 'TP101', 'TP001'],
      startDate: '2024-05-14',
      endDate: '2024-05-20',
    });
    // The form closes and the list reloads without the requested records.
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', '/TicketHomePage', '/UnOpenTicketListPage']));
    await waitFor(() => expect(listed()).not.toContain('PF202405180101'));
    expect(listed()).not.toContain('PF202405190102');
  });

  it.each([
    ['服务费开票', 'PF202405180101', FEE_REQUEST],
    ['设备费开票', 'OD202405060101', DEVICE_REQUEST],
  ] as const)('"全部开票" in %s sends bsType "1", no ids and the shown period', async (entry, first, path) => {
    await openHome();
    await openList(entry, first);
    // One record is chosen on purpose: bsBillIds must stay empty all the same, which shows that
    // "全部开票" ignores the choice.
    fireEvent.click(row(first));
    await openForm('全部开票');
    type('纳税人识别号：', '91330100MA2B3C4D5E');
    tap(button('提交申请'));
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', '/TicketHomePage', '/UnOpenTicketListPage']));
    // An array of one element also proves that no second request was made.
    expect(await bodies(path)).toEqual([
      expect.objectContaining({ bsType: '1', bsBillIds: [], startDate: '2024-05-01', endDate: '2024-05-20' }),
    ]);
    expect(await backend.posts(path === FEE_REQUEST ? DEVICE_REQUEST : FEE_REQUEST)).toBe(0);
    // Every record of the period was taken, also those beyond the loaded page.
    expect(await screen.findByText('暂无数据', {}, { timeout: 10_000 })).toBeVisible();
  });
});

describe('one request at a time', () => {
  it('a second "提交申请" while the request is on its way sends nothing', async () => {
    await openHome();
    await openList('服务费开票', 'PF202405180101');
    await openForm('全部开票');
    type('纳税人识别号：', '91330100MA2B3C4D5E');
    tap(button('提交申请'));
    // A fresh tap, past the tap guard's window, before the server has answered.
    tap(button('提交申请'));
    // The form closes after the answer, so the posts are counted when the request has run its
    // course and not while it is under way.
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', '/TicketHomePage', '/UnOpenTicketListPage']));
    expect(await backend.posts(FEE_REQUEST)).toBe(1);
  });
});

describe('the title form', () => {
  // Taking the whole period needs no choice of records, which makes it the shortest way to the
  // form.
  async function openFormOverAll() {
    await openHome();
    await openList('服务费开票', 'PF202405180101');
    await openForm('全部开票');
  }

  it('opens with the last title, the remark focused, titled "开票信息"', async () => {
    await openFormOverAll();
    expect(screen.getByText('开票信息')).toBeVisible();
    expect([field('开票单位：').value, field('电子邮箱:').value, field('联系电话：').value]).toEqual([
      '王晓明',
      'wang@example.com',
      '13800000000',
    ]);
    // With the other fields prefilled, the cursor starts in the remark.
    expect(document.activeElement).toBe(field('备注：'));
    expect(screen.getByRole('checkbox', { name: '企业信息开票' })).toBeChecked();
    expect(screen.getByRole('button', { name: '发票类型' }).textContent).toContain('增值税普通发票');
  });

  it.each([
    ['企业信息开票', '', '9133', 'a@x.cn', ['开票单位名称不能为空']],
    ['个人信息开票', '', '', 'a@x.cn', ['姓名不能为空']],
    ['企业信息开票', '岚途科技有限公司', '', 'a@x.cn', ['纳税人识别号不能为空']],
    ['个人信息开票', '张三', '', 'a@x.cn', []],
    ['企业信息开票', '岚途科技有限公司', '9133', '', ['电子邮箱不能为空']],
    ['个人信息开票', '张三', '', 'zhang@example', ['电子邮箱格式不正确']],
    ['个人信息开票', '张三', '', 'first_last@qq.com', []],
  ])('%s, name %j, number %j, e-mail %j: %j', async (holder, name, code, email, messages) => {
    await openFormOverAll();
    // The holder has to be set before typing, because the name and number fields change their
    // labels with it.
    fireEvent.click(screen.getByRole('checkbox', { name: holder }));
    const person = holder === '个人信息开票';
    type(person ? '姓名：' : '开票单位：', name);
    type(person ? '身份证号：' : '纳税人识别号：', code);
    type('电子邮箱:', email);
    // The async act also waits for the promises that the tap sets off, not just for the click
    // itself.
    await act(async () => tap(button('提交申请')));
    // Where no alert is expected this can pass at once, so those rows go on to wait for the form
    // to close.
    await waitFor(() => expect(screen.queryAllByRole('alert').map((a) => a.textContent)).toEqual(messages));
    if (messages.length > 0) {
      // A form that fails its checks must not reach the server at all.
      expect(await backend.posts(FEE_REQUEST)).toBe(0);
      return;
    }
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', '/TicketHomePage', '/UnOpenTicketListPage']));
    expect(await bodies(FEE_REQUEST)).toEqual([
      expect.objectContaining({ accountName: name, accountCode: code, email }),
    ]);
  });

  it('the labels follow the holder', async () => {
    await openFormOverAll();
    fireEvent.click(screen.getByRole('checkbox', { name: '个人信息开票' }));
    expect(field('姓名：').placeholder).toBe('请输入姓名');
    expect(field('身份证号：').placeholder).toBe('请输入身份证号');
    // These labels are looked up by their exact names, and their colons differ: full-width after
    // "联系电话", ASCII after the other four.
    for (const [label, hint] of [
      ['电子邮箱:', '请输电子邮箱'],
      ['联系电话：', '请输入联系电话'],
      ['地址:', '请输入地址'],
      ['开户行:', '请输入开户行'],
      ['银行账号:', '请输入银行账号'],
    ]) {
      expect(field(label).placeholder).toBe(hint);
    }
    fireEvent.click(screen.getByRole('checkbox', { name: '企业信息开票' }));
    expect(field('开票单位：').placeholder).toBe('请输入开票单位');
    expect(field('纳税人识别号：').placeholder).toBe('请输入纳税人识别号');
  });

  it('a person with the special invoice picked is told so and falls back; back to a company the type stays', async () => {
    await openFormOverAll();
    // Sets the type directly on the controller, so the test does not depend on the picker.
    act(() => controller().setTicketType('zhuanpiao', '增值税专用发票'));
    expect(screen.getByRole('button', { name: '发票类型' }).textContent).toContain('增值税专用发票');
    fireEvent.click(screen.getByRole('checkbox', { name: '个人信息开票' }));
    // The type falls back at once, while the alert is still open.
    expect(screen.getByRole('button', { name: '发票类型' }).textContent).toContain('增值税普通发票');
    const alert = await screen.findByRole('alertdialog', { name: '提示信息' });
    expect(alert.textContent).toContain('个人信息开票仅允许开增值税普通发票');
    // This button's name has a space inside, "确 定", unlike the "确定" of the period dialog.
    fireEvent.click(within(alert).getByRole('button', { name: '确 定' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // A person's type cannot be picked.
    tap(screen.getByRole('button', { name: '发票类型' }));
    // "取消" belongs to the picker, so its absence shows that the tap opened nothing.
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: '企业信息开票' }));
    // The earlier special invoice does not come back with the company: the fallback is lasting.
    expect([controller().ticketType, controller().ticketTypeLabel]).toEqual(['pupiao', '增值税普通发票']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a refused request leaves the form open as typed; the next one shows the accepted title', async () => {
    await openFormOverAll();
    // Makes the next invoice request come back refused; the second submit below goes through.
    await backend.dev.next(FEE_REQUEST, { envelope: { code: 500, message: '开票服务维护中' } });
    type('纳税人识别号：', '91330100MA2B3C4D5E');
    type('备注：', '五月服务费');
    tap(button('提交申请'));
    await waitFor(() => expect(backend.toasts).toEqual(['500-开票服务维护中']));
    expect(stackNames()).toEqual(['/mainPage', '/TicketHomePage', '/UnOpenTicketListPage', '/TicketTitleParamPage']);
    // The typed number and remark are still in the fields, so the second attempt below changes
    // only the name.
    expect([field('纳税人识别号：').value, field('备注：').value]).toEqual(['91330100MA2B3C4D5E', '五月服务费']);

    type('开票单位：', '岚途科技有限公司');
    tap(button('提交申请'));
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', '/TicketHomePage', '/UnOpenTicketListPage']));
    // The last title is loaded again, with what was sent.
    await waitFor(() => expect(controller().lastTicketTitle.accountName).toBe('岚途科技有限公司'));
    // The fields the form is filled from now hold what was accepted, including the remark typed
    // before the refusal.
    expect([controller().accountName.text, controller().remark.text]).toEqual(['岚途科技有限公司', '五月服务费']);
  });
});
