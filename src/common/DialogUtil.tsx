import { ExclamationCircleOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import dialogWarning from '../assets/images/dialog_warning.svg';
import faceScan from '../assets/images/face_scan.svg';
import openEtcTip from '../assets/images/open_etc_tip.svg';
import type { ActionSheetDto } from '../dto/ActionSheetDto';
import { Overlay } from '../platform/Overlay';
import { CustomButton } from '../widget/CustomButton';
import { AnimationScale } from '../widget/Tool/AnimationScale';
import css from './DialogUtil.module.css';
import { Palette } from './Palette';
import { useDebounced } from './useDebounced';

const primaryBlue = Palette.primary;

interface AlertButton {
  text: string;
  value: boolean;
  color?: string;
  debounced: boolean;
}

function AlertTextButton({ button, close }: { button: AlertButton; close: (value: boolean) => void }) {
  const debounced = useDebounced(() => close(button.value));
  const tap = button.debounced ? debounced : () => close(button.value);
  return (
    <button type="button" className={css.textButton} style={{ color: button.color }} onClick={tap}>
      {button.text}
    </button>
  );
}

/** The Android-style alert; resolves with the tapped button's value, or undefined after the back action. */
function showAlert(title: string, content: ReactNode, buttons: AlertButton[]): Promise<boolean | undefined> {
  return Overlay.popup<boolean>(
    (close) => (
      <div className={css.alert} role="alertdialog" aria-label={title}>
        <div className={css.alertTitle}>{title}</div>
        <div className={css.alertContent}>{content}</div>
        <div className={css.alertActions}>
          {buttons.map((button) => (
            <AlertTextButton key={button.text} button={button} close={close} />
          ))}
        </div>
      </div>
    ),
    { position: 'center', closeOnMaskClick: false, bodyStyle: { borderRadius: 4 } },
  );
}

/** A centred card dialog, `margin` from the screen edges, popped in from 0.3. */
function showCard(
  margin: number,
  render: (close: (value: boolean) => void) => ReactNode,
  cardStyle?: CSSProperties,
): Promise<boolean | undefined> {
  return Overlay.popup<boolean>(
    (close) => (
      <div style={{ padding: `0 ${margin}px` }}>
        <AnimationScale begin={0.3} duration={300}>
          <div className={css.card} role="dialog" style={cardStyle}>
            {render(close)}
          </div>
        </AnimationScale>
      </div>
    ),
    {
      position: 'center',
      closeOnMaskClick: false,
      // The centre popup caps its width; the card spans the screen less its own margins.
      bodyStyle: {
        width: '100vw',
        marginLeft: 'calc((var(--max-width) - 100vw) / 2)',
        background: 'transparent',
        boxShadow: 'none',
      },
    },
  );
}

interface CardButtonProps {
  text: string;
  onPressed: () => void;
  color: string;
  background: string;
  fontSize: number;
  padding: string;
  bold?: boolean;
  style?: CSSProperties;
}

function CardButton({ text, onPressed, color, background, fontSize, padding, bold, style }: CardButtonProps) {
  return (
    <CustomButton
      onPressed={onPressed}
      backgroundColor={background}
      color={color}
      radius={5}
      padding={padding}
      style={style}
    >
      <span style={{ fontSize, fontWeight: bold ? 'bold' : undefined }}>{text}</span>
    </CustomButton>
  );
}

/** At most ten lines, then an ellipsis. */
const tenLines: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 10,
  overflow: 'hidden',
  whiteSpace: 'pre-wrap',
};

const gap = <div style={{ height: 10, flex: 'none' }} />;
const spring = <span style={{ flex: 1 }} />;

const openSheets: ((result: string) => void)[] = [];

function SheetAction({ item }: { item: ActionSheetDto }) {
  const tap = useDebounced(() => item.onTap());
  return (
    <button type="button" className={css.sheetAction} style={{ color: primaryBlue }} onClick={tap}>
      {item.title}
    </button>
  );
}

function SheetCancel({ close }: { close: (result: string) => void }) {
  const tap = useDebounced(() => close('Cancel'));
  return (
    <button type="button" className={css.sheetCancel} onClick={tap}>
      取消
    </button>
  );
}

/** The app's common dialogs and its action sheet; each resolves when it closes. */
export class DialogUtil {
  /** The yes/no question: true from `sure` (left), false from `cancel` (right), undefined after back. */
  static showOKCancelDlg(
    message: string,
    {
      cancel = '取 消',
      cancelColor,
      sure = '确 定',
      sureColor,
      title = '提示信息',
    }: { cancel?: string; cancelColor?: string; sure?: string; sureColor?: string; title?: string } = {},
  ): Promise<boolean | undefined> {
    return showAlert(title, message, [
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
  static showAlertDlg(message: string, { sure = '确 定' }: { sure?: string } = {}): Promise<boolean | undefined> {
    return showAlert('提示信息', <div style={tenLines}>{message}</div>, [
      { text: sure, value: false, debounced: false },
    ]);
  }

  /** A device failure that needs the service desk; its one button answers false. */
  static showErrorAlertDlg(message: string): Promise<boolean | undefined> {
    return showAlert('错误提示', <div style={tenLines}>{`"${message}" 请联系客服。`}</div>, [
      { text: '确 定', value: false, debounced: false },
    ]);
  }

  /** Asks the user to confirm the account; true only from "确认账户". */
  static async checkSureAccount(userName: string, phone: string): Promise<boolean> {
    const valueStyle: CSSProperties = { color: primaryBlue };
    const content = (
      <div style={{ height: 60, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 5 }}>
        <div style={{ fontSize: 15 }}>
          用户名：<span style={valueStyle}>{userName}</span>
        </div>
        <div style={{ fontSize: 15 }}>
          手机号：<span style={valueStyle}>{phone}</span>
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
  static showOKCancelIconDlg(message: string, icon: ReactNode, actionText: string): Promise<boolean | undefined> {
    const button = { color: primaryBlue, background: '#FFFFFF', fontSize: 15, padding: '10px 15px' };
    return showCard(30, (close) => (
      <>
        {icon}
        {gap}
        <div className={css.cardMessage} style={{ color: '#000000' }}>
          {message}
        </div>
        {gap}
        <div className={css.cardButtons}>
          {spring}
          <CardButton text="取消" onPressed={() => close(true)} {...button} />
          <span style={{ width: 20 }} />
          <CardButton text={actionText} onPressed={() => close(false)} {...button} />
          {spring}
        </div>
      </>
    ));
  }

  /** A notice card with a red icon; "确定" answers true. */
  static showIconDlg(message: string): Promise<boolean | undefined> {
    return showCard(30, (close) => (
      <>
        <ExclamationCircleOutline fontSize={40} color="#F44336" />
        {gap}
        <div className={css.cardMessage} style={{ color: '#000000' }}>
          {message}
        </div>
        {gap}
        <div className={css.cardButtons} style={{ justifyContent: 'center' }}>
          <CardButton
            text="确定"
            onPressed={() => close(true)}
            color={primaryBlue}
            background="#FFFFFF"
            fontSize={15}
            padding="10px 15px"
            style={{ width: '33.33%' }}
          />
        </div>
      </>
    ));
  }

  /** The face-check invitation: `sure` answers true, `cancel` false. */
  static showFaceDialog(
    message: string,
    {
      cancel = '七日内进行',
      sure = '立即开始',
      textColor = '#000000',
    }: { cancel?: string; sure?: string; textColor?: string } = {},
  ): Promise<boolean | undefined> {
    return showCard(20, (close) => (
      <>
        <img src={faceScan} alt="" width={150} height={150} />
        {gap}
        <div className={css.cardMessage} style={{ color: textColor }}>
          {message}
        </div>
        {gap}
        <div className={css.cardButtons}>
          {spring}
          <CardButton
            text={cancel}
            onPressed={() => close(false)}
            color="#999999"
            background="#E5E5E5"
            fontSize={13}
            padding="10px"
          />
          {spring}
          <CardButton
            text={sure}
            onPressed={() => close(true)}
            color={primaryBlue}
            background="#E5E5E5"
            fontSize={13}
            padding="10px 15px"
          />
          {spring}
        </div>
      </>
    ));
  }

  /** The partner bank's face-check warning; "我知道了" answers true. */
  static showWarningDialog(): Promise<boolean | undefined> {
    return showCard(20, (close) => (
      <>
        <img src={dialogWarning} alt="" width={70} height={70} />
        {gap}
        <div className={css.cardMessage} style={{ color: '#F44336' }}>
          根据廊坊银行要求,开通银行电子账户进行人脸识别，您还未进行人脸识别将影响您的通行
        </div>
        {gap}
        <div className={css.cardButtons} style={{ justifyContent: 'center' }}>
          <CardButton
            text="我知道了"
            onPressed={() => close(true)}
            color={primaryBlue}
            background="#E5E5E5"
            fontSize={13}
            padding="10px 15px"
          />
        </div>
      </>
    ));
  }

  /** After a one-piece unit is activated: tells the user to move its switch to ON; answers true. */
  static showWanJiSingleETCDialog(): Promise<boolean | undefined> {
    return showCard(
      40,
      (close) => (
        <>
          <div style={{ fontSize: 18, fontWeight: 'bold' }}>温馨提示</div>
          {gap}
          <div className={css.cardMessage} style={{ color: '#757575', whiteSpace: 'nowrap', textAlign: 'center' }}>
            设备处理完毕，请将开关置于"ON"档上
          </div>
          <img src={openEtcTip} alt="" width={200} height={200} />
          <div style={{ height: 1, alignSelf: 'stretch', background: '#E5E5E5' }} />
          {gap}
          <div className={css.cardButtons}>
            <CardButton
              text="我知道了"
              onPressed={() => close(true)}
              color={primaryBlue}
              background="#FFFFFF"
              fontSize={16}
              bold
              padding="20px 15px"
              style={{ flex: 1 }}
            />
          </div>
        </>
      ),
      { padding: '15px 10px 0' },
    );
  }

  /**
   * The common menu: one entry per record, then "取消". Returns at once; an entry's `onTap` closes
   * the sheet itself (`closeActionSheet`) before it acts. A tap outside closes it too.
   */
  static showActionSheet(items: readonly ActionSheetDto[]): void {
    let closeSheet: ((result: string) => void) | null = null;
    void Overlay.bottomSheet<string>(
      (close) => {
        closeSheet = close;
        openSheets.push(close);
        return (
          <div className={css.sheet} role="menu">
            {items.length > 0 && (
              <div className={css.sheetGroup}>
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
      { bodyStyle: { background: 'transparent' } },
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
