/*
 * Lists the company's crediting applications with their state and receipt picture, and opens the
 * form for a new one. ApplyList turns the controller's rows into cards for TableView and adds one
 * closing row, which is either a footer or the empty view. Refreshing, loading more, enlarging a
 * receipt and adding an application are all calls on the one controller that the page shares with
 * its cards.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import placeholder from '../assets/images/ic_placeholder_icon.svg';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { useDebounced } from '../common/useDebounced';
import { CompanyApplyUnderLineController } from '../controller/CompanyApplyUnderLineController';
import type { UnderLineApplyPayModel } from '../modelFee/UnderLineApplyPayModel';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import frame from '../widget/Page.module.css';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './CompanyApplyPages.module.css';

function Receipt({ path, onTap }: { path: string; onTap: () => void }) {
  // Set once loading fails and not cleared again, so the placeholder stays for as long as this
  // receipt is mounted, even if another path arrives.
  const [failed, setFailed] = useState(false);
  // An empty path skips the URL helpers and goes straight to the placeholder, so no request is
  // made for a picture that does not exist.
  const url = path === '' ? '' : Constants.parseFileUrl(Constants.parseDownloadSubImgPath(path));
  return (
    <button type="button" className={css.receipt} aria-label="打款凭证" onClick={onTap}>
      <img src={url === '' || failed ? placeholder : url} alt="" onError={() => setFailed(true)} />
    </button>
  );
}

function ApplyCard({
  apply,
  controller,
}: {
  apply: UnderLineApplyPayModel;
  controller: CompanyApplyUnderLineController;
}) {
  // A rejection changes the label from 状态 to 原因 and the colour from blue to red. The text is
  // statusLabel in both cases, so for a rejected application that field has to carry the reason.
  const rejected = apply.isUnThrough;
  return (
    <div className={css.card} data-testid={`apply-${apply.orderNo}`}>
      <div className={css.line}>
        <span className={css.label}>订单号：</span>
        <span className={css.blue}>{apply.orderNo}</span>
      </div>
      <div className={css.line}>
        <span className={css.label}>金额：</span>
        <span className={css.red}>{apply.chargeAmt}</span>
      </div>
      <div className={css.line}>
        <span className={css.label}>{rejected ? '原因：' : '状态：'}</span>
        <span className={rejected ? css.red : css.blue} data-testid="apply-status">
          {apply.statusLabel}
        </span>
      </div>
      <div className={css.line}>
        <span className={css.label}>申请时间：</span>
        <span>{apply.createDate}</span>
      </div>
      <Receipt path={apply.bill1} onTap={() => controller.showImageWithUrl(apply.bill1)} />
    </div>
  );
}

class ApplyList implements TableViewDelegate {
  constructor(private readonly controller: CompanyApplyUnderLineController) {}

  getRowCount(): number {
    // One row more than there are applications: 3 of them fill rows 0 to 2 and row 3 is the
    // footer, while with none the single row 0 is the empty view.
    return this.controller.applies.rows.length + 1;
  }

  cellWithIndexPath({ row }: IndexPath) {
    const apply = this.controller.applies.rows[row];
    if (apply) return <ApplyCard apply={apply} controller={this.controller} />;
    // Reached just for the extra row. With applications above it the row closes the list; without
    // them it falls through to the empty view.
    if (this.controller.applies.rows.length > 0) return <div className={css.footer} />;
    // Read for tracking alone: an observer rendering this cell can then redraw the empty view when
    // the status changes while the rows stay empty.
    void this.controller.dataStatus;
    return CommonUtil.listViewEmptyWidget();
  }
}

/** "申请记录": the company's crediting applications; "+" files a new one. */
const CompanyApplyListPage = observer(function CompanyApplyListPage() {
  const controller = useController(CompanyApplyUnderLineController);
  // The delegate holds nothing but the controller, so one instance serves every render and reads
  // the current rows whenever it is asked.
  const list = useMemo(() => new ApplyList(controller), [controller]);
  const add = useDebounced(() => void controller.openApply());
  useShow(controller.listEntry, undefined);
  return (
    <div className={`${frame.screen} ${css.screen}`}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        申请记录
      </NavBar>
      <div className={frame.body}>
        {TableView.loadRefresh(TableView.tableView(list), controller.applies.refreshController, {
          onRefresh: () => void controller.onRefresh(),
          onLoading: () => void controller.oLoadMore(),
        })}
        <button type="button" className={css.add} aria-label="申请入账" onClick={add}>
          +
        </button>
      </div>
    </div>
  );
});

export default CompanyApplyListPage;
