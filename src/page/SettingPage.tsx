/*
 * Draws the settings screen from the controller's `menuList`: each row's `sign` picks one of three
 * row components, and below the menu come the logout button and the filing line. The components
 * keep no state of their own; they read the controller and send taps back to it. Rows that show
 * changing controller values are wrapped in `observer`, so a change of the binding redraws them
 * without the page passing anything down.
 */
import { NavBar, Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import bindWxIcon from '../assets/images/ic_bind_wx.svg';
import anquanIcon from '../assets/images/ic_main_anquan.svg';
import helpIcon from '../assets/images/ic_setting_help.svg';
import passwordIcon from '../assets/images/ic_setting_password.svg';
import phoneIcon from '../assets/images/ic_setting_phone.svg';
import xiaoxiIcon from '../assets/images/ic_setting_xiaoxi.svg';
import { Palette } from '../common/Palette';
import { Settings } from '../common/settings';
import { useDebounced } from '../common/useDebounced';
import { SettingController } from '../controller/SettingController';
import type { ServiceButton } from '../model/ServiceButton';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import css from './SettingPage.module.css';

// The menu's pictures by their names (drawn in the primary blue).
const icons: Record<string, string> = {
  ic_setting_password: passwordIcon,
  ic_setting_phone: phoneIcon,
  ic_setting_xiaoxi: xiaoxiIcon,
  ic_main_anquan: anquanIcon,
  ic_bind_wx: bindWxIcon,
  ic_setting_help: helpIcon,
};

/**
 * A component of its own because `useDebounced` is a hook, which may not be called inside the
 * page's `map`.
 */
function MenuRow({ row, onTap }: { row: ServiceButton; onTap: () => void }) {
  const tap = useDebounced(onTap);
  return (
    <li>
      <button type="button" className={css.row} onClick={tap}>
        <img src={icons[row.icon]} alt="" className={css.rowIcon} />
        <span className={css.rowLabel}>{row.title}</span>
        <RightOutline fontSize={12} color={Palette.disabled} />
      </button>
    </li>
  );
}

const VersionRow = observer(function VersionRow({
  row,
  controller,
}: {
  row: ServiceButton;
  controller: SettingController;
}) {
  return (
    <li className={css.row}>
      <img src={icons[row.icon]} alt="" className={css.rowIcon} />
      <span className={css.rowLabel}>{row.title}</span>
      <span className={css.rowValue}>v{controller.appVersion}</span>
    </li>
  );
});

/**
 * The switch is controlled: it shows `isBindWx`, and a tap only hands the wanted value to the
 * controller. A declined or failed change therefore leaves it where it was.
 */
const WechatRow = observer(function WechatRow({
  row,
  controller,
}: {
  row: ServiceButton;
  controller: SettingController;
}) {
  return (
    <li className={css.row}>
      <img src={icons[row.icon]} alt="" className={css.wxIcon} />
      <span className={css.rowLabel}>{row.title}</span>
      <Switch
        checked={controller.isBindWx}
        onChange={(value) => void controller.onChangeWxSwitch(value)}
        aria-label={row.title}
      />
    </li>
  );
});

/** "设置": the account's menu, the logout and the filing line. */
const SettingPage = observer(function SettingPage() {
  const controller = useController(SettingController);
  // React takes what this arrow returns as the effect's cleanup, so `initServerData` must return
  // nothing or a function; making it async would break that. It runs before the browser paints,
  // and again only for another controller instance.
  useLayoutEffect(() => controller.initServerData(), [controller]);
  const logout = useDebounced(() => controller.loginOut());
  const filing = useDebounced(() => void controller.openFiling());
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        设置
      </NavBar>
      <div className={css.body}>
        <ul className={css.menu} aria-label="设置">
          {controller.menuList.map((row, index) => {
            // `sign` is also the React key, so two rows must not share one.
            if (row.sign === 'version') return <VersionRow key={row.sign} row={row} controller={controller} />;
            if (row.sign === 'wechat_login') return <WechatRow key={row.sign} row={row} controller={controller} />;
            // `index` is the position in the whole `menuList`, counting the rows drawn by the two
            // lines above. Filtering the list before this `map` would make the controller act on
            // the wrong row.
            return <MenuRow key={row.sign} row={row} onTap={() => controller.onClickMenuButton(index)} />;
          })}
        </ul>
        <button type="button" className={css.logout} onClick={logout}>
          退出登录
        </button>
        <button type="button" className={css.filing} onClick={filing}>
          ICP备案号:{Settings.filingNumber}
        </button>
      </div>
    </div>
  );
});

export default SettingPage;
