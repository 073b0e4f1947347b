import { textRecord } from '../common/TextRecord';

/** Body of the check that opens an online issuing order. */
export class StartOrderOnlineCheckParam extends textRecord([
  'orderNo',
  'cardNo',
  'obuNo',
  /** "IOS" on iOS, "Android" otherwise. */
  'deviceType',
]) {}
