/*
 * Takes the amount to pay into the account selected on the balance page and starts the recharge.
 * The field edits controller.rechargeAmount directly, so the figures derived from it and the final
 * call read the same value. The account kind adds to the card: bills due for "cxfqlf", fee lines
 * for "allinpay", nothing for the others.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { moneyAmountCheck } from '../common/MoneyAmount';
import { BankRemainController } from '../controllerBank/BankRemainController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { CxfqBillLines } from '../widget/CxfqBillLines';
import { FormScope, FormState } from '../widget/FormScope';
import money from '../widget/MoneyForm.module.css';
import { MyTextFormField } from '../widget/MyTextFormField';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './RemainPages.module.css';

/**
 * Built once for the module, so the field gets the same validator on each redraw.
 */
const amountCheck = moneyAmountCheck('请输入充值金额', false);

/** The Allinpay fee and what the account is credited, following the field. */
const FeeLines = observer(function FeeLines({ controller }: { controller: BankRemainController }) {
  // The net figure is read in this small observer, so typing need not redraw the whole page for
  // it. With 100 typed and a fee of 0.6 percent it shows ¥99.40.
  return (
    <>
      <div className={css.feeLine}>{`通联支付收取${controller.feePercent}%服务费`}</div>
      <div className={css.net}>
        实际到账金额：<span className={css.netValue}>{`¥${controller.netAmount}`}</span>
      </div>
    </>
  );
});

/** "充值": into the account shown on the balance page, by its kind's way. */
export default observer(function RechargePage() {
  const controller = useController(BankRemainController);
  const [form] = useState(() => new FormState());
  // Read in render, so the page follows the controller if the kind changes.
  const kind = controller.shownKind;
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        充值
      </NavBar>
      <div className={`${frame.body} ${money.body}`}>
        <FormScope form={form}>
          <section className={money.card}>
            {kind === 'cxfqlf' ? <CxfqBillLines needPayAll={controller.needPayAll} className={money.bill} /> : null}
            <MyTextFormField
              controller={controller.rechargeAmount}
              label="充值金额（¥）"
              hintText="请输入充值金额"
              keyboardType="number"
              autofocus
              validator={amountCheck}
              onChanged={() => form.validate()}
            />
            {kind === 'allinpay' ? <FeeLines controller={controller} /> : null}
          </section>
        </FormScope>
        <RoundNormalButton
          className={money.submit}
          text="确认充值"
          busy={controller.moneyBusy}
          onPressed={() => {
            // A refused amount stops here. The controller chooses the way to pay by kind and
            // raises moneyBusy for the button.
            if (form.validate()) void controller.onClickRecharge();
          }}
        />
      </div>
    </div>
  );
});
