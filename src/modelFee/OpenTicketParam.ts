import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';
import { titleKeys } from './TicketTitleParam';

/** The body of a new invoice request; built, sent once, dropped. */
export class OpenTicketParam extends textRecord([
  ...titleKeys,
  /** "0" the chosen records, "1" every record of the period. */
  'bsType',
  /** "yyyy-MM-dd". */
  'startDate',
  /** "yyyy-MM-dd". */
  'endDate',
  'bankAccount',
]) {
  /** With `bsType` "0" the chosen records' ids in the order they were chosen, else empty. */
  bsBillIds: string[] = [];

  constructor(fields: Partial<OpenTicketParam> = {}) {
    super();
    Object.assign(this, fields);
  }

  override toJson(): JsonMap {
    const { startDate, endDate, bankAccount, ...head } = super.toJson();
    return { ...head, bsBillIds: [...this.bsBillIds], startDate, endDate, bankAccount };
  }
}
