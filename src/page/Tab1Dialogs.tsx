/*
 * Shows the home tab's two dialogs through `Overlay.popup`, which hands each of them a `close`
 * function for its "关闭" button. Both sit in the centre and ignore taps on the mask, so a stray
 * touch does not dismiss them. The status dialog uses the shared frame, while the transfer dialog
 * draws its own card to fit the copy buttons and the scaling entrance.
 */
import { Clipboard } from '@capacitor/clipboard';
import { jsonText } from '../common/asT';
import { DialogFrame, dialogPopupBody } from '../common/DialogFrame';
import { Feedback } from '../common/Feedback';
import type { JsonMap } from '../common/Json';
import { Log } from '../common/Log';
import { Settings } from '../common/settings';
import { useDebounced } from '../common/useDebounced';
import { Overlay } from '../platform/Overlay';
import { AnimationScale } from '../widget/Tool/AnimationScale';
import css from './Tab1Dialogs.module.css';

const log = Log.scope('Tab1Dialogs');

function CopyLine({ label, value, toast }: { label: string; value: string; toast: string }) {
  const copy = useDebounced(() => {
    // The toast waits for the write to succeed, so it never announces a copy that failed. A
    // failure is only logged, and the user sees no message.
    Clipboard.write({ string: value }).then(
      () => Feedback.showToast(toast),
      (error: unknown) => log.d('Copy failed', error),
    );
  });
  return (
    <div className={css.transferLine}>
      <span className={css.transferLabel}>{label}</span>
      <span className={css.transferValue}>{value}</span>
      <button type="button" className={css.copy} onClick={copy}>
        复制
      </button>
    </div>
  );
}

/**
 * Separate because `useDebounced` is a hook and the popup's content comes from a plain callback,
 * where hooks do not belong.
 */
function CloseButton({ close }: { close: () => void }) {
  const tap = useDebounced(close);
  return (
    <button type="button" className={css.close} onClick={tap}>
      关闭
    </button>
  );
}

/** The home tab's two information dialogs. */
export const Tab1Dialogs = {
  /** "您的ETC状态": four label and value lines, one "关闭". */
  async showBlankStatus(detail: JsonMap): Promise<void> {
    // Joins the fixed label and the value read from `detail` under `key` into one text, so label
    // and value wrap together.
    const line = (label: string, key: string) => (
      <div className={css.statusLine}>{`${label}${jsonText(detail, key)}`}</div>
    );
    await Overlay.popup<boolean>(
      (close) => (
        <DialogFrame
          alert
          label="您的ETC状态"
          title="您的ETC状态"
          content={
            <div className={css.statusLines}>
              {line('状态：', 'status')}
              {line('时间：', 'lastOperTime')}
              {line('执行类型：', 'lastOperType')}
              {line('原因：', 'reason')}
            </div>
          }
          actions={[{ text: '关闭', onTap: () => close(false) }]}
        />
      ),
      { position: 'center', closeOnMaskClick: false, bodyClassName: dialogPopupBody },
    );
  },

  /** "线下打款": where an offline transfer goes, each value with its copy button. */
  async showPublic242Pay(): Promise<void> {
    // The values come from the build's settings, not from the server, so this dialog opens without
    // a request. The card grows in from half its size.
    await Overlay.popup<boolean>(
      (close) => (
        <AnimationScale begin={0.5} duration={300}>
          <div className={css.card} role="dialog" aria-label="线下打款">
            <div className={css.cardTitle}>线下打款</div>
            <CopyLine label="账户名：" value={Settings.transferAccountName} toast="已复制账户名" />
            <CopyLine label="账 户：" value={Settings.transferAccountNo} toast="已复制账户号" />
            <CopyLine label="开户行：" value={Settings.transferAccountBank} toast="已复制开户行" />
            <div className={css.note}>注：还款时必须备注姓名或车牌号</div>
            <div className={css.divider} />
            <CloseButton close={() => close(false)} />
          </div>
        </AnimationScale>
      ),
      { position: 'center', closeOnMaskClick: false, bodyClassName: dialogPopupBody },
    );
  },
};
