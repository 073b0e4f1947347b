/*
 * Lists the deposit changes of one plate, with pull-down to refresh and pull-up for more. The
 * controller holds the rows and the refresh state, and useShow passes it the plate. The table asks
 * a small delegate for the row count and then for each cell, while both gestures go back to the
 * controller.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { TrafficBalanceDetailController } from '../controllerEtc/TrafficBalanceDetailController';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { EdgeInsets } from '../widget/EdgeInsets';
import type { IndexPath } from '../widget/IndexPath';
import { RowShowCardBottom0 } from '../widget/NormalRowShowCard';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import { BalanceRow } from './DepositRows';
import css from './TrafficNeedPayPage.module.css';

const cardMargin = EdgeInsets.fromLTRB(10, 10, 10, 0);

class ChangeList implements TableViewDelegate {
  constructor(private readonly controller: TrafficBalanceDetailController) {}

  getRowCount(): number {
    // At least 1, so that an empty list still gets a cell for its placeholder: 0 changes give 1
    // row, 37 give 37.
    return Math.max(this.controller.changeList.length, 1);
  }

  cellWithIndexPath({ row }: IndexPath): ReactNode {
    const change = this.controller.changeList[row];
    // With no changes the table still asks for row 0, which finds nothing in the list.
    if (!change) return CommonUtil.listViewEmptyWidget();
    return (
      <RowShowCardBottom0 margin={cardMargin}>
        <BalanceRow change={change} />
      </RowShowCardBottom0>
    );
  }
}

/** "预储值详情": the deposit changes of the vehicle with `plate`. */
const TrafficBalanceDetailPage = observer(function TrafficBalanceDetailPage({ plate }: { plate: string }) {
  const controller = useController(TrafficBalanceDetailController);
  // Kept for as long as the controller is the same, so a render does not hand the table a new
  // delegate.
  const list = useMemo(() => new ChangeList(controller), [controller]);
  useShow(controller, plate);
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        预储值详情
      </NavBar>
      <div className={css.body}>
        <div className={css.shown}>
          {TableView.loadRefresh(TableView.tableView(list), controller.refreshController, {
            onRefresh: () => void controller.onRefresh(),
            onLoading: () => void controller.loadMore(),
          })}
        </div>
      </div>
    </div>
  );
});

export default TrafficBalanceDetailPage;
