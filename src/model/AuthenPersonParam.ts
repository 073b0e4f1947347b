/** The keys of the personal-authentication record, in the order they are sent. */
const keys = [
  'nation',
  'address',
  'issueOrg',
  'periodStart',
  'periodEnd',
  'idcardCertImg1',
  'idcardCertImg2',
  'linkManName',
  'linkManPhone',
] as const;

export type AuthenPersonFields = Partial<Record<(typeof keys)[number], string>>;

/**
 * The filled personal-authentication form. It has no reader: a stored record comes back from the
 * server as a plain map.
 */
export class AuthenPersonParam {
  nation = '';
  address = '';
  issueOrg = '';
  periodStart = '';
  /** "9999-12-31" for a card valid without end. */
  periodEnd = '';
  /** Stored file paths of the personal-data and the national-emblem face. */
  idcardCertImg1 = '';
  idcardCertImg2 = '';
  linkManName = '';
  linkManPhone = '';

  constructor(fields: AuthenPersonFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of keys) json[key] = this[key];
    return json;
  }
}
