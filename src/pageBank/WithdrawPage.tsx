/*
 * Shows the withdrawal form on top of BankRemainController, the same controller class that the
 * balance page uses. The form works on the controller's withdrawAmount, shows moneyBusy as its
 * busy state and hands confirmation to onClickWithdraw, so the page holds no state itself.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { BankRemainController } from '../controllerBank/BankRemainController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import money from '../widget/MoneyForm.module.css';
import frame from '../widget/Page.module.css';
import { WithdrawForm } from '../widget/WithdrawForm';

/** "提现": out of the account shown on the balance page. */
export default observer(function WithdrawPage() {
  // There is no useShow here, so showing this page starts no account load from this component.
  const controller = useController(BankRemainController);
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        提现
      </NavBar>
      <div className={`${frame.body} ${money.body}`}>
        <WithdrawForm
          amount={controller.withdrawAmount}
          cents={false}
          busy={controller.moneyBusy}
          onConfirm={() => void controller.onClickWithdraw()}
        />
      </div>
    </div>
  );
});
