/*
 * Opens two payment dialogs, each listing pay channels and answering with a promise of the button
 * pressed. The answer says only whether to pay; the channel is held by the choice object that the
 * caller passes in and shares with PayChannelList. The repayment dialog also shows amounts that
 * can change while it is open, whereas the other one has a single fixed price.
 */
import { observer } from 'mobx-react-lite';
import { DialogFrame, dialogPopupBody } from '../common/DialogFrame';
import { Overlay } from '../platform/Overlay';
import { type ChannelChoice, type ChannelRow, PayChannelList } from '../widget/PayChannelList';
import css from './RepayDialogs.module.css';

/** What the repayment dialog shows besides its rows; the fee and the total change with the choice. */
export interface RepayFigures {
  /**
   * Printed straight after the currency sign, so the caller supplies the finished text: '3.00'
   * appears as ¥3.00.
   */
  readonly serviceFee: string;
  readonly payTotal: string;
}

/**
 * Shared by both dialogs. A tap on the mask does not close them, so the user has to answer with
 * one of the two buttons.
 */
const popup = { position: 'center', closeOnMaskClick: false, bodyClassName: dialogPopupBody } as const;

/**
 * Reads the fee and the total inside its own observer, so a change of channel can redraw them in a
 * dialog that is already open. Pass the live figures object; copied strings would stay at their
 * opening values.
 */
const Figures = observer(function Figures({ amount, figures }: { amount: string; figures: RepayFigures }) {
  return (
    <>
      <div className={css.line}>
        还款金额：<span>{`¥${amount}`}</span>
      </div>
      <div className={css.line}>
        服务费：<span>{`¥${figures.serviceFee}`}</span>
      </div>
      <div className={css.line}>
        实际支付：<span className={css.total}>{`¥${figures.payTotal}`}</span>
      </div>
    </>
  );
});

/** The repayment dialog "还款": true from "支付", false from "取消". */
export function showRepayDialog(
  view: { amount: string; company: boolean; rows: readonly ChannelRow[] },
  figures: RepayFigures,
  choice: ChannelChoice,
): Promise<boolean | undefined> {
  // The result type also allows undefined, so callers should take only true as consent to pay.
  return Overlay.popup<boolean>(
    (close) => (
      <DialogFrame
        alert
        label="还款"
        title="还款"
        content={
          <div className={css.content}>
            <Figures amount={view.amount} figures={figures} />
            {view.company ? (
              <div className={css.companyNote}>您可以通过对公账户转账还款，也可以通过下面的方式还款：</div>
            ) : (
              <div className={css.head}>请选择还款方式：</div>
            )}
            <PayChannelList choice={choice} rows={view.rows} />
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

/** The return-white dialog "车辆返白费": true from "支付", false from "取消". */
export function showWhitePayDialog(
  realPrice: string,
  rows: readonly ChannelRow[],
  choice: ChannelChoice,
): Promise<boolean | undefined> {
  return Overlay.popup<boolean>(
    (close) => (
      <DialogFrame
        alert
        label="车辆返白费"
        title="车辆返白费"
        content={
          <div className={css.content}>
            <div className={css.line}>
              返白费订单费用：<span className={css.total}>{`¥${realPrice}`}</span>
            </div>
            <div className={css.head}>请选择支付方式：</div>
            <PayChannelList choice={choice} rows={rows} />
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
