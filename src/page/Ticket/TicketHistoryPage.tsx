/*
 * Shows the user's invoice requests as a list of cards that can be refreshed and extended, and
 * turns taps into calls on the TicketController. TicketHistoryList feeds TableView from the
 * controller's ticketList and builds a HistoryCard for a row. The card decides from the record's
 * own fields which buttons exist. A title change ends in onChanged, which runs the same
 * onTicketRefresh as the refresh control, so the changed state shows up through a reload and not
 * through an edit of the record here.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { CommonUtil } from '../../common/CommonUtil';
import { useDebounced } from '../../common/useDebounced';
import { TicketController } from '../../controller/TicketController';
import type { TicketRecordParam } from '../../modelFee/TicketRecordParam';
import { useController, useShow } from '../../platform/Controllers';
import { Nav } from '../../platform/Nav';
import type { IndexPath } from '../../widget/IndexPath';
import { TableView } from '../../widget/TableView';
import type { TableViewDelegate } from '../../widget/TableViewDelegate';
import css from './Ticket.module.css';

function Line({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <div className={css.historyLine}>
      <span className={css.historyLabel}>{label}</span>
      <span className={className}>{value}</span>
    </div>
  );
}

/**
 * A component of its own because useDebounced is a hook: HistoryCard shows its buttons
 * conditionally, and a hook may not be called conditionally.
 */
function ActionButton({ text, className, onTap }: { text: string; className: string; onTap: () => void }) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={className} onClick={tap}>
      {text}
    </button>
  );
}

/**
 * The record alone decides on the actions: showExportButton, showEditTicket and a non-empty pdfUrl
 * are independent, so a card can have from none to three buttons.
 */
function HistoryCard({
  controller,
  record,
  onChanged,
}: {
  controller: TicketController;
  record: TicketRecordParam;
  /**
   * Runs when the promise of toEditTicket fulfils, whatever its value; a rejection skips it.
   */
  onChanged: () => void;
}) {
  return (
    <div className={css.historyCard} data-testid={`ticket-${record.orderNo}`}>
      <Line label="账单编号：" value={record.orderNo} className={css.historyValue} />
      <Line label="开票金额：" value={`￥${record.amount}`} className={css.amount} />
      <Line label="开票状态：" value={record.statusLabel} className={css.historyStatus} />
      <Line label="发票类型：" value={record.typeLabel} className={css.historyGrey} />
      <Line label="抬头信息：" value={record.titleInfoMsg} className={css.historyTitle} />
      <Line label="申请日期：" value={record.createDate} className={css.historyGrey} />
      <div className={css.dashed} />
      <div className={css.historyButtons}>
        {record.showExportButton ? (
          <ActionButton
            text="导出账单"
            className={css.historyButton}
            onTap={() => void controller.toExportOrderList(record)}
          />
        ) : null}
        {record.showEditTicket ? (
          <ActionButton
            text="去改票"
            className={css.historyButton}
            onTap={() => void controller.toEditTicket(record).then(onChanged)}
          />
        ) : null}
        {record.pdfUrl !== '' ? (
          <ActionButton text="查看发票" className={css.lookButton} onTap={() => controller.lookTicket(record)} />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Holds the controller and not a copy of its list, so row count and cells follow ticketList as it
 * is at the time of the call.
 */
class TicketHistoryList implements TableViewDelegate {
  constructor(
    private readonly controller: TicketController,
    private readonly onChanged: () => void,
  ) {}

  getRowCount(): number {
    return this.controller.ticketList.length;
  }

  cellWithIndexPath(indexPath: IndexPath) {
    // There is no check here: the row must be below getRowCount, or the card would be drawn with
    // an undefined record.
    const record = this.controller.ticketList[indexPath.row];
    return <HistoryCard controller={this.controller} record={record} onChanged={this.onChanged} />;
  }

  /**
   * The empty-list message lives in the footer: with 0 records it is drawn according to
   * dataStatus, with one or more the footer is null.
   */
  tableFooter() {
    if (this.controller.ticketList.length > 0) return null;
    return CommonUtil.listViewEmpty('暂无数据', this.controller.dataStatus);
  }
}

/** The user's invoice requests with their state: the PDF, a title change and the e-mail export. */
const TicketHistoryPage = observer(function TicketHistoryPage() {
  const controller = useController(TicketController);
  useShow(controller.historyEntry, undefined);
  const onRefresh = () => void controller.onTicketRefresh();
  // One delegate serves all renders for the same controller; new records do not need a new one,
  // since it reads the list through the controller.
  const list = useMemo(() => new TicketHistoryList(controller, () => void controller.onTicketRefresh()), [controller]);
  return (
    <div className={css.screen}>
      <NavBar className={css.appBar} onBack={() => Nav.pop()}>
        已开发票
      </NavBar>
      <div className={css.body}>
        <div className={css.list}>
          {TableView.loadRefresh(TableView.tableView(list), controller.tickets.refreshController, {
            onRefresh,
            onLoading: () => void controller.onTicketLoadMore(),
          })}
        </div>
      </div>
    </div>
  );
});

export default TicketHistoryPage;
