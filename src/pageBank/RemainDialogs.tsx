import { observer } from 'mobx-react-lite';
import { DialogFrame, dialogPopupBody } from '../common/DialogFrame';
import { Overlay } from '../platform/Overlay';
import { DateSelect } from '../widget/DateSelect';
import { SingleLineField } from '../widget/MyTextFormField';
import { type ChannelChoice, type ChannelRow, PayChannelList } from '../widget/PayChannelList';
import type { TextController } from '../widget/TextController';
import css from './RemainDialogs.module.css';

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
  setReceiptDates(start: string, end: string): void;
}

const ReceiptFields = observer(function ReceiptFields({ form }: { form: ReceiptForm }) {
  return (
    <div className={css.form}>
      <DateSelect
        label="开始日期"
        value={form.receiptStartDate}
        onChanged={(text) => form.setReceiptDates(text, form.receiptEndDate)}
      />
      <DateSelect
        label="截止日期"
        value={form.receiptEndDate}
        onChanged={(text) => form.setReceiptDates(form.receiptStartDate, text)}
      />
      <div className={css.mailRow}>
        <span className={css.mailLabel}>接收邮箱</span>
        <SingleLineField
          controller={form.receiptMail}
          label="接收邮箱"
          hintText="请输入邮箱"
          keyboardType="email"
          dense
        />
      </div>
    </div>
  );
});

/** "下载电子回单": true once `check` accepts the form, false from "取消". Only its buttons close it. */
export function showReceiptDialog(form: ReceiptForm, check: () => boolean): Promise<boolean | undefined> {
  return Overlay.popup<boolean>(
    (close) => (
      <DialogFrame
        label="下载电子回单"
        title="下载电子回单"
        content={<ReceiptFields form={form} />}
        actions={[
          { text: '取消', onTap: () => close(false) },
          {
            text: '发到邮箱',
            onTap: () => {
              if (check()) close(true);
            },
          },
        ]}
      />
    ),
    popup,
  );
}
