/*
 * Drives a PagedList with loads that stay open until the test answers them, so a test decides
 * which answer arrives first. Except in the test of two overlapping refreshes, page 1 is filled by
 * a full refresh, then further loads are answered as full, short, empty or failed. The requests
 * share one record in the order they were asked, and tests pick them by index. Checks cover the
 * rows, the outcome, the header or footer state and the pages asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Feedback } from '../common/Feedback';
import { PageEntity } from '../model/PageEntity';
import { type LastPageToast, PagedList, type PagedListOptions } from './PagedList';

const SIZE = 3;
/**
 * The last page is told by length alone: 3 rows of 3 leave more to load, 1 row ends the list.
 */
const answered = (pageNumber: number, list: string[]) =>
  new PageEntity<string>({ list, pageNumber, pageSize: SIZE, isLastPage: list.length !== SIZE });
/** The failure page: the default page, empty and not the last. */
const failure = () => new PageEntity<string>({ pageSize: SIZE });
/**
 * The page is part of each row's name (`p2r1`), so a doubled or misplaced page shows up in the
 * comparison.
 */
const rowsOf = (pageNumber: number) => [1, 2, 3].map((n) => `p${pageNumber}r${n}`);

type Answer = 'full' | 'short' | 'empty' | 'failed';

function pageFor(answer: Answer, pageNumber: number): PageEntity<string> {
  if (answer === 'failed') return failure();
  if (answer === 'full') return answered(pageNumber, rowsOf(pageNumber));
  if (answer === 'short') return answered(pageNumber, rowsOf(pageNumber).slice(0, 1));
  // An empty answer steps the page number back, as the API classes do.
  return new PageEntity<string>({ pageNumber: Math.max(pageNumber - 1, 1), pageSize: SIZE, isLastPage: true });
}

/** A list whose loads wait until the test answers them, in any order. */
function scripted(options: Partial<PagedListOptions<string, PageEntity<string>>> = {}) {
  // Refreshes and load-mores are recorded alike: after one full refresh, the first load-more is
  // `calls[1]`.
  const calls: { pageNumber: number; answer: (a: Answer) => Promise<void> }[] = [];
  const list = new PagedList<string>({
    initialPage: () => new PageEntity<string>({ pageSize: SIZE }),
    load: (pageNumber) =>
      new Promise((resolve) => {
        calls.push({
          pageNumber,
          answer: async (a) => {
            resolve(pageFor(a, pageNumber));
            // The list's continuation is queued by `resolve`, ahead of this one. Once `answer` has
            // been awaited, the list has therefore already handled the page or dropped it.
            await Promise.resolve();
          },
        });
      }),
    ...options,
  });
  /** Runs a load and answers it at once. */
  const run = async (load: () => Promise<unknown>, answer: Answer) => {
    // The load must start first: it adds its call synchronously, and `calls.at(-1)` then finds it.
    const done = load();
    await calls.at(-1)?.answer(answer);
    return done;
  };
  return { list, calls, run };
}

afterEach(() => vi.restoreAllMocks());

describe('refresh', () => {
  it.each([
    // failedRefresh, first answer, rows after, header, status
    ['clear', 'full', rowsOf(1), 'completed', 'loaded'],
    ['clear', 'empty', [], 'completed', 'loaded'],
    ['clear', 'failed', [], 'failed', 'failed'],
    ['keep', 'failed', rowsOf(1), 'failed', 'failed'],
  ] as const)(
    'failedRefresh %s, a %s answer over held rows: %j, header %s',
    async (failedRefresh, answer, rows, header, status) => {
      const { list, run } = scripted({ failedRefresh });
      await run(() => list.refresh(), 'full');
      await run(() => list.refresh(), answer);
      expect(list.rows).toEqual(rows);
      expect([list.refreshController.headerStatus, list.status]).toEqual([header, status]);
    },
  );

  it('an answered refresh opens load-more again after the last page', async () => {
    const { list, run } = scripted();
    await run(() => list.refresh(), 'full');
    // The empty answer to page 2 steps back to page 1 and is the last page, which sets the footer
    // the second refresh has to reset.
    await run(() => list.loadMore(), 'empty');
    expect(list.refreshController.footerStatus).toBe('noMore');
    await run(() => list.refresh(), 'full');
    expect(list.refreshController.footerStatus).toBe('idle');
  });

  it('an older refresh answered after a newer one is dropped', async () => {
    const { list, calls } = scripted();
    const first = list.refresh();
    const second = list.refresh();
    // The newer refresh is answered first. The older one then carries generation 1 against the
    // current 2, so its three rows must not replace the single one.
    await calls[1].answer('short');
    await calls[0].answer('full');
    expect(await Promise.all([first, second])).toEqual(['stale', 'lastPage']);
    expect(list.rows).toEqual(['p1r1']);
  });
});

describe('load-more', () => {
  // An empty page 2 holds page number 2 - 1 = 1, so under 'continue' the next load-more would ask
  // for page 2 again. A short page 2 gives 3 + 1 = 4 rows and moves the page number to 2.
  it.each([
    // next answer, lastPage, toast, rows after, page number after, footer, toasts, outcome
    ['full', 'stop', '已是最后一页', [...rowsOf(1), ...rowsOf(2)], 2, 'idle', [], 'loaded'],
    ['short', 'stop', '已是最后一页', [...rowsOf(1), 'p2r1'], 2, 'noMore', ['已是最后一页'], 'lastPage'],
    ['empty', 'stop', '已是最后一页了', rowsOf(1), 1, 'noMore', ['已是最后一页了'], 'lastPage'],
    ['empty', 'continue', '已是最后一页', rowsOf(1), 1, 'idle', ['已是最后一页'], 'lastPage'],
    ['short', 'continue', null, [...rowsOf(1), 'p2r1'], 2, 'idle', [], 'lastPage'],
    ['failed', 'stop', '已是最后一页', rowsOf(1), 1, 'failed', [], 'failed'],
  ] as const)(
    'a %s answer (lastPage %s, toast %s) leaves %j on page %i, footer %s',
    async (answer, lastPage, toast, rows, pageNumber, footer, toasts, outcome) => {
      const shown = vi.spyOn(Feedback, 'showToast').mockImplementation(() => {});
      const { list, run } = scripted({ lastPage, lastPageToast: toast as LastPageToast });
      await run(() => list.refresh(), 'full');
      expect(await run(() => list.loadMore(), answer)).toBe(outcome);
      expect([list.rows, list.pageNumber, list.refreshController.footerStatus]).toEqual([rows, pageNumber, footer]);
      // An empty expected list also proves that no toast was shown, as for a failed page or a null
      // toast.
      expect(shown.mock.calls.map(([text]) => text)).toEqual(toasts);
    },
  );

  it('after a failed page the retry asks for the same page, and nothing is appended twice', async () => {
    const { list, calls, run } = scripted();
    await run(() => list.refresh(), 'full');
    await run(() => list.loadMore(), 'failed');
    await run(() => list.loadMore(), 'full');
    // The failure page is not stored, so the page number stays 1 and the retry asks for 1 + 1 = 2
    // again.
    expect(calls.map((call) => call.pageNumber)).toEqual([1, 2, 2]);
    expect(list.rows).toEqual([...rowsOf(1), ...rowsOf(2)]);
  });

  it('a load-more asked again while the next page is on its way asks once and appends once', async () => {
    const { list, calls, run } = scripted();
    await run(() => list.refresh(), 'full');
    const first = list.loadMore();
    const second = list.loadMore();
    // Only one load is pending here; the second call joined it, so this answer settles both
    // promises.
    await calls[1].answer('full');
    expect([await first, await second]).toEqual(['loaded', 'loaded']);
    expect(calls.map((call) => call.pageNumber)).toEqual([1, 2]);
    expect(list.rows).toEqual([...rowsOf(1), ...rowsOf(2)]);
    // Once answered, the next one asks for the page after.
    await run(() => list.loadMore(), 'full');
    expect(calls.map((call) => call.pageNumber)).toEqual([1, 2, 3]);
  });

  it('a load-more after a refresh that dropped the one on its way asks anew', async () => {
    const { list, calls, run } = scripted();
    await run(() => list.refresh(), 'full');
    const stale = list.loadMore();
    await run(() => list.refresh(), 'full');
    const fresh = list.loadMore();
    // `calls[2]` was the second refresh, so the two load-mores are 1 and 3. The stale one ends
    // while the fresh one is pending, and both had asked for page 2.
    await calls[1].answer('full');
    await calls[3].answer('full');
    expect([await stale, await fresh]).toEqual(['stale', 'loaded']);
    expect(calls.map((call) => call.pageNumber)).toEqual([1, 2, 1, 2]);
    expect(list.rows).toEqual([...rowsOf(1), ...rowsOf(2)]);
  });

  // Each of these raises the generation, which alone makes the pending load-more stale. The
  // refresh is left unanswered, so the page 1 rows stay in that case.
  it.each([
    ['a refresh', (list: PagedList<string>) => void list.refresh()],
    ['a clear', (list: PagedList<string>) => list.clear()],
    ['a replace', (list: PagedList<string>) => list.replace(['other'])],
  ])('a load-more answered after %s is dropped and ends the footer', async (_, restart) => {
    const { list, calls, run } = scripted();
    await run(() => list.refresh(), 'full');
    const more = list.loadMore();
    restart(list);
    await calls[1].answer('full');
    expect(await more).toBe('stale');
    expect(list.rows).not.toContain('p2r1');
    // A dropped load-more must still end the footer, though it changes no rows.
    expect(list.refreshController.footerStatus).toBe('idle');
  });

  it('answers that come after the owner closed are dropped', async () => {
    let closed = false;
    const { list, calls, run } = scripted({ isClosed: () => closed });
    await run(() => list.refresh(), 'full');
    const more = list.loadMore();
    // No newer load starts here, so the generation still matches and only `isClosed`, read when
    // the answer arrives, drops it.
    closed = true;
    await calls[1].answer('full');
    expect([await more, list.rows]).toEqual(['stale', rowsOf(1)]);
  });
});
