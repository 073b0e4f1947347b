/*
 * Provides the common screen for paged toll lists, with the record type left open. The caller
 * gives a controller, which owns the records, the dates and the paging, and a function that draws
 * one record. An adapter class turns these into the rows TableView asks for, while the date filter
 * writes to the controller and then triggers a refresh.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import type { TollListController } from '../controllerEtc/TollListController';
import { useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { DateFilterWidget, type TextValue } from '../widget/DateFilterWidget';
import type { IndexPath } from '../widget/IndexPath';
import { RowShowCardBottom0 } from '../widget/NormalRowShowCard';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './TollList.module.css';

class TollList<T> implements TableViewDelegate {
  constructor(
    private readonly controller: TollListController<T>,
    private readonly row: (record: T) => ReactNode,
  ) {}

  getRowCount(): number {
    // At least one row is reported, since the placeholder needs a cell to be drawn in: 0 records
    // give 1 row, 20 give 20.
    return Math.max(this.controller.records.length, 1);
  }

  cellWithIndexPath({ row }: IndexPath): ReactNode {
    // The placeholder also stands while the first page is on its way.
    if (this.controller.records.length === 0) return CommonUtil.listViewEmptyWidget();
    // Reached only with records present, so the extra placeholder row never indexes an empty
    // array.
    return <RowShowCardBottom0>{this.row(this.controller.records[row])}</RowShowCardBottom0>;
  }
}

/** The frame of a read-only toll list: title, date range under the app bar, the paged rows. */
export const TollListFrame = observer(function TollListFrame<T>({
  title,
  filterTitle,
  controller,
  row,
}: {
  title: string;
  filterTitle: string;
  controller: TollListController<T>;
  row: (record: T) => ReactNode;
}) {
  // A new row function builds a new adapter, so callers should pass one that keeps its identity
  // between renders.
  const list = useMemo(() => new TollList(controller, row), [controller, row]);
  // The filter edits one end at a time but the controller takes both, so each setter passes the
  // other end's current value along. Setting the start alone keeps the end date.
  const range = useMemo(
    () =>
      ({
        start: { get: () => controller.startDate, set: (date) => controller.setRange(date, controller.endDate) },
        end: { get: () => controller.endDate, set: (date) => controller.setRange(controller.startDate, date) },
      }) satisfies Record<string, TextValue>,
    [controller],
  );
  useShow(controller, undefined);
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        {title}
      </NavBar>
      <div className={css.filter}>
        <DateFilterWidget
          title={filterTitle}
          start={range.start}
          end={range.end}
          onChanged={() => void controller.onRefresh()}
        />
      </div>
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
}) as <T>(props: {
  /**
   * The cast states the generic signature for the wrapped component, so that the controller and
   * the row function of one use must agree on the same record type.
   */
  title: string;
  filterTitle: string;
  controller: TollListController<T>;
  row: (record: T) => ReactNode;
}) => ReactNode;
