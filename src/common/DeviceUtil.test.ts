import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { Overlay } from '../platform/Overlay';
import { type CameraPermissionService, DeviceUtil } from './DeviceUtil';

const DEVICE = 'com.zt.qv.qvclient/device';
let host: SimulatedHost;

beforeAll(() => {
  host = installSimulatedHost();
});

beforeEach(() => {
  host.reset();
  Overlay.closeAll();
});

describe('answers of the host', () => {
  it.each([
    ['checkBlueToothPermission', () => DeviceUtil.checkBlueToothPermission(), '1', true],
    ['checkBlueToothPermission', () => DeviceUtil.checkBlueToothPermission(), '0', false],
    ['LocationSet', () => DeviceUtil.locationSet(), '1', true],
    ['LocationSet', () => DeviceUtil.locationSet(), '2', false],
    ['bluePermission', () => DeviceUtil.requestBluePermission(), '2', false],
    ['appVersionCode', () => DeviceUtil.appVersionCode(), '321', '321'],
  ] as const)('%s answering %j gives %j', async (method, run, answer, expected) => {
    host.setAnswer(DEVICE, method, answer);
    await expect(run()).resolves.toBe(expected);
  });

  it.each([
    ['appVersionCode', () => DeviceUtil.appVersionCode(), '100000'],
    ['pushDeviceInfo', () => DeviceUtil.pushDeviceInfo(), ''],
    ['appType', () => DeviceUtil.appType(), ''],
    ['requestLocation', () => DeviceUtil.requestLocation(), null],
    ['checkBlueToothPermission', () => DeviceUtil.checkBlueToothPermission(), false],
    ['albumPermissions', () => DeviceUtil.albumPermissions(), true],
  ] as const)('%s on a host error gives its neutral result', async (method, run, expected) => {
    host.failNext(DEVICE, method, { code: 'E', message: 'broken' });
    await expect(run()).resolves.toBe(expected);
  });

  it('passes the arguments of phone, SMS and update download', async () => {
    await DeviceUtil.callPhone('4001234567');
    await DeviceUtil.sendSms('10086', '查询');
    await DeviceUtil.downloadApk('https://dl.example/app.apk', '120');
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['callPhone', { phoneNo: '4001234567' }],
      ['sendSms', { phoneNo: '10086', content: '查询' }],
      ['downloadApk', { url: 'https://dl.example/app.apk', versionCode: '120' }],
    ]);
  });
});

describe('permission banners', () => {
  it('asks for Bluetooth even when granted, and then shows no banner', async () => {
    await expect(DeviceUtil.requestBluePermission()).resolves.toBe(true);
    expect(host.calls.map((c) => c.method)).toEqual(['checkBlueToothPermission', 'bluePermission']);
    expect(screen.queryByText('权限说明')).not.toBeInTheDocument();
  });

  it('shows the Bluetooth note while the host asks and closes it with the answer', async () => {
    host.setAnswer(DEVICE, 'checkBlueToothPermission', '0');
    let answer: (value: string) => void = () => {};
    host.setAnswer(DEVICE, 'bluePermission', () => new Promise((resolve) => (answer = resolve)));
    const result = DeviceUtil.requestBluePermission();
    expect(await screen.findByText('用于蓝牙扫描，连接、读写ETC蓝牙设备信息等场景。')).toBeInTheDocument();
    expect(screen.getByText('权限说明')).toBeInTheDocument();
    await act(async () => answer('1'));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('权限说明')).not.toBeInTheDocument();
  });

  it('a refused album shows its note for two seconds and gives false', async () => {
    vi.useFakeTimers();
    try {
      host.setAnswer(DEVICE, 'albumPermissions', '0');
      const result = DeviceUtil.albumPermissions();
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(
        screen.getByText('需要申请您的相册功能，用于车辆图像资料上传、二维码图片识别等功能。'),
      ).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(2000));
      await expect(result).resolves.toBe(false);
      expect(screen.queryByText('权限说明')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('camera permission', () => {
  const systemService = DeviceUtil.cameraPermissions;
  const CAMERA_NOTE = '用于拍照，人脸实名认证协议签署以及扫描推广人二维码等场景。';

  function permissionService(granted: boolean, answer = false): CameraPermissionService & { asked: number } {
    const service = {
      asked: 0,
      isGranted: async () => granted,
      request: async () => {
        service.asked += 1;
        return answer;
      },
    };
    return service;
  }

  afterEach(() => {
    DeviceUtil.cameraPermissions = systemService;
  });

  it('already granted: true without a banner and without asking the host', async () => {
    DeviceUtil.cameraPermissions = permissionService(true);
    await expect(DeviceUtil.requestCameraPermission()).resolves.toBe(true);
    expect(host.calls).toEqual([]);
    expect(screen.queryByText('权限说明')).not.toBeInTheDocument();
  });

  it('Android: the note stays up while the host asks and goes with its answer', async () => {
    DeviceUtil.cameraPermissions = permissionService(false);
    let answer: (value: string) => void = () => {};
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
    DeviceUtil.cameraPermissions = permissionService(false);
    script();
    await expect(DeviceUtil.requestCameraPermission()).resolves.toBe(false);
    expect(screen.queryByText(CAMERA_NOTE)).not.toBeInTheDocument();
  });

  it.each([true, false])('iOS asks the system prompt (answer %j) and not the host', async (granted) => {
    host.setPlatform('ios');
    const service = permissionService(false, granted);
    DeviceUtil.cameraPermissions = service;
    await expect(DeviceUtil.requestCameraPermission()).resolves.toBe(granted);
    expect(service.asked).toBe(1);
    expect(host.calls).toEqual([]);
    expect(screen.queryByText('权限说明')).not.toBeInTheDocument();
  });
});
