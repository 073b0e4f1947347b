import { Config, ConfigKeys } from '../common/Config';
import { StartScreen } from '../common/StartScreen';
import { WechatLoginUtil } from '../common/WechatLoginUtil';
import { whenIdle } from '../common/whenIdle';
import { Nav } from '../platform/Nav';
import { BaseAccountController } from './BaseAccountController';

/**
 * The start screen shows for 300 ms. index.html paints it before any script runs, so the time since
 * that paint counts (the start page may already have taken it over); without it the whole 300 ms are
 * waited here.
 */
function startScreenWait(): number {
  const painted = StartScreen.paintedAt();
  if (painted === null) return 300;
  return Math.min(300, Math.max(0, 300 - (performance.now() - painted)));
}

/** The start screen's controller: after a short pause, consent decides where the app opens. */
export class LoadingController extends BaseAccountController {
  override onInit(): void {
    super.onInit();
    // Subscribes to WeChat's answers before any page can ask for an authorisation.
    WechatLoginUtil.getInstance();
    void this.loadPage();
  }

  async loadPage(): Promise<void> {
    // The pause ends early with the start page; one that is gone (a restart of the app) decides nothing.
    const pause = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, startScreenWait());
      this.own(() => {
        clearTimeout(timer);
        resolve();
      });
    });
    void this.preloadNextPage();
    await pause;
    if (this.isClosed) return;
    await Config.loadAppType();
    if (this.isClosed) return;
    const consent = await Config.getString(ConfigKeys.tongyiYinsi).catch(() => null);
    // A first start: the iOS keychain outlives deleting the app, so a reinstall would find the old session.
    if (consent === null) await Config.clearSecrets();
    await Config.reload();
    if (consent === '1') await this.onUseYinsi();
    else void Nav.offAll('/YinsiPage');
  }

  /**
   * The page the start will most likely open loads while the start screen shows, once the browser is
   * idle (the start screen's own work goes first).
   */
  private async preloadNextPage(): Promise<void> {
    // Only a guess: a store that cannot be read leaves the decision (and its handling) to the start.
    const read = (key: string) => Config.getString(key).catch(() => null);
    const consented = (await read(ConfigKeys.tongyiYinsi)) === '1';
    const token = consented ? await read(ConfigKeys.token) : null;
    // The main page's code is left to the start, which loads it once the renewal is under way.
    if (!token) whenIdle(() => Nav.preload(consented ? '/LoginPage' : '/YinsiPage'));
  }
}
