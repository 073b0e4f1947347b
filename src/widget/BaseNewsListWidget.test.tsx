/*
 * Exercises the news list base class through a small subclass: which layout a style gives, what a
 * tap opens, what an empty list shows and how an address is routed. Tests call the page's builder
 * methods directly and render what they return, without mounting a whole page. Navigation is
 * replaced by a spy before each test, and the controller's browser call is spied on where it
 * matters, so the two ways out of the app's list can be told apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAppController } from '../controller/BaseAppController';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { NormalNews } from '../model/NormalNews';
import { NoticeNews } from '../model/NoticeNews';
import { Nav } from '../platform/Nav';
import { BaseNewsListWidget, type NewsItem } from './BaseNewsListWidget';

/** A page of the news kind: it sets its controller before it builds its list. */
class NewsListPage extends BaseNewsListWidget<NewsItem> {
  /**
   * The controller is also kept under its own name, so that tests can spy on it or change its load
   * status from outside.
   */
  constructor(readonly pageController = new BaseAppController()) {
    super();
    this.baseController = pageController;
  }
}

/**
 * The given fields are spread last and so override the defaults; a test names just what it is
 * about, such as the style.
 */
function news(fields: Record<string, unknown>): NormalNews {
  return NormalNews.fromJson({
    title: '标题',
    note: '摘要',
    url: 'https://news.example/1',
    img: 'pic/1.png',
    ...fields,
  });
}

/**
 * Shared by the tests below and assigned anew before each one; it resolves without navigating, so
 * only the arguments are seen.
 */
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
});

/** The one button of the list (each row is one tap wrapper). */
function tapRow() {
  // getByRole throws when there is no button or more than one, so this works only for lists of a
  // single row.
  fireEvent.click(screen.getByRole('button'));
}

describe('rows by style', () => {
  // Styles 0 to 3 each have their own layout, while "4" and the empty style both land in the video
  // layout, which makes video the fallback and not a case of its own.
  it.each([
    { style: '0', row: 'news-row-0', title: true, note: true, picture: true, play: false },
    { style: '1', row: 'news-row-1', title: true, note: true, picture: false, play: false },
    { style: '2', row: 'news-row-2', title: true, note: false, picture: false, play: false },
    { style: '3', row: 'news-row-3', title: true, note: false, picture: true, play: false },
    { style: '4', row: 'news-row-video', title: true, note: false, picture: true, play: true },
    { style: '', row: 'news-row-video', title: true, note: false, picture: true, play: true },
  ])('style "$style" draws $row', ({ style, row, title, note, picture, play }) => {
    const page = new NewsListPage();
    render(page.buildTypeList(style, [news({ style })]));
    expect(screen.getByTestId(row)).toBeInTheDocument();
    expect(screen.queryByText('标题') !== null).toBe(title);
    expect(screen.queryByText('摘要') !== null).toBe(note);
    // The placeholder stands in while the picture loads.
    expect(screen.queryAllByTestId('news-placeholder').length > 0).toBe(picture);
    expect(screen.queryByAltText('播放') !== null).toBe(play);
  });

  // Each item asks for the outside browser, so the web styles must end in the controller's browser
  // call. Video rows must ignore that flag and push the player page with nothing but the address.
  it.each([
    { style: '0', opens: 'web' },
    { style: '1', opens: 'web' },
    { style: '2', opens: 'web' },
    { style: '3', opens: 'web' },
    { style: '4', opens: 'video' },
    { style: '5', opens: 'video' },
    { style: '', opens: 'video' },
  ])('a tap on a row of style "$style" opens the $opens page', ({ style, opens }) => {
    const page = new NewsListPage();
    // The video page is opened whatever the item says about the browser.
    render(page.buildTypeList(style, [news({ style, openInBrowser: '1', url: 'https://v.example/a.mp4' })]));
    const browser = vi.spyOn(page.pageController, 'openBrower').mockResolvedValue();
    tapRow();
    if (opens === 'video') {
      expect(push).toHaveBeenCalledWith('/PlayerVideoAndPopPage', { url: 'https://v.example/a.mp4' });
      expect(browser).not.toHaveBeenCalled();
    } else {
      expect(browser).toHaveBeenCalledWith('https://v.example/a.mp4');
      expect(push).not.toHaveBeenCalled();
    }
  });

  // Here the style comes from each item in the page's list, not from one style passed for the
  // whole list as in buildTypeList. Style "9" is unlisted and falls to the video layout.
  it('each item in its own layout with childWidgetCommonWithIndex', () => {
    const page = new NewsListPage();
    page.list = [
      news({ style: '2', title: '甲' }),
      news({ style: '0', title: '乙' }),
      news({ style: '9', title: '丙' }),
    ];
    render(
      <div>
        {page.list.map((item, index) => (
          <div key={item.title}>{page.childWidgetCommonWithIndex(index)}</div>
        ))}
      </div>,
    );
    expect(screen.getByTestId('news-row-2')).toHaveTextContent('甲');
    expect(screen.getByTestId('news-row-0')).toHaveTextContent('乙');
    expect(screen.getByTestId('news-row-video')).toHaveTextContent('丙');
  });

  it('message items (no picture, no style) list in the text layouts', () => {
    const page = new NewsListPage();
    // The layout comes from the style argument, so an item without a style of its own still gets
    // row 1. Its relative address gains a leading slash by the time the page is pushed.
    render(page.buildTypeList('1', [new NoticeNews({ title: '通知', note: '内容', url: 'dodov-app/web/news/1' })]));
    expect(screen.getByTestId('news-row-1')).toHaveTextContent('通知内容');
    tapRow();
    expect(push).toHaveBeenCalledWith('/WebViewPage', { title: '通知', url: '/dodov-app/web/news/1' });
  });
});

describe('empty lists', () => {
  // One text style, one picture style and the video style stand for the rest: with no items, the
  // style must not matter.
  it.each(['0', '2', '4'])('style "%s" shows exactly one row: the empty-list view', async (style) => {
    const page = new NewsListPage();
    render(page.buildTypeList(style, []));
    expect(await screen.findByTestId('list-empty')).toHaveTextContent('暂无数据');
    expect(screen.getByTestId('news-list').children).toHaveLength(1);
    // It follows the controller's load status.
    act(() => page.pageController.setDataStatus(LoadDataStatus.dataEmpty));
    expect(screen.getByTestId('list-empty')).toBeInTheDocument();
  });

  // The page's list is left as constructed, so index 0 has no item behind it and must give the
  // empty view instead of failing.
  it('childWidgetCommonWithIndex gives the empty-list view', async () => {
    const page = new NewsListPage();
    render(page.childWidgetCommonWithIndex(0));
    expect(await screen.findByTestId('list-empty')).toBeInTheDocument();
  });

  // The base class is used without the subclass that sets the controller. Even an empty list needs
  // it, and the error must name the missing field.
  it('a list built before the controller is set is an error', () => {
    const page = new BaseNewsListWidget();
    expect(() => page.buildTypeList('1', [])).toThrow(/baseController/);
  });
});

describe('opening an article', () => {
  // Only the exact text "1" leaves the app; "0", an empty text and any other word such as "yes"
  // stay in the in-app web page.
  it.each([
    { openInBrowser: '1', outside: true },
    { openInBrowser: '0', outside: false },
    { openInBrowser: '', outside: false },
    { openInBrowser: 'yes', outside: false },
  ])('openInBrowser "$openInBrowser" opens outside the app: $outside', ({ openInBrowser, outside }) => {
    const page = new NewsListPage();
    const browser = vi.spyOn(page.pageController, 'openBrower').mockResolvedValue();
    page.openWebPage('新闻', 'https://news.example/2', openInBrowser);
    expect(browser).toHaveBeenCalledTimes(outside ? 1 : 0);
    expect(push).toHaveBeenCalledTimes(outside ? 0 : 1);
    if (!outside) expect(push).toHaveBeenCalledWith('/WebViewPage', { title: '新闻', url: 'https://news.example/2' });
  });

  // Both flag values are tried, so the missing address has to be caught before the choice between
  // browser and in-app page.
  it.each([[''], [null], [undefined]])('an item without an address (%j) does nothing', (url) => {
    const page = new NewsListPage();
    const browser = vi.spyOn(page.pageController, 'openBrower');
    page.openWebPage('新闻', url, '1');
    page.openWebPage('新闻', url, '0');
    expect(browser).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  // The pushed address has a single leading slash, the same form that an address written without
  // one gets in the message-item test above.
  it('an address beginning "/" opens under the API host without its slash', () => {
    const page = new NewsListPage();
    page.openWebPage('新闻', '/dodov-app/web/news/7', '0');
    expect(push).toHaveBeenCalledWith('/WebViewPage', { title: '新闻', url: '/dodov-app/web/news/7' });
  });

  it('an outside address the system refuses is dropped quietly', async () => {
    const page = new NewsListPage();
    // The call returns before the rejection is handled, so the test yields once afterwards. A
    // rejection left uncaught would be reported by Vitest as an error of the run, and the in-app
    // page must not open as a substitute.
    const browser = vi.spyOn(page.pageController, 'openBrower').mockRejectedValue(new Error('Could not launch'));
    page.openWebPage('新闻', 'javascript:alert(1)', '1');
    await Promise.resolve();
    expect(browser).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});
