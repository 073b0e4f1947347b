import type { ReactElement, ReactNode } from 'react';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import type { JsonMap } from '../common/Json';
import { Palette } from '../common/Palette';
import { useDebounced } from '../common/useDebounced';
import { TrafficDetialParam } from '../modelEtc/TrafficDetialParam';
import type { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import type { PayBillList2Param } from '../modelOrder/PayBillList2Param';
import type { PayBillParam2DetailParam } from '../modelOrder/PayBillParam2DetailParam';
import css from './BillBasePage.module.css';

const TOLL = 'dodov-qvetc';
const FINANCING = 'dodov-cxfq';
/** The first-instalment bill of a financing. */
const FIRST_INSTALMENT = '52';
/** A return-white order, the only kind paid from its row. */
const RETURN_WHITE = '12';

const isSettled = (bill: PayBillParam2DetailParam) => bill.billSettleStatus === 'REPAY_ALL';

/** The waived fee is shown only when it reads as a number above zero; any other text hides it. */
export function hasWaivedFee(delAmt: string): boolean {
  const text = delAmt.trim();
  if (text === '') return false;
  const amount = Number(text);
  return Number.isFinite(amount) && amount > 0;
}

const yuan = (amount: string) => `¥${amount}`;

function Line({ label, value, color }: { label: string; value: ReactNode; color?: string }) {
  return <div className={css.line}>{CommonUtil.miniWidgetLRText(label, value, { color })}</div>;
}

/** Two label-and-value lines side by side, each half the width. */
function Pair({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <div className={css.pair}>
      <div className={css.half}>{children[0]}</div>
      <div className={css.half}>{children[1]}</div>
    </div>
  );
}

function Half({ label, value, color }: { label: string; value: ReactNode; color?: string }) {
  return CommonUtil.miniWidgetLRText(label, value, { color });
}

function Divider() {
  return <hr className={css.divider} />;
}

/** The grey strip over a row: the number in bold, and at its right end the status or price. */
function TitleStrip({ title, end, endColor }: { title: string; end: string; endColor: string }) {
  return (
    <div className={css.strip}>
      <span className={css.stripTitle}>{title}</span>
      <span className={css.stripEnd} style={{ color: endColor }} data-testid="strip-end">
        {end}
      </span>
    </div>
  );
}

function TotalLine({ bill, color }: { bill: PayBillParam2DetailParam; color: string }) {
  return <Line label="总额：" value={`${yuan(bill.sumAmount)}（最晚还款日:${bill.limitRepayDate}）`} color={color} />;
}

/** One toll passage inside a toll bill; no divider after the bill's last one. */
export function TrafficDetialWidget({ passage, last }: { passage: TrafficDetialParam; last: boolean }) {
  return (
    <div className={css.passage}>
      <Pair>
        <div className={css.plate}>{passage.vehicleNo}</div>
        <Half label="金额：" value={yuan(passage.totalAmt)} />
      </Pair>
      <Pair>
        {CommonUtil.miniWidgetLRText('进：', passage.inStation, { wrap: true, crossAxisAlignment: 'start' })}
        {CommonUtil.miniWidgetLRText('出：', passage.outStation, { wrap: true, crossAxisAlignment: 'start' })}
      </Pair>
      <div className={css.gap} />
      <div className={css.timeLine}>{CommonUtil.miniWidgetLRText('进：', passage.inTime)}</div>
      <div className={css.timeLine}>{CommonUtil.miniWidgetLRText('出：', passage.outTime)}</div>
      {!last && <Divider />}
      <div className={css.gap} />
    </div>
  );
}

/** A toll bill with its passages: settled amounts green, unsettled red; the waived fee always red. */
export function TrafficRowEtc({ bill }: { bill: PayBillParam2DetailParam }) {
  const settled = isSettled(bill);
  const amountColor = settled ? Palette.success : Palette.danger;
  const passages = bill.list.filter((item): item is TrafficDetialParam => item instanceof TrafficDetialParam);
  return (
    <div>
      <TitleStrip
        title={bill.orderNo}
        end={bill.billSettleStatusDictLabel}
        endColor={settled ? Palette.primary : Palette.danger}
      />
      <TotalLine bill={bill} color={amountColor} />
      <Pair>
        <Half label="通行费：" value={yuan(bill.principal)} color={amountColor} />
        <Half label="服务费：" value={yuan(bill.platformAmt)} color={amountColor} />
      </Pair>
      <Pair>
        <Half label="利息：" value={yuan(bill.interest)} color={amountColor} />
        <Half label="逾期服务费：" value={yuan(bill.penalty)} color={amountColor} />
      </Pair>
      {hasWaivedFee(bill.delAmt) && <Line label="减免服务费：" value={yuan(bill.delAmt)} color={Palette.danger} />}
      <Line label="账单日期：" value={bill.billDate} />
      <Divider />
      {passages.map((passage, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a bill's passages keep their order
        <TrafficDetialWidget key={index} passage={passage} last={index + 1 === passages.length} />
      ))}
    </div>
  );
}

/** An instalment of a financing; its detail items are not shown. */
export function BillRowCxfq({ bill }: { bill: PayBillParam2DetailParam }) {
  const settled = isSettled(bill);
  const color = settled ? Palette.success : Palette.danger;
  return (
    <div>
      <TitleStrip title={bill.orderNo} end={bill.billSettleStatusDictLabel} endColor={color} />
      <TotalLine bill={bill} color={color} />
      <Pair>
        <Half label="贷款金额：" value={yuan(bill.principal)} />
        <Half label="利息：" value={yuan(bill.interest)} />
      </Pair>
      {hasWaivedFee(bill.delAmt) && <Line label="减免服务费：" value={yuan(bill.delAmt)} color={color} />}
      <Pair>
        <Half label="业务类型：" value={bill.bsTypeDictLabel} />
        <Half label="车牌号：" value={bill.bsSign} />
      </Pair>
      <Line label="账单日期：" value={bill.billDate} />
    </div>
  );
}

/** The first instalment: the premiums and costs of each detail item instead of the bill's amounts. */
export function BillRowCxfqFirst({ bill }: { bill: PayBillParam2DetailParam }) {
  const items = bill.list.filter((item): item is JsonMap => !(item instanceof TrafficDetialParam));
  const amount = (item: JsonMap, key: string) => yuan(jsonText(item, key));
  return (
    <div>
      <TitleStrip
        title={bill.orderNo}
        end={bill.billSettleStatusDictLabel}
        endColor={isSettled(bill) ? Palette.primary : Palette.danger}
      />
      <Pair>
        <Half label="业务类型：" value={bill.bsTypeDictLabel} />
        <Half label="车牌号：" value={bill.bsSign} />
      </Pair>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a bill's items keep their order
        <div key={index}>
          <Pair>
            <Half label="交强保费：" value={amount(item, 'premiumJq')} />
            <Half label="商业保费：" value={amount(item, 'premiumSy')} />
          </Pair>
          <Pair>
            <Half label="总保费：" value={amount(item, 'premium')} />
            <Half label="贷款金额：" value={amount(item, 'loanAmount')} />
          </Pair>
          <Pair>
            <Half label="服务费：" value={amount(item, 'feeAmount')} />
            <Half label="先期费用：" value={amount(item, 'preAmount')} color={Palette.danger} />
          </Pair>
        </div>
      ))}
      <Line label="账单日期：" value={bill.billDate} />
    </div>
  );
}

/** Any bill by its business type; a type the app does not know gives a blank row. */
export function TrafficRow({ bill }: { bill: PayBillParam2DetailParam }) {
  if (bill.bsType === TOLL) return <TrafficRowEtc bill={bill} />;
  if (bill.bsType === FINANCING) {
    return bill.paybillType === FIRST_INSTALMENT ? <BillRowCxfqFirst bill={bill} /> : <BillRowCxfq bill={bill} />;
  }
  return <span />;
}

/** The totals of a bill page (without its waived-fee total). */
export function HeaderStatWidgetCommon({ page }: { page: PayBillList2Param }) {
  return (
    <div className={css.header}>
      <div className={css.headerTotal}>
        <span className={css.headerLabel}>合计金额：</span>
        <span className={css.headerAmount}>{`${yuan(page.sumAmount)}（${page.sumCt} 笔）`}</span>
      </div>
      <Pair>
        <Half label="消费总金额：" value={yuan(page.principal)} />
        <Half label="服务费金额：" value={yuan(page.platformAmt)} />
      </Pair>
      <Pair>
        <Half label="利息：" value={yuan(page.interest)} />
        <Half label="逾期服务费：" value={yuan(page.penalty)} />
      </Pair>
    </div>
  );
}

/** An order; a return-white order has its pay button, which acts only when the page gives `call`. */
export function OrderRow({ order, call }: { order: OrderDetailParam; call?: () => void }) {
  const pay = useDebounced(() => call?.());
  return (
    <div>
      <TitleStrip title={order.orderNo} end={yuan(order.realPrice)} endColor={Palette.danger} />
      <div className={css.orderBody}>
        <Pair>
          <Half label="业务类型：" value={order.bsTypeDictLabel} />
          <Half label="状态：" value={order.orderStatusDictLabel} />
        </Pair>
        <Line label="订单类型：" value={order.paymentBsTypeDictLabel} />
        <div className={css.gap} />
        <div className={css.timeLine}>{CommonUtil.phoneWidgetLRTextSmall('提交时间：', order.submitTime)}</div>
        <div className={css.gap} />
        {order.paymentBsType === RETURN_WHITE && (
          <div className={css.payBox}>
            <button type="button" className={css.payButton} onClick={pay}>
              去付款
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The row builders the bill and order lists share. Each gives one row's content; the list puts it in
 * its card. None has state or loads anything.
 */
export const BillBasePage = {
  trafficRow: (bill: PayBillParam2DetailParam): ReactElement => <TrafficRow bill={bill} />,
  trafficRowEtc: (bill: PayBillParam2DetailParam): ReactElement => <TrafficRowEtc bill={bill} />,
  trafficDetialWidget: (passage: TrafficDetialParam, last: boolean): ReactElement => (
    <TrafficDetialWidget passage={passage} last={last} />
  ),
  billRowCxfq: (bill: PayBillParam2DetailParam): ReactElement => <BillRowCxfq bill={bill} />,
  billRowCxfqFirst: (bill: PayBillParam2DetailParam): ReactElement => <BillRowCxfqFirst bill={bill} />,
  headerStatWidgetCommon: (page: PayBillList2Param): ReactElement => <HeaderStatWidgetCommon page={page} />,
  orderRow: (order: OrderDetailParam, named: { call?: () => void } = {}): ReactElement => (
    <OrderRow order={order} call={named.call} />
  ),
};
