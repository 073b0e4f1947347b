/*
 * Renders the login screen as a view over one LoginController. The forms, the agreement tick, the
 * busy flag and the WeChat button's visibility are read from the controller, and taps call back
 * into it. The component keeps no useState of its own, so it relies on the observer wrapper to
 * redraw when those values change. Login runs through the form's submit button, while the
 * forgotten password, registration and WeChat actions are plain buttons outside the submit path.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import wechatLogin from '../assets/images/wechat_login.svg';
import { useDebounced } from '../common/useDebounced';
import { LoginController } from '../controller/LoginController';
import { useController } from '../platform/Controllers';
import { CheckedField } from '../widget/CheckedField';
import type { FieldValidator } from '../widget/FormScope';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import { AgreementRow } from './AgreementRow';
import css from './LoginPage.module.css';

/**
 * A validator returns the message to show, or null when the text passes.
 */
const requireUserName: FieldValidator = (text) => (text === '' ? '请输入登录名' : null);
const requirePassword: FieldValidator = (text) => (text === '' ? '请输入登录密码' : null);

/** Login by login name and password, or by WeChat when it is installed. */
const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginController);
  // Unlike the three actions below, login is not wrapped in useDebounced: its button receives
  // controller.loggingIn as its busy flag instead.
  const login = () => void controller.onClickLogin();
  const forgetPassword = useDebounced(() => controller.onClickForgetPassword());
  const register = useDebounced(() => controller.onClickRegister());
  const wechat = useDebounced(() => void controller.wechatLogin());
  // A tap beside the fields closes the keyboard.
  const onBackgroundClick = (event: MouseEvent) => {
    // The closest call also matches the input itself, so a tap in a field leaves the keyboard
    // open. Taps on headings and buttons bubble up to this handler and count as outside, and so
    // does a target that is no HTMLElement, such as an SVG shape.
    if (!(event.target instanceof HTMLElement) || !event.target.closest('input')) controller.hiddenKeyBord();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only closes the soft keyboard
    <div className={css.page} onClick={onBackgroundClick}>
      <NavBar className={css.bar} back={null}>
        登 录
      </NavBar>
      {/* Enter in a field submits through the login button, as a tap on it does. */}
      <form className={css.form} onSubmit={(event) => event.preventDefault()} noValidate>
        <h1 className={css.heading}>欢迎登录岚途通</h1>
        <CheckedField
          form={controller.userNameForm}
          controller={controller.userNameController}
          hint="请输入登录名"
          validator={requireUserName}
          autoFocus
          autoComplete="username"
          enterKeyHint="next"
        />
        <CheckedField
          form={controller.passwordForm}
          controller={controller.passwordController}
          hint="请输入密码"
          validator={requirePassword}
          password
          autoComplete="current-password"
          enterKeyHint="go"
        />
        <AgreementRow
          checked={controller.checkXieYi}
          onToggle={() => controller.onChangeCheckXieYi()}
          opener={controller}
        />
        <RoundNormalButton
          text="登录"
          onPressed={login}
          busy={controller.loggingIn}
          className={css.loginButton}
          submit
        />
        <div className={css.textButtons}>
          <button type="button" className={css.textButton} onClick={forgetPassword}>
            忘记密码?
          </button>
          <button type="button" className={css.textButton} onClick={register}>
            注册新用户
          </button>
        </div>
      </form>
      {controller.installedWx && (
        <button type="button" className={css.wechat} onClick={wechat}>
          <img src={wechatLogin} alt="" width={45} height={45} />
          微信登录
        </button>
      )}
    </div>
  );
});

export default LoginPage;
