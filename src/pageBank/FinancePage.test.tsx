/*
 * Drives the account statement from the balance page against the development backend, checking
 * both what is drawn and which request bodies were sent. Each test goes through openStatement,
 * which resets the backend, logs in, picks an account and opens the statement. Answers to be
 * forced are queued with backend.dev.next and are used up by the next request to that path, so
 * where a test queues them decides which request fails. The date is held at one evening, which
 * makes the expected ranges fixed values.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, ConfigKeys } from '../common/Config';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { requestsAnswered } from '../test/requestsInFlight';
import { preloadPages, setUpShell, shownPage, showPage } from '../test/shell';

// The statement of the account shown on the balance page, on 15 June 2024, against the development
// backend (whose movements are dated by the same clock).

const backend = setUpDevBackend();
setUpShell();
setUpListLayout();

const DETAIL = 'dodov-app/fee/loadFinanceDetail';
const RECEIPT = 'dodov-app/fee/receiptfileDownload';
/**
 * The toasts expected below are built from both parts of this envelope: code and message joined as
 * "500-服务异常".
 */
const failure = { envelope: { code: 500, message: '服务异常' } };

preloadPages('/RemainPage', '/FinancePage');

// Loads the module before the first test, so that its import does not eat into the time limit of a
// test's wait.
beforeAll(async () => {
  await Promise.all([import('../common/CommonViews')]);
});

// Months count from zero in Date, so 5 is June. Only Date is faked; the timers that waitFor and
// the debounced handlers rely on stay real.
beforeEach(() => {
  // The day is fixed but the clock runs: the list's scroll checks are throttled by it.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 15, 21, 0, 0), shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the bodies in the order the requests were made, which the tests index and compare. A
 * request without a body counts as an empty object.
 */
const bodies = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}') as Record<string, unknown>);
/**
 * Queries afresh at each call, so it can be polled in waitFor, and gives an empty array rather
 * than throwing when there are no rows.
 */
const rows = () => screen.queryAllByTestId('finance-row');

/** The balance page on the account of the switcher label `label`, then "收支明细". */
async function openStatement(label = '银行账户', scenario = 'remainAllKinds', before?: () => Promise<unknown>) {
  // The order matters: the reset would wipe whatever was prepared before it, and `before` must run
  // ahead of the page so that its answers meet the page's first requests.
  await backend.dev.reset(scenario);
  await backend.logIn();
  await before?.();
  await showPage('/RemainPage');
  await waitFor(() => expect(screen.getByText('账户类别')).toBeInTheDocument());
  // The bank account is the one shown at first, so it needs no switching. For another, the pressed
  // button confirms the switch, and its requests must end before the statement is opened.
  if (label !== '银行账户') {
    const kinds = screen.getByRole('navigation', { name: '账户类型' });
    fireEvent.click(within(kinds).getByText(label));
    await waitFor(() => expect(within(kinds).getByRole('button', { pressed: true })).toHaveTextContent(label));
    await requestsAnswered();
  }
  fireEvent.click(screen.getByRole('button', { name: '收支明细' }));
  return shownPage('/FinancePage');
}

describe('FinancePage', () => {
  it("asks for today's type with the last 7 days, page 1 of 30, and draws the rows under the account", async () => {
    const page = await openStatement();
    await waitFor(() => expect(rows()).toHaveLength(30));
    // Seven days back from 15 June is 8 June, and that range goes out even though the type is
    // "today". toEqual on the whole list also proves that only one request was made.
    expect(await bodies(DETAIL)).toEqual([
      { type2: 'varuvedu', type: '0', pageNumber: 1, pageSize: 30, startDate: '2024-06-08', endDate: '2024-06-15' },
    ]);
    expect(within(page).getByText('账户：王晓明')).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: '今天' })).toBeInTheDocument();
    const [moneyIn, moneyOut] = [rows()[0], rows()[1]];
    // textContent joins the title, time, amount and balance without separators, hence the
    // run-together text.
    expect(moneyIn.textContent).toBe('充值账户转入银行卡2024-06-15 20:00:00+10.00余额 1175.00');
    // A pattern, because CSS modules may decorate the class name.
    expect(within(moneyIn).getByText('+10.00')).toHaveClass(/in/);
    expect(moneyIn.querySelector('img')).toHaveAttribute('data-icon', 'ic_money_up');
    expect(within(moneyOut).getByText(/^-/)).toHaveClass(/out/);
    expect(moneyOut.querySelector('img')).toHaveAttribute('data-icon', 'ic_money_down');
    expect(backend.toasts).toEqual([]);
  });

  it('a failed load-more keeps the rows and paging: the next shows every row once and "已是最后一页"', async () => {
    const page = await openStatement();
    await waitFor(() => expect(rows()).toHaveLength(30));
    // Queued only after the first page has arrived; earlier, the first page itself would take the
    // failure.
    await backend.dev.next(DETAIL, failure);
    fireEvent.scroll(within(page).getByTestId('table-view'));
    await waitFor(() => expect(backend.toasts).toEqual(['500-服务异常']));
    // Tapping the failure footer repeats the load. The toasts pile up, so the next check still
    // holds the first one.
    fireEvent.click(await within(page).findByText('加载失败'));
    await waitFor(() => expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页']));
    // The first page gave 30 rows and the second the remaining 5.
    expect(rows()).toHaveLength(35);
    const times = rows().map((row) => row.textContent);
    // A Set drops equal texts, so a row loaded twice would make it smaller than 35.
    expect(new Set(times).size).toBe(35);
    // Page 2 is asked for twice: the failure did not move the paging on to 3.
    expect((await bodies(DETAIL)).map((b) => b.pageNumber)).toEqual([1, 2, 2]);
  });

  it('an account without movements says it is loading, then shows "暂无数据"', async () => {
    const page = await openStatement('京东账户', 'remainAllKinds', async () => {
      await backend.dev.account('jd', { movementCount: '0' });
      // The delay keeps the answer back long enough for the loading text to be seen.
      await backend.dev.next(DETAIL, { envelope: { code: 200 }, delayMs: 300 });
    });
    expect(await within(page).findByText('加载中...')).toBeInTheDocument();
    expect(await within(page).findByText('暂无数据')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(backend.toasts).toEqual([]);
  });

  it('a period from the menu: its label, its type, page 1 again', async () => {
    const page = await openStatement('京东账户');
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.click(within(page).getByRole('button', { name: '今天' }));
    fireEvent.click(await screen.findByText('查看本周明细'));
    // Waits for the second answer in all, the first being the one made on opening.
    await backend.answered(DETAIL, 2);
    expect(within(page).getByRole('button', { name: '本周' })).toBeInTheDocument();
    expect((await bodies(DETAIL)).map((b) => [b.type2, b.type, b.pageNumber])).toEqual([
      ['jd', '0', 1],
      ['jd', '1', 1],
    ]);
    // Four rows and not eight: the new period replaces the list instead of adding to it.
    expect(rows()).toHaveLength(4);
  });

  it('a failed refresh shows the empty view', async () => {
    // Queued before the page opens, so the very first load takes the failure.
    const page = await openStatement('银行账户', 'remainAllKinds', () => backend.dev.next(DETAIL, failure));
    expect(await within(page).findByText('暂无数据')).toBeInTheDocument();
    expect(backend.toasts).toEqual(['500-服务异常']);
  });

  it('"任意时间段明细" cancelled keeps "任意" and asks for nothing; confirmed, it sends the range', async () => {
    const page = await openStatement();
    await backend.answered(DETAIL, 1);
    fireEvent.click(within(page).getByRole('button', { name: '今天' }));
    fireEvent.click(await screen.findByText('任意时间段明细'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The label changes on choosing the menu entry, before the dialog is confirmed, and cancelling
    // does not set it back.
    expect(within(page).getByRole('button', { name: '任意' })).toBeInTheDocument();
    // Lets a request that should not exist finish first; without this wait the count could be
    // taken too early and pass wrongly.
    await requestsAnswered();
    expect(await backend.posts(DETAIL)).toBe(1);
    fireEvent.click(within(page).getByRole('button', { name: '任意' }));
    fireEvent.click(await screen.findByText('任意时间段明细'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await backend.answered(DETAIL, 2);
    // The dialog is confirmed untouched, so it sends the same seven days, now under type "3".
    expect((await bodies(DETAIL))[1]).toMatchObject({ type: '3', startDate: '2024-06-08', endDate: '2024-06-15' });
  });

  it('receipts: yesterday for both dates and the address stored under "mail"; an empty address is refused', async () => {
    // Stored before the reset and login inside openStatement; the value outlives both, as the
    // field shows it.
    await Config.setString(ConfigKeys.mail, 'bill@example.com');
    const page = await openStatement();
    await backend.answered(DETAIL, 1);
    fireEvent.click(within(page).getByRole('button', { name: '下载电子回单' }));
    const dialog = await screen.findByRole('dialog', { name: '下载电子回单' });
    // With the clock at 15 June, yesterday is the 14th, once as the start and once as the end.
    expect(within(dialog).getAllByText('2024-06-14')).toHaveLength(2);
    const mail = within(dialog).getByRole('textbox', { name: '接收邮箱' });
    expect(mail).toHaveValue('bill@example.com');
    fireEvent.change(mail, { target: { value: '' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '发到邮箱' }));
    await waitFor(() => expect(backend.toasts).toEqual(['请输入邮箱']));
    expect(screen.getByRole('dialog', { name: '下载电子回单' })).toBeInTheDocument();
    await requestsAnswered();
    expect(await backend.posts(RECEIPT)).toBe(0);
  });

  it('receipts: "发到邮箱" stores the address, closes, sends and says "发送成功"', async () => {
    const page = await openStatement();
    await backend.answered(DETAIL, 1);
    fireEvent.click(within(page).getByRole('button', { name: '下载电子回单' }));
    const dialog = await screen.findByRole('dialog', { name: '下载电子回单' });
    const mail = within(dialog).getByRole('textbox', { name: '接收邮箱' });
    // Empty again: the address stored by the test above does not carry over.
    expect(mail).toHaveValue('');
    fireEvent.change(mail, { target: { value: 'wang@example.com' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '发到邮箱' }));
    await waitFor(() => expect(backend.toasts).toEqual(['发送成功']));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '下载电子回单' })).toBeNull());
    // The mail address travels in the field named `type`.
    expect(await bodies(RECEIPT)).toEqual([
      { type: 'wang@example.com', startDate: '2024-06-14', endDate: '2024-06-14' },
    ]);
    expect(await Config.getString(ConfigKeys.mail)).toBe('wang@example.com');
  });

  it.each(['通联账户', '京东账户', '预付款', '微信账户', '支付宝账户'])('%s has no receipt action', async (label) => {
    const page = await openStatement(label);
    await backend.answered(DETAIL, 1);
    expect(within(page).queryByRole('button', { name: '下载电子回单' })).toBeNull();
    // Rows on the page show that the statement was really drawn, so the missing button is not just
    // an unfinished page.
    expect(rows().length).toBeGreaterThan(0);
  });
});
