/*
 * Draws the form for a name and an identity-card number and hands the confirm tap to its
 * controller. Each field is tied to its own text, form state and validator, so the two can show
 * messages independently. The browser's own submit and validation are switched off: a submit would
 * reload the app, and the messages come from the validators instead.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { RealnameCheckController, realnameValidators } from '../controller/RealnameCheckController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import { LabelledField } from './IdentityFields';
import css from './IdentityPages.module.css';

/** "实名认证": the name and the identity-card number, checked by the server as a pair. */
const RealnameCheckPage = observer(function RealnameCheckPage() {
  // The controller holds the typed texts and the form state, and the page keeps none itself.
  // Confirming therefore needs no arguments, as the controller reads its own fields.
  const controller = useController(RealnameCheckController);
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        实名认证
      </NavBar>
      <div className={css.scroll}>
        <form className={css.form} onSubmit={(event) => event.preventDefault()} noValidate>
          <LabelledField
            label="姓名"
            hint="请输入姓名"
            controller={controller.name}
            form={controller.nameForm}
            validator={realnameValidators.name}
          />
          <LabelledField
            label="身份证号"
            hint="请输入身份证号"
            controller={controller.idcardno}
            form={controller.idcardnoForm}
            validator={realnameValidators.idcardno}
          />
          <RoundNormalButton
            text="确定"
            className={css.button}
            submit
            onPressed={() => void controller.onClickConfirm()}
          />
        </form>
      </div>
    </div>
  );
});

export default RealnameCheckPage;
