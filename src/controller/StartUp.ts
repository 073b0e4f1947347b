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
    // The main page's code loads while the renewal and the profile are under way (after the renewal
    // has gone out, so that it does not hold the request up).
    whenIdle(() => Nav.preload('/mainPage'), 50);
    // A refused or failed renewal has no toast of its own: the login page is the answer.
    if (!(await renewed)) {
      void Nav.offAll('/LoginPage');
      return;
    }
    // A failed profile load still opens the main page with the values stored last time.
    await AdminUser.userInfo();
    void Nav.offAll('/mainPage');
  },

  /** Refusing the terms ends the app (in the browser the simulated host only records it). */
  onDotUseYinsi(): Promise<void> {
    return HostBridge.exitApp();
  },
};
