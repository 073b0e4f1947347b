/*
 * Renders the authorisation items, the user's phone, the code field and one action button. The
 * controller holds the code text, the count-down label and the granted flag; the page passes input
 * and taps to it and redraws as an observer. The granted flag decides whether the button grants or
 * withdraws.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Config } from '../common/Config';
import { useDebounced } from '../common/useDebounced';
import { CxfqWithholdAuthorizationController } from '../controllerCxfq/CxfqWithholdAuthorizationController';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import css from './CxfqWithholdAuthorizationPage.module.css';

/**
 * The badge number comes from the position, and the text doubles as the React key, so entries must
 * stay distinct.
 */
const ITEMS = ['代偿款代扣授权', '保费代扣授权', '服务费代扣授权'] as const;

/** "/CxfqWithholdAuthorizationPage": grants or withdraws the withholding; pops "success" after a grant. */
const CxfqWithholdAuthorizationPage = observer(function CxfqWithholdAuthorizationPage() {
  const controller = useController(CxfqWithholdAuthorizationController);
  // Here the controller itself is registered as the show target, in contrast to pages that
  // register a separate entry object.
  useShow(controller, undefined);
  // Each action has its own debounce. A quick second tap is dropped, while a tap on the code
  // button does not use up the guard of the grant or cancel button.
  const getCode = useDebounced(() => void controller.onClickGetSmsCode());
  const grant = useDebounced(() => void controller.onAuthorization());
  const cancel = useDebounced(() => void controller.cancelAuthorization());
  // A falsy value shows the grant button, so that is also what the user sees as long as no grant
  // is known.
  const granted = controller.authGranted;
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        委托代扣授权管理
      </NavBar>
      {/* A tap outside the field takes the keyboard away. */}
      <div
        className={`${frame.body} ${css.column}`}
        onPointerDown={(event) => {
          // Pointer-down comes before click, so tapping a button first blurs the field and then
          // still runs the button's handler. A tap on the focused field itself is excluded, or it
          // would lose focus while being edited. The instanceof test also covers a null or
          // non-input active element.
          const active = document.activeElement;
          if (event.target !== active && active instanceof HTMLInputElement) active.blur();
        }}
      >
        <div className={css.bold}>授权项：</div>
        {ITEMS.map((text, index) => (
          <div key={text} className={css.item}>
            <span className={css.badge}>{index + 1}</span>
            <span>{text}</span>
          </div>
        ))}
        <div>{`手机号：${Config.userName ?? ''}`}</div>
        <div className={css.codeRow}>
          <input
            className={css.codeInput}
            placeholder="请输入验证码"
            aria-label="验证码"
            maxLength={11}
            inputMode="numeric"
            value={controller.codeText.text}
            onChange={(event) => controller.codeText.setText(event.target.value)}
          />
          <button type="button" className={css.codeButton} onClick={getCode}>
            {controller.smsButtonText}
          </button>
        </div>
        <p className={css.notice}>授权澈岭从您的廊坊银行车贷电子账户上代扣：服务费、保费、代偿款</p>
        {granted ? (
          <button type="button" className={`${css.action} ${css.cancel}`} onClick={cancel}>
            取消授权
          </button>
        ) : (
          <button type="button" className={`${css.action} ${css.grant}`} onClick={grant}>
            确认授权
          </button>
        )}
      </div>
      <div className={css.foot}>— 代扣服务由廊坊银行提供 —</div>
    </div>
  );
});

export default CxfqWithholdAuthorizationPage;
