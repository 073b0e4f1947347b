import { action, makeObservable, observable } from 'mobx';
import { jsonMap, jsonText } from '../common/asT';
import { EncryptUtil } from '../common/EncryptUtil';
import { decodeObject, type JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';
import { ActionBsDataModel } from '../model/ActionBsDataModel';

const keys = [
  'id',
  'bsuserId',
  'cardNo',
  /** The card secret, encrypted, as hexadecimal text. */
  'cardSecret',
  'title',
  'bsType',
  'receiveTime',
  'expireTime',
  'status',
  'packNo',
] as const;

const MASK = '******************';

/** One exchange code of a pack, with its redemption action. */
export class PinCodeModel extends textRecord([
  ...keys,
  // These three and the action come from "extra"."meta".
  'typeCode',
  /** The rules of use. */
  'rule',
  /** The pack's description. */
  'description',
]) {
  bsData = new ActionBsDataModel();
  /** The card secret is shown in plain text. */
  showSecret = false;
  /** The description and rules are open. */
  showDetail = false;

  constructor() {
    super();
    makeObservable(this, {
      showSecret: observable,
      showDetail: observable,
      toggleSecret: action,
      toggleDetail: action,
    });
  }

  static fromJson(json: JsonMap): PinCodeModel {
    const record = new PinCodeModel().readTexts(json, keys);
    const meta = jsonMap(jsonMap(json, 'extra'), 'meta');
    record.typeCode = jsonText(meta, 'typeCode');
    record.rule = jsonText(meta, 'rule');
    record.description = jsonText(meta, 'description');
    record.bsData = ActionBsDataModel.fromJsonAndId(decodeObject(jsonText(meta, 'bsData', '{}')) ?? {}, record.id);
    return record;
  }

  /** The plain card secret; empty when there is none or it does not decrypt under the exchange-code key. */
  get deCardSecret(): string {
    if (this.cardSecret === '') return '';
    try {
      return EncryptUtil.decryptPinCodeECB(this.cardSecret);
    } catch {
      return '';
    }
  }

  /** The secret while it is shown, else the mask (the same length whatever the secret). */
  get codeStr(): string {
    return this.showSecret ? this.deCardSecret : MASK;
  }

  toggleSecret(): void {
    this.showSecret = !this.showSecret;
  }

  toggleDetail(): void {
    this.showDetail = !this.showDetail;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), bsData: JSON.stringify(this.bsData.toJson()) };
  }
}
