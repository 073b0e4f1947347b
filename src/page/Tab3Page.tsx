/*
 * Draws the personal tab: the greeting with its sign-in button, the menu from the controller's
 * menuList, and a settings button in the bar. An entry becomes a plain row, or a switch when its
 * sign is 'wechat_login'. Taps on the menu, the switch and the sign-in go to Tab3Controller, while
 * the settings button navigates from here. The page, the header and the switch row are observers,
 * so they draw again when the MobX state they read changes.
 */
import { NavBar, Switch } from 'antd-mobile';
import { RightOutline, SetOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import bindWxIcon from '../assets/images/ic_bind_wx.svg';
import anquanIcon from '../assets/images/ic_setting_anquan.svg';
import exitIcon from '../assets/images/ic_setting_exit.svg';
import jifenIcon from '../assets/images/ic_setting_jifen.svg';
import shareIcon from '../assets/images/ic_setting_share.svg';
import tuiguangIcon from '../assets/images/ic_setting_tuiguang.svg';
import yejiIcon from '../assets/images/ic_setting_yeji.svg';
import youhuiIcon from '../assets/images/ic_setting_youhui.svg';
import zhanghaoIcon from '../assets/images/ic_setting_zhanghao.svg';
import rightsIcon from '../assets/images/icon_setting_rights.svg';
import logoWhite from '../assets/images/logo-white.svg';
import { Config } from '../common/Config';
import { Palette } from '../common/Palette';
import { useDebounced } from '../common/useDebounced';
import { Tab3Controller } from '../controller/Tab3Controller';
import type { ServiceButton } from '../model/ServiceButton';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import css from './Tab3Page.module.css';

// The menu's pictures by their names; each is drawn in the theme blue through its shape.
const icons: Record<string, string> = {
  ic_setting_jifen: jifenIcon,
  ic_setting_youhui: youhuiIcon,
  icon_setting_rights: rightsIcon,
  ic_setting_tuiguang: tuiguangIcon,
  ic_setting_yeji: yejiIcon,
  ic_setting_share: shareIcon,
  ic_setting_zhanghao: zhanghaoIcon,
  ic_setting_anquan: anquanIcon,
  ic_setting_exit: exitIcon,
  ic_bind_wx: bindWxIcon,
};

function MenuIcon({ name }: { name: string }) {
  // A name that is not in the table gives an empty address and not the text "undefined". The
  // quotes keep an address with brackets or spaces valid in CSS.
  const mask = `url("${icons[name] ?? ''}")`;
  // The prefixed property is set next to the standard one for WebKit web views that know only the
  // prefix.
  return <span className={css.rowIcon} aria-hidden="true" style={{ WebkitMaskImage: mask, maskImage: mask }} />;
}

/**
 * Each row is a component of its own because useDebounced is a hook: called inside the page's map,
 * the number of hooks would change with the length of the menu.
 */
function MenuRow({ row, onTap }: { row: ServiceButton; onTap: () => void }) {
  const tap = useDebounced(onTap);
  return (
    <li>
      <button type="button" className={css.row} onClick={tap}>
        <MenuIcon name={row.icon} />
        <span className={css.rowLabel}>{row.title}</span>
        <RightOutline fontSize={12} color={Palette.disabled} />
      </button>
    </li>
  );
}

/** The WeChat login binding: the switch shows the loaded state and asks the controller to change it. */
const WechatRow = observer(function WechatRow({ row, controller }: { row: ServiceButton; controller: Tab3Controller }) {
  // The switch stays at isBindWx until the controller changes it, so a cancelled authorisation
  // leaves it where it was. An unknown icon name falls back to the binding picture.
  return (
    <li className={css.row}>
      <img src={icons[row.icon] ?? bindWxIcon} alt="" className={css.wxIcon} />
      <span className={css.rowLabel}>{row.title}</span>
      <Switch
        checked={controller.isBindWx}
        onChange={(value) => void controller.onChangeWxSwitch(value)}
        aria-label={row.title}
      />
    </li>
  );
});

/** The greeting over the menu; it reads the stored names on every draw (the tab reloads them first). */
const Header = observer(function Header({ controller }: { controller: Tab3Controller }) {
  // A quick second tap is swallowed by the debounce; a later one does send a request, and the
  // answer decides what the user is told.
  const sign = useDebounced(() => void controller.signinStart());
  // A missing name is drawn as empty text, so without a nickname the greeting is just "Hi".
  return (
    <div className={css.header}>
      <img src={logoWhite} alt="" className={css.logo} />
      <div className={css.names}>
        <div className={css.nick}>Hi {Config.nickName ?? ''}</div>
        <div className={css.user}>{Config.userName ?? ''}</div>
      </div>
      <button type="button" className={css.sign} onClick={sign}>
        签到
      </button>
    </div>
  );
});

/** The main page's third tab "个人中心": the user, the daily sign-in and the menu. */
const Tab3Page = observer(function Tab3Page() {
  // The class used here and the one exported as keptController have to be the same, or the binding
  // state would not be the one that is kept.
  const controller = useController(Tab3Controller);
  // The debounce keeps a double tap from pushing the settings page twice.
  const settings = useDebounced(() => void Nav.push('/SettingPage'));
  // A tap passes the entry's position in the whole menuList, the switch row included: with the
  // switch at position 2, the row after it passes 3. Leaving entries out before the map would
  // shift these numbers. The sign is the React key, so it has to be unique within the menu.
  return (
    <section className={css.page} aria-label="我的">
      <NavBar
        className={css.bar}
        back={null}
        right={
          <button type="button" className={css.settings} aria-label="设置" onClick={settings}>
            <SetOutline />
          </button>
        }
      >
        个人中心
      </NavBar>
      <Header controller={controller} />
      <ul className={css.menu} aria-label="个人中心">
        {controller.menuList.map((row, index) =>
          row.sign === 'wechat_login' ? (
            <WechatRow key={row.sign} row={row} controller={controller} />
          ) : (
            <MenuRow key={row.sign} row={row} onTap={() => void controller.onClickMenuButton(index)} />
          ),
        )}
      </ul>
    </section>
  );
});

export default Tab3Page;

/** Lives with the main page once this tab has shown: the binding state stays with it. */
export const keptController = Tab3Controller;
