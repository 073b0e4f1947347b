import { makeObservable, observable, runInAction } from 'mobx';
import { InFlightGuard } from '../common/InFlightGuard';
import type { JsonMap } from '../common/Json';
import { isMoneyAmount } from '../common/MoneyAmount';
import { BaseAppController } from '../controller/BaseAppController';
import { backUntilSoon, cxfqMoneyFlow } from '../controller/MoneyFlows';
import { OrderWeb } from '../web/OrderWeb';
import { TextController } from '../widget/TextController';

/**
 * The financing account's recharge and withdrawal pages: the amounts due, loaded as it starts, and
 * the two money flows, one at a time. Success goes back to the application list (or the main page).
 */
export class CxfqRechargeController extends BaseAppController {
  needPayAll: JsonMap | null = null;
  readonly rechargeAmount = new TextController();
  readonly withdrawAmount = new TextController();

  private readonly moneyGuard = new InFlightGuard();

  constructor() {
    super();
    makeObservable(this, { needPayAll: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    void this.loadAllOrder();
  }

  get moneyBusy(): boolean {
    return this.moneyGuard.busy;
  }

  async loadAllOrder(): Promise<void> {
    const due = await OrderWeb.queryNeedPayAll();
    if (this.isClosed) return;
    runInAction(() => {
      this.needPayAll = due;
    });
  }

  /** Whole yuan only: the recharge keyboard has no point. */
  onClickRechargeCxfqlf(): Promise<void> {
    return this.run('recharge', this.rechargeAmount.text, false);
  }

  onClickWithdraw(): Promise<void> {
    return this.onClickWithdrawCxfqlf();
  }

  onClickWithdrawCxfqlf(): Promise<void> {
    return this.run('withdraw', this.withdrawAmount.text, true);
  }

  private run(kind: 'recharge' | 'withdraw', amount: string, point: boolean): Promise<void> {
    return this.moneyGuard.run(async () => {
      if (!isMoneyAmount(amount, { point })) return;
      if ((await cxfqMoneyFlow(kind, amount)) && !this.isClosed) {
        backUntilSoon('/CxfqRequestListPage', () => this.isClosed);
      }
    });
  }
}
