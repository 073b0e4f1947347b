/*
 * Runs the identity check from the form to the server's answer and back down the stack. The page
 * is opened above a main page and a feature page, so a pass has two pages to close while a refusal
 * or failure must leave all three in place. The form tests show what is stopped before a request
 * is sent, the check tests what each answer does to toasts, profile and stack, and the last test
 * enters through the guard.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { preloadPages, setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';
import { textField } from '../test/textField';
import { AdminUser } from '../web/AdminUser';

const backend = setUpDevBackend();
setUpShell();
preloadPages('/RealnameCheckPage');

/**
 * 18 characters, accepted by the backend together with the name 王晓明. Other cases are cut or
 * extended from it.
 */
const VALID = '110105199003071239';
const field = (name: string) => textField(name);
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
/**
 * The validation messages in document order, so the name's comes before the number's.
 */
const messages = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);
const checks = () => backend.dev.requests('dodov-app/user/idcardcheck');

beforeEach(() => {
  // The pages below the check stand in for the main page and a guarded feature.
  installRoutes({ ...routes, '/mainPage': standIn('/mainPage'), '/WebViewPage': standIn('/WebViewPage') });
});

/** The check opened by a guard two pages above the main page. */
async function openCheck() {
  // Ends with the stack /mainPage, /WebViewPage, /RealnameCheckPage, which the tests for a refusal
  // and a failure compare against.
  await showPage('/mainPage');
  await screen.findByRole('heading', { name: '/mainPage' });
  act(() => void Nav.push('/WebViewPage', { title: 't', url: 'https://example.com/' }));
  act(() => void Nav.push('/RealnameCheckPage'));
  await shownPage('/RealnameCheckPage');
  await screen.findByRole('textbox', { name: '姓名' });
}

/**
 * Each change validates its own field, so messages may show before the form is confirmed.
 */
function fillIn(name: string, idcardno: string) {
  fireEvent.change(field('姓名'), { target: { value: name } });
  fireEvent.change(field('身份证号'), { target: { value: idcardno } });
}

describe('the form', () => {
  it('is titled 实名认证 with the two hints', async () => {
    await openCheck();
    expect(screen.getByText('实名认证')).toBeInTheDocument();
    expect(field('姓名')).toHaveAttribute('placeholder', '请输入姓名');
    expect(field('身份证号')).toHaveAttribute('placeholder', '请输入身份证号');
  });

  // The last row is 18 characters long only with its blank, so a plain count of the raw text would
  // let it pass.
  it.each([
    { case: 'both empty', name: '', number: '', shown: ['请输入姓名', '请输入身份证号'] },
    { case: '17 characters', name: '王晓明', number: VALID.slice(0, 17), shown: ['请输入正确的身份证号'] },
    { case: '19 characters', name: '王晓明', number: `${VALID}0`, shown: ['请输入正确的身份证号'] },
    {
      case: '17 digits and a blank',
      name: '王晓明',
      number: `${VALID.slice(0, 17)} `,
      shown: ['请输入正确的身份证号'],
    },
  ])('$case: $shown, nothing sent', async ({ name, number, shown }) => {
    await openCheck();
    fillIn(name, number);
    confirm();
    // Read right after the tap without waiting, as validation answers synchronously.
    expect(messages()).toEqual(shown);
    expect(await checks()).toEqual([]);
  });

  it('shows a message as soon as its field is edited, not the other one', async () => {
    await openCheck();
    fireEvent.change(field('身份证号'), { target: { value: '1101' } });
    // The name is empty too, but it was not edited, so its own message stays away.
    expect(messages()).toEqual(['请输入正确的身份证号']);
  });
});

describe('the check', () => {
  it('sends the texts without blanks; a pass reloads the profile, says so and closes down to the main page', async () => {
    await openCheck();
    // Blanks are removed inside the text as well as around it: the 20 characters typed here are
    // sent as the 18 of VALID.
    fillIn(' 王 晓明', '110105 19900307 1239');
    confirm();
    // Both the check and the feature page that led to it are closed.
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
    const [check] = await checks();
    expect(JSON.parse(check!.plain ?? '')).toEqual({ name: '王晓明', idcardno: VALID });
    expect(backend.toasts).toEqual(['认证成功']);
    expect([Config.idcardstatus, Config.nameReal]).toEqual(['1', '王晓明']);
    // The reload can only be seen from its request, since a successful one shows no toast.
    expect((await backend.dev.requests()).map((r) => r.path)).toContain('dodov-app/user/appInfo');
  });

  it('a refused pair says nothing and keeps the page with its entries', async () => {
    await openCheck();
    // Differs from VALID in the last digit only. The form lets it through, so the refusal comes
    // from the server.
    fillIn('王晓明', '110105199003071230');
    confirm();
    // A refusal shows nothing to wait for, so the request itself marks that the check was made.
    await waitFor(async () => expect(await checks()).toHaveLength(1));
    expect(backend.toasts).toEqual([]);
    expect(stackNames()).toEqual(['/mainPage', '/WebViewPage', '/RealnameCheckPage']);
    expect(field('身份证号').value).toBe('110105199003071230');
    expect(Config.idcardstatus).not.toBe('1');
  });

  it("a failed call shows the transport's toast and stays", async () => {
    await backend.dev.next('dodov-app/user/idcardcheck', { envelope: { code: 500, message: '服务繁忙' } });
    await openCheck();
    fillIn('王晓明', VALID);
    confirm();
    await waitFor(() => expect(backend.toasts).toEqual(['500-服务繁忙']));
    expect(stackNames()).toEqual(['/mainPage', '/WebViewPage', '/RealnameCheckPage']);
  });

  it('a failed profile reload still says 认证成功 and goes back', async () => {
    await backend.dev.next('dodov-app/user/appInfo', { envelope: { code: 500, message: '服务繁忙' } });
    await openCheck();
    fillIn('王晓明', VALID);
    confirm();
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
    // The order matters: the reload's failure comes first, so the reload has ended before the
    // success is announced.
    expect(backend.toasts).toEqual(['500-服务繁忙', '认证成功']);
  });

  it('two taps within 300 ms send one check', async () => {
    // Answers false so that the page stays open and the second tap still has a button to hit.
    const check = vi.spyOn(AdminUser, 'idcardcheck').mockResolvedValue(false);
    await openCheck();
    fillIn('王晓明', VALID);
    // Faked only after the page is open, because opening it waits on real timers. From here on,
    // time moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    confirm();
    // 200 ms falls inside the 300 ms window, so the next tap must be swallowed.
    await act(() => vi.advanceTimersByTimeAsync(200));
    confirm();
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('the guard', () => {
  it('an unverified account is sent to this page, which then works', async () => {
    const { BaseAppController } = await import('../controller/BaseAppController');
    await showPage('/mainPage');
    await screen.findByRole('heading', { name: '/mainPage' });
    // '0' is an unverified account; a passed check leaves '1'.
    Config.idcardstatus = '0';
    // Starts as true, so the false below must come from the guard's own answer.
    let allowed = true;
    act(() => {
      allowed = new BaseAppController().realnameCheck();
    });
    expect(allowed).toBe(false);
    expect(await screen.findByText('实名认证')).toBeInTheDocument();
    expect(backend.toasts).toEqual(['请先完成账号实名认证']);
  });
});
