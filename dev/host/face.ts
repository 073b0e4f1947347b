import { Log } from '../../src/common/Log';
import { baseUrl } from '../../src/web/transport/ClientDefaults';
import type { HostChannelTable } from './SimulatedHost';

const log = Log.scope('SimulatedFace');

/**
 * Replies of the simulated face-verification SDK. The default check passes; a test or the browser
 * console plays another outcome with `__host.setAnswer('aliyun_face_plugin', 'verify', faceReplies.failed)`
 * (or `null` for no reply), and a native error with `failNext`.
 */
export const faceReplies = {
  passed: '1000,认证通过',
  failed: '2003,认证未通过',
  cancelled: '1003,用户取消',
} as const;

/** What the simulated SDK reports as the device's meta information. */
export const SIMULATED_META_INFOS = '{"deviceType":"h5","ua":"simulated-host","bioMetaInfo":"4.1.0:0,0"}';

/**
 * In real life the server asks the face-verification cloud about the certify id; here the simulated
 * host is that cloud and tells the development backend of a pass. A host without a backend (a unit
 * test) only logs that nobody listened.
 */
export async function reportFacePassed(certifyId: string): Promise<void> {
  try {
    const res = await fetch(`${baseUrl()}__dev/facePassed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ certifyId }),
      credentials: 'same-origin',
    });
    if (!res.ok) log.d('The backend did not take the face check', res.status);
  } catch (error) {
    log.d('No backend took the face check', error instanceof Error ? error.message : error);
  }
}

export const faceMethods: HostChannelTable = {
  init: () => null,
  getMetaInfos: () => SIMULATED_META_INFOS,
  verify: async (args: { certifyId?: unknown } | null) => {
    const certifyId = typeof args?.certifyId === 'string' ? args.certifyId : '';
    if (certifyId !== '') await reportFacePassed(certifyId);
    return faceReplies.passed;
  },
};
