import { Settings } from '../../src/common/settings';
import type { HostChannelTable } from './SimulatedHost';

/**
 * The general phone services of the device channel as an Android host with every permission granted
 * answers them; tests put other answers in front with `__host.setAnswer`.
 */
export const deviceServices: HostChannelTable = {
  checkBlueToothPermission: () => '1',
  bluePermission: () => '1',
  LocationSet: () => '1',
  openSettingBlueTooth: () => null,
  requestLocation: () => ({ code: 'success', latitude: '30.274085', longitude: '120.155070' }),
  requestCamaraPermission: () => '1',
  albumPermissions: () => '1',
  callPhone: () => null,
  sendSms: () => null,
  appVersionCode: () => '100',
  appType: () => 'android',
  pushDeviceInfo: () => JSON.stringify({ registrationId: 'sim-registration-1', platform: 'android' }),
  notification: () => null,
  initSDK: () => null,
  downloadApk: () => null,
  // The store knows no newer version than this build.
  checkVersion: () => ({ url: '', content: '', version: Settings.appVersion }),
};
