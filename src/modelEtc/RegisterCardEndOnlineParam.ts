import { textRecord } from '../common/TextRecord';

/** Body of the card registration end of the online issuing. */
export class RegisterCardEndOnlineParam extends textRecord([
  'cardNo',
  /** The card random number read with type 0. */
  'randomNum',
  'deviceType',
  'bsorderno',
]) {}
