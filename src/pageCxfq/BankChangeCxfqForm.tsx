/*
 * One form serves both changes: withCard adds the card field and selects the title and the
 * controller method called on submit. The fields are bound directly to text objects on
 * BankAccountCxfqController, so input lives there and a submit passes no arguments. Validators
 * return null for valid text or the message to show under the field.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useDebounced } from '../common/useDebounced';
import { BankAccountCxfqController } from '../controllerCxfq/BankAccountCxfqController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { FormScope, FormState } from '../widget/FormScope';
import { MyTextFormField, TextInputFormatters } from '../widget/MyTextFormField';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './CxfqPages.module.css';

/**
 * Only emptiness is checked here; the field's digits-only formatter deals with other characters.
 */
const cardCheck = (text: string) => (text === '' ? '请输入新银行卡号' : null);
/**
 * Accepts exactly eleven digits: 13912345678 passes, while 1391234567 with ten is refused.
 */
const phoneCheck = (text: string) => (/^\d{11}$/.test(text) ? null : '请输入11位手机号码');
const digitsOnly = [TextInputFormatters.digitsOnly];

/**
 * The financing account's card and phone changes, pushed over the account page: they work on its live
 * controller, so they open with the account's card and reserved phone.
 */
export const BankChangeCxfqForm = observer(function BankChangeCxfqForm({ withCard }: { withCard: boolean }) {
  const controller = useController(BankAccountCxfqController);
  // The initializer function runs on the first render only, so the same FormState is kept across
  // redraws.
  const [form] = useState(() => new FormState());
  // Validation comes first and stops the submit, so no request is made with a refused field. Edits
  // also validate, through the change events that bubble up to the card's div.
  const submit = useDebounced(() => {
    if (!form.validate()) return;
    void (withCard ? controller.onClickChangeBindCard() : controller.onClickChangeMobileNo());
  });
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        {withCard ? '更换绑定卡' : '更换银行预留手机号'}
      </NavBar>
      <div className={`${frame.body} ${css.body}`}>
        <FormScope form={form}>
          <div className={css.card} onChange={() => form.validate()}>
            {withCard ? (
              <MyTextFormField
                controller={controller.cardNoText}
                label="关联新银行卡号"
                hintText="请输入新银行卡号"
                keyboardType="number"
                inputFormatters={digitsOnly}
                validator={cardCheck}
              />
            ) : null}
            <MyTextFormField
              controller={controller.bankPhoneText}
              label="银行预留手机号"
              hintText="请输入11位手机号码"
              keyboardType="number"
              validator={phoneCheck}
            />
          </div>
        </FormScope>
        <div className={css.submit}>
          <RoundNormalButton text="确认更换" onPressed={submit} busy={controller.changing} />
        </div>
      </div>
    </div>
  );
});
