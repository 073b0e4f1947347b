import { jsonText } from '../common/asT';
import { DialogFrame, dialogPopupBody } from '../common/DialogFrame';
import { Feedback } from '../common/Feedback';
import type { JsonMap } from '../common/Json';
import { Overlay } from '../platform/Overlay';
import { type ChannelChoice, type ChannelRow, PayChannelList } from '../widget/PayChannelList';
import css from './ActivePayDialogs.module.css';

/** A payment method offered in a payment dialog: 1 WeChat, 2 Alipay, 3 JD Pay. */
export type PayRow = ChannelRow & { method: 1 | 2 | 3 };

/** The method chosen in the open dialog, kept by the screen's controller. */
export interface PayMethodSource {
  readonly payMethod: number;
  setPayMethod(method: number): void;
}

/** What the fee dialog shows. */
export interface FeeDialogView {
  title: string;
  /** The corporate-transfer amount of the head line; null gives the plain head line. */
  transfer: string | null;
  rows: (PayRow & { money: string })[];
}

const popup = { position: 'center', closeOnMaskClick: false, bodyClassName: dialogPopupBody } as const;

/** The controller's payment method as the channel list's choice. */
function choiceOf(source: PayMethodSource): ChannelChoice {
  return {
    get chosen() {
      return source.payMethod;
    },
    choose: (method) => source.setPayMethod(method),
  };
}

/** The fee dialog: the chosen row, or undefined after "取消". "支付" without a choice only toasts. */
export function showFeeDialog(
  source: PayMethodSource,
  view: FeeDialogView,
): Promise<FeeDialogView['rows'][number] | undefined> {
  const head =
    view.transfer === null ? (
      '请选择支付方式：'
    ) : (
      <>
        您可以通过对公账户转账<span className={css.transfer}>{`￥${view.transfer}`}</span>,也可以通过下面的方式支付：
      </>
    );
  return Overlay.popup<FeeDialogView['rows'][number]>(
    (close) => (
      <DialogFrame
        label={view.title}
        title={view.title}
        content={
          <div className={css.content}>
            <div className={css.head}>{head}</div>
            <PayChannelList choice={choiceOf(source)} rows={view.rows} />
          </div>
        }
        actions={[
          { text: '取消', onTap: () => close(undefined) },
          {
            text: '支付',
            onTap: () => {
              const row = view.rows.find((item) => item.method === source.payMethod);
              if (!row) Feedback.showToast('请选择支付方式');
              else close(row);
            },
          },
        ]}
      />
    ),
    popup,
  );
}

/** The payment apps of an order from its channel prices; JD Pay only while its switch is on. */
export function channelRows(
  prices: { priceWx: string; priceAli: string; priceJd: string },
  payTypes: JsonMap | null,
): PayRow[] {
  const rows: PayRow[] = [
    { method: 1, title: `微信支付 (￥${prices.priceWx})` },
    { method: 2, title: `支付宝支付 (￥${prices.priceAli})` },
  ];
  if (jsonText(payTypes, 'jd') === '1') {
    rows.push({ method: 3, title: `京东支付 (￥${prices.priceJd})`, note: jsonText(payTypes, 'jd_mkt') || undefined });
  }
  return rows;
}

/** What an order's payment-app dialog shows above its rows. */
export interface OrderPayHead {
  title: string;
  amountLabel: string;
  amount: string;
}

/** An order's payment-app dialog: true from "支付" (chosen or not), false from "取消". */
export function showOrderPayDialog(
  source: PayMethodSource,
  head: OrderPayHead,
  rows: readonly PayRow[],
): Promise<boolean | undefined> {
  return Overlay.popup<boolean>(
    (close) => (
      <DialogFrame
        label={head.title}
        title={head.title}
        content={
          <div className={css.content}>
            <div className={css.amountLine}>
              {head.amountLabel}
              <span className={css.amount}>{`¥${head.amount}`}</span>
            </div>
            <div className={css.head}>请选择支付方式：</div>
            <PayChannelList choice={choiceOf(source)} rows={rows} />
          </div>
        }
        actions={[
          { text: '取消', onTap: () => close(false) },
          { text: '支付', onTap: () => close(true) },
        ]}
      />
    ),
    popup,
  );
}

/** The payment-app dialog of a device bill. */
export function showBillDialog(
  source: PayMethodSource,
  realPrice: string,
  rows: readonly PayRow[],
): Promise<boolean | undefined> {
  return showOrderPayDialog(source, { title: '车辆服务费', amountLabel: '订单金额：', amount: realPrice }, rows);
}
