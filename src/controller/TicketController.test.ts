/*
 * Drives a real controller through date setup, paging and selection, then checks two sides: the
 * state it holds and the page numbers the backend was asked for. Cases build their controller with
 * `paymentList`, and a failure is queued just before the load meant to meet it. The expected page
 * lists start at 1, so they rely on a request log that begins empty in each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageEntity } from '../model/PageEntity';
import { setUpDevBackend } from '../test/devBackend';
import { TicketController, TicketMode } from './TicketController';

// The invoiceable list's paging against the development backend (36 open payments in May 2024).

const backend = setUpDevBackend('invoiceCentre');
const PAYMENTS = 'dodov-app/fee/loadPaymentBillByUserId';

const askedPages = async () =>
  (await backend.dev.requests(PAYMENTS)).map((r) => (JSON.parse(r.plain ?? '') as { pageNumber: number }).pageNumber);

/**
 * The clock is fixed only while `initDate` reads it; real time is back before any request.
 * `onInit` is not run, so no title request is sent.
 */
function paymentList(today: Date): TicketController {
  vi.setSystemTime(today);
  const controller = new TicketController();
  controller.ticketMode = TicketMode.service;
  controller.initDate();
  vi.useRealTimers();
  return controller;
}

describe('the period', () => {
  // `Date` counts months from 0, so 4 is May. The period ends today, not at month's end: the 20th
  // gives 05-01 to 05-20.
  it.each([
    ['the first of a month', new Date(2024, 4, 1, 0, 0, 1), '2024-05-01', '2024-05-01'],
    ['the 20th', new Date(2024, 4, 20, 10, 0, 0), '2024-05-01', '2024-05-20'],
    ['the last moment of a year', new Date(2024, 11, 31, 23, 59, 59), '2024-12-01', '2024-12-31'],
  ])('on %s it runs from %s', (_day, today, start, end) => {
    const controller = paymentList(today);
    expect([controller.startDate, controller.endDate]).toEqual([start, end]);
  });
});

describe('paging the invoiceable list', () => {
  it('every pull-up asks the server; one at the end adds nothing and keeps the page number', async () => {
    const controller = paymentList(new Date(2024, 4, 20));
    await controller.loadCanOpenTicketList();
    await controller.loadMoreCanOpenTicketList();
    expect([controller.canOpenTicketList.length, controller.canOpenTicketPage.pageNumber]).toEqual([36, 2]);
    await controller.loadMoreCanOpenTicketList();
    await controller.loadMoreCanOpenTicketList();
    expect([controller.canOpenTicketList.length, controller.canOpenTicketPage.pageNumber]).toEqual([36, 2]);
    // Pages 1 and 2 hold all 36 rows. Page 3 comes back empty and the number stays 2, so the next
    // pull asks for 2 + 1 = 3 again.
    expect(await askedPages()).toEqual([1, 2, 3, 3]);
  });

  it('a failed pull-up keeps the list and its paging, so the next one asks for the failed page again', async () => {
    // The page size has to be set after this call, because `initDate` installs a fresh page
    // entity.
    const controller = paymentList(new Date(2024, 4, 20));
    // Pages of ten, so that the failure hits a page after the second.
    controller.canOpenTicketPage = new PageEntity({ pageSize: 10 });
    await controller.loadCanOpenTicketList();
    await controller.loadMoreCanOpenTicketList();
    await backend.dev.next(PAYMENTS, { envelope: { code: 500, message: '系统繁忙' } });
    await controller.loadMoreCanOpenTicketList();
    expect([controller.canOpenTicketList.length, controller.canOpenTicketPage.pageNumber]).toEqual([20, 2]);
    await controller.loadMoreCanOpenTicketList();
    await controller.loadMoreCanOpenTicketList();
    const ids = controller.canOpenTicketList.map((record) => record.id);
    // 10 + 10 + 10 + 6 rows; the set of ids would be smaller than the list if a page had been
    // appended twice.
    expect([ids.length, new Set(ids).size]).toEqual([36, 36]);
    expect(await askedPages()).toEqual([1, 2, 3, 3, 4]);
    expect(backend.toasts).toEqual(['500-系统繁忙']);
  });

  it('a failed first page empties the list; neither load touches the choice', async () => {
    const controller = paymentList(new Date(2024, 4, 20));
    await controller.loadCanOpenTicketList();
    controller.selectTicketItem(controller.canOpenTicketList[3]);
    await backend.dev.next(PAYMENTS, { envelope: { code: 500, message: '系统繁忙' } });
    await controller.loadCanOpenTicketList();
    expect([controller.canOpenTicketList, controller.canOpenTicketPage.pageNumber]).toEqual([[], 1]);
    // The choice is held by id apart from the rows, so it outlives the emptied list.
    expect([[...controller.selectedIds.keys()], controller.selectedCount]).toEqual([['TP001'], 1]);
  });
});
