/*
 * Shows two tabs of rights with a count in each title, and below them the list of the current tab.
 * Switching goes through the controller: onClickTabItem gets the new type, and the observer
 * redraws from currentTab.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { RIGHTS_TYPES, RightsController, type RightsType } from '../controller/RightsController';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import blueTabs from '../widget/BlueTabs.module.css';
import frame from '../widget/Page.module.css';
import { RightsSubPage } from './RightsSubPage';

/** "我的权益": the coupon packs and the exchange-code packs, each tab with its count. */
const RightsListPage = observer(function RightsListPage() {
  const controller = useController(RightsController);
  useShow(controller.listEntry, undefined);
  // Built during render, so the counts are read under the observer and a title follows when its
  // number changes.
  const titles: Record<RightsType, string> = {
    0: `优惠券（${controller.couponNum}）`,
    1: `兑换券（${controller.pincodeNum}）`,
  };
  // One value picks the highlighted tab, the list type and the React key below; a changed key
  // makes React unmount the old list and mount a new one.
  const tab = controller.currentTab;
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        我的权益
      </NavBar>
      <Tabs
        className={blueTabs.tabs}
        activeKey={String(tab)}
        onChange={(key) => controller.onClickTabItem(Number(key) as RightsType)}
      >
        {RIGHTS_TYPES.map((type) => (
          <Tabs.Tab key={String(type)} title={titles[type]} />
        ))}
      </Tabs>
      <div className={frame.body}>
        {/* Only the tab shown is built: a tab shown again starts afresh. */}
        <div key={tab} className={blueTabs.pane} role="tabpanel" aria-label={tab === 0 ? '优惠券' : '兑换券'}>
          <RightsSubPage controller={controller} pageType={tab} />
        </div>
      </div>
    </div>
  );
});

export default RightsListPage;
