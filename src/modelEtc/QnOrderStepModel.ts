import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** How far an issuing order has got: "0" (or nothing) means the step is still needed. */
export class QnOrderStepModel extends textRecord(['startOrderOnlineCheck', 'startOrderOnline'], '0') {
  static fromJson(json: JsonMap): QnOrderStepModel {
    return new QnOrderStepModel().readTexts(json);
  }

  get needStartOrderOnlineCheck(): boolean {
    return this.startOrderOnlineCheck === '0';
  }

  get needStartOrderOnline(): boolean {
    return this.startOrderOnline === '0';
  }
}
