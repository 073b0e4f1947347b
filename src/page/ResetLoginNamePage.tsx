/*
 * Draws the form that moves an account to a new login number: one number field, the SMS code row
 * and a confirm button, bound to a single ResetLoginNameController. No password is asked for here.
 * Confirming calls onClickResetUsername and does not wait for its promise, so what follows is up
 * to the controller.
 */
import { observer } from 'mobx-react-lite';
import { ResetLoginNameController } from '../controller/ResetLoginNameController';
import { mobileRule } from '../controller/SmsCodeAccountController';
import { useController } from '../platform/Controllers';
import { AccountAction, AccountField, AccountScreen, SmsCodeField } from './AccountForm';

/** "更换登录手机号": the account's new login number, confirmed by a code sent to it. */
const ResetLoginNamePage = observer(function ResetLoginNamePage() {
  const controller = useController(ResetLoginNameController);
  return (
    <AccountScreen title="更换登录手机号">
      <AccountField
        form={controller.phoneForm}
        controller={controller.phoneController}
        hint="请输入新手机号"
        validator={mobileRule}
        kind="mobile"
        autoFocus
      />
      <SmsCodeField controller={controller} />
      <AccountAction controller={controller} text="确定更换" onPressed={() => void controller.onClickResetUsername()} />
    </AccountScreen>
  );
});

export default ResetLoginNamePage;
