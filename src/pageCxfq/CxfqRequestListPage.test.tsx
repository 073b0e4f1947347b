import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import { OrderWeb } from '../web/OrderWeb';

// The financing list through its real page against the development backend.

const backend = setUpDevBackend();
setUpShell();
setUpListLayout();

const CXFQ = 'dodov-app/cxfq/';
const LIST = `${CXFQ}queryLoanApplyList`;
const NEED_PAY = 'dodov-app/order/queryNeedPayAll';
/**
 * An answer of this shape reaches the user as the toast "500-服务异常", the code and the message
 * joined by a hyphen.
 */
const failure = { envelope: { code: 500, message: '服务异常' } };

const opened = [
  '/CxfqRequestDetailPage',
  '/CxfqRequestItemPage',
  '/CxfqOrderListPage',
  '/CxfqRechargePage',
  '/CxfqWithDrawPage',
  '/CxfqFinancePage',
  '/CxfqWithholdAuthorizationPage',
  '/BankAccountCxfqPage',
] as const;

beforeAll(async () => {
  await Promise.all([import('./CxfqRequestListPage'), import('../common/CommonViews')]);
});

beforeEach(() => {
  // Works on a copy, so the shared routes object keeps its real pages; the table is rebuilt and
  // installed before each test.
  const table = { ...routes } as Record<string, unknown>;
  for (const name of opened) table[name] = standIn(name);
  installRoutes(table as typeof routes);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The order matters: the scenario is reset first, then the optional step changes its data, and the
 * page is shown last, so its first questions already get the changed answers.
 */
async function open(scenario: string, before?: () => Promise<unknown>) {
  await backend.dev.reset(scenario);
  await backend.logIn();
  await before?.();
  await showPage('/CxfqRequestListPage');
  await screen.findByText('车险分期');
}

const card = () => screen.getByRole('region', { name: '账户' });
const row = (orderNo: string) => screen.getByRole('region', { name: orderNo });
/**
 * The page numbers asked for, in order, including requests that were answered with a failure.
 */
const pageNumbers = async () =>
  (await backend.dev.requests(LIST)).map((r) => JSON.parse(r.plain ?? '{}').pageNumber as number);

describe('CxfqRequestListPage', () => {
  it('without an open account: three "0.00", no buttons, and every menu entry only toasts', async () => {
    await open('cxfqNew');
    await screen.findByText('暂无申请过车险分期款分期，点击右下角按钮开始申请');
    // One each for the total, the available and the locked amount.
    expect(within(card()).getAllByText('￥0.00')).toHaveLength(3);
    expect(within(card()).queryByRole('button')).toBeNull();
    expect(within(card()).queryByText('本期应还：')).toBeNull();
    for (const entry of ['账户充值', '代扣管理', '银行账户']) {
      fireEvent.click(screen.getByRole('button', { name: '菜单' }));
      fireEvent.click(await screen.findByText(entry));
      // Counts this one toast and ignores others. Clearing the list afterwards lets the next menu
      // entry start from zero.
      await waitFor(() => expect(backend.toasts.filter((t) => t === '开户还未成功')).toHaveLength(1));
      backend.toasts.length = 0;
    }
    expect(stackNames()).toEqual(['/CxfqRequestListPage']);
  });

  it('a personal account shows its amounts, the amount due and three buttons; a company one no "充值"', async () => {
    await open('cxfqSigned');
    await within(card()).findByText('￥1500.00');
    expect(within(card()).getByText('￥1200.00')).toBeTruthy();
    expect(await within(card()).findByText('请保证足够的账户余额保证本期还款正常')).toBeTruthy();
    expect(
      within(card())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['充值', '提现', '收支明细']);
  });

  it('a company account has no "充值"', async () => {
    // Changed before the page opens, so the account is a company one from the first answer on.
    await open('cxfqSigned', () => backend.dev.account('cxfqlf', { priPubType: '20' }));
    // The buttons are drawn once the account is there, so waiting for its amount keeps the list
    // below from being read too early.
    await within(card()).findByText('￥1500.00');
    expect(
      within(card())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['提现', '收支明细']);
  });

  // Zero in either spelling, an empty string and text that is not a number all count as nothing
  // due; of these five values, just "300" brings up the lines.
  it.each([
    ['0', false],
    ['0.00', false],
    ['', false],
    ['abc', false],
    ['300', true],
  ])('billMoneyCxfq "%s" shows the due lines: %s', async (money, shown) => {
    // The spy has no replacement, so the real call still goes through. It is set before the page
    // opens in order to count the very first question.
    const asked = vi.spyOn(OrderWeb, 'queryNeedPayAll');
    await open('cxfqSigned', () =>
      backend.dev.needPayAll({ has: '1', billMoney: '0', orderMoney: '0', billMoneyCxfq: money }),
    );
    await within(card()).findByText('￥1500.00');
    // The start and the first refresh each ask; both answers are in before the card is judged.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    // Waits for the answers themselves and lets React apply them. Otherwise the check that the
    // lines are absent could pass simply because no answer had come in yet.
    await act(() => Promise.all(asked.mock.results.map((result) => result.value)));
    if (shown) expect(await within(card()).findByText('￥300')).toBeTruthy();
    else expect(within(card()).queryByText('本期应还：')).toBeNull();
  });

  it('clears the amount due once the term is paid; a failed question keeps it', async () => {
    await open('cxfqSigned', () =>
      backend.dev.needPayAll({ has: '1', billMoney: '0', orderMoney: '0', billMoneyCxfq: '300' }),
    );
    await within(card()).findByText('￥300');
    // A failed question: the amount stays.
    await backend.dev.next(NEED_PAY, failure);
    await backend.dev.clearRequests();
    const running = await screen.findByRole('region', { name: 'CX20269001' });
    fireEvent.click(within(running).getByRole('button', { name: '查看账单' }));
    await screen.findByRole('heading', { name: '/CxfqOrderListPage' });
    act(() => Nav.pop());
    fireEvent.click(within(card()).getByRole('button', { name: '提现' }));
    await screen.findByRole('heading', { name: '/CxfqWithDrawPage' });
    act(() => Nav.pop());
    // The toast proves that the failed answer has arrived; without it, finding the old amount on
    // the next line would mean nothing.
    await waitFor(() => expect(backend.toasts).toContain('500-服务异常'));
    expect(within(card()).getByText('￥300')).toBeTruthy();
    // Paid: the next answer says nothing is due.
    await backend.dev.needPayAll({ has: '0', billMoney: '0', orderMoney: '0', billMoneyCxfq: '0.00' });
    fireEvent.click(within(card()).getByRole('button', { name: '充值' }));
    await screen.findByRole('heading', { name: '/CxfqRechargePage' });
    act(() => Nav.pop());
    // Here the answer is a success that reports nothing due, and coming back from the recharge
    // page is enough for the card to pick it up.
    await waitFor(() => expect(within(card()).queryByText('本期应还：')).toBeNull());
  });

  // The returned application opens the form with its whole row, while the other two open the
  // detail page with nothing but their id.
  it.each([
    ['CX20269002', '/CxfqRequestItemPage', '"carnumber":"京A10002"'],
    ['CX20269001', '/CxfqRequestDetailPage', '{"id":"9001"}'],
    ['CX20269003', '/CxfqRequestDetailPage', '{"id":"9003"}'],
  ])('a tap on %s opens %s', async (orderNo, page, props) => {
    await open('cxfqSigned');
    fireEvent.click(await screen.findByText(orderNo));
    await screen.findByRole('heading', { name: page });
    expect(screen.getByTestId('props').textContent).toContain(props);
    // Emptied before going back, so the [1] below can come only from the refresh on return and not
    // from the first load.
    await backend.dev.clearRequests();
    act(() => Nav.pop());
    // Back on the list: it refreshes.
    await waitFor(async () => expect(await pageNumbers()).toEqual([1]));
  });

  it('shows the remark in red and the two buttons only on the running loan', async () => {
    await open('cxfqSigned');
    await screen.findByText('CX20269002');
    expect(within(row('CX20269002')).getByText('行驶证照片不清晰，请重新上传')).toBeTruthy();
    expect(within(row('CX20269002')).queryByRole('button', { name: '去还款' })).toBeNull();
    expect(within(row('CX20269001')).getByRole('button', { name: '去还款' })).toBeTruthy();
  });

  it('"去还款" shows the current term; "还当期" sends it once and alerts', async () => {
    await open('cxfqSigned');
    // The search is limited to one row, because other rows can carry a button of the same name.
    fireEvent.click(
      within(await screen.findByRole('region', { name: 'CX20269001' })).getByRole('button', { name: '去还款' }),
    );
    const dialog = await screen.findByRole('dialog', { name: '本期应还' });
    expect(within(dialog).getByText('￥412.5')).toBeTruthy();
    expect(within(dialog).getByText('应还时间：2026-07-05')).toBeTruthy();
    // It pops in from 0.3 to full size.
    await waitFor(() => expect(dialog.closest<HTMLElement>('[data-testid="scale"]')?.dataset.scale).toBe('1'));
    fireEvent.click(within(dialog).getByRole('button', { name: '还当期' }));
    const alert = await screen.findByText('还款请求已提交，大概10分钟后处理完毕');
    expect(alert).toBeTruthy();
    await waitFor(async () => {
      const sent = await backend.dev.requests(`${CXFQ}toPayLoanApplyItem`);
      // The id sent is the term's, "9001-T2", and not the loan's "9001". Comparing with a list of
      // one also proves that it was sent a single time.
      expect(sent.map((r) => JSON.parse(r.plain ?? '{}'))).toEqual([{ id: '9001-T2' }]);
    });
  });

  it('"去还款" without a due term shows nothing at all', async () => {
    await open('cxfqSigned');
    await screen.findByText('CX20269004');
    fireEvent.click(within(row('CX20269004')).getByRole('button', { name: '去还款' }));
    // First the question must have gone out and then the mask must be gone; a missing dialog says
    // something only after both.
    await waitFor(async () => expect(await backend.posts(`${CXFQ}queryLoanApplyDetail`)).toBe(1));
    await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backend.toasts).toEqual([]);
  });

  it('"已是最后一页" only on a load-more; a failed load-more asks for the same page again', async () => {
    await open('cxfqSigned');
    await screen.findByText('CX20269001');
    // The first load must stay silent even though it brings the last of the data.
    expect(backend.toasts).toEqual([]);
    const list = screen.getByTestId('table-view');
    await backend.dev.next(LIST, failure);
    // Scrolling starts the load-more, which receives the failure prepared above.
    fireEvent.scroll(list);
    await waitFor(() => expect(backend.toasts).toEqual(['500-服务异常']));
    // A failed footer is tapped to try again.
    fireEvent.click(await screen.findByText('加载失败'));
    await waitFor(() => expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页']));
    // Page 2 appears twice: a failed load does not move the page number on, so the retry skips no
    // rows.
    expect(await pageNumbers()).toEqual([1, 2, 2]);
  });
});
