/*
 * Draws the account card, the user's applications below it, and a dialog for paying the current
 * term. The controller holds the shared state, and the components here read it and call back into
 * it. TableView gets its rows, header and footer from ApplicationList, a delegate that reads the
 * controller's rows whenever it is asked. "去还款" on a running row calls toPayCurrentOrder, and the
 * dialog opens once payTerm is set; confirming or closing goes through the controller again.
 */
import { CenterPopup, NavBar, Popover } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { Palette } from '../common/Palette';
import { useDebounced } from '../common/useDebounced';
import { CxfqRequestListController, cxfqMenu } from '../controllerCxfq/CxfqRequestListController';
import type { LoanApplyList } from '../modelCxfq/LoanApplyList';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import { RowShowCardBottom0, RowShowCardSelectBottom0 } from '../widget/NormalRowShowCard';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import { AnimationScale } from '../widget/Tool/AnimationScale';
import css from './CxfqRequestListPage.module.css';

/**
 * A component of its own so that each button owns its tap guard: AccountCard draws its buttons
 * conditionally, where a hook could not be called directly.
 */
function Button({ text, onTap }: { text: string; onTap: () => void }) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={css.button} onClick={tap}>
      {text}
    </button>
  );
}

/** The financing account: its amounts ("0.00" without one), the amount due, and its buttons. */
const AccountCard = observer(function AccountCard({ controller }: { controller: CxfqRequestListController }) {
  // A missing account gives "0.00" three times and no buttons. The fallback covers null and
  // undefined, so an empty amount would show as a bare "￥". needPayMoney is text, and its empty
  // string means that the due lines are left out.
  const { account, needPayMoney } = controller;
  return (
    <section className={css.account} aria-label="账户">
      <div className={css.label}>账户总额</div>
      <div className={css.sum}>{`￥${account?.sumAmt ?? '0.00'}`}</div>
      <div className={css.pair}>
        <div className={css.half}>
          <div className={css.label}>可用余额</div>
          <div className={css.amount}>{`￥${account?.tackoutAmt ?? '0.00'}`}</div>
        </div>
        <div className={css.half}>
          <div className={css.label}>锁定金额</div>
          <div className={css.amount}>{`￥${account?.lockAmt ?? '0.00'}`}</div>
        </div>
      </div>
      {needPayMoney !== '' && (
        <>
          <div className={css.due}>
            本期应还：<span className={css.danger}>{`￥${needPayMoney}`}</span>
          </div>
          <div className={css.hint}>请保证足够的账户余额保证本期还款正常</div>
        </>
      )}
      {account && (
        <div className={css.buttons}>
          {account.isPersonal && (
            <Button text="充值" onTap={() => void controller.openMoneyPage('/CxfqRechargePage')} />
          )}
          <Button text="提现" onTap={() => void controller.openMoneyPage('/CxfqWithDrawPage')} />
          <Button text="收支明细" onTap={() => controller.openFinance()} />
        </div>
      )}
    </section>
  );
});

/**
 * Kept apart from the row's tap area, so pressing one of these does not also open the detail.
 */
function RowButtons({ controller, row }: { controller: CxfqRequestListController; row: LoanApplyList }) {
  const orders = useDebounced(() => controller.openOrders());
  // Passes just the loan's id; which of its terms is due is settled in the controller, and if
  // there is none, no dialog appears.
  const pay = useDebounced(() => void controller.toPayCurrentOrder(row.id));
  return (
    <div className={css.rowButtons}>
      <RoundNormalButton text="查看账单" plainButton onPressed={orders} />
      <RoundNormalButton text="去还款" onPressed={pay} />
    </div>
  );
}

/** Plate and status, number, time and remark. */
function RowLines({ row }: { row: LoanApplyList }) {
  // An empty remark leaves its line out: the comparison then gives false, which React does not
  // draw.
  return (
    <>
      <div className={css.rowHead}>
        <span>{row.carnumber}</span>
        <span className={css.danger}>{row.orderStatusDictLabel}</span>
      </div>
      <div className={css.rowBody}>
        {CommonUtil.phoneWidgetLRTextSmall('申请编号：', row.orderNo)}
        {CommonUtil.phoneWidgetLRTextSmall('申请时间：', row.createDate)}
        {row.remarks !== '' && CommonUtil.phoneWidgetLRTextSmall('备注：', row.remarks, { color: Palette.danger })}
      </div>
    </>
  );
}

/** A running loan: the lines open the detail, and its two buttons act alone (no button inside a button). */
function RunningRow({ controller, row }: { controller: CxfqRequestListController; row: LoanApplyList }) {
  // The guard is a hook, so it lives in this component; the delegate's cellWithIndexPath is an
  // ordinary class method and cannot call one.
  const open = useDebounced(() => void controller.onTapRow(row));
  return (
    <section aria-label={row.orderNo}>
      <button type="button" className={css.rowTap} onClick={open}>
        <RowLines row={row} />
      </button>
      <RowButtons controller={controller} row={row} />
    </section>
  );
}

/**
 * Keeps no copy of the rows. Count and cells come from the same controller array, so they agree
 * with each other after a refresh or a load-more.
 */
class ApplicationList implements TableViewDelegate {
  constructor(private readonly controller: CxfqRequestListController) {}

  getRowCount(): number {
    return this.controller.rows.length;
  }

  cellWithIndexPath({ row }: IndexPath): ReactNode {
    // There is no bounds check: the index has to be below getRowCount, and a larger one would fail
    // on the next line when the status is read.
    const item = this.controller.rows[row];
    // The status is compared as a string. '10000' gets the card with buttons, where just the lines
    // are tappable; the other rows are tappable as a whole card.
    if (item.orderStatus === '10000') {
      return (
        <RowShowCardBottom0>
          <RunningRow controller={this.controller} row={item} />
        </RowShowCardBottom0>
      );
    }
    return (
      <RowShowCardSelectBottom0 onTap={() => void this.controller.onTapRow(item)}>
        <section aria-label={item.orderNo}>
          <RowLines row={item} />
        </section>
      </RowShowCardSelectBottom0>
    );
  }

  tableHeader(): ReactNode {
    // Returned whatever the number of rows, so the account stays visible above an empty list.
    return <AccountCard controller={this.controller} />;
  }

  tableFooter(): ReactNode {
    // The hint for an empty list is the footer, so it vanishes with the first row. dataStatus goes
    // along with the text to listViewEmpty.
    if (this.controller.rows.length > 0) return null;
    return CommonUtil.listViewEmpty('暂无申请过车险分期款分期，点击右下角按钮开始申请', this.controller.dataStatus);
  }
}

/** The current term's card: it pops in, and pays or closes. */
const PayCard = observer(function PayCard({ controller }: { controller: CxfqRequestListController }) {
  // The term is both the content and the switch: a value opens the popup and null closes it, so no
  // separate visible flag can fall out of step.
  const term = controller.payTerm;
  // Used by the mask as well as by the cancel button, so the two share one tap guard.
  const cancel = useDebounced(() => controller.closePayCard());
  const pay = useDebounced(() => void controller.payCardConfirm());
  // The content needs its own check for a term, because this expression is evaluated while the
  // popup is closed too. As the content is removed on closing, the next opening mounts
  // AnimationScale afresh and plays from 0.3 again over 300 ms.
  return (
    <CenterPopup visible={term !== null} onMaskClick={cancel} destroyOnClose>
      {term && (
        <AnimationScale begin={0.3} duration={300}>
          <div className={css.payCard} role="dialog" aria-label="本期应还">
            <div className={css.payTitle}>本期应还</div>
            <div className={css.payAmount}>{`￥${term.yhxxam}`}</div>
            <div className={css.payDate}>{`应还时间：${term.repydt}`}</div>
            <div className={css.payButtons}>
              <RoundNormalButton text="取 消" plainButton onPressed={cancel} />
              <RoundNormalButton text="还当期" onPressed={pay} />
            </div>
          </div>
        </AnimationScale>
      )}
    </CenterPopup>
  );
});

/** "车险分期": the financing account and the user's applications. */
const CxfqRequestListPage = observer(function CxfqRequestListPage() {
  const controller = useController(CxfqRequestListController);
  // One delegate per controller, so a redraw of the page does not hand TableView a new object.
  const list = useMemo(() => new ApplicationList(controller), [controller]);
  const apply = useDebounced(() => void controller.onApply());
  // Runs after the first render and not during it, because onPageShown may change state that this
  // observer reads.
  useEffect(() => {
    controller.onPageShown();
  }, [controller]);
  // Each menu action uses its route as the key, so onAction gets the chosen route straight back
  // without a lookup. This requires the routes in cxfqMenu to be distinct; the cast restores the
  // type that the popover widens.
  return (
    <div className={css.screen}>
      <NavBar
        className={css.bar}
        onBack={() => Nav.pop()}
        right={
          <Popover.Menu
            actions={cxfqMenu.map(({ text, route }) => ({ key: route, text }))}
            onAction={(action) => void controller.onMenu(action.key as (typeof cxfqMenu)[number]['route'])}
            placement="bottom-end"
            trigger="click"
          >
            <button type="button" className={css.menuButton} aria-label="菜单">
              <MoreOutline />
            </button>
          </Popover.Menu>
        }
      >
        车险分期
      </NavBar>
      <div className={css.body}>
        {TableView.loadRefresh(TableView.tableView(list), controller.list.refreshController, {
          // Refresh and load-more return nothing to the list. The refreshController passed in
          // above is the object shared by the list and the controller.
          onRefresh: () => void controller.onRefresh(),
          onLoading: () => void controller.loadMore(),
        })}
        <button type="button" className={css.apply} onClick={apply}>
          申办
        </button>
      </div>
      <PayCard controller={controller} />
    </div>
  );
});

export default CxfqRequestListPage;
