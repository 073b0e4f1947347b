import { TabBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ComponentType, type ReactElement, useCallback, useEffect, useState } from 'react';
import { Log } from '../common/Log';
import { MainPageController } from '../controller/MainPageController';
import { AppFrame } from '../MyApp';
import type { Controller } from '../platform/Controller';
import { type ControllerType, useController } from '../platform/Controllers';
import css from './MainPage.module.css';
import Tab1Page, { keptController as homeController } from './Tab1Page';
import { BillShape, HomeShape, MineShape } from './TabIcons';

const log = Log.scope('MainPage');

/** A tab's module: its page, and the controller that lives with the main page once the tab has shown. */
export interface TabModule {
  default: ComponentType;
  keptController?: ControllerType<Controller>;
}

interface Tab {
  label: string;
  icon: () => ReactElement;
  load: () => Promise<TabModule>;
}

const homeTab: TabModule = { default: Tab1Page, keptController: homeController };

// Three, the tab indexes the controller accepts. The first tab shows at once; the others load with
// their controllers and widgets when they are first shown.
const tabs: readonly [Tab, Tab, Tab] = [
  { label: '首页', icon: HomeShape, load: async () => homeTab },
  { label: '历史账单', icon: BillShape, load: () => import('./Tab2Page') },
  { label: '我的', icon: MineShape, load: () => import('./Tab3Page') },
];

const loading = new Map<number, Promise<TabModule>>();

/** Starts loading tab `index` (once; a failed load is tried again at the next call). */
function loadTab(index: number): Promise<TabModule> {
  let module = loading.get(index);
  if (!module) {
    module = tabs[index].load();
    loading.set(index, module);
    module.catch((error: unknown) => {
      loading.delete(index);
      log.d(`Tab ${index} not loaded`, error instanceof Error ? error.message : error);
    });
  }
  return module;
}

/** Holds a tab's controller for as long as the main page lives. */
function KeptController({ type }: { type: ControllerType<Controller> }) {
  useController(type, () => new (type as unknown as new () => Controller)());
  return null;
}

/** One 26 × 26 tab icon: its shape in primary blue when active, grey otherwise. */
function getTabImage(Shape: () => ReactElement, active: boolean) {
  return (
    <svg className={active ? css.iconActive : css.icon} viewBox="0 0 26 26" aria-hidden="true">
      <Shape />
    </svg>
  );
}

/** The three-tab shell of the logged-in app. */
export const MainPageWidget = observer(function MainPageWidget() {
  const controller = useController(MainPageController);
  const index = controller.currentIndex;
  const [loaded, setLoaded] = useState<readonly (TabModule | undefined)[]>([homeTab, undefined, undefined]);
  // Loads tab `tab` and draws it once it has come (a failed load is tried again by the next tap).
  const ensure = useCallback((tab: number) => {
    loadTab(tab).then(
      (module) => setLoaded((current) => (current[tab] ? current : current.map((m, i) => (i === tab ? module : m)))),
      () => undefined,
    );
  }, []);
  useEffect(() => {
    if (!loaded[index]) ensure(index);
  }, [index, loaded, ensure]);
  const Page = loaded[index]?.default;
  return (
    <div className={css.frame}>
      {loaded.map((module, i) =>
        module?.keptController ? <KeptController key={tabs[i].label} type={module.keptController} /> : null,
      )}
      <div className={css.body}>{Page ? <Page /> : null}</div>
      <TabBar
        className={css.bar}
        activeKey={String(index)}
        onChange={(key) => {
          // The tab's code loads while the controller prepares the tab.
          ensure(Number(key));
          void controller.onTapTab(Number(key));
        }}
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
