/*
 * Draws the form that binds a mobile number to a WeChat account. `LoginBindPhoneController` owns
 * both the field state and the actions; the shared account widgets receive it and do the drawing,
 * and the button calls `onBindPhone`.
 */
import { observer } from 'mobx-react-lite';
import { LoginBindPhoneController } from '../controller/LoginBindPhoneController';
import { mobileRule } from '../controller/SmsCodeAccountController';
import { useController } from '../platform/Controllers';
import { AccountAction, AccountField, AccountScreen, SmsCodeField } from './AccountForm';

/** "绑定手机号": the number a new WeChat account is bound to, confirmed by an SMS code. */
const LoginBindPhonePage = observer(function LoginBindPhonePage({ code, encKey }: { code: string; encKey: string }) {
  // The factory is needed because the constructor takes the `code` and `encKey` that this page
  // receives as props.
  const controller = useController(LoginBindPhoneController, () => new LoginBindPhoneController(code, encKey));
  return (
    <AccountScreen title="绑定手机号">
      <AccountField
        form={controller.phoneForm}
        controller={controller.phoneController}
        hint="请输入手机号"
        validator={mobileRule}
        kind="mobile"
        autoFocus
      />
      <SmsCodeField controller={controller} />
      <AccountAction controller={controller} text="立即绑定" onPressed={() => void controller.onBindPhone()} />
    </AccountScreen>
  );
});

export default LoginBindPhonePage;
