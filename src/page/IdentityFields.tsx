import { observer } from 'mobx-react-lite';
import { type FieldValidator, FormScope, type FormState } from '../widget/FormScope';
import { type KeyboardType, SingleLineField } from '../widget/MyTextFormField';
import type { TextController } from '../widget/TextController';
import css from './IdentityPages.module.css';

export interface LabelledFieldProps {
  label: string;
  hint?: string;
  controller: TextController;
  /** The field's own form: it is checked as soon as it is edited, the others only on "确定". */
  form: FormState;
  validator: FieldValidator;
  keyboardType?: KeyboardType;
  readOnly?: boolean;
}

/** A label and a one-line input under it, with the field's message below. */
export const LabelledField = observer(function LabelledField({
  label,
  hint,
  controller,
  form,
  validator,
  keyboardType,
  readOnly,
}: LabelledFieldProps) {
  return (
    <FormScope form={form}>
      <div className={css.fieldRow}>
        <span className={css.fieldLabel}>{label}</span>
        <SingleLineField
          controller={controller}
          label={label}
          hintText={hint}
          validator={validator}
          keyboardType={keyboardType}
          readOnly={readOnly}
          onChanged={() => form.validate()}
          dense
        />
      </div>
    </FormScope>
  );
});
