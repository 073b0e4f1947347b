import { action, makeObservable, observable } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import type { PageEntity } from '../model/PageEntity';
import { WebBase } from '../web/WebBase';
import { RefreshController } from '../widget/RefreshController';

/** What every page a list is loaded from carries. */
export interface ListPage<T> {
  readonly list: readonly T[];
  readonly isLastPage: boolean;
  pageNumber: number;
  readonly pageSize: number;
}

export type ListLoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** The toast a load-more shows when it got the last page; null shows none. */
export type LastPageToast = '已是最后一页' | '已是最后一页了' | null;

/** How a load ended: an answer, a failed request, or an answer dropped for a newer load. */
export type LoadOutcome = 'loaded' | 'lastPage' | 'failed' | 'stale';

export interface PagedListOptions<T, P extends ListPage<T>> {
  /** One page of the list; a failed request returns the failure page (see `WebBase.isFailedPage`). */
  load(pageNumber: number, pageSize: number): Promise<P>;
  /** The page held before the first answer: its size is the one asked for. */
  initialPage: () => P;
  /** A failed refresh: 'clear' shows the failure page's empty list, 'keep' keeps the rows shown. */
  failedRefresh?: 'clear' | 'keep';
  /** After the last page: 'stop' ends load-more until the next refresh, 'continue' leaves it on. */
  lastPage?: 'stop' | 'continue';
  lastPageToast?: LastPageToast;
  /** The indicators the list ends; it makes its own when none is given. */
  refreshController?: RefreshController;
  /** Answers that come after the owner closed are dropped. */
  isClosed?: () => boolean;
}

/**
 * A paged list: its rows, the last page loaded, and its pull-down and load-more. A failed page keeps
 * the rows and the paging, so the retry asks for the same page; an answer that comes after a newer
 * refresh (or `replace`) is dropped, so no rows are appended twice or to the wrong list.
 */
export class PagedList<T, P extends ListPage<T> = PageEntity<T>> {
  rows: T[] = [];
  page: P;
  status: ListLoadStatus = 'idle';
  readonly refreshController: RefreshController;
  private generation = 0;
  /** The load-more on its way, with the generation it belongs to. */
  private more: { generation: number; outcome: Promise<LoadOutcome> } | null = null;
  private readonly options: PagedListOptions<T, P>;

  constructor(options: PagedListOptions<T, P>) {
    this.options = options;
    this.page = options.initialPage();
    this.refreshController = options.refreshController ?? new RefreshController();
    makeObservable<this, 'settle'>(this, {
      rows: observable.ref,
      page: observable.ref,
      status: observable,
      clear: action,
      replace: action,
      settle: action,
    });
  }

  get pageNumber(): number {
    return this.page.pageNumber;
  }

  /** No rows and the first page again; answers still on their way are dropped. */
  clear(): void {
    this.generation++;
    this.rows = [];
    this.page = this.options.initialPage();
    this.status = 'idle';
  }

  /** Rows the owner got by other means (a list without paging); answers on their way are dropped. */
  replace(rows: readonly T[], page?: P): void {
    this.generation++;
    this.rows = [...rows];
    if (page) this.page = page;
    this.status = 'loaded';
  }

  /** Page 1 in place of the rows, then the header ends. */
  async refresh(): Promise<LoadOutcome> {
    const generation = ++this.generation;
    this.settle({ status: 'loading' });
    const page = await this.options.load(1, this.page.pageSize);
    if (this.isStale(generation)) return 'stale';
    const failed = WebBase.isFailedPage(page);
    if (failed && this.options.failedRefresh === 'keep') {
      this.settle({ status: 'failed' });
    } else {
      this.settle({ status: failed ? 'failed' : 'loaded', page, rows: [...page.list] });
    }
    if (failed) this.refreshController.refreshFailed();
    else this.refreshController.refreshCompleted({ resetFooterState: true });
    return failed ? 'failed' : page.isLastPage ? 'lastPage' : 'loaded';
  }

  /** The next page, appended, then the footer ends: failed (tap to retry), idle, or no more. */
  loadMore(): Promise<LoadOutcome> {
    // A second call while the next page is on its way (a list footer drawn again asks anew) joins it:
    // it would ask for the same page and append it twice.
    if (this.more?.generation === this.generation) return this.more.outcome;
    const generation = this.generation;
    const outcome = this.loadNext(generation).finally(() => {
      if (this.more?.outcome === outcome) this.more = null;
    });
    this.more = { generation, outcome };
    return outcome;
  }

  private async loadNext(generation: number): Promise<LoadOutcome> {
    const { pageNumber, pageSize } = this.page;
    this.settle({ status: 'loading' });
    const page = await this.options.load(pageNumber + 1, pageSize);
    if (this.isStale(generation)) {
      this.refreshController.loadComplete();
      return 'stale';
    }
    if (WebBase.isFailedPage(page)) {
      this.settle({ status: 'failed' });
      this.refreshController.loadFailed();
      return 'failed';
    }
    this.settle({ status: 'loaded', page, rows: page.list.length > 0 ? [...this.rows, ...page.list] : undefined });
    if (!page.isLastPage) {
      this.refreshController.loadComplete();
      return 'loaded';
    }
    const toast = this.options.lastPageToast ?? null;
    if (toast) CommonUtil.showToast(toast);
    if (this.options.lastPage === 'continue') this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    return 'lastPage';
  }

  private isStale(generation: number): boolean {
    return generation !== this.generation || (this.options.isClosed?.() ?? false);
  }

  private settle(change: { status: ListLoadStatus; page?: P; rows?: T[] }): void {
    this.status = change.status;
    if (change.page) this.page = change.page;
    if (change.rows) this.rows = change.rows;
  }
}
