/*
 * Drives the rights pages through the app shell against a dev backend, checking both what is drawn
 * and which requests went out. The list page and its first tab each load page 1 of the coupon
 * packs, so the request counts in these tests start from 2. Failures are queued with dev.next
 * before the request they are meant for, and backend.answered is awaited before asserting that
 * nothing else appeared.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RightsController } from '../controller/RightsController';
import { Controllers } from '../platform/Controllers';
import { setUpDevBackend } from '../test/devBackend';
import { holdRequests } from '../test/interceptRequests';
import { setUpListLayout } from '../test/listLayout';
import { preloadPages, setUpShell, shownPage, showPage } from '../test/shell';

setUpShell();
preloadPages('/RightsListPage', '/RightsDetailPage', '/PincodePackDetailPage');
const backend = setUpDevBackend();
setUpListLayout();

const ORDER = 'dodov-app/order/';
const COUPON_PACKS = `${ORDER}couponPackList`;
const PINCODE_PACKS = `${ORDER}pincodePackList`;
const SUMMARY = `${ORDER}queryCouponSummary`;
const COUPONS = `${ORDER}couponPageList`;

const panel = () => screen.getByRole('tabpanel');
/**
 * Counts the cards inside the current tab panel only, by their "pack-" test id.
 */
const packsShown = () => within(panel()).queryAllByTestId(/^pack-/).length;
const scroll = () => fireEvent.scroll(within(panel()).getByTestId('table-view'));
/**
 * The request bodies sent to a path, in order; a request without a plain body counts as an empty
 * object, so mapping over fields does not throw.
 */
const sent = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}') as Record<string, unknown>);

/**
 * Plays a finger dragging the list down by 200 px and letting go.
 */
function pullDown(list: HTMLElement) {
  const target = within(list).getByTestId('table-view').firstElementChild as HTMLElement;
  const touch = (y: number) => [{ clientX: 0, clientY: y, identifier: 1, target }];
  act(() => {
    fireEvent.touchStart(target, { touches: touch(0), changedTouches: touch(0), targetTouches: touch(0) });
    // Twenty moves of 10 px, y = 10 to 200, so the gesture sees a gradual drag and not a single
    // jump.
    for (let y = 10; y <= 200; y += 10) {
      fireEvent.touchMove(target, { touches: touch(y), changedTouches: touch(y), targetTouches: touch(y) });
    }
  });
  // The release is in its own act, so state set by the drag is rendered before the finger lifts. A
  // lifted finger is no longer in touches, only in changedTouches.
  act(() => {
    fireEvent.touchEnd(target, { touches: [], changedTouches: touch(200), targetTouches: [] });
  });
}

/**
 * A scenario swaps the backend data, and the login is done again after that reset; without one the
 * data set up for the test is used as it is.
 */
async function showRights(scenario?: string) {
  if (scenario) {
    await backend.dev.reset(scenario);
    await backend.logIn();
  }
  await showPage('/RightsListPage');
  expect(await screen.findByText('我的权益')).toBeTruthy();
}

// Puts the real clock back after the claim-window cases, also when one of them fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('RightsListPage', () => {
  it('tab titles carry 0 until the summary answers, then its counts in full-width brackets', async () => {
    const summary = holdRequests(SUMMARY);
    await showRights();
    // The summary request must have arrived and still be held here, otherwise the zeros could be
    // read before or after the wrong moment.
    await summary.arrived;
    expect(screen.getByRole('tab', { name: '优惠券（0）' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '兑换券（0）' })).toBeTruthy();
    await summary.release();
    expect(await screen.findByRole('tab', { name: '兑换券（8）' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '优惠券（0）' })).toBeTruthy();
  });

  it('shows the coupon pack once although the screen and its tab both load page 1', async () => {
    await showRights();
    const card = within(await screen.findByTestId('pack-CP001'));
    expect(card.getByText('浙B67890')).toBeTruthy();
    expect(card.getByText('￥10')).toBeTruthy();
    expect(card.getByText('开始时间：2024-05-01')).toBeTruthy();
    expect(card.getByText('结束时间：2024-12-31')).toBeTruthy();
    expect(card.getByText('使用规则：每月可领取一张，单笔账单满50元可用')).toBeTruthy();
    // Waits for both page 1 answers, since a pack appended twice would only show after the second.
    await backend.answered(COUPON_PACKS, 2);
    expect(packsShown()).toBe(1);
  });

  it('the exchange-code tab starts again each time it is shown and opens a pack by its number', async () => {
    await showRights();
    fireEvent.click(screen.getByRole('tab', { name: /^兑换券/ }));
    const card = within(await screen.findByTestId('pack-PK001'));
    expect(card.getByText('车牌号：浙A8D520')).toBeTruthy();
    expect(card.getByText('有效期：2024-05-01至2025-04-30')).toBeTruthy();
    // A custom normalizer replaces the default one, which would fold runs of spaces; this one
    // turns the two spaces of the label into one so that the text matches.
    expect(card.getByText('说 明：共2张', { normalizer: (t) => t.replace(/ {2}/, ' ') })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /^优惠券/ }));
    await screen.findByTestId('pack-CP001');
    fireEvent.click(screen.getByRole('tab', { name: /^兑换券/ }));
    await screen.findByTestId('pack-PK001');
    // Two showings of this tab make two page requests, yet only one card may be left.
    await backend.answered(PINCODE_PACKS, 2);
    expect(packsShown()).toBe(1);
    fireEvent.click(screen.getByTestId('pack-PK001'));
    await shownPage('/PincodePackDetailPage');
    expect(await screen.findByText('兑换券详情')).toBeTruthy();
  });

  it('a failed first page shows "暂无数据" and offers no pull-up; a pull-down that brings packs does', async () => {
    // Two failures are queued because two loads ask for page 1; with only one, the other load
    // would bring the pack.
    await backend.dev.next(COUPON_PACKS, { envelope: { code: 500, message: '服务异常' } });
    await backend.dev.next(COUPON_PACKS, { envelope: { code: 500, message: '服务异常' } });
    await showRights();
    expect(await within(panel()).findByText('暂无数据')).toBeTruthy();
    await backend.answered(COUPON_PACKS, 2);
    scroll();
    // The count is still 2 after scrolling: an empty list asked for no further page.
    await backend.answered(COUPON_PACKS, 2);
    pullDown(panel());
    await screen.findByTestId('pack-CP001');
    expect(within(panel()).queryByText('暂无数据')).toBeNull();
  });

  it.each([
    // 30 packs: page 2 is empty, says so and steps back, so the next pull-up asks page 2 again.
    ['rightsPacks30', 30, [1, 1, 2, 2], 30],
    // 45 packs: one pull-up shows them all.
    ['rightsPacks45', 45, [1, 1, 2], 45],
  ])('%s: pull-ups ask the pages %j', async (scenario, total, pages, shown) => {
    await showRights(scenario);
    await waitFor(() => expect(packsShown()).toBe(30));
    await backend.answered(COUPON_PACKS, 2);
    scroll();
    await waitFor(() => expect(backend.toasts).toEqual(['已是最后一页']));
    // Two pages of 30 hold at most 60 packs: a total of 30 gives 30, a total of 45 gives 45.
    expect(packsShown()).toBe(Math.min(total, 60));
    // Only the 30-pack case lists four requests; its second pull-up must ask page 2 again and
    // bring a second toast.
    if (pages.length === 4) {
      scroll();
      await waitFor(() => expect(backend.toasts).toEqual(['已是最后一页', '已是最后一页']));
    }
    await backend.answered(COUPON_PACKS, pages.length);
    expect((await sent(COUPON_PACKS)).map((body) => body.pageNumber)).toEqual(pages);
    expect(packsShown()).toBe(shown);
  });

  it('a failed load-more keeps the last good page: the retry asks page 2 again and shows no pack twice', async () => {
    await showRights('rightsPacks45');
    await waitFor(() => expect(packsShown()).toBe(30));
    await backend.answered(COUPON_PACKS, 2);
    await backend.dev.next(COUPON_PACKS, { envelope: { code: 500, message: '服务异常' } });
    scroll();
    // Third answer: two for page 1, then the failed page 2.
    await backend.answered(COUPON_PACKS, 3);
    expect(packsShown()).toBe(30);
    fireEvent.click(await within(panel()).findByRole('button', { name: /加载失败|重新加载|点击重试/ }));
    await waitFor(() => expect(packsShown()).toBe(45));
    // The last two entries are the failed page 2 and its retry; a page number advanced by the
    // failure would give 3 here.
    expect((await sent(COUPON_PACKS)).map((body) => body.pageNumber)).toEqual([1, 1, 2, 2]);
  });
});

describe('a failed refresh', () => {
  it('keeps the packs shown', async () => {
    await showRights();
    await screen.findByTestId('pack-CP001');
    await backend.answered(COUPON_PACKS, 2);
    await backend.dev.next(COUPON_PACKS, { envelope: { code: 500, message: '服务异常' } });
    // Calls the refresh of tab 0 directly on the page's own controller, with no gesture, and waits
    // for it inside act.
    await act(() => Controllers.find(RightsController)!.loadData(0));
    expect(backend.toasts).toEqual(['500-服务异常']);
    expect(packsShown()).toBe(1);
  });
});

describe('RightsDetailPage', () => {
  // Throws if the coupon card itself is not there, so null means the card is shown without a
  // button.
  const claimButton = (id: string) =>
    within(screen.getByTestId(`coupon-${id}`)).queryByRole('button', { name: '领取' });

  it('claims a coupon: the alert, the counts, and the claimed coupon no longer offers "领取"', async () => {
    await showRights();
    await screen.findByRole('tab', { name: '兑换券（8）' });
    fireEvent.click(await screen.findByTestId('pack-CP001'));
    await shownPage('/RightsDetailPage');
    expect(await screen.findByText('权益包')).toBeTruthy();
    const card = within(await screen.findByTestId('coupon-CO001'));
    expect(card.getByText('说明：通行费抵扣满￥50 可使用。')).toBeTruthy();
    expect(card.getByText('可领时间：2024-05-01')).toBeTruthy();
    expect(card.getByText('过期时间：2099-12-31')).toBeTruthy();
    // Out of its window (June 2024) and expired: no button.
    expect(claimButton('CO004')).toBeNull();
    expect(claimButton('CO002')).toBeNull();

    fireEvent.click(claimButton('CO001')!);
    const alert = await screen.findByRole('alertdialog');
    expect(alert).toHaveTextContent('领取成功，请前往 我的》优惠券进行查看。');
    await waitFor(() => expect(claimButton('CO001')).toBeNull());
    expect((await sent(`${ORDER}getCoupon`)).map((body) => body.id)).toEqual(['CO001']);
    const packLoads = await sent(COUPONS);
    // One load on opening the pack and one after the claim, both for CP001.
    expect(packLoads.map((body) => [body.type, body.more])).toEqual([
      ['00', 'CP001'],
      ['00', 'CP001'],
    ]);
    // The counts follow the claim.
    await backend.answered(SUMMARY, 3);
    // The test has not gone back to the list page, so its title was updated while the detail page
    // was open.
    expect(screen.getByText('优惠券（1）')).toBeTruthy();
  });

  it.each([
    ['at the start of its window', '2024-06-01T00:00:00', true],
    ['at the end of its window', '2024-06-30T23:59:59', true],
    ['a second after its window', '2024-07-01T00:00:00', false],
  ])('"领取" %s: %s', async (_case, now, offered) => {
    // Only Date is faked; the timers behind findBy and waitFor keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    await showPage('/RightsDetailPage', { id: 'CP001' });
    await screen.findByTestId('coupon-CO004');
    // Both ends of the window count as inside: 23:59:59 on 30 June still offers the button, one
    // second later it is gone.
    expect(claimButton('CO004') !== null).toBe(offered);
  });

  it('a pack without coupons shows "暂无数据"', async () => {
    await showPage('/RightsDetailPage', { id: 'CP-none' });
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});
