import { action, makeObservable, observable } from 'mobx';

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * The page's handle on its pull-down refresh and load-more: the page ends each with the calls below
 * and marks when no more data exists.
 */
export class RefreshController {
  headerStatus: RefreshHeaderStatus = 'idle';
  footerStatus: LoadFooterStatus = 'idle';
  private endRefresh: (() => void) | null = null;
  private endLoading: ((failed: boolean) => void) | null = null;

  constructor() {
    makeObservable<this, 'setHeader' | 'setFooter'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      setHeader: action,
      setFooter: action,
      resetNoData: action,
    });
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.finishRefresh('completed');
    if (resetFooterState) this.resetNoData();
  }

  refreshFailed(): void {
    this.finishRefresh('failed');
  }

  loadComplete(): void {
    this.finishLoading('idle');
  }

  /** No further page: load-more stops until `resetNoData`. */
  loadNoData(): void {
    this.finishLoading('noMore');
  }

  loadFailed(): void {
    this.finishLoading('failed');
  }

  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle';
  }

  get isRefresh(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** @internal Runs the page's refresh; settles when the page ends it. */
  beginRefresh(onRefresh: (() => void) | undefined): Promise<void> {
    this.setHeader('refreshing');
    return new Promise<void>((resolve) => {
      this.endRefresh = resolve;
      onRefresh?.();
    });
  }

  /** @internal Runs the page's load-more; settles when the page ends it, rejecting when it failed. */
  beginLoading(onLoading: (() => void) | undefined): Promise<void> {
    this.setFooter('loading');
    return new Promise<void>((resolve, reject) => {
      this.endLoading = (failed) => (failed ? reject(new Error('load failed')) : resolve());
      onLoading?.();
    });
  }

  private finishRefresh(status: RefreshHeaderStatus): void {
    this.setHeader(status);
    const end = this.endRefresh;
    this.endRefresh = null;
    end?.();
  }

  private finishLoading(status: LoadFooterStatus): void {
    this.setFooter(status);
    const end = this.endLoading;
    this.endLoading = null;
    end?.(status === 'failed');
  }

  private setHeader(status: RefreshHeaderStatus): void {
    this.headerStatus = status;
  }

  private setFooter(status: LoadFooterStatus): void {
    this.footerStatus = status;
  }
}
