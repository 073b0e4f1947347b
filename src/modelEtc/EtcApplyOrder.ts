import { asT, jsonMap, jsonText } from '../common/asT';
import { isMap, type JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';
import { EtcInstallInfoParam } from './EtcInstallInfoParam';
import { EtcNewParam } from './EtcNewParam';

const leadingKeys = [
  /** "" for a new application. */
  'id',
  /** The applicant's partner-bank e-account. */
  'accountId',
  'orderNo',
  'channelNo',
  /** Code of the chosen product. */
  'product',
  'productDictLabel',
  /** "0", "12" and "4" leave the application editable. */
  'etcStatus',
  'etcStatusDictLabel',
  'createDate',
  /** Stored path of the applicant's hand signature. */
  'signImg',
  'faceVerifyOrderNo',
] as const;

/** One ETC application: account, product, signing evidence, promoter, installation contact and vehicles. */
export class EtcApplyOrder extends textRecord([
  ...leadingKeys,
  /** The promoter who referred the applicant. */
  'partnerId',
  /** Read only: never sent back. */
  'partnerName',
  'partnerPhone',
  /** "0" new, "6" plate change. */
  'activeType',
  /** "<latitude>,<longitude>" at submission; sent only, never read. */
  'latlng',
]) {
  etcInstallInfo = new EtcInstallInfoParam();
  etcNewList: EtcNewParam[] = [];

  constructor(fields: Partial<EtcApplyOrder> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): EtcApplyOrder {
    const record = new EtcApplyOrder().readTexts(json, [...leadingKeys, 'partnerId', 'activeType']);
    record.etcInstallInfo = EtcInstallInfoParam.fromJson(jsonMap(json, 'etcInstallInfo') ?? {});
    const list = json.etcNewList === null || json.etcNewList === undefined ? null : asT(json.etcNewList, 'list');
    record.etcNewList = EtcApplyOrder.parseEtcNewParamList(list ?? []);
    const partner = jsonMap(json, 'partner');
    record.partnerName = jsonText(partner, 'adminName');
    record.partnerPhone = jsonText(partner, 'adminPhone');
    return record;
  }

  /** The vehicles of an answer in the server's order; an element that is no object is left out. */
  static parseEtcNewParamList(list: unknown[]): EtcNewParam[] {
    return list.filter(isMap).map((item) => EtcNewParam.fromJson(item));
  }

  override toJson(): JsonMap {
    return {
      ...this.textsOf(leadingKeys),
      etcInstallInfo: this.etcInstallInfo.toJson(),
      etcNewList: this.etcNewList.map((vehicle) => vehicle.toJson()),
      ...this.textsOf(['partnerId', 'activeType', 'latlng']),
    };
  }
}
