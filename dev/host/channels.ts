import { LAUNCHER_CHANNEL } from '../../src/common/AppLauncher';
import { BLE_CHANNEL } from '../../src/platform/BleScanner';
import { PERMISSION_CHANNEL } from '../../src/platform/RuntimePermissions';
import { WECHAT_CHANNEL } from '../../src/platform/WechatSdk';
import { bleMethods } from './ble';
import { permissionMethods } from './callbacks';
import { deviceServices } from './deviceServices';
import { faceMethods } from './face';
import { launcherMethods } from './launcher';
import { obuMethods } from './obuMethods';
import type { HostChannelTable } from './SimulatedHost';
import { wechatMethods } from './wechat';

/** The app's calls to the phone: OBU vendors, permissions, phone services. */
export const DEVICE_CHANNEL = 'com.zt.qv.qvclient/device';
/** Push messages; the host calls the app on it. */
export const PUSH_CHANNEL = 'com.zt.qv.qvclient/jpush';
/** The face verification SDK. */
export const FACE_CHANNEL = 'aliyun_face_plugin';

/**
 * The simulated methods per channel. Each simulated facility adds its table here; a method missing
 * from a table fails as a host without it would (code "unimplemented").
 */
export const hostChannels: Readonly<Record<string, HostChannelTable>> = {
  [DEVICE_CHANNEL]: { ...deviceServices, ...obuMethods },
  [FACE_CHANNEL]: { ...faceMethods },
  [WECHAT_CHANNEL]: { ...wechatMethods },
  [PERMISSION_CHANNEL]: { ...permissionMethods },
  [LAUNCHER_CHANNEL]: { ...launcherMethods },
  [BLE_CHANNEL]: { ...bleMethods },
};
