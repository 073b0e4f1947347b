import { action, makeObservable, observable } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { Config, ConfigKeys } from '../common/Config';
import { PushSetEntity } from '../model/PushSetEntity';
import { AdminUser } from '../web/AdminUser';
import { BaseAccountController } from './BaseAccountController';

/** "0" targeted pushes, "1" notification messages. */
export type PushType = '0' | '1';

/** The two push switches the server keeps; the session stores what the server accepted. */
export class ChangePushSetController extends BaseAccountController {
  /** Targeted pushes. */
  dxPushOpen = Config.dxPush === '1';
  /** Notification messages. */
  nmPushOpen = Config.nmPush === '1';

  constructor() {
    super();
    makeObservable<this, 'setOpen'>(this, { dxPushOpen: observable, nmPushOpen: observable, setOpen: action });
  }

  /** The switch moves at once; a refused change moves it back to what the session holds. */
  async onClickChangePushSet(type: PushType, value: boolean): Promise<void> {
    this.setOpen(type, value);
    const isopen = value ? '1' : '0';
    const answer = await AdminUser.changePushSet(new PushSetEntity({ type, isopen }));
    if (answer === null) {
      this.setOpen(type, (type === '0' ? Config.dxPush : Config.nmPush) === '1');
      return;
    }
    CommonUtil.showToast('修改成功');
    if (type === '0') {
      Config.dxPush = isopen;
      await Config.setString(ConfigKeys.dxPush, isopen);
    } else {
      Config.nmPush = isopen;
      await Config.setString(ConfigKeys.nmPush, isopen);
    }
  }

  private setOpen(type: PushType, value: boolean): void {
    if (type === '0') this.dxPushOpen = value;
    else this.nmPushOpen = value;
  }
}
