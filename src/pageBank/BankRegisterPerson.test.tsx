import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { LoadingUtils } from '../common/LoadingUtils';
import { Settings } from '../common/settings';
import { BankRegisterController } from '../controllerBank/BankRegisterController';
import { Controllers } from '../platform/Controllers';
import { FileOpener } from '../platform/FileOpener';
import { Nav } from '../platform/Nav';
import { TempFiles } from '../platform/TempFiles';
import { installRoutes, routes } from '../routes';
import { DataUrlStore } from '../test/dataUrlStore';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import type { PdfViewProps } from '../widget/PdfView';
// Loaded before the tests, so that no test waits for the page's first transform.
import './BankRegisterPerson';

// The person opening through its real page against the development backend and its bank (whose
// pre-opening answers at once by default); the pages around it stand in.

// PDF drawing needs a real browser; here the view shows the bytes it was handed.
vi.mock('../widget/PdfView', () => ({
  // Turns the first eight bytes into text: for the agreements that is "%PDF-1.4", the sign in
  // `answer` that the document has been loaded.
  default: function FakePdfView({ data }: PdfViewProps) {
    return <div>{new TextDecoder('latin1').decode(data.slice(0, 8))}</div>;
  },
}));

const backend = setUpDevBackend('bankPerson');
setUpShell();

const CARD_CHECK = 'dodov-app/bankLf/checkBankCardBin';
const OPEN = 'dodov-app/bankLf/openPersonAccount';
const TITLE1 = '廊坊银行电子账户服务协议';
const TITLE2 = '廊坊银行会员通业务用户服务协议';

/**
 * Taken before any beforeEach runs, while the setting still holds its original value.
 */
const savedBase = Settings.downloadBaseUrl;
let store: DataUrlStore;

beforeEach(() => {
  const stood = ['/mainPage', '/BankEtcOpenAccountPage', '/AuthenInfoPersonPage'] as const;
  installRoutes({ ...routes, ...Object.fromEntries(stood.map((name) => [name, standIn(name)])) });
  Config.authenType = '0';
  Config.userName = '13800000000';
  // A fresh store for each test: its `written` list then names only the files this test fetched,
  // in order.
  store = new DataUrlStore();
  TempFiles.use(store);
  (Settings as { downloadBaseUrl: string }).downloadBaseUrl = `${backend.dev.baseUrl}/dodov-third/minio/download/`;
  // Silences the status display, which these tests do not look at.
  vi.spyOn(LoadingUtils, 'showStatus').mockImplementation(() => {});
});

afterEach(() => {
  (Settings as { downloadBaseUrl: string }).downloadBaseUrl = savedBase;
  TempFiles.use(null);
  // One test replaces the opener; resetting it here covers a test that fails halfway as well.
  FileOpener.use(null);
  vi.restoreAllMocks();
});

const page = () => document.querySelector<HTMLElement>('[data-page="/BankRegisterPerson"]')!;
const field = (label: string) => within(page()).getByRole('textbox', { name: label }) as HTMLTextAreaElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Finds the live controller of the open page, for flags that are not drawn. It can be used only
 * while that page is on the stack.
 */
const controller = () => Controllers.find(BankRegisterController) as BankRegisterController;
const submitButton = () => within(page()).getByRole('button', { name: '确定' });
/**
 * Parsed bodies of the requests to one path; a request without a body becomes {}.
 */
const bodies = async (path: string) => (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}'));

/** The opening over the guide page, its authentication drawn. */
async function open() {
  await showPage('/BankEtcOpenAccountPage');
  act(() => void Nav.push('/BankRegisterPerson'));
  // Allows five seconds instead of the library's usual one for the first drawing of the page.
  await waitFor(() => expect(page()).not.toBeNull(), { timeout: 5000 });
  await within(page()).findByText('王晓明');
}

/** Waits for the agreement titled so and answers it. */
async function answer(title: string, button: '我已阅读并同意' | '我不同意') {
  // The page's agreements line has a button with the same text, so the selector leaves buttons out
  // and matches only the reader's title.
  expect(await screen.findByText(`《${title}》`, { selector: ':not(button)' })).toBeInTheDocument();
  await screen.findByText('%PDF-1.4');
  fireEvent.click(screen.getByRole('button', { name: button }));
  // Without this wait the next step could tap a button of the reader that is just closing.
  await waitFor(() => expect(screen.queryByText(`《${title}》`, { selector: ':not(button)' })).toBeNull());
}

/** Ticks the box through both agreements. */
async function agree() {
  fireEvent.click(within(page()).getByRole('button', { name: '同意协议' }));
  await answer(TITLE1, '我已阅读并同意');
  await answer(TITLE2, '我已阅读并同意');
  // The box turns pressed after the second reader has closed, hence a wait and not a direct check.
  await waitFor(() =>
    expect(within(page()).getByRole('button', { name: '同意协议', pressed: true })).toBeInTheDocument(),
  );
}

describe('the page', () => {
  it('shows the authentication, the notices, the defaults and the agreements line', async () => {
    await open();
    const view = within(page());
    for (const text of [
      '银行开户',
      '您的认证信息如下：',
      '110105199003071239',
      '提示：银行卡扣款时会显示翼支付、京东支付、中金支付，请您不要解绑，解绑后ETC绑定车辆无法正常通行！',
      '开户信息：',
      '商业、服务业人员',
      '1万元（含）至2万元',
    ]) {
      expect(view.getByText(text)).toBeInTheDocument();
    }
    expect(view.getByText(/^支持银行：廊坊银行、工商银行/)).toBeInTheDocument();
    // The sentence is split over text and link buttons, so it is found by its beginning and
    // compared as the whole element's text.
    expect(view.getByText('开通之前请仔细阅读协议', { exact: false })).toHaveTextContent(
      `开通之前请仔细阅读协议《${TITLE1}》、《${TITLE2}》`,
    );
    // The phone is filled in advance from Config.userName.
    expect(field('银行预留手机号').value).toBe('13800000000');
    fireEvent.click(view.getByRole('button', { name: '认证信息' }));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/AuthenInfoPersonPage'));
  });

  // Eleven digits are required: the cases use none, ten and twelve, one too few and one too many.
  it.each([
    { label: '银行卡号', text: '', message: '请输入银行卡号' },
    { label: '银行预留手机号', text: '', message: '此银行卡在银行预留手机号' },
    { label: '银行预留手机号', text: '1380000000', message: '请输入11位手机号码' },
    { label: '银行预留手机号', text: '138000000001', message: '请输入11位手机号码' },
  ])('$label "$text" says "$message" as typed; "确定" sends nothing', async ({ label, text, message }) => {
    await open();
    // A filled card number leaves the phone as the only fault in the phone cases; the card case
    // overwrites it just below.
    type('银行卡号', '6222020200112233445');
    // Types a different text first, so that the second change really alters the value; an
    // unchanged value would fire no event. For '1380000000' this first text has eleven digits and
    // is valid, so the message can come only from the ten-digit one.
    type(label, `${text}9`);
    type(label, text);
    expect(await within(page()).findByText(message)).toBeInTheDocument();
    fireEvent.click(within(page()).getByRole('button', { name: '确定' }));
    await act(async () => {});
    // The box is not ticked, yet its alert does not show: the field check stops the submit before
    // the agreements are looked at.
    expect(screen.queryByText('同意协议才可以开户')).toBeNull();
    expect(await backend.posts(CARD_CHECK)).toBe(0);
  });

  it('the titles open each PDF with the phone and count as no reading', async () => {
    const opened: string[] = [];
    // Records the file names instead of handing the files to the phone.
    FileOpener.use({ open: async (file) => void opened.push(file.name) });
    await open();
    fireEvent.click(within(page()).getByRole('button', { name: `《${TITLE1}》` }));
    await waitFor(() => expect(opened).toEqual(['varuvedu001.pdf']));
    fireEvent.click(within(page()).getByRole('button', { name: `《${TITLE2}》` }));
    await waitFor(() => expect(opened).toEqual(['varuvedu001.pdf', 'varuvedu002.pdf']));
    // Opening a PDF from its title sets neither reading flag and does not tick the box; that takes
    // the reader and its accept button.
    expect([controller().readAgreement1, controller().readAgreement2, controller().agreed]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('the agreements', () => {
  it('"我不同意" on agreement 1 leaves the box unticked and agreement 2 unseen', async () => {
    await open();
    fireEvent.click(within(page()).getByRole('button', { name: '同意协议' }));
    await answer(TITLE1, '我不同意');
    // Gives a second agreement the chance to open, so that its absence below means something.
    await act(async () => {});
    // The second file was never fetched: refusing the first ends the sequence.
    expect(store.written).toEqual(['varuvedu001.pdf']);
    expect(within(page()).getByRole('button', { name: '同意协议', pressed: false })).toBeInTheDocument();
  });

  // A refusal of the second agreement leaves the box unticked even though the first was accepted.
  // With a valid card typed in, the agreements are the only thing left to stop the submit.
  it('1 accepted and 2 refused: "确定" shows only the alert', async () => {
    await open();
    fireEvent.click(within(page()).getByRole('button', { name: '同意协议' }));
    await answer(TITLE1, '我已阅读并同意');
    await answer(TITLE2, '我不同意');
    type('银行卡号', '6222020200112233445');
    fireEvent.click(within(page()).getByRole('button', { name: '确定' }));
    fireEvent.click(await screen.findByRole('button', { name: '确 定' }));
    // The opening has ended when its button is no longer busy.
    await waitFor(() => expect(submitButton()).not.toHaveAttribute('aria-busy'));
    expect(screen.queryByText('%PDF-1.4')).toBeNull();
    // Each file was written once, so "确定" did not start the reading again; the card check was not
    // reached either.
    expect(store.written).toEqual(['varuvedu001.pdf', 'varuvedu002.pdf']);
    expect(await backend.posts(CARD_CHECK)).toBe(0);
  });
});

/** Picks `label` on the wheel of the row `row`. */
async function pick(row: string, label: string) {
  fireEvent.click(within(page()).getByRole('button', { name: row }));
  // The column is drawn a little after the popup, so the wait is for the column; the whole popup
  // is returned because "确定" lies outside the column.
  const sheet = await waitFor(() => {
    const column = document.querySelector<HTMLElement>('.adm-popup .adm-picker-view-column');
    expect(column).not.toBeNull();
    return column!.closest<HTMLElement>('.adm-popup')!;
  });
  fireEvent.click(within(sheet).getByText(label));
  // The selection follows the click with a delay. Confirming before it shows the wanted label
  // could take the earlier entry.
  await waitFor(() => expect(sheet.querySelector('[data-selected="true"]')?.textContent).toBe(label));
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(within(page()).getByText(label)).toBeInTheDocument());
  // The sheet has left before the next one opens.
  await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull());
}

describe('the opening', () => {
  it('a card with blanks is sent without them, with the defaults "4" and "3"; back on the guide', async () => {
    await open();
    await agree();
    type('银行卡号', '6222 0202 0011 2233 445');
    fireEvent.click(within(page()).getByRole('button', { name: '确定' }));
    // The blanks are removed in the field itself: '6222 0202 0011 2233 445' becomes the 19 digits
    // that both requests below must carry.
    await waitFor(() => expect(field('银行卡号').value).toBe('6222020200112233445'));
    // The code dialog appears only after the card check and the pre-opening have succeeded.
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '123456' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(stackNames()).toEqual(['/BankEtcOpenAccountPage']));
    expect(await bodies(CARD_CHECK)).toEqual([{ cardnbr: '6222020200112233445' }]);
    // The job and income sent are the keys '4' and '3' behind the labels shown by default. The two
    // ids differ from run to run, so only their beginnings are compared, and toEqual allows no
    // further fields.
    expect(await bodies(OPEN)).toEqual([
      {
        oldtransid: expect.stringMatching(/^PRE/),
        userphonenum: '13800000000',
        cardnbr: '6222020200112233445',
        job: '4',
        monthlyincome: '3',
        smsid: expect.stringMatching(/^SMS/),
        validatemsg: '123456',
      },
    ]);
    // The bank answered a text: that is the success, confirmed once.
    expect(backend.toasts).toEqual([]);
  });

  it('a refused card shows its alert; the form keeps what was typed', async () => {
    await open();
    await agree();
    // A card the development bank refuses, again typed with blanks: the number left in the field
    // afterwards shows that they are removed before the check, whatever its result.
    type('银行卡号', '4111 1111 1111 1111');
    type('银行预留手机号', '13900000009');
    fireEvent.click(within(page()).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('不支持此银行卡，请使用其他银行卡！')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    // The opening has ended when its button is no longer busy.
    await waitFor(() => expect(submitButton()).not.toHaveAttribute('aria-busy'));
    // The backend's refusal is shown as a toast with its code, in addition to the page's own
    // alert.
    expect(backend.toasts).toEqual(['500-不支持此银行卡']);
    expect([field('银行卡号').value, field('银行预留手机号').value]).toEqual(['4111111111111111', '13900000009']);
    // The card check comes first, so a refused card never gets as far as the pre-opening, and the
    // page stays open for another card.
    expect(await backend.posts('dodov-app/bankLf/preOpenPerson')).toBe(0);
    expect(stackNames()).toEqual(['/BankEtcOpenAccountPage', '/BankRegisterPerson']);
  });

  it('a picked job and income are sent', async () => {
    await open();
    await agree();
    // The two rows use the same popup, which is why `pick` returns only when it has left the
    // document.
    await pick('职业', '专业技术人员');
    await pick('月收入', '5万元及以上');
    expect(within(page()).getByText('专业技术人员')).toBeInTheDocument();
    expect(within(page()).getByText('5万元及以上')).toBeInTheDocument();
    type('银行卡号', '6222020200112233445');
    fireEvent.click(within(page()).getByRole('button', { name: '确定' }));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '123456' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(stackNames()).toEqual(['/BankEtcOpenAccountPage']));
    // The keys of the picked labels are sent, '2' and '5', in place of the defaults '4' and '3'.
    expect((await bodies(OPEN))[0]).toMatchObject({ job: '2', monthlyincome: '5' });
  });
});
