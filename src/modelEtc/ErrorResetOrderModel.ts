import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

const keys = [
  /** Activation type, "0" to "7". */
  'type',
  'orderNo',
  'obuNo',
  'cardNo',
  /** POS transaction serial. */
  'posTsn',
] as const;

/** The interrupted issuing order of a vehicle, which the repair activation resumes. */
export class ErrorResetOrderModel extends textRecord(keys) {
  static fromJson(json: JsonMap): ErrorResetOrderModel {
    return new ErrorResetOrderModel().readTexts(json);
  }

  /** Drops the blanks the server pads with; a card number longer than 16 keeps its last 16 characters. */
  formatData(): this {
    for (const key of keys) this[key] = this[key].replaceAll(' ', '');
    if (this.cardNo.length > 16) this.cardNo = this.cardNo.slice(-16);
    return this;
  }
}
