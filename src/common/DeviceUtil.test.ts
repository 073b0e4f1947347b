/*
 * Runs DeviceUtil against a simulated host that records each channel call and gives scripted
 * answers, failures or its own defaults. A table crosses the general services with platform and
 * answer and checks both the result and the exact calls; the later groups follow the permission
 * banners on screen while an answer is pending. One host serves the whole run, so it is reset
 * before each test together with overlays and spies. Tests that set no platform rely on the reset
 * host being Android. Fake timers are used where a banner's lifetime is measured.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { Overlay } from '../platform/Overlay';
import { type CameraPermissionService, DeviceUtil } from './DeviceUtil';
import { Log } from './Log';

const DEVICE = 'com.zt.qv.qvclient/device';
let host: SimulatedHost;

// Installed once; the tests share this host and depend on the reset below for a clean call log and
// unscripted answers.
beforeAll(() => {
  host = installSimulatedHost();
});

beforeEach(() => {
  host.reset();
  // Some tests leave a host call unanswered, and a banner still open from one would be found by
  // the text queries of the next.
  Overlay.closeAll();
  // Puts back window.open and Log.write, which single tests spy on.
  vi.restoreAllMocks();
});

type Kind = 'android' | 'ios' | 'other';

/**
 * Lets a table row name its operation as a checked key. The calls are wrapped in functions so that
 * nothing runs before the row has set up platform and answer.
 */
const services = {
  checkBlueToothPermission: () => DeviceUtil.checkBlueToothPermission(),
  requestBluePermission: () => DeviceUtil.requestBluePermission(),
  locationSet: () => DeviceUtil.locationSet(),
  openSettingBlueTooth: () => DeviceUtil.openSettingBlueTooth(),
  requestLocation: () => DeviceUtil.requestLocation(),
  albumPermissions: () => DeviceUtil.albumPermissions(),
  appVersionCode: () => DeviceUtil.appVersionCode(),
  appType: () => DeviceUtil.appType(),
  pushDeviceInfo: () => DeviceUtil.pushDeviceInfo(),
  requestNotification: () => DeviceUtil.requestNotification(),
  initSDK: () => DeviceUtil.initSDK(),
  launchURL: () => DeviceUtil.launchURL('https://pay.example.cn/a'),
};

/** The host's answer for a method, or a channel error; none: the host's own answer. */
type Script = [method: string, answer: unknown] | [method: string, 'error'] | [];

/**
 * The simulated host's own answer to requestLocation, with the coordinates as texts.
 */
const position = { code: 'success', latitude: '30.274085', longitude: '120.155070' };
/**
 * A marker, not an answer: a row holding it makes the channel call fail, so the table cannot
 * express a host that answers with the text "error".
 */
const ERROR = 'error' as const;

describe('the general services by platform, host answer and channel error', () => {
  // The last column is the complete call list in order, so an empty list proves that the platform
  // is decided without the host. Fallbacks after a channel error differ by operation: false for
  // most permission checks, but true for albumPermissions, "100000" for appVersionCode, null for
  // requestLocation and an empty text for appType and pushDeviceInfo.
  it.each([
    // platform, operation, script, result, host calls
    ['android', 'checkBlueToothPermission', ['checkBlueToothPermission', '1'], true, ['checkBlueToothPermission']],
    ['android', 'checkBlueToothPermission', ['checkBlueToothPermission', '0'], false, ['checkBlueToothPermission']],
    ['android', 'checkBlueToothPermission', ['checkBlueToothPermission', ERROR], false, ['checkBlueToothPermission']],
    ['ios', 'checkBlueToothPermission', [], true, []],
    ['other', 'checkBlueToothPermission', [], false, []],
    [
      'android',
      'requestBluePermission',
      ['bluePermission', '2'],
      false,
      ['checkBlueToothPermission', 'bluePermission'],
    ],
    [
      'android',
      'requestBluePermission',
      ['bluePermission', 'x'],
      false,
      ['checkBlueToothPermission', 'bluePermission'],
    ],
    [
      'android',
      'requestBluePermission',
      ['bluePermission', ERROR],
      false,
      ['checkBlueToothPermission', 'bluePermission'],
    ],
    ['ios', 'requestBluePermission', [], true, []],
    ['other', 'requestBluePermission', [], false, []],
    ['android', 'locationSet', ['LocationSet', '1'], true, ['LocationSet']],
    ['android', 'locationSet', ['LocationSet', '2'], false, ['LocationSet']],
    ['android', 'locationSet', ['LocationSet', ERROR], false, ['LocationSet']],
    ['ios', 'locationSet', [], true, []],
    ['other', 'locationSet', [], false, []],
    ['android', 'openSettingBlueTooth', [], undefined, ['openSettingBlueTooth']],
    ['ios', 'openSettingBlueTooth', [], undefined, []],
    ['other', 'openSettingBlueTooth', [], undefined, []],
    ['android', 'requestLocation', [], position, ['requestLocation']],
    ['android', 'requestLocation', ['requestLocation', { code: 'fail' }], { code: 'fail' }, ['requestLocation']],
    ['android', 'requestLocation', ['requestLocation', ERROR], null, ['requestLocation']],
    ['ios', 'requestLocation', [], position, ['requestLocation']],
    ['other', 'requestLocation', [], null, []],
    ['android', 'albumPermissions', ['albumPermissions', '1'], true, ['albumPermissions']],
    ['android', 'albumPermissions', ['albumPermissions', ERROR], true, ['albumPermissions']],
    ['ios', 'albumPermissions', [], true, []],
    ['other', 'albumPermissions', [], true, []],
    ['android', 'appVersionCode', ['appVersionCode', '321'], '321', ['appVersionCode']],
    ['android', 'appVersionCode', ['appVersionCode', ERROR], '100000', ['appVersionCode']],
    ['ios', 'appVersionCode', ['appVersionCode', '322'], '322', ['appVersionCode']],
    ['other', 'appVersionCode', ['appVersionCode', '323'], '323', ['appVersionCode']],
    ['android', 'appType', [], 'android', ['appType']],
    ['ios', 'appType', [], 'ios', ['appType']],
    ['ios', 'appType', ['appType', ERROR], '', ['appType']],
    ['other', 'appType', [], '', []],
    ['android', 'pushDeviceInfo', ['pushDeviceInfo', '{"a":1}'], '{"a":1}', ['pushDeviceInfo']],
    ['ios', 'pushDeviceInfo', ['pushDeviceInfo', ERROR], '', ['pushDeviceInfo']],
    ['android', 'requestNotification', ['notification', ERROR], undefined, ['notification']],
    ['other', 'requestNotification', [], undefined, ['notification']],
    ['ios', 'initSDK', [], undefined, ['initSDK']],
    ['android', 'initSDK', ['initSDK', ERROR], undefined, ['initSDK']],
    ['ios', 'launchURL', ['openWebUrl', '1'], true, ['openWebUrl']],
    ['ios', 'launchURL', ['openWebUrl', '0'], false, ['openWebUrl']],
    ['android', 'launchURL', [], null, []],
    ['other', 'launchURL', [], null, []],
  ] as [Kind, keyof typeof services, Script, unknown, string[]][])(
    '%s: %s with %j gives %j',
    async (kind, operation, script, expected, calls) => {
      // launchURL on Android goes through window.open, which must not open anything here. Null is
      // also what the browser returns when "noopener" is given.
      vi.spyOn(window, 'open').mockReturnValue(null);
      host.setPlatform(kind);
      // An empty script leaves method undefined, and then neither branch below touches the host's
      // own answers.
      const [method, answer] = script;
      if (method !== undefined && answer === ERROR) host.failNext(DEVICE, method, { code: 'E', message: 'broken' });
      else if (method !== undefined) host.setAnswer(DEVICE, method, answer);
      await expect(services[operation]()).resolves.toEqual(expected);
      expect(host.callsTo(DEVICE).map((c) => c.method)).toEqual(calls);
      // Checked after the operation has settled: whatever note it showed must be gone by then.
      expect(screen.queryByText('权限说明')).not.toBeInTheDocument();
    },
  );

  it('a channel error writes the debug line', async () => {
    // The spy has no replacement body, so the log is still written while its arguments are
    // recorded.
    const debug = vi.spyOn(Log, 'write');
    host.failNext(DEVICE, 'appVersionCode', { code: 'E', message: 'broken' });
    await DeviceUtil.appVersionCode();
    expect(debug).toHaveBeenCalledWith('DeviceUtil', ["Failed to appVersionCode: 'broken'."]);
  });

  // On iOS the caller has to handle a rejection, unlike the table's operations, which turn a
  // channel error into a fallback value.
  it('launchURL: Android hands the address to the system opener without waiting; iOS lets a host error through', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(DeviceUtil.launchURL('https://pay.example.cn/a')).resolves.toBeNull();
    expect(open).toHaveBeenCalledWith('https://pay.example.cn/a', '_blank', 'noopener');
    host.setPlatform('other');
    await DeviceUtil.launchURL('https://pay.example.cn/b');
    // Still one call, the one from Android: on the other platform the address is dropped without
    // an opener.
    expect(open).toHaveBeenCalledTimes(1);
    host.setPlatform('ios');
    host.failNext(DEVICE, 'openWebUrl', { code: 'E', message: 'no browser' });
    // toMatchObject checks the message alone and leaves the class and other fields of the error
    // open.
    await expect(DeviceUtil.launchURL('https://pay.example.cn/c')).rejects.toMatchObject({ message: 'no browser' });
  });

  it('passes the arguments of phone, SMS, update download and URL', async () => {
    await DeviceUtil.callPhone('4001234567');
    await DeviceUtil.sendSms('10086', '查询');
    await DeviceUtil.downloadApk('https://dl.example/app.apk', '120');
    // The first three calls run on Android; launchURL reaches the host only on iOS, hence the
    // switch before it.
    host.setPlatform('ios');
    await DeviceUtil.launchURL('alipays://platformapi/startapp?appId=1');
    // Argument names and text values are the contract with the native side, so the whole log is
    // compared, including its order.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['callPhone', { phoneNo: '4001234567' }],
      ['sendSms', { phoneNo: '10086', content: '查询' }],
      ['downloadApk', { url: 'https://dl.example/app.apk', versionCode: '120' }],
      ['openWebUrl', { url: 'alipays://platformapi/startapp?appId=1' }],
    ]);
  });
});

/**
 * The banner texts are matched in full, so a change of wording in DeviceUtil has to be repeated
 * here.
 */
const BLUETOOTH_NOTE = '用于蓝牙扫描，连接、读写ETC蓝牙设备信息等场景。';
const CAMERA_NOTE = '用于拍照，人脸实名认证协议签署以及扫描推广人二维码等场景。';
const ALBUM_NOTE = '需要申请您的相册功能，用于车辆图像资料上传、二维码图片识别等功能。';
/**
 * Read while the file loads, before a test replaces the service, so that it can be put back
 * afterwards.
 */
const systemCamera = DeviceUtil.cameraPermissions;

describe('permission banners', () => {
  it('asks for Bluetooth even when granted, and then shows no banner', async () => {
    await expect(DeviceUtil.requestBluePermission()).resolves.toBe(true);
    // The check decides only whether a note is shown; the permission request follows in both
    // cases.
    expect(host.calls.map((c) => c.method)).toEqual(['checkBlueToothPermission', 'bluePermission']);
    expect(screen.queryByText('权限说明')).not.toBeInTheDocument();
  });

  it('shows the Bluetooth note while the host asks and closes it with the answer', async () => {
    // "0" means not granted yet, which is what brings up the note.
    host.setAnswer(DEVICE, 'checkBlueToothPermission', '0');
    // A placeholder until the host runs the scripted function and the promise's resolve takes its
    // place.
    let answer: (value: string) => void = () => {};
    host.setAnswer(DEVICE, 'bluePermission', () => new Promise((resolve) => (answer = resolve)));
    const result = DeviceUtil.requestBluePermission();
    // Waiting for the text lets the permission check finish and the banner render while the
    // request is still pending.
    expect(await screen.findByText(BLUETOOTH_NOTE)).toBeInTheDocument();
    expect(screen.getByText('权限说明')).toBeInTheDocument();
    // act lets React finish the updates caused by the answer before the screen is queried again.
    await act(async () => answer('1'));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('权限说明')).not.toBeInTheDocument();
  });

  it('a platform error of "bluePermission" gives false and closes the note', async () => {
    host.setAnswer(DEVICE, 'checkBlueToothPermission', '0');
    let fail: (error: Error) => void = () => {};
    // The rejection is held back by hand, because a call that failed at once would leave no moment
    // in which to see the note.
    host.setAnswer(DEVICE, 'bluePermission', () => new Promise((_, reject) => (fail = reject)));
    const result = DeviceUtil.requestBluePermission();
    expect(await screen.findByText(BLUETOOTH_NOTE)).toBeInTheDocument();
    await act(async () => fail(new Error('no adapter')));
    await expect(result).resolves.toBe(false);
    expect(screen.queryByText('权限说明')).not.toBeInTheDocument();
  });

  it.each([
    ['Bluetooth', BLUETOOTH_NOTE, () => DeviceUtil.requestBluePermission(), 'bluePermission'],
    ['camera', CAMERA_NOTE, () => DeviceUtil.requestCameraPermission(), 'requestCamaraPermission'],
  ])('the %s note stays up to an hour while the host does not answer', async (_, note, run, method) => {
    // Has to come before the operation starts, so that the banner's timer is created on the fake
    // clock.
    vi.useFakeTimers();
    try {
      // This line prepares the Bluetooth row and the next one the camera row; each is without
      // effect on the other.
      host.setAnswer(DEVICE, 'checkBlueToothPermission', '0');
      DeviceUtil.cameraPermissions = { isGranted: async () => false, request: async () => false };
      host.setAnswer(DEVICE, method, () => new Promise(() => {}));
      // Not awaited, since the host's promise never settles.
      void run();
      // 3,599,999 ms is one millisecond short of an hour; the single millisecond below completes
      // it.
      await act(() => vi.advanceTimersByTimeAsync(3_599_999));
      expect(screen.getByText(note)).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.queryByText(note)).not.toBeInTheDocument();
    } finally {
      // In finally, so that a failed assertion does not leave later tests with a frozen clock or
      // the stub camera service.
      vi.useRealTimers();
      DeviceUtil.cameraPermissions = systemCamera;
    }
  });

  it('a note asked while a snackbar is on screen shows at once; closing it leaves the snackbar', async () => {
    vi.useFakeTimers();
    try {
      // Ten seconds outlast the 2,010 ms this test advances, so a missing snackbar would mean that
      // closing the note took it along. The void keeps the snackbar's return value from act, which
      // would treat a thenable as asynchronous work.
      act(() => void Overlay.snackbar('已复制', { duration: 10_000 }));
      host.setAnswer(DEVICE, 'albumPermissions', '0');
      const result = DeviceUtil.albumPermissions();
      // Ten milliseconds are enough for the host's answer to arrive and the note to render,
      // without using up much of its two seconds.
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(screen.getByText(ALBUM_NOTE)).toBeInTheDocument();
      expect(screen.getByText('已复制')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(2000));
      await expect(result).resolves.toBe(false);
      expect(screen.queryByText(ALBUM_NOTE)).not.toBeInTheDocument();
      expect(screen.getByText('已复制')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused album shows its note for two seconds and gives false', async () => {
    vi.useFakeTimers();
    try {
      host.setAnswer(DEVICE, 'albumPermissions', '0');
      const result = DeviceUtil.albumPermissions();
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(screen.getByText(ALBUM_NOTE)).toBeInTheDocument();
      // 10 + 1,980 = 1,990 ms, just inside the two seconds; the next 20 ms lead to 2,010 and past
      // their end.
      await act(() => vi.advanceTimersByTimeAsync(1980));
      expect(screen.getByText(ALBUM_NOTE)).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(20));
      await expect(result).resolves.toBe(false);
      expect(screen.queryByText('权限说明')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('camera permission', () => {
  function permissionService(granted: boolean, answer = false): CameraPermissionService & { asked: number } {
    const service = {
      asked: 0,
      isGranted: async () => granted,
      request: async () => {
        // Counts on the returned object itself, so a test reads the current number from the
        // service it installed.
        service.asked += 1;
        return answer;
      },
    };
    return service;
  }

  // Runs after failed tests too, so the replaced service does not reach the next group.
  afterEach(() => {
    DeviceUtil.cameraPermissions = systemCamera;
  });

  it('already granted: true without a banner and without asking the host', async () => {
    DeviceUtil.cameraPermissions = permissionService(true);
    await expect(DeviceUtil.requestCameraPermission()).resolves.toBe(true);
    // The present state is read from the permission service, so even the check leaves no trace in
    // the host's log.
    expect(host.calls).toEqual([]);
    expect(screen.queryByText('权限说明')).not.toBeInTheDocument();
  });

  it('Android: the note stays up while the host asks and goes with its answer', async () => {
    // The service would refuse if asked, so the true expected below can only come from the host.
    DeviceUtil.cameraPermissions = permissionService(false);
    let answer: (value: string) => void = () => {};
    // The method name is spelled as the channel expects it and must match letter for letter.
    host.setAnswer(DEVICE, 'requestCamaraPermission', () => new Promise((resolve) => (answer = resolve)));
    const result = DeviceUtil.requestCameraPermission();
    expect(await screen.findByText(CAMERA_NOTE)).toBeInTheDocument();
    expect(screen.getByText('权限说明')).toBeInTheDocument();
    await act(async () => answer('1'));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText(CAMERA_NOTE)).not.toBeInTheDocument();
    expect(host.calls.map((c) => c.method)).toEqual(['requestCamaraPermission']);
  });

  it.each([
    ['a refusal', () => host.setAnswer(DEVICE, 'requestCamaraPermission', '0')],
    ['a host error', () => host.failNext(DEVICE, 'requestCamaraPermission', { code: 'E', message: 'broken' })],
  ])('Android: %s gives false and closes the note', async (_, script) => {
    // Without this the operation would return true early if the permission were already held, and
    // the script would never be used.
    DeviceUtil.cameraPermissions = permissionService(false);
    script();
    await expect(DeviceUtil.requestCameraPermission()).resolves.toBe(false);
    expect(screen.queryByText(CAMERA_NOTE)).not.toBeInTheDocument();
  });

  // Only the two iOS rows can tell that the prompt's answer is passed on, since they expect
  // different results.
  it.each([
    ['ios', true],
    ['ios', false],
    ['other', false],
  ] as const)('%s asks the system prompt (answer %j) and not the host', async (kind, granted) => {
    host.setPlatform(kind);
    const service = permissionService(false, granted);
    DeviceUtil.cameraPermissions = service;
    await expect(DeviceUtil.requestCameraPermission()).resolves.toBe(granted);
    // Exactly one prompt: asking twice or not at all would both fail here.
    expect(service.asked).toBe(1);
    expect(host.calls).toEqual([]);
    expect(screen.queryByText('权限说明')).not.toBeInTheDocument();
  });
});

describe('camera and microphone', () => {
  // These permissions use a channel of their own, so the calls are filtered by it and not by the
  // device channel.
  const PERMISSION = 'com.zt.qv.qvclient/permission';
  // The order counts, because the argument lists are compared element by element.
  const both = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'];

  it('both granted: true, and nothing is asked', async () => {
    await expect(DeviceUtil.requestCameraRecordAudioPermission()).resolves.toBe(true);
    // A single entry shows that the check covers both permissions in one call and that no request
    // follows.
    expect(host.callsTo(PERMISSION).map((c) => [c.method, c.args])).toEqual([
      ['hasPermissions', { permissions: both }],
    ]);
  });

  it('otherwise false at once, with the request for both left open under code 112', async () => {
    host.setAnswer(PERMISSION, 'hasPermissions', false);
    // The user never answers while the operation completes.
    host.setAnswer(PERMISSION, 'requestPermissions', () => new Promise(() => {}));
    // That this resolves at all proves the request is not awaited, as its promise stays pending
    // for good. The user's later choice therefore has to be read by a new call.
    await expect(DeviceUtil.requestCameraRecordAudioPermission()).resolves.toBe(false);
    expect(host.callsTo(PERMISSION, 'requestPermissions').map((c) => c.args)).toEqual([
      { requestCode: 112, permissions: both },
    ]);
    // The recorded call has no outcome yet, which confirms that it was still open when the result
    // came back.
    expect(host.callsTo(PERMISSION, 'requestPermissions')[0].outcome).toBeUndefined();
    expect(screen.queryByText('权限说明')).not.toBeInTheDocument();
  });

  it('a host error of the request still gives false and only logs', async () => {
    const debug = vi.spyOn(Log, 'write');
    host.setAnswer(PERMISSION, 'hasPermissions', false);
    host.failNext(PERMISSION, 'requestPermissions', { code: 'E', message: 'busy' });
    await expect(DeviceUtil.requestCameraRecordAudioPermission()).resolves.toBe(false);
    // The request runs on after the result has been returned, so its log line may arrive later and
    // is polled for.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('DeviceUtil', ["Failed to requestPermissions: 'busy'."]));
  });
});
