/*
 * Shows the statement of the account selected in BankRemainController, which holds the rows and
 * the paging; the page only forwards load-more and the receipt action. That action is offered for
 * the account kind "varuvedu" alone.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { BankRemainController } from '../controllerBank/BankRemainController';
import { useController, useShow } from '../platform/Controllers';
import { FinanceStatementView } from '../widget/FinanceStatementView';

/** "收支明细" of the account shown on the balance page; the bank e-account also e-mails receipts. */
export default observer(function FinancePage() {
  const controller = useController(BankRemainController);
  useShow(controller.financeEntry, undefined);
  // Reads the account at call time, and its identity stays the same while the controller does.
  const accountName = useCallback(() => controller.curBankAccount?.accountName ?? '', [controller]);
  return (
    <FinanceStatementView
      statement={controller.statement}
      accountName={accountName}
      onLoadMore={() => void controller.loadMoreFinance()}
      action={
        controller.shownKind === 'varuvedu'
          ? { label: '下载电子回单', onTap: () => void controller.onClickDownloadReceiptFile() }
          : undefined
      }
    />
  );
});
