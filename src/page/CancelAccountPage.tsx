/*
 * Shows a fixed warning text and passes the button press to SettingController.cancelAccount, which
 * takes over from there. The text contains newlines, which HTML folds into spaces unless the style
 * of the paragraph keeps them.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import cancelIcon from '../assets/images/account_cancel_icon.svg';
import { SettingController } from '../controller/SettingController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './SettingPage.module.css';

/** What the user must know before deleting the account. */
export const cancelNotice =
  '再次提醒您：\n注销账号【不是退出登录】\n注销账号【不是退出登录】\n\n' +
  '1、注销本账号后将不能继续登录账号；\n2、注销账号前先确认车辆ETC是否注销；\n3、注销账号前请先确认无任何ETC相关欠款；\n';

/** "注销账号": the consequences, then the deletion after a confirmation. */
const CancelAccountPage = observer(function CancelAccountPage() {
  // The settings page's controller when it is open beneath.
  const controller = useController(SettingController);
  // Runs before the browser paints. The arrow function hands the result of initServerData to
  // React, which treats it as the effect's cleanup, so that method must return nothing or a
  // function; making it async would break this.
  useLayoutEffect(() => controller.initServerData(), [controller]);
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        注销账号
      </NavBar>
      <div className={css.cancelBody}>
        <img src={cancelIcon} alt="" className={css.cancelIcon} />
        <h2 className={css.cancelHeading}>注销账号前，请您知悉：</h2>
        <p className={css.notice} data-testid="cancel-notice">
          {cancelNotice}
        </p>
        <RoundNormalButton
          text="注销账号"
          onPressed={() => void controller.cancelAccount()}
          className={css.cancelAction}
        />
      </div>
    </div>
  );
});

export default CancelAccountPage;
