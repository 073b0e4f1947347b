/*
 * Shows payout records for a date range as a pull-to-refresh list, with a bar on top that changes
 * the range. The page wraps its controller once in a RecordList, and TableView asks that delegate
 * for the row count and the cells. Refreshing, loading more and picking a range all go back to the
 * same controller, whose rows and dates are read again on the next render.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { useDebounced } from '../common/useDebounced';
import { ChannelGiveawayController } from '../controller/ChannelGiveawayController';
import type { CommissionModel } from '../modelFee/CommissionModel';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import frame from '../widget/Page.module.css';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './ChanelGiveawayPages.module.css';

function RecordCard({ record }: { record: CommissionModel }) {
  // bsDataInfo may be absent. The phone line then ends after its label and no vehicle tags are
  // drawn, while the rest of the card still shows.
  const info = record.bsDataInfo;
  return (
    <div className={css.recordCard} data-testid={`record-${record.orderNo}`}>
      <div className={css.recordHead}>{record.orderNo}</div>
      <div className={css.recordBody}>
        <div className={css.line}>推 广 人：{record.bsSign}</div>
        <div className={css.line}>手 机 号：{info?.partnerPhone ?? ''}</div>
        <div className={css.line}>
          发放金额：<span className={css.red}>￥{record.settlingAmt}</span>
        </div>
        <div className={css.line}>账期时间：{record.billBegin}</div>
        <div className={css.dashed} />
        <div className={css.line}>结算车辆：</div>
        <div className={css.tags}>
          {(info?.bsNoList ?? []).map((plate) => (
            <span key={plate} className={css.tag} data-testid="vehicle-tag">
              {plate}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

class RecordList implements TableViewDelegate {
  constructor(private readonly controller: ChannelGiveawayController) {}

  getRowCount(): number {
    // Never below 1, so an empty list still asks for row 0, which finds no record and becomes the
    // empty view: 0 records give 1 row, 5 records give 5.
    return Math.max(1, this.controller.records.rows.length);
  }

  cellWithIndexPath({ row }: IndexPath) {
    const record = this.controller.records.rows[row];
    if (record) return <RecordCard record={record} />;
    // The value is dropped on purpose. MobX tracks what is read while an observer renders, so this
    // read can redraw the empty view on a status change even when the rows stay empty.
    void this.controller.dataStatus;
    return CommonUtil.listViewEmptyWidget();
  }
}

/** "分佣记录": the payouts of a date range, from the 1st of the month to today at first. */
const ChanelGiveawayRecordPage = observer(function ChanelGiveawayRecordPage() {
  const controller = useController(ChannelGiveawayController);
  // Kept across renders, so TableView gets the same delegate until the controller itself changes.
  const list = useMemo(() => new RecordList(controller), [controller]);
  useShow(controller.recordEntry, undefined);
  const pick = useDebounced(() => void controller.pickRange());
  return (
    <div className={`${frame.screen} ${css.screen}`}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        分佣记录
      </NavBar>
      <button type="button" className={css.rangeBar} onClick={pick}>
        {`${controller.startDate} 至 ${controller.endDate}`} ▾
      </button>
      <div className={css.listBody}>
        {TableView.loadRefresh(TableView.tableView(list), controller.records.refreshController, {
          onRefresh: () => void controller.refreshRecordData(),
          onLoading: () => void controller.loadMoreRecordData(),
        })}
      </div>
    </div>
  );
});

export default ChanelGiveawayRecordPage;
