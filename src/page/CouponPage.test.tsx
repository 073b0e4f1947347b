/*
 * Drives the coupon page through its tabs, swipes, paging and failures against the development
 * backend. The tests act on the rendered page, then read back the requests the backend logged,
 * reduced to "type:page" strings, so that both what is shown and what was asked for are checked.
 * Opening the page already costs one request, for the first page of the first tab, and the counts
 * passed to `answered` include it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CouponController } from '../controller/CouponController';
import { Controllers } from '../platform/Controllers';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { preloadPages, setUpShell, showPage } from '../test/shell';

setUpShell();
preloadPages('/CouponPage');
const backend = setUpDevBackend();
setUpListLayout();

const COUPONS = 'dodov-app/order/couponPageList';
/**
 * Testing Library collapses white space by default, which would turn the line break between coupon
 * number and rule into a space. The identity normalizer keeps it, so the expected text can contain
 * "\n".
 */
const asIs = { normalizer: (text: string) => text };

const panel = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * Lists the coupon requests in the order sent, e.g. "1:2" for the second page of the tab with type
 * 1.
 */
const sent = async () =>
  (await backend.dev.requests(COUPONS)).map((r) => {
    const body = JSON.parse(r.plain ?? '{}') as { type: string; pageNumber: number };
    return `${body.type}:${body.pageNumber}`;
  });

/**
 * Moves one finger sideways from x = 300 by `dx`; a negative value is a swipe to the left, towards
 * the next tab. The events go to the tab panel's parent, as that element carries the touch
 * handlers and outlives the panel, which is replaced on a tab change.
 */
function swipe(dx: number) {
  const body = screen.getByRole('tabpanel').parentElement as HTMLElement;
  const at = (x: number) => [{ clientX: x, clientY: 300, identifier: 1, target: body }];
  act(() => {
    fireEvent.touchStart(body, { touches: at(300), changedTouches: at(300) });
    // At the end of a touch the lifted finger is no longer in `touches`, only in `changedTouches`,
    // which is where the page reads the end position.
    fireEvent.touchEnd(body, { touches: [], changedTouches: at(300 + dx) });
  });
}

/**
 * Waits for the first tab's answer, so that later counts and queued failures can't be mixed up
 * with the opening request.
 */
async function showCoupons() {
  await showPage('/CouponPage');
  expect(screen.getByText('优惠券')).toBeTruthy();
  await backend.answered(COUPONS, 1);
}

describe('CouponPage', () => {
  it('an empty tab shows "暂无数据"; the used coupons show number, rule and "截止"', async () => {
    await showCoupons();
    expect(within(panel('未使用')).getByText('暂无数据')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    const used = within(await screen.findByTestId('coupon-CO003'));
    expect(used.getByText('CPN0003\n通行费抵扣 满20元使用', asIs)).toBeTruthy();
    expect(used.getByText('2024-12-31 23:59:59截止')).toBeTruthy();
    expect(used.getByText('5')).toBeTruthy();
    // Without an expiry the subtitle is "截止" alone.
    expect(within(screen.getByTestId('coupon-CO005')).getByText('截止')).toBeTruthy();
  });

  it('swipes follow the tabs; each tab pages on its own and starts at page 1 when shown anew', async () => {
    await showCoupons();
    swipe(-120);
    await screen.findByTestId('coupon-CO003');
    expect(screen.getByRole('tab', { name: '已使用', selected: true })).toBeTruthy();
    // Fewer than 30 coupons: the pull-up's page comes back empty.
    fireEvent.scroll(within(panel('已使用')).getByTestId('table-view'));
    await waitFor(() => expect(backend.toasts).toEqual(['已是最后一页']));
    expect(within(panel('已使用')).getAllByTestId(/^coupon-/)).toHaveLength(2);
    swipe(-120);
    await screen.findByTestId('coupon-CO002');
    // A short swipe turns no tab.
    swipe(-30);
    swipe(120);
    await screen.findByTestId('coupon-CO003');
    await backend.answered(COUPONS, 5);
    // Opening, first swipe, pull-up, second swipe, swipe back. The 30 px swipe adds nothing, and
    // the return to the used coupons asks for page 1 again rather than going on after page 2.
    expect(await sent()).toEqual(['0:1', '1:1', '1:2', '2:1', '1:1']);
  });

  it('a failed load-more keeps the last good page: the retry asks page 2 again', async () => {
    await showCoupons();
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    await screen.findByTestId('coupon-CO003');
    // Queued only now, after the tab's first page has arrived, so the failure hits the load-more
    // request.
    await backend.dev.next(COUPONS, { envelope: { code: 500, message: '服务异常' } });
    fireEvent.scroll(within(panel('已使用')).getByTestId('table-view'));
    await backend.answered(COUPONS, 3);
    fireEvent.click(await within(panel('已使用')).findByRole('button', { name: /加载失败|重新加载|点击重试/ }));
    // The transport's toast for the failure, then the last page's.
    await waitFor(() => expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页']));
    // The second "1:2" is the retry. Had the failed answer advanced the page number, it would read
    // "1:3" and the rows of page 2 would be skipped.
    expect(await sent()).toEqual(['0:1', '1:1', '1:2', '1:2']);
    expect(within(panel('已使用')).getAllByTestId(/^coupon-/)).toHaveLength(2);
  });

  it('a failed pull-down keeps the coupons shown', async () => {
    await showCoupons();
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    await screen.findByTestId('coupon-CO003');
    await backend.dev.next(COUPONS, { envelope: { code: 500, message: '服务异常' } });
    // Calls the refresh on the page's live controller instead of imitating the pull gesture, and
    // waits for it to finish before the rows are counted.
    await act(() => Controllers.find(CouponController)!.onRefresh());
    expect(backend.toasts).toEqual(['500-服务异常']);
    expect(within(panel('已使用')).getAllByTestId(/^coupon-/)).toHaveLength(2);
  });
});
