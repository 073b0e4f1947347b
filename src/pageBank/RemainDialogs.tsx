/*
 * Builds the two dialogs of the balance account's money actions, the choice of payment channel and
 * the receipt request. Each returns a promise that settles when its dialog closes, and neither
 * keeps state of its own: the choice and the form belong to the caller and are edited in place.
 */
import { DialogFrame, dialogPopupBody } from '../common/DialogFrame';
import { Overlay } from '../platform/Overlay';
import { showMailRangeDialog } from '../widget/MailRangeDialog';
import { type ChannelChoice, type ChannelRow, PayChannelList } from '../widget/PayChannelList';
import type { TextController } from '../widget/TextController';
import css from './RemainDialogs.module.css';

/**
 * A tap beside the dialog must not count as an answer. `as const` keeps 'center' a literal type
 * instead of a plain string.
 */
const popup = { position: 'center', closeOnMaskClick: false, bodyClassName: dialogPopupBody } as const;

/** The Allinpay channel dialog "充值": true from "支付", false from "取消". */
export function showTongLianPayDialog(
  figures: { netAmount: string; amount: string; percent: string },
  choice: ChannelChoice,
): Promise<boolean | undefined> {
  const rows: ChannelRow[] = [
    { method: 1, title: `微信支付（${figures.percent}%服务费）` },
    { method: 2, title: `支付宝支付（${figures.percent}%服务费）` },
  ];
  // The result may also be undefined, so a caller should go on only when it is true.
  return Overlay.popup<boolean>(
    (close) => (
      <DialogFrame
        alert
        label="充值"
        title="充值"
        content={
          <div className={css.content}>
            <div className={css.line}>
              充值金额：<span>{`¥${figures.netAmount}`}</span>
            </div>
            <div className={css.line}>
              实际支付：<span className={css.paid}>{`¥${figures.amount}`}</span>
            </div>
            <div className={css.head}>请选择还款方式：</div>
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

/** What the receipt dialog edits. */
export interface ReceiptForm {
  readonly receiptStartDate: string;
  readonly receiptEndDate: string;
  readonly receiptMail: TextController;
  /**
   * Both dates are set in one call, so a caller changing one must pass the other as it stands.
   */
  setReceiptDates(start: string, end: string): void;
}

/** "下载电子回单": true once `check` accepts the form, false from "取消". Only its buttons close it. */
export function showReceiptDialog(form: ReceiptForm, check: () => boolean): Promise<boolean | undefined> {
  // Getters let the dialog read the form's present dates; copied values would stay as they were on
  // opening. Changing the start from 2024-06-14 to 2024-06-10 calls setReceiptDates with the new
  // start and the current end.
  return showMailRangeDialog(
    '下载电子回单',
    {
      get start() {
        return form.receiptStartDate;
      },
      get end() {
        return form.receiptEndDate;
      },
      setStart: (text) => form.setReceiptDates(text, form.receiptEndDate),
      setEnd: (text) => form.setReceiptDates(form.receiptStartDate, text),
      mail: form.receiptMail,
    },
    check,
  );
}
