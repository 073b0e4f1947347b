/*
 * Lists past exchanges as paged rows inside the shared history frame. The controller loads the
 * pages, a HistoryList turns its entries into rows, and pull-down and pull-up call back into the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { JifenExchangeHisController } from '../controller/JifenExchangeHisController';
import type { IntegralExchangeParam } from '../modelOrder/IntegralExchangeParam';
import { useController, useShow } from '../platform/Controllers';
import { HistoryFrame, HistoryList, HistoryRow } from './JifenHisViews';

/**
 * The \n marks separate the lines within one text. An empty linkName still leaves its two
 * full-width commas side by side in the address line.
 */
function exchangeRow(entry: IntegralExchangeParam): ReactNode {
  return (
    <HistoryRow
      key={entry.id}
      id={entry.id}
      title={`订单编号：${entry.orderNo}\n消费积分：${entry.inval}\n兑换商品：${entry.productCode}-${entry.productName}`}
      subtitle={`邮寄地址：${entry.address}，${entry.linkName}，${entry.linkPhoneno}\n状态：${entry.orderStatusDictLabel}`}
    />
  );
}

/** "兑换记录": one entry per exchange of points for a product. */
const JifenExchangeHisPage = observer(function JifenExchangeHisPage() {
  const controller = useController(JifenExchangeHisController);
  // The list keeps a reference to the entries and reads their rows on demand, so one instance
  // serves each page loaded later.
  const list = useMemo(() => new HistoryList(controller.entries, exchangeRow), [controller]);
  useShow(controller.entry, undefined);
  return (
    <HistoryFrame
      title="兑换记录"
      list={list}
      refreshController={controller.entries.refreshController}
      onRefresh={() => void controller.onRefresh()}
      onLoading={() => void controller.loadMore()}
    />
  );
});

export default JifenExchangeHisPage;
