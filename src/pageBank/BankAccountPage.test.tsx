/*
 * Checks the e-account page: how the sign status is derived, which cards and operations an account
 * gets, and how the withholding authorisation and the face check run to their end. The status
 * tests call the controller without a page; the others go through open, which waits until the
 * account and the sign state have both been requested. Tests then compare request counts, toasts
 * and the page stack. A second account request is the usual sign that an operation has finished.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { faceReplies } from '../../dev/host';
import { Config } from '../common/Config';
import { Feedback } from '../common/Feedback';
import { LoadingUtils } from '../common/LoadingUtils';
import { BankAccountController } from '../controllerBank/BankAccountController';
import { SignStatus } from '../enum/SignStatus';
import { FACE_CHANNEL } from '../platform/AliyunFacePlugin';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';
// Loaded before the tests, so that no test waits for the page's first transform.
import './BankAccountPage';

// The e-account page through its real page against the development backend and the simulated face
// channel; the change pages and the main page stand in.

const backend = setUpDevBackend('authenPerson');
const shell = setUpShell();

const ACCOUNT = 'dodov-app/fee/bankAccountByType';
const SIGN_STATE = 'dodov-app/user/checkNeedSign';
const COMMIT = 'dodov-app/user/commitFaceVerify';
const FACE_NOTICE =
  '根据廊坊银行要求,开通银行电子账户需要进行人脸识别，您未进行人脸识别，请尽快处理，否则将影响ETC使用。';
const MARQUEE = '银行卡扣款时会显示翼支付、京东支付、中金支付，请您不要解绑，解绑后ETC绑定车辆无法正常通行！';

beforeEach(() => {
  const stood = [
    '/mainPage',
    '/BankChangeBindCardPage',
    '/BankChangeMobileNoPage',
    '/BankChangePubAccountPage',
  ] as const;
  installRoutes({ ...routes, ...Object.fromEntries(stood.map((name) => [name, standIn(name)])) });
  Config.authenType = '0';
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Searches are limited to this page's own element, since another page or a dialog may be in the
 * document at the same time.
 */
const page = () => document.querySelector<HTMLElement>('[data-page="/BankAccountPage"]')!;
/**
 * Gives null when the card is not drawn, which several tests use as their check.
 */
const card = (label: string) => page().querySelector<HTMLElement>(`section[aria-label="${label}"]`);
const headings = () =>
  within(page())
    .queryAllByRole('heading', { level: 2 })
    .map((h) => h.textContent);
/**
 * Lists the button titles in the order drawn. A missing card also gives an empty list, so a test
 * that expects no operations has to check the card itself too.
 */
const operations = () =>
  [...(card('账户操作')?.querySelectorAll('button') ?? [])].map((button) => button.textContent ?? '');

/** Seeds the scenario (logged in again), opens the page and waits until the account has been asked for. */
async function open(scenario?: string) {
  // The reset comes before the login, because the fresh scenario needs a session of its own.
  // Without a scenario the seeded state stays, along with what a test has already changed in it.
  if (scenario) {
    await backend.dev.reset(scenario);
    await backend.logIn();
  }
  await showPage('/BankAccountPage');
  await waitFor(() => expect(page()).not.toBeNull(), { timeout: 5000 });
  // Exactly one request each is expected, so a page that asked twice on opening would fail here.
  await waitFor(async () => expect(await backend.posts(ACCOUNT)).toBe(1));
  await waitFor(async () => expect(await backend.posts(SIGN_STATE)).toBe(1));
}

const controller = () => Controllers.find(BankAccountController) as BankAccountController;

describe('loadSignStatus', () => {
  it.each([
    {
      need: '0',
      sign: true,
      face: true,
      hidden: false,
      status: SignStatus.signAndFace,
      toasts: ['已经签约，无需重复签署协议'],
    },
    { need: '0', sign: true, face: true, hidden: true, status: SignStatus.signAndFace, toasts: [] },
    { need: '0', sign: true, face: false, hidden: false, status: SignStatus.signUnFace, toasts: [] },
    { need: '0', sign: false, face: true, hidden: false, status: SignStatus.faceUnSign, toasts: [] },
    { need: '0', sign: false, face: false, hidden: false, status: SignStatus.unSign, toasts: [] },
    { need: '1', sign: true, face: false, hidden: false, status: SignStatus.signUnFace, toasts: [] },
    { need: '1', sign: false, face: true, hidden: false, status: SignStatus.faceUnSign, toasts: [] },
    // A new signature is due although both are held.
    { need: '1', sign: true, face: true, hidden: false, status: SignStatus.unSign, toasts: [] },
    { need: '1', sign: false, face: false, hidden: false, status: SignStatus.unSign, toasts: [] },
  ])(
    'need $need, signature $sign, face order $face, hidden $hidden → $status',
    async ({ need, sign, face, hidden, status, toasts }) => {
      // The answer is set directly, with empty text standing for a signature or face order that is
      // not held.
      vi.spyOn(AdminUser, 'checkNeedSign').mockResolvedValue({
        need,
        signImg: sign ? 'cert_image_path/s.png' : '',
        faceVerifyOrderNo: face ? 'FV1' : '',
      });
      // The controller is obtained without showing the page, so loadSignStatus runs alone and no
      // other toast can mix in.
      const bank = Controllers.obtain(BankAccountController, () => new BankAccountController());
      await bank.loadSignStatus({ hiddenToast: hidden });
      // The status follows from which of the two values is filled: both give signAndFace, one
      // gives signUnFace or faceUnSign, none gives unSign. The exception is need "1" with both
      // held, which counts as unsigned. The toast appears for need "0" with both held, unless it
      // is hidden.
      expect([bank.signStatus, bank.signImg, bank.faceVerifyOrderNo]).toEqual([
        status,
        sign ? 'cert_image_path/s.png' : '',
        face ? 'FV1' : '',
      ]);
      expect(backend.toasts).toEqual(toasts);
    },
  );

  it('a failed check counts as unsigned, with only the transport toast', async () => {
    const bank = Controllers.obtain(BankAccountController, () => new BankAccountController());
    // Starting from the fully signed status shows that the failure really resets it, rather than
    // leaving the old value standing.
    bank.signStatus = SignStatus.signAndFace;
    await backend.dev.next(SIGN_STATE, { envelope: { code: 500, message: '服务繁忙' } });
    await bank.loadSignStatus();
    expect(bank.signStatus).toBe(SignStatus.unSign);
    expect(backend.toasts).toEqual(['500-服务繁忙']);
  });
});

describe('the account', () => {
  it.each([
    {
      scenario: 'authenPerson',
      titles: ['更换绑定卡', '更改银行预留手机号', '代扣支付授权'],
      settlement: '6222020200112233445',
    },
    { scenario: 'bankCompanyAccount', titles: ['更换对公账户', '代扣支付授权'], settlement: '33050161000000001234' },
    // The account exists but offers no operations: the heading over an empty card.
    { scenario: 'bankAccountFrozen', titles: [], settlement: '6222020200112233445' },
  ])('$scenario: operations $titles, settled on $settlement', async ({ scenario, titles, settlement }) => {
    await open(scenario);
    // The card appears once the account has arrived; the headings alone would not show that.
    await waitFor(() => expect(card('结算账户')).not.toBeNull());
    expect(within(card('结算账户')!).getByText(settlement)).toBeInTheDocument();
    expect(headings()).toEqual(['基本信息', '结算账户', '账户操作']);
    expect(card('账户操作')).not.toBeNull();
    expect(operations()).toEqual(titles);
  });

  it.each([
    { authenType: '0', marquee: true },
    { authenType: '1', marquee: false },
  ])('authentication $authenType: the basic data, the marquee $marquee', async ({ authenType, marquee }) => {
    // The authentication type is set before the page opens, so the first render already uses it.
    // Type "0" gets the marquee and "1" does not.
    Config.authenType = authenType;
    await open();
    const basic = await waitFor(() => within(card('基本信息')!));
    for (const text of ['正常', '王晓明', '110105********1239', '6230580000001234567']) {
      expect(basic.getByText(text)).toBeInTheDocument();
    }
    expect(screen.queryByText(MARQUEE) !== null).toBe(marquee);
  });

  it('an answer without a usable account says so and goes to the main page alone', async () => {
    // The stored account is changed before opening, so the page's first lookup finds it unusable.
    await backend.dev.accountStatus('varuvedu', '2');
    await open();
    // The stack holds the main page alone, so the account page has been removed and back cannot
    // lead to it.
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
    expect(backend.toasts).toEqual(['银行账户未开户']);
  });

  it('a failed lookup leaves the page with its headings and the transport toast', async () => {
    await backend.dev.next(ACCOUNT, { envelope: { code: 500, message: '服务繁忙' } });
    await open();
    await waitFor(() => expect(backend.toasts).toEqual(['500-服务繁忙']));
    // The lookup's failure is answered; what follows it runs in the same turn.
    await act(async () => {});
    expect(stackNames()).toEqual(['/BankAccountPage']);
    expect(headings()).toEqual(['基本信息', '结算账户', '账户操作']);
    // The headings stand outside the cards, so they remain while all three cards are missing.
    expect([card('基本信息'), card('结算账户'), card('账户操作')]).toEqual([null, null, null]);
  });

  it.each([
    { title: '更换绑定卡', route: '/BankChangeBindCardPage', props: {} },
    { title: '更改银行预留手机号', route: '/BankChangeMobileNoPage', props: {} },
  ])('"$title" opens $route and reads the account again when it closes', async ({ title, route, props }) => {
    await open();
    fireEvent.click(await within(page()).findByRole('button', { name: title }));
    await waitFor(() => expect(stackNames()).toEqual(['/BankAccountPage', route]));
    // The stack names the page before its stand-in is drawn.
    await shownPage(route);
    expect(JSON.parse(screen.getByTestId('props').textContent ?? '')).toEqual(props);
    // Closing the page on top is what triggers the second account request; the first was counted
    // in open.
    act(() => Nav.pop());
    await waitFor(async () => expect(await backend.posts(ACCOUNT)).toBe(2));
  });

  it('"更换对公账户" hands the company account to its page', async () => {
    await open('bankCompanyAccount');
    fireEvent.click(await within(page()).findByRole('button', { name: '更换对公账户' }));
    await waitFor(() => expect(stackNames()).toEqual(['/BankAccountPage', '/BankChangePubAccountPage']));
    await shownPage('/BankChangePubAccountPage');
    const { account } = JSON.parse(screen.getByTestId('props').textContent ?? '');
    expect(account).toMatchObject({ priPubType: '20', pubCardno: '33050161000000001234' });
  });
});

describe('the withholding authorisation', () => {
  // Works the code dialog. null presses "取消", while an empty text still presses "确定" with nothing
  // entered, so the two ways of giving no code can be told apart.
  async function authorise(code: string | null) {
    fireEvent.click(await within(page()).findByRole('button', { name: '代扣支付授权' }));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    if (code === null) {
      fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
      return;
    }
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: code } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
  }

  it('the code confirms with the SMS serial: "授权成功", then the account afresh', async () => {
    await open();
    await authorise('123456');
    await waitFor(() => expect(backend.toasts).toEqual(['授权成功']));
    const [confirm] = await backend.dev.requests('dodov-app/bankLf/updateAuth');
    // The serial comes from the SMS request made before the dialog, so it is matched by its SMS
    // prefix and not by a fixed value.
    expect(JSON.parse(confirm.plain ?? '{}')).toEqual({ smsid: expect.stringMatching(/^SMS/), validatemsg: '123456' });
    await waitFor(async () => expect(await backend.posts(ACCOUNT)).toBe(2));
    // The account is read again without the loading overlay, which would take the toast's slot.
    await act(async () => {});
    // Call order numbers are counted across all mocks, so calls to different functions can be
    // compared. If the loading overlay was last shown as call 5 and the toast as call 7, the check
    // holds; an overlay shown after the toast would fail it.
    const [toastAt] = vi.mocked(Feedback.showToast).mock.invocationCallOrder;
    expect(Math.max(...vi.mocked(LoadingUtils.show).mock.invocationCallOrder)).toBeLessThan(toastAt);
  });

  it.each([
    { name: 'a result other than "10000"', code: '123456', confirms: 1 },
    { name: '"取消"', code: null, confirms: 0 },
    { name: 'an empty code', code: '', confirms: 0 },
  ])('$name shows nothing further', async ({ code, confirms }) => {
    // The refused result matters for the first case alone, as the other two end before a
    // confirmation is sent. In all three the account is read again and no toast follows.
    await backend.dev.bankScript({ confirmResult: { updateAuth: '9999' } });
    await open();
    await authorise(code);
    // The operation has ended once the account is read again.
    await waitFor(async () => expect(await backend.posts(ACCOUNT)).toBe(2));
    expect(await backend.posts('dodov-app/bankLf/updateAuth')).toBe(confirms);
    expect(backend.toasts).toEqual([]);
  });
});

describe('the face check of a signature without one', () => {
  const faceCard = () => card('人脸识别');

  /** The page of a user who signed without the face check, its reminder up. */
  async function openUnFaced() {
    // The account is added after the reset, which would otherwise wipe it. For the same reason
    // open is called without a scenario. The last wait makes sure the reminder is up before a test
    // acts on it.
    await backend.dev.reset('bankPersonUnFace');
    await backend.logIn();
    // The scenario has no e-account yet; the page needs one.
    await backend.dev.account('varuvedu');
    await open();
    await screen.findByRole('button', { name: '立即认证' });
  }

  it('"稍后处理" closes the reminder and leaves the red card', async () => {
    await openUnFaced();
    fireEvent.click(await screen.findByRole('button', { name: '稍后处理' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '立即认证' })).toBeNull());
    expect(within(faceCard()!).getByText(FACE_NOTICE)).toBeInTheDocument();
    // Putting the check off must report nothing to the backend; the red card stays as the way back
    // to it.
    expect(await backend.posts(COMMIT)).toBe(0);
  });

  it('"立即认证": a passed check is reported and the red card goes', async () => {
    await openUnFaced();
    fireEvent.click(await screen.findByRole('button', { name: '立即认证' }));
    // The simulated check, its report and the new status all come before the card goes, so this
    // wait is given more time.
    await waitFor(() => expect(faceCard()).toBeNull(), { timeout: 5000 });
    expect(controller().signStatus).toBe(SignStatus.signAndFace);
    expect(await backend.posts(COMMIT)).toBe(1);
    expect(backend.toasts).toEqual([]);
  });

  it.each([
    { name: 'empty meta information', answer: ['getMetaInfos', ''] as const, toast: '无法启动人脸核身服务' },
    { name: 'a failing code', answer: ['verify', faceReplies.failed] as const, toast: '人脸核验失败' },
    { name: 'no answer of the check', answer: ['verify', null] as const, toast: '人脸核验失败' },
  ])('$name: "$toast", the card stays', async ({ answer, toast }) => {
    // The channel's answer is set before the page opens and stays in place until the check asks
    // for it. Empty meta information stops the check before it starts; the other two fail within
    // it, and a null answer counts as a failure as well.
    shell.host.setAnswer(FACE_CHANNEL, answer[0], answer[1]);
    await openUnFaced();
    // The reminder is dismissed first, so that the check is started from the card's own button
    // instead of "立即认证".
    act(() => Overlay.dismissTop());
    fireEvent.click(within(faceCard()!).getByRole('button', { name: /去人脸识别/ }));
    await waitFor(() => expect(backend.toasts).toEqual([toast]));
    expect(faceCard()).not.toBeNull();
    expect(controller().signStatus).toBe(SignStatus.signUnFace);
    // A check that has not passed must not be reported, and the status stays signUnFace so that
    // the user can try again.
    expect(await backend.posts(COMMIT)).toBe(0);
  });
});
