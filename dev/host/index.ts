import { HostBridge } from '../../src/platform/HostBridge';
import { Platform } from '../../src/platform/Platform';
import { type HostCallbacks, hostCallbacks } from './callbacks';
import { hostChannels } from './channels';
import { SimulatedHost } from './SimulatedHost';
import { wechatScript } from './wechat';

export { CALLBACK_CHANNEL, type HostCallbacks, hostCallbacks, PERMISSION_CHANNEL, type PushMessage } from './callbacks';
export { DEVICE_CHANNEL, FACE_CHANNEL, hostChannels, PUSH_CHANNEL } from './channels';
export { faceReplies } from './face';
export {
  CHECK_OBUS,
  DEFAULT_OBUS,
  type ObuFailure,
  type ObuSpec,
  type ObuVendor,
  type ObuWrite,
  SimulatedObu,
} from './obus';
export type { HostCallRecord, HostChannelTable, HostMethod } from './SimulatedHost';
export { SimulatedHost } from './SimulatedHost';
export { wechatScript } from './wechat';

declare global {
  interface Window {
    /** The simulated host, for tests to script (browser builds only). */
    __host?: SimulatedHost;
    /** How the simulated WeChat answers. */
    __wechat?: typeof wechatScript;
    /** What the simulated host tells the app by itself: pushes, download progress, permission results. */
    __callbacks?: HostCallbacks;
  }
}

let installed: SimulatedHost | null = null;

/**
 * Connects the simulated host to the app's method channels and lets it choose the platform kind.
 * Idempotent. Never on a phone: there the real host answers. `exposeHandles` (the test-handle setting
 * of the build) also puts it on window as `__host`, `__wechat` and `__callbacks`: a production bundle
 * must not let any script drive it.
 */
export function installSimulatedHost(options: { exposeHandles?: boolean } = {}): SimulatedHost {
  if (HostBridge.isNative) throw new Error('The simulated host is for browser builds only');
  if (!installed) {
    const host = new SimulatedHost(hostChannels);
    HostBridge.connect((app) => {
      host.connect(app);
      return host;
    });
    installed = host;
    Platform.playedBy(() => host.platform);
  }
  if (options.exposeHandles) {
    window.__host = installed;
    window.__wechat = wechatScript;
    window.__callbacks = hostCallbacks(installed);
  }
  return installed;
}
