/*
 * Drives the device check page through the app shell with a simulated host that supplies the
 * Bluetooth units. Each case sets the host up first, walks the two guide steps with toCheckScreen,
 * and starts the check where it needs a result. The assertions then read the rendered text and the
 * data-checked marks, not the controller.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECK_OBUS, DEFAULT_OBUS } from '../../dev/host';
import { Feedback } from '../common/Feedback';
import { setUpShell, showPage } from '../test/shell';

const shell = setUpShell();
/**
 * Looks a unit up in both fixture lists and throws its name when it is absent, so a misspelt unit
 * fails at once and not later as a missing verdict.
 */
const unit = (name: string) => {
  const found = [...DEFAULT_OBUS, ...CHECK_OBUS].find((spec) => spec.name === name);
  if (!found) throw new Error(name);
  return found;
};

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Feedback, 'showToast').mockImplementation((text) => void toasts.push(text));
});

/**
 * Leaves the page on the check screen with nothing started. It also checks both guide steps on the
 * way, so every case relies on the guide being intact.
 */
async function toCheckScreen() {
  await showPage('/OBUDeviceMonitoringPage');
  expect(await screen.findByText('设备检测')).toBeTruthy();
  expect(screen.getByAltText('images/etc_obu_device.png')).toBeTruthy();
  expect(screen.getByText('1')).toBeTruthy();
  for (const piece of ['ETC卡', 'OBU标签', 'OBU标签蓝牙', '防拆柱']) {
    expect(screen.getByText(piece).className).toMatch(/highlight/);
  }
  // The taps of one page share one debounce window: a double tap does not skip the second step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.click(screen.getByRole('button', { name: '下一步' }));
  // Comes inside the window opened by the tap before it and is swallowed, which is why the
  // Bluetooth step must still be on screen in the next lines.
  fireEvent.click(screen.getByRole('button', { name: '我准备好了，去检测' }));
  expect(screen.getByAltText('images/etc_phone_bluetooth.png')).toBeTruthy();
  expect(screen.getByText('将手机蓝牙打开')).toBeTruthy();
  // Lets the 300 ms window run out, so that the next tap counts.
  act(() => vi.advanceTimersByTime(300));
  // Real timers return before the awaited query below, which depends on timers while it waits for
  // the check screen.
  vi.useRealTimers();
  fireEvent.click(screen.getByRole('button', { name: '我准备好了，去检测' }));
  expect(await screen.findByRole('button', { name: '开始检测' })).toBeTruthy();
}

/**
 * Returns the ticked labels in the order of this list, so the expected arrays must follow the same
 * order. The dataset value is text, hence the comparison with 'true'.
 */
const checked = () =>
  ['扫描', '连接', '读取系统', '读取标识信息', '标签号', '卡号', '使用中'].filter(
    (label) => screen.getByTestId(`check-${label}`).dataset.checked === 'true',
  );

describe('OBUDeviceMonitoringPage', () => {
  it('walks the guide to the check screen, which shows the cleared result', async () => {
    await toCheckScreen();
    expect(screen.getByAltText('images/horn.png')).toBeTruthy();
    expect(screen.getByText('ETC卡插入OBU设备、开启手机蓝牙、打开OBU设备蓝牙、防拆柱是否固定牢固')).toBeTruthy();
    expect(screen.queryByRole('region', { name: '设备信息' })).toBeNull();
    expect(screen.queryByTestId('verdict')).toBeNull();
    expect(checked()).toEqual([]);
  });

  it('a written ATS unit: its data, every line ticked, the battery and the verdict in green', async () => {
    shell.host.setObus([unit('ETC-ATS-0001')]);
    await toCheckScreen();
    fireEvent.click(screen.getByRole('button', { name: '开始检测' }));
    const verdict = await screen.findByTestId('verdict');
    expect(verdict.textContent).toBe('设备正常,已经被使用。');
    expect(verdict.className).toMatch(/on/);
    const card = screen.getByRole('region', { name: '设备信息' });
    for (const line of [
      '设备名称：ETC-ATS-0001',
      '标签号：3301220412345678',
      '卡 号：33012204230000012345',
      '有效期：20231118--20331118',
    ]) {
      expect(within(card).getByText(line)).toBeTruthy();
    }
    expect(checked()).toEqual(['扫描', '连接', '读取系统', '读取标识信息', '标签号', '卡号', '使用中']);
    expect(screen.getByText('86%')).toBeTruthy();
    expect(screen.queryByText('激活状态异常')).toBeNull();
  });

  it('a Wanji unit taken off: "激活状态异常" and no verdict line', async () => {
    shell.host.setObus([unit('ETC-WJ-0011')]);
    await toCheckScreen();
    fireEvent.click(screen.getByRole('button', { name: '开始检测' }));
    expect(await screen.findByText('激活状态异常')).toBeTruthy();
    // The page holds the verdict back for a disassembled unit whatever the result text is, so its
    // absence belongs to this state.
    expect(screen.queryByTestId('verdict')).toBeNull();
    expect(screen.queryByText(/电量：/)).toBeNull();
  });

  it('a Juli unit whose card number begins with a letter leaves "卡号" unticked and still passes', async () => {
    shell.host.setObus([unit('ETC-JL-0002')]);
    // Replaces the card reply for this case only. The card number and the validity dates then stay
    // off the screen, and five of the seven lines are ticked.
    shell.host.failObu('readCardInformation0015Juli', { code: 1000, info: { cardid: '3301X2204230000055502' } });
    await toCheckScreen();
    fireEvent.click(screen.getByRole('button', { name: '开始检测' }));
    expect((await screen.findByTestId('verdict')).textContent).toBe('设备正常');
    expect(checked()).toEqual(['扫描', '连接', '读取系统', '读取标识信息', '标签号']);
    expect(screen.queryByText(/^卡 号：/)).toBeNull();
    expect(screen.queryByText(/^有效期：/)).toBeNull();
  });
});
