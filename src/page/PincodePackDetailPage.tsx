/*
 * Lists the codes of one exchange-code pack, each with a way to redeem it. On showing, the page
 * passes the order number to `RightsController`, which loads the codes; `CodeList` reads them from
 * there for the table, and a redeem tap goes back to the same controller.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { RightsController } from '../controller/RightsController';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import frame from '../widget/Page.module.css';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './RightsPages.module.css';
import { PinCodeCard } from './RightsViews';

/**
 * Keeps no copy of the codes, so it follows the controller's list as it is when the table asks.
 */
class CodeList implements TableViewDelegate {
  constructor(private readonly controller: RightsController) {}

  getRowCount(): number {
    return this.controller.pincodes.length;
  }

  cellWithIndexPath({ row }: IndexPath) {
    const code = this.controller.pincodes[row];
    // Keyed by the code's id and not by its row, so a card's identity follows the code.
    return <PinCodeCard key={code.id} code={code} onRedeem={() => void this.controller.redeem(code)} />;
  }

  tableFooter() {
    const { controller } = this;
    // The footer exists just for the empty list, where it shows "暂无数据" along with the load status.
    if (controller.pincodes.length > 0) return null;
    return <div className={css.emptyWhite}>{CommonUtil.listViewEmpty('暂无数据', controller.pincodeStatus)}</div>;
  }
}

/** "兑换券详情": the codes of the exchange-code pack `orderNo`, in one answer (no refresh). */
const PincodePackDetailPage = observer(function PincodePackDetailPage({ orderNo }: { orderNo: string }) {
  const controller = useController(RightsController);
  const list = useMemo(() => new CodeList(controller), [controller]);
  useShow(controller.pincodeEntry, { orderNo });
  return (
    <div className={`${frame.screen} ${css.grey}`}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        兑换券详情
      </NavBar>
      <div className={frame.body}>{TableView.tableView(list)}</div>
    </div>
  );
});

export default PincodePackDetailPage;
