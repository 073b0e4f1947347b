/*
 * Lists the records that can still be invoiced within a date range and starts an invoice for the
 * chosen ones or for all. Records, selection, dates and paging state live in the ticket
 * controller; the rows, the bottom bar and the table delegate read them from there. A changed
 * date, a pull-down and an invoicing call that reports success all lead to the same refresh.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { CommonUtil } from '../../common/CommonUtil';
import { useDebounced } from '../../common/useDebounced';
import { type InvoiceableRecord, TicketController } from '../../controller/TicketController';
import { useController, useShow } from '../../platform/Controllers';
import { Nav } from '../../platform/Nav';
import { DateFilterWidget, type TextValue } from '../../widget/DateFilterWidget';
import type { IndexPath } from '../../widget/IndexPath';
import { TableView } from '../../widget/TableView';
import type { TableViewDelegate } from '../../widget/TableViewDelegate';
import { Tick } from './Tick';
import css from './Ticket.module.css';

/**
 * Observes the selection for its own card. The date line keeps what stands before the first space
 * in createDate, so a day followed by a time shows the day alone, and a text without a space shows
 * whole.
 */
const TicketRow = observer(function TicketRow({
  controller,
  record,
}: {
  controller: TicketController;
  record: InvoiceableRecord;
}) {
  // The choice is looked up by id, so it does not depend on which record object is in the list.
  const chosen = controller.selectedIds.has(record.id);
  return (
    // The whole card is the record's checkbox: a tap anywhere on it chooses or unchooses.
    <label className={css.row}>
      <input
        type="checkbox"
        className={css.hiddenBox}
        checked={chosen}
        onChange={() => controller.selectTicketItem(record)}
      />
      <span className={css.rowLines}>
        <span>
          账单编号：<span className={css.orderNo}>{record.orderNo}</span>
        </span>
        <span>
          开票金额：<span className={css.amount}>￥{controller.amountOf(record)}</span>
        </span>
        <span>
          账单日期：<span className={css.date}>{record.createDate.split(' ')[0]}</span>
        </span>
      </span>
      <Tick on={chosen} />
    </label>
  );
});

/**
 * Holds the controller instead of a copy of the list, so each call reads the current records and
 * the delegate outlives a refresh.
 */
class UnOpenTicketList implements TableViewDelegate {
  constructor(private readonly controller: TicketController) {}

  getRowCount(): number {
    return this.controller.canOpenTicketList.length;
  }

  cellWithIndexPath(indexPath: IndexPath) {
    // The row must be below getRowCount; there is no fallback for an index past the end.
    const record = this.controller.canOpenTicketList[indexPath.row];
    return <TicketRow controller={this.controller} record={record} />;
  }

  /**
   * Fills the empty list and disappears with the first record. The status goes along so that the
   * placeholder can depend on the state of the load.
   */
  tableFooter() {
    if (this.controller.canOpenTicketList.length > 0) return null;
    return CommonUtil.listViewEmpty('暂无数据', this.controller.dataStatus);
  }
}

const BottomBar = observer(function BottomBar({
  controller,
  onRefresh,
}: {
  controller: TicketController;
  onRefresh: () => void;
}) {
  // The list is refreshed only if the call resolves to a truthy value; otherwise the records and
  // the scroll position are left alone.
  const all = useDebounced(() => void controller.allOpenTicket().then((shown) => shown && onRefresh()));
  const chosen = useDebounced(() => void controller.selectedOpenTicket().then((shown) => shown && onRefresh()));
  return (
    <div className={css.bottomBar}>
      <button type="button" className={css.allButton} onClick={all}>
        全部开票
      </button>
      <span className={css.chosenWrap}>
        <button type="button" className={css.chosenButton} onClick={chosen}>
          选中开票
        </button>
        {controller.selectedCount > 0 ? (
          <span className={css.badge} data-testid="selected-count">
            {controller.selectedCount}
          </span>
        ) : null}
      </span>
    </div>
  );
});

/** The invoiceable records of a period: choose some, or take all, then fill in the invoice title. */
const UnOpenTicketListPage = observer(function UnOpenTicketListPage() {
  const controller = useController(TicketController);
  // The controller serves several ticket pages; listEntry is the entry for this one, as pdfEntry
  // is for the PDF page, and it takes no argument.
  useShow(controller.listEntry, undefined);
  const list = useMemo(() => new UnOpenTicketList(controller), [controller]);
  // Adapts the controller's dates to the get and set pairs the filter expects. The getters read at
  // call time, so the memoized object still gives current dates.
  const range = useMemo(
    () => ({
      start: { get: () => controller.startDate, set: (date) => controller.setStartDate(date) } satisfies TextValue,
      end: { get: () => controller.endDate, set: (date) => controller.setEndDate(date) } satisfies TextValue,
    }),
    [controller],
  );
  const onRefresh = () => void controller.onRefresh();
  return (
    <div className={css.screen}>
      <NavBar className={css.appBar} onBack={() => Nav.pop()}>
        <div className={css.rangeBar}>
          <DateFilterWidget title="" showTitle={false} start={range.start} end={range.end} onChanged={onRefresh} />
        </div>
      </NavBar>
      <div className={css.body}>
        <div className={css.list}>
          {TableView.loadRefresh(TableView.tableView(list), controller.canOpenTickets.refreshController, {
            onRefresh,
            onLoading: () => void controller.onLoadMore(),
          })}
        </div>
        <BottomBar controller={controller} onRefresh={onRefresh} />
      </div>
    </div>
  );
});

export default UnOpenTicketListPage;
