/*
 * Draws the bills due above a form with one amount field. The text typed lives in the controller's
 * `rechargeAmount`, so the button hands over no amount and just starts the recharge. The page owns
 * the form state, which checks the field on each change and again on submit; a failed check keeps
 * the controller from being called.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { moneyAmountCheck } from '../common/MoneyAmount';
import { CxfqRechargeController } from '../controllerCxfq/CxfqRechargeController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { CxfqBillLines } from '../widget/CxfqBillLines';
import { FormScope, FormState } from '../widget/FormScope';
import css from '../widget/MoneyForm.module.css';
import { MyTextFormField } from '../widget/MyTextFormField';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';

/**
 * With `false` a decimal point is refused: "150.5" gets this message, while "120" passes.
 */
const amountCheck = moneyAmountCheck('请输入充值金额', false);

/** "车险分期充值": the financing bills due and a whole-yuan recharge of the financing account. */
export default observer(function CxfqRechargePage() {
  const controller = useController(CxfqRechargeController);
  // Created once through the initialiser, so the fields and the button work with the same form
  // across renders.
  const [form] = useState(() => new FormState());
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        车险分期充值
      </NavBar>
      <div className={`${frame.body} ${css.body}`}>
        <FormScope form={form}>
          <section className={css.card}>
            <CxfqBillLines needPayAll={controller.needPayAll} className={css.bill} />
            <MyTextFormField
              controller={controller.rechargeAmount}
              label="充值金额（¥）"
              hintText="请输入充值金额"
              keyboardType="number"
              autofocus
              validator={amountCheck}
              onChanged={() => form.validate()}
            />
          </section>
        </FormScope>
        <RoundNormalButton
          className={css.submit}
          text="确认充值"
          busy={controller.moneyBusy}
          onPressed={() => {
            // Checked here as well, because a press without typing has not gone through
            // `onChanged`.
            if (form.validate()) void controller.onClickRechargeCxfqlf();
          }}
        />
      </div>
    </div>
  );
});
