import { textRecord } from '../common/TextRecord';

/** Body of the card registration start of the online issuing. */
export class RegisterCardStartOnlineParam extends textRecord([
  'cardNo',
  /** The card random number read with type 1. */
  'randomNum',
  'deviceType',
  'bsorderno',
]) {}
