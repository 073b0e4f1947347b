import { textRecord } from '../common/TextRecord';

/**
 * The filled personal-authentication form, its keys in the order they are sent. It has no reader: a
 * stored record comes back from the server as a plain map.
 */
export class AuthenPersonParam extends textRecord([
  'nation',
  'address',
  'issueOrg',
  'periodStart',
  /** "9999-12-31" for a card valid without end. */
  'periodEnd',
  /** Stored file paths of the personal-data and the national-emblem face. */
  'idcardCertImg1',
  'idcardCertImg2',
  'linkManName',
  'linkManPhone',
]) {}
