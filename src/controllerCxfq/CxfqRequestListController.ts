import { action, makeObservable, observable } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import { BaseAccountController } from '../controller/BaseAccountController';
import { PagedList } from '../controller/PagedList';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { LoanApplyList } from '../modelCxfq/LoanApplyList';
import type { LoanApplyParam } from '../modelCxfq/LoanApplyParam';
import type { LoanBackDetailRecord } from '../modelCxfq/LoanBackDetailRecord';
import type { BankAccountParam } from '../modelFee/BankAccountParam';
import { Nav } from '../platform/Nav';
import { CxfqWeb } from '../web/CxfqWeb';
import { FeeWeb } from '../web/FeeWeb';
import { OrderWeb } from '../web/OrderWeb';

/** The menu entries of the app bar, each opening an account page once the account is open. */
export const cxfqMenu = [
  { text: '账户充值', route: '/CxfqRechargePage' },
  { text: '代扣管理', route: '/CxfqWithholdAuthorizationPage' },
  { text: '银行账户', route: '/BankAccountCxfqPage' },
] as const;

export type CxfqMenuRoute = (typeof cxfqMenu)[number]['route'];

/** A number of a money text; a text that does not parse counts as 0. */
function moneyOf(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * "车险分期": the financing account's card, its menu and the user's applications, with the pay flow of a
 * running loan's current term.
 */
export class CxfqRequestListController extends BaseAccountController {
  /** The "cxfqlf" account while it is open ("10000"), else null. */
  account: BankAccountParam | null = null;
  /** The amount due this term, as the server wrote it; '' when nothing is due. */
  needPayMoney = '';
  /** The detail loaded for the pay flow. */
  payDetail: LoanApplyParam | null = null;
  /** The current term shown in the pay card; null while the card is closed. */
  payTerm: LoanBackDetailRecord | null = null;

  readonly list = new PagedList<LoanApplyList>({
    load: (pageNumber, pageSize) => CxfqWeb.queryLoanApplyList(pageNumber, pageSize),
    initialPage: () => new PageEntity<LoanApplyList>(),
    failedRefresh: 'clear',
    lastPage: 'continue',
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });

  private started = false;
  /** One request for the current term at a time. */
  private readonly payGuard = new InFlightGuard();

  constructor() {
    super();
    makeObservable<this, 'setAccountCard' | 'setPayTerm'>(this, {
      account: observable.ref,
      needPayMoney: observable,
      payTerm: observable.ref,
      setAccountCard: action,
      setPayTerm: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadBackAccountParam();
  }

  get rows(): readonly LoanApplyList[] {
    return this.list.rows;
  }

  /** The page's first build: the first refresh, once however often the page mounts. */
  onPageShown(): void {
    if (this.started) return;
    this.started = true;
    void this.onRefresh();
  }

  /** The financing account when open, else null (a failed lookup included). */
  async getBankAccountParam(): Promise<BankAccountParam | null> {
    const account = await FeeWeb.bankAccountByType('cxfqlf');
    return account?.status === '10000' ? account : null;
  }

  /**
   * The account card. The amount due follows each answer: above 0 it shows as sent, otherwise it is
   * cleared (a term paid since); a failed question leaves it.
   */
  async loadBackAccountParam(): Promise<void> {
    const account = await this.getBankAccountParam();
    if (this.isClosed) return;
    this.setAccountCard(account, this.needPayMoney);
    if (!account) return;
    const answer = await OrderWeb.queryNeedPayAll();
    if (!answer || this.isClosed) return;
    const due = typeof answer.billMoneyCxfq === 'string' ? answer.billMoneyCxfq : String(answer.billMoneyCxfq ?? '');
    this.setAccountCard(account, moneyOf(due) > 0 ? due : '');
  }

  private setAccountCard(account: BankAccountParam | null, needPayMoney: string): void {
    this.account = account;
    this.needPayMoney = needPayMoney;
  }

  /** The account card again and the first page of applications, side by side. */
  async onRefresh(): Promise<void> {
    void this.loadBackAccountParam();
    await this.list.refresh();
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** The next page; a failed one keeps the paging, so the next pull asks for the same page. */
  async loadMore(): Promise<void> {
    await this.list.loadMore();
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** A menu entry: the account is looked up again and the page opens only while it is open. */
  async onMenu(route: CxfqMenuRoute): Promise<void> {
    if (!(await this.getBankAccountParam())) {
      CommonUtil.showToast('开户还未成功');
      return;
    }
    await Nav.push(route);
  }

  /** "充值" / "提现": the card is read again when the page closes. */
  async openMoneyPage(route: '/CxfqRechargePage' | '/CxfqWithDrawPage'): Promise<void> {
    await Nav.push(route);
    await this.loadBackAccountParam();
  }

  openFinance(): void {
    void Nav.push('/CxfqFinancePage');
  }

  openOrders(): void {
    void Nav.push('/CxfqOrderListPage');
  }

  /** "申办": a new application; the list refreshes when the form closes. */
  async onApply(): Promise<void> {
    await Nav.push('/CxfqRequestItemPage', {});
    await this.onRefresh();
  }

  /** A row: a returned application ("05") opens the form filled in, any other its detail. */
  async onTapRow(row: LoanApplyList): Promise<void> {
    if (row.orderStatus === '05') await Nav.push('/CxfqRequestItemPage', { loanApplyList: row });
    else await Nav.push('/CxfqRequestDetailPage', { id: row.id });
    await this.onRefresh();
  }

  /** "去还款": the application's current term in the pay card; nothing without a due term. */
  async toPayCurrentOrder(id: string): Promise<void> {
    const detail = await CxfqWeb.queryLoanApplyDetail(id);
    if (this.isClosed) return;
    this.payDetail = detail;
    const term = detail?.curNeedPayLoanBack() ?? null;
    if (term) this.setPayTerm(term);
  }

  private setPayTerm(term: LoanBackDetailRecord | null): void {
    this.payTerm = term;
  }

  /** "取 消" of the pay card. */
  closePayCard(): void {
    this.setPayTerm(null);
  }

  /** "还当期" of the pay card: the card closes and the term is paid. */
  async payCardConfirm(): Promise<void> {
    this.setPayTerm(null);
    await this.toPayCurrent();
  }

  /** Asks the server to collect the current term; a second tap while one is on its way sends nothing. */
  toPayCurrent(): Promise<void> {
    return this.payGuard.run(async () => {
      const term = this.payDetail?.curNeedPayLoanBack() ?? null;
      if (!term) {
        await CommonUtil.showAlertDlg('不存在待还款的记录');
        return;
      }
      if (await CxfqWeb.toPayLoanApplyItem(term.id)) {
        await CommonUtil.showAlertDlg('还款请求已提交，大概10分钟后处理完毕');
      }
    });
  }
}
