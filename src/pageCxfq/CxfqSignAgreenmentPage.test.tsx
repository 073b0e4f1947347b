import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { Settings } from '../common/settings';
import { cxfqAgreements } from '../controllerCxfq/CxfqRequestItemController';
import { Nav } from '../platform/Nav';
import { TempFiles } from '../platform/TempFiles';
import { installRoutes, routes } from '../routes';
import { DataUrlStore } from '../test/dataUrlStore';
import { setUpDevBackend } from '../test/devBackend';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import type { PdfViewProps } from '../widget/PdfView';
import './CxfqSignAgreenmentPage';

// The agreement page through its real page against the development backend; the pages it opens
// (and the one below it) stand in.

vi.mock('../widget/PdfView', () => ({
  // Shows the first eight bytes as text, because "%PDF-1.4" is exactly eight characters long.
  // Tests can then find an opened document by that string without a PDF renderer. Latin-1 maps
  // each byte to one character, so binary content cannot break the decoding.
  default: function FakePdfView({ data }: PdfViewProps) {
    return <div>{new TextDecoder('latin1').decode(data.slice(0, 8))}</div>;
  },
}));

const backend = setUpDevBackend();
setUpShell();

const CREATE = 'dodov-app/cxfq/createSignRecord';
const NEED_SIGN = 'dodov-app/user/checkNeedSign';
/**
 * Read while the module loads, before beforeEach overwrites the setting, so afterEach can put the
 * same value back.
 */
const savedBase = Settings.downloadBaseUrl;

beforeEach(() => {
  const stood = ['/', '/AuthenInfoPersonPage', '/HandSignPage'] as const;
  installRoutes({ ...routes, ...Object.fromEntries(stood.map((name) => [name, standIn(name)])) });
  TempFiles.use(new DataUrlStore());
  // The base URL is read here, not at module level, so each test uses the address the backend has
  // at that time. The cast gives a writable view of the setting.
  (Settings as { downloadBaseUrl: string }).downloadBaseUrl = `${backend.dev.baseUrl}/dodov-third/minio/download/`;
});

afterEach(() => {
  (Settings as { downloadBaseUrl: string }).downloadBaseUrl = savedBase;
  TempFiles.use(null);
  vi.restoreAllMocks();
});

/**
 * Limits queries to the page under test, since other pages of the stack may be in the document
 * too. It looks the element up afresh on each call, so it must only be used while the page is on
 * the stack.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-page="/CxfqSignAgreenmentPage"]')!);

/** The page pushed over a stand-in, its result kept; drawn once the signing state has come. */
async function open(scenario: string, authenType = '0') {
  // The order matters: the scenario is in place before the login, and the attribution is set
  // before the push because the page reads it while rendering.
  await backend.dev.reset(scenario);
  await backend.logIn();
  Config.authenType = authenType;
  await showPage('/');
  // 'none' marks a page that is still open. It differs from undefined, which is what a pop without
  // a result delivers.
  let result: unknown = 'none';
  act(() => {
    // The push promise settles only when the page is popped, so awaiting it here would block the
    // test. The callback stores the value for later instead.
    void Nav.push('/CxfqSignAgreenmentPage').then((value) => {
      result = value;
    });
  });
  // The notice text is fixed and only proves that the page is drawn. The wait after it makes sure
  // the rows already reflect the signing answer.
  await screen.findByText('车险分期金融服务机构为廊坊银行');
  await backend.answered(NEED_SIGN, 1);
  return () => result;
}

/**
 * Matches the start of the name only, because the button's accessible name also holds the subtitle
 * and, once signed, the label of the tick icon.
 */
const signRow = () => page().getByRole('button', { name: /^签署协议/ });
const tick = () => fireEvent.click(page().getByRole('button', { name: '同意协议' }));

describe('CxfqSignAgreenmentPage', () => {
  it('shows the strip, the three rows by the attribution and the agreement line', async () => {
    await open('cxfqNew');
    for (const text of ['实名认证', '当前账户已实名认证', '认证为个人或企业', '已认证为个人', '点击开始签署协议']) {
      expect(page().getByText(text)).toBeInTheDocument();
    }
    expect(page().getByText(/开通之前请仔细阅读协议/)).toBeInTheDocument();
    for (const { title } of cxfqAgreements) expect(page().getByRole('button', { name: `《${title}》` })).toBeTruthy();
    // The agreement is still due: its row has the arrow, not the tick.
    expect(within(signRow()).queryByLabelText('已完成')).toBeNull();
  });

  // Covers the attributions other than '0', whose text the first test checks.
  it.each([
    ['3', '请确认按个人或企业办理ETC业务'],
    ['1', '已认证为企业'],
  ])('attribution "%s" reads "%s"', async (type, text) => {
    await open('cxfqNew', type);
    expect(page().getByText(text)).toBeInTheDocument();
  });

  it('attribution "3" is refused even when ticked, and sends no sign record', async () => {
    await open('cxfqNew', '3');
    tick();
    fireEvent.click(page().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(backend.toasts).toEqual(['请先完成归属认证']));
    // Waits until no request is pending, so a sign record sent late would still be counted by the
    // next line.
    await requestsAnswered();
    expect(await backend.posts(CREATE)).toBe(0);
  });

  it('unticked: the alert and no server call', async () => {
    await open('cxfqNew');
    fireEvent.click(page().getByRole('button', { name: '确定' }));
    expect(await screen.findByText('请认证阅读并同意协议才可继续！')).toBeInTheDocument();
    await requestsAnswered();
    expect(await backend.posts(CREATE)).toBe(0);
    // The single check is the one made on opening; the refused confirmation must not add a second.
    expect(await backend.posts(NEED_SIGN)).toBe(1);
  });

  it('agreeing in a PDF does not tick the box', async () => {
    await open('cxfqNew');
    const { title } = cxfqAgreements[0];
    fireEvent.click(page().getByRole('button', { name: `《${title}》` }));
    await screen.findByText('%PDF-1.4');
    fireEvent.click(screen.getByRole('button', { name: '我已阅读并同意' }));
    // The document has to be gone before the box is examined, otherwise the check could run before
    // the agreement in the PDF has taken effect.
    await waitFor(() => expect(screen.queryByText('%PDF-1.4')).toBeNull());
    expect(page().getByRole('button', { name: '同意协议', pressed: false })).toBeInTheDocument();
    tick();
    expect(page().getByRole('button', { name: '同意协议', pressed: true })).toBeInTheDocument();
  });

  it('a signed user sees the tick at once, is told on the row, and "确定" pops "success"', async () => {
    const result = await open('cxfqSigned');
    // By now open() has waited for the first signing answer, so this change comes after the page
    // has loaded its state.
    await backend.dev.cxfq({ signed: false });
    await waitFor(() => expect(within(signRow()).getByLabelText('已完成')).toBeInTheDocument());
    fireEvent.click(signRow());
    await waitFor(() => expect(backend.toasts).toEqual(['已签约，无需重复签约']));
    tick();
    fireEvent.click(page().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    expect(result()).toBe('success');
    expect(await backend.posts(CREATE)).toBe(1);
  });

  it('back gives no result', async () => {
    const result = await open('cxfqNew');
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    // The value starts as 'none', so undefined proves that the push promise has settled without a
    // result.
    await waitFor(() => expect(result()).toBeUndefined());
    expect(stackNames()).toEqual(['/']);
  });
});
