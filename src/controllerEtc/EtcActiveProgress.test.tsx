/*
 * Checks how activation step events become a percent and a label, how the progress ring over the
 * app shows them, and how failures end it. The table tests call the lookup directly. The others
 * build a controller and either pass it events or fire them on the shared bus, which reaches it
 * only after it has subscribed and until it is closed. Failure events carry "fail" as the step and
 * the kind of failure as the group, and that kind decides between silence, an alert and a reset.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EtcActiveStepBus } from '../bus/EtcActiveStepBus';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { EtcActiveProgressController, progressOf, TIP_RESET_MS } from './EtcActiveProgress';

/**
 * Kept outside the tests so that the teardown can reach the controller. It is undefined until the
 * first make(), hence the optional calls there.
 */
let controller: EtcActiveProgressController;

function make(): EtcActiveProgressController {
  controller = new EtcActiveProgressController();
  return controller;
}

// The ring is drawn outside a test's own render, so one left open could be found by the next
// test's screen queries. Fake timers and spies are undone here too, even when a test fails
// halfway.
afterEach(() => {
  controller?._dismissProgress();
  controller?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('progress tables', () => {
  // Columns are group, step, percent, label. The last row pins that an unknown step in a known
  // group gives 0 and an empty label, while a group without a table gives null.
  it.each([
    ['startActive0', 'writeObuSysInfOnline', 45, '写系统中'],
    ['startActive0', 'startActive0', 1, '开始激活'],
    ['startActive3', 'prepareSpecialData', 5, '提交更换信息'],
    ['startActive4', 'submitWarrantyCardLogout', 50, '提交卡注销'],
    ['startActive5', 'uploadWarrantyInstallAppointmentInfo', 25, '提交订单'],
    ['startActive5', 'startActive5', 1, '创建订单'],
    ['startActive1', 'writeObuVehInfOnline', 35, '写标签中'],
    ['startActive2', 'writeCarInfoWanji', 55, '写卡中'],
    ['startActive0', 'endConection', 100, ''],
    ['startActive0', 'noSuchStep', 0, ''],
  ])('(%s, %s) gives %i %% and "%s"', (group, step, percent, label) => {
    expect(progressOf(group, step)).toEqual({ percent, label });
  });

  it('groups without a table change nothing', () => {
    expect(progressOf('startActive6', 'etcChangeQuery')).toBeNull();
    // The event takes the step first and the group second, the reverse of progressOf. The second
    // event has no table, so 1 % from the first one stays.
    const c = make();
    c.onActiveStep(new EtcActiveStepBus('startActive0', 'startActive0'));
    c.onActiveStep(new EtcActiveStepBus('etcChangeQuery', 'startActive6'));
    expect([c.activePercent, c.activeStepLabel]).toEqual([1, '开始激活']);
  });
});

describe('the ring over the whole app', () => {
  it('follows the step events and shows a check at the end', async () => {
    const c = make();
    c._addEventListen();
    c._showProgress();
    Constants.eventBus.fire(new EtcActiveStepBus('writeObuSysInfOnline', 'startActive0'));
    expect(await screen.findByText('45%')).toBeTruthy();
    expect(screen.getByText('写系统中')).toBeTruthy();
    Constants.eventBus.fire(new EtcActiveStepBus('endConection', 'startActive0'));
    expect(await screen.findByLabelText('完成')).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();
    c._dismissProgress();
    await waitFor(() => expect(screen.queryByTestId('active-progress')).toBeNull());
  });

  it('a closed controller hears no more events', async () => {
    const c = make();
    c._addEventListen();
    c.close();
    // This second listener proves the event was delivered: without waiting for it, the check could
    // pass merely by running too early. A controller that had heard startOrderOnline would stand
    // at 25, not -100.
    const heard = new Promise((resolve) => {
      const off = Constants.eventBus.on(EtcActiveStepBus, (event) => {
        off();
        resolve(event);
      });
    });
    Constants.eventBus.fire(new EtcActiveStepBus('startOrderOnline', 'startActive0'));
    await heard;
    expect(c.activePercent).toBe(-100);
  });
});

describe('failures', () => {
  it('"tip" shows nothing and resets after half a second', () => {
    vi.useFakeTimers();
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg');
    const errorAlert = vi.spyOn(CommonUtil, 'showErrorAlertDlg');
    const c = make();
    c._showProgress();
    c.onActiveStep(new EtcActiveStepBus('startOrderOnline', 'startActive0'));
    c.onActiveStep(new EtcActiveStepBus('fail', 'tip'));
    expect(c.activeStepLabel).toBe('');
    // Stops one millisecond short of the reset to show the ring is still up, then crosses the
    // limit.
    vi.advanceTimersByTime(TIP_RESET_MS - 1);
    expect(c.progressOverlay).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(c.progressOverlay).toBeNull();
    expect(c.activePercent).toBe(-1000);
    expect(alert).not.toHaveBeenCalled();
    expect(errorAlert).not.toHaveBeenCalled();
  });

  it('the reset after "tip" leaves the overlay of a newer run', () => {
    vi.useFakeTimers();
    const c = make();
    c._showProgress();
    c.onActiveStep(new EtcActiveStepBus('fail', 'tip'));
    // The new ring opens 200 ms into the old half-second wait, so the old reset falls due while
    // the newer ring is showing.
    vi.advanceTimersByTime(200);
    c._showProgress();
    const newer = c.progressOverlay;
    vi.advanceTimersByTime(TIP_RESET_MS);
    expect(c.progressOverlay).toBe(newer);
    expect(newer?.removed).toBe(false);
  });

  it('"readInformation" closes the ring and alerts the message with the advice', () => {
    const alert = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(false);
    const c = make();
    c._showProgress();
    c.onActiveStep(new EtcActiveStepBus('startActive0', 'startActive0'));
    c.onActiveStep(new EtcActiveStepBus('fail', 'readInformation', '读卡失败'));
    expect(c.progressOverlay).toBeNull();
    expect(alert).toHaveBeenCalledWith('读卡失败设备信息读取异常，请重启设备蓝牙重试！');
    expect(c.activePercent).toBe(1);
  });

  it('another kind shows the error alert and resets once it is closed', async () => {
    let close: (value: boolean) => void = () => {};
    // The alert stays open until the test calls close, so 25 % can be seen before the reset to
    // -1000.
    const errorAlert = vi
      .spyOn(CommonUtil, 'showErrorAlertDlg')
      .mockReturnValue(new Promise((resolve) => (close = resolve)));
    const c = make();
    c._showProgress();
    c.onActiveStep(new EtcActiveStepBus('startOrderOnline', 'startActive0'));
    c.onActiveStep(new EtcActiveStepBus('fail', 'active0', 'writeSysInfo: 3 ServiceInfo:x'));
    expect(c.progressOverlay).toBeNull();
    expect(errorAlert).toHaveBeenCalledWith('writeSysInfo: 3 ServiceInfo:x');
    expect(c.activePercent).toBe(25);
    close(false);
    await waitFor(() => expect(c.activePercent).toBe(-1000));
  });

  it('a failure without a message only closes the ring', async () => {
    const errorAlert = vi.spyOn(CommonUtil, 'showErrorAlertDlg');
    const c = make();
    c._showProgress();
    c.onActiveStep(new EtcActiveStepBus('startOrderOnline', 'startActive0'));
    c.onActiveStep(new EtcActiveStepBus('fail', 'active0'));
    // Lets pending promise callbacks run first, so a reset queued that way would show up in the 25
    // % check.
    await Promise.resolve();
    expect(c.progressOverlay).toBeNull();
    expect(errorAlert).not.toHaveBeenCalled();
    expect(c.activePercent).toBe(25);
  });
});
