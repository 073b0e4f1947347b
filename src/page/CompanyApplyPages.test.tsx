/*
 * Drives the application list and its form together against the development backend, from paging
 * and rejected entries to filing, refusal and retry. The picker and the file reader are replaced,
 * so an upload runs without a real album: the picker hands out a path and the mocked reader finds
 * the bytes under it. Timers are faked for the tap guards, so the helpers let 300 ms pass before a
 * tap that may follow another.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePickers } from '../common/ImagePicker';
import { jpegBlob, OnePicture } from '../test/album';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, shownPage, showPage, stackNames } from '../test/shell';

const files = new Map<string, Blob>();

// vi.mock is hoisted above the constants of this module. That works because files is read when
// readLocalFile is called, not when the factory runs.
vi.mock('../platform/LocalFiles', () => ({
  readLocalFile: async (path: string) => {
    const file = files.get(path);
    if (!file) throw new Error(`cannot read ${path}`);
    return file;
  },
}));

const LOCAL = 'blob:http://localhost/receipt-1';
const LIST = 'dodov-app/fee/offlineChargeList';
const CREATE = 'dodov-app/fee/createOfflineCharge';

const backend = setUpDevBackend('authenCompany');
setUpShell();
setUpListLayout();

// Loads both pages before the first test, so that a later import of them comes from the module
// cache and takes no time inside a test.
beforeAll(async () => {
  await Promise.all([import('./CompanyApplyListPage'), import('./CompanyApplyPage')]);
});

beforeEach(() => {
  // The bytes are stored under the same path the picker returns; with any other path the mocked
  // reader throws.
  files.set(LOCAL, jpegBlob(2048));
  ImagePickers.use(new OnePicture({ path: LOCAL, name: 'receipt.jpg', size: 2048 }));
  // The tap guard's 300 ms on fake time; the sheets' animation frames stay real.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
});

// The picker and the timers are global to the run, so both are put back after each test.
afterEach(() => {
  ImagePickers.use(null);
  vi.useRealTimers();
});

/**
 * Gives the decoded bodies sent to a path, with {} for a request that has no plain body.
 */
const sent = async (path: string) => (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}'));
const amountField = () => screen.getByRole('textbox', { name: '金额：（￥）' }) as HTMLTextAreaElement;

/**
 * Without a scenario the one given at set-up stays in force; with one, the login has to come after
 * the reset.
 */
async function showList(scenario?: string) {
  if (scenario) {
    await backend.dev.reset(scenario);
    await backend.logIn();
  }
  await showPage('/CompanyApplyListPage');
  expect(screen.getByText('申请记录')).toBeInTheDocument();
}

async function openForm() {
  // Lets the window of an earlier tap run out; the button would otherwise swallow this click.
  await act(() => vi.advanceTimersByTimeAsync(300));
  fireEvent.click(screen.getByRole('button', { name: '申请入账' }));
  await shownPage('/CompanyApplyPage');
}

async function upload() {
  // Emptied in place, because the backend helper keeps writing to this same array. The check below
  // then sees the toasts of this upload alone.
  backend.toasts.length = 0;
  fireEvent.click(screen.getByRole('button', { name: '上传图片' }));
  fireEvent.click(await screen.findByRole('button', { name: '相册选择' }));
  await waitFor(() => expect(backend.toasts).toEqual(['上传成功']));
}

async function tapOk() {
  await act(() => vi.advanceTimersByTimeAsync(300));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

describe('CompanyApplyListPage', () => {
  it('draws each application; a rejection shows its reason in red; a short first page is the last', async () => {
    await showList();
    const rejected = await screen.findByTestId('apply-OC202405180002');
    expect(within(rejected).getByText('原因：')).toBeInTheDocument();
    expect(within(rejected).getByTestId('apply-status').textContent).toBe('凭证金额与到账金额不符');
    expect(within(rejected).getByText('2024-05-18 14:00:00')).toBeInTheDocument();
    const accepted = screen.getByTestId('apply-OC202405150001');
    expect(within(accepted).getByText('状态：')).toBeInTheDocument();
    expect(within(accepted).getByTestId('apply-status').textContent).toBe('审核通过');
    await waitFor(() => expect(backend.toasts).toContain('已是最后一页'));
  });

  it('31 applications: 30, then the 31st on pull-up with "已是最后一页"; a failed pull-up shows no row twice', async () => {
    await showList('manyOfflineCharges');
    await screen.findByTestId('apply-OC202405010030');
    expect(screen.queryByTestId('apply-OC202405010031')).toBeNull();
    expect(backend.toasts).not.toContain('已是最后一页');
    // Looked up after showList, since the controller is registered once the page is open. The test
    // calls oLoadMore on it directly instead of imitating the pull gesture.
    const controller = (await import('../platform/Controllers')).Controllers.find(
      (await import('../controller/CompanyApplyUnderLineController')).CompanyApplyUnderLineController,
    )!;
    // Makes the second page fail once. The 30 rows must stay as they are, and the next call must
    // bring the 31st.
    await backend.dev.next(LIST, { envelope: { code: 500, message: '系统繁忙' } });
    await act(() => controller.oLoadMore());
    expect(screen.getAllByTestId(/^apply-OC/)).toHaveLength(30);
    await act(() => controller.oLoadMore());
    await screen.findByTestId('apply-OC202405010031');
    expect(screen.getAllByTestId(/^apply-OC/)).toHaveLength(31);
    expect(backend.toasts).toContain('已是最后一页');
    // Page 2 is asked for twice: a failed load must not advance the page number, or the retry
    // would ask for page 3 and skip the last row.
    expect((await sent(LIST)).map((body) => body.pageNumber)).toEqual([1, 2, 2]);
  });
});

describe('CompanyApplyPage', () => {
  it('refuses a missing, negative or zero amount and a missing receipt, sending nothing', async () => {
    await showList();
    await openForm();
    expect(screen.getByText('入账须知')).toBeInTheDocument();
    await tapOk();
    await screen.findByText('请输入打款金额');
    // A negative amount and zero are refused with the same message as a blank field.
    for (const typed of ['-100', '0']) {
      fireEvent.change(amountField(), { target: { value: typed } });
      await tapOk();
      await screen.findByText('请输入打款金额');
    }
    fireEvent.change(amountField(), { target: { value: '1500' } });
    backend.toasts.length = 0;
    await tapOk();
    await waitFor(() => expect(backend.toasts).toEqual(['请先上传打款凭证']));
    await requestsAnswered();
    // Nothing was posted, and the form is still on top, so the user can go on correcting it.
    expect(await backend.posts(CREATE)).toBe(0);
    expect(stackNames()).toEqual(['/CompanyApplyListPage', '/CompanyApplyPage']);
  });

  it('files the amount as typed with the receipt, closes, refreshes, and opens empty again', async () => {
    await showList();
    await screen.findByTestId('apply-OC202405150001');
    await openForm();
    fireEvent.change(amountField(), { target: { value: '1500' } });
    await upload();
    await tapOk();
    await waitFor(() => expect(stackNames()).toEqual(['/CompanyApplyListPage']));
    const [body] = await sent(CREATE);
    // The amount travels as the typed text, '1500' and not the number 1500. The one key begins
    // with paybill/, the subpath the form gives to its picker.
    expect(body.more).toBe('1500');
    expect(body.more2).toBe('');
    expect(body.keys).toHaveLength(1);
    expect(body.keys[0]).toMatch(/^paybill\//);

    // The two stored applications and the new one make three, with the new one first and still
    // under review.
    await waitFor(() => expect(screen.getAllByTestId(/^apply-OC/)).toHaveLength(3));
    expect(within(screen.getAllByTestId(/^apply-OC/)[0]!).getByText('审核中')).toBeInTheDocument();
    await openForm();
    expect(amountField().value).toBe('');
  });

  it('a refused application closes the form but keeps amount and receipt for the retry', async () => {
    await showList();
    await openForm();
    fireEvent.change(amountField(), { target: { value: '1500' } });
    await upload();
    await backend.dev.next(CREATE, { envelope: { code: 500, message: '系统繁忙' } });
    await tapOk();
    await waitFor(() => expect(stackNames()).toEqual(['/CompanyApplyListPage']));
    await openForm();
    expect(amountField().value).toBe('1500');
    // Nothing is typed or uploaded before this second tap, so two equal bodies prove that both
    // amount and receipt survived the refusal.
    await tapOk();
    await waitFor(() => expect(stackNames()).toEqual(['/CompanyApplyListPage']));
    const bodies = await sent(CREATE);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
  });
});
