/*
 * Covers the push message pages in three groups: the two switches, the paged list and the parsing
 * of a message. A test queues special answers or seeds a scenario, shows the page, acts on it, and
 * then compares the screen with the requests the backend received and the toasts it collected.
 * Queued answers are used up in order by the next calls to their path, so they must be in place
 * before the action they are meant for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config, ConfigKeys } from '../common/Config';
import { Constants } from '../common/Constants';
import { AppPushmsgController } from '../controller/AppPushmsgController';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { NoticeNews } from '../model/NoticeNews';
import { PageEntity } from '../model/PageEntity';
import { Controllers } from '../platform/Controllers';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, showPage, stackNames } from '../test/shell';
import { AdminUser } from '../web/AdminUser';

// The message settings and the notification list against the development backend, through the
// real pages; the in-app web page stands in.

const backend = setUpDevBackend();
setUpShell();

const CHANGE = 'dodov-app/user/changePushSet';
const LIST = 'dodov-app/user/pushMsgList';

// Puts window.open and the stubbed list call back, so the next test reaches the backend again.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('message settings', () => {
  const switchOf = (label: string) => screen.getByRole('switch', { name: label });
  // The keys are the type values sent to the server, the values are the accessible names of the
  // switches.
  const rows = { '0': '定向推送控制开关', '1': '通知消息控制开关' } as const;

  // The values are set before the page is shown, and the wait for the first label makes sure the
  // switches can be queried.
  async function showWith(dxPush: string | null, nmPush: string | null) {
    Config.dxPush = dxPush;
    Config.nmPush = nmPush;
    await showPage('/ChangePushSetPage');
    await screen.findByText('定向推送控制开关');
  }

  it('with no push values in the session both switches are off', async () => {
    await showWith(null, null);
    expect(switchOf(rows['0'])).not.toBeChecked();
    expect(switchOf(rows['1'])).not.toBeChecked();
  });

  it.each([
    { type: '0', accepted: true, shown: true, stored: '1' },
    { type: '1', accepted: true, shown: true, stored: '1' },
    { type: '0', accepted: false, shown: false, stored: '0' },
    { type: '1', accepted: false, shown: false, stored: '0' },
  ] as const)('switching type $type on, accepted $accepted', async ({ type, accepted, shown, stored }) => {
    // Both stored values start at '0', so a '0' read after a refused change shows that nothing was
    // written.
    await Config.setString(ConfigKeys.dxPush, '0');
    await Config.setString(ConfigKeys.nmPush, '0');
    // Only the refused rows queue an answer; the accepted ones get the backend's normal reply.
    if (!accepted) await backend.dev.next(CHANGE, { envelope: { code: 500, message: '设置失败' } });
    await showWith('0', '0');
    fireEvent.click(switchOf(rows[type]));
    // A refusal is shown as code and message joined by a dash: 500 and 设置失败 give "500-设置失败".
    await waitFor(() => expect(backend.toasts).toEqual([accepted ? '修改成功' : '500-设置失败']));
    expect(JSON.parse((await backend.dev.requests(CHANGE))[0].plain ?? '')).toEqual({ type, isopen: '1' });
    // For type '0' refused, the request still asks for isopen '1', but the switch shows false and
    // both the stored value and the field in Config stay '0'.
    await waitFor(() => expect(switchOf(rows[type])).toHaveAttribute('aria-checked', String(shown)));
    const key = type === '0' ? ConfigKeys.dxPush : ConfigKeys.nmPush;
    expect(await Config.getString(key)).toBe(stored);
    expect(type === '0' ? Config.dxPush : Config.nmPush).toBe(stored);
    // The other switch is untouched.
    expect(switchOf(rows[type === '0' ? '1' : '0'])).not.toBeChecked();
  });
});

describe('notification messages', () => {
  setUpListLayout();

  // Call it before the load that should see the scenario: ahead of showList, or between two loads
  // as the last refresh test does.
  async function seedScenario(name: string) {
    await backend.dev.reset(name);
    await backend.logIn();
  }

  // The title is the first child of a row in either layout, and the result is in display order.
  const titles = () => screen.queryAllByTestId(/^news-row-/).map((row) => row.firstElementChild?.textContent);
  // The page numbers in the order they were requested; a retry shows up as a repeated number.
  const pageNumbers = async () =>
    (await backend.dev.requests(LIST)).map((r) => JSON.parse(r.plain ?? '{}').pageNumber as number);
  // Use it only after the page is shown, because the assertion hides a controller that is not
  // there yet.
  const controller = () => Controllers.find(AppPushmsgController)!;
  const scrollList = () => fireEvent.scroll(screen.getByTestId('table-view'));

  // Counts rows on screen, so messages left out for lack of a title must not be included in the
  // count.
  async function showList(count: number) {
    await showPage('/AppPushmsgPage');
    await waitFor(() => expect(titles()).toHaveLength(count));
  }

  it('lists the messages of type "1" in layout "1" and opens them as their item says', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await showList(3);
    // The page size of 30 is what splits the 45 messages of a later test into 30 and 15.
    expect(JSON.parse((await backend.dev.requests(LIST))[0].plain ?? '')).toEqual({
      type: '1',
      pageNumber: 1,
      pageSize: 30,
    });
    expect(screen.getAllByTestId('news-row-1')).toHaveLength(3);
    expect(titles()).toEqual(['ETC通行费账单已出', '系统维护通知', '高速出行服务指南']);

    // Without a url nothing opens.
    fireEvent.click(screen.getByText('系统维护通知'));
    // The tap has returned and no page was pushed; the browser case below leaves the stack alone
    // as well.
    expect(stackNames()).toEqual(['/AppPushmsgPage']);
    // "openInBrowser" "1": the system's browser.
    fireEvent.click(screen.getByText('高速出行服务指南'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://www.example.com/ltt/guide', '_blank'));
    expect(stackNames()).toEqual(['/AppPushmsgPage']);
    // Otherwise the in-app page, a relative url on the API base.
    fireEvent.click(screen.getByText('ETC通行费账单已出'));
    await waitFor(() => expect(stackNames()).toEqual(['/AppPushmsgPage', '/WebViewPage']));
    expect(JSON.parse((await screen.findByTestId('props')).textContent ?? '')).toEqual({
      title: 'ETC通行费账单已出',
      url: Constants.parseShowUrl('dodov-app/web/news/1790000000000000001'),
    });
  });

  it('a message to open outside the app with an address that is not http(s) opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const message = new NoticeNews({ title: '伪装的链接', url: 'javascript:alert(1)', openInBrowser: '1' });
    // Feeds one prepared message straight to the page. As the last page it leaves nothing more to
    // load.
    vi.spyOn(AdminUser, 'pushMsgList').mockResolvedValue(
      new PageEntity({ list: [message], isLastPage: true, style: '1' }),
    );
    await showList(1);
    // Spied only now, since the controller has to exist first.
    const browser = vi.spyOn(controller(), 'openBrower');
    fireEvent.click(screen.getByText('伪装的链接'));
    // The refusal has been made, not merely not yet.
    await waitFor(() => expect(browser).toHaveBeenCalledTimes(1));
    // The recorded result is the promise the call returned, so its rejection can be awaited here.
    await expect(browser.mock.results[0].value).rejects.toThrow('Could not launch javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/AppPushmsgPage']);
  });

  it('layout "2" shows titles alone; an item without a title is left out', async () => {
    await seedScenario('titleOnlyMessages');
    await showList(3);
    expect(screen.getAllByTestId('news-row-2')).toHaveLength(3);
    // The message is in the scenario, so its absence shows that it was dropped and not merely
    // drawn without text.
    expect(screen.queryByText('没有标题的消息')).toBeNull();
  });

  it('with no messages the list shows the empty placeholder', async () => {
    await seedScenario('noMessages');
    await showPage('/AppPushmsgPage');
    // The placeholder is drawn while the list loads too: wait for the list's answer.
    await backend.answered(LIST);
    // The status tells an empty answer apart from a list that is still loading, which the
    // placeholder alone does not.
    expect(controller().dataStatus).toBe(LoadDataStatus.dataEmpty);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('loads to the last page, which says so and loads no further', async () => {
    await seedScenario('manyMessages');
    await showList(30);
    scrollList();
    // 30 rows from the first page plus 15 from the second.
    await waitFor(() => expect(titles()).toHaveLength(45));
    expect(titles().at(-1)).toBe('通知消息45');
    expect(backend.toasts).toEqual(['已是最后一页']);
    expect(await screen.findByText('没有更多数据了')).toBeInTheDocument();
    // Scrolls once more after the end. Waiting for open requests first gives a wrongly sent third
    // one the time to show up in the list of page numbers.
    scrollList();
    await requestsAnswered();
    expect(await pageNumbers()).toEqual([1, 2]);
  });

  it('a failed load-more appends nothing and its retry asks for the same page', async () => {
    await seedScenario('manyMessages');
    // The first queued answer lets the initial load succeed, so that the failure queued next hits
    // page 2. The retry finds the queue empty and gets the normal reply.
    await backend.dev.next(LIST, { envelope: { code: 200 } });
    await backend.dev.next(LIST, { envelope: { code: 500, message: '服务异常' } });
    await showList(30);
    scrollList();
    // Found by its text: a role query computes every element's style on each try, and over 30 rows
    // that takes the thread from the load it waits for (on a loaded machine, past the wait).
    const retry = (await screen.findByText('加载失败')).closest('button');
    expect(retry).toHaveAccessibleName('加载失败');
    fireEvent.click(retry as HTMLButtonElement);
    await waitFor(() => expect(titles()).toHaveLength(45));
    // 45 different titles mean that the retry neither repeated nor skipped a row.
    expect(new Set(titles()).size).toBe(45);
    // The failed load did not advance the page number: 1, then 2, then 2 again.
    expect(await pageNumbers()).toEqual([1, 2, 2]);
    expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页']);
  });

  it('a failed refresh keeps the rows; a refresh that finds none empties the list', async () => {
    await showList(3);
    // Queued after the first load, so that it is the refresh that fails.
    await backend.dev.next(LIST, { envelope: { code: 500, message: '服务异常' } });
    await act(() => controller().onRefresh());
    expect(titles()).toHaveLength(3);
    expect(backend.toasts).toEqual(['500-服务异常']);

    // The page stays open while the scenario changes, so the same controller goes from three rows
    // to none.
    await seedScenario('noMessages');
    await act(() => controller().onRefresh());
    expect(titles()).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});

describe('NoticeNews', () => {
  // Missing texts read as '' and a missing openInBrowser as '0', which means the in-app page;
  // present values are kept as they are.
  it.each([
    [{ title: '标题' }, { title: '标题', note: '', url: '', time: '', openInBrowser: '0' }],
    [
      { title: '标题', note: '摘要', url: 'u', time: 't', openInBrowser: '1' },
      { title: '标题', note: '摘要', url: 'u', time: 't', openInBrowser: '1' },
    ],
  ])('reads %j with its defaults', (json, fields) => {
    expect({ ...NoticeNews.fromJson(json) }).toEqual(fields);
  });

  // A null title counts as missing. The strict reader throws, while the lenient one returns null
  // so that a caller can leave the item out.
  it.each([[{}], [{ title: null, note: '摘要' }]])('%j has no title and does not read', (json) => {
    expect(() => NoticeNews.fromJson(json)).toThrow();
    expect(NoticeNews.tryFromJson(json)).toBeNull();
  });
});
