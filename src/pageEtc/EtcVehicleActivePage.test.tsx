/*
 * Drives the activation screen from the scan to the finished exchange, against a development
 * backend and a simulated device host. The tests click what a user would click, then compare the
 * page stack, the number of posts per path, the stored orders and the toasts. Where the screen is
 * expected to close, the vehicle list is opened first and the screen pushed on top, so that there
 * is a page to return to. Scans and exchanges take real time, hence the longer timeouts on some
 * lookups.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '../platform/Nav';
import { setUpDevBackend } from '../test/devBackend';
import { holdRequests, interceptRequests } from '../test/interceptRequests';
import { setUpShell, showPage, stackNames } from '../test/shell';

const shell = setUpShell();
const backend = setUpDevBackend();

const vehicle = { id: '20002', vehicleNo: '浙B67890' };

describe('EtcVehicleActivePage', () => {
  it('a first activation walks the three guide pictures to the scan screen', async () => {
    await showPage('/EtcVehicleActivePage', { activeType: 0, vehicle });
    expect(await screen.findByText('首次激活（浙B67890）')).toBeTruthy();
    // Picture n belongs to guide step n - 1. The third press moves the step to 3, which equals the
    // number of pictures, and the page changes to the scan screen. Each picture is awaited, so
    // that a press never lands on the previous step.
    for (const n of [1, 2, 3]) {
      expect(await screen.findByAltText(`images/ic_betc_step${n}.png`)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    }
    expect(await screen.findByRole('button', { name: '开始扫描蓝牙设备' })).toBeTruthy();
  });

  it('a plate change lists the units, marks the tapped one and asks before it starts', async () => {
    await showPage('/EtcVehicleActivePage', { activeType: 6, vehicle });
    expect(await screen.findByText('更换车牌激活（浙B67890）')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '开始扫描蓝牙设备' }));
    expect(await screen.findByRole('button', { name: '正在扫描...' })).toBeTruthy();
    const entry = await screen.findByTestId('device-C4:7F:53:00:03:01', {}, { timeout: 3000 });
    expect(within(entry).getByText('设备商：万集')).toBeTruthy();
    // The exact count also shows that a unit reported more than once during the scan does not get
    // a second row.
    expect(screen.getAllByText('设备商：埃特斯')).toHaveLength(2);
    expect(screen.getAllByText('设备商：聚利')).toHaveLength(2);
    // The label returns when scanning has stopped, so the tap below meets an idle scanner and a
    // list that no longer grows.
    await screen.findByRole('button', { name: '开始扫描蓝牙设备' }, { timeout: 3000 });

    fireEvent.click(screen.getByTestId('device-C4:7F:51:00:01:01'));
    // Text is matched as a whole string, so this finds the dialog's 激活 and not the bar title
    // 更换车牌激活（浙B67890）.
    expect(await screen.findByText('激活')).toBeTruthy();
    expect(within(screen.getByTestId('device-C4:7F:51:00:01:01')).getByLabelText('已选择')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('开始换牌激活')).toBeNull());
    // Cancelling must leave no trace: the change query was not sent, and the host has no connected
    // OBU.
    expect(await backend.posts('dodov-app/etc/etcChangeQuery')).toBe(0);
    expect(shell.host.connectedObu).toBeNull();
  });

  it('a plate change runs through the page under the ring and closes back to the vehicle list', async () => {
    await showPage('/EtcVehicleList');
    act(
      () => void Nav.push('/EtcVehicleActivePage', { activeType: 6, vehicle: { id: '20008', vehicleNo: '浙A6C008' } }),
    );
    fireEvent.click(await screen.findByRole('button', { name: '开始扫描蓝牙设备' }));
    // Taps the unit as soon as it is listed, without waiting for the scan to end, so this run also
    // covers a tap during a scan.
    fireEvent.click(await screen.findByTestId('device-C4:7F:51:00:01:02', {}, { timeout: 3000 }));
    fireEvent.click(await screen.findByRole('button', { name: '开始换牌激活' }));
    expect(await screen.findByTestId('active-progress')).toBeTruthy();
    expect(await screen.findByText('处理完毕！', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId('active-progress')).toBeNull();
    expect(screen.getByText('标签号：3301220400000102')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    await waitFor(() => expect(stackNames()).toEqual(['/EtcVehicleList']));
    // Filtered by vehicle, since the backend can hold orders of others. The last entry in done is
    // the step reached last and has to be 'succeeded'.
    const [order] = (await backend.dev.issuingOrders()).filter((o) => o.vehicleId === '20008');
    expect(order.done.at(-1)).toBe('succeeded');
    // A plate change completes without this post; it belongs to the first activation, whose test
    // below intercepts it.
    expect(await backend.posts('dodov-app/etc/writeDeviceResult')).toBe(0);
  });

  it('while the exchange runs, the system back and the bar back keep the screen and its ring', async () => {
    await showPage('/EtcVehicleList');
    act(
      () => void Nav.push('/EtcVehicleActivePage', { activeType: 6, vehicle: { id: '20008', vehicleNo: '浙A6C008' } }),
    );
    fireEvent.click(await screen.findByRole('button', { name: '开始扫描蓝牙设备' }));
    fireEvent.click(await screen.findByTestId('device-C4:7F:51:00:01:02', {}, { timeout: 3000 }));
    // Has to be in place before the start button is clicked. It stops the exchange at this
    // request, which keeps the run open for as long as the test needs.
    const step = holdRequests('dodov-app/etc/writeObuSysInfOnline');
    fireEvent.click(await screen.findByRole('button', { name: '开始换牌激活' }));
    // Only once the request has arrived is the exchange certain to be running; pressing back
    // earlier could test an idle screen.
    await act(() => step.arrived);

    act(() => shell.host.pressBack());
    // The lookup is limited to this page's element, because the vehicle list is on the stack as
    // well.
    const page = document.querySelector('[data-page="/EtcVehicleActivePage"]');
    fireEvent.click(
      within(page as HTMLElement)
        .getByText('更换车牌激活（浙A6C008）')
        .closest('.adm-nav-bar')
        ?.querySelector('.adm-nav-bar-back') as Element,
    );
    // An empty async act lets pending promises and renders finish. Without it the stack could be
    // compared before an unwanted leave had taken effect, and the test would pass for the wrong
    // reason.
    await act(async () => {});
    expect(stackNames()).toEqual(['/EtcVehicleList', '/EtcVehicleActivePage']);
    expect(screen.getByTestId('active-progress')).toBeTruthy();

    step.release();
    expect(await screen.findByText('处理完毕！', {}, { timeout: 10_000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    await waitFor(() => expect(stackNames()).toEqual(['/EtcVehicleList']));
  });

  it('without a running exchange the bar back leaves the screen', async () => {
    await showPage('/EtcVehicleList');
    // Nothing has been started on this screen, so the same guard that held the running exchange
    // must now let the bar's back through.
    act(() => void Nav.push('/EtcVehicleActivePage', { activeType: 6, vehicle }));
    const title = await screen.findByText('更换车牌激活（浙B67890）');
    fireEvent.click(title.closest('.adm-nav-bar')?.querySelector('.adm-nav-bar-back') as Element);
    await waitFor(() => expect(stackNames()).toEqual(['/EtcVehicleList']));
  });

  it('a first activation whose last answer was lost ends as finished on the next tap', async () => {
    // The clock runs as usual, and can be moved past the device row's tap window before the next tap.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await showPage('/EtcVehicleList');
    act(
      () => void Nav.push('/EtcVehicleActivePage', { activeType: 0, vehicle: { id: '20005', vehicleNo: '浙A5E001' } }),
    );
    for (const n of [1, 2, 3]) {
      await screen.findByAltText(`images/ic_betc_step${n}.png`);
      fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    }
    fireEvent.click(await screen.findByRole('button', { name: '开始扫描蓝牙设备' }));
    const unit = await screen.findByTestId('device-C4:7F:51:00:01:02', {}, { timeout: 3000 });
    // The issuer records the result; its answer never reaches the phone.
    interceptRequests('dodov-app/etc/writeDeviceResult', async (send) => {
      await send();
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    });
    fireEvent.click(unit);
    fireEvent.click(await screen.findByRole('button', { name: '开始激活' }));
    // The lost answer surfaces as this toast. The ring then has to go away without the completion
    // dialog, which leaves the screen ready for another tap.
    await waitFor(() => expect(backend.toasts).toContain('-1-Network Error'), { timeout: 10_000 });
    await waitFor(() => expect(screen.queryByTestId('active-progress')).toBeNull());
    expect(screen.queryByText('处理完毕！')).toBeNull();

    // A fast exchange ends inside the 300 ms in which the row ignores a second tap.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByTestId('device-C4:7F:51:00:01:02'));
    expect(await screen.findByText('处理完毕！')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '开始激活' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    await waitFor(() => expect(stackNames()).toEqual(['/EtcVehicleList']));
    // One query for both taps together: the second tap must not begin a new activation, which is
    // also why no start button appears and no toast says that the vehicle cannot be activated in
    // its present state.
    expect(await backend.posts('dodov-app/etc/etcActiveQuery')).toBe(1);
    expect(backend.toasts.filter((text) => text.includes('车辆当前状态不能激活'))).toEqual([]);
  });
});
