import { observer } from 'mobx-react-lite';
import { ModifyPasswordController } from '../controller/ModifyPasswordController';
import { useController } from '../platform/Controllers';
import type { FieldValidator } from '../widget/FormScope';
import { AccountAction, AccountField, AccountNote, AccountScreen, SmsCodeField } from './AccountForm';

// Any new password is taken here; the server has the last word.
const requirePassword: FieldValidator = (text) => (text === '' ? '请输入登录密码' : null);

/** "修改密码": the logged-in user's new password, confirmed by a code sent to the login number. */
const ModifyPasswordPage = observer(function ModifyPasswordPage() {
  const controller = useController(ModifyPasswordController);
  return (
    <AccountScreen title="修改密码">
      <SmsCodeField controller={controller} />
      <AccountNote>请设置新的登录密码</AccountNote>
      <AccountField
        form={controller.passwordForm}
        controller={controller.passwordController}
        hint="请输入密码"
        validator={requirePassword}
        kind="new-password"
      />
      <AccountAction controller={controller} text="确定" onPressed={() => void controller.onClickResetPassword()} />
    </AccountScreen>
  );
});

export default ModifyPasswordPage;
