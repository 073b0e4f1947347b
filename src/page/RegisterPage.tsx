/*
 * Draws the sign-up form and leaves its state to one RegisterController: the two text fields, the
 * SMS code row, the agreement row and the submit button are each handed that controller or its
 * parts. Being an observer, the page redraws when observable state it read while rendering, such
 * as the agreement tick, changes. Pressing the button calls onClickRegister, whose promise is
 * dropped, so its outcome does not come back to this page.
 */
import { observer } from 'mobx-react-lite';
import { RegisterController } from '../controller/RegisterController';
import { mobileRule, passwordRule } from '../controller/SmsCodeAccountController';
import { useController } from '../platform/Controllers';
import { AccountAction, AccountField, AccountHeading, AccountScreen, SmsCodeField } from './AccountForm';
import { AgreementRow } from './AgreementRow';

/**
 * Built once when the module loads, so the field gets the same validator on each render.
 */
const registerPasswordRule = passwordRule('密码长度必须为6~16位且包含数字和字母');

/** "注 册": number, SMS code and password, with the agreement accepted. */
const RegisterPage = observer(function RegisterPage() {
  const controller = useController(RegisterController);
  return (
    <AccountScreen title="注 册">
      <AccountHeading>欢迎来到岚途通，立即注册</AccountHeading>
      <AccountField
        form={controller.phoneForm}
        controller={controller.phoneController}
        hint="请输入手机号"
        validator={mobileRule}
        kind="mobile"
        autoFocus
      />
      <SmsCodeField controller={controller} />
      <AccountField
        form={controller.passwordForm}
        controller={controller.passwordController}
        hint="请输入6~16位字母+数字的密码"
        validator={registerPasswordRule}
        kind="new-password"
      />
      <AgreementRow
        checked={controller.checkXieYi}
        onToggle={() => controller.onChangeCheckXieYi()}
        opener={controller}
      />
      <AccountAction controller={controller} text="立即注册" onPressed={() => void controller.onClickRegister()} />
    </AccountScreen>
  );
});

export default RegisterPage;
