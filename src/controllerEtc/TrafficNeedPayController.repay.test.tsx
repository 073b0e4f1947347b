/*
 * Drives the way from the amount sheet through the dialogs to each payment channel, and checks
 * what was sent, what the host was asked to open, which toasts came and which payment was
 * remembered. Page tests first seed a scenario and then open the page, since the dialogs are built
 * from the account settings loaded with the profile. The fee, row and repeat-payment rules are
 * also tested straight on the controller, without a page. Listeners, scripted WeChat answers,
 * timers and spies are shared between tests, so they are put back after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatScript } from '../../dev/host';
import { AlipayUtil } from '../common/AlipayUtil';
import { LAUNCHER_CHANNEL } from '../common/AppLauncher';
import { Config, ConfigKeys } from '../common/Config';
import { JdPayUtil } from '../common/JdPayUtil';
import { WechatPayUtil } from '../common/WechatPayUtil';
import { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { Controllers } from '../platform/Controllers';
import { WECHAT_CHANNEL } from '../platform/WechatSdk';
import { setUpDevBackend } from '../test/devBackend';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, shownPage, showPage, stackNames } from '../test/shell';
import { AdminUser } from '../web/AdminUser';
import { NO_PAY_METHOD, REPEAT_PAY_WINDOW_MS, repayRows, TrafficNeedPayController } from './TrafficNeedPayController';

// Paying what is due from the to-pay page, through the real page and dialogs, against the development
// backend and the simulated host.

const backend = setUpDevBackend();
const shell = setUpShell();

const NEED_PAY_ALL = 'dodov-app/order/queryNeedPayAll';
const RECHARGE = 'dodov-app/fee/rechargeStartThird';
const SMS = 'dodov-app/bankLf/cardRechargeToIISms';
const CONFIRM = 'dodov-app/bankLf/cardRechargeToII';
const RETURN_WHITE = 'dodov-app/order/payReturnWhiteBill';
const REPEAT = '您已经支付过一笔相同金额的订单，请确认是否继续支付';
const PAID_ALERT = '账单已支付成功，等待系统处理，大约需要十分钟';

// Loads the page and dialog modules once up front; a later import gets the loaded module, so its
// loading time does not count against a test's own waits.
beforeAll(async () => {
  await Promise.all([
    import('../pageEtc/TrafficNeedPayPage'),
    import('../common/DialogUtil'),
    import('../common/InputPopUtil'),
  ]);
});

let stopListening: (() => void) | null = null;

beforeEach(() => {
  // The main page listens to WeChat's answers while it lives; here the test does.
  stopListening = WechatPayUtil.startListen();
});

afterEach(() => {
  stopListening?.();
  WechatPayUtil.resetForTests();
  AlipayUtil.resetForTests();
  JdPayUtil.resetForTests();
  // wechatScript is one object shared by the tests: a "success" left here would make the next
  // test's cashier report a payment.
  wechatScript.launchExtMsg = '';
  wechatScript.payErrCode = 0;
  // Some tests fake the clock or setTimeout and replace window.open or startPay; without these two
  // calls the next test would run on a stopped clock or a stub.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Amounts not named in `due` become "0", so { orderMoney: '30.00' } leaves a single sheet entry.
 * Without `due` the scenario keeps its own amounts.
 */
async function seed(
  scenario: string,
  due?: { billMoney?: string; orderMoney?: string; billMoneyCxfq?: string },
  allin?: 0 | 1,
) {
  await backend.dev.reset(scenario);
  await backend.logIn();
  // Compared with undefined because 0 is a real setting, the one that switches "allin" off.
  if (allin !== undefined) await backend.dev.paymentSwitch('allin', allin);
  if (due) await backend.dev.needPayAll({ has: '1', billMoney: '0', orderMoney: '0', billMoneyCxfq: '0', ...due });
  // The profile brings the fee percentages and the account type; the switches come with it.
  await AdminUser.userInfo();
  // The switches may arrive after userInfo has completed. Opening a dialog before them would leave
  // out the JD Pay row, as payTypes null does in the row cases below.
  await waitFor(() => expect(Config.payTypes).not.toBeNull());
}

async function openPage(): Promise<TrafficNeedPayController> {
  await showPage('/TrafficNeedPayPage');
  await screen.findByText('待还账单');
  // The text alone does not prove that the controller is registered; this wait is what the
  // non-null assertion on the next line rests on.
  await waitFor(() => expect(Controllers.find(TrafficNeedPayController)).toBeDefined());
  return Controllers.find(TrafficNeedPayController)!;
}

/**
 * A request without a plain body reads as null instead of making JSON.parse throw.
 */
const bodies = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? 'null') as Record<string, unknown>);

/** "去还款"; again within the tap guard's 300 ms, the controller is asked straight. */
async function sheetEntries(again?: TrafficNeedPayController): Promise<string[]> {
  // A sheet or dialog closed just before is still animating out.
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  // Not awaited: the sheet it opens still has to be found and answered by the code that follows.
  if (again) void again.toPay();
  else fireEvent.click(screen.getByRole('button', { name: '去还款' }));
  const sheet = await screen.findByRole('menu', { name: '点击下面按钮进行还款' });
  // The sheet's "取消" is a button too, so it comes back as the last entry and the expectations add
  // it.
  return within(sheet)
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

async function openRepayDialog(entry: RegExp, again?: TrafficNeedPayController): Promise<HTMLElement> {
  await sheetEntries(again);
  fireEvent.click(screen.getByRole('button', { name: entry }));
  return screen.findByRole('alertdialog', { name: '还款' });
}

/**
 * Channel rows are the buttons that carry aria-pressed, so "取消" and "支付" stay out. A row's title
 * and note come back joined without a space, as in the JD Pay row with its promotion.
 */
const rowTitles = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll('button[aria-pressed]')].map((row) => row.textContent ?? '');

async function lastPay(): Promise<Record<string, unknown> | null> {
  return Config.getMap(ConfigKeys.lastPayMoney);
}

/** The payment poll waits 3 s before each question; here it asks at once (fake timers would hold the request). */
async function pollNow(poll: () => Promise<void>): Promise<void> {
  // Taken before the spy is installed; calling globalThis.setTimeout from inside the replacement
  // would call the replacement again without end.
  const realSetTimeout = globalThis.setTimeout;
  // Other timers keep their arguments (the HTTP client's own pass one).
  const shortened = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    realSetTimeout(run, ms === 3000 ? 0 : ms, ...args)) as unknown as typeof setTimeout;
  const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(shortened);
  try {
    await poll();
  } finally {
    // In finally, so a poll that throws does not leave the shortened timer in place for the rest
    // of the test.
    spy.mockRestore();
  }
}

describe('the service fee', () => {
  it('back on the bank account the total is the amount text unchanged', () => {
    // The fee rules need no page: the controller is built directly and the percentage and the
    // amount are set by hand.
    const c = new TrafficNeedPayController();
    Config.wechatFeepersent = '0.6';
    c.repayAmount = '12.5';
    c.choosePayMethod(1);
    // 0.6 % of 12.5 is the double just below 0.075: written with two decimals it is 0.07.
    expect([c.payMethod, c.serviceFee, c.payTotal]).toEqual([1, '0.07', '12.57']);
    c.choosePayMethod(0);
    // The bank total is not reformatted: it stays "12.5", whereas the fee is written with two
    // decimals.
    expect([c.payMethod, c.serviceFee, c.payTotal]).toEqual([0, '0.00', '12.5']);
    // A channel without a usable percentage leaves the choice as it was.
    Config.alipayFeepersent = null;
    c.choosePayMethod(2);
    expect([c.payMethod, c.payTotal]).toEqual([0, '12.5']);
  });
});

describe('the channel rows', () => {
  // The row titles quote these percentages, so they have to be set before repayRows is called.
  beforeEach(() => {
    Config.wechatFeepersent = '0.6';
    Config.alipayFeepersent = '0.6';
    Config.jdFeepersent = '0.5';
  });

  const bank = '银行账户';
  const wx = '微信支付（0.6%服务费）';
  const ali = '支付宝支付（0.6%服务费）';
  const jd = '京东支付（0.5%服务费）';
  // A company has no bank row, and kind "1" has nothing but the bank. JD Pay needs the switch jd
  // to be "1": null switches, an empty object or "0" leave it out, even when a promotion text is
  // present.
  it.each([
    { company: false, kind: '0', payTypes: null, rows: [bank, wx, ali] },
    { company: false, kind: '0', payTypes: { jd: '1' }, rows: [bank, wx, ali, jd] },
    { company: false, kind: '0', payTypes: { jd: '0', jd_mkt: '立减' }, rows: [bank, wx, ali] },
    { company: false, kind: '1', payTypes: { jd: '1' }, rows: [bank] },
    { company: true, kind: '0', payTypes: { jd: '1' }, rows: [wx, ali, jd] },
    { company: true, kind: '0', payTypes: {}, rows: [wx, ali] },
  ])('company $company, kind $kind, switches $payTypes', ({ company, kind, payTypes, rows }) => {
    expect(repayRows(kind, company, payTypes).map((row) => row.title)).toEqual(rows);
  });

  // An empty promotion counts as none, so the row gets no note at all instead of an empty line.
  it.each([
    [{ jd: '1', jd_mkt: '京东支付首单立减5元' }, '京东支付首单立减5元'],
    [{ jd: '1', jd_mkt: '' }, undefined],
    [{ jd: '1' }, undefined],
  ])('JD Pay with %j has the note %j', (payTypes, note) => {
    expect(repayRows('0', false, payTypes).find((row) => row.method === 3)?.note).toBe(note);
  });
});

describe('the amount sheet', () => {
  // An amount becomes an entry when it is a number above zero: "0", "0.00", "" and "x" are
  // dropped. The text is shown as received, so "404.8" does not turn into "404.80". With has "1"
  // and nothing above zero the sheet still opens, holding just "取消".
  it.each([
    { due: { billMoney: '0', orderMoney: '0', billMoneyCxfq: '0' }, entries: [] },
    { due: { billMoney: '123.45', orderMoney: '0.00', billMoneyCxfq: '0' }, entries: ['高速ETC账单¥123.45，去还款'] },
    {
      due: { billMoney: '48.99', orderMoney: '230.00', billMoneyCxfq: '404.8' },
      entries: ['高速ETC账单¥48.99，去还款', '待还款订单¥230.00，去还款', '车险分期账单¥404.8，去充值'],
    },
    { due: { billMoney: '', orderMoney: '30', billMoneyCxfq: 'x' }, entries: ['待还款订单¥30，去还款'] },
  ])('$due gives $entries', async ({ due, entries }) => {
    await seed('default', due);
    await openPage();
    expect(await sheetEntries()).toEqual([...entries, '取消']);
    expect(await backend.posts(NEED_PAY_ALL)).toBe(1);
  });

  it('nothing due says so; a failed request shows only the transport toast', async () => {
    await seed('default');
    // Set here and not through seed, whose `due` sends has "1". With has "0" the toast takes the
    // place of the sheet.
    await backend.dev.needPayAll({ has: '0', billMoney: '0', orderMoney: '0', billMoneyCxfq: '0' });
    const c = await openPage();
    fireEvent.click(screen.getByRole('button', { name: '去还款' }));
    await waitFor(() => expect(backend.toasts).toEqual(['没有需要还款的账单']));
    await backend.dev.next(NEED_PAY_ALL, { envelope: { code: 500, message: '服务异常' } });
    // Calls the controller, as a second tap on the button could fall within the tap guard.
    await c.toPay();
    // Toasts add up over the test, so the list also proves that the failure did not repeat the
    // "nothing due" message.
    await waitFor(() => expect(backend.toasts).toEqual(['没有需要还款的账单', '500-服务异常']));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('the financing entry opens the recharge page by its route', async () => {
    await seed('default', { billMoneyCxfq: '404.80' });
    await openPage();
    await sheetEntries();
    fireEvent.click(screen.getByRole('button', { name: '车险分期账单¥404.80，去充值' }));
    await shownPage('/CxfqRechargePage');
    // The recharge page is pushed on top, so going back leads to the to-pay page again.
    expect(stackNames()).toEqual(['/TrafficNeedPayPage', '/CxfqRechargePage']);
  });

  // A company's orders end at the sheet: the alert names the transfer as the way to pay, and no
  // channel is offered.
  it('orders of a company account get the transfer notice, and no dialog', async () => {
    await seed('authenCompany', { orderMoney: '30.00' });
    await openPage();
    await sheetEntries();
    fireEvent.click(screen.getByRole('button', { name: '待还款订单¥30.00，去还款' }));
    const alert = await screen.findByRole('alertdialog', { name: '提示信息' });
    expect(within(alert).getByText('请使用对公账户转账支付')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog', { name: '还款' })).toBeNull();
  });
});

describe('the repayment dialog', () => {
  it('a person paying toll bills: the bank first, WeChat shows its fee and total, JD Pay its promotion', async () => {
    await seed('default', { billMoney: '123.45' });
    await openPage();
    const dialog = await openRepayDialog(/高速ETC账单/);
    expect(within(dialog).getByText('请选择还款方式：')).toBeInTheDocument();
    expect(rowTitles(dialog)).toEqual([
      '银行账户',
      '微信支付（0.6%服务费）',
      '支付宝支付（0.6%服务费）',
      '京东支付（0.5%服务费）京东支付首单立减5元',
    ]);
    expect(within(dialog).getByRole('button', { pressed: true })).toHaveTextContent('银行账户');
    // The amount due and the total are the same text while the bank is chosen, hence two matches;
    // the single "¥0.00" is the fee.
    expect(within(dialog).getAllByText('¥123.45')).toHaveLength(2);
    expect(within(dialog).getByText('¥0.00')).toBeInTheDocument();

    fireEvent.click(within(dialog).getByRole('button', { name: /微信支付/ }));
    // 0.6 % of 123.45 is 0.7407, written as 0.74, and 123.45 + 0.74 gives 124.19. The dialog stays
    // open, so this also shows that its figures follow the choice.
    expect(within(dialog).getByText('¥0.74')).toBeInTheDocument();
    expect(within(dialog).getByText('¥124.19')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { pressed: true })).toHaveTextContent('微信支付');

    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog', { name: '还款' })).toBeNull());
    expect(await backend.posts(RECHARGE)).toBe(0);
  });

  it('a person paying orders sees only the bank account', async () => {
    await seed('authenPerson', { orderMoney: '30.00' });
    await openPage();
    const dialog = await openRepayDialog(/待还款订单/);
    expect(rowTitles(dialog)).toEqual(['银行账户']);
  });

  it('a company opens with nothing chosen: "支付" then starts nothing; a chosen channel pays', async () => {
    await seed('authenCompany', { billMoney: '100' });
    const c = await openPage();
    let dialog = await openRepayDialog(/高速ETC账单/);
    expect(within(dialog).getByText('您可以通过对公账户转账还款，也可以通过下面的方式还款：')).toBeInTheDocument();
    expect(within(dialog).queryByText('银行账户')).toBeNull();
    expect(within(dialog).queryByRole('button', { pressed: true })).toBeNull();
    // With no bank row to start from, the choice is a value that no row has. "支付" closes the
    // dialog, but neither the bank's SMS nor a channel request goes out.
    expect(c.payMethod).toBe(NO_PAY_METHOD);
    fireEvent.click(within(dialog).getByRole('button', { name: '支付' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog', { name: '还款' })).toBeNull());
    expect(await backend.posts(SMS)).toBe(0);
    expect(await backend.posts(RECHARGE)).toBe(0);

    // Reopened through the controller because the tap guard could still swallow a second click on
    // "去还款".
    dialog = await openRepayDialog(/高速ETC账单/, c);
    fireEvent.click(within(dialog).getByRole('button', { name: /支付宝支付/ }));
    expect(within(dialog).getByText('¥100.60')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '支付' }));
    await waitFor(async () => expect(await bodies(RECHARGE)).toHaveLength(1));
    // baseAmount is the debt and amount adds the fee: 100 + 0.60 = 100.60. Alipay and WeChat share
    // channel "50", and key2 tells them apart: "A02" here, "W06" for WeChat.
    expect((await bodies(RECHARGE))[0]).toEqual({
      thirdNo: null,
      bill: '1',
      baseAmount: '100',
      amount: '100.60',
      rechargeChannel: '50',
      remarks: 'recharge',
      key2: 'A02',
    });
  });
});

describe('paying through a channel', () => {
  // Returns right after the tap on "支付", before the request has gone out, so callers wait for the
  // request, a host call or a message.
  async function payBy(row: RegExp) {
    const dialog = await openRepayDialog(/高速ETC账单/);
    fireEvent.click(within(dialog).getByRole('button', { name: row }));
    fireEvent.click(within(dialog).getByRole('button', { name: '支付' }));
  }

  it('WeChat: the cashier answers "success", the alert follows and the total is remembered', async () => {
    await seed('tollBillDue');
    // Set before paying, since the simulated WeChat answers the launch with this text.
    wechatScript.launchExtMsg = 'success';
    await openPage();
    expect(await sheetEntries()).toEqual(['高速ETC账单¥123.45，去还款', '取消']);
    fireEvent.click(screen.getByRole('button', { name: /高速ETC账单/ }));
    const dialog = await screen.findByRole('alertdialog', { name: '还款' });
    fireEvent.click(within(dialog).getByRole('button', { name: /微信支付/ }));
    fireEvent.click(within(dialog).getByRole('button', { name: '支付' }));
    expect(await screen.findByText(PAID_ALERT)).toBeInTheDocument();
    expect(backend.toasts).toEqual(['支付成功']);
    expect((await bodies(RECHARGE))[0]).toEqual({
      thirdNo: null,
      bill: '1',
      baseAmount: '123.45',
      amount: '124.19',
      rechargeChannel: '50',
      remarks: 'recharge',
      key2: 'W06',
    });
    expect(shell.host.callsTo(WECHAT_CHANNEL, 'launchMiniProgram')).toHaveLength(1);
    // The record is written asynchronously after the answer. It holds the total including the fee,
    // 124.19 and not 123.45, which is the text the repeat-payment guard compares later.
    await waitFor(async () => expect(await lastPay()).toMatchObject({ money: '124.19', payType: 1 }));
  });

  it('JD Pay: channel "60" without a pay type, its page opens, and the polled order is paid', async () => {
    await seed('default', { billMoney: '123.45' });
    await openPage();
    await payBy(/京东支付/);
    await waitFor(async () => expect(await bodies(RECHARGE)).toHaveLength(1));
    // 0.5 % of 123.45 is 0.61725, written as 0.62, so the total is 124.07.
    expect((await bodies(RECHARGE))[0]).toMatchObject({ amount: '124.07', rechargeChannel: '60', key2: null });
    // Waiting for the launch puts the poll after the start of the payment, as when a user returns
    // from the JD Pay page.
    await waitFor(() => expect(shell.host.callsTo(LAUNCHER_CHANNEL, 'openNonBrowser')).toHaveLength(1));
    await pollNow(() => JdPayUtil.checkJdPayResult());
    expect(await screen.findByText('支付成功后需要等待系统处理，大约需要十分钟')).toBeInTheDocument();
    expect(await lastPay()).toMatchObject({ money: '124.07', payType: 3 });
  });

  it('a callback keeps the total its payment started with, whatever was chosen since', async () => {
    await seed('default', { billMoney: '123.45' });
    const c = await openPage();
    await payBy(/支付宝支付/);
    await waitFor(async () => expect(await bodies(RECHARGE)).toHaveLength(1));
    // Before the user comes back, the dialog is opened again and the bank account chosen.
    const dialog = await openRepayDialog(/高速ETC账单/, c);
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // Opening the dialog again has reset the choice to the bank, so the controller now holds other
    // values than the running Alipay payment. A callback that read them would record 123.45 with
    // type 0 instead of 124.19 with type 2.
    expect([c.payMethod, c.payTotal]).toEqual([0, '123.45']);
    await pollNow(() => AlipayUtil.checkTongLianAliPayResult());
    expect(await screen.findByText(PAID_ALERT)).toBeInTheDocument();
    expect(await lastPay()).toMatchObject({ money: '124.19', payType: 2 });
  });

  it('a second "支付" while a payment is starting starts nothing', async () => {
    await seed('default', { billMoney: '123.45' });
    const c = await openPage();
    const dialog = await openRepayDialog(/高速ETC账单/);
    fireEvent.click(within(dialog).getByRole('button', { name: /京东支付/ }));
    // Cancelling keeps JD Pay as the controller's choice, which lets the test call onClickRecharge
    // directly.
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await act(async () => {
      // Both calls are made before either can finish, so the second one meets a payment that is
      // still starting.
      await Promise.all([c.onClickRecharge(), c.onClickRecharge()]);
    });
    expect(await bodies(RECHARGE)).toHaveLength(1);
    expect(shell.host.callsTo(LAUNCHER_CHANNEL, 'openNonBrowser')).toHaveLength(1);
  });

  it('a paid answer after the page closed shows no alert and remembers nothing', async () => {
    await seed('default', { billMoney: '123.45' });
    const c = await openPage();
    await payBy(/京东支付/);
    await waitFor(() => expect(shell.host.callsTo(LAUNCHER_CHANNEL, 'openNonBrowser')).toHaveLength(1));
    // Closes the controller while the payment is still open; the poll that follows answers to a
    // page that is gone.
    act(() => c.close());
    await pollNow(() => JdPayUtil.checkJdPayResult());
    // The poll's answer has come; what it would start (the alert, the record) has run.
    await requestsAnswered();
    expect(screen.queryByText('支付成功后需要等待系统处理，大约需要十分钟')).toBeNull();
    expect(await lastPay()).toBeNull();
  });

  it('a cashier answer other than "success" shows the cashier message only and remembers nothing', async () => {
    await seed('default', { billMoney: '123.45' });
    wechatScript.launchExtMsg = '支付已取消';
    await openPage();
    await payBy(/微信支付/);
    // The toast shows that the answer has been handled; checked earlier, the missing alert and
    // record would prove nothing.
    await waitFor(() => expect(backend.toasts).toEqual(['支付已取消']));
    expect(screen.queryByText(PAID_ALERT)).toBeNull();
    expect(await lastPay()).toBeNull();
  });
});

describe('the bank e-account', () => {
  // No row is tapped, because the bank is already chosen for a person paying toll bills.
  async function payByBank() {
    const dialog = await openRepayDialog(/高速ETC账单/);
    fireEvent.click(within(dialog).getByRole('button', { name: '支付' }));
  }

  async function codeDialog(): Promise<HTMLElement> {
    const message = await screen.findByText('请输入短信验证码');
    // Climbs from the message to its dialog, whichever of the two roles it was given, so that the
    // text box and buttons are looked up inside it.
    return message.closest('[role="dialog"], [role="alertdialog"]') as HTMLElement;
  }

  it('an SMS for the total, the typed code confirms, "已提交至银行处理" and the record', async () => {
    await seed('default', { billMoney: '123.45' });
    await openPage();
    await payByBank();
    const dialog = await codeDialog();
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '123456' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(backend.toasts).toEqual(['已提交至银行处理']));
    // The bank charges no fee, so the SMS request and the confirmation both carry the plain
    // 123.45.
    expect(await bodies(SMS)).toEqual([{ amount: '123.45' }]);
    expect((await bodies(CONFIRM))[0]).toEqual({
      transamt: '123.45',
      smsid: expect.any(String),
      validatemsg: '123456',
    });
    expect(await lastPay()).toMatchObject({ money: '123.45', payType: 0 });
  });

  // Here null stands for tapping "取消", and an empty string for tapping "确定" with the box left
  // empty.
  it.each([
    { name: '"取消"', code: null, script: {} },
    { name: 'an empty code', code: '', script: {} },
  ])('$name sends nothing more', async ({ code }) => {
    await seed('default', { billMoney: '123.45' });
    await openPage();
    await payByBank();
    const dialog = await codeDialog();
    if (code === null) fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    else fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByText('请输入短信验证码')).toBeNull());
    // The SMS goes out before the code is asked for, so giving up at the code still leaves one SMS
    // request but no confirmation.
    expect(await backend.posts(SMS)).toBe(1);
    expect(await backend.posts(CONFIRM)).toBe(0);
    expect(await lastPay()).toBeNull();
  });

  it('an SMS answer without an id says so and asks for no code', async () => {
    await seed('default', { billMoney: '123.45' });
    await backend.dev.bankRecharge({ withSmsId: false });
    await openPage();
    await payByBank();
    // Without an id there is nothing to confirm against, so the flow stops at this toast.
    await waitFor(() => expect(backend.toasts).toEqual(['短信验证id不存在']));
    expect(screen.queryByText('请输入短信验证码')).toBeNull();
  });

  it('a result other than "1" ends without a message or a record', async () => {
    await seed('default', { billMoney: '123.45' });
    await backend.dev.bankRecharge({ result: '10000' });
    await openPage();
    await payByBank();
    const dialog = await codeDialog();
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '123456' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // Waits for the confirmation to be sent, which shows that the code was accepted and that the
    // silence comes from the result.
    await waitFor(async () => expect(await backend.posts(CONFIRM)).toBe(1));
    expect(backend.toasts).toEqual([]);
    expect(await lastPay()).toBeNull();
  });
});

describe('the repeat-payment guard', () => {
  // Months count from zero here, so 5 is June; a fixed start makes the window's bound exact.
  const start = Date.UTC(2024, 5, 1, 9, 0, 0);

  // Keeps the check's promise unawaited until the dialog is answered, because it settles with that
  // answer. Without an `answer` no question is expected and the promise settles by itself.
  async function ask(c: TrafficNeedPayController, total: string, answer?: '取消支付' | '确认支付') {
    const result = c._checkShowRepeatPay(total);
    if (answer) {
      const dialog = await screen.findByRole('alertdialog');
      expect(within(dialog).getByText(REPEAT)).toBeInTheDocument();
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['取消支付', '确认支付']);
      fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    }
    return result;
  }

  // The window includes its bound: exactly REPEAT_PAY_WINDOW_MS after the saved payment the
  // question still comes, one millisecond later it does not. Totals are compared as text, so "100"
  // and "100.00" count as different payments.
  it.each([
    { name: 'no record', saved: null, total: '100', after: 0, answer: undefined, goOn: true },
    {
      name: 'the same text at the bound',
      saved: '100',
      total: '100',
      after: REPEAT_PAY_WINDOW_MS,
      answer: '确认支付',
      goOn: true,
    },
    { name: 'the same text, stopped', saved: '100.60', total: '100.60', after: 5_000, answer: '取消支付', goOn: false },
    {
      name: 'one ms past the bound',
      saved: '100',
      total: '100',
      after: REPEAT_PAY_WINDOW_MS + 1,
      answer: undefined,
      goOn: true,
    },
    { name: '"100" against "100.00"', saved: '100', total: '100.00', after: 0, answer: undefined, goOn: true },
  ] as const)('$name', async ({ saved, total, after, answer, goOn }) => {
    // Fakes the date alone; the dialog lookups need running timers, and a stopped setTimeout would
    // leave them waiting.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    const c = new TrafficNeedPayController();
    if (saved !== null) await c._savePayMoney(saved, 1);
    expect(await lastPay()).toEqual(saved === null ? null : { money: saved, createTime: start, payType: 1 });
    vi.setSystemTime(start + after);
    expect(await ask(c, total, answer)).toBe(goOn);
    if (!answer) expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('through the page: the same total again asks, and "取消支付" sends nothing', async () => {
    await seed('default', { billMoney: '123.45' });
    wechatScript.launchExtMsg = 'success';
    const c = await openPage();
    // Saves the record directly instead of paying twice. It has to be 124.19, the total with
    // WeChat's fee on 123.45, for the guard to see the same payment.
    await c._savePayMoney('124.19', 1);
    const dialog = await openRepayDialog(/高速ETC账单/);
    fireEvent.click(within(dialog).getByRole('button', { name: /微信支付/ }));
    fireEvent.click(within(dialog).getByRole('button', { name: '支付' }));
    const question = await screen.findByText(REPEAT);
    fireEvent.click(
      within(question.closest('[role="alertdialog"]') as HTMLElement).getByRole('button', { name: '取消支付' }),
    );
    await waitFor(() => expect(screen.queryByText(REPEAT)).toBeNull());
    // WeChat is scripted to succeed, so a payment that got past the question would show up here as
    // a request.
    expect(await backend.posts(RECHARGE)).toBe(0);
  });
});

describe('return-white orders', () => {
  const order = () =>
    OrderDetailParam.fromJson({ id: 'RW001', realPrice: '200.00', paymentBsType: '12', orderStatus: '40' });

  // Starts the call, answers its dialog and then awaits it, so the tests can read the requests
  // sent without waiting for them. A null `row` taps "支付" with no channel picked.
  async function payWhite(c: TrafficNeedPayController, row: RegExp | null) {
    const paying = c.toPayDoReturnWhiteOrder(order());
    const dialog = await screen.findByRole('alertdialog', { name: '车辆返白费' });
    if (row) fireEvent.click(within(dialog).getByRole('button', { name: row }));
    fireEvent.click(within(dialog).getByRole('button', { name: '支付' }));
    await paying;
  }

  it('the dialog prices each channel from realPrice and keeps the last choice', async () => {
    await seed('allinFee');
    const c = await openPage();
    const paying = c.toPayDoReturnWhiteOrder(order());
    let dialog = await screen.findByRole('alertdialog', { name: '车辆返白费' });
    expect(within(dialog).getByText('¥200.00')).toBeInTheDocument();
    // Each row names the full price for its channel: 201.60 is 1.60, or 0.8 %, above the order's
    // 200.00. The dialog has no fee line that could show it.
    expect(rowTitles(dialog)).toEqual(['微信支付 (￥201.60)', '支付宝支付 (￥201.60)']);
    fireEvent.click(within(dialog).getByRole('button', { name: /支付宝支付/ }));
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await paying;
    // The first dialog has to be gone, or the next lookup by the same name could find it instead
    // of the new one.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    void c.toPayDoReturnWhiteOrder(order());
    dialog = await screen.findByRole('alertdialog', { name: '车辆返白费' });
    // Unlike the repayment dialog, which goes back to the bank when reopened, this one still has
    // the channel picked before "取消".
    expect(within(dialog).getByRole('button', { pressed: true })).toHaveTextContent('支付宝支付');
    expect(await backend.posts(RETURN_WHITE)).toBe(0);
  });

  // With "allin" on, both channels pay with key "50" and differ in key2. With it off, WeChat uses
  // key "30" and its app payment, while Alipay sends nothing, and neither does "支付" without a
  // choice.
  it.each([
    { method: /微信支付/, allin: 1, body: { key: '50', key2: 'W06' }, launch: 'launchMiniProgram' },
    { method: /支付宝支付/, allin: 1, body: { key: '50', key2: 'A02' }, launch: 'alipay' },
    { method: /微信支付/, allin: 0, body: { key: '30', key2: null }, launch: 'pay' },
    { method: /支付宝支付/, allin: 0, body: null, launch: null },
    { method: null, allin: 1, body: null, launch: null },
  ] as const)('$method with "allin" $allin', async ({ method, allin, body, launch }) => {
    await seed('default', undefined, allin);
    // Replaces the browser window that Alipay would open, so the opening can be counted without
    // leaving the test page.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const c = await openPage();
    await payWhite(c, method);
    expect(await bodies(RETURN_WHITE)).toEqual(body ? [{ id: 'RW001', ...body }] : []);
    expect(shell.host.callsTo(WECHAT_CHANNEL, 'launchMiniProgram')).toHaveLength(
      launch === 'launchMiniProgram' ? 1 : 0,
    );
    expect(shell.host.callsTo(WECHAT_CHANNEL, 'pay')).toHaveLength(launch === 'pay' ? 1 : 0);
    expect(opened).toHaveBeenCalledTimes(launch === 'alipay' ? 1 : 0);
    // No case leaves a record, so a return-white payment does not set off the repeat question for
    // a later repayment.
    expect(await lastPay()).toBeNull();
  });

  it.each([
    { errCode: 0, toasts: ['支付成功'] },
    { errCode: -2, toasts: [] },
  ])('the WeChat app payment answering $errCode: $toasts 300 ms later', async ({ errCode, toasts }) => {
    await seed('toPayPages', undefined, 0);
    // WeChat's answer is handed to the slot by the test, so that the wait runs on the fake clock.
    const startPay = vi.spyOn(WechatPayUtil, 'startPay').mockResolvedValue();
    const c = await openPage();
    await payWhite(c, /微信支付/);
    expect(startPay).toHaveBeenCalledWith(expect.objectContaining({ appId: 'wx-dev-app', packageValue: 'Sign=WXPay' }));
    // Faked just now, after the dialog and the request have run on real timers, and limited to
    // setTimeout, which the wait uses.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    WechatPayUtil.payResponseCallback?.({ kind: 'pay', errCode });
    // 299 ms show nothing and one more shows the result, which fixes the wait at 300 ms. For -2
    // the list stays empty on both sides.
    await vi.advanceTimersByTimeAsync(299);
    expect(backend.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.toasts).toEqual(toasts);
    expect(await lastPay()).toBeNull();
  });

  it('leaving the page empties the WeChat slot it filled', async () => {
    await seed('toPayPages', undefined, 0);
    vi.spyOn(WechatPayUtil, 'startPay').mockResolvedValue();
    const c = await openPage();
    await payWhite(c, /微信支付/);
    // Checked first, so that the null after closing proves the slot was emptied and not just never
    // filled.
    expect(WechatPayUtil.payResponseCallback).not.toBeNull();
    c.close();
    expect(WechatPayUtil.payResponseCallback).toBeNull();
  });
});
