import { jsonText } from '../common/asT';

const keys = ['type', 'orderNo', 'obuNo', 'cardNo', 'posTsn'] as const;
type Key = (typeof keys)[number];

/** The interrupted issuing order of a vehicle, which the repair activation resumes. */
export class ErrorResetOrderModel implements Record<Key, string> {
  /** Activation type, "0" to "7". */
  type = '';
  orderNo = '';
  obuNo = '';
  cardNo = '';
  /** POS transaction serial. */
  posTsn = '';

  static fromJson(json: Record<string, unknown>): ErrorResetOrderModel {
    const record = new ErrorResetOrderModel();
    for (const key of keys) record[key] = jsonText(json, key);
    return record;
  }

  /** Drops the blanks the server pads with; a card number longer than 16 keeps its last 16 characters. */
  formatData(): this {
    for (const key of keys) this[key] = this[key].replaceAll(' ', '');
    if (this.cardNo.length > 16) this.cardNo = this.cardNo.slice(-16);
    return this;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
