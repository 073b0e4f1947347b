/*
 * Draws the statement kept by the controller, passes the view a callback for the account's name
 * and sends its request for more rows back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { CxfqBankRemainController } from '../controllerCxfq/CxfqBankRemainController';
import { useController, useShow } from '../platform/Controllers';
import { FinanceStatementView } from '../widget/FinanceStatementView';

/** "收支明细" of the financing account; no receipts by e-mail. */
export default observer(function CxfqFinancePage() {
  const controller = useController(CxfqBankRemainController);
  useShow(controller, undefined);
  // Reads the name when called, and gives an empty string while no account is set.
  const accountName = useCallback(() => controller.curBankAccount?.accountName ?? '', [controller]);
  return (
    <FinanceStatementView
      statement={controller.statement}
      accountName={accountName}
      onLoadMore={() => void controller.loadMoreFinance()}
    />
  );
});
