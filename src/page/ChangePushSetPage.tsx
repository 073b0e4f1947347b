/*
 * Draws two switches whose positions come from the controller and whose changes go back to it, so
 * the page keeps no state of its own. Both call the same controller method and differ in the code
 * they pass, '0' for the first and '1' for the second.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { ChangePushSetController } from '../controller/ChangePushSetController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { SwitchSelectRow } from '../widget/BaseSelectRow';
import css from './SettingPage.module.css';

/** "消息设置": the two push switches of the account. */
const ChangePushSetPage = observer(function ChangePushSetPage() {
  // Each switch gets a getter instead of a plain boolean, and neither callback writes the field
  // here: the position moves when the controller changes it.
  const controller = useController(ChangePushSetController);
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        消息设置
      </NavBar>
      <div className={css.greyBody}>
        <div className={css.card}>
          <SwitchSelectRow
            value={{ get: () => controller.dxPushOpen }}
            label="定向推送控制开关"
            onChanged={(value) => void controller.onClickChangePushSet('0', value)}
          />
        </div>
        <div className={css.card}>
          <SwitchSelectRow
            value={{ get: () => controller.nmPushOpen }}
            label="通知消息控制开关"
            onChanged={(value) => void controller.onClickChangePushSet('1', value)}
          />
        </div>
      </div>
    </div>
  );
});

export default ChangePushSetPage;
