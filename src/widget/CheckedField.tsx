import { Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import css from './CheckedField.module.css';
import { type FieldValidator, FormScope, type FormState, useFieldValidation } from './FormScope';
import type { TextController } from './TextController';

export interface CheckedFieldProps {
  form: FormState;
  controller: TextController;
  hint: string;
  validator: FieldValidator;
  password?: boolean;
  autoFocus?: boolean;
  /** What the browser and password managers may fill in. */
  autoComplete: 'username' | 'current-password' | 'new-password' | 'tel';
  enterKeyHint?: 'go' | 'next';
}

/** The field itself: its message shows once edited, and again whenever its form is checked. */
const FieldInput = observer(function FieldInput({
  form,
  controller,
  hint,
  validator,
  password,
  autoFocus,
  autoComplete,
  enterKeyHint,
}: CheckedFieldProps) {
  const message = useFieldValidation(validator, () => controller.text);
  return (
    <div className={css.fieldGroup}>
      <div className={css.field}>
        <Input
          value={controller.text}
          placeholder={hint}
          aria-label={hint}
          type={password ? 'password' : 'text'}
          inputMode={password ? undefined : 'numeric'}
          autoFocus={autoFocus}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          style={{ '--font-size': '16px' }}
          onChange={(text) => {
            controller.setText(text);
            form.validate();
          }}
        />
      </div>
      {message && (
        <div className={css.fieldError} role="alert">
          {message}
        </div>
      )}
    </div>
  );
});

/** A text or password field of a form, checked through its own form state. */
export function CheckedField(props: CheckedFieldProps) {
  return (
    <FormScope form={props.form}>
      <FieldInput {...props} />
    </FormScope>
  );
}
