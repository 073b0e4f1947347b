/*
 * Checks the dialogs of the after-sales activation screen: those that follow a tap on a listed
 * unit and those that take a payment choice. No scan is run here; openWith shows the page and
 * hands its controller one unit, as if a scan had found it. From there the tests either click the
 * rendered dialogs or call the controller directly. Login data comes from static Config fields,
 * which a test has to set before it opens the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { Feedback } from '../common/Feedback';
import { AfterSalesRuns } from '../controllerEtc/AfterSalesRuns';
import { EtcVehicleActiveController } from '../controllerEtc/EtcVehicleActiveController';
import { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { Controllers } from '../platform/Controllers';
import { setUpShell, showPage } from '../test/shell';

setUpShell();

const vehicle = { id: '20003', vehicleNo: '浙A8D520', etcObuNo: '3301220499990001' };
const UNIT = { deviceId: 'C4:7F:52:00:02:02', name: 'ETC-JL-0002' };

/**
 * Looked up anew on each call, because the page builds the controller when it is shown; call it
 * after showPage, as the cast hides an empty result.
 */
const controller = () => Controllers.find(EtcVehicleActiveController) as EtcVehicleActiveController;

/** Opens the screen and lists one unit as a scan would. */
async function openWith(activeType: number, pendingOrder?: Record<string, unknown>) {
  await showPage('/EtcVehicleActivePage', { activeType, vehicle, pendingOrder });
  // Waiting for this button proves that the scan screen is up. Types 0 and 4 open on the guide and
  // on the cancellation screen, which have no such button, so this helper would time out for them.
  await screen.findByRole('button', { name: '开始扫描蓝牙设备' });
  act(() => controller().takeScanResults([{ device: UNIT, rssi: -40 }]));
  return screen.findByTestId(`device-${UNIT.deviceId}`);
}

describe('the after-sales device dialogs', () => {
  // Each row holds the active type, the pending order, the expected dialog title and the label of
  // its start button. A "has" of '0' stands for no pending order, so type 2 with it must ask under
  // 更换OBU标签设备 before anything starts.
  it.each([
    [1, undefined, '激活', '掉落后激活'],
    [2, { has: '0' }, '更换OBU标签设备', '更换OBU标签设备'],
    [5, { has: '0' }, '成套更换设备', '更换设备'],
  ])('type %i, pending %j, asks "%s" before it reads the unit', async (type, pending, title, start) => {
    const entry = await openWith(type, pending);
    fireEvent.click(entry);
    const dialog = await screen.findByRole('alertdialog', { name: title });
    expect(within(dialog).getByRole('button', { name: start })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The tap selects the unit before the dialog asks, and cancelling does not take the selection
    // back.
    expect(controller().selectedDeviceId).toBe(UNIT.deviceId);
  });

  it('a pending replacement writes the unit at once, with its order and the default contact left alone', async () => {
    // Stubbed on the prototype, so it catches the call on whichever instance the controller uses.
    // No device work runs; the test only needs to see that the tapped unit gets this far.
    const after = vi.spyOn(AfterSalesRuns.prototype, 'startActive2After').mockResolvedValue();
    const entry = await openWith(2, { has: '1', status: '2', orderNo: 'QN1', posTSN: 5, deviceSuppler: 'juli' });
    fireEvent.click(entry);
    await waitFor(() => expect(after).toHaveBeenCalledWith(UNIT));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect([controller().orderNo, controller().deviceSuppler]).toEqual(['QN1', 'juli']);
    // The contact stays empty because an order is pending. The next test has "has" '0', and there
    // the logged-in user is filled in.
    expect(controller().installInfo.linkMan).toBe('');
  });

  it('a new replacement is documented with the logged-in user and the default address', async () => {
    // Set before the page opens, because the scan screen fills the install info in an effect as it
    // mounts; later values would not be picked up by that run.
    Config.nickName = '张三';
    Config.userName = '13800000000';
    await openWith(5, { has: '0' });
    expect(controller().installInfo.toJson()).toMatchObject({
      linkMan: '张三',
      phoneNo: '13800000000',
      province: '浙江省',
      postCode: '310012',
    });
  });
});

describe('the payment dialogs', () => {
  it('the fee dialog of a company: the transfer line, a toast without a choice, the chosen amount', async () => {
    const toast = vi.spyOn(Feedback, 'showToast').mockImplementation(() => {});
    Config.authenType = '1';
    await openWith(3);
    // The values cover the formatting: priceWx 50 must read ￥50.00 and publicAccountPay 300 must
    // read ￥300.00, while priceAli is not a number and must give no Alipay button.
    const fee = { priceWx: 50, priceAli: 'x', publicAccountPay: 300, wxPay: 0, aliPay: 0 };
    // Selects method 2 first, so that the dialog has an old choice to forget. The promise leaves
    // through a variable, because returning it from the callback would make act wait for an answer
    // that the test gives only later.
    const open = () => {
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        controller().setPayMethod(2);
        result = controller()._showPayMethodSelect(fee, 4);
      });
      return result;
    };

    const first = open();
    let dialog = await screen.findByRole('dialog', { name: '成套注销付费' });
    expect(dialog.textContent).toContain('您可以通过对公账户转账￥300.00,也可以通过下面的方式支付：');
    expect(within(dialog).queryByText(/支付宝支付/)).toBeNull();
    // The choice of an earlier dialog is forgotten.
    expect(within(dialog).getByRole('button', { name: '微信支付（￥50.00）' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    // Paying without a choice must only raise the toast: the dialog stays open and the promise
    // stays unsettled until 取消 resolves it with null.
    fireEvent.click(within(dialog).getByRole('button', { name: '支付' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请选择支付方式'));
    expect(screen.getByRole('dialog', { name: '成套注销付费' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await expect(first).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '成套注销付费' })).toBeNull());

    const second = open();
    dialog = await screen.findByRole('dialog', { name: '成套注销付费' });
    const wechat = within(dialog).getByRole('button', { name: '微信支付（￥50.00）' });
    fireEvent.click(wechat);
    await waitFor(() => expect(wechat.getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(within(dialog).getByRole('button', { name: '支付' }));
    // The result carries the chosen method and the amount as text with two decimals, so the fee of
    // 50 comes back as '50.00'.
    await expect(second).resolves.toEqual({ payType: 1, money: '50.00' });
  });

  it('a private account is only asked to choose', async () => {
    Config.authenType = '0';
    await openWith(3);
    // For type 3 the amounts come from the replaceCard fields, so 20 turns into ￥20.00; the type 4
    // case above takes them from priceWx. The promise is dropped, as this test never answers the
    // dialog.
    act(() => {
      void controller()._showPayMethodSelect({ replaceCardWx: 20, replaceCardAli: 20, wxPay: 0, aliPay: 0 }, 3);
    });
    const dialog = await screen.findByRole('dialog', { name: '更换ETC卡付费' });
    expect(within(dialog).getByText('请选择支付方式：')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: '支付宝支付（￥20.00）' })).toBeTruthy();
  });

  it('the bill dialog offers JD Pay with its note while the switch is on, and keeps the earlier choice', async () => {
    Config.payTypes = { jd: '1', jd_mkt: '京东支付立减1元' };
    await openWith(6);
    // bsData is JSON inside a string. Its priceWx of 98.00 is the amount on the WeChat and JD Pay
    // buttons, while Alipay has no price of its own there and shows the realPrice of 99.00.
    const bill = OrderDetailParam.fromJson({ id: 'OD1', realPrice: '99.00', bsData: '{"priceWx":"98.00"}' });
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // Unlike the fee dialog, this one keeps a method chosen earlier: 2 shows up as the pressed
      // Alipay button, so 支付 can be clicked straight away and resolves to true.
      controller().setPayMethod(2);
      result = controller()._showThirdPaySelect(bill);
    });
    const dialog = await screen.findByRole('dialog', { name: '车辆服务费' });
    expect(dialog.textContent).toContain('订单金额：¥99.00');
    expect(within(dialog).getByRole('button', { name: '微信支付 (￥98.00)' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: '支付宝支付 (￥99.00)' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(within(dialog).getByRole('button', { name: '京东支付 (￥98.00)' })).toBeTruthy();
    expect(within(dialog).getByText('京东支付立减1元')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '支付' }));
    await expect(result).resolves.toBe(true);
  });
});
