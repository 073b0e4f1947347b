/*
 * Runs two independent loads for a statement page. The entry starts both without awaiting: one
 * fetches the account for the header, the other has the FinanceStatement fetch its rows, so a slow
 * or missing account does not hold the statement back. Account results that arrive after the
 * controller has closed are dropped.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { BaseAccountController } from '../controller/BaseAccountController';
import { FinanceStatement } from '../controller/FinanceStatement';
import type { BankAccountParam } from '../modelFee/BankAccountParam';
import type { PageEntry } from '../platform/Controllers';
import { FeeWeb } from '../web/FeeWeb';

/** The financing account's statement: always of kind "cxfqlf", the account loaded beside it. */
export class CxfqBankRemainController extends BaseAccountController implements PageEntry<undefined> {
  bankType = '';
  accountList: BankAccountParam[] = [];
  curBankAccount: BankAccountParam | null = null;

  /**
   * Both arguments are functions, so isClosed is read at the time of asking, not fixed at
   * construction.
   */
  readonly statement = new FinanceStatement(
    () => 'cxfqlf',
    () => this.isClosed,
  );

  constructor() {
    super();
    makeObservable(this, {
      bankType: observable,
      accountList: observable.ref,
      curBankAccount: observable.ref,
    });
  }

  /** The page's entry: the account for the header and, side by side, the first page. */
  onShow(): void {
    void this.loadCurBankAccount();
    void this.onRefreshFinance();
  }

  async loadCurBankAccount(): Promise<void> {
    // Empty until a list has come back with an entry: an empty list leaves it so, and the next
    // load asks again.
    if (this.bankType === '') {
      const list = await FeeWeb.bankAccountListShowRemain();
      if (this.isClosed) return;
      runInAction(() => {
        this.accountList = list;
      });
      if (list.length === 0) {
        CommonUtil.showToast('账户不存在');
        return;
      }
    }
    // Set before the account lookup, so even when that finds nothing, the next load skips the list
    // query.
    runInAction(() => {
      this.bankType = 'cxfqlf';
    });
    const account = await FeeWeb.bankAccountByType('cxfqlf');
    if (this.isClosed) return;
    if (!account) {
      CommonUtil.showToast('账户不存在');
      return;
    }
    runInAction(() => {
      this.curBankAccount = account;
    });
  }

  async onRefreshFinance(): Promise<void> {
    await this.statement.refresh();
  }

  async loadMoreFinance(): Promise<void> {
    await this.statement.loadMore();
  }
}
