import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import doorPlaceholder from '../assets/images/ic_mentou.svg';
import { Config } from '../common/Config';
import { Settings } from '../common/settings';
import { Nav } from '../platform/Nav';
import { TempFiles } from '../platform/TempFiles';
import { installRoutes, routes } from '../routes';
import { DataUrlStore } from '../test/dataUrlStore';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import { BankLfWeb } from '../web/BankLfWeb';
import type { PdfViewProps } from '../widget/PdfView';
// Loaded before the tests, so that no test waits for the pages' first transform.
import './BankRegisterCompany';
import './LianHangNoSearchList';

// The company opening and the interbank-number search through their real pages against the
// development backend and its bank; the pages around them stand in.

vi.mock('../widget/PdfView', () => ({
  // Shows the first eight bytes as text instead of drawing the document. A PDF beginning with
  // "%PDF-1.4" yields exactly those eight characters, which `answer` waits for as proof that the
  // data arrived.
  default: function FakePdfView({ data }: PdfViewProps) {
    return <div>{new TextDecoder('latin1').decode(data.slice(0, 8))}</div>;
  },
}));

const backend = setUpDevBackend('bankCompany');
setUpShell();

const BANK = 'dodov-app/bankLf/';
const SMS = `${BANK}openAccountCompanySms`;
const OPEN = `${BANK}openAccountCompany`;
const SEARCH = 'dodov-app/third/lianHangNo';

/**
 * Read while the module loads, before beforeEach replaces the address, so that afterEach can put
 * the original back.
 */
const savedBase = Settings.downloadBaseUrl;

beforeEach(() => {
  const stood = ['/mainPage', '/BankEtcOpenAccountPage', '/AuthenInfoCompanyPage'] as const;
  installRoutes({ ...routes, ...Object.fromEntries(stood.map((name) => [name, standIn(name)])) });
  Config.authenType = '1';
  Config.userName = '13800000000';
  TempFiles.use(new DataUrlStore());
  // The cast makes the field assignable here. Downloads then go to this run's development backend.
  (Settings as { downloadBaseUrl: string }).downloadBaseUrl = `${backend.dev.baseUrl}/dodov-third/minio/download/`;
});

afterEach(() => {
  (Settings as { downloadBaseUrl: string }).downloadBaseUrl = savedBase;
  TempFiles.use(null);
  vi.restoreAllMocks();
});

/**
 * Queries are scoped to the page element, since the pages below stay on the stack. The result is
 * null until the page is drawn, in spite of the `!`; `open` waits for that.
 */
const form = () => document.querySelector<HTMLElement>('[data-page="/BankRegisterCompany"]')!;
const search = () => document.querySelector<HTMLElement>('[data-page="/LianHangNoSearchList"]');
const field = (label: string) => within(form()).getByRole('textbox', { name: label }) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Reads the decoded bodies of all requests to a path, in the order the backend lists them. A
 * request without a body counts as {}.
 */
const bodies = async (path: string) => (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}'));

/** The opening over the guide page, filled from the history. */
async function open() {
  await showPage('/BankEtcOpenAccountPage');
  act(() => void Nav.push('/BankRegisterCompany'));
  await waitFor(() => expect(form()).not.toBeNull());
  // Two waits, because the authentication and the earlier opening are separate data: the company's
  // name may be drawn while the account field is still empty. Typing before the second has arrived
  // could be overwritten.
  await within(form()).findByText('岚途科技有限公司');
  await waitFor(() => expect(field('企业对公账号').value).toBe('33050161000000001234'));
}

async function answer(title: string) {
  // The same title is also a button in the form's agreements line, so buttons are left out of the
  // search to find the reader's heading.
  expect(await screen.findByText(`《${title}》`, { selector: ':not(button)' })).toBeInTheDocument();
  await screen.findByText('%PDF-1.4');
  fireEvent.click(screen.getByRole('button', { name: '我已阅读并同意' }));
  // The reader must be gone before the next agreement is looked for.
  await waitFor(() => expect(screen.queryByText(`《${title}》`, { selector: ':not(button)' })).toBeNull());
}

async function agree() {
  // A single tap on the tick leads through both agreements in turn; the box is pressed only after
  // the second has been accepted.
  fireEvent.click(within(form()).getByRole('button', { name: '同意协议' }));
  await answer('廊坊银行电子账户服务协议');
  await answer('廊坊银行会员通业务用户服务协议');
  await waitFor(() => expect(within(form()).getByRole('button', { name: '同意协议', pressed: true })).toBeVisible());
}

/** Picks the `nth` wheel entry labelled `label` for the bank. */
async function pickBank(label: string, nth = 0) {
  fireEvent.click(within(form()).getByRole('button', { name: '企业对公户开户行' }));
  // Waits for the wheel's column and not just the popup, then returns the popup so that the entry
  // and "确定" are searched inside it.
  const sheet = await waitFor(() => {
    const column = document.querySelector<HTMLElement>('.adm-popup .adm-picker-view-column');
    expect(column).not.toBeNull();
    return column!.closest<HTMLElement>('.adm-popup')!;
  });
  // Labels can repeat on the wheel, hence the index among equal ones.
  const entry = within(sheet).getAllByText(label)[nth];
  fireEvent.click(entry);
  // The wheel marks the entry as selected some time after the click; confirming earlier could take
  // the entry selected before.
  await waitFor(() => expect(entry.closest('[data-selected="true"]')).not.toBeNull());
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull());
}

async function enterCode(code: string) {
  const dialog = await screen.findByRole('dialog', { name: '提示' });
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: code } });
  fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
}

describe('the company opening page', () => {
  it('shows the authentication and the form filled from the last opening', async () => {
    await open();
    const view = within(form());
    for (const text of [
      '银行开户',
      '您的认证信息如下：',
      '91330100MA2B000000',
      '请上传门头照片',
      '开户信息：',
      '工商银行',
    ]) {
      expect(view.getByText(text)).toBeInTheDocument();
    }
    // The phone comes from the earlier opening, 13700000000, and not from the signed-in user, who
    // is 13800000000 in beforeEach.
    expect({
      phone: field('企业联系电话').value,
      branch: field('分行名称').value,
      subBranch: field('支行名称').value,
      province: field('开户行所在省').value,
      city: field('开户行所在市').value,
      number: field('分支行行号').value,
    }).toEqual({
      phone: '13700000000',
      branch: '杭州分行',
      subBranch: '文三路支行',
      province: '浙江省',
      city: '杭州市',
      number: '102331000511',
    });
    // The door photo of the company authentication, not the placeholder.
    const picture = view.getByRole('button', { name: '上传图片' }).querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/door\.jpg/);
    // The public account takes digits only.
    type('企业对公账号', '6217-0001 x');
    expect(field('企业对公账号').value).toBe('62170001');
    fireEvent.click(view.getByRole('button', { name: '认证信息' }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/AuthenInfoCompanyPage'));
  });

  it('without an earlier opening the form is empty and the door photo shows its placeholder', async () => {
    // Null stands for a company that has never opened an account; afterEach restores the real
    // call.
    vi.spyOn(BankLfWeb, 'loadCompanyAccountByBsUserId').mockResolvedValue(null);
    await showPage('/BankEtcOpenAccountPage');
    act(() => void Nav.push('/BankRegisterCompany'));
    await waitFor(() => expect(form()).not.toBeNull());
    await within(form()).findByText('岚途科技有限公司');
    const picture = within(form()).getByRole('button', { name: '上传图片' }).querySelector('img');
    expect(picture).toHaveAttribute('src', doorPlaceholder);
    // With no history the phone falls back to Config.userName, and the account and interbank
    // number stay empty.
    expect([field('企业联系电话').value, field('企业对公账号').value, field('分支行行号').value]).toEqual([
      '13800000000',
      '',
      '',
    ]);
  });

  it.each([
    { label: '企业联系电话', message: '请输入企业联系电话' },
    { label: '企业对公账号', message: '请输入企业对公账号' },
    { label: '分行名称', message: '请输入分行名称' },
    { label: '开户行所在市', message: '请输入开户行所在市' },
    { label: '分支行行号', message: '请输入分支行行号' },
  ])('an empty "$label" says "$message"; "确定" sends nothing', async ({ label, message }) => {
    // The form starts complete, so the emptied field is the only reason for the refusal. Its
    // message appears on the change itself, before "确定" is tapped.
    await open();
    type(label, '');
    expect(await within(form()).findByText(message)).toBeInTheDocument();
    fireEvent.click(within(form()).getByRole('button', { name: '确定' }));
    // Lets pending promises settle, so that the checks for absence below are not made too early.
    await act(async () => {});
    // The agreements are not ticked either, yet their alert stays away: validation comes first and
    // keeps the controller from being called.
    expect(screen.queryByText('同意协议才可以开户')).toBeNull();
    expect(await backend.posts(SMS)).toBe(0);
  });

  // Two wheel entries read "大华银行". Row 0 must send the key DHYH and row 1 UOB, under the same bank
  // name, so the key has to come from the entry picked and not from its label.
  it.each([
    [0, 'DHYH'],
    [1, 'UOB'],
  ])('"大华银行" picked by its row %i sends %s; "确定" twice within 300 ms asks once', async (nth, key) => {
    await open();
    await agree();
    await pickBank('大华银行', nth);
    expect(within(form()).getByText('大华银行')).toBeInTheDocument();
    const submit = within(form()).getByRole('button', { name: '确定' });
    // Both clicks come without a wait between them, inside the debounce window; the single
    // text-message request counted below proves that the second was dropped.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await enterCode('123456');
    // The opening page has left the stack, and the guide is on top again.
    await waitFor(() => expect(stackNames()).toEqual(['/BankEtcOpenAccountPage']));
    expect(await backend.posts(SMS)).toBe(1);
    expect(await bodies(OPEN)).toEqual([expect.objectContaining({ bankcode: key, bankname: '大华银行' })]);
  });
});

describe('the interbank-number search', () => {
  it('searches with the form, takes a branch into the form and closes', async () => {
    await open();
    await pickBank('中国建设银行');
    // An emptied branch name makes the form invalid, yet the search must still open: it is not
    // bound to validation. The old number '999' is there to be replaced.
    type('分行名称', '');
    type('分支行行号', '999');
    fireEvent.click(within(form()).getByRole('button', { name: '查询联行号' }));
    await waitFor(() => expect(search()).not.toBeNull());
    const page = within(search()!);
    expect(await page.findByText('查询联行号')).toBeInTheDocument();
    expect(page.getByText('所在省：浙江省')).toBeInTheDocument();
    expect(page.getByText('所在市：杭州市')).toBeInTheDocument();
    expect(page.getByText('开户行：中国建设银行')).toBeInTheDocument();
    // The keyword starts as the form's sub-branch name, and the first search runs with it unasked.
    expect((page.getByRole('textbox', { name: '关键字' }) as HTMLInputElement).value).toBe('文三路支行');
    const second = await page.findByText(/中国建设银行杭州文三路支行营业部/);
    expect(second).toHaveTextContent('名称：中国建设银行杭州文三路支行营业部 联行号：105331000522', {
      normalizeWhitespace: true,
    });
    expect(page.getByText('杭州市西湖区文三路 478 号')).toBeInTheDocument();
    // A second tap before the page has gone closes nothing more.
    fireEvent.click(second);
    // The blank after the name in the pattern selects the branch without "营业部", a different entry
    // from the one just tapped. The number taken must remain that of the first tap.
    fireEvent.click(page.getByText(/中国建设银行杭州文三路支行\s/));
    await waitFor(() => expect(search()).toBeNull());
    expect(stackNames()).toEqual(['/BankEtcOpenAccountPage', '/BankRegisterCompany']);
    expect(field('分支行行号').value).toBe('105331000522');
    // Exactly one search was sent, with the bank's label and not its key.
    expect(await bodies(SEARCH)).toEqual([
      { bankname: '中国建设银行', keyword: '文三路支行', city: '杭州市', province: '浙江省' },
    ]);
  });

  it('a new keyword searches again; none found shows the empty view', async () => {
    await open();
    fireEvent.click(within(form()).getByRole('button', { name: '查询联行号' }));
    await waitFor(() => expect(search()).not.toBeNull());
    const page = within(search()!);
    await page.findByText(/工商银行杭州文三路支行营业室/);
    fireEvent.change(page.getByRole('textbox', { name: '关键字' }), { target: { value: '解放路' } });
    fireEvent.click(page.getByRole('button', { name: '查询' }));
    expect(await page.findByText('暂无数据')).toBeInTheDocument();
    // The first search used the form's own sub-branch, so only the last request is compared. The
    // new keyword is the one value that changed; bank, city and province still come from the form.
    expect((await bodies(SEARCH)).at(-1)).toEqual({
      bankname: '工商银行',
      keyword: '解放路',
      city: '杭州市',
      province: '浙江省',
    });
  });
});
