import { Constants } from '../common/Constants';
import { decodeObject, type JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';
import { TicketTitleParam } from './TicketTitleParam';

/** The label of each invoice-request status the app knows. */
export const ticketStatusLabels: ReadonlyMap<string, string> = new Map([
  ['0', '待申请'],
  ['1', '申请中'],
  ['2', '待开票'],
  ['3', '改票中'],
  ['4', '驳回改票'],
  ['10000', '申请完成'],
]);

const typeLabels: ReadonlyMap<string, string> = new Map([
  ['pupiao', '增值税普通发票'],
  ['zhuanpiao', '增值税专用发票'],
]);

/**
 * One invoice request as the server lists it, with what its row and actions derive from it. In the
 * times "T" is written as a blank.
 */
export class TicketRecordParam extends textRecord([
  'queryStartDate',
  'queryEndDate',
  /** Sent as `id` and `billId` of a title change, and as `id` of the e-mail request. */
  'id',
  'createBy',
  /** The request date. */
  'createDate',
  'updateDate',
  'remarks',
  'bankaccountId',
  'bankaccount',
  'bankaccount2Id',
  'bsuserId',
  /** The bill number. */
  'orderNo',
  /** The invoice amount. */
  'amount',
  'billTime',
  /** Stored paths of the invoice's PDF files; the last non-empty one is the invoice shown. */
  'bill1',
  'bill2',
  'bill3',
  'bill4',
  /** The invoice title as a JSON text. */
  'bsData',
  'bill5',
  'status',
  'queryLoginName',
  'ext',
  /** "0" allows the e-mail export. */
  'bsType',
  'updateBy',
]) {
  readonly statusMap = ticketStatusLabels;
  private cachedTitle: TicketTitleParam | null = null;

  static fromJson(json: JsonMap): TicketRecordParam {
    return new TicketRecordParam()
      .readTexts(json)
      .blankTimes(['queryStartDate', 'queryEndDate', 'createDate', 'updateDate', 'billTime']);
  }

  /** The invoice title held in `bsData`, read at the first use and kept. */
  get ticketTitle(): TicketTitleParam {
    this.cachedTitle ??= TicketTitleParam.fromJson(decodeObject(this.bsData) ?? {});
    return this.cachedTitle;
  }

  get statusLabel(): string {
    return this.statusMap.get(this.status) ?? '';
  }

  get typeLabel(): string {
    return typeLabels.get(this.ticketTitle.type) ?? '';
  }

  /** The holder's name, and on a second line the number when there is one. */
  get titleInfoMsg(): string {
    const { accountName, accountCode } = this.ticketTitle;
    return accountCode === '' ? accountName : `${accountName}\n${accountCode}`;
  }

  /** "去改票" is offered for a finished request and a refused title change. */
  get showEditTicket(): boolean {
    return this.status === '10000' || this.status === '4';
  }

  get showExportButton(): boolean {
    return this.showEditTicket && this.bsType === '0';
  }

  /** The file address of the last non-empty invoice PDF; empty when there is none or it is not on our hosts. */
  get pdfUrl(): string {
    const last = [this.bill1, this.bill2, this.bill3, this.bill4, this.bill5].filter((path) => path !== '').pop();
    return last === undefined ? '' : Constants.parseOwnFileUrl(last);
  }
}
