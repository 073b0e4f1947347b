import { action, makeObservable, observable, runInAction } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { DateTimeUtil } from '../common/DateTimeUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import { Log } from '../common/Log';
import { Settings } from '../common/settings';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { TicketGroupType } from '../enum/TicketGroupType';
import { GirdButton } from '../model/GirdButton';
import { PageEntity } from '../model/PageEntity';
import type { DeviceTicketParam } from '../modelFee/DeviceTicketParam';
import { OpenTicketParam } from '../modelFee/OpenTicketParam';
import type { TicketParam } from '../modelFee/TicketParam';
import type { TicketRecordParam } from '../modelFee/TicketRecordParam';
import { TicketTitleParam } from '../modelFee/TicketTitleParam';
import type { PageEntry } from '../platform/Controllers';
import { FileOpener } from '../platform/FileOpener';
import { Nav } from '../platform/Nav';
import type { TempFile } from '../platform/TempFiles';
import { FeeWeb } from '../web/FeeWeb';
import { OrderWeb } from '../web/OrderWeb';
import type { FormState } from '../widget/FormScope';
import { TextController } from '../widget/TextController';
import { BaseAccountController } from './BaseAccountController';
import { PagedList } from './PagedList';

const log = Log.scope('TicketController');

/** An invoiceable record: a service-fee payment (mode 0) or a device bill (mode 1). */
export type InvoiceableRecord = TicketParam | DeviceTicketParam;

/** The invoice types the title form offers, as the option picker reads them. */
export const ticketTypes = [
  { key: 'pupiao', label: '增值税普通发票' },
  { key: 'zhuanpiao', label: '增值税专用发票' },
] as const;

const ordinaryType = ticketTypes[0];

/** Service-fee invoices (over payments) and device-fee invoices (over device bills). */
export const TicketMode = { service: 0, device: 1 } as const;

/**
 * The invoice centre: the home page's entries, the invoiceable records of a period, the choice among
 * them and the invoice title form. Every page of the centre shares this one instance; it lives as long
 * as the home page.
 */
export class TicketController extends BaseAccountController {
  /** The invoiceable records of the period; a failed page keeps the rows, the last page stops load-more. */
  readonly canOpenTickets = new PagedList<InvoiceableRecord>({
    load: (pageNumber, pageSize) =>
      this.ticketMode !== TicketMode.service
        ? OrderWeb.loadVehicleBillByUserId(pageNumber, pageSize, this.startDate, this.endDate)
        : FeeWeb.loadPaymentBillByUserId(pageNumber, pageSize, this.startDate, this.endDate),
    initialPage: () => new PageEntity<InvoiceableRecord>(),
    isClosed: () => this.isClosed,
  });
  /** The issued invoices, under the same rules. */
  readonly tickets = new PagedList<TicketRecordParam>({
    load: (pageNumber, pageSize) => FeeWeb.loadFeeBillByUserId(pageNumber, pageSize),
    initialPage: () => new PageEntity<TicketRecordParam>(),
    isClosed: () => this.isClosed,
  });
  /** The list page's entry: the current month up to today, then its first page. */
  readonly listEntry: PageEntry<undefined> = {
    onShow: () => {
      this.initDate();
      void this.onRefresh();
    },
  };
  /** The PDF page's entry: the file of `url` is downloaded for this visit, which ends when the page goes. */
  readonly pdfEntry: PageEntry<string> = {
    onShow: (url) => {
      const visit = {};
      void this.loadPdfFromUrl(url, visit);
      this.enterPdf(visit);
      return () => this.leavePdf(visit);
    },
  };
  /** The issued-invoice page's entry: its first page. */
  readonly historyEntry: PageEntry<undefined> = { onShow: () => void this.onTicketRefresh() };
  startDate = '';
  endDate = '';
  ticketMode: number = TicketMode.service;
  /** The chosen records' ids (key and value alike), in the order they were chosen. */
  selectedIds = new Map<string, string>();
  // The title form's fields, kept here so that they outlive the form.
  readonly bankAccount = new TextController();
  readonly accountCode = new TextController();
  readonly address = new TextController();
  readonly accountName = new TextController();
  readonly remark = new TextController();
  readonly bank = new TextController();
  readonly tel = new TextController();
  readonly email = new TextController();
  private readonly commitGuard = new InFlightGuard();
  entryButtons: GirdButton[] = [];
  selectedCount = 0;
  lastTicketTitle = TicketTitleParam.fromJson({});
  ticketGroupType: TicketGroupType = TicketGroupType.Enterprise;
  ticketType: string = ordinaryType.key;
  ticketTypeLabel: string = ordinaryType.label;
  /** "0" the chosen records, "1" every record of the period. */
  bsType = '';
  pdfPath = '';
  /** The downloaded file at `pdfPath`, which "其他应用查看" hands over. */
  private pdfFile: TempFile | null = null;
  /** The PDF page that may still take a downloaded file; one opened later, or a closed one, may not. */
  private pdfVisit: object | null = null;
  /** The issued invoice whose title is being changed; null while a new request is filled in. */
  editRecord: TicketRecordParam | null = null;
  /** The toast of an accepted request, shown once the reloads after it are done. */
  private acceptedToast: string | null = null;
  private titleReload: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, {
      startDate: observable,
      endDate: observable,
      ticketMode: observable,
      selectedIds: observable,
      entryButtons: observable.ref,
      selectedCount: observable,
      lastTicketTitle: observable.ref,
      ticketGroupType: observable,
      ticketType: observable,
      ticketTypeLabel: observable,
      pdfPath: observable,
      editRecord: observable.ref,
      _loadButtons: action,
      resetCache: action,
      initDate: action,
      setStartDate: action,
      setEndDate: action,
      selectTicketItem: action,
      setTicketType: action,
      setTicketGroupType: action,
      fillFormFrom: action,
      setPdf: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._loadButtons();
    void this.loadLastTicketTitleParam();
  }

  get canOpenTicketList(): InvoiceableRecord[] {
    return this.canOpenTickets.rows;
  }

  get canOpenTicketPage(): PageEntity<InvoiceableRecord> {
    return this.canOpenTickets.page;
  }

  /** A page of another size asks for pages of that size from the next refresh on. */
  set canOpenTicketPage(page: PageEntity<InvoiceableRecord>) {
    runInAction(() => {
      this.canOpenTickets.page = page;
    });
  }

  get ticketList(): TicketRecordParam[] {
    return this.tickets.rows;
  }

  get ticketPage(): PageEntity<TicketRecordParam> {
    return this.tickets.page;
  }

  _loadButtons(): void {
    const entry = (title: string, sign: string, url: string, icon: string, subTitle: string) =>
      new GirdButton({ title, sign, url, icon, subTitle });
    this.entryButtons = [
      entry('通行费开票', 'minipiaogen', Settings.piaogenWxMiniProgramId, 'ticket_throug', '去票根网开票'),
      entry('服务费开票', 'service_ticket', '', 'ticket_service', '点击去开服务费发票'),
      entry('设备费开票', 'device_ticket', '', 'ticket_device', '点击去开设备费发票'),
      entry('已开发票', 'ticket_history', '', 'ticket_record', '点击查看已开发票和改票'),
    ];
  }

  /** Acts on the home page's entry of that row; the page it opens is not waited for. */
  homeClickedIndex(index: number): void {
    const entry = this.entryButtons[index];
    switch (entry?.sign) {
      case 'minipiaogen':
        void CommonUtil.weChatMiniProgram(entry.url, '');
        break;
      case 'service_ticket':
        this.openList(TicketMode.service);
        break;
      case 'device_ticket':
        this.openList(TicketMode.device);
        break;
      case 'ticket_history':
        void Nav.push('/TicketHistoryPage');
        break;
    }
  }

  private openList(mode: number): void {
    runInAction(() => {
      this.ticketMode = mode;
    });
    this.resetCache();
    void Nav.push('/UnOpenTicketListPage');
  }

  resetCache(): void {
    this.selectedIds = new Map();
    this.bsType = '';
    this.selectedCount = 0;
    this.canOpenTickets.clear();
  }

  /** The current month up to today, from the first page. */
  initDate(): void {
    const today = new Date();
    this.startDate = DateTimeUtil.dateToString(today, 'yyyy-MM-01');
    this.endDate = DateTimeUtil.dateToString(today, 'yyyy-MM-dd');
    this.canOpenTicketPage = new PageEntity();
  }

  setStartDate(date: string): void {
    this.startDate = date;
  }

  setEndDate(date: string): void {
    this.endDate = date;
  }

  /** The first page of the period; a failure leaves the list empty. */
  async loadCanOpenTicketList(): Promise<void> {
    this.setDataStatus(LoadDataStatus.loading);
    if ((await this.canOpenTickets.refresh()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /**
   * The next page, whatever the last answer said: an empty answer keeps the page number, so the next
   * pull asks for the same page again. A failed request keeps the paging too, so that the next pull
   * asks for the failed page rather than for page 2 again.
   */
  async loadMoreCanOpenTicketList(): Promise<void> {
    this.setDataStatus(LoadDataStatus.loading);
    if ((await this.canOpenTickets.loadMore()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** The invoice amount a row shows: a payment's `amount`, a device bill's `sumPrice`. */
  amountOf(record: InvoiceableRecord): string {
    return this.ticketMode === TicketMode.device
      ? (record as DeviceTicketParam).sumPrice
      : (record as TicketParam).amount;
  }

  /** The list page's pull-down: page 1 again, and the toast of an accepted request after its reloads. */
  async onRefresh(): Promise<void> {
    const toast = this.acceptedToast;
    this.acceptedToast = null;
    await Promise.all([this.loadCanOpenTicketList(), this.titleReload]);
    if (toast) CommonUtil.showToast(toast);
  }

  /** The list page's pull-up: a retry after a failure, "no more" after the last page. */
  onLoadMore(): Promise<void> {
    return this.loadMoreCanOpenTicketList();
  }

  /** Chooses a record, or takes the choice back. */
  selectTicketItem(record: InvoiceableRecord): void {
    const key = record.id;
    if (this.selectedIds.has(key)) this.selectedIds.delete(key);
    else this.selectedIds.set(key, key);
    this.selectedCount = this.selectedIds.size;
  }

  /** "选中开票": the title form over the chosen records; true once the form has been closed again. */
  async selectedOpenTicket(): Promise<boolean> {
    this.bsType = '0';
    if (this.selectedIds.size === 0) {
      CommonUtil.showToast('请先选择可开票订单');
      return false;
    }
    await Nav.push('/TicketTitleParamPage');
    return true;
  }

  /** "全部开票": the title form over every record of the period, loaded or not. */
  async allOpenTicket(): Promise<boolean> {
    this.bsType = '1';
    if (this.canOpenTicketList.length === 0) {
      CommonUtil.showToast('没有可开票订单');
      return false;
    }
    await Nav.push('/TicketTitleParamPage');
    return true;
  }

  /** Fills the form from the server's last title; the invoice type and the holder stay as they are. */
  async loadLastTicketTitleParam(): Promise<void> {
    const title = await FeeWeb.loadReceiverInfoNew();
    runInAction(() => {
      if (title) this.lastTicketTitle = title;
      const last = this.lastTicketTitle;
      this.bankAccount.setText(last.bankAccount);
      this.accountCode.setText(last.accountCode);
      this.address.setText(last.address);
      this.accountName.setText(last.accountName);
      this.remark.setText(last.remark);
      this.bank.setText(last.bank);
      this.tel.setText(last.tel);
      this.email.setText(last.email);
    });
  }

  setTicketType(key: string, label: string): void {
    this.ticketType = key;
    this.ticketTypeLabel = label;
  }

  setTicketGroupType(type: TicketGroupType): void {
    this.ticketGroupType = type;
  }

  get isPerson(): boolean {
    return this.ticketGroupType === TicketGroupType.Person;
  }

  /** After a holder switch: the checks follow the new holder, and a person gets ordinary invoices only. */
  onChangeOpenUserType(form: FormState): void {
    form.validate();
    if (this.isPerson && this.ticketType !== ordinaryType.key) {
      void CommonUtil.showAlertDlg('个人信息开票仅允许开增值税普通发票');
      this.setTicketType(ordinaryType.key, ordinaryType.label);
    }
  }

  // The title form's checks; each reads the holder when it runs.

  checkAccountName(text: string): string | null {
    if (text !== '') return null;
    return this.isPerson ? '姓名不能为空' : '开票单位名称不能为空';
  }

  checkAccountCode(text: string): string | null {
    return !this.isPerson && text === '' ? '纳税人识别号不能为空' : null;
  }

  checkEmail(text: string): string | null {
    if (text === '') return '电子邮箱不能为空';
    return CommonUtil.isEmail(text) ? null : '电子邮箱格式不正确';
  }

  /** "提交申请": sends the form when every field passes. */
  async submitTicket(form: FormState): Promise<void> {
    if (form.validate()) await this.commitTicket();
  }

  /**
   * Sends a new invoice request in the current mode, or the changed title; an accepted one closes the
   * form. One at a time: a tap while one is on its way sends nothing.
   */
  commitTicket(): Promise<void> {
    return this.commitGuard.run(() => this.sendTicket());
  }

  private async sendTicket(): Promise<void> {
    if (this.editRecord) {
      await this.requestChangeTicket();
      return;
    }
    const request = new OpenTicketParam({
      accountName: this.accountName.text,
      accountCode: this.accountCode.text,
      tel: this.tel.text,
      address: this.address.text,
      bank: this.bank.text,
      type: this.ticketType,
      email: this.email.text,
      remark: this.remark.text,
      userName: Config.nickName ?? '',
      bsType: this.bsType,
      bsBillIds: this.bsType === '0' ? [...this.selectedIds.keys()] : [],
      startDate: this.startDate,
      endDate: this.endDate,
      bankAccount: this.bankAccount.text,
    });
    const accepted =
      this.ticketMode === TicketMode.device
        ? await OrderWeb.onlineInvoiceRequestVehicle(request)
        : await FeeWeb.onlineInvoiceRequest(request);
    if (!accepted) return;
    // The reloads that follow (the last title here, the list's first page once the form has closed)
    // show the loading overlay, which takes the toast's place: the toast comes when they are done.
    this.acceptedToast = '提交成功，请耐心等待大约5~7个工作日完成。';
    this.titleReload = this.loadLastTicketTitleParam();
    Nav.pop();
  }

  // ---- issued invoices ----

  /** The first page of the issued invoices; a failure empties the list. */
  async loadTicketList(): Promise<void> {
    this.setDataStatus(LoadDataStatus.loading);
    if ((await this.tickets.refresh()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** The next page; a failed one keeps the rows and the paging, so the next pull asks for it again. */
  async loadMoreTicketList(): Promise<void> {
    this.setDataStatus(LoadDataStatus.loading);
    if ((await this.tickets.loadMore()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** The issued-invoice page's pull-down, also after a title change (whose toast waits for it). */
  async onTicketRefresh(): Promise<void> {
    const toast = this.acceptedToast;
    this.acceptedToast = null;
    await Promise.all([this.loadTicketList(), this.titleReload]);
    if (toast) CommonUtil.showToast(toast);
  }

  /** The issued-invoice page's pull-up: a retry after a failure, "no more" after the last page. */
  onTicketLoadMore(): Promise<void> {
    return this.loadMoreTicketList();
  }

  fillFormFrom(record: TicketRecordParam): void {
    const title = record.ticketTitle;
    this.editRecord = record;
    this.accountName.setText(title.accountName);
    this.accountCode.setText(title.accountCode);
    this.tel.setText(title.tel);
    this.address.setText(title.address);
    this.bank.setText(title.bank);
    this.bankAccount.setText(title.bankAccount);
    this.email.setText(title.email);
    this.remark.setText(title.remark);
    // The type and its label go together: an unknown stored type leaves both as they are, so the
    // change sends the type on show.
    const known = ticketTypes.find((type) => type.key === title.type);
    if (known) this.setTicketType(known.key, known.label);
    this.bsType = title.bsType;
  }

  /** "去改票": the title form over the invoice's title, as "申请改票"; done once the form has closed. */
  async toEditTicket(record: TicketRecordParam): Promise<void> {
    this.fillFormFrom(record);
    try {
      await Nav.push('/TicketTitleParamPage');
    } finally {
      runInAction(() => {
        this.editRecord = null;
      });
    }
  }

  /** Sends the changed title of `editRecord`; an accepted change closes the form. */
  async requestChangeTicket(): Promise<void> {
    const record = this.editRecord;
    if (!record) return;
    const title = new TicketTitleParam({
      id: record.id,
      accountName: this.accountName.text,
      accountCode: this.accountCode.text,
      tel: this.tel.text,
      address: this.address.text,
      bank: this.bank.text,
      type: this.ticketType,
      email: this.email.text,
      remark: this.remark.text,
      userName: Config.nickName ?? '',
      bankAccount: this.bankAccount.text,
      bsType: record.ticketTitle.bsType,
      billId: record.id,
    });
    if (!(await FeeWeb.updateBillRequest(title))) return;
    // As with a new request, the toast comes once the list and the last title have reloaded.
    this.acceptedToast = '提交成功，请耐心等待大约5~7个工作日完成。';
    this.titleReload = this.loadLastTicketTitleParam();
    Nav.pop();
  }

  /** "导出账单": asks for the address (the title's e-mail filled in) and has the bills sent there. */
  async toExportOrderList(record: TicketRecordParam): Promise<void> {
    await CommonUtil.inputTextPop((text) => {
      if (text === '') return;
      void FeeWeb.invoiceBillInfoSendEmail(record.id, text).then((sent) => {
        if (sent) CommonUtil.showToast('提交成功，请稍后在电子邮箱中查收');
      });
    }, record.ticketTitle.email);
  }

  /** "查看发票": the invoice's PDF page (not waited for). */
  lookTicket(record: TicketRecordParam): void {
    void Nav.push('/TicketPdfPage', { url: record.pdfUrl });
  }

  setPdf(visit: object | null, file: TempFile | null): void {
    this.pdfVisit = visit;
    this.pdfFile = file;
    this.pdfPath = file?.path ?? '';
  }

  /**
   * Downloads the PDF of `url` for the page `visit` and shows it there. The page starts without a file;
   * a download that ends after its page has closed, or after another PDF page opened, sets nothing. A
   * failed download (its toast shown) closes the page.
   */
  async loadPdfFromUrl(url: string, visit: object = {}): Promise<void> {
    this.setPdf(visit, null);
    let file: TempFile;
    try {
      file = await this.createFileOfPdfUrl(url);
    } catch {
      if (this.pdfVisit === visit) Nav.pop();
      return;
    }
    if (this.pdfVisit === visit) this.setPdf(visit, file);
  }

  /** The PDF page is on show again (React may leave and enter a page at once). */
  enterPdf(visit: object): void {
    if (this.pdfVisit === null) this.pdfVisit = visit;
  }

  /** The PDF page has closed: its download, if still under way, will set nothing. */
  leavePdf(visit: object): void {
    if (this.pdfVisit === visit) this.pdfVisit = null;
  }

  /** "其他应用查看": the shown file to the system; a failure to open it is ignored. */
  async openPdfWithOtherApp(): Promise<void> {
    const file = this.pdfFile;
    if (!file) return;
    try {
      await FileOpener.get().open(file, 'application/pdf');
    } catch (error) {
      log.d('File open failed', error instanceof Error ? error.message : String(error));
    }
  }
}
