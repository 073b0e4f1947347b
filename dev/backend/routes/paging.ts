import { Failure, fail } from '../reply';
import type { RouteContext } from '../router';
import { intParam } from './account';

// Paging as the server does it: page numbers from 1, the asked size, a page past the end is empty.

export interface Paging {
  pageNumber: number;
  pageSize: number;
}

/** The request's paging; the app sends both as JSON integers, anything else is refused. */
export function paging(ctx: RouteContext): Paging | Failure {
  const pageNumber = intParam(ctx, 'pageNumber');
  const pageSize = intParam(ctx, 'pageSize');
  if (pageNumber === null || pageSize === null) return fail('分页参数错误');
  if (pageNumber < 1 || pageSize < 1 || pageSize > 500) return fail('分页参数错误');
  return { pageNumber, pageSize };
}

export function pageSlice<T>(list: readonly T[], { pageNumber, pageSize }: Paging): T[] {
  return list.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
}

/** Runs `answer` with the page of `list` the request asks for, or refuses bad paging. */
export function paged<T>(
  ctx: RouteContext,
  list: readonly T[],
  answer: (items: T[], page: Paging) => unknown,
): unknown {
  const page = paging(ctx);
  if (page instanceof Failure) return page;
  return answer(pageSlice(list, page), page);
}

/** The dates of a request as "yyyy-MM-dd" texts; a missing date means no limit. */
export function inPeriod(date: string, start: string | null, end: string | null): boolean {
  const day = date.slice(0, 10);
  return (!start || day >= start) && (!end || day <= end);
}

export const DATE = /^\d{4}-\d{2}-\d{2}$/;
