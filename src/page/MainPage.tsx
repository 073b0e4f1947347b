import { TabBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import tab1Icon from '../assets/images/ic_tab1_select.svg';
import tab2Icon from '../assets/images/ic_tab2_select.svg';
import tab4Icon from '../assets/images/ic_tab4_select.svg';
import { MainPageController } from '../controller/MainPageController';
import { Tab2Controller } from '../controller/Tab2Controller';
import { AppFrame } from '../MyApp';
import { useController } from '../platform/Controllers';
import css from './MainPage.module.css';
import Tab1Page from './Tab1Page';
import Tab2Page from './Tab2Page';
import Tab3Page from './Tab3Page';

interface Tab {
  label: string;
  icon: string;
  Page: ComponentType;
}

// Three, the tab indexes the controller accepts.
const tabs: readonly [Tab, Tab, Tab] = [
  { label: '首页', icon: tab1Icon, Page: Tab1Page },
  { label: '历史账单', icon: tab2Icon, Page: Tab2Page },
  { label: '我的', icon: tab4Icon, Page: Tab3Page },
];

/** One 26 × 26 tab icon: the picture's shape in primary blue when active, grey otherwise. */
function getTabImage(asset: string, active: boolean) {
  const mask = `url("${asset}")`;
  return (
    <span
      className={active ? css.iconActive : css.icon}
      aria-hidden="true"
      style={{ WebkitMaskImage: mask, maskImage: mask }}
    />
  );
}

/** The three-tab shell of the logged-in app. */
export const MainPageWidget = observer(function MainPageWidget() {
  const controller = useController(MainPageController);
  // The history tab hears tab changes (with their plate) while any tab shows: it lives with the main page.
  useController(Tab2Controller);
  const index = controller.currentIndex;
  const { Page } = tabs[index];
  return (
    <div className={css.frame}>
      <div className={css.body}>
        <Page />
      </div>
      <TabBar
        className={css.bar}
        activeKey={String(index)}
        onChange={(key) => void controller.onTapTab(Number(key))}
        safeArea={false}
      >
        {tabs.map((tab, i) => (
          <TabBar.Item key={String(i)} title={tab.label} icon={(active: boolean) => getTabImage(tab.icon, active)} />
        ))}
      </TabBar>
    </div>
  );
});

/** The main page: its own frame of theme and languages around the tab shell. */
export default function MainPage() {
  return (
    <AppFrame>
      <MainPageWidget />
    </AppFrame>
  );
}
