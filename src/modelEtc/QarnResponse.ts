import { jsonInt64, jsonMap } from '../common/asT';
import type { Int64, JsonMap } from '../common/Json';
import { type TextRecordClass, textRecord } from '../common/TextRecord';
import type { QarnCommonResultResponse } from './QarnCommonResultResponse';

/** The issuer's reply envelope; the endpoint that reads it sets `data` itself where it has one. */
export class QarnResponse extends textRecord(['ret', 'msg']) {
  data?: QarnCommonResultResponse;

  static fromJson(json: JsonMap): QarnResponse {
    return new QarnResponse().readTexts(json);
  }

  get isSuccess(): boolean {
    return this.ret === '200';
  }
}

/**
 * The base of the issuer's replies that carry a step's `data` beside `ret` and `msg`; a reply without
 * data holds an empty `Data`.
 */
export function issuerReply<D extends { toJson(): JsonMap }>(Data: { new (): D; fromJson(json: JsonMap): D }) {
  return class IssuerReply extends textRecord(['ret', 'msg']) {
    data: D = new Data();

    /** Reads `ret`, `msg` and the `data` object. */
    readReply(json: JsonMap): this {
      this.readTexts(json);
      this.data = Data.fromJson(jsonMap(json, 'data') ?? {});
      return this;
    }

    override toJson(): JsonMap {
      return { data: this.data.toJson(), ...super.toJson() };
    }
  };
}

/**
 * The base of the issuer's answers to the OBU steps: `returnCode` and `posTSN` as 64-bit integers, then the
 * texts of `keys` (the step's own, and `timeStamp`).
 */
export function issuerAnswer<const K extends string>(keys: readonly (K | 'timeStamp')[]) {
  class IssuerAnswer extends textRecord(keys as readonly 'timeStamp'[]) {
    returnCode: Int64 = 0;
    posTSN: Int64 = 0;

    /** Reads the two integers and the texts. */
    readAnswer(json: JsonMap): this {
      this.readTexts(json);
      this.returnCode = jsonInt64(json, 'returnCode');
      this.posTSN = jsonInt64(json, 'posTSN');
      return this;
    }

    override toJson(): JsonMap {
      return { returnCode: this.returnCode, posTSN: this.posTSN, ...super.toJson() };
    }
  }
  // The subclass's own keys are known only to the caller.
  return IssuerAnswer as unknown as TextRecordClass<K | 'timeStamp', IssuerAnswer>;
}
