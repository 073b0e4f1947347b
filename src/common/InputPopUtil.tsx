/*
 * Asks the user for text in pop-ups. Each of the three dialog methods creates a TextController,
 * renders a dialog around it in an Overlay pop-up, and returns a promise settled by the value
 * given to `close`. The field writes into the controller and the buttons read it when tapped, so
 * the dialogs hold no text of their own. The SMS card also shows an SmsCountDown that lives on
 * after the card is closed.
 */
import { Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Overlay } from '../platform/Overlay';
import { SingleLineField } from '../widget/MyTextFormField';
import { TextController } from '../widget/TextController';
import { AnimationScale } from '../widget/Tool/AnimationScale';
import { Feedback } from './Feedback';
import css from './InputPopUtil.module.css';
import { SmsCountDown } from './SmsCountDown';
import { useDebounced } from './useDebounced';

/**
 * Reads `controller.text` inside its own observer, so typing renders this field again and not the
 * dialog around it.
 */
const ObservedInput = observer(function ObservedInput({
  controller,
  placeholder,
  numeric,
  label,
}: {
  controller: TextController;
  placeholder?: string;
  /**
   * Chooses the on-screen keyboard only; it filters nothing out of the text.
   */
  numeric: boolean;
  label: string;
}) {
  return (
    <Input
      value={controller.text}
      onChange={(text) => controller.setText(text)}
      placeholder={placeholder}
      inputMode={numeric ? 'numeric' : 'text'}
      aria-label={label}
      autoFocus
      style={{ '--font-size': '16px' }}
    />
  );
});

/**
 * Debounced, so a double tap runs `onPressed` once.
 */
function Action({ text, onPressed }: { text: string; onPressed: () => void }) {
  const tap = useDebounced(onPressed);
  return (
    <button type="button" className={css.promptAction} onClick={tap}>
      {text}
    </button>
  );
}

/**
 * Neither handler receives the text: whoever opens the dialog made the controller and reads the
 * entry from there.
 */
interface InputDialogProps {
  message: string;
  controller: TextController;
  placeholder?: string;
  numeric: boolean;
  onCancel: () => void;
  onOk: () => void;
}

function InputDialog({ message, controller, placeholder, numeric, onCancel, onOk }: InputDialogProps) {
  return (
    <div className={css.prompt} role="dialog" aria-label="提示">
      <div className={css.promptBody}>
        <div className={css.promptTitle}>提示</div>
        <div className={css.promptMessage}>{message}</div>
        <div className={css.promptField}>
          <ObservedInput controller={controller} placeholder={placeholder} numeric={numeric} label={message} />
        </div>
      </div>
      <div className={css.promptActions}>
        <Action text="取消" onPressed={onCancel} />
        <Action text="确定" onPressed={onOk} />
      </div>
    </div>
  );
}

/**
 * A tap beside the dialog does not close it, so a half-typed entry is not lost by accident. `as
 * const` keeps 'center' from widening to string.
 */
const centrePopup = { position: 'center' as const, closeOnMaskClick: false, bodyClassName: css.popupBody };

/**
 * An observer of its own, so the tick of each second renders only the button again.
 */
const SendButton = observer(function SendButton({
  countDown,
  onSend,
}: {
  countDown: SmsCountDown;
  onSend: () => unknown;
}) {
  // The button is never disabled; `countDown.send` decides whether the tap reaches `onSend`, and
  // drops it while the count runs.
  const tap = useDebounced(() => countDown.send(onSend));
  return (
    <button type="button" className={css.sendButton} onClick={tap}>
      <span>{countDown.label}</span>
    </button>
  );
});

interface SmsCodeCardProps {
  message: string;
  onSend: () => unknown;
  /**
   * Called without a code it means refusal, the same answer as the back action.
   */
  close: (code?: string) => void;
  countDown: SmsCountDown;
  controller: TextController;
}

function SmsCodeCard({ message, onSend, close, countDown, controller }: SmsCodeCardProps) {
  const agree = useDebounced(() => {
    // Only a text of length 0 is refused, and the card then stays open. A blank counts as an
    // entry, and the code is handed on untrimmed.
    if (controller.text.length === 0) Feedback.showToast('请先输入验证码');
    else close(controller.text);
  });
  const disagree = useDebounced(() => close(undefined));
  return (
    <AnimationScale begin={0.5} duration={300}>
      <div className={css.smsCard} role="dialog" aria-label="温馨提示">
        <div className={css.smsTitle}>温馨提示</div>
        <div className={css.smsMessage}>{message}</div>
        <div className={css.smsCodeLine}>
          <div className={css.smsCodeField}>
            <ObservedInput controller={controller} placeholder="请输入验证码" numeric label="验证码" />
          </div>
          <SendButton countDown={countDown} onSend={onSend} />
        </div>
        <div className={css.hairline} />
        <div className={css.choiceRow}>
          <button type="button" className={css.choice} onClick={disagree}>
            我不同意
          </button>
          <div className={css.choiceDivider} />
          <button type="button" className={css.choice} onClick={agree}>
            我同意
          </button>
        </div>
      </div>
    </AnimationScale>
  );
}

export interface SmsCodeRowProps {
  controller: TextController;
  onSend: () => void;
  /** The page's own count-down text (an observer). */
  label: ReactNode;
}

/** The code field of the account forms with the page's send button; it leaves the shared count-down alone. */
export function SmsCodeRow({ controller, onSend, label }: SmsCodeRowProps) {
  // Holds back quick repeated taps only. The row consults no count-down, so the wait between two
  // codes is up to the caller's `onSend`.
  const tap = useDebounced(onSend);
  return (
    <div className={css.smsRow}>
      <SingleLineField
        controller={controller}
        hintText="请输入验证码"
        label="验证码"
        keyboardType="number"
        validator={(text) => (text.length === 0 ? '请输入验证码' : null)}
      />
      <button type="button" className={css.sendButton} onClick={tap}>
        <span>{label}</span>
      </button>
    </div>
  );
}

/** The pop-ups that ask the user to type something, and the SMS-code dialog with its count-down. */
export class InputPopUtil {
  /**
   * The SMS-code dialog: the entered code from "我同意", undefined from "我不同意" or the back action.
   * Opening it starts the shared count-down, or carries on with the running one.
   */
  static showCutDownInputNumDialog(
    message: string,
    onSend: () => unknown,
    countDown: SmsCountDown = SmsCountDown.shared,
  ): Promise<string | undefined> {
    const seconds = countDown.currentSeconds();
    // Values from 1 to 60 belong to a running count: 28 passes false and goes on from 28, while
    // the idle 61 passes true and starts over. The dialog therefore cannot be reopened to shorten
    // the wait.
    countDown.resetTimer(seconds > 60 || seconds < 1);
    // Created once per opening and outside the render callback: the field starts empty, and
    // rendering again keeps what was typed.
    const controller = new TextController();
    return Overlay.popup<string>(
      (close) => (
        <SmsCodeCard message={message} onSend={onSend} close={close} countDown={countDown} controller={controller} />
      ),
      centrePopup,
    );
  }

  /** A numeric input: the digits from "确定" (after `onOk`), "cancel" from "取消", undefined after back. */
  static inputNumberPop(
    message: string,
    onOk?: (text: string) => void,
    { placeText = '' }: { placeText?: string } = {},
  ): Promise<string | undefined> {
    const controller = new TextController();
    return Overlay.popup<string>(
      (close) => (
        <InputDialog
          message={message}
          controller={controller}
          placeholder={placeText}
          numeric
          onCancel={() => close('cancel')}
          onOk={() => {
            // Runs while the dialog is still open; if it throws, `close` is not reached and the
            // promise stays pending.
            onOk?.(controller.text);
            close(controller.text);
          }}
        />
      ),
      centrePopup,
    );
  }

  /** The e-mail input, `text` filled in; "确定" closes and then hands the entry to `onOk`. */
  static async inputTextPop(onOk: (text: string) => void, text: string): Promise<void> {
    const controller = new TextController(text);
    const ok = await Overlay.popup<boolean>(
      (close) => (
        <InputDialog
          message="请输入电子邮箱地址"
          controller={controller}
          numeric={false}
          onCancel={() => close(false)}
          onOk={() => close(true)}
        />
      ),
      centrePopup,
    );
    // False from 取消 and undefined from the back action both end here without a call. The
    // controller outlives the dialog, so the entry can still be read, and `onOk` may open the next
    // pop-up.
    if (ok) onOk(controller.text);
  }

  /** The SMS-code row of the account forms. */
  static smsCodeRow(controller: TextController, onSend: () => void, label: ReactNode) {
    return <SmsCodeRow controller={controller} onSend={onSend} label={label} />;
  }
}
