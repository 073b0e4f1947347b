import { Settings } from '../../src/common/settings';
import type { HostChannelTable } from './SimulatedHost';

/**
 * The general phone services of the device channel as a phone with every permission granted answers
 * them; tests put other answers in front with `__host.setAnswer`.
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
  // iOS: the address is opened.
  openWebUrl: () => '1',
  // The development backend's latest build, so that no update is offered at start.
  appVersionCode: () => '128',
  appType: (_args, host) => (host.platform === 'other' ? '' : host.platform),
  pushDeviceInfo: (_args, host) => JSON.stringify({ registrationId: 'sim-registration-1', platform: host.platform }),
  notification: () => null,
  initSDK: () => null,
  downloadApk: () => null,
  // The store knows no newer version than this build.
  checkVersion: () => ({ url: '', content: '', version: Settings.appVersion }),
};
