/*
 * Checks how WebBase turns a paged answer into a PageEntity, without any network. Three rules are
 * covered: how page number and last-page flag follow from the item count, where the items may
 * stand in the data, and how a failed page differs from an answered empty one. Tables feed the
 * parse methods, pageOf and isFailedPage, and Feedback is mocked where a garbled reply raises a
 * toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Feedback } from '../common/Feedback';
import { PageEntity } from '../model/PageEntity';
import { PayBillList2Param } from '../modelOrder/PayBillList2Param';
import { WebBase } from './WebBase';

afterEach(() => vi.restoreAllMocks());

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('paging rule', () => {
  // Only a count equal to the page size leaves more to load: 9 and 11 items of size 10 both end
  // the list. With no items, page 3 steps back to 2, while page 1 stays 1.
  it.each([
    [3, 10, 10, 3, false],
    [3, 10, 9, 3, true],
    [3, 10, 11, 3, true],
    [3, 10, 0, 2, true],
    [1, 10, 0, 1, true],
  ])('page %i of size %i with %i items → page %i, last %s', (asked, size, count, pageNumber, isLastPage) => {
    const page = WebBase.parsePageResultFromList(items(count), asked, size);
    expect({ pageNumber: page.pageNumber, isLastPage: page.isLastPage, size: page.pageSize }).toEqual({
      pageNumber,
      isLastPage,
      size,
    });
    const fromMap = WebBase.parsePageResultFromMap({ data: items(count) }, asked, size);
    expect(fromMap.pageNumber).toBe(pageNumber);
    expect(fromMap.isLastPage).toBe(isLastPage);
  });

  // A style of null reads as '0' and the number 3 as the text '3'. A missing or null data counts
  // as no items.
  it.each([
    [{}, '0', 0],
    [{ data: [] }, '0', 0],
    [{ data: null, style: null }, '0', 0],
    [{ data: items(2), style: '2' }, '2', 2],
    [{ data: items(2), style: 3 }, '3', 2],
  ])('map %j has style %s and %i items', (map, style, count) => {
    const page = WebBase.parsePageResultFromMap(map, 1, 30);
    expect(page.style).toBe(style);
    expect(page.list).toHaveLength(count);
    if (count === 0) expect(page.isLastPage).toBe(true);
  });

  it.each([
    ['data', items(2)],
    ['data.list', { list: items(2) }],
    ['data.data', { data: items(2) }],
  ] as const)('items from %s become models in order', (source, data) => {
    // Two items at page size 2 fill the page, so it is not the last one.
    const page = WebBase.pageOf(data, source, 1, 2, (item) => `m${item.id}`);
    expect(page.list).toEqual(['m0', 'm1']);
    expect(page.isLastPage).toBe(false);
  });

  it.each(['data', 'data.list', 'data.data'] as const)('a missing answer from %s is an empty last page', (source) => {
    const page = WebBase.pageOf(null, source, 4, 30, () => 1);
    expect(page.list).toEqual([]);
    expect(page.pageNumber).toBe(3);
    expect(page.isLastPage).toBe(true);
  });

  // Each value is present but has no list where the source expects one. An absent value would give
  // an empty last page instead.
  it.each([
    ['data', 'text'],
    ['data', { list: items(2) }],
    ['data.list', items(2)],
    ['data.list', { list: 'none' }],
    ['data.data', 'text'],
    ['data.data', { data: { id: 1 } }],
  ] as const)('an answer from %s of another kind (%j) is the failure page, with the format toast', (source, data) => {
    const toast = vi.spyOn(Feedback, 'showToast').mockImplementation(() => {});
    const page = WebBase.pageOf(data, source, 2, 30, () => 1);
    expect(WebBase.isFailedPage(page)).toBe(true);
    expect(toast.mock.calls).toEqual([['-1-数据格式错误']]);
  });

  it('the default page is the failure page and writes four fields', () => {
    const page = new PageEntity();
    expect(page.toJson()).toEqual({ style: '0', pageNumber: 1, pageSize: 30, isLastPage: false });
    expect(page.list).toEqual([]);
    expect(page.extra).toBeUndefined();
  });

  // Both kinds of page have an empty list; isLastPage alone separates them, false on the failure
  // pages and true on an answered empty one.
  it.each([
    ['the default page', () => new PageEntity(), true],
    ['a bill page read from nothing', () => PayBillList2Param.fromJson({}), true],
    ['an answered empty list', () => WebBase.pageOf([], 'data', 2, 30, () => 1), false],
    ['an answered empty map', () => WebBase.pageOf({}, 'data.data', 1, 30, () => 1), false],
    ['a full page', () => WebBase.pageOf(items(2), 'data', 1, 2, () => 1), false],
    ['a short page', () => WebBase.pageOf(items(1), 'data', 1, 2, () => 1), false],
  ] as const)('%s is failed: %s', (_, make, failed) => {
    expect(WebBase.isFailedPage(make())).toBe(failed);
  });
});
