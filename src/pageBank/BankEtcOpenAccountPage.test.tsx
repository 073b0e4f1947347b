/*
 * Checks how the guide to the e-account turns three inputs, the authentication type, the signature
 * state and the presence of an account, into its step circles, row texts and bank card. The open
 * helper seeds a scenario, logs in and waits for the guide's two requests, so that the tests start
 * from a drawn page. The later tests leave the guide for another route, change something meanwhile
 * and close that route with Nav.pop, to see that the guide shows the new state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { EtcManageController } from '../controllerEtc/EtcManageController';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';
// Loaded before the tests, so that no test waits for the page's first transform.
import './BankEtcOpenAccountPage';

// The guide to the e-account through its real page against the development backend and the simulated
// face channel; the pages it opens stand in.

const backend = setUpDevBackend('bankPerson');
setUpShell();

const ACCOUNT = 'dodov-app/fee/bankAccountByType';
const SIGN_STATE = 'dodov-app/user/checkNeedSign';

beforeEach(() => {
  const stood = [
    '/mainPage',
    '/HandSignPage',
    '/BankRegisterPerson',
    '/BankAccountPage',
    '/AuthenInfoPersonPage',
  ] as const;
  // The spread order matters: the later entries replace those of routes for the names listed
  // above, and the guide, which is not among them, keeps its own page.
  installRoutes({ ...routes, ...Object.fromEntries(stood.map((name) => [name, standIn(name)])) });
  Config.authenType = '0';
});

afterEach(() => {
  vi.restoreAllMocks();
});

const page = () => document.querySelector<HTMLElement>('[data-page="/BankEtcOpenAccountPage"]')!;
/**
 * Gives the four steps in order as booleans. A circle without data-done counts as not done, while
 * a missing circle makes getByTestId throw.
 */
const circles = () =>
  ['1', '2', '3', '4'].map((step) => within(page()).getByTestId(`step-${step}`).getAttribute('data-done') === 'true');
const bankCard = () => page().querySelector<HTMLElement>('section[aria-label="银行电子账户"]');
const controller = () => Controllers.find(EtcManageController) as EtcManageController;

/** Seeds the scenario, opens the guide and waits for what it loads to be drawn. */
async function open(scenario: string, withAccount = false) {
  await backend.dev.reset(scenario);
  await backend.logIn();
  // The account is added after the login and before the page opens, because the guide asks for it
  // on opening.
  if (withAccount) await backend.dev.account('varuvedu');
  await showPage('/BankEtcOpenAccountPage');
  await waitFor(() => expect(page()).not.toBeNull(), { timeout: 5000 });
  // Exactly one request is expected for the account and one for the signature state. A count shows
  // only that the request arrived, so the empty act below lets the answers be drawn.
  await waitFor(async () => expect(await backend.posts(ACCOUNT)).toBe(1));
  await waitFor(async () => expect(await backend.posts(SIGN_STATE)).toBe(1));
  await act(async () => {});
}

describe('the guide', () => {
  // The first circle is on in every row. The second is off for type '3', the third is on for
  // 'bankPersonSigned' alone and the fourth follows the account. The bank card needs the second
  // and third together: type '3' with a signature and an account gives true, false, true, true and
  // still no card. With both on, the account decides which text the card has.
  it.each([
    { authen: '3', scenario: 'bankPerson', account: false, done: [true, false, false, false], card: null },
    { authen: '0', scenario: 'bankPerson', account: false, done: [true, true, false, false], card: null },
    { authen: '0', scenario: 'bankPersonUnFace', account: false, done: [true, true, false, false], card: null },
    {
      authen: '0',
      scenario: 'bankPersonSigned',
      account: false,
      done: [true, true, true, false],
      card: '去开通电子户',
    },
    {
      authen: '0',
      scenario: 'bankPersonSigned',
      account: true,
      done: [true, true, true, true],
      card: '点击查看绑定的银行账户信息',
    },
    // An account, but no signature with the face check: the bank card stays hidden.
    { authen: '0', scenario: 'bankPerson', account: true, done: [true, true, false, true], card: null },
    { authen: '3', scenario: 'bankPersonSigned', account: true, done: [true, false, true, true], card: null },
  ])(
    'authentication $authen, $scenario, account $account → circles $done, bank card $card',
    async ({ authen, scenario, account, done, card }) => {
      Config.authenType = authen;
      await open(scenario, account);
      await waitFor(() => expect(circles()).toEqual(done));
      // An absent card gives null and a present one its text, so one line checks both cases. The
      // toEqual is needed because toBe would not apply the stringContaining matcher.
      expect(bankCard()?.textContent ?? null).toEqual(card === null ? null : expect.stringContaining(card));
      expect(controller().canSkipFace).toBe(false);
    },
  );

  // The last row pairs a person's scenario with type '1' and still expects '已认证为企业', so the
  // wording of that row follows Config.authenType, while the signature text follows the scenario.
  it.each([
    { scenario: 'bankPerson', authen: '3', texts: ['请确认按个人或企业办理ETC业务', '点击开始签署协议'] },
    { scenario: 'bankPersonUnFace', authen: '0', texts: ['已认证为个人', '未进行人脸识别，不进行人脸识别将影响通行'] },
    { scenario: 'bankPersonSigned', authen: '1', texts: ['已认证为企业', '已经签约成功'] },
  ])('$scenario, authentication $authen: the rows say $texts', async ({ scenario, authen, texts }) => {
    Config.authenType = authen;
    await open(scenario);
    for (const text of ['开通ETC电子户', '人脸协识别议签署', '当前账户已实名认证', ...texts]) {
      expect(await within(page()).findByText(text)).toBeInTheDocument();
    }
  });

  it('"签署协议": the hand signature, then the face check at once with no dialog; then the bank card', async () => {
    // The replaced signature page cannot produce a picture path itself, so a small upload supplies
    // one beforehand. It needs the login, which is why this test does the seeding itself instead
    // of calling open.
    const signPath = await (async () => {
      await backend.dev.reset('bankPerson');
      await backend.logIn();
      return (await AdminUser.uploadFileSubpath('cert_image_path', new Uint8Array([137, 80]), null, 'sign.png', 0))!;
    })();
    await showPage('/BankEtcOpenAccountPage');
    await waitFor(async () => expect(await backend.posts(SIGN_STATE)).toBe(1));
    fireEvent.click(await within(page()).findByRole('button', { name: /签署协议/ }));
    await waitFor(() => expect(stackNames()).toEqual(['/BankEtcOpenAccountPage', '/HandSignPage']));
    // The path is handed back as the result of the closed page, and the guide continues from it to
    // the face check and the signing.
    act(() => Nav.pop(signPath));
    await waitFor(() => expect(within(page()).getByText('已经签约成功')).toBeInTheDocument(), { timeout: 5000 });
    expect(screen.queryByRole('button', { name: '立即开始' })).toBeNull();
    const [signed] = await backend.dev.requests('dodov-app/user/signAggrement');
    // The signing request must carry the same path in more and, in more2, a value beginning with
    // 'FV'.
    expect(JSON.parse(signed.plain ?? '{}')).toMatchObject({ more: signPath, more2: expect.stringMatching(/^FV/) });
    expect(bankCard()?.textContent).toContain('去开通电子户');
    expect(circles()).toEqual([true, true, true, false]);
  });

  it('"去开通电子户" opens the person opening and reads the account again when it closes', async () => {
    await open('bankPersonSigned');
    fireEvent.click(within(bankCard()!).getByRole('button', { name: /去开通电子户/ }));
    await waitFor(() => expect(stackNames()).toEqual(['/BankEtcOpenAccountPage', '/BankRegisterPerson']));
    // The account comes into being while the other page covers the guide. The new card text can
    // therefore appear only if the guide asks the backend again after the pop.
    await backend.dev.account('varuvedu');
    act(() => Nav.pop());
    await waitFor(() => expect(bankCard()?.textContent).toContain('点击查看绑定的银行账户信息'));
    expect(circles()).toEqual([true, true, true, true]);
  });

  it('with an account the bank card opens the account page', async () => {
    await open('bankPersonSigned', true);
    fireEvent.click(within(bankCard()!).getByRole('button', { name: /点击查看绑定的银行账户信息/ }));
    await waitFor(() => expect(stackNames()).toEqual(['/BankEtcOpenAccountPage', '/BankAccountPage']));
  });

  it('the authentication row opens the stored authentication; the page draws afresh when it closes', async () => {
    await open('bankPersonSigned');
    fireEvent.click(within(page()).getByRole('button', { name: /认证为个人或企业/ }));
    await waitFor(() => expect(stackNames()).toEqual(['/BankEtcOpenAccountPage', '/AuthenInfoPersonPage']));
    // Changed while the authentication page is on top. After the pop the second circle goes from
    // on to off and the bank card disappears, although the signature, and with it the third
    // circle, stays.
    Config.authenType = '3';
    act(() => Nav.pop());
    await waitFor(() => expect(within(page()).getByText('请确认按个人或企业办理ETC业务')).toBeInTheDocument());
    expect(circles()).toEqual([true, false, true, false]);
    expect(bankCard()).toBeNull();
  });
});
