/*
 * Shows the withdrawal form and wires it to the recharge controller, which owns the amount field
 * and the busy flag. The page keeps no state of its own: confirming calls onClickWithdraw, and the
 * navigation bar pops without a result.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { CxfqRechargeController } from '../controllerCxfq/CxfqRechargeController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import money from '../widget/MoneyForm.module.css';
import frame from '../widget/Page.module.css';
import { WithdrawForm } from '../widget/WithdrawForm';

/** "提现" of the financing account: the amount may carry up to two decimals. */
export default observer(function CxfqWithDrawPage() {
  // Being read inside an observer, an observable busy flag on this controller redraws the form
  // when a withdrawal starts or ends.
  const controller = useController(CxfqRechargeController);
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        提现
      </NavBar>
      <div className={`${frame.body} ${money.body}`}>
        <WithdrawForm
          amount={controller.withdrawAmount}
          cents={true}
          busy={controller.moneyBusy}
          onConfirm={() => void controller.onClickWithdraw()}
        />
      </div>
    </div>
  );
});
