/*
 * Builds the form's text inputs over antd-mobile's TextArea and Input, with the text held in a
 * TextController that the caller passes in. An edit runs from the widget's raw string through the
 * formatters into the controller, and then to the caller's callback. What is drawn is read back
 * from the controller, so the widgets keep no text of their own. Validation follows the same
 * source: the hook gets a reader of the controller's text, and the message it returns is drawn
 * under the input.
 */
import { Input, TextArea, type TextAreaRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type HTMLAttributes, type ReactNode, useCallback } from 'react';
import { Palette } from '../common/Palette';
import { type FieldValidator, useFieldValidation } from './FormScope';
import type { TextController } from './TextController';
import css from './widget.module.css';

/** Rewrites an edit before it lands in the field, e.g. to keep digits only. */
export type TextInputFormatter = (next: string, previous: string) => string;

/**
 * Both formatters look only at the new text. Their order in a list matters: for "a1b234",
 * digitsOnly and then lengthLimit(3) gives "123", while the reverse cuts to "a1b" first and leaves
 * "1".
 */
export const TextInputFormatters = {
  digitsOnly: ((next) => next.replace(/\D/g, '')) as TextInputFormatter,
  lengthLimit(max: number): TextInputFormatter {
    // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one
    // character and is not cut in half: with max 2, "a😀b" becomes "a😀".
    return (next) => Array.from(next).slice(0, max).join('');
  },
};

/** Which soft keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/**
 * Gives the input type together with the on-screen keyboard hint; 'text' and undefined both end in
 * the default case.
 */
export function keyboardAttributes(keyboardType: KeyboardType | undefined): {
  type: 'text' | 'tel' | 'email' | 'url';
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
} {
  switch (keyboardType) {
    // The type stays 'text' for both numeric kinds, because a browser's number input reports an
    // empty string while its content is not a valid number, which would hide the typed text from
    // the formatters.
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

/**
 * Each formatter gets the result of the one before it, but all get the same `previous`, the text
 * from before the edit. Without a list the raw text passes unchanged.
 */
function applyFormatters(raw: string, previous: string, formatters: readonly TextInputFormatter[] | undefined): string {
  return (formatters ?? []).reduce((text, format) => format(text, previous), raw);
}

/**
 * Null and an empty message both draw nothing; the alert role lets screen readers announce a
 * message when it appears.
 */
function FieldMessage({ message }: { message: string | null }) {
  return message ? (
    <div className={css.fieldError} role="alert">
      {message}
    </div>
  ) : null;
}

export interface MyTextFormFieldProps {
  controller: TextController;
  label: string;
  autofocus?: boolean;
  hintText?: string;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  /**
   * Gets the text after formatting, not what was typed.
   */
  onChanged?: (text: string) => void;
  readOnly?: boolean;
  validator?: FieldValidator;
}

/** A labelled field without a line limit: a long entry wraps and the field grows. */
export const MyTextFormField = observer(function MyTextFormField(props: MyTextFormFieldProps) {
  const { controller, label, hintText = '', inputFormatters, onChanged } = props;
  // The text is passed as a function, so a later call reads what the controller holds then, not
  // what this render saw.
  const message = useFieldValidation(props.validator, () => controller.text);
  const { inputMode } = keyboardAttributes(props.keyboardType);
  // The text area passes on neither a keyboard hint nor a name of its own: they go on as it is attached,
  // so the first paint has them (an effect would add them only later).
  const area = useCallback(
    (ref: TextAreaRef | null) => {
      // React calls the ref with null on detaching, hence the optional chaining. The memoised
      // callback runs again only when the label or keyboard hint changes, which also refreshes
      // both attributes.
      ref?.nativeElement?.setAttribute('inputmode', inputMode ?? 'text');
      ref?.nativeElement?.setAttribute('aria-label', label);
    },
    [inputMode, label],
  );
  return (
    <div className={css.textRow}>
      <span className={css.fieldLabel}>{label}</span>
      <div className={css.fieldColumn}>
        <div className={`${css.field} ${css.fieldDense}`}>
          <TextArea
            ref={area}
            value={controller.text}
            placeholder={hintText}
            autoFocus={props.autofocus ?? false}
            readOnly={props.readOnly ?? false}
            autoSize={{ minRows: 1 }}
            rows={1}
            style={{ '--font-size': '15px', '--placeholder-color': Palette.textSecondary }}
            onChange={(raw) => {
              // The controller still holds the old text here, which is what the formatters need as
              // `previous`, so this must come before setText.
              const text = applyFormatters(raw, controller.text, inputFormatters);
              // Stored before the callback runs, so an owner that reads the controller inside
              // onChanged finds the new text.
              controller.setText(text);
              onChanged?.(text);
            }}
          />
        </div>
        <FieldMessage message={message} />
      </div>
    </div>
  );
});

interface SingleLineFieldProps {
  controller: TextController;
  /**
   * The accessible name; when left out, the hint text takes its place.
   */
  label?: string;
  autofocus?: boolean;
  hintText?: string;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  readOnly?: boolean;
  validator?: FieldValidator;
  /**
   * Only fontSize and lineHeight are used. Give fontSize as a plain number, since "px" is
   * appended: 18 becomes "18px".
   */
  style?: CSSProperties;
  dense?: boolean;
}

/** One line that scrolls sideways; shared by the fields below and the SMS-code row. */
export const SingleLineField = observer(function SingleLineField(props: SingleLineFieldProps) {
  const { controller, inputFormatters, onChanged, style } = props;
  const message = useFieldValidation(props.validator, () => controller.text);
  const keyboard = keyboardAttributes(props.keyboardType);
  return (
    <div className={css.fieldColumn}>
      <div className={`${css.field} ${props.dense ? css.fieldDense : css.fieldLoose}`}>
        <Input
          value={controller.text}
          placeholder={props.hintText ?? ''}
          autoFocus={props.autofocus ?? false}
          readOnly={props.readOnly ?? false}
          type={keyboard.type}
          inputMode={keyboard.inputMode}
          aria-label={props.label ?? props.hintText}
          style={{
            '--font-size': `${style?.fontSize ?? 15}px`,
            '--placeholder-color': Palette.textSecondary,
            lineHeight: style?.lineHeight ?? 2.5,
          }}
          onChange={(raw) => {
            const text = applyFormatters(raw, controller.text, inputFormatters);
            controller.setText(text);
            onChanged?.(text);
          }}
        />
      </div>
      <FieldMessage message={message} />
    </div>
  );
});

export interface MyTextFormFieldNoTitleProps {
  controller: TextController;
  autofocus?: boolean;
  hintText?: string;
  keyboardType?: KeyboardType;
  /** Default 15 px with a line height of 2.5. */
  style?: { fontSize?: number; lineHeight?: number };
  validator?: FieldValidator;
}

/** A single-line field without a label. */
export function MyTextFormFieldNoTitle(props: MyTextFormFieldNoTitleProps) {
  // No label is passed on, so the hint text becomes the accessible name.
  return (
    <SingleLineField
      controller={props.controller}
      autofocus={props.autofocus}
      hintText={props.hintText}
      keyboardType={props.keyboardType}
      validator={props.validator}
      style={{ fontSize: props.style?.fontSize ?? 15, lineHeight: props.style?.lineHeight ?? 2.5 }}
    />
  );
}

export interface MyTextFormFieldRightBtnProps {
  controller: TextController;
  /** The view after the field (the branch pages put their lookup button here). */
  trailing: ReactNode;
  validator?: FieldValidator;
}

/**
 * Used both as the visible caption and as the input's accessible name, so the two cannot drift
 * apart.
 */
const branchNumberLabel = '分支行行号';

/** The bank-branch number field with a view of the caller's at its end. */
export function MyTextFormFieldRightBtn({ controller, trailing, validator }: MyTextFormFieldRightBtnProps) {
  return (
    <div className={css.textRowCentered}>
      <span className={css.fieldLabel}>{branchNumberLabel}</span>
      <SingleLineField controller={controller} label={branchNumberLabel} validator={validator} dense />
      {trailing}
    </div>
  );
}
