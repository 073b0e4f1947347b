/*
 * Drives the change-order list as a user would, by opening it on a page stack, tapping cards and
 * the add button, and then checking the DOM, the toasts, the stack and the requests the backend
 * recorded. Most cases start from open(), which returns once a known card is drawn, so later
 * lookups can be synchronous. The paging cases skip the page and call the controller directly,
 * because they are about page numbers and row counts rather than drawing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import etc from '../../dev/backend/fixtures/etc.json';
import { EtcApplyController } from '../controllerEtc/EtcApplyController';
import { Nav } from '../platform/Nav';
import { PageStack } from '../platform/PageStack';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, stackNames, standIn } from '../test/shell';
// Loaded before the tests, so that no test waits for the pages' first transform.
import './EtcEditVehileOrderPage';
import './EtcEditInfoVehileListPage';

// The change-order list through its real page against the development backend's change orders; the
// activation page stands in, the vehicle choice is the real one.

const backend = setUpDevBackend();
setUpShell();

const LIST = 'dodov-app/etc/vehicleChangeList';

beforeEach(() => {
  installRoutes({
    ...routes,
    '/RegisterPage': standIn('/RegisterPage'),
    '/EtcVehicleActivePage': standIn('/EtcVehicleActivePage'),
  });
});

/**
 * Throws instead of returning null: inside waitFor this means "try again", and outside it the
 * failure names the missing card. The selector is not bound to one page, so it also finds a
 * vehicle card by its plate.
 */
function card(orderNo: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-page] section[aria-label="${orderNo}"]`);
  if (!found) throw new Error(`no card of ${orderNo}`);
  return found;
}
/**
 * Bound to the list page, unlike card(), and kept in document order, so a comparison with the
 * fixture also checks the sorting.
 */
const shownOrders = () =>
  [...document.querySelectorAll('[data-page="/EtcEditVehileOrderPage"] section[aria-label]')].map((s) =>
    s.getAttribute('aria-label'),
  );
/**
 * A request recorded without a plain body counts as an empty object, so it shows up as a mismatch
 * instead of breaking the parse.
 */
const listRequests = async () => (await backend.dev.requests(LIST)).map((r) => JSON.parse(r.plain ?? '{}'));

async function open(first = '202404020001') {
  // "/RegisterPage" goes underneath first, which lets the tests tell "still on the list" from
  // "gone back" by the stack names.
  render(<PageStack browserHistory={false} />);
  act(() => void Nav.offAll('/RegisterPage'));
  act(() => void Nav.push('/EtcEditVehileOrderPage'));
  await waitFor(() => card(first), { timeout: 5000 });
}

describe('the change-order list', () => {
  it('shows each order with its plate, colour, status, reason and submit time', async () => {
    await open();
    expect(shownOrders()).toEqual(etc.changeOrders.map((order) => String(order.orderNo)));
    // Comparing the whole array proves that opening sends exactly one request, for page 1 with 30
    // rows.
    expect(await listRequests()).toEqual([{ more: '', pageNumber: 1, pageSize: 30 }]);
    expect(screen.getByText('车型变更')).toBeInTheDocument();

    const approved = within(card('202404020001'));
    for (const text of ['单号：202404020001', '车牌号：浙B67890', '车牌颜色：黄牌', '高速审核成功', '去激活设备']) {
      expect(approved.getByText(text)).toBeInTheDocument();
    }
    expect(approved.getByText('提交时间：2024-04-02 10:00:00')).toBeInTheDocument();
    // The pattern is anchored so that it matches the reason line alone. An order with an empty
    // reason must not draw that line at all.
    expect(approved.queryByText(/^原因：/)).toBeNull();

    const failed = within(card('202404050011'));
    expect(failed.getByText('原因：外廓尺寸与行驶证不符 2024-04-05 18:30:00')).toBeInTheDocument();
    expect(failed.queryByText('去激活设备')).toBeNull();
    // A code outside the tables shows nothing after the colon.
    const unknown = within(card('202404080011'));
    expect(unknown.getByText('车牌颜色：')).toBeInTheDocument();
    // With no status label and no reason line, the text of the status line runs straight into that
    // of the submit time.
    expect(card('202404080011').textContent).toContain('状态：提交时间');
  });

  it('an approved order opens the type-7 activation for its vehicle', async () => {
    await open();
    fireEvent.click(card('202404020001'));
    const active = await screen.findByRole('region', { name: '/EtcVehicleActivePage' });
    const props = JSON.parse(within(active).getByTestId('props').textContent ?? '{}');
    expect(props).toMatchObject({
      activeType: 7,
      pendingOrder: null,
      vehicle: { id: '20002', carType: '3', vehicleNo: '浙B67890', color: '1' },
    });
  });

  // None of these statuses may open the activation page. Two orders share "审核中", and the last one
  // has an unknown status, so its toast ends at the colon.
  it.each([
    ['202404020011', '当前订单状态为:待审核'],
    ['202404030011', '当前订单状态为:审核中'],
    ['202404040011', '当前订单状态为:审核中'],
    ['202404050011', '当前订单状态为:高速审核失败'],
    ['202404060011', '当前订单状态为:审核驳回'],
    ['202404070011', '当前订单状态为:订单完成'],
    ['202404080011', '当前订单状态为:'],
  ])('order %s only says %s', async (orderNo, toast) => {
    await open();
    fireEvent.click(card(orderNo));
    // Equality on the whole array means one toast and no more, so a tap that reported twice would
    // fail here.
    await waitFor(() => expect(backend.toasts).toEqual([toast]));
    expect(stackNames()).toEqual(['/RegisterPage', '/EtcEditVehileOrderPage']);
  });

  it('a failed list shows the empty placeholder', async () => {
    // The failing answer is queued before the page is mounted, because the list loads as soon as
    // it is shown. open() cannot be used here, since it would wait for a card that never comes.
    await backend.dev.next(LIST, { envelope: { code: 500, message: '服务异常' } });
    render(<PageStack browserHistory={false} />);
    act(() => void Nav.offAll('/EtcEditVehileOrderPage'));
    expect(await screen.findByText('暂无订单更换申请的订单信息，点击右下角的"新增"。')).toBeInTheDocument();
    expect(backend.toasts).toEqual(['500-服务异常']);
  });
});

describe('"新增"', () => {
  async function sheet() {
    fireEvent.click(screen.getByRole('button', { name: '新增' }));
    expect(await screen.findByText('请您先选择修改的方式')).toBeInTheDocument();
    expect(screen.getByText('选择业务类型')).toBeInTheDocument();
  }

  it('"取消" opens nothing and the list loads again', async () => {
    await open();
    await sheet();
    fireEvent.click(screen.getByRole('option', { name: '取消' }));
    // Two posts: the load on opening and the one after the sheet has closed.
    await waitFor(async () => expect(await backend.posts(LIST)).toBe(2));
    expect(stackNames()).toEqual(['/RegisterPage', '/EtcEditVehileOrderPage']);
  });

  it('a tap outside the sheet opens nothing and the list loads again', async () => {
    await open();
    await sheet();
    fireEvent.click(document.querySelector('.adm-mask') as Element);
    await waitFor(async () => expect(await backend.posts(LIST)).toBe(2));
    expect(stackNames()).toEqual(['/RegisterPage', '/EtcEditVehileOrderPage']);
  });

  it('a truck-only type refuses a bus; leaving the choice opens no form and loads the list again', async () => {
    await open();
    await sheet();
    fireEvent.click(screen.getByRole('option', { name: '普通货车变更为集装箱车辆' }));
    await waitFor(() => card('浙A8D520'), { timeout: 5000 });
    fireEvent.click(card('浙A8D520'));
    // Checked right after the click without waiting, so the refusal has to happen synchronously,
    // before any request.
    expect(backend.toasts).toEqual(['请确认车辆是否为货车！']);
    // The refused tap leaves the choice page on top. The selector names that page, so the tap
    // cannot land on the back button of the list.
    fireEvent.click(document.querySelector('[data-page="/EtcEditInfoVehileListPage"] .adm-nav-bar-back') as Element);
    await waitFor(async () => expect(await backend.posts(LIST)).toBe(2));
    expect(stackNames()).toEqual(['/RegisterPage', '/EtcEditVehileOrderPage']);
  });
});

describe('paging the change orders', () => {
  beforeEach(async () => {
    // Each paging case starts from the 45-order set, which fills one page of 30 and leaves 15 for
    // the second.
    await backend.dev.reset('manyChangeOrders');
    await backend.logIn();
  });

  it('45 orders: 30, then 15 on the last page, then page 3 adds nothing and says so again', async () => {
    // No page owns this controller, so the test runs its life cycle itself: onInit before the
    // first load and close at the end.
    const c = new EtcApplyController();
    c.onInit();
    await c.editVehileOnRefresh();
    expect(c.changeOrders).toHaveLength(30);
    await c.editVehileLoadMore();
    expect(c.changeOrders).toHaveLength(45);
    expect(backend.toasts).toEqual(['已是最后一页']);
    await c.editVehileLoadMore();
    expect(c.changeOrders).toHaveLength(45);
    expect(backend.toasts).toEqual(['已是最后一页', '已是最后一页']);
    // Reaching the last page does not block further loading: page 3 is still requested, adds
    // nothing to the 45 rows and repeats the toast.
    expect((await listRequests()).map((r) => r.pageNumber)).toEqual([1, 2, 3]);
    c.close();
  });

  it('a failed load-more keeps the rows and asks the same page again', async () => {
    const c = new EtcApplyController();
    c.onInit();
    await c.editVehileOnRefresh();
    await backend.dev.next(LIST, { envelope: { code: 500, message: '服务异常' } });
    await c.editVehileLoadMore();
    expect(c.changeOrders).toHaveLength(30);
    expect(c.refreshController.footerStatus).toBe('failed');
    await c.editVehileLoadMore();
    expect(c.changeOrders).toHaveLength(45);
    // Counting distinct ids shows that the retry appended the 15 missing orders and not a second
    // copy of the first 30.
    expect(new Set(c.changeOrders.map((order) => order.id)).size).toBe(45);
    // The page number moves on only after a success: page 2 fails, so the next call asks for page
    // 2 again and not for page 3.
    expect((await listRequests()).map((r) => r.pageNumber)).toEqual([1, 2, 2]);
    c.close();
  });
});
