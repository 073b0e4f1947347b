import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import type { SmsCodeAccountController } from '../controller/SmsCodeAccountController';
import { Nav } from '../platform/Nav';
import { CheckedField } from '../widget/CheckedField';
import { type FieldValidator, FormScope, type FormState } from '../widget/FormScope';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import type { TextController } from '../widget/TextController';
import css from './AccountForm.module.css';

/** A pushed account form: the centred title with a back arrow, and the form below. */
export function AccountScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={css.page}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        {title}
      </NavBar>
      {/* Enter in a field acts through the page's button, as a tap on it does. */}
      <form className={css.form} onSubmit={(event) => event.preventDefault()} noValidate>
        {children}
      </form>
    </div>
  );
}

export function AccountHeading({ children }: { children: ReactNode }) {
  return <h1 className={css.heading}>{children}</h1>;
}

export function AccountNote({ children }: { children: ReactNode }) {
  return <p className={css.note}>{children}</p>;
}

interface FieldProps {
  form: FormState;
  controller: TextController;
  hint: string;
  validator: FieldValidator;
  kind: 'mobile' | 'new-password';
  autoFocus?: boolean;
}

/** A number or password field of the account forms, checked through its own form. */
export function AccountField({ kind, ...props }: FieldProps) {
  const password = kind === 'new-password';
  return <CheckedField {...props} password={password} autoComplete={password ? 'new-password' : 'tel'} />;
}

const SmsCodeLabel = observer(function SmsCodeLabel({ controller }: { controller: SmsCodeAccountController }) {
  return <>{controller.smsCodeLabel}</>;
});

/** The code field with the page's own send button and count-down. */
export function SmsCodeField({ controller }: { controller: SmsCodeAccountController }) {
  return (
    // The row's field has set its text by the time its change reaches here: the edit is checked.
    <div className={css.codeRow} onChange={() => controller.smsCodeForm.validate()}>
      <FormScope form={controller.smsCodeForm}>
        {CommonUtil.smsCodeRow(
          controller.smsCodeController,
          () => controller.onClickGetSmsCode(),
          <SmsCodeLabel controller={controller} />,
        )}
      </FormScope>
    </div>
  );
}

/** The wide button of the form; busy while the page's action is under way. */
export const AccountAction = observer(function AccountAction({
  controller,
  text,
  onPressed,
}: {
  controller: SmsCodeAccountController;
  text: string;
  onPressed: () => void;
}) {
  return (
    <RoundNormalButton text={text} onPressed={onPressed} busy={controller.working} className={css.action} submit />
  );
});
