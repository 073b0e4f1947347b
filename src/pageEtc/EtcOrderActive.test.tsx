/*
 * Drives the repair list and the repair page through the page stack, with a development backend
 * and a shell host whose tag units the tests can change. A typical test opens the list, finds a
 * card by vehicle id, enters the repair page, scans and taps a device. It then checks the texts,
 * the page stack or the backend's record of the order. Both pages work on one controller, so
 * several checks are about what survives when the repair page is left and entered again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadingUtils } from '../common/LoadingUtils';
import { EtcVehicleOrderActiveController } from '../controllerEtc/EtcVehicleOrderActiveController';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { setUpDevBackend } from '../test/devBackend';
import { holdRequests } from '../test/interceptRequests';
import { setUpShell, showPage, stackNames } from '../test/shell';

/**
 * The handles are used throughout: shell.host supplies the tag units and the back press, and
 * backend.dev gives access to the orders.
 */
const shell = setUpShell();
const backend = setUpDevBackend();

/**
 * The list comes from the backend, so the lookup gets 5 seconds instead of the library's default
 * of one.
 */
const card = (id: string) => screen.findByTestId(`vehicle-${id}`, {}, { timeout: 5000 });

/**
 * The button is looked up inside the card, as several cards can offer the same one. Waiting for
 * the title lets the caller go on directly with the repair page.
 */
async function openRepair(id: string) {
  fireEvent.click(within(await card(id)).getByRole('button', { name: /修复激活/ }));
  expect(await screen.findByText('异常订单激活')).toBeTruthy();
}

/**
 * Taps "扫描设备" once the last scan's window has closed: the button only looks disabled meanwhile, and
 * the controller ignores a tap then.
 */
async function tapScan() {
  const button = screen.getByRole('button', { name: '扫描设备' });
  await waitFor(() => expect(button).toHaveAttribute('data-enable', 'true'));
  fireEvent.click(button);
}

async function scan() {
  await tapScan();
  // One listed device is enough to go on, and the scan window may still be open at this point. A
  // further scan therefore has to go through tapScan, which waits for the window to close.
  await screen.findByTestId('device-C4:7F:53:00:03:02', {}, { timeout: 5000 });
}

describe('repair list', () => {
  it('draws without updating other components from its render (the first load shows the indicator later)', async () => {
    // These are mocked for the other tests. Here the real functions must run, because the
    // indicator they show is what could update another component during the list's render.
    vi.mocked(LoadingUtils.show).mockRestore();
    vi.mocked(LoadingUtils.dismiss).mockRestore();
    await LoadingUtils.preload();
    // The spy has to be in place before the page is shown, or errors from the first render would
    // be missed.
    const errors = vi.spyOn(console, 'error');
    await showPage('/EtcOrderActiveVechleListPage');
    await card('20001');
    // React reports an update made during another component's render through console.error, so an
    // empty list is the proof. Mapping to the first argument makes a failure print the messages.
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
  });

  it('shows each vehicle card; the repair entry only where the status allows it', async () => {
    await showPage('/EtcOrderActiveVechleListPage');
    const active = await card('20002');
    for (const text of ['浙B67890', '已激活', '标签号：', 'ETC卡号：', '号牌颜色：', '添加时间：']) {
      expect(within(active).getByText(text)).toBeTruthy();
    }
    expect(within(active).queryByText('修复激活')).toBeNull();
    const waiting = await card('20010');
    // This vehicle has no tag number, and the card then leaves the whole line out instead of
    // drawing an empty value.
    expect(within(waiting).queryByText('标签号：')).toBeNull();
    expect(within(waiting).getByText('点击进行异常订单修复激活')).toBeTruthy();
  });

  it('searches in upper case without the letter O, and shows the empty list', async () => {
    await showPage('/EtcOrderActiveVechleListPage');
    await card('20001');
    const field = screen.getByPlaceholderText('请输入车牌号') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a7ro019' } });
    // The letter O is dropped as it is typed, but the case in the field stays: 'a7ro019' becomes
    // 'a7r019'. The search below still finds vehicle 20019.
    expect(field.value).toBe('a7r019');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // Waiting for 20001 to go shows that the filter has been applied. Seeing 20019 alone would
    // prove nothing, since the unfiltered list could hold it too.
    await waitFor(() => expect(screen.queryByTestId('vehicle-20001')).toBeNull());
    expect(screen.getByTestId('vehicle-20019')).toBeTruthy();
    fireEvent.change(field, { target: { value: '沪Z9' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(screen.queryByTestId('vehicle-20019')).toBeNull());
    expect(await screen.findByText('暂无车辆信息')).toBeTruthy();
  });

  it("keeps an input method's spelling in the field; the character it writes is the filter", async () => {
    await showPage('/EtcOrderActiveVechleListPage');
    await card('20001');
    const field = screen.getByPlaceholderText('请输入车牌号') as HTMLInputElement;
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'qiong' } });
    // The o in 'qiong' must survive while the input method is composing, or the spelling would
    // break. Once composition ends the filter applies again, and '琼o' is cut to '琼'.
    expect(field.value).toBe('qiong');
    fireEvent.change(field, { target: { value: '琼o' } });
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('琼');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByText('暂无车辆信息')).toBeTruthy();
  });

  it('a refused order shows its text and stays on the list', async () => {
    await showPage('/EtcOrderActiveVechleListPage');
    fireEvent.click(within(await card('20016')).getByRole('button', { name: /修复激活/ }));
    expect(await screen.findByText('业务类型为空，请联系我们')).toBeTruthy();
    expect(stackNames()).toEqual(['/EtcOrderActiveVechleListPage']);
  });
});

describe('repair page', () => {
  it('shares the list controller: the devices found stay for the next vehicle until it scans', async () => {
    await showPage('/EtcOrderActiveVechleListPage');
    await openRepair('20019');
    // Kept so that it can be compared by identity after the second vehicle is opened; the same
    // object means the controller outlived the first repair page.
    const list = Controllers.find(EtcVehicleOrderActiveController);
    expect(list?.orderNo).toBe('QN202407010019');
    await scan();
    fireEvent.click(screen.getByTestId('device-C4:7F:52:00:02:02'));
    expect(await screen.findByText('标签号：3301220455550002')).toBeTruthy();
    // Type 7 starts nothing after the match: no ring, and the page stays.
    expect(screen.queryByTestId('active-progress')).toBeNull();
    expect(stackNames().at(-1)).toBe('/EtcVechleOrderActivePage');

    act(() => void Nav.pop());
    await openRepair('20020');
    expect(Controllers.find(EtcVehicleOrderActiveController)).toBe(list);
    // The order is now that of 20020, yet the matched unit is still the one tapped for 20019,
    // because entering the page clears nothing.
    expect(screen.getByText('标签号：3301220455550002')).toBeTruthy();
    expect(screen.getAllByText(/^设备商：/)).toHaveLength(6);
    // setObus takes specs, so those of the present units are passed back, cut to the first. Going
    // from six entries to one shows that a new scan replaces the old list and does not add to it.
    shell.host.setObus(shell.host.obus.slice(0, 1).map((unit) => unit.spec));
    await tapScan();
    // A scan reports for its whole window (4 s) before the list settles.
    await waitFor(() => expect(screen.getAllByText(/^设备商：/)).toHaveLength(1), { timeout: 10_000 });
  });

  it('a unit with other numbers gets the alert; the unit of the order is activated and the page goes', async () => {
    await showPage('/EtcOrderActiveVechleListPage');
    await openRepair('20010');
    await scan();
    fireEvent.click(screen.getByTestId('device-C4:7F:52:00:02:02'));
    // The alert's text as it stands, line breaks and all (a text match, cheaper than a function over every node).
    expect(
      await screen.findByText('请使用标签号：3301220400000102\n卡号：2204230000000102\n进行激活操作', {
        // The default normalizer collapses white space, which would turn the line breaks into
        // spaces and keep this text from matching.
        normalizer: (text) => text,
      }),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    // This unit carries the numbers named in the alert, so the tap starts the exchange and the
    // ring appears.
    fireEvent.click(screen.getByTestId('device-C4:7F:51:00:01:02'));
    expect(await screen.findByTestId('active-progress')).toBeTruthy();
    expect(await screen.findByText('处理完毕！', {}, { timeout: 10_000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    await waitFor(() => expect(stackNames()).toEqual(['/EtcOrderActiveVechleListPage']));
    // The page closing does not prove that the unit was written, so the backend's own record of
    // the order has to end with 'written'.
    expect((await backend.dev.issuingOrder('QN202407010010')).done.at(-1)).toBe('written');
  });

  it('while the repair exchange runs, the back action keeps the page and its ring', async () => {
    await showPage('/EtcOrderActiveVechleListPage');
    await openRepair('20010');
    await scan();
    // Holding this request keeps the exchange in progress; otherwise it could be over before the
    // back press. Awaiting step.arrived makes sure the exchange has got that far.
    const step = holdRequests('dodov-app/etc/writeObuSysInfOnline');
    fireEvent.click(screen.getByTestId('device-C4:7F:51:00:01:02'));
    await act(() => step.arrived);
    act(() => shell.host.pressBack());
    // Lets pending promises and state updates settle, so that a page about to close would be gone
    // before the stack is checked.
    await act(async () => {});
    expect(stackNames()).toEqual(['/EtcOrderActiveVechleListPage', '/EtcVechleOrderActivePage']);
    expect(screen.getByTestId('active-progress')).toBeTruthy();
    // Finishing normally after the release shows that the back press did not disturb the exchange.
    step.release();
    expect(await screen.findByText('处理完毕！', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('type 4 offers "继续注销" and ends with the notice', async () => {
    await showPage('/EtcOrderActiveVechleListPage');
    await openRepair('20014');
    // No scan comes first: this action is available as soon as the page opens, and confirming the
    // notice leads back to the list.
    fireEvent.click(screen.getByRole('button', { name: '继续注销' }));
    expect(await screen.findByText('已申请注销，请等待审核')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    await waitFor(() => expect(stackNames()).toEqual(['/EtcOrderActiveVechleListPage']));
  });
});
