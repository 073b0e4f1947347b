/*
 * Draws the two payment dialogs, one for an amount due and one for the return-white fee, and
 * answers each as a promise of the button tapped. The chosen channel and the figures belong to the
 * caller and come in as live objects: a tap on a row calls choose, and the rows and totals are
 * drawn again when the observable values behind them change. No payment starts here; the caller
 * acts on the boolean.
 */
import { AlipayCircleFill, BankcardOutline, CheckCircleFill, PayCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import wechatIcon from '../assets/images/ic_bind_wx.svg';
import { DialogFrame, dialogPopupBody } from '../common/DialogFrame';
import { Overlay } from '../platform/Overlay';
import css from './RepayDialogs.module.css';

/** A channel row: 0 the bank e-account, 1 WeChat, 2 Alipay, 3 JD Pay. */
export interface ChannelRow {
  method: 0 | 1 | 2 | 3;
  /**
   * Shown exactly as given, so a fee or a price per channel has to be part of this text already.
   */
  title: string;
  /** The orange line under the title (JD Pay's promotion). */
  note?: string;
}

/** The choice shown by a dialog, kept by the controller. */
export interface ChannelChoice {
  /**
   * A value that matches no row leaves the rows unmarked, which lets a dialog open with nothing
   * chosen.
   */
  readonly chosen: number;
  choose(method: number): void;
}

/** What the repayment dialog shows besides its rows; the fee and the total change with the choice. */
export interface RepayFigures {
  /**
   * Plain amount text such as "0.74"; the ¥ sign is added when it is drawn.
   */
  readonly serviceFee: string;
  readonly payTotal: string;
}

const popup = { position: 'center', closeOnMaskClick: false, bodyClassName: dialogPopupBody } as const;

/**
 * The last return takes what the three tests leave, which is method 3 today. A new method added to
 * the union would get the JD Pay icon without a type error.
 */
function ChannelIcon({ method }: { method: ChannelRow['method'] }) {
  if (method === 0) return <BankcardOutline className={css.bank} />;
  if (method === 1) return <img className={css.wechat} src={wechatIcon} alt="" />;
  if (method === 2) return <AlipayCircleFill className={css.alipay} />;
  return <PayCircleOutline className={css.jd} />;
}

/**
 * It has to be an observer itself: the dialog around it is built by a plain callback, so reading
 * choice.chosen here is what moves the mark after a tap.
 */
const ChannelRows = observer(function ChannelRows({
  choice,
  rows,
}: {
  choice: ChannelChoice;
  rows: readonly ChannelRow[];
}) {
  return (
    <div>
      {rows.map((row) => {
        const chosen = choice.chosen === row.method;
        return (
          <button
            key={row.method}
            type="button"
            aria-pressed={chosen}
            className={css.row}
            onClick={() => choice.choose(row.method)}
          >
            <ChannelIcon method={row.method} />
            <span className={css.rowText}>
              <span>{row.title}</span>
              {row.note ? <span className={css.note}>{row.note}</span> : null}
            </span>
            {chosen ? <CheckCircleFill className={css.mark} /> : <span className={css.markEmpty} />}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Takes the figures object, not its two strings: reading them inside the observer makes the lines
 * follow the choice, while strings passed in would stay as they were at opening.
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
            <ChannelRows choice={choice} rows={view.rows} />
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
  // There is no fee line here and the price stays fixed while the choice changes.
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
            <ChannelRows choice={choice} rows={rows} />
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
