/*
 * Drives the three change pages as a user would: each test opens the account page, taps an
 * operation, edits the form, submits it and, where the change goes on, types the code into the
 * dialog. What counts is the texts on screen, the page stack and the decrypted or plain request
 * bodies the development backend kept. Config is shared global state, so it is set before a page
 * opens and put back before each test. The openChange and enterCode helpers carry the steps the
 * tests have in common.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
// Loaded before the tests, so that no test waits for the pages' first transform.
import './BankAccountPage';
import './BankChangeBindCardPage';
import './BankChangeMobileNoPage';
import './BankChangePubAccountPage';

// The card, phone and public-account changes opened from the rendered account page, against the
// development backend and its bank.

const backend = setUpDevBackend('authenPerson');
setUpShell();

const BANK = 'dodov-app/bankLf/';
const CARD = '6222020200112233445';
const NEW_CARD = '6217000011112222333';
const SUPPORTED = /^支持银行：廊坊银行、工商银行/;

// The main page is replaced by a simple route, while the account and change pages keep their own
// entries from routes. A test for a company sets authenType to '1' afterwards, and this assignment
// undoes it for the next test.
beforeEach(() => {
  installRoutes({ ...routes, '/mainPage': standIn('/mainPage') });
  Config.authenType = '0';
  Config.userName = '13800000000';
});

afterEach(() => {
  vi.restoreAllMocks();
});

const pageOf = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"]`);
const account = () => pageOf('/BankAccountPage')!;
/**
 * Null while the account is not loaded, because the page draws this section only with an account.
 * Waiting for it therefore means waiting for the data.
 */
const settlement = () => account().querySelector<HTMLElement>('section[aria-label="结算账户"]');
/**
 * A request kept without plain text counts as an empty object, so it shows up as a difference in
 * the comparison instead of breaking the parsing.
 */
const bodies = async (path: string) => (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}'));
const value = (page: HTMLElement, label: string) =>
  (within(page).getByRole('textbox', { name: label }) as HTMLInputElement).value;

/** The account page drawn, then the operation `title` opened over it. */
async function openChange(title: string, name: string, scenario?: string): Promise<HTMLElement> {
  // A scenario seeds the backend anew, and the login is repeated after it and before the page
  // loads its account. Without one, the 'authenPerson' seed given to setUpDevBackend stays in use.
  if (scenario) {
    await backend.dev.reset(scenario);
    await backend.logIn();
  }
  await showPage('/BankAccountPage');
  // waitFor also retries when its callback throws, so this covers the time in which the account
  // page itself is not there yet.
  await waitFor(() => expect(settlement()).not.toBeNull());
  fireEvent.click(within(account()).getByRole('button', { name: title }));
  await waitFor(() => expect(pageOf(name)).not.toBeNull());
  const page = pageOf(name)!;
  // The page's container says nothing about its content, so the submit button is awaited before a
  // test reads the fields. The two texts cover the card and phone pages and the public-account
  // page.
  await within(page).findByRole('button', { name: /确认更换|申请更改/ });
  return page;
}

/**
 * The dialog opens only after the asynchronous steps that follow the submit tap, hence the find,
 * which waits, before the synchronous queries within it.
 */
async function enterCode(code: string) {
  const dialog = await screen.findByRole('dialog', { name: '提示' });
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: code } });
  fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
}

describe('the card change', () => {
  it('opens with the current card and phone; a new card is confirmed and the account shows it', async () => {
    const page = await openChange('更换绑定卡', '/BankChangeBindCardPage');
    expect(within(page).getByText('更换绑定卡')).toBeInTheDocument();
    expect([value(page, '关联新银行卡号'), value(page, '银行预留手机号')]).toEqual([CARD, '13800000000']);
    expect(within(page).getByText(SUPPORTED)).toBeInTheDocument();
    // The number is typed with a space after its fourth digit, '6217 000011112222333', and the
    // field must hold it without the space, equal to NEW_CARD.
    fireEvent.change(within(page).getByRole('textbox', { name: '关联新银行卡号' }), {
      target: { value: `${NEW_CARD.slice(0, 4)} ${NEW_CARD.slice(4)}` },
    });
    expect(value(page, '关联新银行卡号')).toBe(NEW_CARD);
    fireEvent.click(within(page).getByRole('button', { name: '确认更换' }));
    await enterCode('123456');
    expect(await screen.findByText('更换成功')).toBeInTheDocument();
    // This button's name has a space between its characters, unlike the '确定' of the code dialog,
    // so the two cannot be mixed up.
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    await waitFor(() => expect(stackNames()).toEqual(['/BankAccountPage']));
    await waitFor(() => expect(within(settlement()!).getByText(NEW_CARD)).toBeInTheDocument());
    // Comparing the whole list also proves that the change was sent exactly once, with the phone
    // left as it was.
    expect(await bodies(`${BANK}changeBankCardII`)).toEqual([
      { userphonenum: '13800000000', cardnbr: NEW_CARD, smsid: expect.stringMatching(/^SMS/), validatemsg: '123456' },
    ]);
  });

  it('another result than "10000" shows nothing more and the page stays', async () => {
    await backend.dev.bankScript({ confirmResult: { changeBankCardII: '20001' } });
    const page = await openChange('更换绑定卡', '/BankChangeBindCardPage');
    fireEvent.click(within(page).getByRole('button', { name: '确认更换' }));
    await enterCode('123456');
    // The checks for absence below would pass at once if they ran before the answer, so the test
    // first waits for the request and then for the end of the busy state.
    await waitFor(async () => expect(await backend.posts(`${BANK}changeBankCardII`)).toBe(1));
    // The change has ended when its button is no longer busy.
    await waitFor(() =>
      expect(within(page).getByRole('button', { name: '确认更换' })).not.toHaveAttribute('aria-busy'),
    );
    expect(screen.queryByText('更换成功')).toBeNull();
    expect(stackNames()).toEqual(['/BankAccountPage', '/BankChangeBindCardPage']);
    expect(backend.toasts).toEqual([]);
  });

  it('a company user sees no supported banks', async () => {
    Config.authenType = '1';
    const page = await openChange('更换绑定卡', '/BankChangeBindCardPage');
    expect(within(page).queryByText(SUPPORTED)).toBeNull();
  });

  // Ten digits, one short of eleven, and an empty field give the same message. It appears on the
  // edit itself, before the submit button is tapped.
  it.each([
    ['1380000000', '请输入11位手机号码'],
    ['', '请输入11位手机号码'],
  ])('the phone "%s" says "%s" and sends nothing', async (phone, message) => {
    const page = await openChange('更换绑定卡', '/BankChangeBindCardPage');
    fireEvent.change(within(page).getByRole('textbox', { name: '银行预留手机号' }), { target: { value: phone } });
    expect(await within(page).findByText(message)).toBeInTheDocument();
    fireEvent.click(within(page).getByRole('button', { name: '确认更换' }));
    // Lets pending promise callbacks run, so that a request started by the tap has its chance to
    // be counted before zero is expected.
    await act(async () => {});
    expect(await backend.posts(`${BANK}changeBankCardIISms`)).toBe(0);
  });
});

describe('the phone change', () => {
  // The form has no card field here, so the card in the request has to come from the opened
  // account.
  it('sends the current card as cardnbr to the same pair', async () => {
    const page = await openChange('更改银行预留手机号', '/BankChangeMobileNoPage');
    expect(within(page).getByText('更换银行预留手机号')).toBeInTheDocument();
    expect(within(page).queryByRole('textbox', { name: '关联新银行卡号' })).toBeNull();
    fireEvent.change(within(page).getByRole('textbox', { name: '银行预留手机号' }), {
      target: { value: '13900000001' },
    });
    fireEvent.click(within(page).getByRole('button', { name: '确认更换' }));
    await enterCode('123456');
    fireEvent.click(await screen.findByRole('button', { name: '确 定' }));
    await waitFor(() => expect(stackNames()).toEqual(['/BankAccountPage']));
    expect(await bodies(`${BANK}changeBankCardIISms`)).toEqual([{ userphonenum: '13900000001', cardnbr: CARD }]);
  });
});

describe('the public-account change', () => {
  it('opens filled, takes any account text, and returns to the account showing the new one', async () => {
    Config.authenType = '1';
    const page = await openChange('更换对公账户', '/BankChangePubAccountPage', 'bankCompanyAccount');
    expect(within(page).getByText('更改对公账户')).toBeInTheDocument();
    // The fields fill after the page has opened. Once the branch number is there, the others are
    // read without waiting.
    await waitFor(() => expect(value(page, '分支行行号')).toBe('102331000511'));
    expect(within(page).getByText('工商银行')).toBeInTheDocument();
    expect([value(page, '企业对公账号'), value(page, '分行名称'), value(page, '开户行所在市')]).toEqual([
      '33050161000000001234',
      '杭州分行',
      '杭州市',
    ]);
    const accountField = within(page).getByRole('textbox', { name: '企业对公账号' });
    // The hyphen survives because this page passes digitsOnlyAccount as false, whereas the
    // bound-card field dropped its space. The text is then replaced by the number that is
    // submitted.
    fireEvent.change(accountField, { target: { value: '6217-01' } });
    expect(value(page, '企业对公账号')).toBe('6217-01');
    fireEvent.change(accountField, { target: { value: '6217000100020003' } });
    fireEvent.click(within(page).getByRole('button', { name: '申请更改' }));
    await enterCode('123456');
    // No success dialog is confirmed in this flow: entering the code leads straight back to the
    // account page.
    await waitFor(() => expect(stackNames()).toEqual(['/BankAccountPage']));
    await waitFor(() => expect(within(settlement()!).getByText('6217000100020003')).toBeInTheDocument());
    expect(backend.toasts).toEqual([]);
  });
});
