import { jsonText } from '../common/asT';

/** How far an issuing order has got: "0" (or nothing) means the step is still needed. */
export class QnOrderStepModel {
  constructor(
    public startOrderOnline = '0',
    public startOrderOnlineCheck = '0',
  ) {}

  static fromJson(json: Record<string, unknown>): QnOrderStepModel {
    return new QnOrderStepModel(jsonText(json, 'startOrderOnline', '0'), jsonText(json, 'startOrderOnlineCheck', '0'));
  }

  get needStartOrderOnlineCheck(): boolean {
    return this.startOrderOnlineCheck === '0';
  }

  get needStartOrderOnline(): boolean {
    return this.startOrderOnline === '0';
  }

  toJson(): Record<string, unknown> {
    return { startOrderOnlineCheck: this.startOrderOnlineCheck, startOrderOnline: this.startOrderOnline };
  }
}
