/*
 * Shows deliveries, transfers and an agent's own devices in three tabs. DeviceManageController
 * holds the state: the current tab, the tabs shown so far, the rows, and a refresh controller for
 * each tab. A tap on a tab goes to the controller, whose change redraws the observing page; each
 * table view gets its row count and cells from a DeviceTabList, which reads the rows from the
 * controller at that moment. Pulls, load-more and receipts go back to the controller, and the page
 * keeps no row data of its own.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { listViewEmpty } from '../common/CommonViews';
import { DEVICE_TABS, DeviceManageController, type DeviceTab } from '../controllerEtc/DeviceManageController';
import { DeviceOutParam } from '../modelEtc/DeviceOutParam';
import type { DeviceParam } from '../modelEtc/DeviceParam';
import type { DeviceTransferParam } from '../modelEtc/DeviceTransferParam';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import blueTabs from '../widget/BlueTabs.module.css';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './DeviceManagePage.module.css';

/**
 * Heads the tabs and also names their panels for assistive technology.
 */
const TAB_TITLES: Readonly<Record<DeviceTab, string>> = { 0: '待收货', 1: '调拨', 2: '我的' };

type Batch = DeviceOutParam | DeviceTransferParam;

/** A delivery or transfer batch: its band, its numbers, the receipt button and the count. */
function BatchRow({ row, onConfirm }: { row: Batch; onConfirm: () => void }) {
  // The device text fills the special numbers on the way.
  const devices = row.divecesStr;
  return (
    <div className={css.batch} data-testid={`batch-${row.id}`}>
      <div className={css.band}>
        <span className={css.bold}>{row.deviceTypeDictLabel}</span>
        <span className={css.status}>{row.statusDictLabel}</span>
      </div>
      {devices !== '' ? <div className={css.numbers}>{devices}</div> : null}
      {row.specialStr !== '' ? <div className={css.numbers}>{`特殊号：${row.specialStr}`}</div> : null}
      <div className={css.actions}>
        {DeviceManageController.awaitsReceipt(row) ? (
          <RoundNormalButton text="确认收货" plainButton className={css.confirm} onPressed={onConfirm} />
        ) : null}
        <span className={css.count}>{`共计：${row.deviceCt}`}</span>
      </div>
      <div className={css.divider} />
    </div>
  );
}

function DeviceRow({ row }: { row: DeviceParam }) {
  return (
    <div className={css.card} data-testid={`device-${row.id}`}>
      <div className={css.cardTitle}>{`设备：${row.deviceTypeDictLabel}\n编号：${row.deviceNo}`}</div>
      <div className={css.cardSubtitle}>{`状态：${row.statusDictLabel}`}</div>
    </div>
  );
}

/** One tab's list: its rows, or the empty-list placeholder as its only row. */
class DeviceTabList implements TableViewDelegate {
  constructor(
    private readonly controller: DeviceManageController,
    private readonly tab: DeviceTab,
  ) {}

  /**
   * An empty list counts as one row, the placeholder's: 0 rows give 1, 30 give 30.
   */
  getRowCount(): number {
    return Math.max(1, this.controller.rowsOf(this.tab).length);
  }

  cellWithIndexPath({ row }: { row: number }) {
    const { controller, tab } = this;
    // Row 0 of an empty list has no item, and that is how the placeholder is chosen.
    const item = controller.rowsOf(tab)[row];
    if (item === undefined) return listViewEmpty('暂无数据', controller.dataStatus);
    // The tab alone tells the row type: 2 holds devices, 0 and 1 hold batches. The casts are right
    // only as long as rowsOf keeps to that.
    if (tab === 2) return <DeviceRow row={item as DeviceParam} />;
    const batch = item as Batch;
    // The class of the batch picks the receipt call, so a delivery must be a real DeviceOutParam
    // instance; a plain object with the same fields would go out as a transfer.
    const confirm = () =>
      void (batch instanceof DeviceOutParam
        ? controller.confirmReceive0(batch)
        : controller.confirmReceive1(batch as DeviceTransferParam));
    return <BatchRow key={batch.id} row={batch} onConfirm={confirm} />;
  }
}

/** "设备管理": deliveries to receive, transfers and the agent's own devices. */
const DeviceManagePage = observer(function DeviceManagePage() {
  const controller = useController(DeviceManageController);
  // Made once for each controller, so redraws reuse the same table views and delegates. They are
  // looked up below by tab number, which needs DEVICE_TABS to list the tabs in order from 0.
  const lists = useMemo(
    () => DEVICE_TABS.map((tab) => TableView.tableView(new DeviceTabList(controller, tab))),
    [controller],
  );
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        设备管理
      </NavBar>
      <Tabs
        className={blueTabs.tabs}
        activeKey={String(controller.currentIndex)}
        onChange={(key) => controller.onClickTabItem(Number(key) as DeviceTab)}
      >
        {DEVICE_TABS.map((tab) => (
          <Tabs.Tab key={String(tab)} title={TAB_TITLES[tab]} />
        ))}
      </Tabs>
      <div className={frame.body}>
        {/* A tab's contents are built when it is first shown and kept; only the current one is visible. */}
        {DEVICE_TABS.filter((tab) => controller.shownTabs.has(tab)).map((tab) => (
          <div
            key={tab}
            className={blueTabs.pane}
            hidden={tab !== controller.currentIndex}
            role="tabpanel"
            aria-label={TAB_TITLES[tab]}
          >
            {TableView.loadRefresh(lists[tab], controller.refreshControllers[tab], {
              // No tab is passed: both calls leave the choice to the controller, which acts on its
              // current tab, the one panel that is visible.
              onRefresh: () => void controller.onRefresh(),
              onLoading: () => void controller.loadMore(),
            })}
          </div>
        ))}
      </div>
    </div>
  );
});

export default DeviceManagePage;
