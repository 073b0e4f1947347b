import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import type { PagedList } from '../controller/PagedList';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import { RowShowCardBottom0 } from '../widget/NormalRowShowCard';
import frame from '../widget/Page.module.css';
import type { RefreshController } from '../widget/RefreshController';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './JifenHisViews.module.css';

/** One entry: a title and a subtitle, each of several lines. */
export function HistoryRow({ id, title, subtitle }: { id: string; title: string; subtitle: string }) {
  return (
    <RowShowCardBottom0>
      <div className={css.row} data-testid={`entry-${id}`}>
        <div className={css.title}>{title}</div>
        <div className={css.subtitle}>{subtitle}</div>
      </div>
    </RowShowCardBottom0>
  );
}

/** The entries, or the empty-list placeholder as the only row (also while the first page loads). */
export class HistoryList<T> implements TableViewDelegate {
  constructor(
    private readonly list: PagedList<T>,
    private readonly row: (entry: T) => ReactNode,
  ) {}

  getRowCount(): number {
    return Math.max(1, this.list.rows.length);
  }

  cellWithIndexPath({ row }: IndexPath) {
    const entry = this.list.rows[row];
    return entry === undefined ? CommonUtil.listViewEmptyWidget() : this.row(entry);
  }
}

/** The frame both histories share: the bar, then the list with pull-down and pull-up. */
export function HistoryFrame({
  title,
  list,
  refreshController,
  onRefresh,
  onLoading,
}: {
  title: string;
  list: TableViewDelegate;
  refreshController: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
}) {
  return (
    <div className={`${frame.screen} ${css.grey}`}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        {title}
      </NavBar>
      <div className={frame.body}>
        {TableView.loadRefresh(TableView.tableView(list), refreshController, { onRefresh, onLoading })}
      </div>
    </div>
  );
}
