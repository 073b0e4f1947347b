import { jsonText } from '../common/asT';
import { Constants } from '../common/Constants';
import { decodeObject } from '../common/Json';
import { TicketTitleParam } from './TicketTitleParam';

const keys = [
  'queryStartDate',
  'queryEndDate',
  'id',
  'createBy',
  'createDate',
  'updateBy',
  'updateDate',
  'remarks',
  'bankaccountId',
  'bankaccount',
  'bankaccount2Id',
  'bsuserId',
  'orderNo',
  'amount',
  'billTime',
  'bill1',
  'bill2',
  'bill3',
  'bill4',
  'bill5',
  'bsType',
  'bsData',
  'status',
  'queryLoginName',
  'ext',
] as const;

type Key = (typeof keys)[number];

const jsonKeys: readonly Key[] = [
  'queryStartDate',
  'queryEndDate',
  'id',
  'createBy',
  'createDate',
  'updateDate',
  'remarks',
  'bankaccountId',
  'bankaccount',
  'bankaccount2Id',
  'bsuserId',
  'orderNo',
  'amount',
  'billTime',
  'bill1',
  'bill2',
  'bill3',
  'bill4',
  'bsData',
  'bill5',
  'status',
  'queryLoginName',
  'ext',
  'bsType',
  'updateBy',
];

/** Times in which every "T" is written as a blank. */
const timeKeys = new Set<Key>(['queryStartDate', 'queryEndDate', 'createDate', 'updateDate', 'billTime']);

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

/** One invoice request as the server lists it, with what its row and actions derive from it. */
export class TicketRecordParam implements Record<Key, string> {
  queryStartDate = '';
  queryEndDate = '';
  /** Sent as `id` and `billId` of a title change, and as `id` of the e-mail request. */
  id = '';
  createBy = '';
  /** The request date. */
  createDate = '';
  updateBy = '';
  updateDate = '';
  remarks = '';
  bankaccountId = '';
  bankaccount = '';
  bankaccount2Id = '';
  bsuserId = '';
  /** The bill number. */
  orderNo = '';
  /** The invoice amount. */
  amount = '';
  billTime = '';
  /** Stored paths of the invoice's PDF files; the last non-empty one is the invoice shown. */
  bill1 = '';
  bill2 = '';
  bill3 = '';
  bill4 = '';
  bill5 = '';
  /** "0" allows the e-mail export. */
  bsType = '';
  /** The invoice title as a JSON text. */
  bsData = '';
  status = '';
  queryLoginName = '';
  ext = '';

  readonly statusMap = ticketStatusLabels;
  private cachedTitle: TicketTitleParam | null = null;

  static fromJson(json: Record<string, unknown>): TicketRecordParam {
    const record = new TicketRecordParam();
    for (const key of keys) {
      const text = jsonText(json, key);
      record[key] = timeKeys.has(key) ? text.replace(/T/g, ' ') : text;
    }
    return record;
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

  /** The file address of the last non-empty invoice PDF; empty when there is none. */
  get pdfUrl(): string {
    const last = [this.bill1, this.bill2, this.bill3, this.bill4, this.bill5].filter((path) => path !== '').pop();
    return last === undefined ? '' : Constants.parseFileUrl(last);
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(jsonKeys.map((key) => [key, this[key]]));
  }
}
