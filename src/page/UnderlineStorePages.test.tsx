/*
 * Tests the service-point list, the page of a single point and the photo address, driving the real
 * routes against a development backend. Most list tests open the page through the home
 * controller's own call and read the visible texts; spies or planned backend answers replace the
 * normal data where a test needs an odd or failed load. The navigation stack serves as evidence
 * for opening and closing pages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtil } from '../common/CommonUtil';
import { BaseAppController } from '../controller/BaseAppController';
import { StoreModel } from '../model/StoreModel';
import { Nav, type RouteTable } from '../platform/Nav';
import { routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { pullDown } from '../test/pullDown';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';

const backend = setUpDevBackend();
setUpShell();
setUpListLayout();

/**
 * The request path under which a test plans a backend answer.
 */
const POINTS = 'dodov-app/user/servicePoints';
/**
 * In this setup the API host resolves to the test window's own origin, so expected page addresses
 * and message origins are built from it.
 */
const here = window.location.origin;

beforeEach(() => {
  Nav.setRoutes({ ...routes, '/': standIn('/') } as RouteTable);
});

/** The list opened as the home grid opens it, over a first page. */
async function openList() {
  // The root page must be up first: the list is pushed over it, and the stack checks expect '/' at
  // the bottom.
  await showPage('/');
  act(() => new BaseAppController().onViewUnderLineStore());
  return shownPage('/UnderlineStoreListPage');
}

/**
 * Returns the names in document order. The queryAll form gives an empty array when nothing
 * matches, which the failed-load test relies on.
 */
const cardNames = (page: HTMLElement) =>
  within(page)
    .queryAllByText(/^岚途通/)
    .map((e) => e.textContent);

describe('the service-point list', () => {
  it('says it is loading, then shows a card per point with its photo, hours and address', async () => {
    const page = await openList();
    expect(within(page).getByText('线下网点')).toBeInTheDocument();
    expect(await within(page).findByText('岚途通西湖服务网点')).toBeInTheDocument();
    expect(cardNames(page)).toEqual(['岚途通西湖服务网点', '岚途通宁波服务网点', '岚途通绍兴合作网点']);
    expect(within(page).getByText('营业时间：周一至周日 09:00-18:00')).toBeInTheDocument();
    expect(within(page).getByText('地址：浙江省杭州市西湖区文三路 90 号')).toBeInTheDocument();
    // The entrance photos come from the public host (the app's own origin in development); the point
    // without one shows the placeholder.
    await waitFor(() =>
      expect([...page.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(
        expect.arrayContaining([expect.stringContaining('/h5/store/s001.png')]),
      ),
    );
    expect(within(page).getAllByTestId('image-placeholder')).toHaveLength(1);
    expect(within(page).queryByText('暂无数据')).toBeNull();
  });

  it('"加载中..." until the load ends, then "暂无数据" for no points', async () => {
    // The promise below runs its executor at once and puts its resolver here, so the load stays
    // pending until the test calls answer.
    let answer = (_: StoreModel[]) => {};
    vi.spyOn(AdminUser, 'servicePoints').mockReturnValue(new Promise((done) => (answer = done)));
    const page = await openList();
    expect(await within(page).findByText('加载中...')).toBeInTheDocument();
    // Wrapped in act so that the state changes following the answer are rendered before the next
    // query.
    await act(async () => answer([]));
    expect(await within(page).findByText('暂无数据')).toBeInTheDocument();
    expect(within(page).queryByText('加载中...')).toBeNull();
  });

  it('a pull-down loads again; data that is no list keeps what was shown', async () => {
    const page = await openList();
    // The first load must finish before the spy is set; otherwise it could use up the single null
    // answer and the call count.
    await within(page).findByText('岚途通宁波服务网点');
    // Data that is neither a list nor its text.
    const points = vi.spyOn(AdminUser, 'servicePoints').mockResolvedValueOnce(null);
    pullDown(page);
    await waitFor(() => expect(points).toHaveBeenCalledTimes(1));
    // A counted call does not mean its answer was handled. Without this wait the names could be
    // compared before the null had any effect.
    await requestsAnswered();
    expect(cardNames(page)).toEqual(['岚途通西湖服务网点', '岚途通宁波服务网点', '岚途通绍兴合作网点']);
  });

  it('a pull-down that fails empties the list after the toast', async () => {
    const page = await openList();
    await within(page).findByText('岚途通宁波服务网点');
    // Planned after the first load has shown its cards, so the 502 meets the pull-down's request.
    await backend.dev.next(POINTS, { status: 502 });
    pullDown(page);
    expect(await within(page).findByText('暂无数据')).toBeInTheDocument();
    expect(cardNames(page)).toEqual([]);
    expect(backend.toasts.length).toBeGreaterThan(0);
  });
});

describe('one service point', () => {
  it('a card opens its page: the title, its web page under the API host, "去这里" to the map apps', async () => {
    // Stubbed so the tap opens no map and its arguments can be checked.
    const showOpenMap = vi.spyOn(CommonUtil, 'showOpenMap').mockResolvedValue(undefined);
    const page = await openList();
    fireEvent.click(await within(page).findByText('岚途通绍兴合作网点'));
    const store = await shownPage('/UnderlineStorePage');
    expect(stackNames()).toEqual(['/', '/UnderlineStoreListPage', '/UnderlineStorePage']);
    expect(within(store).getByText('岚途通绍兴合作网点')).toBeInTheDocument();
    // The backend gives this point a relative address, which the page completes with the host
    // before it reaches the frame.
    expect(within(store).getByTestId('web-view').getAttribute('src')).toBe(`${here}/dodov-app/web/store/S003`);
    fireEvent.click(within(store).getByText('去这里'));
    // A point without coordinates still offers the way there.
    expect(showOpenMap).toHaveBeenCalledWith('', '', '岚途通绍兴合作网点');
  });

  // Each row holds a title, the store url, the origin the message claims and the stack expected
  // afterwards. A closePage message from the page's own host pops the store page and leaves ['/'];
  // the same message from example.com changes nothing.
  it.each([
    ['a page of ours', 'dodov-app/web/store/S001', here, ['/']],
    ['a page elsewhere', 'https://example.com/store/S009', 'https://example.com', ['/', '/UnderlineStorePage']],
  ])("%s reaches the script channels only on the maker's hosts", async (_, url, origin, after) => {
    await showPage('/');
    const store = StoreModel.fromJson({ name: '测试网点', url });
    act(() => void Nav.push('/UnderlineStorePage', { store }));
    const frame = (await screen.findByTestId('web-view')) as HTMLIFrameElement;
    // A relative url such as 'dodov-app/web/store/S001' gets the origin and a slash in front; an
    // https one is passed through unchanged.
    expect(frame.getAttribute('src')).toBe(url.startsWith('https:') ? url : `${here}/${url}`);
    // Imitates a script in the frame posting to the app: source is the frame's window, so the
    // origin is what differs between the two cases.
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { channel: 'runLocal', message: JSON.stringify({ bstype: 'closePage' }) },
          origin,
          source: frame.contentWindow as Window,
        }),
      );
    });
    // For the foreign origin this holds at once, because the stack already looks as expected. The
    // second check, after requests have settled, would catch a page that closed late.
    await waitFor(() => expect(stackNames()).toEqual(after));
    await requestsAnswered();
    expect(stackNames()).toEqual(after);
  });
});

describe('the entrance photo address', () => {
  // With or without a leading slash, the path comes out with exactly one.
  it.each([
    ['h5/store/s001.png', '/h5/store/s001.png'],
    ['/h5/store/s001.png', '/h5/store/s001.png'],
    ['', ''],
  ])('%j gives %j on the public host', (doorway, url) => {
    expect(StoreModel.fromJson({ doorway }).doorwayUrl).toBe(url);
  });
});
