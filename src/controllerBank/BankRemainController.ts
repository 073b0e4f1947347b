import { action, makeObservable, observable, runInAction } from 'mobx';
import { AlipayUtil } from '../common/AlipayUtil';
import { jsonText } from '../common/asT';
import { type ChannelFigures, channelFee } from '../common/ChannelFee';
import { CommonUtil } from '../common/CommonUtil';
import { Config, ConfigKeys } from '../common/Config';
import { DateTimeUtil } from '../common/DateTimeUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import type { JsonMap } from '../common/Json';
import { isMoneyAmount } from '../common/MoneyAmount';
import { WechatPayUtil } from '../common/WechatPayUtil';
import { BaseAccountController } from '../controller/BaseAccountController';
import { FinanceStatement } from '../controller/FinanceStatement';
import { askSmsCode, backUntilSoon, cxfqMoneyFlow } from '../controller/MoneyFlows';
import { ActionSheetDto } from '../dto/ActionSheetDto';
import { type BankAccountParam, bankAccountKindLabels } from '../modelFee/BankAccountParam';
import { showReceiptDialog, showTongLianPayDialog } from '../pageBank/RemainDialogs';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { bankAmountPair, bankConfirmSucceeded } from '../web/BankConfirm';
import { FeeWeb } from '../web/FeeWeb';
import { OrderWeb } from '../web/OrderWeb';
import type { ChannelChoice } from '../widget/PayChannelList';
import { TextController } from '../widget/TextController';

/** The six kinds of the switcher and the menu, in their order, with their labels. */
export const remainKinds = Object.entries(bankAccountKindLabels).map(([kind, label]) => ({ kind, label }));

/** The Allinpay channels of the recharge dialog. */
export const TongLianPay = { wechat: 0, alipay: 1 } as const;

const NOTICE = '银行卡扣款时会显示翼支付、京东支付、中金支付，请您不要解绑，解绑后ETC绑定车辆无法正常通行！';

/**
 * The member accounts' funds: the balance page and the recharge, withdrawal and statement pages
 * opened from it share this one instance and its current account. One money flow runs at a time.
 */
export class BankRemainController extends BaseAccountController {
  bankType = '';
  accountList: BankAccountParam[] = [];
  curBankAccount: BankAccountParam | null = null;
  onlyFinancing = false;
  needPayAll: JsonMap | null = null;
  readonly noticeText = NOTICE;
  readonly rechargeAmount = new TextController();
  readonly withdrawAmount = new TextController();
  payIndex: number = TongLianPay.wechat;
  receiptStartDate = '';
  receiptEndDate = '';
  readonly receiptMail = new TextController();

  /** The statement of the account shown. */
  readonly statement = new FinanceStatement(
    () => this.curBankAccount?.bankType ?? this.bankType,
    () => this.isClosed,
  );

  /** Recharge, withdrawal and merge: a tap while one runs does nothing. */
  private readonly moneyGuard = new InFlightGuard();
  private readonly receiptGuard = new InFlightGuard();
  /** Only the newest account load is shown. */
  private loadGeneration = 0;

  readonly remainEntry: PageEntry<undefined> = { onShow: () => void this.loadCurBankAccount() };
  /** The statement opens on "今天" with the range chosen before. */
  readonly financeEntry: PageEntry<undefined> = {
    onShow: () => {
      this.statement.setPeriod('0', '今天');
      void this.onRefreshFinance();
    },
  };

  /** The choice of the open Allinpay dialog, in the channel list's numbers (1 WeChat, 2 Alipay). */
  readonly payChoice: ChannelChoice = ((controller: BankRemainController) => ({
    get chosen() {
      return controller.payIndex + 1;
    },
    choose: (method: number) => controller.setPayIndex(method - 1),
  }))(this);

  constructor() {
    super();
    makeObservable<this, 'showAccount' | 'setNeedPayAll'>(this, {
      bankType: observable,
      accountList: observable.ref,
      curBankAccount: observable.ref,
      onlyFinancing: observable,
      needPayAll: observable.ref,
      payIndex: observable,
      receiptStartDate: observable,
      receiptEndDate: observable,
      setBankType: action,
      setPayIndex: action,
      setReceiptDates: action,
      showAccount: action,
      setNeedPayAll: action,
    });
  }

  setBankType(kind: string): void {
    this.bankType = kind;
  }

  setPayIndex(index: number): void {
    this.payIndex = index;
  }

  setReceiptDates(start: string, end: string): void {
    this.receiptStartDate = start;
    this.receiptEndDate = end;
  }

  private showAccount(account: BankAccountParam): void {
    this.curBankAccount = account;
    this.bankType = account.bankType;
  }

  private setNeedPayAll(map: JsonMap | null): void {
    this.needPayAll = map;
  }

  /** A money flow is under way: its button shows it and takes no tap. */
  get moneyBusy(): boolean {
    return this.moneyGuard.busy;
  }

  /** The kind of the account on screen; '' while none is shown. */
  get shownKind(): string {
    return this.curBankAccount?.bankType ?? '';
  }

  private get shownPersonal(): boolean {
    return this.curBankAccount?.isPersonal ?? false;
  }

  /** The switcher and the notice line are left out once the choice fell on the financing account. */
  get showNotice(): boolean {
    return !this.onlyFinancing && this.shownPersonal && this.shownKind !== 'prepay';
  }

  get canMerge(): boolean {
    return this.shownPersonal && (this.shownKind === 'wechat' || this.shownKind === 'alipay');
  }

  get canRecharge(): boolean {
    return this.shownPersonal && !['wechat', 'alipay', 'prepay', 'jd'].includes(this.shownKind);
  }

  get canWithdraw(): boolean {
    return this.shownKind === 'varuvedu' || this.shownKind === 'cxfqlf';
  }

  // ---- the balance page ----

  /**
   * The account shown. The first load picks the kind from the account list; a kind without a usable
   * account says so and the switcher goes back to the kind of the account still shown.
   */
  async loadCurBankAccount({ overlay = true }: { overlay?: boolean } = {}): Promise<void> {
    const generation = ++this.loadGeneration;
    const stale = () => generation !== this.loadGeneration || this.isClosed;
    if (this.bankType === '') {
      const list = await FeeWeb.bankAccountListShowRemain();
      if (stale()) return;
      runInAction(() => {
        this.accountList = list;
      });
      if (list.length === 0) {
        CommonUtil.showToast('账户不存在');
        return;
      }
      if (list.some((account) => account.bankType === 'varuvedu')) this.setBankType('varuvedu');
      else if (list.some((account) => account.bankType === 'cxfqlf')) {
        runInAction(() => {
          this.onlyFinancing = true;
        });
        this.setBankType('cxfqlf');
      } else this.setBankType(list[0].bankType);
    }
    const kind = this.bankType;
    const { account } = await FeeWeb.bankAccountLookup(kind, { loadingTool: overlay });
    if (stale()) return;
    if (!account) {
      CommonUtil.showToast('账户不存在');
      this.setBankType(this.curBankAccount?.bankType ?? 'varuvedu');
      return;
    }
    this.showAccount(account);
    if (kind !== 'cxfqlf') return;
    const due = await OrderWeb.queryNeedPayAll();
    if (!stale()) this.setNeedPayAll(due);
  }

  /** A kind of the switcher or the menu. */
  chooseKind(kind: string): void {
    this.setBankType(kind);
    void this.loadCurBankAccount();
  }

  /** The app-bar menu of the six kinds; there also while the switcher is left out. */
  clickMenu(): void {
    const items = remainKinds.map(
      ({ kind, label }) =>
        new ActionSheetDto(() => {
          CommonUtil.closeActionSheet();
          this.chooseKind(kind);
        }, label),
    );
    void CommonUtil.showActionSheet(items);
  }

  /** "合并至通联": the balance goes to the Allinpay account, which is shown whatever the answer. */
  mergeTlAccount(): Promise<void> {
    return this.moneyGuard.run(async () => {
      const id = this.curBankAccount?.id ?? '';
      if (id === '') {
        CommonUtil.showToast('操作失败！');
        return;
      }
      await FeeWeb.transBalanceToAllinpay(id);
      if (this.isClosed) return;
      this.setBankType('allinpay');
      void this.loadCurBankAccount();
    });
  }

  async openRecharge(): Promise<void> {
    this.rechargeAmount.clear();
    await Nav.push('/RechargePage');
    if (!this.isClosed) await this.reloadQuietly();
  }

  async openWithdraw(): Promise<void> {
    await Nav.push('/WithdrawPage');
    if (!this.isClosed) await this.reloadQuietly();
  }

  /** Back from a money page: without the loading overlay, which would take the toast slot from its result. */
  private reloadQuietly(): Promise<void> {
    return this.loadCurBankAccount({ overlay: false });
  }

  openFinance(): void {
    void Nav.push('/FinancePage');
  }

  // ---- recharge ----

  /** The Allinpay percentage, as stored. */
  get feePercent(): string {
    return Config.wechatFeepersent ?? '';
  }

  /** The fee and the amount credited of an Allinpay recharge; null for another kind or an amount refused. */
  get rechargeFigures(): ChannelFigures | null {
    if (this.shownKind !== 'allinpay') return null;
    const amount = this.rechargeAmount.text;
    return isMoneyAmount(amount, { point: false }) ? channelFee(amount, this.feePercent) : null;
  }

  /** The amount credited after the service fee; empty without figures. */
  get netAmount(): string {
    return this.rechargeFigures?.net ?? '';
  }

  /** "确认充值" of a valid form: the account's own way in. */
  onClickRecharge(): Promise<void> {
    return this.moneyGuard.run(async () => {
      const amount = this.rechargeAmount.text;
      if (!isMoneyAmount(amount, { point: false })) return;
      if (this.shownKind === 'allinpay') await this.tongLianSelectPayType(amount);
      else if (this.shownKind === 'varuvedu') await this.onClickRechargeVaruvedu(amount);
      else if (this.shownKind === 'cxfqlf') {
        if (await cxfqMoneyFlow('recharge', amount)) this.backToRemain();
      }
    });
  }

  private async tongLianSelectPayType(amount: string): Promise<void> {
    const figures = this.rechargeFigures;
    if (!figures) return;
    const pay = await showTongLianPayDialog(
      { netAmount: figures.net, amount, percent: this.feePercent },
      this.payChoice,
    );
    if (pay !== true || this.isClosed) return;
    if (this.payIndex === TongLianPay.alipay) await this.aliPayTonglian(figures.net, amount);
    else await this.wxChatPayTongLian(figures.net, amount);
  }

  private async wxChatPayTongLian(netAmount: string, amount: string): Promise<void> {
    const order = await FeeWeb.rechargeStartThird('0', netAmount, amount, '50', '通联微信', { payType: 'W06' });
    if (!order || this.isClosed) return;
    await WechatPayUtil.toTongLianWxPay(order, (result) => this.onPaid(result));
  }

  private async aliPayTonglian(netAmount: string, amount: string): Promise<void> {
    const order = await FeeWeb.rechargeStartThird('0', netAmount, amount, '50', '通联支付宝', { payType: 'A02' });
    if (!order || this.isClosed) return;
    await AlipayUtil.openTongLianAlipay(order, (result) => this.onPaid(result));
  }

  private onPaid(result: string): void {
    if (result === 'success') this.backToRemain();
  }

  /** The bound card into the e-account: no code without an SMS id; "1" means handed to the bank. */
  private async onClickRechargeVaruvedu(amount: string): Promise<void> {
    const pair = bankAmountPair('cardRechargeToII');
    const sms = await pair.sms(amount);
    const smsid = jsonText(sms, 'smsid');
    if (!sms || smsid === '' || this.isClosed) return;
    const code = await askSmsCode();
    if (code === '' || this.isClosed) return;
    const answer = await pair.confirm(amount, smsid, code);
    if (!bankConfirmSucceeded('cardRechargeToII', answer) || this.isClosed) return;
    CommonUtil.showToast('已提交至银行处理');
    this.backToRemain();
  }

  // ---- withdrawal ----

  /** "确认提现" of a valid form. */
  onClickWithdraw(): Promise<void> {
    return this.moneyGuard.run(async () => {
      const amount = this.withdrawAmount.text;
      if (!isMoneyAmount(amount, { point: false })) return;
      if (this.shownKind === 'varuvedu') await this.onClickWithdrawVaruvedu(amount);
      else if (this.shownKind === 'cxfqlf') {
        if (await cxfqMoneyFlow('withdraw', amount)) this.backToRemain();
      }
    });
  }

  /** The person or company pair by the account; the code is asked even without an SMS id. */
  private async onClickWithdrawVaruvedu(amount: string): Promise<void> {
    const operation = this.shownPersonal ? 'personWithdraw' : 'companyWithdraw';
    const pair = bankAmountPair(operation);
    const sms = await pair.sms(amount);
    if (!sms || this.isClosed) return;
    const code = await askSmsCode();
    if (code === '' || this.isClosed) return;
    const answer = await pair.confirm(amount, jsonText(sms, 'smsid'), code);
    if (!bankConfirmSucceeded(operation, answer) || this.isClosed) return;
    CommonUtil.showToast('提现成功');
    this.backToRemain();
  }

  private backToRemain(): void {
    backUntilSoon('/RemainPage', () => this.isClosed);
  }

  // ---- the statement ----

  async onRefreshFinance(): Promise<void> {
    await this.statement.refresh();
  }

  async loadMoreFinance(): Promise<void> {
    await this.statement.loadMore();
  }

  /** Receipts by e-mail: yesterday for both dates the first time, the address last used anywhere. */
  onClickDownloadReceiptFile(): Promise<void> {
    return this.receiptGuard.run(async () => {
      if (this.receiptStartDate === '') {
        const yesterday = DateTimeUtil.dateToString(new Date(Date.now() - 86_400_000), 'yyyy-MM-dd');
        this.setReceiptDates(yesterday, yesterday);
      }
      if (this.receiptMail.text === '') {
        const stored = await Config.getString(ConfigKeys.mail);
        if (stored && this.receiptMail.text === '') this.receiptMail.setText(stored);
      }
      if (this.isClosed) return;
      const send = await showReceiptDialog(this, () => {
        if (this.receiptStartDate === '' || this.receiptEndDate === '') {
          CommonUtil.showToast('请选择起止时间');
          return false;
        }
        if (this.receiptMail.text === '') {
          CommonUtil.showToast('请输入邮箱');
          return false;
        }
        return true;
      });
      if (send !== true || this.isClosed) return;
      await Config.setString(ConfigKeys.mail, this.receiptMail.text);
      await this.startReceiptfileDownload();
    });
  }

  async startReceiptfileDownload(): Promise<void> {
    const sent = await FeeWeb.receiptfileDownload(this.receiptMail.text, this.receiptStartDate, this.receiptEndDate);
    if (sent && !this.isClosed) CommonUtil.showToast('发送成功');
  }
}
