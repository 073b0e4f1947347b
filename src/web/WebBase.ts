import { asT } from '../common/asT';
import { Feedback } from '../common/Feedback';
import { isMap } from '../common/Json';
import { PageEntity } from '../model/PageEntity';
import { UnknownException } from './transport/HttpException';

/** An empty answer steps the page number back, so that the next load-more asks for the same page again. */
function emptyPage<T>(pageNumber: number, pageSize: number): PageEntity<T> {
  return new PageEntity<T>({ isLastPage: true, pageNumber: pageNumber > 1 ? pageNumber - 1 : pageNumber, pageSize });
}

/** A request body: every key of the endpoint is present, a value the caller did not give is JSON null. */
export function frame(entries: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entries)) body[key] = value === undefined ? null : value;
  return body;
}

/** Where the items of a paged answer stand in its `data`. */
export type ItemSource = 'data' | 'data.list' | 'data.data';

/** What every paged result shares: its rows and whether it is the last page. */
export interface PageLike {
  readonly list: readonly unknown[];
  readonly isLastPage: boolean;
}

export class WebBase {
  /**
   * Whether a page is a failed request rather than an answer. Every answered empty list is a last page,
   * and the failure pages (the default `PageEntity`, a bill page read from an empty object) never are,
   * so a list that gets one keeps its rows and asks for the same page again next time.
   */
  static isFailedPage(page: PageLike): boolean {
    return page.list.length === 0 && !page.isLastPage;
  }

  static parsePageResultFromList<T = unknown>(list: T[], pageNumber: number, pageSize: number): PageEntity<T> {
    if (list.length === 0) return emptyPage(pageNumber, pageSize);
    return new PageEntity<T>({ list, isLastPage: list.length !== pageSize, pageNumber, pageSize });
  }

  static parsePageResultFromMap<T = unknown>(
    map: Record<string, unknown>,
    pageNumber: number,
    pageSize: number,
  ): PageEntity<T> {
    const items = Array.isArray(map.data) ? (map.data as T[]) : [];
    const page =
      items.length > 0
        ? new PageEntity<T>({ list: [...items], isLastPage: items.length !== pageSize, pageNumber, pageSize })
        : emptyPage<T>(pageNumber, pageSize);
    if ('style' in map) page.style = asT(map.style, 'string') ?? '0';
    return page;
  }

  /**
   * The page of an answer's `data` by its item source, with every item turned into a model. No data is
   * an empty answer; data of another kind (a text where the list should be) is a garbled reply: the
   * transport's format toast and the failure page, never an empty last page.
   */
  static pageOf<M>(
    data: unknown,
    source: ItemSource,
    pageNumber: number,
    pageSize: number,
    fromJson: (item: Record<string, unknown>) => M,
  ): PageEntity<M> {
    let page: PageEntity<unknown> | null = null;
    if (source === 'data') {
      const list = listOf(data);
      if (list) page = WebBase.parsePageResultFromList(list, pageNumber, pageSize);
    } else if (source === 'data.list') {
      const list = data == null ? [] : isMap(data) ? listOf(data.list) : null;
      if (list) page = WebBase.parsePageResultFromList(list, pageNumber, pageSize);
    } else if (data == null || (isMap(data) && listOf(data.data))) {
      page = WebBase.parsePageResultFromMap(isMap(data) ? data : {}, pageNumber, pageSize);
    }
    if (!page) {
      WebBase.toastGarbled();
      return new PageEntity<M>();
    }
    return page.mapItems(fromJson);
  }

  /** The toast of a reply whose data is not of the kind asked for, as the transport words it. */
  static toastGarbled(): void {
    Feedback.showToast(new UnknownException('数据格式错误').toString());
  }
}

/** The items of a list value; none for no value; null for a value of another kind. */
function listOf(value: unknown): unknown[] | null {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? value : null;
}
