import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { Nav, type RouteParams } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';

// What the five account forms share: the send-code button with its count-down, and the field rules.

const backend = setUpDevBackend();
setUpShell();

beforeEach(() => {
  // The later key wins over the spread, so just the main page is replaced and the form pages stay
  // real.
  installRoutes({ ...routes, '/mainPage': standIn('/mainPage') });
});

type FormPage =
  '/LoginBindPhonePage' | '/RegisterPage' | '/ResetPasswordPage' | '/ModifyPasswordPage' | '/ResetLoginNamePage';

interface PageCase {
  page: FormPage;
  /** A line that shows the page is drawn. */
  title: string;
  /** The hint of the number field, when the page has one. */
  phoneHint?: string;
}

/**
 * `/ModifyPasswordPage` has no `phoneHint`, as its code goes to the stored login name. Filtering
 * on `phoneHint` therefore leaves four of these five pages.
 */
const pages: PageCase[] = [
  { page: '/LoginBindPhonePage', title: '绑定手机号', phoneHint: '请输入手机号' },
  { page: '/RegisterPage', title: '注 册', phoneHint: '请输入手机号' },
  { page: '/ResetPasswordPage', title: '忘记密码', phoneHint: '请输入手机号' },
  { page: '/ModifyPasswordPage', title: '修改密码' },
  { page: '/ResetLoginNamePage', title: '更换登录手机号', phoneHint: '请输入新手机号' },
];

async function show(page: FormPage) {
  const props = page === '/LoginBindPhonePage' ? { code: 'wx-code', encKey: 'f'.repeat(32) } : undefined;
  // The cast lets one call take the whole union of page names. It also drops the check that a page
  // gets its own props, so a new page that needs props must be added to the line above.
  await (showPage as (name: FormPage, props?: RouteParams[FormPage]) => Promise<unknown>)(page, props);
  await screen.findByRole('button', { name: '获取验证码' });
}

/**
 * Found by class and not by text, since the text turns into "59秒" and so on while counting. The
 * CSS module's class name must keep `sendButton` in it.
 */
const sendButton = () => screen.getAllByRole('button').find((b) => b.className.includes('sendButton')) as HTMLElement;
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

describe('the send-code button', () => {
  const withNumber = pages.filter((p) => p.phoneHint);
  // A null toast means the number passes and is sent. "139 1234567" is eleven characters long with
  // its blank, so a check of the length alone would let it through.
  const checked: [string, string, string | null][] = [
    ['empty', '', '请输入手机号'],
    ['ten digits', '1391234567', '请输入正确手机号'],
    ['twelve digits', '139123456789', '请输入正确手机号'],
    ['a blank inside', '139 1234567', '请输入正确手机号'],
    ['eleven digits', '13912345678', null],
  ];

  it.each(
    withNumber.flatMap(({ page, phoneHint }) =>
      checked.map(([what, number, toast]) => ({ page, phoneHint: phoneHint as string, what, number, toast })),
    ),
  )('$page, $what: checks the number before sending to it', async ({ page, phoneHint, number, toast }) => {
    const sendSms = vi.spyOn(AdminUser, 'sendSms').mockResolvedValue('ok');
    await show(page);
    // The empty case types nothing: the field is empty already, and setting an input to the value
    // it has fires no change in React.
    if (number) type(phoneHint, number);
    fireEvent.click(sendButton());
    if (toast) {
      expect(backend.toasts).toEqual([toast]);
      expect(sendSms).not.toHaveBeenCalled();
    } else {
      expect(backend.toasts).toEqual([]);
      // Comparing the whole call list proves one call with one argument, not merely that the
      // number was sent at some time.
      expect(sendSms.mock.calls).toEqual([[number]]);
    }
  });

  it('/ModifyPasswordPage: sends to the login name without any check', async () => {
    const sendSms = vi.spyOn(AdminUser, 'sendSms').mockResolvedValue(null);
    Config.userName = '13800000000';
    await show('/ModifyPasswordPage');
    expect(screen.queryByRole('textbox', { name: '请输入手机号' })).toBeNull();
    fireEvent.click(sendButton());
    expect(sendSms.mock.calls).toEqual([['13800000000']]);
    expect(backend.toasts).toEqual([]);
  });

  it.each(pages)(
    '$page counts down once a second, ignores taps meanwhile and ends with its timer',
    async ({ page, phoneHint }) => {
      const sendSms = vi.spyOn(AdminUser, 'sendSms').mockResolvedValue(null);
      // Loaded while timers are still real; the test leaves for this page under faked ones.
      Nav.preload('/mainPage');
      await show(page);
      if (phoneHint) type(phoneHint, '13912345678');
      // Just these four functions are faked, so `Date` and promises go on as usual.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
      const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
      const label = () => sendButton().textContent;

      fireEvent.click(sendButton());
      // The tap alone leaves the label as it is; the first tick, one second later, changes it.
      expect(label()).toBe('获取验证码');
      // Past the tap guard but before the first tick: the count-down has begun all the same.
      advance(500);
      fireEvent.click(sendButton());
      // 500 + 500 ms reach the first tick, hence 59. Another 29 ticks give 30, and 30 more give 0
      // at the 60th second. That label stands for one second until the 61st tick brings the first
      // text back.
      advance(500);
      expect(label()).toBe('59秒');
      advance(29_000);
      expect(label()).toBe('30秒');
      // This tap comes long after the tap guard has opened, so it is the running count-down that
      // must hold it back.
      fireEvent.click(sendButton());
      advance(30_000);
      expect(label()).toBe('0秒');
      expect(sendSms).toHaveBeenCalledTimes(1);
      advance(1000);
      expect(label()).toBe('获取验证码');
      expect(vi.getTimerCount()).toBe(0);

      fireEvent.click(sendButton());
      expect(sendSms).toHaveBeenCalledTimes(2);
      advance(3000);
      expect(label()).toBe('57秒');
      // Leaving the page stops its count-down.
      await act(async () => {
        // The navigation is started without awaiting it, and the async advance then lets timers
        // and promises run by turns. Awaiting it first could hang on a faked timer.
        void Nav.offAll('/mainPage');
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(stackNames()).toEqual(['/mainPage']);
      // The label stood at 57秒 on leaving, so an interval that outlived the page would still be
      // counted here.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('each page has its own count-down', async () => {
    vi.spyOn(AdminUser, 'sendSms').mockResolvedValue(null);
    await show('/RegisterPage');
    type('请输入手机号', '13912345678');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    fireEvent.click(sendButton());
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('59秒');
    // The first page's interval belongs to the faked clock, which no longer moves, so its label
    // stays at 59秒 while `findByText` waits in real time.
    vi.useRealTimers();
    act(() => void Nav.push('/ResetPasswordPage'));
    expect(await screen.findByText('请输入登录手机号，点击获取验证码')).toBeInTheDocument();
    // `hidden: true` takes in the page beneath as well, whose button a plain role query can leave
    // out once it is covered.
    const buttons = screen.getAllByRole('button', { hidden: true }).filter((b) => b.className.includes('sendButton'));
    expect(buttons.map((b) => b.textContent)).toEqual(['59秒', '获取验证码']);
  });
});

describe('the field rules', () => {
  const registration = '密码长度必须为6~16位且包含数字和字母';
  const reset = '密码长度必须为6~16位且包含数字,字母';
  // Both bounds are tried from each side: 5 and 17 characters fail, 6 and 16 pass. "a 1!?." has
  // exactly six characters, so blanks and punctuation count towards the length.
  const passwords: [string, string, boolean][] = [
    ['lower-case letters and digits', 'abc123', true],
    ['capitals and digits', 'ABC123', true],
    ['both cases', 'aBc123', true],
    ['blanks and punctuation besides', 'a 1!?.', true],
    ['sixteen characters', 'abcdefgh12345678', true],
    ['digits only', '123456', false],
    ['letters only', 'abcdef', false],
    ['five characters', 'abc12', false],
    ['seventeen characters', 'abcdefgh123456789', false],
  ];
  const rulePages: [FormPage, string, string][] = [
    ['/RegisterPage', '请输入6~16位字母+数字的密码', registration],
    ['/ResetPasswordPage', '请输入6~16位字母+数字', reset],
  ];

  it.each(
    rulePages.flatMap(([page, hint, message]) =>
      passwords.map(([what, password, passes]) => ({ page, hint, message, what, password, passes })),
    ),
  )('$page: a password of $what', async ({ page, hint, message, password, passes }) => {
    await show(page);
    const field = screen.getByPlaceholderText(hint);
    fireEvent.change(field, { target: { value: password } });
    if (passes) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(message);
    // An emptied field has its own message instead of the length rule's. `getByRole` fails on two
    // matches, so this also proves that one alert is shown.
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByRole('alert')).toHaveTextContent('请输入登录密码');
  });

  it('/ModifyPasswordPage takes any new password, one character too', async () => {
    await show('/ModifyPasswordPage');
    const field = screen.getByPlaceholderText('请输入密码');
    fireEvent.change(field, { target: { value: '1' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByRole('alert')).toHaveTextContent('请输入登录密码');
  });

  it.each(pages.filter((p) => p.phoneHint))(
    '$page: the number must be eleven digits; an edited field shows its message, the others wait',
    async ({ page, phoneHint }) => {
      await show(page);
      type(phoneHint as string, '1391234567');
      // The full list is compared, so a message on a field not yet touched would fail the test.
      expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['请输入11位手机号码']);
      type(phoneHint as string, '13912345678');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it.each(pages)('$page: the code field shows its message once it is edited', async ({ page }) => {
    await show(page);
    // A character goes in first because emptying an already empty input would fire no change.
    type('验证码', '1');
    expect(screen.queryByRole('alert')).toBeNull();
    type('验证码', '');
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['请输入验证码']);
  });

  it.each(pages)('$page is drawn with its title, and its action checks every field first', async ({ page, title }) => {
    await show(page);
    expect(screen.getByText(title)).toBeInTheDocument();
    // The action's text differs from page to page, so it is found by its submit type.
    const action = screen.getAllByRole('button').find((b) => b.getAttribute('type') === 'submit') as HTMLElement;
    fireEvent.click(action);
    const messages = screen.getAllByRole('alert').map((a) => a.textContent);
    expect(messages).toContain('请输入验证码');
    expect(await backend.dev.requests()).toEqual([]);
  });
});
