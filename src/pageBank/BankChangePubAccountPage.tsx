/*
 * Shows a form for a company's public account, filled from the account handed in and completed by
 * a load that starts once after mounting. The controller holds the field values and the busy
 * state, while a FormState kept for the page's lifetime holds the validation. Each edit inside the
 * fields validates the form, and only a valid form reaches the controller's change request.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useDebounced } from '../common/useDebounced';
import { BankRegisterController } from '../controllerBank/BankRegisterController';
import type { BankAccountParam } from '../modelFee/BankAccountParam';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { FormScope, FormState } from '../widget/FormScope';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import { PublicAccountFields } from './BankFormParts';
import css from './BankPages.module.css';

export interface BankChangePubAccountPageProps {
  /** The company's e-account whose public account changes. */
  account: BankAccountParam;
}

/** "/BankChangePubAccountPage": the company's public account and the bank data that go with it. */
const BankChangePubAccountPage = observer(function BankChangePubAccountPage({
  account,
}: BankChangePubAccountPageProps) {
  const controller = useController(BankRegisterController, () => BankRegisterController.forAccount(account));
  // The initializer function makes one FormState for the page. A new one on each render would lose
  // what the fields had registered with it.
  const [form] = useState(() => new FormState());
  const entered = useRef(false);
  useEffect(() => {
    // Keeps a repeated run of the effect from loading again and writing over what the user has
    // typed.
    if (entered.current) return;
    entered.current = true;
    void controller.loadBankChangePubAccountInfo();
  }, [controller]);
  const submit = useDebounced(() => {
    // Validation so far ran on edits only, so a form submitted untouched is checked here for the
    // first time.
    if (form.validate()) void controller.onClickChangePubAccount();
  });
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        更改对公账户
      </NavBar>
      <div className={`${frame.body} ${css.form}`}>
        <FormScope form={form}>
          <div className={`${css.fields} ${css.changeFields}`} onChange={() => form.validate()}>
            <PublicAccountFields controller={controller} digitsOnlyAccount={false} />
          </div>
        </FormScope>
        <RoundNormalButton text="申请更改" onPressed={submit} busy={controller.registering} className={css.submit} />
      </div>
    </div>
  );
});

export default BankChangePubAccountPage;
