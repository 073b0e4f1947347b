const keys = [
  'channelName',
  'contactPhone',
  'scope',
  'businessUrl',
  'address',
  'province',
  'city',
  'district',
  'signImg',
  'emerContact',
  'emerPhone',
  'id',
] as const;
type Key = (typeof keys)[number];

/** The filled channel-agreement form. */
export class ChannelSignAgreementModel implements Record<Key, string> {
  channelName = '';
  contactPhone = '';
  /** The chosen business scopes' ids, joined with ",". */
  scope = '';
  /** Stored path of the business licence picture. */
  businessUrl = '';
  address = '';
  province = '';
  city = '';
  district = '';
  /** Stored path of the hand signature. */
  signImg = '';
  emerContact = '';
  emerPhone = '';
  /** The channel record's id; empty for a first submission. */
  id = '';

  constructor(fields: Partial<Record<Key, string>> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
