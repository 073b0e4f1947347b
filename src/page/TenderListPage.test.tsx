import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../common/Config';
import { Settings } from '../common/settings';
import { TenderPageController, withSessionParam } from '../controller/TenderPageController';
import { NormalNews } from '../model/NormalNews';
import { Controllers } from '../platform/Controllers';
import { Nav, type RouteTable } from '../platform/Nav';
import { WebViews } from '../platform/WebView';
import { routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { pullDown } from '../test/pullDown';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';

setUpShell();
const backend = setUpDevBackend();
setUpListLayout();

const TENDERS = 'dodov-app/user/tenderList';
const SESSION = 'dodov-app/user/createRedirectSession';
/**
 * A notice with a relative address is expected to open under this origin, which is what makes it
 * one of our own.
 */
const origin = window.location.origin;
/**
 * Ends in an empty "s=", where the session is appended later. The id is inserted as given, so a
 * caller has to pass it already encoded.
 */
const signUp = (id: string) => `${origin}/h5/survey/supplier.html?enc=${Settings.preLoginKey}&bid=${id}&s=`;

/**
 * The given fields come last and so replace the defaults.
 */
const notice = (fields: Record<string, string> = {}) => ({
  id: 'T9',
  title: '测试招标公告',
  note: '截止日期 2024-06-30',
  url: 'dodov-app/web/tender/T001',
  img: 'tender/T001.png',
  ...fields,
});

const props = () => JSON.parse(screen.getByTestId('props').textContent ?? '{}');

beforeEach(() => {
  Nav.setRoutes({
    ...routes,
    '/PublicWebViewPage': standIn('/PublicWebViewPage'),
    '/PlayerVideoAndPopPage': standIn('/PlayerVideoAndPopPage'),
  } as RouteTable);
});

async function showTenders() {
  await showPage('/TenderListPage');
  expect(screen.getByText('招投标')).toBeInTheDocument();
}

describe('TenderListPage', () => {
  it('without a redirect text nothing opens', async () => {
    // Set before the page is shown, so that the failure is in place when the tap asks for a
    // session.
    await backend.dev.next(SESSION, { envelope: { code: 500, message: '系统繁忙' } });
    await showTenders();
    fireEvent.click(await screen.findByText('2024年度ETC设备采购招标公告'));
    // Without this wait the stack would be unchanged simply because the answer had not come yet.
    await backend.answered(SESSION);
    expect(stackNames()).toEqual(['/TenderListPage']);
  });

  // The second column is the test id of a row and the third the number of such rows: 1 for the
  // default answer, 4 for each of the other two.
  it.each([
    ['default', 'news-row-2', 1],
    ['tenderNoStyle', 'news-row-0', 4],
    ['tenderVideo', 'news-row-video', 4],
  ])('the answer of scenario %s draws every row as %s', async (scenario, row, count) => {
    // The scenario has to be chosen before the page is shown, because showing it loads the list.
    await backend.dev.reset(scenario);
    await backend.logIn();
    await showTenders();
    await waitFor(() => expect(screen.getAllByTestId(row)).toHaveLength(count));
  });

  it('a video row plays the notice and never opens its page', async () => {
    await backend.dev.reset('tenderVideo');
    await backend.logIn();
    await showTenders();
    // Index 3 is the fourth row, whose video is the T004 file expected below.
    fireEvent.click((await screen.findAllByTestId('news-row-video'))[3]);
    await shownPage('/PlayerVideoAndPopPage');
    expect(props().url).toMatch(/\/files\/tender\/T004\.mp4$/);
    // A session request could still be starting when the player shows, so the count waits until
    // the requests have settled.
    await requestsAnswered();
    expect(await backend.posts(SESSION)).toBe(0);
    expect(stackNames()).toEqual(['/TenderListPage', '/PlayerVideoAndPopPage']);
  });

  it('a notice on our host opens with the redirect session, never the token; the sign-up waits for its own', async () => {
    await showTenders();
    fireEvent.click(await screen.findByText('2024年度ETC设备采购招标公告'));
    await shownPage('/PublicWebViewPage');
    const opened = props();
    expect(opened.title).toBe('2024年度ETC设备采购招标公告');
    // The pattern is closed at both ends: after the 32 hex digits of the session no further
    // parameter may follow.
    expect(opened.url).toMatch(new RegExp(`^${origin}/dodov-app/web/tender/T001\\?session=[0-9a-f]{32}$`));
    expect(opened.url).not.toContain(Config.token!);
    expect(opened.url).not.toContain('_t=');
    // The sign-up address still ends in "s=", so the notice's session has not been reused for it.
    expect(opened.actions).toEqual([{ type: 'webView', url: signUp('T001'), text: '去报名', action: 'jd-tender' }]);
    // A session fetched early for the sign-up would make this 2.
    expect(await backend.posts(SESSION)).toBe(1);
  });

  it('a notice on another host opens as it is, without asking for a session; an id stays one parameter', async () => {
    await showTenders();
    await screen.findByText('2024年度ETC设备采购招标公告');
    // The id holds an "&" and an "=". Inserted raw it would add a second "s" parameter; encoded it
    // becomes 7%26s%3Dstolen and stays one value of "bid".
    const news = NormalNews.fromJson(notice({ id: '7&s=stolen', url: 'https://partner.example.com/tender/9' }));
    // Called on the controller directly, because this notice is built here and is not among the
    // rows the backend answers.
    await act(() => Controllers.find(TenderPageController)!.toTenderDetail(news));
    await shownPage('/PublicWebViewPage');
    expect(props().url).toBe('https://partner.example.com/tender/9');
    expect(props().actions[0].url).toBe(signUp('7%26s%3Dstolen'));
    expect(await backend.posts(SESSION)).toBe(0);
  });

  it('a pull-down loads page 1 again and replaces the list', async () => {
    await showTenders();
    await screen.findByText('2024年度ETC设备采购招标公告');
    pullDown(screen.getByTestId('tender-list'));
    // The first of the two answers belongs to the load made when the page was shown.
    await backend.answered(TENDERS, 2);
    // If the reload appended its rows, the title would be found twice.
    expect(screen.getAllByText('2024年度ETC设备采购招标公告')).toHaveLength(1);
    const sent = (await backend.dev.requests(TENDERS)).map((r) => JSON.parse(r.plain ?? '{}'));
    expect(sent).toEqual([
      { type: '0', pageNumber: 1, pageSize: 30 },
      { type: '0', pageNumber: 1, pageSize: 30 },
    ]);
  });
});

describe('withSessionParam', () => {
  // The cases cover the three places for the parameter: after a new "?", after "&" when a query
  // exists, and before "#", since a browser does not send the fragment to the server. The session
  // 'a+b/c=' is encoded as a%2Bb%2Fc%3D, because a raw "+" in a query can be read as a space.
  it.each([
    ['https://h5.lantutong.cn/t/1', 'https://h5.lantutong.cn/t/1?session=a%2Bb%2Fc%3D'],
    ['https://h5.lantutong.cn/t/1?x=1', 'https://h5.lantutong.cn/t/1?x=1&session=a%2Bb%2Fc%3D'],
    ['https://h5.lantutong.cn/t/1#top', 'https://h5.lantutong.cn/t/1?session=a%2Bb%2Fc%3D#top'],
  ])('%s', (address, signedIn) => {
    expect(withSessionParam(address, 'a+b/c=')).toBe(signedIn);
  });
});

describe('the sign-up button', () => {
  // Read while the tests are being collected, before beforeEach swaps the component, so that
  // afterEach can put the real one back.
  const realView = WebViews.component;
  beforeEach(() => {
    WebViews.component = () => <div data-testid="web-view" />;
  });
  afterEach(() => {
    WebViews.component = realView;
  });

  it('opens the sign-up page as the user: the session fills "s="', async () => {
    Nav.setRoutes({ ...routes, PublicWebViewPage2: standIn('PublicWebViewPage2') } as RouteTable);
    await showTenders();
    fireEvent.click(await screen.findByText('2024年度ETC设备采购招标公告'));
    await shownPage('/PublicWebViewPage');
    fireEvent.click(await screen.findByRole('button', { name: '去报名' }));
    await shownPage('PublicWebViewPage2');
    // The "?" of the address is escaped, as it would otherwise act as a quantifier in the pattern.
    expect(props().url).toMatch(new RegExp(`^${signUp('T001').replace(/[?]/g, '\\?')}[0-9a-f]{32}$`));
    expect(props().title).toBe('去报名');
  });
});
