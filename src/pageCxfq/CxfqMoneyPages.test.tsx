import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { requestsAnswered } from '../test/requestsInFlight';
import { preloadPages, setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';

// The financing account's recharge, withdrawal and statement pages against the development backend.

const backend = setUpDevBackend();
setUpShell();
setUpListLayout();

const CXFQ = 'dodov-app/cxfq/';
const NEED_PAY = 'dodov-app/order/queryNeedPayAll';
const DETAIL = 'dodov-app/fee/loadFinanceDetail';

preloadPages('/CxfqRechargePage', '/CxfqWithDrawPage', '/CxfqFinancePage');

// A module stays cached after its first import, so loading these here keeps that time out of the
// waits inside the tests.
beforeAll(async () => {
  await Promise.all([import('../common/InputPopUtil'), import('../common/CommonViews')]);
});

beforeEach(() => {
  // The pages the flows go back to.
  const table = { ...routes } as Record<string, unknown>;
  // Works on a copy, so the shared `routes` object keeps its real pages.
  for (const name of ['/mainPage', '/CxfqRequestListPage']) table[name] = standIn(name);
  installRoutes(table as typeof routes);
});

/**
 * The recorded bodies in the order of the requests; one without a body counts as `{}` and does not
 * break the parsing.
 */
const bodies = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}') as Record<string, unknown>);

/**
 * The order matters: scenario, then login, then the amounts due, with no page open yet. Without
 * `due` the scenario's own amounts stay.
 */
async function seed(due?: { billMoneyCxfq: string; diffAmtCxfq: string }) {
  await backend.dev.reset('cxfqSigned');
  await backend.logIn();
  if (due) await backend.dev.needPayAll({ has: '1', billMoney: '0', orderMoney: '0', ...due });
}

/** `below` the pages under the money page, then the page itself. */
async function openOver(
  below: ['/mainPage', ...'/CxfqRequestListPage'[]],
  page: '/CxfqRechargePage' | '/CxfqWithDrawPage',
) {
  // The first name becomes the bottom of the stack. Each further page is awaited before the next
  // push, so the order is certain: two names below and the page give a stack of three.
  await showPage(below[0]);
  for (const name of below.slice(1)) {
    void Nav.push(name as '/CxfqRequestListPage');
    await shownPage(name);
  }
  void Nav.push(page);
  return shownPage(page);
}

async function openPage(name: '/CxfqRechargePage' | '/CxfqFinancePage') {
  await showPage(name);
  return shownPage(name);
}

/**
 * Finds the dialog from its message and searches inside it, since the page beneath has a text box
 * of its own.
 */
async function enterCode(code = '123456') {
  const message = await screen.findByText('请输入短信验证码');
  const dialog = message.closest('[role="dialog"], [role="alertdialog"]') as HTMLElement;
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: code } });
  fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
}

describe('CxfqRechargePage', () => {
  // The last entry of a case lists the lines expected, in order. An empty list means that neither
  // line is drawn: "abc" as the bill hides both, although the shortfall "1" is a number.
  it.each([
    ['300 due, 120 short', { billMoneyCxfq: '300', diffAmtCxfq: '120' }, ['车险分期账单：300', '目前余额欠款：120']],
    [
      '300 due, covered',
      { billMoneyCxfq: '300', diffAmtCxfq: '0' },
      ['车险分期账单：300', '目前账户余额充足，无需充值'],
    ],
    ['nothing due', { billMoneyCxfq: '0', diffAmtCxfq: '0' }, []],
    ['amounts that are no numbers', { billMoneyCxfq: 'abc', diffAmtCxfq: '1' }, []],
  ])('%s', async (_case, due, lines) => {
    await seed(due);
    const page = await openPage('/CxfqRechargePage');
    // Waits for the answer first; otherwise the cases with no lines could pass before the amounts
    // arrive.
    await backend.answered(NEED_PAY, 1);
    expect(within(page).getByText('车险分期充值')).toBeInTheDocument();
    // Matches by the beginnings of both lines, so an extra or differently worded line also fails
    // the comparison.
    expect(
      within(page)
        .queryAllByText(/^车险分期账单|^目前/)
        .map((line) => line.textContent),
    ).toEqual(lines);
    expect(within(page).getByRole('textbox', { name: '充值金额（¥）' })).toHaveFocus();
  });

  it('a recharge goes back to the application list', async () => {
    await seed();
    const page = await openOver(['/mainPage', '/CxfqRequestListPage'], '/CxfqRechargePage');
    fireEvent.change(within(page).getByRole('textbox', { name: '充值金额（¥）' }), { target: { value: '120' } });
    fireEvent.click(within(page).getByRole('button', { name: '确认充值' }));
    await enterCode();
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', '/CxfqRequestListPage']));
    // Compares the whole list, so a second toast would fail here.
    expect(backend.toasts).toEqual(['已提交至银行处理']);
    expect((await bodies(`${CXFQ}rechargeCxfq`))[0]).toMatchObject({ transAmount: '120', smsCode: '123456' });
  });

  it('refuses a point on this keyboard', async () => {
    await seed();
    const page = await openPage('/CxfqRechargePage');
    fireEvent.change(within(page).getByRole('textbox', { name: '充值金额（¥）' }), { target: { value: '150.5' } });
    fireEvent.click(within(page).getByRole('button', { name: '确认充值' }));
    expect(await within(page).findByRole('alert')).toHaveTextContent('请输入充值金额');
    // Lets running requests finish, so that the zero below does not come from counting too early.
    await requestsAnswered();
    expect(await backend.posts(`${CXFQ}sendSmsRechargeCxfq`)).toBe(0);
  });
});

describe('CxfqWithDrawPage', () => {
  it('150.5 can be withdrawn; opened from the to-pay page it goes back to the main page', async () => {
    await seed();
    const page = await openOver(['/mainPage'], '/CxfqWithDrawPage');
    expect(within(page).getByText('最低提现金额¥100')).toBeInTheDocument();
    // Above the minimum of 100 and with a point, which the recharge form refuses.
    fireEvent.change(within(page).getByRole('textbox', { name: '提现金额（¥）' }), { target: { value: '150.5' } });
    fireEvent.click(within(page).getByRole('button', { name: '确认提现' }));
    await enterCode();
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
    expect(backend.toasts).toEqual(['提现成功']);
    // One code request in all, carrying the amount as typed and nothing else.
    expect(await bodies(`${CXFQ}sendSmsWithdrawCxfq`)).toEqual([{ transAmount: '150.5' }]);
  });

  it("a refusal shows the bank's message and stays", async () => {
    await seed();
    await backend.dev.cxfq({ refuse: '账户状态异常' });
    const page = await openOver(['/mainPage', '/CxfqRequestListPage'], '/CxfqWithDrawPage');
    // Exactly the minimum, so the form lets it through and the refusal comes from the backend.
    fireEvent.change(within(page).getByRole('textbox', { name: '提现金额（¥）' }), { target: { value: '100' } });
    fireEvent.click(within(page).getByRole('button', { name: '确认提现' }));
    await enterCode();
    const alert = await screen.findByRole('alertdialog', { name: '提示信息' });
    expect(within(alert).getByText('账户状态异常')).toBeInTheDocument();
    // The page is still on top, so the user can try again, and no success toast was shown.
    expect(stackNames()).toEqual(['/mainPage', '/CxfqRequestListPage', '/CxfqWithDrawPage']);
    expect(backend.toasts).toEqual([]);
  });
});

describe('CxfqFinancePage', () => {
  it("asks for the financing account's movements from the first request, without receipts", async () => {
    await seed();
    const page = await openPage('/CxfqFinancePage');
    await waitFor(() => expect(screen.getAllByTestId('finance-row')).toHaveLength(6));
    // Looks at the first request, so the account filter must be there from the start and not just
    // after a reload.
    expect((await bodies(DETAIL))[0]).toMatchObject({ type2: 'cxfqlf', type: '0', pageNumber: 1, pageSize: 30 });
    // The name may be drawn later than the rows, hence a wait of its own.
    await waitFor(() => expect(within(page).getByText(/^账户：/).textContent).toBe('账户：王晓明'));
    expect(within(page).queryByRole('button', { name: '下载电子回单' })).toBeNull();
    expect(within(page).getByRole('button', { name: '今天' })).toBeInTheDocument();
  });
});
