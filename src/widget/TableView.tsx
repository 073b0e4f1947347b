import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { isListPlaceholder } from '../common/ListPlaceholder';
import { EdgeInsets } from './EdgeInsets';
import { IndexPath } from './IndexPath';
import {
  type LoadFooterBuilder,
  type PullStatus,
  RefreshConfiguration,
  type RefreshSettings,
  useRefreshSettings,
} from './RefreshConfiguration';
import type { RefreshController } from './RefreshController';
import type { ScrollController } from './ScrollController';
import type { SliverPersistentHeader } from './TableHeaderDelegate';
import css from './TableView.module.css';
import { getSliverHeader, type TableViewDelegate } from './TableViewDelegate';

/** One piece of the table, in the order the delegate was asked for it. */
export type TableSegment =
  | { kind: 'box'; place: 'tableHeader' | 'tableFooter' | 'sectionHeader' | 'sectionFooter'; child: ReactNode }
  | { kind: 'sliverHeader'; header: SliverPersistentHeader; padding?: EdgeInsets }
  | { kind: 'rows'; section: number; padding: EdgeInsets; rowCount: number; cell: (row: number) => ReactNode };

export type KeyboardDismissBehavior = 'manual' | 'onDrag';

/** Asks the delegate for every segment, strictly in the table's order. */
export function buildSegments(delegate: TableViewDelegate): TableSegment[] {
  const segments: TableSegment[] = [];
  const top = delegate.loadSliverHeader?.() ?? null;
  if (top) segments.push({ kind: 'sliverHeader', header: top, padding: EdgeInsets.zero });
  segments.push({ kind: 'box', place: 'tableHeader', child: delegate.tableHeader?.() ?? null });
  // The count is asked again before every section: a page whose count changes sees the new one.
  for (let section = 0; section < (delegate.getSectionCount?.() ?? 1); section++) {
    const sectionSticky = delegate.loadSliverSectionHeader?.() ?? null;
    if (sectionSticky) segments.push({ kind: 'sliverHeader', header: sectionSticky });
    segments.push({ kind: 'box', place: 'sectionHeader', child: delegate.sectionHeader?.(section) ?? null });
    const padding = delegate.sectionPadding?.(section) ?? EdgeInsets.zero;
    const rowCount = delegate.getRowCount(section);
    segments.push({
      kind: 'rows',
      section,
      padding,
      rowCount,
      cell: (row) => delegate.cellWithIndexPath(new IndexPath(section, row)),
    });
    segments.push({ kind: 'box', place: 'sectionFooter', child: delegate.sectionFooter?.(section) ?? null });
  }
  segments.push({ kind: 'box', place: 'tableFooter', child: delegate.tableFooter?.() ?? null });
  return segments;
}

/** Whether the table has rows of its own: an only row that is the empty-list placeholder is none. */
export function hasRows(segments: readonly TableSegment[]): boolean {
  const sections = segments.filter((segment) => segment.kind === 'rows');
  const count = sections.reduce((sum, segment) => sum + segment.rowCount, 0);
  if (count !== 1) return count > 0;
  const only = sections.find((segment) => segment.rowCount === 1);
  return !isListPlaceholder(only?.cell(0));
}

/** The scroll position, for the sticky headers only (rows do not redraw on scroll). */
class ScrollPosition {
  top = 0;
  private readonly listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  read = () => this.top;
  set(top: number) {
    if (top === this.top) return;
    this.top = top;
    for (const listener of this.listeners) listener();
  }
}

interface ScrollScope {
  position: ScrollPosition;
  root: () => HTMLElement | null;
  reportPending: (section: number, pending: boolean) => void;
}

const ScrollContext = createContext<ScrollScope | null>(null);

/** What `TableView.loadRefresh` hands to the scroll view inside it. */
interface RefreshScope {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  showPullDown: boolean;
  showLoadMore: boolean;
  footer?: LoadFooterBuilder;
}

const RefreshScopeContext = createContext<RefreshScope | null>(null);

/** Rows built at a time, as the built rows' end comes near the viewport. */
const rowChunk = 30;
/** Rows per block of the window: a block leaves or enters the document as a whole. */
const blockRows = 10;
/** A section of at most this many built rows keeps them all: a window gains nothing there. */
const keepAllRows = 100;
/** Blocks within three viewport heights above or below the viewport stay in the document. */
const windowMargin = '300% 0px 300% 0px';

/**
 * A section's rows, built in chunks as they come near the viewport, and kept in a window once there
 * are more than `keepAllRows`: a block of rows far outside the viewport leaves the document and holds
 * its height as an empty box, so a long list keeps a bounded document and a new page draws only the
 * rows near the viewport. Without an
 * intersection observer (jsdom) every row is built and kept.
 */
const SectionRows = observer(function SectionRows({ segment }: { segment: Extract<TableSegment, { kind: 'rows' }> }) {
  const scope = useContext(ScrollContext);
  const lazy = typeof IntersectionObserver !== 'undefined';
  const [built, setBuilt] = useState(lazy ? rowChunk : Number.POSITIVE_INFINITY);
  const shown = Math.min(built, segment.rowCount);
  const pending = shown < segment.rowCount;
  const sentinel = useRef<HTMLDivElement>(null);
  // The blocks out of the window, with the height each had when it left.
  const [away, setAway] = useState<ReadonlyMap<number, number>>(() => new Map());
  const blocks = useRef(new Map<number, HTMLDivElement>());
  const windowObserver = useRef<IntersectionObserver | null>(null);
  const blockRefs = useRef(new Map<number, (element: HTMLDivElement | null) => void>());

  useEffect(() => {
    scope?.reportPending(segment.section, pending);
  }, [scope, segment.section, pending]);
  useEffect(() => () => scope?.reportPending(segment.section, false), [scope, segment.section]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: observed anew after each chunk, so an end still in reach (short rows) builds the next
  useEffect(() => {
    if (!pending || !sentinel.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt((count) => count + rowChunk);
      },
      { root: scope?.root() ?? null, rootMargin: '0px 0px 200% 0px' },
    );
    observer.observe(sentinel.current);
    return () => observer.disconnect();
  }, [pending, scope, shown]);

  useEffect(() => {
    if (!lazy) return;
    const observer = new IntersectionObserver(
      (entries) =>
        setAway((current) => {
          let next: Map<number, number> | null = null;
          for (const entry of entries) {
            const block = Number((entry.target as HTMLElement).dataset.block);
            const height = entry.boundingClientRect.height;
            if (entry.isIntersecting && current.has(block)) {
              next ??= new Map(current);
              next.delete(block);
              // A list that is not laid out (a hidden tab or page) keeps its rows: no height to hold.
            } else if (
              !entry.isIntersecting &&
              !current.has(block) &&
              height > 0 &&
              (entry.rootBounds?.height ?? 1) > 0
            ) {
              next ??= new Map(current);
              next.set(block, height);
            }
          }
          return next ?? current;
        }),
      { root: scope?.root() ?? null, rootMargin: windowMargin },
    );
    windowObserver.current = observer;
    for (const element of blocks.current.values()) observer.observe(element);
    return () => {
      observer.disconnect();
      windowObserver.current = null;
    };
  }, [lazy, scope]);

  const blockRef = (block: number) => {
    let ref = blockRefs.current.get(block);
    if (!ref) {
      ref = (element) => {
        const before = blocks.current.get(block);
        if (before) windowObserver.current?.unobserve(before);
        if (element) {
          blocks.current.set(block, element);
          windowObserver.current?.observe(element);
        } else blocks.current.delete(block);
      };
      blockRefs.current.set(block, ref);
    }
    return ref;
  };

  const children: ReactNode[] = [];
  for (let block = 0; block * blockRows < shown; block++) {
    const height = shown > keepAllRows ? away.get(block) : undefined;
    const rows: ReactNode[] = [];
    if (height === undefined) {
      for (let row = block * blockRows; row < Math.min(shown, (block + 1) * blockRows); row++) {
        rows.push(
          <div key={row} data-row-index={row}>
            {segment.cell(row)}
          </div>,
        );
      }
    }
    children.push(
      <div key={block} ref={blockRef(block)} data-block={block} style={height === undefined ? undefined : { height }}>
        {rows}
      </div>,
    );
  }
  return (
    <div data-section={segment.section} style={{ padding: EdgeInsets.css(segment.padding) }}>
      {children}
      {pending && <div ref={sentinel} className={css.sentinel} />}
    </div>
  );
});

function PersistentHeader({ header, stickTop }: { header: SliverPersistentHeader; stickTop: number }) {
  const scope = useContext(ScrollContext);
  const scrollTop = useSyncExternalStore(
    scope?.position.subscribe ?? (() => () => {}),
    scope?.position.read ?? (() => 0),
  );
  const marker = useRef<HTMLDivElement>(null);
  const { delegate, pinned } = header;
  const range = delegate.maxExtent - delegate.minExtent;
  const scrolledPast = scrollTop + stickTop - (marker.current?.offsetTop ?? 0);
  const shrinkOffset = Math.min(Math.max(scrolledPast, 0), range);
  const overlaps = pinned && scrolledPast > range;
  // The box keeps its full height in the flow; a pinned one sticks once only its minimum shows.
  const box: CSSProperties = {
    position: pinned ? 'sticky' : 'relative',
    top: pinned ? stickTop - range : undefined,
    height: delegate.maxExtent,
    zIndex: pinned ? 2 : 1,
  };
  return (
    <>
      <div ref={marker} className={css.marker} />
      <div style={box} data-testid="sliver-header" data-pinned={pinned} data-floating={header.floating}>
        <div className={css.headerContent} style={{ height: delegate.maxExtent - shrinkOffset }}>
          {delegate.build(shrinkOffset, overlaps)}
        </div>
      </div>
    </>
  );
}

function Segments({ segments }: { segments: TableSegment[] }) {
  // A pinned section header sticks below the pinned top header.
  const top = segments[0]?.kind === 'sliverHeader' && segments[0].padding ? segments[0].header : null;
  const belowTop = top?.pinned ? top.delegate.minExtent : 0;
  return (
    <>
      {segments.map((segment, index) => {
        switch (segment.kind) {
          case 'box':
            // biome-ignore lint/suspicious/noArrayIndexKey: segments keep their order between builds
            return <div key={index}>{segment.child}</div>;
          case 'sliverHeader':
            return (
              <PersistentHeader
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                key={index}
                header={segment.header}
                stickTop={segment === segments[0] ? 0 : belowTop}
              />
            );
          default:
            return <SectionRows key={`section-${segment.section}`} segment={segment} />;
        }
      })}
    </>
  );
}

const LoadMore = observer(function LoadMore({
  scope,
  settings,
  armed,
  disarm,
}: {
  scope: RefreshScope;
  settings: RefreshSettings;
  armed: boolean;
  disarm: () => void;
}) {
  const { controller } = scope;
  const footer = scope.footer ?? settings.footerBuilder;
  // Each load waits for a scroll or drag of its own: a page that ends a load with more to come, its
  // footer still in view (a last page that keeps its pull-up), would otherwise load again and again.
  const loadMore = useCallback(() => {
    disarm();
    return controller.beginLoading(scope.onLoading);
  }, [controller, scope.onLoading, disarm]);
  return (
    <InfiniteScroll
      loadMore={loadMore}
      hasMore={armed && controller.footerStatus !== 'noMore' && !controller.isRefresh}
      threshold={settings.footerTriggerDistance}
    >
      {(_hasMore, failed, retry) =>
        footer(failed && controller.footerStatus === 'failed' ? 'failed' : controller.footerStatus, () => void retry())
      }
    </InfiniteScroll>
  );
});

const Refreshable = observer(function Refreshable({
  scope,
  settings,
  children,
}: {
  scope: RefreshScope;
  settings: RefreshSettings;
  children: ReactNode;
}) {
  const { controller } = scope;
  const onRefresh = useCallback(() => controller.beginRefresh(scope.onRefresh), [controller, scope.onRefresh]);
  const result = controller.headerStatus;
  return (
    <PullToRefresh
      disabled={!scope.showPullDown}
      onRefresh={onRefresh}
      headHeight={settings.headerHeight}
      threshold={settings.headerHeight}
      completeDelay={settings.headerCompleteDuration}
      renderText={(status: PullStatus) => settings.headerBuilder(status, result)}
    >
      {children}
    </PullToRefresh>
  );
});

export interface TableViewProps {
  delegate: TableViewDelegate;
  keyboardDismissBehavior?: KeyboardDismissBehavior;
  scrollController?: ScrollController;
  style?: CSSProperties;
}

/**
 * A vertical list of sections drawn from a delegate; no state of its own, so every render asks the
 * delegate again. Inside `TableView.loadRefresh` it gets the pull-down header and the load-more footer.
 */
export const TableViewView = observer(function TableViewView({
  delegate,
  keyboardDismissBehavior = 'manual',
  scrollController,
  style,
}: TableViewProps) {
  const segments = buildSegments(delegate);
  const element = useRef<HTMLDivElement>(null);
  const refresh = useContext(RefreshScopeContext);
  const settings = useRefreshSettings();
  const [pendingSections, setPendingSections] = useState<ReadonlySet<number>>(new Set());
  // Load-more starts from the user's scrolling or dragging, never by itself under a list still loading.
  const [armed, setArmed] = useState(false);
  const disarm = useCallback(() => setArmed(false), []);
  const scope = useMemo<ScrollScope>(
    () => ({
      position: new ScrollPosition(),
      root: () => element.current,
      reportPending: (section, pending) =>
        setPendingSections((current) => {
          if (current.has(section) === pending) return current;
          const next = new Set(current);
          if (pending) next.add(section);
          else next.delete(section);
          return next;
        }),
    }),
    [],
  );

  useLayoutEffect(() => {
    scrollController?.attach(element.current);
    return () => scrollController?.attach(null);
  }, [scrollController]);

  const dismissKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  };

  let content: ReactNode = (
    <div className={css.content}>
      <Segments segments={segments} />
      {/* Load-more waits until every row already there has been built; an empty list has none. */}
      {refresh?.showLoadMore && pendingSections.size === 0 && hasRows(segments) && (
        <LoadMore scope={refresh} settings={settings} armed={armed} disarm={disarm} />
      )}
    </div>
  );
  if (refresh) {
    content = (
      <Refreshable scope={refresh} settings={settings}>
        {content}
      </Refreshable>
    );
  }

  return (
    <ScrollContext.Provider value={scope}>
      <div
        ref={element}
        data-testid="table-view"
        onScroll={(event) => {
          scope.position.set(event.currentTarget.scrollTop);
          setArmed(true);
        }}
        onTouchMove={() => {
          setArmed(true);
          if (keyboardDismissBehavior === 'onDrag') dismissKeyboard();
        }}
        onWheel={() => setArmed(true)}
        className={css.scroller}
        style={style}
      >
        {content}
      </div>
    </ScrollContext.Provider>
  );
});

export interface LoadRefreshOptions {
  footer?: LoadFooterBuilder;
  onLoading?: () => void;
  onRefresh?: () => void;
  showLoadMore?: boolean;
  showPullDown?: boolean;
}

function RefreshScopeView({ scope, children }: { scope: RefreshScope; children: ReactNode }) {
  const parent = useRefreshSettings();
  const screenHeight = TableView.getScreenHeight();
  return (
    <RefreshConfiguration settings={{ ...parent, footerTriggerDistance: 0, maxUnderScrollExtent: screenHeight / 2 }}>
      <RefreshScopeContext.Provider value={scope}>{children}</RefreshScopeContext.Provider>
    </RefreshConfiguration>
  );
}

export const TableView = {
  /** A table view drawn from the delegate. */
  tableView(
    delegate: TableViewDelegate,
    options: { keyboardDismissBehavior?: KeyboardDismissBehavior; scrollController?: ScrollController } = {},
  ): ReactElement {
    return <TableViewView delegate={delegate} {...options} />;
  },

  /** Gives the scroll view inside the pull-down refresh and the load-more footer (both on by default). */
  loadRefresh(child: ReactElement, controller: RefreshController, options: LoadRefreshOptions = {}): ReactElement {
    const scope: RefreshScope = {
      controller,
      onRefresh: options.onRefresh,
      onLoading: options.onLoading,
      showPullDown: options.showPullDown ?? true,
      showLoadMore: options.showLoadMore ?? true,
      footer: options.footer,
    };
    return <RefreshScopeView scope={scope}>{child}</RefreshScopeView>;
  },

  getSliverHeader,

  /** The screen height in CSS pixels. */
  getScreenHeight(): number {
    return CommonUtil.screenSize()?.height ?? window.innerHeight;
  },
};
