/*
 * Exercises the points page, its exchange form and both histories through the rendered screens,
 * against a development backend that records requests and toasts. Helpers open a page or dialog
 * and wait for it, and the tests then compare what is shown with what was sent. Requests can be
 * held or made to fail, which exposes the states before an answer and after an error.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { Constants } from '../common/Constants';
import { JifenExchangeHisController } from '../controller/JifenExchangeHisController';
import { Controllers } from '../platform/Controllers';
import { Overlay } from '../platform/Overlay';
import { setUpDevBackend } from '../test/devBackend';
import { holdRequests } from '../test/interceptRequests';
import { setUpListLayout } from '../test/listLayout';
import { preloadPages, setUpShell, shownPage, showPage } from '../test/shell';
import { loadAreaOptions } from '../widget/LocationSelect';

setUpShell();
preloadPages('/JifenPage', '/JifenHisPage', '/JifenExchangeHisPage');
// The region picker's table is large: loaded before the tests, it opens within their time.
beforeAll(() => loadAreaOptions(), 60_000);
const backend = setUpDevBackend();
setUpListLayout();

const ORDER = 'dodov-app/order/';
const EXCHANGE = `${ORDER}integralExchangeProduct`;
const HIS = `${ORDER}integralHisList`;
const EXCHANGES = `${ORDER}integralExchangeHisList`;
/**
 * By default Testing Library trims text and collapses whitespace, which would turn each \n into a
 * space. This identity normalizer keeps line breaks, so multi-line texts can be matched exactly.
 */
const asIs = { normalizer: (text: string) => text };

/**
 * Parses the recorded bodies for one path in the order the backend lists them; a request without a
 * plain body counts as an empty object.
 */
const sent = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}') as Record<string, unknown>);
/**
 * A function, not a stored element, so each use finds the dialog currently on screen. getByRole
 * throws when none is open, which makes a bare call an assertion too.
 */
const dialog = () => screen.getByRole('dialog', { name: '积分兑换' });
const field = (name: string) => within(dialog()).getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so an empty text clears the field.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

/**
 * Waits for the third product, so a test can tap any of the three cells as soon as this returns.
 */
async function showPoints() {
  await showPage('/JifenPage');
  expect(screen.getByText('积分')).toBeTruthy();
  await screen.findByTestId('product-JF003');
}

async function openExchange(productId: string) {
  fireEvent.click(within(screen.getByTestId(`product-${productId}`)).getByRole('button', { name: '立即兑换' }));
  await screen.findByRole('dialog', { name: '积分兑换' });
}

/**
 * Confirms the picker without moving it, so the region it opens on is taken. The "确定" button is
 * searched for on the whole screen, not inside the exchange dialog.
 */
async function chooseRegion() {
  fireEvent.click(within(dialog()).getByRole('button', { name: '省市区(县)' }));
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
  await within(dialog()).findByText('北京市北京市东城区');
}

/** A tap on "兑换", then its 300 ms tap window run out, so the next tap counts. */
function tapExchange() {
  // The clock must be faked before the click, because the tap window's timer starts there. Only
  // the two timeout functions are replaced, and real timers return at the end since the waits that
  // follow depend on them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.click(within(dialog()).getByRole('button', { name: '兑换' }));
  act(() => vi.advanceTimersByTime(300));
  vi.useRealTimers();
}

describe('JifenPage', () => {
  it('shows "0" until the points answer; three products make two rows, the last with an empty half', async () => {
    // The hold is set before the page opens; otherwise the points could be answered before "0" is
    // checked.
    const points = holdRequests(`${ORDER}integralDetail`);
    await showPage('/JifenPage');
    await points.arrived;
    expect(screen.getByTestId('jifen-total').textContent).toBe('0');
    expect(screen.getByText('个人积分总值')).toBeTruthy();
    await points.release();
    await waitFor(() => expect(screen.getByTestId('jifen-total').textContent).toBe('320'));
    await screen.findByTestId('product-JF003');
    const rows = screen.getAllByTestId('product-row');
    // Both rows have two children: the second holds JF003 and the blank filler cell, whose text is
    // checked next.
    expect(rows.map((row) => row.children.length)).toEqual([2, 2]);
    expect(rows[1].children[1].textContent).toBe('');
    const first = within(screen.getByTestId('product-JF001'));
    expect(first.getByText('车载手机支架')).toBeTruthy();
    expect(first.getByText('200积分')).toBeTruthy();
    // A stored path is completed with the file host; a full address is kept.
    expect(first.getByRole('img').getAttribute('src')).toBe(Constants.parseFileUrl('jifen/jf001.png'));
    expect(Constants.parseFileUrl('jifen/jf001.png')).not.toBe('jifen/jf001.png');
    expect(within(screen.getByTestId('product-JF003')).getByRole('img').getAttribute('src')).toBe(
      'https://img.example.cn/jifen/jf003.png',
    );
  });

  it('checks the form in order and keeps the dialog open on each failure', async () => {
    await showPoints();
    await openExchange('JF001');
    // Five taps walk through the checks. The first two fail on the region, with and without a
    // street; once a region is chosen, the cleared street fails; then the empty name fails, and
    // last the empty phone. Name and phone share one message, so the expected list ends with two
    // equal toasts.
    type('收件人姓名', '');
    tapExchange();
    type('详细地址', '文三路 90 号');
    tapExchange();
    await chooseRegion();
    type('详细地址', '');
    tapExchange();
    type('详细地址', '文三路 90 号');
    tapExchange();
    type('收件人姓名', '王晓明');
    type('联系电话', '');
    tapExchange();
    expect(backend.toasts).toEqual([
      '请选择省市区',
      '请选择省市区',
      '请输入收货地址',
      '请输入收件人姓名和电话',
      '请输入收件人姓名和电话',
    ]);
    expect(dialog()).toBeTruthy();
    // A failed check must stop everything, so no exchange request may have reached the backend.
    expect(await backend.posts(EXCHANGE)).toBe(0);
  });

  it('keeps region and street from one dialog to the next, and takes name and phone from Config again', async () => {
    await showPoints();
    await openExchange('JF001');
    expect(field('收件人姓名').value).toBe(Config.nickName ?? '');
    expect(field('联系电话').value).toBe(Config.userName);
    await chooseRegion();
    type('详细地址', '文三路 90 号');
    type('收件人姓名', '别人');
    type('联系电话', '13900000009');
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    // Waits until the first dialog has gone; otherwise the next lookup could find the old one and
    // its typed values.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '积分兑换' })).toBeNull());

    await openExchange('JF002');
    expect(within(dialog()).getByText('北京市北京市东城区')).toBeTruthy();
    expect(field('详细地址').value).toBe('文三路 90 号');
    expect(field('收件人姓名').value).toBe(Config.nickName ?? '');
    expect(field('联系电话').value).toBe(Config.userName);
  });

  it('"兑换" closes the dialog, then sends the exchange once and says "兑换成功"', async () => {
    await showPoints();
    await openExchange('JF002');
    await chooseRegion();
    type('详细地址', '文三路 90 号');
    type('收件人姓名', '王晓明');
    type('联系电话', '13800000000');
    // Holding the request lets the test look at the screen between sending and answer. The overlay
    // must already be closed at that moment, and the success toast may come only after the
    // release.
    const exchange = holdRequests(EXCHANGE);
    tapExchange();
    await exchange.arrived;
    expect(Overlay.isOpen).toBe(false);
    await exchange.release();
    await waitFor(() => expect(backend.toasts).toEqual(['兑换成功']));
    // Comparing the whole array also proves that one request was sent. The address is the region
    // text followed directly by the street, with no separator.
    expect(await sent(EXCHANGE)).toEqual([
      { productId: 'JF002', address: '北京市北京市东城区文三路 90 号', linkName: '王晓明', linkPhoneno: '13800000000' },
    ]);
  });

  it('the menu opens both histories', async () => {
    await showPoints();
    fireEvent.click(screen.getByRole('button', { name: '积分菜单' }));
    fireEvent.click(await screen.findByRole('button', { name: '兑换记录' }));
    await shownPage('/JifenExchangeHisPage');
    expect(await screen.findByText('兑换记录')).toBeTruthy();
  });
});

/**
 * queryAll returns an empty array when nothing matches, where getAll would throw, so the count of
 * 0 can be asserted.
 */
const entries = () => screen.queryAllByTestId(/^entry-/);

describe('points histories', () => {
  it('a points grant: amount, time and reason', async () => {
    await showPage('/JifenHisPage');
    expect(screen.getByText('积分历史')).toBeTruthy();
    const entry = within(await screen.findByTestId('entry-IH001'));
    expect(entry.getByText('获得积分：10\n获得时间：2024-05-20 08:00:00', asIs)).toBeTruthy();
    expect(entry.getByText('获得原因：每日签到')).toBeTruthy();
  });

  it('an exchange record without recipient still shows both full-width commas', async () => {
    await showPage('/JifenExchangeHisPage');
    const entry = within(await screen.findByTestId('entry-IE002'));
    expect(entry.getByText('订单编号：IX202404150002\n消费积分：150\n兑换商品：JF002-洗车券', asIs)).toBeTruthy();
    expect(entry.getByText('邮寄地址：浙江省杭州市西湖区文三路 90 号，，13800000000\n状态：已发货', asIs)).toBeTruthy();
  });

  it.each([
    ['/JifenHisPage', HIS],
    ['/JifenExchangeHisPage', EXCHANGES],
  ] as const)('%s: a failed load-more then a good one shows no entry twice', async (name, path) => {
    // The larger data set is put in place before the page opens: 30 entries fill the first page
    // and 5 remain for the second, 35 in all.
    await backend.dev.reset('manyPointEntries');
    await backend.logIn();
    await showPage(name);
    await waitFor(() => expect(entries()).toHaveLength(30));
    // Makes the next answer for this path a failure, which the scroll below then receives as its
    // load-more.
    await backend.dev.next(path, { envelope: { code: 500, message: '服务异常' } });
    fireEvent.scroll(screen.getByTestId('table-view'));
    await backend.answered(path, 2);
    fireEvent.click(await screen.findByRole('button', { name: /加载失败|重新加载|点击重试/ }));
    await waitFor(() => expect(entries()).toHaveLength(35));
    expect(new Set(entries().map((e) => e.dataset.testid)).size).toBe(35);
    // The failed load must not advance the page number. Page 2 is therefore asked for twice; a
    // jump to 3 would skip the last five entries.
    expect((await sent(path)).map((body) => body.pageNumber)).toEqual([1, 2, 2]);
  });

  it('a refresh that fails keeps the entries; one whose first page is empty shows "暂无数据"', async () => {
    await showPage('/JifenExchangeHisPage');
    await screen.findByTestId('entry-IE002');
    // The controller is looked up after the page has appeared, because the non-null assertion
    // relies on the page having created it.
    const controller = Controllers.find(JifenExchangeHisController)!;
    await backend.dev.next(EXCHANGES, { envelope: { code: 500, message: '服务异常' } });
    await act(() => controller.onRefresh());
    // The two entries from the first load must survive the failed refresh.
    expect(entries()).toHaveLength(2);
    // Now the refresh succeeds with nothing in it, so the old entries must give way to the
    // placeholder row, which has no entry test id.
    await backend.dev.clearPointEntries();
    await act(() => controller.onRefresh());
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(entries()).toHaveLength(0);
  });
});
