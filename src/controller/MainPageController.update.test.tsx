/*
 * Drives MainPageController against a simulated host to pin the Android version check, the
 * download dialog and the iOS store check. One host serves the whole run, and each test gets it
 * reset, together with a new controller wired to the callback channel. Host answers and stubbed
 * server versions go in; the results are read from the rendered dialogs, the recorded host calls
 * and the controller's own fields. Config is shared static state, so the platform kind is set
 * again before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEVICE_CHANNEL,
  type HostCallbacks,
  hostCallbacks,
  installSimulatedHost,
  type SimulatedHost,
} from '../../dev/host';
import { CALLBACK_CHANNEL } from '../common/AppChannels';
import { AppLauncher } from '../common/AppLauncher';
import { isNewerVersion } from '../common/AppleUpdate';
import { Config } from '../common/Config';
import { Feedback } from '../common/Feedback';
import { Settings } from '../common/settings';
import { MethodChannel } from '../platform/MethodChannel';
import { AdminUser } from '../web/AdminUser';
import { MainPageController } from './MainPageController';

let host: SimulatedHost;
let callbacks: HostCallbacks;
let controller: MainPageController;

/**
 * Has to match the dialog's wording exactly, because the no-offer cases pass when this text is not
 * found.
 */
const question = '您好，检测到有新版本APP，是否更新？';
/**
 * A function, so that each call queries the current DOM; it gives null once the dialog is gone.
 */
const downloadDialog = () => screen.queryByRole('dialog', { name: '下载更新' });

beforeAll(() => {
  host = installSimulatedHost();
  callbacks = hostCallbacks(host);
});

beforeEach(() => {
  host.reset();
  controller = new MainPageController();
  // Registered again for each test, so that host callbacks reach the new controller and not the
  // one from the test before.
  new MethodChannel(CALLBACK_CHANNEL).setMethodCallHandler((call) => controller.parseDeviceCall(call));
  Config.appType = 'android';
});

describe('the Android version check', () => {
  it('a newer server version asks; confirming downloads qv<code>.apk with that code', async () => {
    host.setAnswer(DEVICE_CHANNEL, 'appVersionCode', '127');
    vi.spyOn(AdminUser, 'requestVersion').mockResolvedValue('128');
    // Not awaited yet: the click below has to come while the check can still be waiting for its
    // answer.
    const check = controller.checkApkUpdate();
    // The space between the two characters belongs to the button's accessible name, and a string
    // name is matched exactly.
    fireEvent.click(await screen.findByRole('button', { name: '确 定' }));
    await check;
    // Comparing the whole list also proves that there was exactly one download call.
    expect(host.callsTo(DEVICE_CHANNEL, 'downloadApk').map((call) => call.args)).toEqual([
      { url: `${Settings.downloadBaseUrl}qv128.apk`, versionCode: '128' },
    ]);
    expect([controller._appDownloadUrl, controller._appVersionCode]).toEqual([
      `${Settings.downloadBaseUrl}qv128.apk`,
      '128',
    ]);
  });

  it('declining downloads nothing and remembers no package', async () => {
    host.setAnswer(DEVICE_CHANNEL, 'appVersionCode', '127');
    vi.spyOn(AdminUser, 'requestVersion').mockResolvedValue('128');
    const check = controller.checkApkUpdate();
    fireEvent.click(await screen.findByRole('button', { name: '取 消' }));
    await check;
    expect(host.callsTo(DEVICE_CHANNEL, 'downloadApk')).toEqual([]);
    expect(controller._appDownloadUrl).toBeUndefined();
  });

  it.each([
    ['the same version', '127', '127'],
    ['no server version', '127', null],
    ['an empty server version', '127', ''],
    ['a server version that is no number', '127', '12a'],
    ['a build number that is no number', 'x1', '128'],
    ['a failing build-number query ("100000")', 'fail', '128'],
  ])('%s makes no offer', async (_case, installed, latest) => {
    // 'fail' is a marker in the table, not a build number: it makes the query itself fail. With
    // the 100000 of the case's label as the installed build, 128 is not newer.
    if (installed === 'fail')
      host.failNext(DEVICE_CHANNEL, 'appVersionCode', { code: 'E', message: 'no package info' });
    else host.setAnswer(DEVICE_CHANNEL, 'appVersionCode', installed);
    vi.spyOn(AdminUser, 'requestVersion').mockResolvedValue(latest);
    await controller.checkApkUpdate();
    expect(screen.queryByText(question)).toBeNull();
  });

  it('runs only when the stored platform kind is "android"', async () => {
    Config.appType = '';
    const requestVersion = vi.spyOn(AdminUser, 'requestVersion');
    await controller.checkApkUpdate();
    expect(requestVersion).not.toHaveBeenCalled();
    // No host call at all, so the build number is not even queried.
    expect(host.calls).toEqual([]);
  });
});

describe('the download dialog', () => {
  async function openDialog() {
    await callbacks.downloadStarts();
    await screen.findByRole('dialog', { name: '下载更新' });
  }

  // 995 of 1000 is 0.995, already past 0.99, yet the dialog stays open at 99.5%; the event after
  // it closes the dialog. The counts may arrive as numbers or as text.
  it('shows the progress, and closes on the first event after 0.99 with "下载完成"', async () => {
    await openDialog();
    expect(downloadDialog()).toHaveTextContent('下载中');
    expect(downloadDialog()).toHaveTextContent('0.0');
    // act flushes the React updates, so the text can be checked right after it.
    await act(() => callbacks.downloadProgress(50, 100));
    expect(downloadDialog()).toHaveTextContent('50.0%');
    await act(() => callbacks.downloadProgress('995', '1000'));
    expect(downloadDialog()).toHaveTextContent('99.5%');
    await act(() => callbacks.downloadProgress(1000, 1000));
    expect(controller.downloadStatus).toBe('下载完成');
    expect(controller.downloadProgress).toBe(1);
    await waitFor(() => expect(downloadDialog()).toBeNull());
  });

  // The dots follow the number of events, not the percentage: one, two, three, then none again.
  it('cycles the dots of the status text with each event', async () => {
    await openDialog();
    const texts: string[] = [];
    for (const loaded of [1, 2, 3, 4]) {
      await act(() => callbacks.downloadProgress(loaded, 100));
      texts.push(controller.downloadStatus);
    }
    expect(texts).toEqual(['下载中.', '下载中..', '下载中...', '下载中']);
  });

  it('closes when the host reports "success", before any progress reached 0.99', async () => {
    await openDialog();
    // 0.3 is far below 0.99, so the close can only come from the "success" report.
    await act(() => callbacks.downloadProgress(30, 100));
    await act(() => callbacks.downloadEnds('success'));
    await waitFor(() => expect(downloadDialog()).toBeNull());
    expect(controller.downloadStatus).toBe('下载完成');
  });

  it('closes with a short message when the download fails', async () => {
    const toast = vi.spyOn(Feedback, 'showToast');
    await openDialog();
    await act(() => callbacks.downloadProgress(30, 100));
    await act(() => callbacks.downloadEnds('fail'));
    await waitFor(() => expect(downloadDialog()).toBeNull());
    expect(toast).toHaveBeenCalledWith('下载失败，请稍后重试');
  });

  // The finished status and progress of the first download must be cleared on opening; 10 of 100
  // then shows 10.0% and the dialog stays.
  it('a second download starts from nothing instead of closing at its first event', async () => {
    await openDialog();
    await act(() => callbacks.downloadEnds('success'));
    await waitFor(() => expect(downloadDialog()).toBeNull());
    await openDialog();
    expect(controller.downloadStatus).toBe('下载中');
    await act(() => callbacks.downloadProgress(10, 100));
    expect(downloadDialog()).toHaveTextContent('10.0%');
  });

  it('a total size of 0 leaves the ring where it was', async () => {
    await openDialog();
    await act(() => callbacks.downloadProgress(20, 100));
    // 30 / 0 would be Infinity; the event leaves the 0.2 from 20 of 100 in place.
    await act(() => callbacks.downloadProgress(30, 0));
    expect(controller.downloadProgress).toBe(0.2);
    expect(downloadDialog()).toHaveTextContent('20.0%');
  });

  it('opens once however often the host asks', async () => {
    await openDialog();
    await callbacks.downloadStarts();
    // An empty async act lets pending promises and renders settle, so a second dialog would have
    // appeared before the count.
    await act(async () => {});
    expect(screen.getAllByRole('dialog', { name: '下载更新' })).toHaveLength(1);
  });
});

describe('the iOS store check', () => {
  // Both versions need exactly three numeric parts, otherwise the result is false: '1.3' is not
  // newer than '1.2.3'. Parts compare as numbers, so 1.9.9 is older than 1.10.0, although text
  // order says the opposite.
  it.each([
    ['1.3.0', '2.0.0', true],
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3', false],
    ['1.2.3', '1.2.3', false],
    ['1.10.0', '1.9.9', false],
    ['1.2.3.4', '1.2.4', false],
    ['1.2', '1.3.0', false],
    ['1.2.3', '1.2.x', false],
    ['1.2.3', '', false],
  ])('installed %s, store %s: newer %s', (installed, store, newer) => {
    expect(isNewerVersion(installed, store)).toBe(newer);
  });

  // Runs after the file-level hook, so 'ios' replaces the 'android' set there. Installed 1.3.0
  // against store 2.0.0 makes an offer the default; tests that want none replace the answer.
  beforeEach(() => {
    Config.appType = 'ios';
    Config.appVersion = '1.3.0';
    host.setAnswer(DEVICE_CHANNEL, 'checkVersion', {
      url: 'https://apps.example.cn/app/lantutong',
      content: '1. 修复已知问题',
      version: '2.0.0',
    });
  });

  it('offers a newer store version; "立即升级" opens the store page', async () => {
    const open = vi.spyOn(AppLauncher, 'open').mockResolvedValue(true);
    // Can be awaited before any click, unlike the Android check above: this one finishes while its
    // dialog is still open.
    await controller.checkApkUpdate();
    const dialog = await screen.findByRole('dialog', { name: '发现更新版本' });
    expect(dialog).toHaveTextContent('2.0.0');
    expect(dialog).toHaveTextContent('1. 修复已知问题');
    fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://apps.example.cn/app/lantutong'));
  });

  it('closing the offer opens nothing', async () => {
    const open = vi.spyOn(AppLauncher, 'open').mockResolvedValue(true);
    await controller.checkApkUpdate();
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    // Waiting for the dialog to go first means the closing has been handled before the check that
    // nothing was opened.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '发现更新版本' })).toBeNull());
    expect(open).not.toHaveBeenCalled();
  });

  // The arrangements are functions because the table is built while tests are collected, before
  // beforeAll has assigned the host.
  it.each([
    ['the same version', () => host.setAnswer(DEVICE_CHANNEL, 'checkVersion', { version: '1.3.0' })],
    ['no answer', () => host.setAnswer(DEVICE_CHANNEL, 'checkVersion', null)],
    ['a failing query', () => host.failNext(DEVICE_CHANNEL, 'checkVersion', { code: 'E', message: 'offline' })],
  ])('%s shows no dialog', async (_case, arrange) => {
    arrange();
    // Calls the store check directly, without the platform branch. A rejected promise would fail
    // the test here, so the failing query has to be handled inside.
    await controller._checkApple();
    expect(screen.queryByRole('dialog', { name: '发现更新版本' })).toBeNull();
  });
});
