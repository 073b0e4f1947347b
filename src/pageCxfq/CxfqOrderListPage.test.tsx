/*
 * Follows the list from its default range through a changed range, a failed page and the last
 * page, comparing the request bodies with the rows drawn. Each test starts with `open`, which
 * resets the backend, logs in and pushes the page while the date is faked. The real date is back
 * before `open` returns, so a later "今天" means the actual day and not one in May 2024.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, showPage, standIn } from '../test/shell';
import './CxfqOrderListPage';

// The financed bills through their real page against the development backend, on a clock fixed at
// the end of May 2024 (the bills of the fixtures and of the scenario lie in that month).

const backend = setUpDevBackend();
setUpShell();
setUpListLayout();

const BILLS = 'dodov-app/order/queryPayBillList2';
const failure = { envelope: { code: 500, message: '服务异常' } };

beforeEach(() => {
  installRoutes({ ...routes, '/': standIn('/') });
});

// Restores the clock also when `open` fails before its own last line.
afterEach(() => {
  vi.useRealTimers();
});

/** The page opened on the clock of 2024-05-31; the clock runs again once it is drawn (the list's load-more reads it). */
async function open() {
  await backend.dev.reset('cxfqSigned');
  await backend.logIn();
  await showPage('/');
  // Fakes `Date` alone; real timers keep the waits and the backend's answers going. Months count
  // from 0, so 4 is May, and 30 days before May 31 is May 1.
  vi.useFakeTimers({ now: new Date(2024, 4, 31, 10, 0, 0), toFake: ['Date'] });
  act(() => void Nav.push('/CxfqOrderListPage'));
  // This bill comes with the first answer, so the default range has been worked out by now and the
  // clock may change.
  await screen.findByText('FQ20240500001');
  vi.useRealTimers();
}

/**
 * Found by both dates in its name, so finding it also proves the range shown.
 */
const rangeButton = () => screen.getByRole('button', { name: /^2024-05-01\s*至\s*2024-05-31$/ });

const bodies = async () => (await backend.dev.requests(BILLS)).map((r) => JSON.parse(r.plain ?? '{}'));
/** The bills' numbers drawn, in order. */
const shownBills = () =>
  [...document.querySelectorAll('[data-testid="table-view"] *')]
    .map((element) => element.textContent ?? '')
    .filter((text) => /^(FQ|TX)\d+$/.test(text));

describe('CxfqOrderListPage', () => {
  it('opens on the 30 days up to today, the financed bills only, with the totals on top', async () => {
    await open();
    expect(rangeButton()).toBeInTheDocument();
    // Exactly one request: opening the page does not load the list twice.
    expect(await bodies()).toEqual([
      {
        type: null,
        pageNumber: 1,
        pageSize: 30,
        startDate: '2024-05-01',
        endDate: '2024-05-31',
        type2: 'dodov-cxfq',
      },
    ]);
    expect(screen.getByText('合计金额：')).toBeInTheDocument();
    // The count comes from the totals, not from the rows loaded: 33 is more than the page size of
    // 30, so a second page remains.
    expect(screen.getByText(/（33 笔）$/)).toBeInTheDocument();
  });

  it('a first instalment ("52") shows its premiums, a term bill its repayment row', async () => {
    await open();
    // Climbs from the bill's number to the block around it, so the checks below look at this bill
    // and not at its neighbours.
    const first = screen.getByText('FQ20240500001').closest('[data-testid="row-card"], div')!.parentElement!;
    expect(within(first).getByText('交强保费：')).toBeInTheDocument();
    const term = screen.getByText('FQ20240500002').closest('div')!.parentElement!;
    expect(within(term).getByText('利息：')).toBeInTheDocument();
    expect(within(term).queryByText('交强保费：')).toBeNull();
  });

  it('a new range without bills: no rows, zero totals and "未查询到账单数据", after a range with bills', async () => {
    await open();
    fireEvent.click(rangeButton());
    // The dialog's own buttons, not every bill's.
    const dialog = within(await screen.findByRole('dialog'));
    fireEvent.click(await dialog.findByRole('button', { name: '今天' }));
    fireEvent.click(dialog.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('未查询到账单数据')).toBeInTheDocument();
    expect(screen.queryByText('FQ20240500001')).toBeNull();
    expect(screen.getByText(/（0 笔）$/)).toBeInTheDocument();
    const last = (await bodies()).at(-1);
    expect(last).toMatchObject({ pageNumber: 1 });
    // Compares the two dates with each other, because "今天" follows the real clock and has no fixed
    // value.
    expect(last?.startDate).toBe(last?.endDate);
  });

  it('a failed load-more, then a good one: the next page once, no bill twice, no message; the bill of another business takes no space', async () => {
    await open();
    const list = screen.getByTestId('table-view');
    // Queued after the first page has loaded, so the failure meets the request for page 2.
    await backend.dev.next(BILLS, failure);
    fireEvent.scroll(list);
    await waitFor(() => expect(backend.toasts).toEqual(['500-服务异常']));
    fireEvent.click(await screen.findByText('加载失败'));
    await backend.answered(BILLS, 3);
    // The failed page is asked for again: the page number moves on after a success, not after a
    // failure. Otherwise the third request would be for page 3 and leave a gap.
    expect((await bodies()).map((body) => body.pageNumber)).toEqual([1, 2, 2]);
    await waitFor(() => expect(screen.getByText('FQ20240500031')).toBeInTheDocument());
    const numbers = shownBills();
    // A set drops repeats, so equal sizes mean that no bill is drawn twice.
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers).toHaveLength(32);
    expect(screen.queryByText('TX202405150001')).toBeNull();
    // The last page: a pull-up asks again and shows no message.
    fireEvent.scroll(list);
    // Waits for the pull-up's request to end, so a late message would still be caught by the
    // comparison below.
    await requestsAnswered();
    expect(backend.toasts).toEqual(['500-服务异常']);
  });
});
