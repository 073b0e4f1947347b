/*
 * Shows the bills held by the controller in a table with totals on top, and an empty text when
 * there are none. `FinancedBills` adapts the controller to the table, which asks it for the row
 * count, cells, header and footer. The date filter writes a new range into the controller and then
 * has it load from the start, while the pull gestures refresh the list or fetch the next page.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { CxfqOrderListController } from '../controllerCxfq/CxfqOrderListController';
import { BillBasePage } from '../pageEtc/BillBasePage';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { DateFilterWidget, type TextValue } from '../widget/DateFilterWidget';
import { EdgeInsets } from '../widget/EdgeInsets';
import type { IndexPath } from '../widget/IndexPath';
import { RowShowCardSelectBottom0 } from '../widget/NormalRowShowCard';
import frame from '../widget/Page.module.css';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './CxfqPages.module.css';

/**
 * The `bsType` a bill must carry to be drawn here.
 */
const FINANCING = 'dodov-cxfq';

/**
 * Keeps no copy of the rows but reads the controller on each call, so one instance serves as long
 * as the controller stays the same.
 */
class FinancedBills implements TableViewDelegate {
  constructor(private readonly controller: CxfqOrderListController) {}

  /**
   * Counts the bills that are drawn as nothing too, so a row number stays an index into `rows`.
   * With three rows and a foreign bill in the middle, the count is 3 and row 1 gives null.
   */
  getRowCount(): number {
    return this.controller.rows.length;
  }

  cellWithIndexPath({ row }: IndexPath): ReactNode {
    // Type "52" gets the layout of a first instalment, and other types that of a term bill.
    const bill = this.controller.rows[row];
    // A bill of another business takes no space.
    if (bill.bsType !== FINANCING) return null;
    return (
      <RowShowCardSelectBottom0 onTap={() => undefined}>
        {bill.paybillType === '52' ? BillBasePage.billRowCxfqFirst(bill) : BillBasePage.billRowCxfq(bill)}
      </RowShowCardSelectBottom0>
    );
  }

  sectionPadding(): EdgeInsets {
    return EdgeInsets.symmetric({ vertical: 5 });
  }

  tableHeader(): ReactNode {
    return <Header controller={this.controller} />;
  }

  tableFooter(): ReactNode {
    if (this.controller.rows.length > 0) return null;
    return CommonUtil.listViewEmpty('未查询到账单数据', this.controller.dataStatus);
  }
}

/**
 * An observer of its own: `tableHeader` just creates the element, and `lastPage` is read when this
 * component renders, so new totals redraw it.
 */
const Header = observer(function Header({ controller }: { controller: CxfqOrderListController }) {
  return BillBasePage.headerStatWidgetCommon(controller.lastPage);
});

/** "/CxfqOrderListPage": the financed bills of a date range, 30 days back to today at first. */
const CxfqOrderListPage = observer(function CxfqOrderListPage() {
  const controller = useController(CxfqOrderListController);
  useShow(controller, undefined);
  const list = useMemo(() => new FinancedBills(controller), [controller]);
  // The getters read the controller when called, so these objects can stay the same while the
  // dates change.
  const range = useMemo(
    () => ({
      start: { get: () => controller.startDate, set: (date) => controller.setStartDate(date) } satisfies TextValue,
      end: { get: () => controller.endDate, set: (date) => controller.setEndDate(date) } satisfies TextValue,
    }),
    [controller],
  );
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        <div className={css.rangeBar}>
          <DateFilterWidget
            title=""
            showTitle={false}
            start={range.start}
            end={range.end}
            onChanged={() => void controller.initDataSource()}
          />
        </div>
      </NavBar>
      <div className={`${frame.body} ${css.listBody}`}>
        {TableView.loadRefresh(TableView.tableView(list), controller.bills.refreshController, {
          onRefresh: () => void controller.refreshData(),
          onLoading: () => void controller.loadMoreData(),
        })}
      </div>
    </div>
  );
});

export default CxfqOrderListPage;
