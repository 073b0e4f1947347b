/*
 * Draws the statement screen of one account from a `FinanceStatement` owned by the caller. A small
 * delegate turns the statement into what the table asks for: a header, a row count and a cell per
 * index. The table is then wrapped with load-more, which goes to the caller's `onLoadMore` and
 * shares the statement's own refresh controller. The period button hands its tap back to the
 * statement, whose `periodLabel` it shows.
 */
import { NavBar } from 'antd-mobile';
import { DownlandOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import moneyDown from '../assets/images/ic_money_down.svg';
import moneyUp from '../assets/images/ic_money_up.svg';
import { CommonUtil } from '../common/CommonUtil';
import { useDebounced } from '../common/useDebounced';
import type { FinanceStatement } from '../controller/FinanceStatement';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import type { FinanceDetailEntity } from '../modelFee/FinanceDetailEntity';
import { Nav } from '../platform/Nav';
import css from './FinanceStatementView.module.css';
import type { IndexPath } from './IndexPath';
import { TableView } from './TableView';
import type { TableViewDelegate } from './TableViewDelegate';

/** One movement: in ("10") red with the up icon, out black with the down icon. */
export function FinanceRow({ row }: { row: FinanceDetailEntity }) {
  // Any type other than "10" counts as money out. The sign is added here in front of the price:
  // "5.00" shows as "+5.00" for "10" and as "-5.00" otherwise.
  const moneyIn = row.changeType === '10';
  return (
    <div className={css.row} data-testid="finance-row">
      <img
        className={css.icon}
        src={moneyIn ? moneyUp : moneyDown}
        alt=""
        data-icon={moneyIn ? 'ic_money_up' : 'ic_money_down'}
      />
      <div className={css.lines}>
        <div className={css.first}>{row.bsType1}</div>
        <div className={css.line}>{row.bsType2}</div>
        <div className={css.line}>{row.channel}</div>
        <div className={css.line}>{row.changeTime}</div>
      </div>
      <div className={css.money}>
        <div className={moneyIn ? css.in : css.out}>{`${moneyIn ? '+' : '-'}${row.price}`}</div>
        <div className={css.remain}>{`余额 ${row.remain}`}</div>
      </div>
    </div>
  );
}

/**
 * Keeps no copy of the rows: each call reads the statement afresh, so the same delegate serves
 * before and after a load.
 */
class StatementRows implements TableViewDelegate {
  constructor(
    private readonly statement: FinanceStatement,
    private readonly accountName: () => string,
  ) {}

  tableHeader(): ReactNode {
    return <div className={css.header}>{`账户：${this.accountName()}`}</div>;
  }

  getRowCount(): number {
    // Never below 1, so that an empty statement still gets a cell in which to show the loading or
    // empty notice; 5 rows give 5, 0 rows give 1.
    return Math.max(this.statement.rows.length, 1);
  }

  cellWithIndexPath({ row }: IndexPath): ReactNode {
    // This check has to come before the row lookup: with no rows the table still asks for row 0,
    // and `rows[0]` would be undefined.
    if (this.statement.rows.length === 0) {
      // Until the first answer the row says it is loading; then an empty statement shows the empty box.
      const idle = this.statement.list.status !== 'loading' && this.statement.list.status !== 'idle';
      // Here `idle` means the status has left both 'idle' and 'loading'. A statement not yet asked
      // for, with status 'idle', therefore gets the loading notice.
      return idle ? CommonUtil.listViewEmptyWidget() : CommonUtil.listViewEmpty('暂无数据', LoadDataStatus.loading);
    }
    return <FinanceRow row={this.statement.rows[row]} />;
  }
}

/**
 * "收支明细" of one account: the account line, the rows with load-more (no pull-down), the floating
 * period button, and an app-bar action where the account has one.
 */
export const FinanceStatementView = observer(function FinanceStatementView({
  statement,
  accountName,
  onLoadMore,
  action,
}: {
  statement: FinanceStatement;
  /**
   * A function rather than a string, so the name is read when the header is built.
   */
  accountName: () => string;
  onLoadMore: () => void;
  /**
   * Without it the bar has no right-hand button. The label is spoken, not shown, as the button
   * holds just an icon.
   */
  action?: { label: string; onTap: () => void };
}) {
  // The delegate is rebuilt when either input changes identity, so a caller that passes a new
  // `accountName` closure on each render gets a new delegate each time.
  const rows = useMemo(() => new StatementRows(statement, accountName), [statement, accountName]);
  const menu = useDebounced(() => statement.clickMenu());
  // The hook runs even without an action, because React needs the same hooks in the same order on
  // each render; `?.` then makes the tap do nothing.
  const tapAction = useDebounced(() => action?.onTap());
  return (
    <div className={css.screen}>
      <NavBar
        className={css.bar}
        onBack={() => Nav.pop()}
        right={
          action ? (
            <button type="button" className={css.barAction} aria-label={action.label} onClick={tapAction}>
              <DownlandOutline />
            </button>
          ) : null
        }
      >
        收支明细
      </NavBar>
      <div className={css.body}>
        <div className={css.shown}>
          {TableView.loadRefresh(TableView.tableView(rows), statement.refreshController, {
            showPullDown: false,
            onLoading: onLoadMore,
          })}
        </div>
        <button type="button" className={css.period} onClick={menu}>
          {statement.periodLabel}
        </button>
      </div>
    </div>
  );
});
