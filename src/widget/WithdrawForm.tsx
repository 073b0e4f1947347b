import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { moneyAmountCheck } from '../common/MoneyAmount';
import { FormScope, FormState } from './FormScope';
import css from './MoneyForm.module.css';
import { MyTextFormField } from './MyTextFormField';
import { RoundNormalButton } from './RoundNormalButton';
import type { TextController } from './TextController';

const wholeAmount = moneyAmountCheck('请输入提现金额', false);
const centsAmount = moneyAmountCheck('请输入提现金额', true);

/**
 * The withdrawal form: "提现金额（¥）" with the bank's minimum as a hint (not checked here) and
 * "确认提现", which runs only on a valid amount. `cents` allows two decimals. Drawn in a page body of
 * `MoneyForm.module.css`'s `body`.
 */
export const WithdrawForm = observer(function WithdrawForm({
  amount,
  cents,
  busy,
  onConfirm,
}: {
  amount: TextController;
  cents: boolean;
  busy: boolean;
  onConfirm: () => void;
}) {
  const [form] = useState(() => new FormState());
  return (
    <>
      <FormScope form={form}>
        <section className={css.card}>
          <MyTextFormField
            controller={amount}
            label="提现金额（¥）"
            hintText="请输入提现金额"
            keyboardType={cents ? 'decimal' : 'number'}
            autofocus
            validator={cents ? centsAmount : wholeAmount}
            onChanged={() => form.validate()}
          />
          <div className={css.hint}>最低提现金额¥100</div>
        </section>
      </FormScope>
      <RoundNormalButton
        className={css.submit}
        text="确认提现"
        busy={busy}
        onPressed={() => {
          if (form.validate()) onConfirm();
        }}
      />
    </>
  );
});
