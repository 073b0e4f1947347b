import { observer } from 'mobx-react-lite';
import { DialogFrame, dialogPopupBody } from '../common/DialogFrame';
import { Overlay } from '../platform/Overlay';
import { DateSelect } from './DateSelect';
import css from './MailRangeDialog.module.css';
import { SingleLineField } from './MyTextFormField';
import type { TextController } from './TextController';

/** What the dialog edits: a range of two dates and the receiving address. */
export interface MailRange {
  readonly start: string;
  readonly end: string;
  setStart(text: string): void;
  setEnd(text: string): void;
  readonly mail: TextController;
}

const MailRangeFields = observer(function MailRangeFields({ range }: { range: MailRange }) {
  return (
    <div className={css.form}>
      <DateSelect label="开始日期" value={range.start} onChanged={(text) => range.setStart(text)} />
      <DateSelect label="截止日期" value={range.end} onChanged={(text) => range.setEnd(text)} />
      <div className={css.mailRow}>
        <span className={css.mailLabel}>接收邮箱</span>
        <SingleLineField controller={range.mail} label="接收邮箱" hintText="请输入邮箱" keyboardType="email" dense />
      </div>
    </div>
  );
});

/**
 * A dialog titled `title` with the two dates and "接收邮箱": true once `check` accepts the form from
 * "发到邮箱", false from "取消". Only its buttons close it.
 */
export function showMailRangeDialog(
  title: string,
  range: MailRange,
  check: () => boolean,
): Promise<boolean | undefined> {
  return Overlay.popup<boolean>(
    (close) => (
      <DialogFrame
        label={title}
        title={title}
        content={<MailRangeFields range={range} />}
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
    { position: 'center', closeOnMaskClick: false, bodyClassName: dialogPopupBody },
  );
}
