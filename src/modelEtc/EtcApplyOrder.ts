import { asT, jsonMap, jsonText } from '../common/asT';
import { isMap } from '../common/Json';
import { EtcInstallInfoParam } from './EtcInstallInfoParam';
import { EtcNewParam } from './EtcNewParam';

const leadingKeys = [
  'id',
  'accountId',
  'orderNo',
  'channelNo',
  'product',
  'productDictLabel',
  'etcStatus',
  'etcStatusDictLabel',
  'createDate',
  'signImg',
  'faceVerifyOrderNo',
] as const;
type Key = (typeof leadingKeys)[number] | 'partnerId' | 'partnerName' | 'partnerPhone' | 'activeType' | 'latlng';

/** One ETC application: account, product, signing evidence, promoter, installation contact and vehicles. */
export class EtcApplyOrder implements Record<Key, string> {
  /** "" for a new application. */
  id = '';
  /** The applicant's partner-bank e-account. */
  accountId = '';
  orderNo = '';
  channelNo = '';
  /** Code of the chosen product. */
  product = '';
  productDictLabel = '';
  /** "0", "12" and "4" leave the application editable. */
  etcStatus = '';
  etcStatusDictLabel = '';
  createDate = '';
  /** Stored path of the applicant's hand signature. */
  signImg = '';
  faceVerifyOrderNo = '';
  /** The promoter who referred the applicant. */
  partnerId = '';
  /** Read only: never sent back. */
  partnerName = '';
  partnerPhone = '';
  /** "0" new, "6" plate change. */
  activeType = '';
  /** "<latitude>,<longitude>" at submission; sent only, never read. */
  latlng = '';
  etcInstallInfo = new EtcInstallInfoParam();
  etcNewList: EtcNewParam[] = [];

  constructor(fields: Partial<EtcApplyOrder> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): EtcApplyOrder {
    const record = new EtcApplyOrder();
    for (const key of leadingKeys) record[key] = jsonText(json, key);
    record.etcInstallInfo = EtcInstallInfoParam.fromJson(jsonMap(json, 'etcInstallInfo') ?? {});
    const list = json.etcNewList === null || json.etcNewList === undefined ? null : asT(json.etcNewList, 'list');
    record.etcNewList = EtcApplyOrder.parseEtcNewParamList(list ?? []);
    record.partnerId = jsonText(json, 'partnerId');
    const partner = jsonMap(json, 'partner');
    record.partnerName = jsonText(partner, 'adminName');
    record.partnerPhone = jsonText(partner, 'adminPhone');
    record.activeType = jsonText(json, 'activeType');
    return record;
  }

  /** The vehicles of an answer in the server's order; an element that is no object is left out. */
  static parseEtcNewParamList(list: unknown[]): EtcNewParam[] {
    return list.filter(isMap).map((item) => EtcNewParam.fromJson(item));
  }

  toJson(): Record<string, unknown> {
    return {
      ...Object.fromEntries(leadingKeys.map((key) => [key, this[key]])),
      etcInstallInfo: this.etcInstallInfo.toJson(),
      etcNewList: this.etcNewList.map((vehicle) => vehicle.toJson()),
      partnerId: this.partnerId,
      activeType: this.activeType,
      latlng: this.latlng,
    };
  }
}
