/*
 * Draws the history page from one Tab2Controller: a period filter, a plate picker, two inner tabs
 * and a mail button over the lists. The page keeps no data of its own; taps go to the controller,
 * and the observer draws again when the state it reads changes. Each tab listed in builtTabs gets
 * a HistoryList, which puts a row delegate into a refreshable table. Changing the tab only changes
 * which wrapper is hidden, so a list that has been built stays mounted.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { DownOutline, MailOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo, useRef } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { useDebounced } from '../common/useDebounced';
import { type HistoryTab, Tab2Controller } from '../controller/Tab2Controller';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { BillBasePage } from '../pageEtc/BillBasePage';
import { useController, useShow } from '../platform/Controllers';
import { DateFilterWidget, type TextValue } from '../widget/DateFilterWidget';
import { EdgeInsets } from '../widget/EdgeInsets';
import type { IndexPath } from '../widget/IndexPath';
import { RowShowCardBottom0 } from '../widget/NormalRowShowCard';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './Tab2Page.module.css';

/**
 * The bottom is 0 because the next card brings its own top margin: the gap between two cards is
 * 10, not 20.
 */
const cardMargin = EdgeInsets.fromLTRB(10, 10, 10, 0);

/** The bills: the totals band, then a card per bill or the placeholder. */
class BillRows implements TableViewDelegate {
  constructor(private readonly controller: Tab2Controller) {}

  /**
   * The totals are drawn from billPage, not summed here from the rows in billList.
   */
  tableHeader(): ReactNode {
    return <div className={css.summary}>{BillBasePage.headerStatWidgetCommon(this.controller.billPage)}</div>;
  }

  getRowCount(): number {
    // An empty list still counts as one row, so that the table asks for row 0 and the placeholder
    // gets drawn: 0 bills give 1 row, 5 bills give 5.
    return Math.max(this.controller.billList.length, 1);
  }

  cellWithIndexPath({ row }: IndexPath): ReactNode {
    const { controller } = this;
    // This test has to come before the list is indexed: with no bills the table still asks for row
    // 0, and billList[0] would be undefined.
    if (controller.billList.length === 0) return CommonUtil.listViewEmpty('未查询到账单数据', controller.dataStatus);
    return (
      <RowShowCardBottom0 margin={cardMargin}>{BillBasePage.trafficRow(controller.billList[row])}</RowShowCardBottom0>
    );
  }
}

/** The orders, without a pay action. */
class OrderRows implements TableViewDelegate {
  constructor(private readonly controller: Tab2Controller) {}

  getRowCount(): number {
    // The same floor of one row as for the bills, to leave a place for the placeholder.
    return Math.max(this.controller.orderList.length, 1);
  }

  cellWithIndexPath({ row }: IndexPath): ReactNode {
    const { controller } = this;
    // The orders pass the fixed dataEmpty status, while the bills pass the controller's own load
    // status.
    if (controller.orderList.length === 0) return CommonUtil.listViewEmpty('暂无数据', LoadDataStatus.dataEmpty);
    return (
      <RowShowCardBottom0 margin={cardMargin}>{BillBasePage.orderRow(controller.orderList[row])}</RowShowCardBottom0>
    );
  }
}

/** One inner tab's list. */
function HistoryList({ controller, tab }: { controller: Tab2Controller; tab: HistoryTab }) {
  // The delegate is kept between draws. It stores no rows but reads the controller's list at each
  // call, so a kept delegate still sees newly loaded data.
  const rows = useMemo(() => (tab === 0 ? new BillRows(controller) : new OrderRows(controller)), [controller, tab]);
  return (
    <div className={css.shown} data-testid={`history-tab-${tab}`}>
      {TableView.loadRefresh(TableView.tableView(rows), controller.refreshControllerOf(tab), {
        onRefresh: () => void controller.onRefresh(),
        onLoading: () => void controller.loadMore(),
      })}
    </div>
  );
}

/** The main page's second tab "历史账单": the bills and orders of a period for one plate. */
const Tab2Page = observer(function Tab2Page() {
  const controller = useController(Tab2Controller);
  // The inner tabs' lists are set up when first shown and kept while this tab shows.
  useShow(controller, undefined);
  // The filter edits one end at a time while setPeriod takes both, so a new start is sent together
  // with the end as it stands at that moment.
  const start: TextValue = useMemo(
    () => ({ get: () => controller.startDate, set: (v) => controller.setPeriod(v, controller.endDate) }),
    [controller],
  );
  // The mirror of the start: it keeps the start and replaces the end. The getters read the
  // controller at each call, so memoising them does not freeze the dates.
  const end: TextValue = useMemo(
    () => ({ get: () => controller.endDate, set: (v) => controller.setPeriod(controller.startDate, v) }),
    [controller],
  );
  // The element is passed to selectCarVehicleNo. It is null while there are no vehicles, since the
  // plate line is not drawn then.
  const plateField = useRef<HTMLButtonElement>(null);
  const choosePlate = useDebounced(() => {
    if (plateField.current) void controller.selectCarVehicleNo(plateField.current);
  });
  // The debounce keeps a quick second tap from asking for the mail twice.
  const sendMail = useDebounced(() => void controller.onClickSendBillEmail());
  return (
    <section className={css.page} aria-label="历史账单">
      <NavBar className={css.bar} back={null}>
        <DateFilterWidget
          title="出账时间"
          start={start}
          end={end}
          onChanged={() => void controller.loadAllServerData(controller.tabIndex)}
        />
      </NavBar>
      {controller.vehicles.length > 0 ? (
        <div className={css.barLower}>
          <div className={css.plateLine}>
            <span>{'车  牌  号 :'}</span>
            <button type="button" className={css.plateField} ref={plateField} aria-label="车牌号" onClick={choosePlate}>
              <span>{controller.carNo === '' ? '请选择' : controller.carNo}</span>
              <DownOutline />
            </button>
          </div>
        </div>
      ) : null}
      <Tabs
        className={css.tabs}
        activeKey={String(controller.tabIndex)}
        onChange={(key) => controller.onClickTabItem(Number(key) as HistoryTab)}
      >
        <Tabs.Tab key="0" title="账单" />
        <Tabs.Tab key="1" title="订单 (预储值)" />
      </Tabs>
      <div className={css.body}>
        {controller.builtTabs.map((tab) => (
          <div key={tab} className={tab === controller.tabIndex ? css.shown : css.hidden}>
            <HistoryList controller={controller} tab={tab} />
          </div>
        ))}
        <button type="button" className={css.mail} aria-label="发送对账单到邮箱" onClick={sendMail}>
          <MailOutline />
        </button>
      </div>
    </section>
  );
});

export default Tab2Page;

/** Lives with the main page once this tab has shown: the plate, the period and the lists stay. */
export const keptController = Tab2Controller;
