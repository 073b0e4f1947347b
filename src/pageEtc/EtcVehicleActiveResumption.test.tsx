/*
 * Checks the set-cancellation form and the card of the vehicle's latest order, including the offer
 * to switch to that order. Orders are planted in the development backend before the page is shown,
 * so that the page finds them when it loads. The dialogs are left through 取消, after which the
 * screen must be as it was before: same type, start button usable, nothing sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Feedback } from '../common/Feedback';
import { Log } from '../common/Log';
import { EtcVehicleActiveController } from '../controllerEtc/EtcVehicleActiveController';
import { Controllers } from '../platform/Controllers';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage } from '../test/shell';

setUpShell();
const backend = setUpDevBackend();

const controller = () => Controllers.find(EtcVehicleActiveController) as EtcVehicleActiveController;
const vehicle = { id: '20002', vehicleNo: '浙B67890', etcObuNo: '3301220412345678' };

describe('the set-cancellation screen', () => {
  it('the form opens with the parcel inputs filled, holds the button and checks the reason', async () => {
    // Only watched, not replaced, so the real toast still runs.
    const toast = vi.spyOn(Feedback, 'showToast');
    await showPage('/EtcVehicleActivePage', { activeType: 4, vehicle, pendingOrder: { has: '0' } });
    expect(await screen.findByText('成套注销（浙B67890）')).toBeTruthy();
    expect(screen.getByText('注销后ETC设备将不可用，请慎重操作!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '开始扫描蓝牙设备' })).toBeNull();
    const start = screen.getByRole('button', { name: '开始注销全部设备' });
    fireEvent.click(start);

    const form = await screen.findByRole('dialog', { name: '成套注销' });
    const inputs = within(form).getAllByRole('textbox') as HTMLTextAreaElement[];
    // The inputs come in form order: courier company, parcel number, reason. The first two start
    // as 不邮寄, so the empty reason is the one input that can fail the check below.
    expect(inputs.map((input) => input.value)).toEqual(['不邮寄', '不邮寄', '']);
    expect(controller().allRegistrationEnabled).toBe(false);
    // Confirming with an empty reason must raise the toast and keep the form open; had it closed,
    // the user would have to start over.
    fireEvent.click(within(form).getByRole('button', { name: '成套注销' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请输入注销原因'));
    expect(screen.getByRole('dialog', { name: '成套注销' })).toBeTruthy();
    fireEvent.click(within(form).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '成套注销' })).toBeNull());
    // While the form was open the start button was held; cancelling has to release it, or the
    // screen could not be used again.
    expect(controller().allRegistrationEnabled).toBe(true);
    expect(await backend.posts('dodov-app/etc/prepareSpecialData')).toBe(0);
  });
});

describe('the latest-order card', () => {
  it('shows the order in its step, and a locked order holds the form back', async () => {
    const write = vi.spyOn(Log, 'write');
    await backend.dev.latestOrder(
      vehicle.id,
      { status: '2', activeType: 4, step: 'uploadPayInfo', createDate: '2024-06-01T09:30:00' },
      true,
    );
    await showPage('/EtcVehicleActivePage', { activeType: 4, vehicle, pendingOrder: { has: '0' } });
    const card = await screen.findByRole('region', { name: '最新订单' });
    expect(within(card).getByText('车牌号：浙B67890')).toBeTruthy();
    expect(within(card).getByText('审核中')).toBeTruthy();
    expect(within(card).getByText('业务类型：成套注销')).toBeTruthy();
    // The stored 2024-06-01T09:30:00 is displayed with a space in place of the T.
    expect(within(card).getByText('2024-06-01 09:30:00')).toBeTruthy();
    // Not to be continued: no arrow, and the card itself is no button.
    expect(within(card).queryByLabelText('继续办理')).toBeNull();
    // The one button left is the refresh button.
    expect(within(card).getAllByRole('button')).toHaveLength(1);
    expect(write).toHaveBeenCalledWith('EtcVehicleActivePage', [expect.stringMatching(/^步骤信息：.*审核中/)]);
  });

  it('a reviewed OBU replacement on a re-activation screen asks before it switches', async () => {
    await backend.dev.latestOrder(vehicle.id, {
      status: '2',
      activeType: 2,
      step: 'obuReplaceNotify2',
      createDate: '2024-06-01T09:30:00',
    });
    await showPage('/EtcVehicleActivePage', { activeType: 1, vehicle });
    const card = await screen.findByRole('region', { name: '最新订单' });
    expect(within(card).getByText('审核完毕')).toBeTruthy();
    expect(within(card).getByLabelText('继续办理')).toBeTruthy();
    // The scan button asks for the unfinished order first. That order is of type 2 and the screen
    // of type 1, so the question about switching comes up before any scan.
    fireEvent.click(screen.getByRole('button', { name: '开始扫描蓝牙设备' }));
    const ask = await screen.findByRole('alertdialog');
    expect(ask.textContent).toContain('您当前有【OBU标签更换订单】未处理完成，是否进行切换？');
    fireEvent.click(within(ask).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The title proves that the refusal left the type at 1; a switch would have changed it to that
    // of the OBU replacement.
    expect(screen.getByText('二次激活（浙B67890）')).toBeTruthy();
  });
});
