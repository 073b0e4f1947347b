/*
 * Lists the points received, each with amount, time and reason, inside the shared history frame.
 * Data flows from the controller's paged entries through a HistoryList to pointsRow, while the
 * frame's gestures go back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { JifenHisController } from '../controller/JifenHisController';
import type { IntegralHisParam } from '../modelOrder/IntegralHisParam';
import { useController, useShow } from '../platform/Controllers';
import { HistoryFrame, HistoryList, HistoryRow } from './JifenHisViews';

function pointsRow(entry: IntegralHisParam): ReactNode {
  return (
    <HistoryRow
      key={entry.id}
      id={entry.id}
      title={`获得积分：${entry.inval}\n获得时间：${entry.giveDate}`}
      subtitle={`获得原因：${entry.typeDictLabel}`}
    />
  );
}

/** "积分历史": one entry per grant of points. */
const JifenHisPage = observer(function JifenHisPage() {
  const controller = useController(JifenHisController);
  // Rebuilt only for another controller: newly loaded entries are read through the same PagedList,
  // so they need no new delegate.
  const list = useMemo(() => new HistoryList(controller.entries, pointsRow), [controller]);
  useShow(controller.entry, undefined);
  return (
    <HistoryFrame
      title="积分历史"
      list={list}
      refreshController={controller.entries.refreshController}
      onRefresh={() => void controller.onRefresh()}
      onLoading={() => void controller.loadMore()}
    />
  );
});

export default JifenHisPage;
