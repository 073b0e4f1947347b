import { AutoCenter } from 'antd-mobile';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import dialogWarning from '../assets/images/dialog_warning.svg';
import faceScan from '../assets/images/face_scan.svg';
import openEtcTip from '../assets/images/open_etc_tip.svg';
import type { ActionSheetDto } from '../dto/ActionSheetDto';
import { Overlay } from '../platform/Overlay';
import { AnimationScale } from '../widget/Tool/AnimationScale';
import { DialogFrame, dialogPopupBody, dialogMessage as message } from './DialogFrame';
import css from './DialogUtil.module.css';
import { Palette } from './Palette';
import sheet from './Sheet.module.css';
import { useDebounced } from './useDebounced';

interface AlertButton {
  text: string;
  value: boolean;
  color?: string;
  debounced: boolean;
}

/** The alert dialog; resolves with the tapped button's value, or undefined after the back action. */
function showAlert(title: string, content: ReactNode, buttons: AlertButton[]): Promise<boolean | undefined> {
  return Overlay.popup<boolean>(
    (close) => (
      <DialogFrame
        alert
        label={title}
        title={title === '' ? undefined : title}
        content={content}
        actions={buttons.map(({ text, value, color, debounced }) => ({
          text,
          color,
          debounced,
          onTap: () => close(value),
        }))}
      />
    ),
    { position: 'center', closeOnMaskClick: false, bodyClassName: dialogPopupBody },
  );
}

/** The card dialog: the same frame, popped in from 0.3 over 300 ms. */
function showCard(render: (close: (value: boolean) => void) => ReactNode): Promise<boolean | undefined> {
  return Overlay.popup<boolean>(
    (close) => (
      <AnimationScale begin={0.3} duration={300}>
        {render(close)}
      </AnimationScale>
    ),
    { position: 'center', closeOnMaskClick: false, bodyClassName: dialogPopupBody },
  );
}

const openSheets: ((result: string) => void)[] = [];

function SheetAction({ item }: { item: ActionSheetDto }) {
  const tap = useDebounced(() => item.onTap());
  return (
    <button type="button" className={sheet.action} onClick={tap}>
      {item.title}
    </button>
  );
}

function SheetCancel({ close }: { close: (result: string) => void }) {
  const tap = useDebounced(() => close('Cancel'));
  return (
    <button type="button" className={sheet.cancel} onClick={tap}>
      取消
    </button>
  );
}

/** The app's common dialogs and its action sheet; each resolves when it closes. */
export class DialogUtil {
  /** The yes/no question: true from `sure` (left), false from `cancel` (right), undefined after back. */
  static showOKCancelDlg(
    text: string,
    {
      cancel = '取 消',
      cancelColor,
      sure = '确 定',
      sureColor,
      title = '提示信息',
    }: { cancel?: string; cancelColor?: string; sure?: string; sureColor?: string; title?: string } = {},
  ): Promise<boolean | undefined> {
    return showAlert(title, message(text), [
      { text: sure, value: true, color: sureColor, debounced: true },
      { text: cancel, value: false, color: cancelColor, debounced: true },
    ]);
  }

  /** `showOKCancelDlg` around any view; every text is the caller's. */
  static showOKCancelContentDlg(
    content: ReactNode,
    { cancel, sure, title }: { cancel: string; sure: string; title: string },
  ): Promise<boolean | undefined> {
    return showAlert(title, content, [
      { text: sure, value: true, debounced: true },
      { text: cancel, value: false, debounced: true },
    ]);
  }

  /** The plain notice; its one button answers false. */
  static showAlertDlg(text: string, { sure = '确 定' }: { sure?: string } = {}): Promise<boolean | undefined> {
    return showAlert('提示信息', message(text, css.tenLines), [{ text: sure, value: false, debounced: false }]);
  }

  /** A device failure that needs the service desk; its one button answers false. */
  static showErrorAlertDlg(text: string): Promise<boolean | undefined> {
    return showAlert('错误提示', message(`"${text}" 请联系客服。`, css.tenLines), [
      { text: '确 定', value: false, debounced: false },
    ]);
  }

  /** Asks the user to confirm the account; true only from "确认账户". */
  static async checkSureAccount(userName: string, phone: string): Promise<boolean> {
    const content = (
      <div className={css.account}>
        <div className={css.accountRow}>
          用户名：<span className={css.accountValue}>{userName}</span>
        </div>
        <div className={css.accountRow}>
          手机号：<span className={css.accountValue}>{phone}</span>
        </div>
      </div>
    );
    // "取消" goes in the confirm slot so that it stands on the left.
    const result = await DialogUtil.showOKCancelContentDlg(content, {
      sure: '取消',
      cancel: '确认账户',
      title: '请您确认当前账户',
    });
    return result === undefined ? false : !result;
  }

  /** The two-button card: "取消" answers true, the action button false. */
  static showOKCancelIconDlg(text: string, icon: ReactNode, actionText: string): Promise<boolean | undefined> {
    return showCard((close) => (
      <DialogFrame
        header={icon}
        content={message(text)}
        actions={[
          { text: '取消', onTap: () => close(true) },
          { text: actionText, onTap: () => close(false) },
        ]}
      />
    ));
  }

  /** A notice card with a red icon; "确定" answers true. */
  static showIconDlg(text: string): Promise<boolean | undefined> {
    return showCard((close) => (
      <DialogFrame
        header={<ExclamationCircleOutline fontSize={40} color={Palette.danger} />}
        content={message(text)}
        actions={[{ text: '确定', onTap: () => close(true) }]}
      />
    ));
  }

  /** The face-check invitation: `sure` answers true, `cancel` false. */
  static showFaceDialog(
    text: string,
    {
      cancel = '七日内进行',
      sure = '立即开始',
      textColor,
    }: { cancel?: string; sure?: string; textColor?: string } = {},
  ): Promise<boolean | undefined> {
    return showCard((close) => (
      <DialogFrame
        header={<img src={faceScan} alt="" width={150} height={150} />}
        content={message(text, undefined, textColor)}
        actions={[
          { text: cancel, color: Palette.disabled, onTap: () => close(false) },
          { text: sure, onTap: () => close(true) },
        ]}
      />
    ));
  }

  /** The partner bank's face-check warning; "我知道了" answers true. */
  static showWarningDialog(): Promise<boolean | undefined> {
    return showCard((close) => (
      <DialogFrame
        header={<img src={dialogWarning} alt="" width={70} height={70} />}
        content={message(
          '根据廊坊银行要求,开通银行电子账户进行人脸识别，您还未进行人脸识别将影响您的通行',
          css.warningText,
        )}
        actions={[{ text: '我知道了', onTap: () => close(true) }]}
      />
    ));
  }

  /** After a one-piece unit is activated: tells the user to move its switch to ON; answers true. */
  static showWanJiSingleETCDialog(): Promise<boolean | undefined> {
    return showCard((close) => (
      <DialogFrame
        title="温馨提示"
        content={
          <>
            {message('设备处理完毕，请将开关置于"ON"档上', css.oneLineNote)}
            <AutoCenter>
              <img src={openEtcTip} alt="" width={200} height={200} />
            </AutoCenter>
          </>
        }
        actions={[{ text: '我知道了', bold: true, onTap: () => close(true) }]}
      />
    ));
  }

  /**
   * The common menu: one entry per record, then "取消". Returns at once; an entry's `onTap` closes
   * the sheet itself (`closeActionSheet`) before it acts. A tap outside closes it too. `title`
   * stands above the entries.
   */
  static showActionSheet(items: readonly ActionSheetDto[], { title }: { title?: string } = {}): void {
    let closeSheet: ((result: string) => void) | null = null;
    void Overlay.bottomSheet<string>(
      (close) => {
        closeSheet = close;
        openSheets.push(close);
        return (
          <div className={sheet.sheet} role="menu" aria-label={title}>
            {title !== undefined && (
              <div className={sheet.extra}>
                <div className={sheet.extraTitle}>{title}</div>
              </div>
            )}
            {items.length > 0 && (
              <div className={sheet.group}>
                {items.map((item, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat; the list is fixed while shown
                  <SheetAction key={index} item={item} />
                ))}
              </div>
            )}
            <SheetCancel close={close} />
          </div>
        );
      },
      { bodyClassName: sheet.body },
    ).finally(() => {
      const index = closeSheet ? openSheets.indexOf(closeSheet) : -1;
      if (index >= 0) openSheets.splice(index, 1);
    });
  }

  /** Closes the topmost action sheet (with "Cancel"); false when none is open. */
  static closeActionSheet(result = 'Cancel'): boolean {
    const close = openSheets[openSheets.length - 1];
    close?.(result);
    return close !== undefined;
  }
}
