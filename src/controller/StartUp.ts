import { Log } from '../common/Log';
import { whenIdle } from '../common/whenIdle';
import { HostBridge } from '../platform/HostBridge';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import type { BaseAppController } from './BaseAppController';

const log = Log.scope('StartUp');

/**
 * The start once the user has consented: the stored session decides between the main page and the
 * login page. Every way out replaces the whole page stack, so the start screen never comes back.
 */
export const StartUp = {
  async onUseYinsi(controller: Pick<BaseAppController, 'initConfig'>): Promise<void> {
    const token = await controller.initConfig();
    if (!token) {
      log.d('jwt token：is null====');
      void Nav.offAll('/LoginPage');
      return;
    }
    const renewed = AdminUser.refreshToken();
    // A refused or failed renewal has no toast of its own: the login page is the answer.
    if (!(await renewed)) {
      void Nav.offAll('/LoginPage');
      return;
    }
    // A failed profile load still opens the main page with the values stored last time.
    const profile = AdminUser.userInfo();
    // The main page's code loads while the profile is on its way: earlier, its chunks' arrival held up
    // the handling of the renewal's answer and with it the profile request. The page opens with its
    // code in, drawn at once.
    const page = new Promise<void>((resolve) => whenIdle(() => void Nav.preload('/mainPage').then(resolve), 50));
    await Promise.all([profile, page]);
    void Nav.offAll('/mainPage');
  },

  /** Refusing the terms ends the app (in the browser the simulated host only records it). */
  onDotUseYinsi(): Promise<void> {
    return HostBridge.exitApp();
  },
};
