/*
 * Drives the balance page in a rendered shell against a development backend whose named scenarios
 * decide which accounts exist. Tests open the page through one helper, which resets the backend,
 * logs in, applies optional account changes and only then shows the page, so the first load
 * already sees them. Assertions read the drawn labels, buttons and pressed switcher entry, along
 * with the backend's record of toasts and request counts. Negative checks first wait until
 * outstanding requests are answered, since a late answer could still change the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { requestsAnswered } from '../test/requestsInFlight';
import { preloadPages, setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';

// The balance page through its real page against the development backend.

const backend = setUpDevBackend();
setUpShell();

const BY_TYPE = 'dodov-app/fee/bankAccountByType';
const LIST = 'dodov-app/fee/bankAccountListShowRemain';
const MERGE = 'dodov-app/fee/transBalanceToAllinpay';
/**
 * The answer forced on one transfer request. Its code and message surface joined by a hyphen, as
 * the toast 500-服务异常.
 */
const failure = { envelope: { code: 500, message: '服务异常' } };

preloadPages('/RemainPage');

// Loads both modules before the first test, so a later dynamic import of them resolves from the
// module cache instead of using up the time limit of a waitFor.
beforeAll(async () => {
  await Promise.all([import('../common/DialogUtil'), import('../common/CommonViews')]);
});

beforeEach(() => {
  const table = { ...routes } as Record<string, unknown>;
  for (const name of ['/RechargePage', '/WithdrawPage', '/FinancePage']) table[name] = standIn(name);
  installRoutes(table as typeof routes);
});

/**
 * The order matters: the reset picks the accounts, the log-in comes next, and the before step must
 * finish ahead of showPage or the first load would miss its changes.
 */
async function open(scenario: string, before?: () => Promise<unknown>) {
  await backend.dev.reset(scenario);
  await backend.logIn();
  await before?.();
  await showPage('/RemainPage');
}

/** The figures block, once an account is drawn. */
const top = () => screen.findByRole('region', { name: '账户总额' });
/**
 * Reads the element right after the label, so it depends on label and value staying adjacent
 * siblings. getByText throws while the label is not drawn, which makes a surrounding waitFor try
 * again.
 */
const rowValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
const sumShown = () => screen.getByText('账户总额').nextElementSibling?.textContent;
const buttonsShown = () =>
  within(screen.getByRole('region', { name: '账户操作' }))
    .getAllByRole('button')
    .map((button) => button.textContent);
/**
 * Returns a list, so a test comparing it with one label also fails if two kinds are pressed. With
 * no pressed button, getAllByRole throws.
 */
const pressedKind = () =>
  within(screen.getByRole('navigation', { name: '账户类型' }))
    .getAllByRole('button', { pressed: true })
    .map((button) => button.textContent);

/**
 * Waits on the account kind row, which the prepayment account does not draw, so that kind needs
 * another signal.
 */
async function accountShown(label: string) {
  await waitFor(() => expect(rowValue('账户类别')).toBe(label));
}

describe('RemainPage: the account of the first load', () => {
  // Columns are title, backend scenario, expected kind, expected total and whether the switcher is
  // drawn. For example, remainJdPrepay must open on 京东账户 with 20.00元 and a switcher, while
  // remainFinancingJd opens on 分期账户 with 300.00元 and none.
  it.each([
    ['every kind: the bank e-account', 'remainAllKinds', '银行账户', '1200.00元', true],
    [
      'the seeded kinds (the financing one still opening): the bank e-account',
      'default',
      '银行账户',
      '1250.00元',
      true,
    ],
    ['only JD then prepayment: the first in the list', 'remainJdPrepay', '京东账户', '20.00元', true],
    ['only the financing account and JD: the financing account', 'remainFinancingJd', '分期账户', '300.00元', false],
  ])('%s', async (_case, scenario, label, sum, switcher) => {
    await open(scenario);
    await top();
    await accountShown(label);
    expect(sumShown()).toBe(sum);
    expect(screen.queryByRole('navigation', { name: '账户类型' }) !== null).toBe(switcher);
    expect(await backend.posts(LIST)).toBe(1);
  });

  it('the financing account has no switcher and no notice, but the app-bar menu lists the six kinds', async () => {
    await open('remainFinancingJd');
    await accountShown('分期账户');
    expect(buttonsShown()).toEqual(['充值', '提现', '收支明细']);
    expect(screen.queryByText(/银行卡扣款时会显示/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '切换账户' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('button')
        .map((item) => item.textContent),
    ).toEqual(['银行账户', '通联账户', '京东账户', '预付款', '微信账户', '支付宝账户', '取消']);
    fireEvent.click(within(menu).getByText('京东账户'));
    await accountShown('京东账户');
    // The list is asked for once; later loads ask for the kind only.
    expect(await backend.posts(LIST)).toBe(1);
  });

  // Clearing the status of both accounts in the scenario leaves nothing usable. The count of 0 for
  // the by-kind request shows that the list answer alone settles this.
  it('no account at all: "账户不存在" and an empty body', async () => {
    await open('remainJdPrepay', async () => {
      await backend.dev.account('jd', { status: null });
      await backend.dev.account('prepay', { status: null });
    });
    await waitFor(() => expect(backend.toasts).toEqual(['账户不存在']));
    // Lets any remaining answers arrive first; otherwise the absence checks below could pass
    // merely because the page was not drawn yet.
    await requestsAnswered();
    expect(screen.queryByRole('region', { name: '账户总额' })).toBeNull();
    expect(screen.queryByRole('button', { name: '收支明细' })).toBeNull();
    expect(await backend.posts(BY_TYPE)).toBe(0);
  });
});

describe('RemainPage: rows, notices and buttons by kind and owner', () => {
  // Columns are kind, its label, priPubType, the buttons in drawn order and whether the card
  // deduction notice shows. Going from 10 to 20 removes 充值 from 银行账户 and 通联账户 and the merge from
  // 支付宝账户, and hides the notice in all three; 收支明细 stays in every row.
  it.each([
    ['varuvedu', '银行账户', '10', ['充值', '提现', '收支明细'], true],
    ['varuvedu', '银行账户', '20', ['提现', '收支明细'], false],
    ['allinpay', '通联账户', '10', ['充值', '收支明细'], true],
    ['allinpay', '通联账户', '20', ['收支明细'], false],
    ['jd', '京东账户', '10', ['收支明细'], true],
    ['prepay', '预付款', '10', ['收支明细'], false],
    ['wechat', '微信账户', '10', ['合并至通联', '收支明细'], true],
    ['alipay', '支付宝账户', '10', ['合并至通联', '收支明细'], true],
    ['alipay', '支付宝账户', '20', ['收支明细'], false],
  ])('%s (%s) of priPubType %s', async (kind, label, priPubType, buttons, notice) => {
    await open('remainAllKinds', () => backend.dev.account(kind, { priPubType }));
    // The first load must be finished before a kind is tapped, so that its answer cannot arrive
    // after the choice.
    await accountShown('银行账户');
    fireEvent.click(within(screen.getByRole('navigation', { name: '账户类型' })).getByText(label));
    // The prepayment account has no detail rows to wait for, so the pressed switcher entry marks
    // the change and the missing rows are checked after the requests settle.
    if (kind === 'prepay') {
      await waitFor(() => expect(pressedKind()).toEqual(['预付款']));
      await requestsAnswered();
      expect(screen.queryByText('账户类别')).toBeNull();
    } else {
      await accountShown(label);
      expect(rowValue('账户名')).toBe('王晓明');
    }
    expect(buttonsShown()).toEqual(buttons);
    expect(screen.queryByText(/银行卡扣款时会显示/) !== null).toBe(notice);
    // This second notice follows the kind alone: 支付宝账户 with priPubType 20 still shows it although
    // its merge button is gone.
    expect(screen.queryByText(/自2024年7月31起/) !== null).toBe(kind === 'wechat' || kind === 'alipay');
  });

  it('"充值" opens the recharge page and reloads the account when it closes', async () => {
    await open('remainAllKinds');
    await accountShown('银行账户');
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    await shownPage('/RechargePage');
    // Counted while the recharge page is on top, so the later loads + 1 proves that closing it
    // causes exactly one further load. The new total is set before the pop for that load to pick
    // up.
    const loads = await backend.posts(BY_TYPE);
    await backend.dev.account('varuvedu', { sumAmt: '1300.00' });
    act(() => Nav.pop());
    await waitFor(() => expect(sumShown()).toBe('1300.00元'));
    expect(await backend.posts(BY_TYPE)).toBe(loads + 1);
    expect(stackNames()).toEqual(['/RemainPage']);
  });
});

describe('RemainPage: a kind the user lacks, and the merge', () => {
  it('keeps the account shown: its figures, its kind on the switcher, its buttons', async () => {
    await open('remainAllKinds', () => backend.dev.account('jd', { status: null }));
    await accountShown('银行账户');
    // Moves off the first account before asking for the missing one. Staying on 通联账户 then proves
    // that the page keeps the current account rather than falling back to the one from the first
    // load.
    fireEvent.click(within(screen.getByRole('navigation', { name: '账户类型' })).getByText('通联账户'));
    await accountShown('通联账户');
    fireEvent.click(within(screen.getByRole('navigation', { name: '账户类型' })).getByText('京东账户'));
    await waitFor(() => expect(backend.toasts).toEqual(['账户不存在']));
    expect(pressedKind()).toEqual(['通联账户']);
    expect(sumShown()).toBe('36.80元');
    expect(buttonsShown()).toEqual(['充值', '收支明细']);
  });

  it('moves the WeChat balance and shows the Allinpay account', async () => {
    await open('remainAllKinds');
    await accountShown('银行账户');
    fireEvent.click(within(screen.getByRole('navigation', { name: '账户类型' })).getByText('微信账户'));
    await accountShown('微信账户');
    fireEvent.click(screen.getByRole('button', { name: '合并至通联' }));
    await accountShown('通联账户');
    // 通联账户 holds 36.80 in this scenario when nothing is moved, as the neighbouring tests show, so
    // 52.30 means that 15.50 came over from 微信账户.
    expect(sumShown()).toBe('52.30元');
    expect(pressedKind()).toEqual(['通联账户']);
  });

  it('after a failed transfer still switches to the Allinpay account', async () => {
    await open('remainAllKinds');
    await accountShown('银行账户');
    fireEvent.click(within(screen.getByRole('navigation', { name: '账户类型' })).getByText('支付宝账户'));
    await accountShown('支付宝账户');
    // Set just before the tap, so the transfer is the request that gets the failure. The total
    // below stays at 36.80 because nothing was moved, yet the page still changes account.
    await backend.dev.next(MERGE, failure);
    fireEvent.click(screen.getByRole('button', { name: '合并至通联' }));
    await accountShown('通联账户');
    expect(backend.toasts).toEqual(['500-服务异常']);
    expect(sumShown()).toBe('36.80元');
  });
});
