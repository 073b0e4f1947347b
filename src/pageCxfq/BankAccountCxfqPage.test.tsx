import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEV_SMS_CODE } from '../../dev/backend/state';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';
import './BankAccountCxfqPage';
import './BankChangeBindCardCxfqPage';
import './BankChangeMobileNoCxfqPage';

// The financing account and its card and phone changes through their real pages against the
// development backend; the bank's own page and the main page stand in.

const backend = setUpDevBackend();
setUpShell();

const ACCOUNT = 'dodov-app/fee/bankAccountByType';
const CHANGE = 'dodov-app/cxfq/changeAccountCxfq';
const SMS = 'dodov-app/cxfq/sendSmsEntrustAuthenCxfq';
const CREATE = 'dodov-app/cxfq/createAuth';

beforeEach(() => {
  const stood = ['/', '/mainPage', '/CxfqOpenAccountPage'] as const;
  installRoutes({ ...routes, ...Object.fromEntries(stood.map((name) => [name, standIn(name)])) });
});

/** The account page over a stand-in, drawn once its account has come. */
async function open(fields: Record<string, string> = {}, scenario = 'cxfqSigned') {
  await backend.dev.reset(scenario);
  await backend.logIn();
  // Account fields are changed after the log-in but before the page is pushed, so the first
  // account request already returns them.
  if (Object.keys(fields).length > 0) await backend.dev.account('cxfqlf', fields);
  await showPage('/');
  act(() => void Nav.push('/BankAccountCxfqPage'));
  await screen.findByText('银行车险分期账户');
  // The title is drawn before any account arrives, so finding it is not enough; the first account
  // answer has to be waited for as well.
  await backend.answered(ACCOUNT, 1);
}

/**
 * Each section is found by its aria-label, which keeps lookups apart when the same text, such as
 * the account name, appears in two cards.
 */
const card = (name: string) => within(screen.getByRole('region', { name }));
const operation = (title: string) => card('账户操作').getByRole('button', { name: title });
/**
 * Parses the readable body of each recorded change request. A record without one counts as an
 * empty object, so comparing it with the expected keys fails clearly.
 */
const changeBodies = async () => (await backend.dev.requests(CHANGE)).map((r) => JSON.parse(r.plain ?? '{}'));

async function openChange(title: '更换绑定卡' | '更改银行预留手机号') {
  fireEvent.click(operation(title));
  await shownPage(title === '更换绑定卡' ? '/BankChangeBindCardCxfqPage' : '/BankChangeMobileNoCxfqPage');
}

const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
/**
 * Replaces the whole value rather than adding to it, which matters because the fields open already
 * filled in.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

describe('BankAccountCxfqPage', () => {
  it('shows the account, the settlement card and the three operations', async () => {
    await open();
    expect(card('基本信息').getByText('正常')).toBeInTheDocument();
    expect(card('基本信息').getByText('LF6230000000009')).toBeInTheDocument();
    expect(card('结算账户').getByText('6222020000000000009')).toBeInTheDocument();
    expect(
      card('账户操作')
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['更换绑定卡', '更改银行预留手机号', '代扣授权']);
  });

  // The operations section is still drawn for these statuses, so it can be searched;
  // queryAllByRole gives an empty list where getAllByRole would throw.
  it.each(['1', '3'])('status "%s" offers no operation', async (status) => {
    await open({ status, statusDictLabel: '冻结' });
    expect(await card('基本信息').findByText('冻结')).toBeInTheDocument();
    expect(card('账户操作').queryAllByRole('button')).toEqual([]);
  });

  // Does not use the open helper, because the account page closes itself here. The final stack
  // shows that the root page below it is gone too, not just the account page.
  it('no usable account: "银行账户未开户" and the main page alone', async () => {
    await backend.dev.reset('cxfqOpening');
    await backend.logIn();
    await showPage('/');
    act(() => void Nav.push('/BankAccountCxfqPage'));
    await waitFor(() => expect(backend.toasts).toEqual(['银行账户未开户']));
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
  });

  // With priPubType 20 the settlement number is pubCardno. The phone form has no card field, yet
  // the same number must go out as key2, so it has to come from the controller.
  it("a company's account shows and sends its public account", async () => {
    await open({ priPubType: '20', priPubTypeDictLabel: '企业', pubCardno: '110000000000000777' });
    expect(card('结算账户').getByText('110000000000000777')).toBeInTheDocument();
    await openChange('更改银行预留手机号');
    type('银行预留手机号', '13912345678');
    fireEvent.click(screen.getByRole('button', { name: '确认更换' }));
    await backend.answered(CHANGE, 1);
    expect(await changeBodies()).toEqual([{ key: '13912345678', key2: '110000000000000777' }]);
  });

  // 1391234567 has ten digits and fails the eleven-digit check. The card field is already filled
  // with the settlement number, so the phone is the only thing that can block the submit.
  it('a 10-digit phone is refused under the field and posts nothing', async () => {
    await open();
    await openChange('更换绑定卡');
    expect(field('关联新银行卡号').value).toBe('6222020000000000009');
    type('银行预留手机号', '1391234567');
    fireEvent.click(screen.getByRole('button', { name: '确认更换' }));
    expect(await screen.findByText('请输入11位手机号码')).toBeInTheDocument();
    await requestsAnswered();
    expect(await backend.posts(CHANGE)).toBe(0);
  });

  it('the phone change sends the new phone with the card unchanged; the bank page, then the account reloaded', async () => {
    await open();
    await openChange('更改银行预留手机号');
    type('银行预留手机号', '13912345678');
    fireEvent.click(screen.getByRole('button', { name: '确认更换' }));
    await shownPage('/CxfqOpenAccountPage');
    expect(await changeBodies()).toEqual([{ key: '13912345678', key2: '6222020000000000009' }]);
    const bank = within(screen.getByRole('region', { name: '/CxfqOpenAccountPage' }));
    const props = JSON.parse(bank.getByTestId('props').textContent ?? '{}');
    expect(props).toMatchObject({ title: '更改账户', bankPage: true });
    expect(props.requestUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dodov-app\/dev\/cxfq-bank\.html\?ticket=/);
    // A single pop from the bank page must also leave the change form behind, so that the account
    // page is on top again and reads its account a second time.
    act(() => void Nav.pop());
    await waitFor(() => expect(stackNames()).toEqual(['/', '/BankAccountCxfqPage']));
    await backend.answered(ACCOUNT, 2);
  });

  it('an answer without a bank address stays on the change page with no message', async () => {
    await open();
    await backend.dev.cxfq({ noRequestUrl: true });
    await openChange('更换绑定卡');
    type('关联新银行卡号', '6222020000000000123');
    fireEvent.click(screen.getByRole('button', { name: '确认更换' }));
    // Waits for the answer itself, since an unchanged stack would prove nothing while the request
    // was still running.
    await backend.answered(CHANGE, 1);
    expect(stackNames()).toEqual(['/', '/BankAccountCxfqPage', '/BankChangeBindCardCxfqPage']);
    expect(backend.toasts).toEqual([]);
  });

  it('"代扣授权": a cancelled code dialog sends nothing more', async () => {
    await open();
    fireEvent.click(operation('代扣授权'));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    // The code is requested once by the time the dialog is open, so cancelling can only prevent
    // the grant request, not the message.
    expect(await backend.posts(SMS)).toBe(1);
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // The account is read again once the operation has ended.
    await backend.answered(ACCOUNT, 2);
    expect(await backend.posts(CREATE)).toBe(0);
  });

  it('"代扣授权": the code grants with "授权成功"', async () => {
    await open();
    fireEvent.click(operation('代扣授权'));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    // The code is imported from the development backend's own state, so the test and the backend
    // cannot drift apart.
    fireEvent.change(within(dialog).getByRole('textbox', { name: '请输入短信验证码' }), {
      target: { value: DEV_SMS_CODE },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(backend.toasts).toContain('授权成功'));
    expect(await backend.posts(CREATE)).toBe(1);
  });
});
