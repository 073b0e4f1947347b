/*
 * Drives the settings and cancellation pages as a user would, by labels and roles, and checks four
 * things: the page stack, the requests the development backend received, the toasts and the stored
 * keys. Most tests start with `openSettings`, which leaves the main page below the settings and
 * exactly one binding request counted. Failures are scripted by queueing an answer for a path
 * before the tap that asks for it. The script object for WeChat is shared by the tests, so what a
 * test sets there lasts until it is set again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatScript } from '../../dev/host';
import { LAUNCHER_CHANNEL } from '../common/AppLauncher';
import { Config, ConfigKeys } from '../common/Config';
import { Log } from '../common/Log';
import { Settings } from '../common/settings';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';
import { cancelNotice } from './CancelAccountPage';

// The settings page and the cancellation page against the development backend, through the real
// pages in the page stack; the pages they open stand in, except the login page.

const backend = setUpDevBackend();
const shell = setUpShell();

const SEEDED = '13800000000';
const WX_ROW = '关联微信登录';
const WECHAT = 'com.zt.qv.qvclient/wechat';

beforeEach(() => {
  // A test below sets this to -2 on the shared script object; without the reset its cancelled
  // authorisation would carry over into the next test.
  wechatScript.authErrCode = 0;
  installRoutes({
    ...routes,
    '/mainPage': standIn('/mainPage'),
    '/ModifyPasswordPage': standIn('/ModifyPasswordPage'),
    '/ResetLoginNamePage': standIn('/ResetLoginNamePage'),
    '/ChangePushSetPage': standIn('/ChangePushSetPage'),
  });
});

/**
 * Limited to the list named "设置", so list items elsewhere on the screen are not counted.
 */
const menuRows = () => within(screen.getByRole('list', { name: '设置' })).getAllByRole('listitem');
const wxSwitch = () => screen.getByRole('switch', { name: WX_ROW });
const posts = (path: string) => backend.posts(`dodov-app/user/${path}`);
/**
 * Reads the store itself rather than values held in memory. An absent key comes back as null,
 * which the logout and cancellation tests rely on.
 */
const storedKeys = async () => {
  const keys = [ConfigKeys.userName, ConfigKeys.nickName, ConfigKeys.tongyiYinsi, ConfigKeys.token];
  return Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await Config.getString(key)])));
};

/** The main page with the settings pushed over it, once its binding state has loaded. */
async function openSettings() {
  await showPage('/mainPage');
  // The promise of `push` settles when the page closes, so awaiting it here would hang; `void`
  // drops it on purpose.
  act(() => void Nav.push('/SettingPage'));
  await screen.findByRole('button', { name: '退出登录' });
  // Waiting for the opening load fixes the base of later counts: a successful binding then expects
  // 2, a failed unbind still 1.
  await waitFor(async () => expect(await posts('loadWechatAppByAdminId')).toBe(1));
}

/** The answer of the confirmation dialog now open. */
async function answer(button: string) {
  const dialog = await screen.findByRole('alertdialog', { name: '提示信息' });
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
}

describe('the settings menu', () => {
  it.each([
    { installed: false, labels: ['修改密码', '更换登录手机号', '消息设置', '注销用户', '版本号'] },
    { installed: true, labels: ['修改密码', '更换登录手机号', '消息设置', '注销用户', WX_ROW, '版本号'] },
  ])('with WeChat installed $installed: $labels.length rows in order', async ({ installed, labels }) => {
    wechatScript.installed = installed;
    await openSettings();
    // The version row's text runs its title and value together, so everything from the "v" on is
    // cut: "版本号v1.0" becomes "版本号". The value itself is checked on the next line.
    await waitFor(() => expect(menuRows().map((row) => row.textContent?.replace(/v.*$/, ''))).toEqual(labels));
    expect(menuRows().at(-1)).toHaveTextContent(`版本号v${Settings.appVersion}`);
  });

  it.each([
    ['修改密码', '/ModifyPasswordPage'],
    ['更换登录手机号', '/ResetLoginNamePage'],
    ['消息设置', '/ChangePushSetPage'],
    ['注销用户', '/CancelAccountPage'],
  ])('"%s" opens %s', async (label, page) => {
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The stack is listed from the bottom up, so this also proves that the settings page stays
    // under the one it opened.
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', '/SettingPage', page]));
  });

  it('the version row and the WeChat row beside its switch do nothing on a tap', async () => {
    await openSettings();
    // The tap lands on the label, not on the switch beside it, which would start the binding.
    fireEvent.click(await screen.findByText(WX_ROW));
    fireEvent.click(screen.getByText('版本号'));
    // A row's action would have pushed its page or asked WeChat by now.
    expect(stackNames()).toEqual(['/mainPage', '/SettingPage']);
    expect(wxSwitch()).not.toBeChecked();
    expect(shell.host.callsTo(WECHAT, 'sendAuth')).toEqual([]);
  });

  it.each([
    { claimed: true, opened: { app: [{ url: Settings.filingUrl }], browser: [] } },
    { claimed: false, opened: { app: [{ url: Settings.filingUrl }], browser: [[Settings.filingUrl, '_blank']] } },
  ])(
    'the filing line opens the filing system outside the app (an app claims it: $claimed)',
    async ({ claimed, opened }) => {
      // The host's answer tells whether an app took the address. With false the page has to fall
      // back to `window.open`.
      shell.host.setAnswer(LAUNCHER_CHANNEL, 'openNonBrowser', claimed);
      // Stubbed so that nothing opens and the arguments are recorded.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await openSettings();
      fireEvent.click(screen.getByRole('button', { name: `ICP备案号:${Settings.filingNumber}` }));
      await waitFor(() => expect(shell.host.callsTo(LAUNCHER_CHANNEL, 'openNonBrowser')).toHaveLength(1));
      // Both destinations are compared as one object, so each case states the one that must stay
      // unused as well as the one that opens.
      await waitFor(() =>
        expect({
          app: shell.host.callsTo(LAUNCHER_CHANNEL, 'openNonBrowser').map((call) => call.args),
          browser: open.mock.calls,
        }).toEqual(opened),
      );
    },
  );
});

describe('the WeChat switch', () => {
  it('binding runs the authorisation, binds the code and follows the reloaded state', async () => {
    await openSettings();
    expect(wxSwitch()).not.toBeChecked();
    fireEvent.click(wxSwitch());
    await waitFor(() => expect(wxSwitch()).toBeChecked());
    // The first recorded binding request; its readable body must carry the code that the scripted
    // authorisation handed out.
    const [bind] = await backend.dev.requests('dodov-app/user/bindWechatApp');
    expect(JSON.parse(bind.plain ?? '')).toEqual({ key: wechatScript.authCode });
    // One load on opening and one after the binding: the switch follows the server's state, not
    // the tap.
    expect(await posts('loadWechatAppByAdminId')).toBe(2);
  });

  it('an authorisation cancelled in WeChat leaves the switch off without a message', async () => {
    wechatScript.authErrCode = -2;
    await openSettings();
    const write = vi.spyOn(Log, 'write');
    fireEvent.click(wxSwitch());
    // A cancellation changes nothing on the screen, so the log line is the only sign that it has
    // been handled. Without this wait the checks below would pass before the authorisation had
    // ended.
    await waitFor(() => expect(write).toHaveBeenCalledWith('WechatLoginUtil', ['WeChat authorisation ended with', -2]));
    expect(wxSwitch()).not.toBeChecked();
    expect(await posts('bindWechatApp')).toBe(0);
    expect(backend.toasts).toEqual([]);
  });

  describe('bound', () => {
    beforeEach(async () => {
      // The reset seeds the backend anew, so the login has to come after it.
      await backend.dev.reset('wechatBound');
      await backend.logIn();
    });

    it('declining the unbind confirmation changes nothing; confirming unbinds with the openId', async () => {
      await openSettings();
      await waitFor(() => expect(wxSwitch()).toBeChecked());
      fireEvent.click(wxSwitch());
      expect(await screen.findByText('解绑后微信登录需要重新绑定，您确定要解除微信绑定吗？')).toBeInTheDocument();
      await answer('取消');
      // The first dialog must be gone before the switch is tapped again; otherwise `answer` could
      // find the old one.
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      expect(wxSwitch()).toBeChecked();
      expect(await posts('unbindWechatApp')).toBe(0);

      fireEvent.click(wxSwitch());
      await answer('确定');
      await waitFor(() => expect(wxSwitch()).not.toBeChecked());
      const [unbind] = await backend.dev.requests('dodov-app/user/unbindWechatApp');
      // The openId belongs to the seeded data, so the test only asks for a non-empty string.
      expect(JSON.parse(unbind.plain ?? '')).toEqual({ key: expect.stringMatching(/.+/) });
    });

    it('a failed unbind shows the toast and leaves the switch on', async () => {
      // Queued for the next request to this path only; the toast below joins its code and message
      // as "500-解绑失败".
      await backend.dev.next('dodov-app/user/unbindWechatApp', { envelope: { code: 500, message: '解绑失败' } });
      await openSettings();
      await waitFor(() => expect(wxSwitch()).toBeChecked());
      fireEvent.click(wxSwitch());
      await answer('确定');
      await waitFor(() => expect(backend.toasts).toEqual(['500-解绑失败']));
      expect(wxSwitch()).toBeChecked();
      // Still the opening load alone: a failed unbind does not read the binding again.
      expect(await posts('loadWechatAppByAdminId')).toBe(1);
    });
  });
});

describe('logout', () => {
  it('closes the settings with "ok", opens the login page with the user name and keeps only three keys', async () => {
    shell.host.setPlatform('android');
    await Config.setString(ConfigKeys.nickName, '岚途用户8000');
    await Config.setString(ConfigKeys.tongyiYinsi, '1');
    await Config.reload();
    await showPage('/mainPage');
    let result: unknown;
    // Pushed by hand instead of through `openSettings`, because this test needs the value the
    // settings page closes with.
    act(() => {
      void Nav.push('/SettingPage').then((value) => {
        result = value;
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: '退出登录' }));
    // The main page is gone too, so going back from the login page cannot return to the account.
    await waitFor(() => expect(stackNames()).toEqual(['/LoginPage']));
    expect(result).toBe('ok');
    expect(await screen.findByRole('textbox', { name: '请输入登录名' })).toHaveValue(SEEDED);
    await waitFor(async () => expect(await posts('signOut')).toBe(1));
    // The user name, nickname and consent survive a logout and only the token goes. The store is
    // written asynchronously, hence the retry.
    await waitFor(async () =>
      expect(await storedKeys()).toEqual({
        [ConfigKeys.userName]: SEEDED,
        [ConfigKeys.nickName]: '岚途用户8000',
        [ConfigKeys.tongyiYinsi]: '1',
        [ConfigKeys.token]: null,
      }),
    );
  });
});

describe('account cancellation', () => {
  async function openCancellation() {
    // Stored first so that the deletion test has a value that must disappear, not a key that was
    // never set.
    await Config.setString(ConfigKeys.tongyiYinsi, '1');
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '注销用户' }));
    await screen.findByText('注销账号前，请您知悉：');
  }

  it('shows the notice exactly', async () => {
    await openCancellation();
    // `textContent` keeps the line breaks, which a text query would collapse. The page is compared
    // with the constant, and the constant with the literal text, so a change to either shows.
    expect(screen.getByTestId('cancel-notice').textContent).toBe(cancelNotice);
    expect(cancelNotice).toBe(
      '再次提醒您：\n注销账号【不是退出登录】\n注销账号【不是退出登录】\n\n1、注销本账号后将不能继续登录账号；\n' +
        '2、注销账号前先确认车辆ETC是否注销；\n3、注销账号前请先确认无任何ETC相关欠款；\n',
    );
  });

  it('"取消注销" stays on the page; "注销账号" deletes the account, clears the store and opens the login page', async () => {
    await openCancellation();
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    expect(await screen.findByText('注销账号不是【退出登录】，您确定要注销账号吗？')).toBeInTheDocument();
    await answer('取消注销');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(stackNames()).toEqual(['/mainPage', '/SettingPage', '/CancelAccountPage']);
    expect(await posts('delAccount')).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await answer('注销账号');
    await waitFor(() => expect(stackNames()).toEqual(['/LoginPage']));
    // Unlike a logout, a deletion also drops the user name, so the login field below starts empty.
    expect(await storedKeys()).toEqual({
      [ConfigKeys.userName]: null,
      [ConfigKeys.nickName]: null,
      [ConfigKeys.tongyiYinsi]: null,
      [ConfigKeys.token]: null,
    });
    expect(await screen.findByRole('textbox', { name: '请输入登录名' })).toHaveValue('');
    // The account is gone at the server too.
    expect(await AdminUser.login(SEEDED, 'abc12345')).toBeNull();
  });

  it('a refused deletion keeps the user on the settings page and the store as it was', async () => {
    await backend.dev.next('dodov-app/user/delAccount', { envelope: { code: 500, message: '注销失败' } });
    await openCancellation();
    const before = await storedKeys();
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await answer('注销账号');
    await waitFor(() => expect(backend.toasts).toEqual(['500-注销失败']));
    // The refusal closes the cancellation page but leaves the settings page and the session in
    // place.
    expect(stackNames()).toEqual(['/mainPage', '/SettingPage']);
    expect(await storedKeys()).toEqual(before);
    // Guards the comparison above: without a token beforehand, "unchanged" would prove nothing
    // about the login surviving.
    expect(before[ConfigKeys.token]).not.toBeNull();
  });
});

// Undoes the spies on `window.open` and `Log.write`, which would otherwise go on recording in
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});
