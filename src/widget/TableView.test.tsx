/*
 * Exercises the table view from its building blocks up to refresh, load-more and the windowing of
 * long lists. A fake delegate logs the questions the table asks, so tests can check their order
 * and number as well as the drawn result. Refresh tests drive a `RefreshController` the way a page
 * would: a gesture starts the work, then the test ends it through the controller. Layout,
 * observers and timers are replaced where a test depends on them, since sizes, scroll events and
 * throttling have to be produced by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CommonUtil } from '../common/CommonUtil';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { scrollList, setUpListLayout } from '../test/listLayout';
import { EdgeInsets } from './EdgeInsets';
import { IndexPath } from './IndexPath';
import { RefreshConfiguration, useRefreshSettings } from './RefreshConfiguration';
import { RefreshController } from './RefreshController';
import { ScrollController } from './ScrollController';
import { TableHeaderDelegate } from './TableHeaderDelegate';
import { buildSegments, TableView } from './TableView';
import { getSliverHeader, type TableViewDelegate } from './TableViewDelegate';

/**
 * `rows` holds one row count per section, so `[2, 0]` means two sections, the second empty. The
 * two sticky headers are left out unless given.
 */
interface FakeOptions {
  rows: number[];
  topSticky?: TableHeaderDelegate;
  sectionSticky?: TableHeaderDelegate;
  withViews?: boolean;
}

/** A delegate that writes down every question the table asks it. */
function fakeDelegate({ rows, topSticky, sectionSticky, withViews = true }: FakeOptions) {
  const calls: string[] = [];
  // With `withViews` false the headers and footers are still asked for and logged, but they come
  // back as null, so the rows are the only content with a size.
  const view = (text: string): ReactNode => (withViews ? <p>{text}</p> : null);
  const delegate: TableViewDelegate = {
    getSectionCount: () => {
      calls.push('getSectionCount');
      return rows.length;
    },
    getRowCount: (section) => {
      calls.push(`getRowCount ${section}`);
      return rows[section];
    },
    cellWithIndexPath: (indexPath) => {
      calls.push(`cell ${indexPath.section}:${indexPath.row}`);
      return <p>{`row ${indexPath.section}-${indexPath.row}`}</p>;
    },
    sectionPadding: (section) => {
      calls.push(`sectionPadding ${section}`);
      return EdgeInsets.symmetric({ horizontal: 10 });
    },
    sectionHeader: (section) => {
      calls.push(`sectionHeader ${section}`);
      return view(`section header ${section}`);
    },
    sectionFooter: (section) => {
      calls.push(`sectionFooter ${section}`);
      return view(`section footer ${section}`);
    },
    tableHeader: () => {
      calls.push('tableHeader');
      return view('table header');
    },
    tableFooter: () => {
      calls.push('tableFooter');
      return view('table footer');
    },
    loadSliverHeader: () => {
      calls.push('loadSliverHeader');
      return topSticky ? getSliverHeader(topSticky, { pinned: true }) : null;
    },
    loadSliverSectionHeader: () => {
      calls.push('loadSliverSectionHeader');
      return sectionSticky ? getSliverHeader(sectionSticky, { pinned: true }) : null;
    },
  };
  // `calls` is the same array the delegate keeps pushing to, so a test can read it after later
  // renders or empty it in place.
  return { delegate, calls };
}

describe('IndexPath', () => {
  it('subtracts component-wise and prints its position', () => {
    expect(new IndexPath(2, 5).minus(new IndexPath(1, 3))).toEqual(new IndexPath(1, 2));
    expect(String(new IndexPath(0, 4))).toBe('section : 0   row : 4');
  });
});

describe('TableHeaderDelegate', () => {
  // In the second case the maximum of 40 lies under the minimum of 50, so both extents come out as
  // 50 and the header has nothing to shrink.
  it.each([
    { max: 140, min: 130, minExtent: 130, maxExtent: 140 },
    { max: 40, min: 50, minExtent: 50, maxExtent: 50 },
  ])('$max/$min extends from $maxExtent to $minExtent', ({ max, min, minExtent, maxExtent }) => {
    const header = new TableHeaderDelegate(max, min, () => null);
    expect([header.minExtent, header.maxExtent]).toEqual([minExtent, maxExtent]);
  });

  it('build hands the builder its values and keeps the view; it always rebuilds', () => {
    const builder = vi.fn(() => <span>h</span>);
    const header = new TableHeaderDelegate(50, 40, builder);
    const view = header.build(4, true);
    expect(builder).toHaveBeenCalledWith(4, true);
    // Compared by identity: `lastBuilt` must be the very element `build` returned, not an equal
    // one.
    expect(header.lastBuilt).toBe(view);
    expect(header.shouldRebuild(header)).toBe(true);
  });

  it('getSliverHeader neither floats nor pins unless asked', () => {
    const header = new TableHeaderDelegate(50, 40, () => null);
    expect(getSliverHeader(header)).toEqual({ delegate: header, floating: false, pinned: false });
    expect(getSliverHeader(header, { floating: true, pinned: true })).toMatchObject({ floating: true, pinned: true });
  });
});

describe('TableView building', () => {
  // Building the segments asks for everything except the cells, which are requested once the rows
  // render; that is why the three `cell` calls come after `tableFooter`. `getSectionCount` appears
  // three times for two sections: once before each section and once more to find that there is no
  // third.
  it('asks the delegate in the table order, the cells last and only for the rows', () => {
    const sticky = new TableHeaderDelegate(50, 40, () => null);
    const { delegate, calls } = fakeDelegate({ rows: [2, 1], topSticky: sticky, sectionSticky: sticky });
    render(TableView.tableView(delegate));
    expect(calls).toEqual([
      'loadSliverHeader',
      'tableHeader',
      'getSectionCount',
      'loadSliverSectionHeader',
      'sectionHeader 0',
      'sectionPadding 0',
      'getRowCount 0',
      'sectionFooter 0',
      'getSectionCount',
      'loadSliverSectionHeader',
      'sectionHeader 1',
      'sectionPadding 1',
      'getRowCount 1',
      'sectionFooter 1',
      'getSectionCount',
      'tableFooter',
      'cell 0:0',
      'cell 0:1',
      'cell 1:0',
    ]);
  });

  // The table header and footer always count, which gives 2 for no sections. Each section adds its
  // header, rows and footer, even with zero rows, plus a sticky header if there is one, and a
  // sticky top adds one. So `[3, 0]` gives 2 + 2 × 3 = 8, and `[3, 0, 1]` with both sticky kinds
  // gives 1 + 2 + 3 × 4 = 15.
  it.each([
    { rows: [], top: false, section: false, segments: 2 },
    { rows: [], top: true, section: false, segments: 3 },
    { rows: [3, 0], top: false, section: false, segments: 8 },
    { rows: [3, 0, 1], top: true, section: true, segments: 15 },
  ])(
    '$rows.length sections (sticky top $top, sticky sections $section) make $segments segments',
    ({ rows, top, section, segments }) => {
      const sticky = new TableHeaderDelegate(50, 40, () => null);
      const { delegate } = fakeDelegate({
        rows,
        topSticky: top ? sticky : undefined,
        sectionSticky: section ? sticky : undefined,
      });
      // Called without rendering, so the count covers the segment list itself and not the elements
      // drawn from it.
      expect(buildSegments(delegate)).toHaveLength(segments);
    },
  );

  // The second section has no rows, yet its header and footer must still appear.
  it('draws header, sections with their padded rows and footers, and footer in order', () => {
    const { delegate } = fakeDelegate({ rows: [2, 0] });
    render(TableView.tableView(delegate));
    const texts = Array.from(screen.getByTestId('table-view').querySelectorAll('p')).map((p) => p.textContent);
    expect(texts).toEqual([
      'table header',
      'section header 0',
      'row 0-0',
      'row 0-1',
      'section footer 0',
      'section header 1',
      'section footer 1',
      'table footer',
    ]);
    // The fake delegate's horizontal padding of 10 lands on the element around the section's rows,
    // with zero above and below.
    expect(screen.getByText('row 0-0').closest('[data-section]')).toHaveStyle({ padding: '0px 10px 0px 10px' });
  });

  // Every optional question is left out here, so the table must fall back on its own defaults: one
  // section, and no paragraph other than the cell's.
  it('a delegate with only rows and cells gets one section and empty boxes', () => {
    render(
      TableView.tableView({
        getRowCount: () => 1,
        cellWithIndexPath: (indexPath) => <p>{String(indexPath)}</p>,
      }),
    );
    const table = screen.getByTestId('table-view');
    // `getByRole` throws when more than one paragraph matches, so this also proves that the
    // missing headers and footers add no text.
    expect(within(table).getByRole('paragraph').textContent).toBe('section : 0   row : 0');
    expect(table.querySelectorAll('[data-section]')).toHaveLength(1);
  });

  it('asks for the section count again before every section', () => {
    let asked = 0;
    const delegate: TableViewDelegate = {
      // The first answer is 1 and later ones are 2. A table that read the count once would stop
      // after section 0, so finding `s1` shows that the count is read again while building.
      getSectionCount: () => (asked++ === 0 ? 1 : 2),
      getRowCount: () => 1,
      cellWithIndexPath: (indexPath) => <p>{`s${indexPath.section}`}</p>,
    };
    render(TableView.tableView(delegate));
    expect(screen.getByText('s1')).toBeInTheDocument();
  });

  it('builds long sections in chunks as they come near the viewport', () => {
    // Starts as a no-op and is replaced when the table creates its observer, which lets the test
    // announce by hand that the end of the rows is near.
    let intersect: (entries: Partial<IntersectionObserverEntry>[]) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(
          callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
          options: IntersectionObserverInit,
        ) {
          // The observer of the rows' end (the window's observer watches the blocks).
          if (options.rootMargin === '0px 0px 200% 0px') intersect = callback;
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const { delegate, calls } = fakeDelegate({ rows: [100] });
    render(TableView.tableView(delegate));
    // Counts distinct cells, because a re-render may ask for the same cell again and would inflate
    // a plain count.
    const cells = () => new Set(calls.filter((call) => call.startsWith('cell'))).size;
    // Of the 100 rows, 30 are built at first. One intersection adds the next 30, so the last row
    // present is 59 and row 60 is still missing.
    expect(cells()).toBe(30);
    act(() => intersect([{ isIntersecting: true }]));
    expect(cells()).toBe(60);
    expect(screen.getByText('row 0-59')).toBeInTheDocument();
    expect(screen.queryByText('row 0-60')).not.toBeInTheDocument();
    // Puts the real global back, so that later tests do not create the stub observer.
    vi.unstubAllGlobals();
  });

  it('a scroll controller reads and moves the table; a drag can close the keyboard', () => {
    const scroll = new ScrollController();
    render(
      TableView.tableView(
        { getRowCount: () => 1, cellWithIndexPath: () => <input aria-label="搜索" /> },
        { scrollController: scroll, keyboardDismissBehavior: 'onDrag' },
      ),
    );
    // The controller is usable here because rendering has attached it to the table's element;
    // before that `jumpTo` does nothing and `offset` is 0.
    scroll.jumpTo(120);
    expect(scroll.offset).toBe(120);
    const search = screen.getByRole('textbox', { name: '搜索' });
    search.focus();
    // The move starts on the table and not on the input, so the loss of focus comes from the
    // table's own drag handling.
    fireEvent.touchMove(screen.getByTestId('table-view'));
    expect(search).not.toHaveFocus();
  });
});

describe('sticky headers', () => {
  // Sets the position first and fires the event afterwards, because the handlers read `scrollTop`
  // when the event arrives.
  function scrollTo(top: number) {
    const table = screen.getByTestId('table-view');
    table.scrollTop = top;
    fireEvent.scroll(table);
  }

  it('a pinned 140/130 header shrinks to 130 while scrolling and stays there', () => {
    const builder = vi.fn((shrink: number) => <span>{`header ${shrink}`}</span>);
    const { delegate } = fakeDelegate({ rows: [3], topSticky: new TableHeaderDelegate(140, 130, builder) });
    render(TableView.tableView(delegate));
    const box = screen.getByTestId('sliver-header');
    // The box keeps its full height of 140 and sticks at 130 − 140 = −10, so ten pixels can slide
    // out of view before it holds and the remaining 130 stay visible.
    expect(box).toHaveStyle({ position: 'sticky', top: '-10px', height: '140px' });
    // The text's parent is the box made by `TableHeaderDelegate.build`; the element above that one
    // carries the current height.
    expect(screen.getByText('header 0').parentElement?.parentElement).toHaveStyle({ height: '140px' });
    scrollTo(6);
    // Scrolling by 6 shrinks the header by 6, to 134, and nothing lies beneath it yet, so
    // `overlapsContent` is false.
    expect(builder).toHaveBeenLastCalledWith(6, false);
    expect(screen.getByText('header 6').parentElement?.parentElement).toHaveStyle({ height: '134px' });
    scrollTo(300);
    // The shrink offset stops at 140 − 130 = 10 however far the table scrolls, and the content now
    // passes under the header.
    expect(builder).toHaveBeenLastCalledWith(10, true);
    expect(screen.getByText('header 10').parentElement?.parentElement).toHaveStyle({ height: '130px' });
  });

  it('a 40/50 header stays fixed at 50; a header that is not pinned scrolls away', () => {
    const builder = vi.fn(() => <span>fixed</span>);
    const header = new TableHeaderDelegate(40, 50, builder);
    render(
      TableView.tableView({
        getRowCount: () => 1,
        cellWithIndexPath: () => null,
        // No options are given, so the header is not pinned: it is placed `relative` and moves
        // away with the content.
        loadSliverHeader: () => getSliverHeader(header),
      }),
    );
    scrollTo(30);
    // With both extents at 50 there is no range to shrink over, so the offset stays 0 even after
    // scrolling by 30.
    expect(builder).toHaveBeenLastCalledWith(0, false);
    expect(screen.getByTestId('sliver-header')).toHaveStyle({ position: 'relative', height: '50px' });
  });

  it('a sticky section header stands before every section, after the table header, below the pinned top header', () => {
    const top = new TableHeaderDelegate(80, 60, () => <span>top</span>);
    const perSection = new TableHeaderDelegate(50, 40, () => <span>tabs</span>);
    const { delegate } = fakeDelegate({ rows: [1, 1], topSticky: top, sectionSticky: perSection });
    render(TableView.tableView(delegate));
    const headers = screen.getAllByTestId('sliver-header');
    expect(headers.map((h) => h.textContent)).toEqual(['top', 'tabs', 'tabs']);
    // The per-section header follows the table header.
    const order = Array.from(screen.getByTestId('table-view').querySelectorAll('p, [data-testid="sliver-header"]'));
    expect(order.map((e) => e.textContent).slice(0, 4)).toEqual(['top', 'table header', 'tabs', 'section header 0']);
    // A section header sticks below the pinned top header's minimum of 60, shifted up by its own
    // shrink range of 50 − 40 = 10, which gives 50.
    expect(headers[1]).toHaveStyle({ top: '50px' });
  });
});

/**
 * Shared by every `Probe` in the file and filled in render order, so a test has to empty it before
 * it reads by index.
 */
const seen: Record<string, unknown>[] = [];

/** Writes down the refresh settings where it stands. */
function Probe() {
  const settings = useRefreshSettings();
  // Stores a copy, so an entry keeps the values of its own render.
  seen.push({ ...settings });
  return null;
}

describe('TableView.loadRefresh', () => {
  setUpListLayout();

  // Plays a drag of 200 pixels in steps of 10 on the table's content; the events bubble from there
  // to whatever handles the pull.
  function pullDown() {
    const target = screen.getByTestId('table-view').firstElementChild as HTMLElement;
    const touch = (y: number) => [{ clientX: 0, clientY: y, identifier: 1, target }];
    // The release must see the state the pull left, so it comes in a later batch.
    act(() => {
      fireEvent.touchStart(target, { touches: touch(0), changedTouches: touch(0), targetTouches: touch(0) });
      for (let y = 10; y <= 200; y += 10) {
        fireEvent.touchMove(target, { touches: touch(y), changedTouches: touch(y), targetTouches: touch(y) });
      }
    });
    // `act` flushes the state updates of the moves before it returns, which is why the touch end
    // sits in a second call.
    act(() => {
      fireEvent.touchEnd(target, { touches: [], changedTouches: touch(200), targetTouches: [] });
    });
  }

  function scrollTable() {
    fireEvent.scroll(screen.getByTestId('table-view'));
  }

  // The load-more check is throttled to one per 100 ms, on timeouts and the clock.
  const fakeThrottleClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  /** Runs the throttle out, so that its last check has run. */
  const passLoadCheckThrottle = () => act(() => vi.advanceTimersByTimeAsync(150));

  // Takes a function and not a number, so a rerender reads the row count of that moment.
  const list = (rows: () => number) =>
    TableView.tableView({ getRowCount: rows, cellWithIndexPath: (i) => <p>{`row ${i.row}`}</p> });

  it('a pull runs onRefresh; the page ends it with its result', async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      TableView.loadRefresh(
        list(() => 0),
        controller,
        { onRefresh, showLoadMore: false },
      ),
    );
    pullDown();
    // The callback has run once and the controller stays in `refreshing` until the page itself
    // reports the end; nothing here ends it by time.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefresh).toBe(true);
    act(() => controller.refreshCompleted());
    expect(await screen.findByText('刷新成功')).toBeInTheDocument();
    // The result stays up for the header's complete duration, 600 ms by default, before it goes.
    // The longer timeout leaves room for that and for the closing, and the second pull needs the
    // header back at rest.
    await waitFor(() => expect(screen.queryByText('刷新成功')).not.toBeInTheDocument(), { timeout: 2000 });

    pullDown();
    act(() => controller.refreshFailed());
    expect(await screen.findByText('刷新失败')).toBeInTheDocument();
  });

  it('with showPullDown false a pull does nothing, and load-more remains', async () => {
    const onRefresh = vi.fn();
    const onLoading = vi.fn();
    render(
      TableView.loadRefresh(
        list(() => 1),
        new RefreshController(),
        { onRefresh, onLoading, showPullDown: false },
      ),
    );
    pullDown();
    expect(onRefresh).not.toHaveBeenCalled();
    // Load-more waits for a scroll, so the missing pull-down must not take the scroll handling
    // with it.
    scrollTable();
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
  });

  it('loads more once the user scrolls to the end, until the page says there is no more', async () => {
    const controller = new RefreshController();
    let rows = 2;
    const onLoading = vi.fn();
    // Installed before the render, so that timers and clock readings made while mounting are faked
    // too.
    fakeThrottleClock();
    const { rerender } = render(
      TableView.loadRefresh(
        list(() => rows),
        controller,
        { onLoading },
      ),
    );
    await passLoadCheckThrottle();
    // The end of this short list is in view from the start, yet being there is not enough: without
    // a scroll nothing loads.
    expect(onLoading).not.toHaveBeenCalled();

    scrollTable();
    await passLoadCheckThrottle();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中…')).toBeInTheDocument();
    // Changed before the rerender, because the delegate reads this variable through its closure
    // when the table asks for the row count.
    rows = 4;
    // Ends the running load and sets the footer to `noMore` in one call; the scroll further down
    // must then leave the count at 1.
    act(() => controller.loadNoData());
    rerender(
      TableView.loadRefresh(
        list(() => rows),
        controller,
        { onLoading },
      ),
    );
    await passLoadCheckThrottle();
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    expect(screen.getByText('row 3')).toBeInTheDocument();
    scrollTable();
    await passLoadCheckThrottle();
    expect(onLoading).toHaveBeenCalledTimes(1);

    // Turns `noMore` back into `idle`, after which the next scroll may load again.
    act(() => controller.resetNoData());
    scrollTable();
    await passLoadCheckThrottle();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('a load ended with more to come waits for the next scroll, though its footer is still in view', async () => {
    const controller = new RefreshController();
    // Ends the load inside the callback itself. That works because `beginLoading` stores the
    // ending function before it calls the page.
    const onLoading = vi.fn(() => controller.loadComplete());
    fakeThrottleClock();
    render(
      TableView.loadRefresh(
        list(() => 1),
        controller,
        { onLoading },
      ),
    );
    scrollTable();
    await passLoadCheckThrottle();
    // A second full throttle period without a scroll: a table that checked again by itself after
    // the load would have reached 2 by now.
    await passLoadCheckThrottle();
    expect(onLoading).toHaveBeenCalledTimes(1);
    scrollTable();
    await passLoadCheckThrottle();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('a failed load offers a retry by tapping the footer', async () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(
      TableView.loadRefresh(
        list(() => 1),
        controller,
        { onLoading },
      ),
    );
    scrollTable();
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
    // Sets the footer to `failed` and rejects the load's promise; the footer becomes a button
    // whose tap starts the load again without a scroll.
    act(() => controller.loadFailed());
    fireEvent.click(await screen.findByRole('button', { name: '加载失败' }));
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(2));
  });

  it('a footer of the page replaces the app-wide one; showLoadMore false has none', async () => {
    const controller = new RefreshController();
    const { unmount } = render(
      TableView.loadRefresh(
        list(() => 1),
        controller,
        {
          footer: (status) => <span>{status === 'loading' ? '加载中' : '加载更多'}</span>,
        },
      ),
    );
    // The status is `idle` here, so the page's own footer takes its second branch.
    expect(screen.getByText('加载更多')).toBeInTheDocument();
    // Removes the first table, so the search below sees only the one rendered without a footer.
    unmount();
    render(
      TableView.loadRefresh(
        list(() => 1),
        controller,
        { showLoadMore: false },
      ),
    );
    expect(screen.queryByText('上拉加载')).not.toBeInTheDocument();
  });

  // The placeholder case also reports one row, so the row count alone cannot decide whether the
  // footer shows; the table has to recognise the placeholder as an empty list.
  it.each([
    ['no rows', () => 0, () => null, false],
    [
      'only the empty-list placeholder',
      () => 1,
      () => CommonUtil.listViewEmpty('暂无数据', LoadDataStatus.dataEmpty),
      false,
    ],
    ['one row', () => 1, () => <p>row</p>, true],
  ])('a list with %s shows the load-more footer: %s', (_, rows, cell, footer) => {
    render(
      TableView.loadRefresh(
        TableView.tableView({ getRowCount: rows, cellWithIndexPath: cell }),
        new RefreshController(),
      ),
    );
    expect(screen.queryByText('上拉加载') !== null).toBe(footer);
  });

  it('copies the enclosing settings, loading at the very end and pulling up at most half a screen', () => {
    seen.length = 0;
    render(
      <RefreshConfiguration settings={{ dragSpeedRatio: 0.5 }}>
        <Probe />
        {TableView.loadRefresh(<Probe />, new RefreshController())}
      </RefreshConfiguration>,
    );
    // The probe outside the table renders first and shows the override merged over the defaults:
    // the drag ratio is 0.5 and the rest is unchanged.
    expect(seen[0]).toMatchObject({ footerTriggerDistance: 15, headerHeight: 60, dragSpeedRatio: 0.5 });
    // The probe inside sees the same settings with two differences: the trigger distance drops
    // from 15 to 0, and the upward pull is limited to half the window, so 400 for a window 800
    // high.
    expect(seen[1]).toMatchObject({
      footerTriggerDistance: 0,
      maxUnderScrollExtent: window.innerHeight / 2,
      headerHeight: 60,
      headerCompleteDuration: 600,
      footerCompleteDuration: 300,
      dragSpeedRatio: 0.5,
      shouldFooterFollowWhenNotFull: false,
    });
    expect(TableView.getScreenHeight()).toBe(window.innerHeight);
  });
});

describe('the window of a long list', () => {
  // Gives each row a height of 100 and the viewport 800, so 8 rows fill the view and the expected
  // numbers below can be worked out.
  setUpListLayout({ windowed: { rowHeight: 100, viewportHeight: 800 } });

  const rowsShown = () =>
    [...document.querySelectorAll('[data-row-index]')].map((e) => Number(e.getAttribute('data-row-index')));
  /** Scrolls to the end of the rows built, again and again, until the last row is in the document. */
  async function scrollToEnd(last: number) {
    // Rows are built in chunks, so each jump to the end reaches only what exists so far and brings
    // the next chunk. The limit turns a list that stops growing into an error instead of an
    // endless loop.
    for (let step = 0; !screen.queryByText(`row 0-${last}`); step++) {
      if (step > last) throw new Error('the end of the list never came');
      scrollList(Number.POSITIVE_INFINITY);
      // Yields to the event loop inside `act`, so that pending callbacks and the updates they
      // cause are applied before the next look.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
  }

  it('keeps only the rows near the viewport in the document and holds the height of the others', async () => {
    const { delegate, calls } = fakeDelegate({ rows: [1000], withViews: false });
    render(TableView.tableView(delegate));
    await scrollToEnd(999);
    await waitFor(() => expect(screen.queryByText('row 0-0')).not.toBeInTheDocument());
    // Three viewports above and below: 56 rows at most near the end, in whole blocks of ten.
    expect(rowsShown().length).toBeLessThanOrEqual(70);
    // At the very end there is nothing below, so 8 visible rows and 24 above are wanted. That
    // starts near row 968, and 900 leaves room for whole blocks.
    expect(Math.min(...rowsShown())).toBeGreaterThan(900);
    // Bounds all elements, not just rows, so the space held for rows that left cannot cost an
    // element per row.
    expect(document.body.getElementsByTagName('*').length).toBeLessThan(400);
    // The blocks that left keep their height, so the scroll position stays where it was.
    const content = screen.getByTestId('table-view').firstElementChild as HTMLElement;
    // 1000 rows of 100 each, although only a few dozen are present; headers and footers are null
    // here and add nothing.
    expect(content.getBoundingClientRect().height).toBe(100_000);

    // Emptied in place, because the delegate goes on pushing to this same array; from here it logs
    // just the way back to the top.
    calls.length = 0;
    scrollList(0);
    expect(await screen.findByText('row 0-0')).toBeInTheDocument();
    // Waits until the far end is gone as well, so the count that follows covers the finished move.
    await waitFor(() => expect(screen.queryByText('row 0-999')).not.toBeInTheDocument());
    // Only the rows coming back are asked for again.
    expect(new Set(calls.filter((c) => c.startsWith('cell'))).size).toBeLessThanOrEqual(70);
  });

  it('a hidden list (not laid out) keeps its rows', async () => {
    const { delegate } = fakeDelegate({ rows: [60], withViews: false });
    render(<div style={{ display: 'none' }}>{TableView.tableView(delegate)}</div>);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The first chunk of 30 stays, out of 60 rows: without a layout the table neither drops rows
    // as far away nor builds further ones.
    expect(rowsShown()).toHaveLength(30);
  });
});
