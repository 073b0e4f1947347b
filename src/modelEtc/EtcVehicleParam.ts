import { jsonText } from '../common/asT';
import { decodeObject, type JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

const NO_VID = '{"vid":""}';

/** Statuses whose rows offer no activation entry; every other status offers it. */
const withoutActivation = new Set(['', '0', '1', '2', '11', '12', '20']);
/** Statuses whose rows offer no "查看账单"; every other status offers it. */
const withoutBills = new Set(['', '2', '4', '12', '20']);

/** One of the user's ETC vehicles. */
export class EtcVehicleParam extends textRecord([
  'id',
  'vehicleNo',
  /** Product name. */
  'product',
  'status',
  /** The status label of the row's badge. */
  'etcStatus',
  /** Plate colour label. */
  'vehicleColor',
  /** Plate colour code. */
  'color',
  'vehicleType',
  'vehicleModel',
  'useNature',
  'issueDate',
  'createDate',
  'etcApplyOrderNo',
  'fxApplyOrderNo',
  'etcObuNo',
  'etcCardNo',
  /** "1" a single-piece unit (OBU and card in one device). */
  'etcObuType',
  /** "3" truck, "2" passenger vehicle, "4" special-purpose vehicle, "13" motorcycle. */
  'carType',
  'productCode',
]) {
  /** A JSON object held as text; a non-empty "vid" marks a vehicle created by a plate change. */
  bsData = NO_VID;
  private showObu: boolean | null = null;
  private showCard: boolean | null = null;

  static fromJson(json: JsonMap): EtcVehicleParam {
    const record = new EtcVehicleParam().readTexts(json);
    record.bsData = jsonText(json, 'bsData', NO_VID);
    return record;
  }

  get isShowObu(): boolean {
    this.showObu ??= this.etcObuNo !== '';
    return this.showObu;
  }

  get isShowCard(): boolean {
    this.showCard ??= this.etcCardNo !== '';
    return this.showCard;
  }

  /** Whether the vehicle came from a plate change; a `bsData` that is no JSON object says no. */
  isExchangeVehicleNo(): boolean {
    const data = decodeObject(this.bsData);
    return data !== null && jsonText(data, 'vid') !== '';
  }

  get carTypeStr(): string {
    if (this.carType === '2') return '客车';
    if (this.carType === '4') return '专项作业车';
    return '货车';
  }

  /** Whether the row offers the activation and after-sales entry. */
  showActiveBtn(): boolean {
    return !withoutActivation.has(this.status);
  }

  /** Whether the row offers "查看账单". */
  showOrderBtn(): boolean {
    return !withoutBills.has(this.status);
  }
}
