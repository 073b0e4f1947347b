/*
 * Draws the form on which a person opens a bank account and sends it through the shared
 * BankRegisterController. On entering, the page asks the controller for the authentication data,
 * which the card at the top shows once it has arrived. The fields edit the controller's own text
 * controllers and choices, so submitting passes no values: it only validates the form and then
 * starts the controller's registration. While that runs, controller.registering keeps the button
 * busy.
 */
import { NavBar } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { jsonText } from '../common/asT';
import { useDebounced } from '../common/useDebounced';
import { BankRegisterController, INCOME_OPTIONS, JOB_OPTIONS } from '../controllerBank/BankRegisterController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { FormScope, FormState } from '../widget/FormScope';
import rows from '../widget/GuideRows.module.css';
import { MyTextFormField } from '../widget/MyTextFormField';
import { NormalSelectColumn1 } from '../widget/NormalSelectColumn1';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import { Agreements } from './BankFormParts';
import css from './BankPages.module.css';

const NOTICE = '提示：银行卡扣款时会显示翼支付、京东支付、中金支付，请您不要解绑，解绑后ETC绑定车辆无法正常通行！';
const BANKS =
  '支持银行：廊坊银行、工商银行、中国银行、农业银行、建设银行、交通银行、中信银行、浦发银行、兴业银行、华夏银行、天津银行、浙商银行。';

/**
 * A validator returns the error text to show, or null to accept. Here only an empty card number is
 * refused; its length and digits are not looked at.
 */
const cardCheck = (text: string) => (text === '' ? '请输入银行卡号' : null);
/**
 * An empty field and a malformed one get different texts. The pattern is anchored at both ends, so
 * ten digits, twelve digits or a number with a space in it get the second text.
 */
const phoneCheck = (text: string) => {
  if (text === '') return '此银行卡在银行预留手机号';
  return /^\d{11}$/.test(text) ? null : '请输入11位手机号码';
};

/**
 * An observer of its own, so a change of personAuthen redraws this card without the page having to
 * read it.
 */
const AuthenCard = observer(function AuthenCard({ controller }: { controller: BankRegisterController }) {
  const open = useDebounced(() => void Nav.push('/AuthenInfoPersonPage'));
  const authen = controller.personAuthen;
  return (
    <button type="button" className={css.authen} onClick={open} aria-label="认证信息">
      <span className={rows.texts}>
        <span className={rows.title}>{jsonText(authen, 'name')}</span>
        <span className={rows.subtitle}>{jsonText(authen, 'certNo')}</span>
      </span>
      <CheckCircleFill className={rows.done} />
    </button>
  );
});

/** "/BankRegisterPerson": the person's partner-bank e-account opening. */
const BankRegisterPerson = observer(function BankRegisterPerson() {
  const controller = useController(BankRegisterController);
  // The initializer function runs once per mounted page, so the fields and submit share one
  // FormState across redraws.
  const [form] = useState(() => new FormState());
  // Remembers that the data was asked for. A ref outlives a repeated run of the effect, as in
  // React's strict mode, and changing it causes no redraw.
  const entered = useRef(false);
  useEffect(() => {
    if (entered.current) return;
    entered.current = true;
    void controller.loadServerAuthenData('0');
  }, [controller]);
  // Validation comes first: when it fails, nothing reaches the controller. Only the card and phone
  // fields are given a validator here; the job and income choices are not.
  const submit = () => {
    if (form.validate()) void controller.onClickRegisterPerson();
  };
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        银行开户
      </NavBar>
      <div className={`${frame.body} ${css.form}`}>
        <p className={css.label}>您的认证信息如下：</p>
        <AuthenCard controller={controller} />
        <p className={css.danger}>{NOTICE}</p>
        <p className={css.label}>开户信息：</p>
        <FormScope form={form}>
          <div className={css.fields} onChange={() => form.validate()}>
            <p className={css.danger}>{BANKS}</p>
            <MyTextFormField
              controller={controller.cardNoController}
              label="银行卡号"
              hintText="请输入银行卡号"
              keyboardType="number"
              validator={cardCheck}
            />
            <MyTextFormField
              controller={controller.phoneController}
              label="银行预留手机号"
              hintText="此银行卡在银行预留手机号"
              keyboardType="number"
              validator={phoneCheck}
            />
            <NormalSelectColumn1
              label="职业"
              value={controller.jobLabel}
              options={JOB_OPTIONS}
              onChanged={(key, label) => controller.setJob(key, label)}
            />
            <NormalSelectColumn1
              label="月收入"
              value={controller.incomeLabel}
              options={INCOME_OPTIONS}
              onChanged={(key, label) => controller.setIncome(key, label)}
            />
          </div>
        </FormScope>
        <Agreements controller={controller} />
        <RoundNormalButton text="确定" onPressed={submit} busy={controller.registering} className={css.submit} />
      </div>
    </div>
  );
});

export default BankRegisterPerson;
