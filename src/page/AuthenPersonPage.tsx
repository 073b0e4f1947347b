/*
 * Renders the identity card form and leaves its state and decisions to AuthenPersonController.
 * Values flow down from the controller's observable fields, and edits, recognised photos and
 * picked dates flow back through its methods, after which the observer draws again. Each text
 * field is tied to three things of the same name: the controller's value, its form entry and its
 * validation rule. Confirming calls onClickConfirm, which takes no arguments because the
 * controller already holds the entries.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import idcardBack from '../assets/images/ic_idcard_back.svg';
import idcardFront from '../assets/images/ic_idcard_front.svg';
import { Config } from '../common/Config';
import type { JsonMap } from '../common/Json';
import { AuthenPersonController, authenPersonValidators as rules } from '../controller/AuthenPersonController';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { DateSelectNoTitleNoRight, MyDateRangeSelect } from '../widget/DateSelect';
import { ImgSelectOcrBottomCenter } from '../widget/ImgSelectOcrBottomCenter';
import { OcrType } from '../widget/OcrCls';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import { LabelledField } from './IdentityFields';
import css from './IdentityPages.module.css';

/**
 * Left out or null, the form starts without a stored record; the page passes the value on to the
 * controller as it is.
 */
export interface AuthenPersonPageProps {
  /** The stored record when an authentication is updated. */
  authenPersonParamOld?: JsonMap | null;
}

/** "个人认证": both faces of the identity card, read by the server, its data and an emergency contact. */
const AuthenPersonPage = observer(function AuthenPersonPage({ authenPersonParamOld }: AuthenPersonPageProps) {
  // This instance holds the entries, so it must be obtained before useShow hands it the stored
  // record and before the fields below are bound to it.
  const controller = useController(AuthenPersonController);
  // The stored record is read once, when the page is made.
  useShow(controller, authenPersonParamOld);
  // These entries go to the fields next to the validators, which lets the controller reach the
  // fields' validation when the user confirms.
  const { forms } = controller;
  // The two photo pickers differ in the number given to onPhoto: 1 is the personal data face, 2
  // the emblem face, and swapping them would file a picture under the wrong side. The local path
  // from the picker is ignored; only the result is passed on, and the picture shown comes back
  // from the controller. noValidate turns off the browser's own messages so that the rules supply
  // them, and preventDefault stops a native submit from reloading the page and losing the entries.
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        个人认证
      </NavBar>
      <div className={css.scroll}>
        <form className={css.form} onSubmit={(event) => event.preventDefault()} noValidate>
          <h2 className={css.heading}>请上传【{Config.nameReal ?? ''}】的身份证照片</h2>
          <div className={`${css.card} ${css.photos}`}>
            <ImgSelectOcrBottomCenter
              title="个人信息面"
              type={OcrType.idCard}
              placeholder={idcardFront}
              imagePath={controller.idcardCertImg1Shown}
              onChanged={(_local, result) => controller.onPhoto(1, result)}
            />
            <ImgSelectOcrBottomCenter
              title="国徽图案面"
              type={OcrType.idCard}
              placeholder={idcardBack}
              imagePath={controller.idcardCertImg2Shown}
              onChanged={(_local, result) => controller.onPhoto(2, result)}
            />
          </div>
          <div className={css.card}>
            <LabelledField
              label="民族"
              hint="请输入民族"
              controller={controller.nation}
              form={forms.nation}
              validator={rules.nation}
            />
            <LabelledField
              label="住址"
              hint="请输入住址"
              controller={controller.address}
              form={forms.address}
              validator={rules.address}
            />
            <LabelledField
              label="签发机关"
              hint="请输入签发机关"
              controller={controller.issueOrg}
              form={forms.issueOrg}
              validator={rules.issueOrg}
            />
            <MyDateRangeSelect
              start={
                <DateSelectNoTitleNoRight
                  value={controller.periodStartText}
                  onChanged={(day) => controller.setPeriodStart(day)}
                />
              }
              end={
                <DateSelectNoTitleNoRight
                  value={controller.periodEndText}
                  onChanged={(day) => controller.setPeriodEnd(day)}
                />
              }
            />
          </div>
          <div className={css.card}>
            <h3 className={css.cardTitle}>紧急联系人：</h3>
            <LabelledField
              label="姓名"
              hint="紧急联系人姓名"
              controller={controller.linkManName}
              form={forms.linkManName}
              validator={rules.linkManName}
            />
            <LabelledField
              label="手机号"
              hint="紧急联系人手机"
              keyboardType="number"
              controller={controller.linkManPhone}
              form={forms.linkManPhone}
              validator={rules.linkManPhone}
            />
          </div>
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

export default AuthenPersonPage;
