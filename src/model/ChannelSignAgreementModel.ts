import { textRecord } from '../common/TextRecord';

/** The filled channel-agreement form. */
export class ChannelSignAgreementModel extends textRecord([
  'channelName',
  'contactPhone',
  /** The chosen business scopes' ids, joined with ",". */
  'scope',
  /** Stored path of the business licence picture. */
  'businessUrl',
  'address',
  'province',
  'city',
  'district',
  /** Stored path of the hand signature. */
  'signImg',
  'emerContact',
  'emerPhone',
  /** The channel record's id; empty for a first submission. */
  'id',
]) {}
