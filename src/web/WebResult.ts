import { asT } from '../common/asT';
import { decodeObject, isMap, type JsonMap } from '../common/Json';
import { PageEntity } from '../model/PageEntity';
import type { HttpResponse } from './transport/HttpResponse';
import { type ItemSource, WebBase } from './WebBase';

/** The result conversions the API classes share; each gives the kind's failure value when `ok` is false. */
export class WebResult {
  /** The answer's data as the transport returned it. */
  static data(res: HttpResponse): unknown {
    return res.ok ? res.data : null;
  }

  /** The answer's data as text (anything else in its text form); null on failure and for a success without data. */
  static text(res: HttpResponse): string | null {
    return res.ok ? asT(res.data, 'string') : null;
  }

  static map(res: HttpResponse): JsonMap | null {
    return res.ok && isMap(res.data) ? res.data : null;
  }

  /**
   * The answer of a request whose success is the envelope alone: its data map, an empty map when the
   * data is a text, a list or absent; null only on failure.
   */
  static accepted(res: HttpResponse): JsonMap | null {
    if (!res.ok) return null;
    return isMap(res.data) ? res.data : {};
  }

  /** A data object sent either as an object or as the JSON text of one. */
  static mapOrText(res: HttpResponse): JsonMap | null {
    return res.ok ? decodeObject(res.data) : null;
  }

  /** `fromJson` of the data object; null on failure and for a success without one. */
  static model<M>(res: HttpResponse, fromJson: (json: JsonMap) => M): M | null {
    const data = WebResult.map(res);
    return data ? fromJson(data) : null;
  }

  /** One model per object of the data list; an empty list on failure or without a list. */
  static list<M>(res: HttpResponse, fromJson: (json: JsonMap) => M): M[] {
    return res.ok && Array.isArray(res.data) ? res.data.filter(isMap).map((item) => fromJson(item)) : [];
  }

  /** The page of the answer, or `failure` (the default empty first page). */
  static page<M>(
    res: HttpResponse,
    source: ItemSource,
    pageNumber: number,
    pageSize: number,
    fromJson: (json: JsonMap) => M,
    failure: () => PageEntity<M> = () => new PageEntity<M>(),
  ): PageEntity<M> {
    return res.ok ? WebBase.pageOf(res.data, source, pageNumber, pageSize, fromJson) : failure();
  }

  /** The transport's error text with everything up to its last "500-" removed: the server's own message. */
  static serverMessage(res: HttpResponse): string {
    const text = res.exception?.toString() ?? '';
    const at = text.lastIndexOf('500-');
    return at < 0 ? text : text.slice(at + 4);
  }
}

/** Paging values and other counts go out as JSON integers. */
export function int(value: number): number {
  return Math.trunc(value);
}
