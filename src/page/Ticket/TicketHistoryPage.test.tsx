import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../common/Constants';
import { TicketController } from '../../controller/TicketController';
import { Controllers } from '../../platform/Controllers';
import { FileOpener } from '../../platform/FileOpener';
import { Nav } from '../../platform/Nav';
import { type TempFile, TempFiles } from '../../platform/TempFiles';
import { installRoutes, routes } from '../../routes';
import { DataUrlStore } from '../../test/dataUrlStore';
import { setUpDevBackend } from '../../test/devBackend';
import { requestsAnswered } from '../../test/requestsInFlight';
import { setUpShell, shownPage, showPage, stackNames, standIn } from '../../test/shell';
import type { PdfViewProps } from '../../widget/PdfView';

// The issued invoices through their pages against the development backend; the PDF files are fetched
// by a stand-in download and drawn by a stand-in viewer (drawing needs a real browser).

vi.mock('../../widget/PdfView', () => ({
  // Decodes the bytes back into text, so an assertion can tell from "PDF <address>" which file the
  // page handed to the viewer.
  default: function FakePdfView({ data }: PdfViewProps) {
    return <div data-testid="pdf-view">{new TextDecoder().decode(data)}</div>;
  },
}));

const backend = setUpDevBackend('issuedInvoices');
setUpShell();
const UPDATE = 'dodov-app/fee/updateBillRequest';
const EMAIL = 'dodov-app/fee/invoiceBillInfoSendEmail';
const LIST = 'dodov-app/fee/loadFeeBillByUserId';

/** Downloads that the test lets finish (or fail) one by one; each file's text is its address. */
let downloads: { url: string; resolve: () => void; reject: () => void }[];

beforeEach(() => {
  installRoutes({ ...routes, '/mainPage': standIn('/mainPage') });
  TempFiles.use(new DataUrlStore());
  downloads = [];
  // The promise stays pending until a test calls resolve or reject, which makes the time during a
  // download observable.
  vi.spyOn(axios, 'get').mockImplementation(
    (url: string) =>
      new Promise((resolve, reject) => {
        downloads.push({
          url,
          // Shaped like an axios response: the bytes sit under data as an ArrayBuffer.
          resolve: () => resolve({ data: new TextEncoder().encode(`PDF ${url}`).buffer }),
          reject: () => reject(new Error('404')),
        });
      }),
  );
});

afterEach(() => {
  TempFiles.use(null);
  FileOpener.use(null);
});

/**
 * Looked up at each call and not kept; the "!" holds only once a page has created the controller,
 * so call it after openHistory.
 */
const controller = () => Controllers.find(TicketController)!;
/**
 * A recorded request without plain text makes JSON.parse throw on the empty string, which fails
 * the test instead of passing as an empty body.
 */
const bodies = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '') as Record<string, unknown>);
const card = (orderNo: string) => screen.getByTestId(`ticket-${orderNo}`);
/**
 * queryAllByRole gives an empty array where getAllByRole would throw, and a card without any
 * action needs that.
 */
const buttonsOf = (orderNo: string) =>
  within(card(orderNo))
    .queryAllByRole('button')
    .map((button) => button.textContent);
/** A tap as a fresh one: the tap guard's window runs on a clock of its own. */
function tap(element: HTMLElement) {
  // Only these timers are faked, and only around the click: advancing 1000 ms runs the guard's
  // timeout at once, and real timers are back before waitFor has to poll.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  fireEvent.click(element);
  vi.advanceTimersByTime(1000);
  vi.useRealTimers();
}
const fileUrl = (path: string) => Constants.parseFileUrl(path);

/**
 * Takes the user's way in, so the home page lies beneath the list on the stack. The card of
 * INV202405090109 is the sign that the first page of records has arrived.
 */
async function openHistory() {
  await showPage('/mainPage');
  await screen.findByRole('heading', { name: '/mainPage' });
  // The void makes the callback return undefined, so act stays synchronous and does not wait for
  // what push returns.
  act(() => void Nav.push('/TicketHomePage'));
  await shownPage('/TicketHomePage');
  await screen.findByText('已开发票', {}, { timeout: 10_000 });
  fireEvent.click(screen.getByText('已开发票'));
  await screen.findByTestId('ticket-INV202405090109', {}, { timeout: 10_000 });
}

describe('the issued-invoice list', () => {
  it('shows each request with the actions its state and files allow', async () => {
    await openHistory();
    // The home page has an entry with the same text "已开发票", so the title is read inside this
    // page's own element.
    const page = document.querySelector<HTMLElement>('[data-page="/TicketHistoryPage"]')!;
    expect(page.querySelector('.adm-nav-bar-title')?.textContent).toBe('已开发票');
    // Neither flag is set and there is no PDF address, so the button row is empty. Where buttons
    // exist, their order is that of HistoryCard: export, title change, PDF.
    expect(buttonsOf('INV202405010101')).toEqual([]);
    expect(buttonsOf('INV202405040104')).toEqual(['查看发票']);
    expect(buttonsOf('INV202405050105')).toEqual(['导出账单', '去改票', '查看发票']);
    expect(buttonsOf('INV202405060106')).toEqual(['去改票', '查看发票']);
    expect(buttonsOf('INV202405070107')).toEqual(['查看发票']);
    expect(buttonsOf('INV202405090109')).toEqual(['导出账单', '去改票']);
    const company = card('INV202405050105').textContent;
    for (const text of [
      '开票金额：￥50.00',
      '开票状态：驳回改票',
      '发票类型：增值税专用发票',
      '申请日期：2024-05-05 08:00:00',
    ])
      expect(company).toContain(text);
    // Name and tax number share one element, split by a line break. getByText folds white space
    // when matching, so the break is checked on textContent.
    expect(within(card('INV202405050105')).getByText(/岚途物流有限公司/).textContent).toBe(
      '岚途物流有限公司\n91330100MA2B3C4D5E',
    );
    // Outside the status table, with an empty title: empty status, type and title lines.
    expect(card('INV202405070107').textContent).toContain('开票状态：发票类型：抬头信息：申请日期：');
    // With a name alone no line break follows it: the next label comes directly after.
    expect(card('INV202404050001').textContent).toContain('抬头信息：王晓明申请日期');
  });

  it('keeps the paging when a pull-up fails, so the next one asks for that page again', async () => {
    await openHistory();
    expect(controller().ticketList).toHaveLength(30);
    await backend.dev.next(LIST, { status: 502 });
    await act(() => controller().loadMoreTicketList());
    // Still 30 records and page 1: the failed load moved neither the list nor the page number.
    expect([controller().ticketList.length, controller().ticketPage.pageNumber]).toEqual([30, 1]);
    await act(() => controller().loadMoreTicketList());
    await act(() => controller().loadMoreTicketList());
    const asked = (await bodies(LIST)).map((body) => body.pageNumber);
    // Page 1 from opening the list, page 2 that failed, page 2 again, then page 3.
    expect(asked).toEqual([1, 2, 2, 3]);
    const ids = controller().ticketList.map((record) => record.id);
    // Thirty records from the first page and five more; the set has the same size, so no record
    // came in twice.
    expect([ids.length, new Set(ids).size]).toEqual([35, 35]);
  });
});

describe('"导出账单"', () => {
  // An emptied address closes the dialog without a request or a toast; a filled one is sent as
  // key, next to the record's id.
  it.each([
    { entered: '', sent: [], toasts: [] },
    {
      entered: 'me@example.org',
      sent: [{ id: 'TR105', key: 'me@example.org' }],
      toasts: ['提交成功，请稍后在电子邮箱中查收'],
    },
  ])('confirmed with "$entered" sends $sent', async ({ entered, sent, toasts }) => {
    await openHistory();
    // Drops the requests made while the list was opening, so the bodies read later come from this
    // action alone.
    await backend.dev.clearRequests();
    fireEvent.click(within(card('INV202405050105')).getByRole('button', { name: '导出账单' }));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    const input = within(dialog).getByRole('textbox') as HTMLInputElement;
    expect(input.value).toBe('finance@example.com');
    fireEvent.change(input, { target: { value: entered } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // The dialog closes in both cases, which makes this a common point to wait for before looking
    // at what was sent.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(async () => expect(await bodies(EMAIL)).toEqual(sent));
    await waitFor(() => expect(backend.toasts).toEqual(toasts));
  });
});

describe('"去改票"', () => {
  it.each([
    {
      orderNo: 'INV202405050105',
      id: 'TR105',
      fields: ['岚途物流有限公司', '91330100MA2B3C4D5E', 'finance@example.com'],
      type: 'zhuanpiao',
      bsType: '0',
    },
    // No stored title: every field empty, and the type on show is the one sent.
    { orderNo: 'INV202405080108', id: 'TR108', fields: ['', '', ''], type: 'pupiao', bsType: '' },
    // A stored type the form does not know: the type on show stays, with its label.
    { orderNo: 'INV202405090109', id: 'TR109', fields: ['李四', '', 'li@example.com'], type: 'pupiao', bsType: '' },
  ])('of $id fills the form, sends the 13 keys and reloads the list', async ({ orderNo, id, fields, type, bsType }) => {
    await openHistory();
    await backend.dev.clearRequests();
    fireEvent.click(within(card(orderNo)).getByRole('button', { name: '去改票' }));
    await screen.findByText('申请改票', {}, { timeout: 10_000 });
    // Names must match down to the colon: the e-mail label ends in an ASCII ":", the other two in
    // a full-width "：".
    const field = (name: string) => (screen.getByRole('textbox', { name }) as HTMLTextAreaElement).value;
    expect([field('开票单位：'), field('纳税人识别号：'), field('电子邮箱:')]).toEqual(fields);
    expect([controller().ticketType, controller().ticketTypeLabel]).toEqual([
      type,
      type === 'pupiao' ? '增值税普通发票' : '增值税专用发票',
    ]);
    fireEvent.change(screen.getByRole('textbox', { name: '开票单位：' }), { target: { value: '新抬头公司' } });
    fireEvent.change(screen.getByRole('textbox', { name: '纳税人识别号：' }), {
      target: { value: '91330100MA2B3C4D9X' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: '电子邮箱:' }), { target: { value: 'new@example.com' } });
    fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
    await waitFor(() => expect(backend.toasts).toEqual(['提交成功，请耐心等待大约5~7个工作日完成。']), {
      timeout: 10_000,
    });
    // The form has closed itself and the list is on top again.
    expect(stackNames()).toEqual(['/mainPage', '/TicketHomePage', '/TicketHistoryPage']);
    const [sent] = await bodies(UPDATE);
    expect(Object.keys(sent)).toHaveLength(13);
    // The record's id goes out twice, as id and as billId. The bsType is "0" for TR105 and empty
    // for the two other cases.
    expect(sent).toMatchObject({ id, billId: id, accountName: '新抬头公司', type, bsType, email: 'new@example.com' });
    // The list came again: the change is under way now.
    await waitFor(() => expect(buttonsOf(orderNo)).not.toContain('去改票'));
    expect(card(orderNo).textContent).toContain('开票状态：改票中');
    // The record under change is let go after the request, so the controller keeps no leftover
    // from this edit.
    expect(controller().editRecord).toBeNull();
  });
});

describe('the invoice PDF', () => {
  const lookAt = async (orderNo: string) => {
    tap(within(card(orderNo)).getByRole('button', { name: '查看发票' }));
    await screen.findByText('预览发票', {}, { timeout: 10_000 });
  };
  // Settles the download of one address inside act, so the updates it triggers are applied. If the
  // page never asked for that address, find gives undefined and the call throws.
  const finish = (url: string) => act(() => downloads.find((download) => download.url === url)!.resolve());

  it('shows the last file of the invoice and hands it to another app', async () => {
    const opened: TempFile[] = [];
    // Records the file instead of launching an app; its name is then compared with the last part
    // of the address.
    FileOpener.use({ open: async (file) => void opened.push(file) });
    await openHistory();
    await lookAt('INV202405050105');
    // The veil covers the page until the file is there; nothing has been resolved yet.
    expect(screen.getByTestId('pdf-veil')).toBeVisible();
    const url = fileUrl('invoice/INV202405050105-3.pdf');
    await waitFor(() => expect(downloads.map((d) => d.url)).toEqual([url]));
    finish(url);
    expect(await screen.findByText(`PDF ${url}`)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '其他应用查看' }));
    await waitFor(() => expect(opened.map((file) => file.name)).toEqual(['INV202405050105-3.pdf']));
  });

  it("never shows one invoice's file on another's page, even when its download ends late", async () => {
    await openHistory();
    const first = fileUrl('invoice/INV202405050105-3.pdf');
    const second = fileUrl('invoice/INV202405060106.pdf');
    await lookAt('INV202405050105');
    await waitFor(() => expect(downloads).toHaveLength(1));
    // Leaves the first PDF page while its download is still pending, so its result arrives for a
    // page that is gone.
    act(() => Nav.pop());
    await waitFor(() => expect(screen.queryByText('预览发票')).toBeNull());
    await lookAt('INV202405060106');
    await waitFor(() => expect(downloads).toHaveLength(2));
    finish(first);
    // Checked at once, the absence below could hold merely because the late file had not been
    // drawn yet, so the test waits first.
    await requestsAnswered();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    expect(screen.getByTestId('pdf-veil')).toBeVisible();
    finish(second);
    expect(await screen.findByText(`PDF ${second}`)).toBeVisible();
    expect(screen.queryByText(`PDF ${first}`)).toBeNull();
  });

  it('closes the page when the download fails, and ignores a failed hand-over', async () => {
    FileOpener.use({ open: () => Promise.reject(new Error('no app')) });
    await openHistory();
    await lookAt('INV202405060106');
    await waitFor(() => expect(downloads).toHaveLength(1));
    act(() => downloads[0].reject());
    // A failed download takes the user back to the list, with one toast as the only trace.
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', '/TicketHomePage', '/TicketHistoryPage']));
    expect(backend.toasts).toEqual(['文件获取失败！']);
    await lookAt('INV202405060106');
    // The second look starts a download of its own, hence index 1 for the one to resolve.
    await waitFor(() => expect(downloads).toHaveLength(2));
    act(() => downloads[1].resolve());
    fireEvent.click(await screen.findByRole('button', { name: '其他应用查看' }));
    // An empty async act lets the rejected promise run its course, so the stack is read after the
    // failure and not before it.
    await act(async () => undefined);
    expect(stackNames().at(-1)).toBe('/TicketPdfPage');
  });
});
