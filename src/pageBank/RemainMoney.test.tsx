/*
 * Runs recharges and withdrawals from the balance page to their end and checks the page stack, the
 * toasts and the exact request bodies. openMoneyPage brings a test to the money page of one
 * account; from there it types an amount, confirms, and answers either the channel dialog or the
 * SMS code dialog. The WeChat and Alipay hand-overs are simulated, through wechatScript and a spy.
 * Those and the fee percentage are shared between tests, so they are set back around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatScript } from '../../dev/host';
import { AlipayUtil } from '../common/AlipayUtil';
import { Config } from '../common/Config';
import { DeviceUtil } from '../common/DeviceUtil';
import { WechatPayUtil } from '../common/WechatPayUtil';
import { BankRemainController } from '../controllerBank/BankRemainController';
import { Controllers } from '../platform/Controllers';
import { setUpDevBackend } from '../test/devBackend';
import { requestsAnswered } from '../test/requestsInFlight';
import { preloadPages, setUpShell, shownPage, showPage, stackNames } from '../test/shell';
import { BankLfWeb } from '../web/BankLfWeb';

// Recharge and withdrawal of the member accounts, from the balance page through the real pages,
// against the development backend and the simulated host.

const backend = setUpDevBackend();
setUpShell();

const BANK = 'dodov-app/bankLf/';
const RECHARGE_SMS = `${BANK}cardRechargeToIISms`;
const RECHARGE_CONFIRM = `${BANK}cardRechargeToII`;
const ORDER = 'dodov-app/fee/rechargeStartThird';
const CXFQ_SMS = 'dodov-app/cxfq/sendSmsRechargeCxfq';
const CXFQ_RECHARGE = 'dodov-app/cxfq/rechargeCxfq';

preloadPages('/RemainPage', '/RechargePage', '/WithdrawPage');

// Imports the module ahead of the tests, so that the first one to need it does not wait for the
// import.
beforeAll(async () => {
  await Promise.all([import('../common/InputPopUtil')]);
});

/**
 * Null until the first beforeEach has run, hence the optional call when cleaning up.
 */
let stopListening: (() => void) | null = null;

beforeEach(() => {
  // The main page listens to WeChat's answers while it lives; here the test does.
  stopListening = WechatPayUtil.startListen();
});

// Stops the listener before resetting the payment helpers, then undoes what a test changed in
// shared objects: the cashier's answer and the spied methods would otherwise reach the next test.
afterEach(() => {
  stopListening?.();
  WechatPayUtil.resetForTests();
  AlipayUtil.resetForTests();
  wechatScript.launchExtMsg = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A request without a body becomes null here, so comparing it with an expected object fails
 * plainly.
 */
const bodies = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? 'null') as Record<string, unknown>);
/**
 * Reads the element right after the label. getByText throws while the balance page is not on
 * screen, so call this inside waitFor.
 */
const sumShown = () => screen.getByText('账户总额').nextElementSibling?.textContent;

/** The balance page on the account of `kind` (its switcher label), then its money page. */
async function openMoneyPage(
  scenario: string,
  label: string,
  button: '充值' | '提现',
  before?: () => Promise<unknown>,
): Promise<HTMLElement> {
  // Reset, login, then `before`: answers prepared earlier would be lost to the reset, and later
  // ones would miss the page's first requests.
  await backend.dev.reset(scenario);
  await backend.logIn();
  await before?.();
  await showPage('/RemainPage');
  await waitFor(() => expect(screen.getByText('账户类别')).toBeInTheDocument());
  // queryByRole gives null instead of throwing, so a scenario without the switcher goes on with
  // the account already shown.
  const nav = screen.queryByRole('navigation', { name: '账户类型' });
  if (nav && label !== '银行账户') {
    fireEvent.click(within(nav).getByText(label));
    // Waits until the page names the new account; pressing the money button earlier could open the
    // page for the previous one.
    await waitFor(() => expect(screen.getByText('账户类别').nextElementSibling?.textContent).toBe(label));
  }
  fireEvent.click(screen.getByRole('button', { name: button }));
  return shownPage(button === '充值' ? '/RechargePage' : '/WithdrawPage');
}

/**
 * Replaces the whole value in a single change event; it does not type key by key.
 */
function type(page: HTMLElement, label: string, text: string) {
  fireEvent.change(within(page).getByRole('textbox', { name: label }), { target: { value: text } });
}

/**
 * Finds the dialog through its message, then climbs to the enclosing element, since the role may
 * be either of the two. The cast hides a null, which would show up only at the caller's next
 * query.
 */
async function codeDialog(): Promise<HTMLElement> {
  const message = await screen.findByText('请输入短信验证码');
  return message.closest('[role="dialog"], [role="alertdialog"]') as HTMLElement;
}

/**
 * Waits for the dialog itself, so it can be called straight after the confirm tap.
 */
async function enterCode(code = '123456') {
  const dialog = await codeDialog();
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: code } });
  fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
}

describe('RechargePage: Allinpay', () => {
  // The percentage is a static field that some cases overwrite, so each test in this group starts
  // again from 0.6.
  beforeEach(() => {
    Config.wechatFeepersent = '0.6';
  });

  // 100 less 0.6 percent is 99.40. 25 less 0.5 percent is 24.875, shown as 24.87 and not rounded
  // up. An amount that is no number, or a missing percentage, leaves the bare currency sign.
  it.each([
    ['100', '0.6', '0.6%', '¥99.40'],
    ['25', '0.5', '0.5%', '¥24.87'],
    ['abc', '0.6', '0.6%', '¥'],
    ['100', '', '%', '¥'],
  ])('%s at %j shows the fee line and %s credited', async (amount, percent, shown, net) => {
    // Set before the page is opened and after beforeEach, so the case's own percentage is the one
    // in force.
    Config.wechatFeepersent = percent;
    const page = await openMoneyPage('remainAllKinds', '通联账户', '充值');
    expect(within(page).getByRole('textbox', { name: '充值金额（¥）' })).toHaveValue('');
    type(page, '充值金额（¥）', amount);
    expect(within(page).getByText(`通联支付收取${shown}服务费`)).toBeInTheDocument();
    await waitFor(() => expect(within(page).getByText(/^¥/).textContent).toBe(net));
  });

  it('100: the dialog, the WeChat order, "支付成功" and back on the balance with the amount credited', async () => {
    // The simulated cashier reports this text back; "success" is what the flow takes as paid.
    wechatScript.launchExtMsg = 'success';
    const page = await openMoneyPage('remainAllKinds', '通联账户', '充值');
    type(page, '充值金额（¥）', '100');
    fireEvent.click(within(page).getByRole('button', { name: '确认充值' }));
    const dialog = await screen.findByRole('alertdialog', { name: '充值' });
    // getByText matches on an element's own text, while textContent also includes the nested
    // figure; that is why the two strings differ.
    expect(within(dialog).getByText('充值金额：').textContent).toBe('充值金额：¥99.40');
    expect(within(dialog).getByText('实际支付：').textContent).toBe('实际支付：¥100');
    // WeChat is already chosen when the dialog opens, so the test pays without touching the list.
    expect(within(dialog).getByRole('button', { name: '微信支付（0.6%服务费）' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: '支付' }));
    await waitFor(() => expect(stackNames()).toEqual(['/RemainPage']));
    await waitFor(() => expect(sumShown()).toBe('136.20元'));
    expect(backend.toasts).toEqual(['支付成功']);
    // baseAmount is what the account is credited and amount is what the user pays, the number as
    // typed.
    expect(await bodies(ORDER)).toEqual([
      {
        thirdNo: null,
        bill: '0',
        baseAmount: '99.40',
        amount: '100',
        rechargeChannel: '50',
        remarks: '通联微信',
        key2: 'W06',
      },
    ]);
  });

  it('Alipay: the order of the other channel goes to the Alipay hand-over; the choice is kept', async () => {
    // Replaces the jump to the Alipay app and reports that it succeeded.
    const launch = vi.spyOn(DeviceUtil, 'launchURL').mockResolvedValue(true);
    const page = await openMoneyPage('remainAllKinds', '通联账户', '充值');
    type(page, '充值金额（¥）', '25');
    fireEvent.click(within(page).getByRole('button', { name: '确认充值' }));
    const dialog = await screen.findByRole('alertdialog', { name: '充值' });
    fireEvent.click(within(dialog).getByRole('button', { name: '支付宝支付（0.6%服务费）' }));
    fireEvent.click(within(dialog).getByRole('button', { name: '支付' }));
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    // 25 less 0.6 percent is 24.85. The remarks and key2 differ from those of the WeChat order
    // above.
    expect((await bodies(ORDER))[0]).toMatchObject({
      baseAmount: '24.85',
      amount: '25',
      remarks: '通联支付宝',
      key2: 'A02',
    });
    // The index counts from zero, so 1 is the second row. The recharge page is still open, so its
    // controller can still be found.
    expect(Controllers.find(BankRemainController)?.payIndex).toBe(1);
    expect(stackNames()).toEqual(['/RemainPage', '/RechargePage']);
  });

  it('a cashier that does not report "success" leaves the user on the page with the amount', async () => {
    wechatScript.launchExtMsg = '支付已取消';
    const page = await openMoneyPage('remainAllKinds', '通联账户', '充值');
    type(page, '充值金额（¥）', '100');
    fireEvent.click(within(page).getByRole('button', { name: '确认充值' }));
    fireEvent.click(
      within(await screen.findByRole('alertdialog', { name: '充值' })).getByRole('button', { name: '支付' }),
    );
    // The cashier's text is shown as it came, and the page is not left.
    await waitFor(() => expect(backend.toasts).toEqual(['支付已取消']));
    expect(stackNames()).toEqual(['/RemainPage', '/RechargePage']);
    expect(within(page).getByRole('textbox', { name: '充值金额（¥）' })).toHaveValue('100');
  });
});

describe('RechargePage: the bank e-account and the financing account', () => {
  // Result "1" shows a toast and returns to the balance; "10000" shows none and stays on the
  // recharge page.
  it.each([
    ['1', ['已提交至银行处理'], ['/RemainPage']],
    ['10000', [], ['/RemainPage', '/RechargePage']],
  ])('a bank answer of result %s', async (result, toasts, stack) => {
    const page = await openMoneyPage('remainAllKinds', '银行账户', '充值', () => backend.dev.bankRecharge({ result }));
    expect(within(page).queryByText(/通联支付收取/)).toBeNull();
    type(page, '充值金额（¥）', '200');
    fireEvent.click(within(page).getByRole('button', { name: '确认充值' }));
    await enterCode();
    // Needed for the second case: its expected stack is already there before the answer, so the
    // wait below would pass at once and prove nothing.
    await backend.answered(RECHARGE_CONFIRM, 1);
    await waitFor(() => expect(stackNames()).toEqual(stack));
    expect(backend.toasts).toEqual(toasts);
    // The two steps name the same sum differently: `amount` when asking for the SMS, `transamt`
    // when confirming.
    expect(await bodies(RECHARGE_SMS)).toEqual([{ amount: '200' }]);
    expect((await bodies(RECHARGE_CONFIRM))[0]).toMatchObject({ transamt: '200', validatemsg: '123456' });
  });

  it('an SMS answer without an id asks for no code', async () => {
    const page = await openMoneyPage('remainAllKinds', '银行账户', '充值', () =>
      backend.dev.bankRecharge({ withSmsId: false }),
    );
    type(page, '充值金额（¥）', '200');
    fireEvent.click(within(page).getByRole('button', { name: '确认充值' }));
    await backend.answered(RECHARGE_SMS, 1);
    // The checks below are for things that must not happen, so what the SMS answer sets off has to
    // settle first.
    await requestsAnswered();
    expect(screen.queryByText('请输入短信验证码')).toBeNull();
    expect(await backend.posts(RECHARGE_CONFIRM)).toBe(0);
  });

  it("the financing account shows its bills; a refusal shows the bank's message and stays", async () => {
    // Prepares both the bills due and the bank's refusal before the page opens. Of the amounts,
    // the lines below show the two with the Cxfq ending, 300 and 120.
    const page = await openMoneyPage('remainFinancingJd', '分期账户', '充值', async () => {
      await backend.dev.needPayAll({
        has: '1',
        billMoney: '0',
        orderMoney: '0',
        billMoneyCxfq: '300',
        diffAmtCxfq: '120',
      });
      await backend.dev.cxfq({ refuse: '银行卡余额不足' });
    });
    // The amounts due come after the account: the lines follow them.
    expect(await within(page).findByText('车险分期账单：300')).toBeInTheDocument();
    expect(within(page).getByText('目前余额欠款：120')).toBeInTheDocument();
    type(page, '充值金额（¥）', '120');
    fireEvent.click(within(page).getByRole('button', { name: '确认充值' }));
    await enterCode();
    const alert = await screen.findByRole('alertdialog', { name: '提示信息' });
    expect(within(alert).getByText('银行卡余额不足')).toBeInTheDocument();
    // The refusal comes at the second step, so the SMS request has already gone out with the same
    // amount.
    expect(await bodies(CXFQ_SMS)).toEqual([{ transAmount: '120' }]);
    expect((await bodies(CXFQ_RECHARGE))[0]).toMatchObject({ smsCode: '123456', transAmount: '120' });
    expect(stackNames()).toEqual(['/RemainPage', '/RechargePage']);
  });
});

describe('WithdrawPage', () => {
  // The last column is the stem of both endpoints: "personWithdraw" is confirmed there and its
  // code is requested from "personWithdrawSms".
  it.each([
    ['a person', 'remainAllKinds', 'personWithdraw'],
    ['a company', 'remainCompany', 'companyWithdraw'],
  ])('%s withdraws through its own pair; 50 goes as typed and "提现成功" goes back', async (_who, scenario, op) => {
    const page = await openMoneyPage(scenario, '银行账户', '提现');
    // The minimum is a text on the page; this flow sends 50, which lies below it.
    expect(within(page).getByText('最低提现金额¥100')).toBeInTheDocument();
    type(page, '提现金额（¥）', '50');
    fireEvent.click(within(page).getByRole('button', { name: '确认提现' }));
    await enterCode();
    await waitFor(() => expect(stackNames()).toEqual(['/RemainPage']));
    await waitFor(() => expect(sumShown()).toBe('1150.00元'));
    expect(backend.toasts).toEqual(['提现成功']);
    expect(await bodies(`${BANK}${op}Sms`)).toEqual([{ amount: '50' }]);
    expect((await bodies(`${BANK}${op}`))[0]).toMatchObject({ transamt: '50', validatemsg: '123456' });
  });

  it('an SMS answer without an id still asks for the code and sends an empty one', async () => {
    // The bank answered, but with no serial.
    vi.spyOn(BankLfWeb, 'personWithdrawSms').mockResolvedValue({});
    // The spy answers in place of the SMS request, so the backend sees only the confirmation.
    // Unlike the bank recharge, this flow goes on without a serial.
    const page = await openMoneyPage('remainAllKinds', '银行账户', '提现');
    type(page, '提现金额（¥）', '50');
    fireEvent.click(within(page).getByRole('button', { name: '确认提现' }));
    await enterCode();
    await backend.answered(`${BANK}personWithdraw`, 1);
    // toEqual compares the whole body, so smsid must be present and empty, not left out.
    expect(await bodies(`${BANK}personWithdraw`)).toEqual([{ transamt: '50', smsid: '', validatemsg: '123456' }]);
  });

  it('a cancelled code dialog ends silently with the amount kept', async () => {
    const page = await openMoneyPage('remainAllKinds', '银行账户', '提现');
    type(page, '提现金额（¥）', '50');
    fireEvent.click(within(page).getByRole('button', { name: '确认提现' }));
    fireEvent.click(within(await codeDialog()).getByRole('button', { name: '取消' }));
    // The dialog has to be gone and the requests finished before the zero count below means
    // anything.
    await waitFor(() => expect(screen.queryByText('请输入短信验证码')).toBeNull());
    await requestsAnswered();
    expect(backend.toasts).toEqual([]);
    expect(await backend.posts(`${BANK}personWithdraw`)).toBe(0);
    expect(within(page).getByRole('textbox', { name: '提现金额（¥）' })).toHaveValue('50');
  });

  // Covers a negative, a zero, a fraction, a non-number and an empty field: a withdrawal takes
  // whole positive amounts only. For the empty case the value does not change, so the message
  // comes from the confirm tap.
  it.each(['-5', '0', '12.5', 'abc', ''])('refuses %j in the field and sends nothing', async (amount) => {
    const page = await openMoneyPage('remainAllKinds', '银行账户', '提现');
    type(page, '提现金额（¥）', amount);
    fireEvent.click(within(page).getByRole('button', { name: '确认提现' }));
    expect(await within(page).findByRole('alert')).toHaveTextContent('请输入提现金额');
    await requestsAnswered();
    expect(await backend.posts(`${BANK}personWithdrawSms`)).toBe(0);
  });

  it('two taps within 300 ms, and a tap while the flow runs, start one flow', async () => {
    const page = await openMoneyPage('remainAllKinds', '银行账户', '提现');
    type(page, '提现金额（¥）', '50');
    const confirm = within(page).getByRole('button', { name: '确认提现' });
    // Both clicks fire with no wait between them, so they fall within the debounce time.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await codeDialog();
    // Past the debounce: the controller itself refuses while its flow waits for the code.
    await act(() => Controllers.find(BankRemainController)!.onClickWithdraw());
    await requestsAnswered();
    // One SMS request and one dialog: neither the second tap nor the direct call began a flow of
    // its own.
    expect(await backend.posts(`${BANK}personWithdrawSms`)).toBe(1);
    expect(screen.getAllByText('请输入短信验证码')).toHaveLength(1);
  });
});
