/*
 * Checks the guards and platform helpers shared by the app's controllers. The guard tests click
 * through a small home page in the real page stack, where the outcome text tells whether an action
 * went on or stopped. The other tests call a controller directly and watch the simulated host, a
 * stubbed `window.open`, the navigation stack or a spied server call. Routes, `Config`, overlays
 * and held controllers are shared between tests, so the hooks around them put these back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost, wechatScript } from '../../dev/host';
import { LAUNCHER_CHANNEL } from '../common/AppLauncher';
import { Config } from '../common/Config';
import { useDebounced } from '../common/useDebounced';
import { Controllers, useController } from '../platform/Controllers';
import { Nav, type RouteTable } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import { PageStack } from '../platform/PageStack';
import { WECHAT_CHANNEL } from '../platform/WechatSdk';
import { AdminUser } from '../web/AdminUser';
import { BaseAccountController } from './BaseAccountController';
import { BaseAppController } from './BaseAppController';

/** A screen controller of the usual kind: its actions stop when a guard says no. */
class ServiceController extends BaseAccountController {
  outcome = '';

  constructor() {
    super();
    // `HomePage` is an observer, so the outcome has to be observable for the text on the page to
    // follow it.
    makeObservable(this, { outcome: observable, setOutcome: action });
  }

  setOutcome(outcome: string) {
    this.outcome = outcome;
  }

  /**
   * The outcome is set only after the guard has answered, so it stays empty while the choice or
   * the opened page is pending.
   */
  async onApply() {
    this.setOutcome((await this.authenCheck()) ? 'apply' : 'stopped');
  }

  /**
   * This guard answers synchronously, unlike `authenCheck`, so the outcome is set within the click
   * itself.
   */
  onTicketCenter() {
    this.setOutcome(this.realnameCheck() ? 'tickets' : 'stopped');
  }
}

const HomePage = observer(function HomePage() {
  const controller = useController(ServiceController);
  const apply = useDebounced(() => void controller.onApply());
  const tickets = useDebounced(() => controller.onTicketCenter());
  return (
    <main>
      <button type="button" onClick={apply}>
        ETC办理
      </button>
      <button type="button" onClick={tickets}>
        票务中心
      </button>
      <p data-testid="outcome">{controller.outcome}</p>
    </main>
  );
});

function titled(title: string) {
  return { load: async () => ({ default: () => <h1>{title}</h1> }) };
}

const routes: RouteTable = {
  '/': { load: async () => ({ default: HomePage }) },
  '/AuthenPersonPage': titled('个人认证'),
  '/AuthenCompanyPage': titled('企业认证'),
  '/RealnameCheckPage': titled('实名认证'),
  '/WebViewPage': titled('网页'),
};

/**
 * A function rather than a value, so each retry of `waitFor` reads the current text.
 */
const outcome = () => screen.getByTestId('outcome').textContent;

/**
 * The home page is loaded asynchronously by its route, so the helper returns only once its button
 * is there.
 */
async function showHome() {
  render(<PageStack browserHistory={false} />);
  act(() => void Nav.offAll('/'));
  await screen.findByRole('button', { name: 'ETC办理' });
}

beforeEach(() => {
  Nav.setRoutes(routes);
  // Both statuses are cleared so that a test depends only on the value it sets itself.
  Config.authenType = null;
  Config.idcardstatus = null;
});

afterEach(async () => {
  act(() => {
    Overlay.closeAll();
    Toast.clear();
    // Drops the held controllers, so an outcome from one test isn't shown on the home page of the
    // next.
    Controllers.reset();
  });
  // Closed overlays animate out before they leave the page.
  await waitFor(() => expect(document.querySelector('.adm-action-sheet')).toBeNull());
  // Goes home last, so a page opened by a guard doesn't remain on the stack.
  act(() => void Nav.offAll('/'));
});

describe('authenCheck', () => {
  // An unset status passes just like "0" and "1"; the tests below use "3" for an account that
  // still has to choose.
  it.each(['', null, '0', '1'])('lets the action go on when "authenType" is %j', async (authenType) => {
    Config.authenType = authenType;
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'ETC办理' }));
    await waitFor(() => expect(outcome()).toBe('apply'));
    expect(Overlay.isOpen).toBe(false);
  });

  it.each([
    ['我要认证为【个人】', '/AuthenPersonPage', '个人认证'],
    ['我要认证为【企业】', '/AuthenCompanyPage', '企业认证'],
  ])(
    'without a choice asks for one; "%s" opens %s and the action stops once it is closed',
    async (pick, route, title) => {
      Config.authenType = '3';
      await showHome();
      fireEvent.click(screen.getByRole('button', { name: 'ETC办理' }));

      expect(await screen.findByText('归属认证')).toBeInTheDocument();
      expect(
        screen.getByText('请选择账号要认证为个人或企业，请谨慎认真选择，用于后期开通ETC业务，银行开户等业务！'),
      ).toBeInTheDocument();
      // Compares the complete list, so the order and the cancel entry at the end are fixed too.
      expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
        '我要认证为【个人】',
        '我要认证为【企业】',
        '取消',
      ]);

      fireEvent.click(screen.getByText(pick));
      // The second click imitates a double tap; the stack checked below must still hold the page
      // only once.
      fireEvent.click(screen.getByText(pick));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      expect(Nav.stack.map((entry) => entry.name)).toEqual(['/', route]);
      // Still empty although the page is open: the guard answers only after that page has closed.
      expect(outcome()).toBe('');

      act(() => void Nav.pop());
      // Closing the page doesn't resume the action; the user has to start it again.
      await waitFor(() => expect(outcome()).toBe('stopped'));
    },
  );

  it('"取消" closes the sheet and stops the action without opening a page', async () => {
    Config.authenType = '3';
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'ETC办理' }));
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(outcome()).toBe('stopped'));
    // Cancelling must leave the user on the home page, with no authentication page opened.
    expect(Nav.currentName).toBe('/');
  });
});

describe('realnameCheck', () => {
  it('lets the action go on after the real-name check', async () => {
    Config.idcardstatus = '1';
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: '票务中心' }));
    // Needs no waiting, because the guard is synchronous and the click already applies the new
    // text.
    expect(outcome()).toBe('tickets');
    expect(Nav.currentName).toBe('/');
  });

  // Only "1" lets the action go on; null, the empty string and other values such as "2" are all
  // stopped.
  it.each([null, '', '0', '2'])('with "idcardstatus" %j says so and opens the check page', async (status) => {
    Config.idcardstatus = status;
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: '票务中心' }));
    // Answered at once, without waiting for the page.
    expect(outcome()).toBe('stopped');
    expect(await screen.findByText('请先完成账号实名认证')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '实名认证' })).toBeInTheDocument();
    expect(Nav.currentName).toBe('/RealnameCheckPage');
  });
});

describe('launching addresses', () => {
  let simulated: SimulatedHost;
  // Reads the host at the time of use, since `beforeAll` assigns it only after this block has been
  // set up.
  const host = () => simulated;
  beforeAll(() => {
    simulated = installSimulatedHost();
  });
  afterEach(() => {
    // Gives `window.open` back, so that the stub of one test doesn't answer for the next.
    vi.unstubAllGlobals();
    simulated.reset();
  });

  it('dials through "tel:" and texts through "sms:"', async () => {
    // Returning a window stands for success; the next test returns null, as a browser does when it
    // opens nothing.
    const open = vi.fn(() => window);
    vi.stubGlobal('open', open);
    const controller = new BaseAppController();
    await controller.call('95022');
    await controller.message('10086');
    // The browser has no dialler: the simulated host takes "tel:".
    expect(open.mock.calls.map((call) => (call as unknown[])[0])).toEqual(['sms:10086']);
    expect(
      host()
        .callsTo(LAUNCHER_CHANNEL, 'open')
        .map((call) => call.args),
    ).toEqual([{ url: 'tel:95022' }]);
  });

  it('raises "Could not launch" when nothing opens the address', async () => {
    vi.stubGlobal(
      'open',
      vi.fn(() => null),
    );
    const controller = new BaseAppController();
    // A failed launch rejects instead of passing silently, and the message names the full address.
    await expect(controller.message('10086')).rejects.toThrow('Could not launch sms:10086');
    await expect(controller.openBrower('https://m.example.cn/')).rejects.toThrow(
      'Could not launch https://m.example.cn/',
    );
  });

  it.each(['tel:95022', 'javascript:alert(1)', 'file:///etc/hosts', 'HTTPS://m.example.cn/'])(
    'openBrower refuses %j',
    async (url) => {
      // This stub would succeed, so the rejection can only come from the check made before
      // opening.
      const open = vi.fn(() => window);
      vi.stubGlobal('open', open);
      await expect(new BaseAppController().openBrower(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('scanQrcodeResult', () => {
  beforeEach(() => {
    // Starts from a known stack, since these tests read `Nav` directly without rendering a page.
    act(() => void Nav.offAll('/'));
  });

  it('opens a web address in the in-app web page', async () => {
    const scan = vi.spyOn(AdminUser, 'scanQrcode');
    // Resolves to an empty string while the web page is still on the stack, so the caller doesn't
    // wait for it to close.
    await expect(new BaseAppController().scanQrcodeResult('https://m.example.cn/p?id=1')).resolves.toBe('');
    expect(Nav.stack.at(-1)).toMatchObject({
      name: '/WebViewPage',
      props: { title: '网页', url: 'https://m.example.cn/p?id=1' },
    });
    expect(scan).not.toHaveBeenCalled();
  });

  // The upper-case scheme isn't taken as a web address here either: the text goes to the server
  // unchanged, and the server's answer is returned as it came.
  it.each(['HTTPS://m.example.cn/', 'ETC:8866-2231'])('hands %j to the server', async (text) => {
    const scan = vi.spyOn(AdminUser, 'scanQrcode').mockResolvedValue('0');
    await expect(new BaseAppController().scanQrcodeResult(text)).resolves.toBe('0');
    expect(scan).toHaveBeenCalledWith(text);
    expect(Nav.currentName).toBe('/');
  });
});

describe('shareApp', () => {
  let host: SimulatedHost;
  beforeAll(() => {
    host = installSimulatedHost();
  });
  afterEach(() => {
    // The flag is shared, and restoring it here works even when the test that cleared it fails.
    wechatScript.installed = true;
    host.reset();
  });

  it('offers the WeChat share sheet; a friend gets the download page', async () => {
    wechatScript.installed = true;
    // Not awaited yet: the call waits for a choice on the sheet, so awaiting it before the click
    // would never end.
    const sharing = new BaseAppController().shareApp();
    fireEvent.click(await screen.findByText('分享给微信好友'));
    await sharing;
    // Exactly one share is expected, with the scene "session" standing for a chat with a friend.
    expect(host.callsTo(WECHAT_CHANNEL, 'shareWebPage').map((call) => call.args)).toEqual([
      expect.objectContaining({ scene: 'session' }),
    ]);
  });

  it('without WeChat only says so', async () => {
    wechatScript.installed = false;
    await new BaseAppController().shareApp();
    expect(await screen.findByText('未安装微信')).toBeInTheDocument();
    // The invitation text must be missing too, which shows that the sheet never opened.
    expect(screen.queryByText('将岚途通分享给您的朋友！')).toBeNull();
  });
});

describe('small operations', () => {
  // Month and day need two digits: "2024-03-05" has ten characters, "2024-3-5" only eight. Null is
  // a permitted argument and gives false.
  it.each([
    ['2024-03-05', true],
    ['2024-3-5', false],
    ['', false],
    [null, false],
  ])('isOkDate10(%j) is %j', (text, ok) => {
    expect(new BaseAppController().isOkDate10(text)).toBe(ok);
  });

  it('hideKeyboard takes the focus from the field that has it', () => {
    render(<input aria-label="车牌号" />);
    const field = screen.getByRole('textbox', { name: '车牌号' });
    field.focus();
    new BaseAppController().hideKeyboard();
    // With no field focused, the document reports its body as the active element.
    expect(document.activeElement).toBe(document.body);
  });

  it('starts in the loading state; an account controller also records the platform kind', () => {
    const host = installSimulatedHost();
    // Must precede obtaining the controller, whose `onInit` records the platform kind.
    host.setPlatform('ios');
    try {
      const controller = Controllers.obtain(ServiceController, () => new ServiceController());
      expect(controller.dataStatus).toBe('LoadDataStatus.loading');
      expect(Config.appType).toBe('ios');
    } finally {
      // Runs even when an expectation fails, so the iOS setting doesn't reach later tests.
      host.reset();
    }
  });
});
