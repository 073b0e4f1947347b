/*
 * Draws the forgotten-password form: login number, SMS code and new password, bound to a single
 * ResetPasswordController. The page holds no state of its own; it only wires fields, validators
 * and the button to that controller. The confirm button calls onClickResetPassword and drops the
 * promise.
 */
import { observer } from 'mobx-react-lite';
import { ResetPasswordController } from '../controller/ResetPasswordController';
import { mobileRule, passwordRule } from '../controller/SmsCodeAccountController';
import { useController } from '../platform/Controllers';
import { AccountAction, AccountField, AccountHeading, AccountNote, AccountScreen, SmsCodeField } from './AccountForm';

/**
 * Shares passwordRule with the sign-up page but carries its own message text; it sits outside the
 * component so that renders do not build it again.
 */
const resetPasswordRule = passwordRule('密码长度必须为6~16位且包含数字,字母');

/** "忘记密码": a new password by login number and SMS code. */
const ResetPasswordPage = observer(function ResetPasswordPage() {
  const controller = useController(ResetPasswordController);
  return (
    <AccountScreen title="忘记密码">
      <AccountHeading>请输入登录手机号，点击获取验证码</AccountHeading>
      <AccountField
        form={controller.phoneForm}
        controller={controller.phoneController}
        hint="请输入手机号"
        validator={mobileRule}
        kind="mobile"
        autoFocus
      />
      <SmsCodeField controller={controller} />
      <AccountNote>请设置新的登录密码</AccountNote>
      <AccountField
        form={controller.passwordForm}
        controller={controller.passwordController}
        hint="请输入6~16位字母+数字"
        validator={resetPasswordRule}
        kind="new-password"
      />
      <AccountAction controller={controller} text="确定" onPressed={() => void controller.onClickResetPassword()} />
    </AccountScreen>
  );
});

export default ResetPasswordPage;
