/*
 * Shows toll refunds as cards inside the shared toll list frame. The page supplies the controller,
 * the titles and a row builder; a card sets its fields out in paired halves and full-width lines.
 */
import type { ReactNode } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { TrafficRefundController } from '../controllerEtc/TrafficRefundController';
import type { RefundRecordParam } from '../modelEtc/RefundRecordParam';
import { useController } from '../platform/Controllers';
import css from './TollList.module.css';
import { TollListFrame } from './TollListFrame';

/**
 * Takes exactly two children, as the tuple type demands: the first fills the left half and the
 * second the right.
 */
function Pair({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <div className={css.pair}>
      <div className={css.half}>{children[0]}</div>
      <div className={css.half}>{children[1]}</div>
    </div>
  );
}

/** One refund: its number and state, the plate and amount, the passage it gives back, its time. */
function RefundRow({ refund }: { refund: RefundRecordParam }) {
  // The amount is put into a template string, so a missing income has to arrive as an empty string
  // to leave a bare "¥"; null would be printed as "¥null".
  return (
    <div className={css.refund}>
      <div className={css.heading}>
        <span className={css.headingTitle}>退款单号：{refund.listNo}</span>
        <span className={css.headingEnd}>{refund.statusDictLabel}</span>
      </div>
      <Pair>
        <div className={css.plate}>{refund.plateNumbers}</div>
        {CommonUtil.miniWidgetLRText('退款金额：', `¥${refund.income}`)}
      </Pair>
      <Pair>
        {CommonUtil.miniWidgetLRText('进：', refund.inStation, { crossAxisAlignment: 'start' })}
        {CommonUtil.miniWidgetLRText('出：', refund.outStation, { crossAxisAlignment: 'start' })}
      </Pair>
      <div className={css.line}>{CommonUtil.miniWidgetLRText('进：', refund.inTime)}</div>
      <div className={css.line}>{CommonUtil.miniWidgetLRText('出：', refund.outTime)}</div>
      <div className={css.line}>{CommonUtil.miniWidgetLRText('时间：', refund.genTime)}</div>
    </div>
  );
}

/**
 * Stays the same function across renders because it is created once with the module.
 */
const refundRow = (refund: RefundRecordParam) => <RefundRow refund={refund} />;

/** "退款记录": the toll refunds of a chosen range. */
export default function TrafficRefundPage() {
  const controller = useController(TrafficRefundController);
  return <TollListFrame title="退款记录" filterTitle="数据筛选" controller={controller} row={refundRow} />;
}
