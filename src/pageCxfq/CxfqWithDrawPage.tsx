import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { moneyAmountCheck } from '../common/MoneyAmount';
import { CxfqRechargeController } from '../controllerCxfq/CxfqRechargeController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { FormScope, FormState } from '../widget/FormScope';
import { MyTextFormField } from '../widget/MyTextFormField';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './CxfqMoneyPages.module.css';

const amountCheck = moneyAmountCheck('请输入提现金额', true);

/** "提现" of the financing account: the amount may carry up to two decimals. */
export default observer(function CxfqWithDrawPage() {
  const controller = useController(CxfqRechargeController);
  const [form] = useState(() => new FormState());
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        提现
      </NavBar>
      <div className={`${frame.body} ${css.body}`}>
        <FormScope form={form}>
          <section className={css.card}>
            <MyTextFormField
              controller={controller.withdrawAmount}
              label="提现金额（¥）"
              hintText="请输入提现金额"
              keyboardType="decimal"
              autofocus
              validator={amountCheck}
              onChanged={() => form.validate()}
            />
            <div className={css.hint}>最低提现金额¥100</div>
          </section>
        </FormScope>
        <RoundNormalButton
          className={css.submit}
          text="确认提现"
          busy={controller.moneyBusy}
          onPressed={() => {
            if (form.validate()) void controller.onClickWithdraw();
          }}
        />
      </div>
    </div>
  );
});
