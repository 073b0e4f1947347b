import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalSingleInstance } from '../common/GlobalSingleInstance';
import { EtcVehicleListController } from '../controllerEtc/EtcVehicleListController';
import { PageEntity } from '../model/PageEntity';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { PageStack } from '../platform/PageStack';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { fixtureChangeable, fixturePlates } from '../test/etcFixture';
import { setUpShell, shownPage, stackNames, standIn } from '../test/shell';
import { EtcWeb } from '../web/EtcWeb';
import css from './EtcVehicleList.module.css';
// Loaded before the tests, so that no test waits for the pages' first transform.
import './EtcVehicleList';
import './EtcVehicleListSelectPage';
import { scrollList, setUpListLayout } from '../test/listLayout';
import { requestsAnswered } from '../test/requestsInFlight';

// The vehicle list and the plate-change choice through their real pages, against the development
// backend's "vehicleList" seed; the activation page and the opener stand in.

const backend = setUpDevBackend('vehicleList');
setUpShell();

/**
 * Keys for reading the backend's record of requests and for queueing its next answers: LIST is the
 * paged query, PREPARE the question sent when a vehicle is chosen for a plate change.
 */
const LIST = 'dodov-app/etc/loadVehicleList';
const PREPARE = 'dodov-app/etc/prepareChangeVehInfo';

// The real route table stays and two entries are replaced, so both tested pages run their own code
// while the opener and the activation page need no data.
beforeEach(() => {
  GlobalSingleInstance.resetForTests();
  installRoutes({
    ...routes,
    '/RegisterPage': standIn('/RegisterPage'),
    '/EtcVehicleActivePage': standIn('/EtcVehicleActivePage'),
  });
});

// The spies sit on shared objects, the web class and the vehicle prototype, so a mocked answer
// left in place would also serve the following tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looked up at each call because each test opens its own page. The cast tells the compiler that
 * the instance is there, so call this only once a page is open.
 */
const controller = () => Controllers.find(EtcVehicleListController) as EtcVehicleListController;
// By selector: role queries over dozens of cards are too slow for jsdom.
function card(plate: string): HTMLElement {
  // Both card components put the plate in their section's aria-label. Throwing instead of
  // returning null is what lets waitFor retry until the card is drawn.
  const found = document.querySelector<HTMLElement>(`[data-page] section[aria-label="${plate}"]`);
  if (!found) throw new Error(`no card of ${plate}`);
  return found;
}
/**
 * Reads the document, not the controller: in a windowed list, rows far from the viewport are
 * absent here although they are loaded.
 */
const shownPlates = () =>
  [...document.querySelectorAll('[data-page] section[aria-label^="浙"]')].map((region) =>
    region.getAttribute('aria-label'),
  );
function field(): HTMLInputElement {
  // Throws for the same reason as card: open waits on the field when the test expects no card.
  const found = document.querySelector<HTMLInputElement>('[data-page] input[placeholder="请输入车牌号"]');
  if (!found) throw new Error('no search field');
  return found;
}
/**
 * The parsed bodies in the order the requests came, which the checks of page numbers rely on; a
 * request without a body counts as an empty object.
 */
const listRequests = async () => (await backend.dev.requests(LIST)).map((r) => JSON.parse(r.plain ?? '{}'));

/** Opens a page above a stand-in opener; `result` is what it hands back. */
async function open(name: '/EtcVehicleList' | '/EtcVehicleListSelectPage', firstPlate?: string) {
  // The opener has to be on the stack before the push. offAll leaves it as the only page, which is
  // why the stack reads just "/RegisterPage" once the opened page has closed.
  render(<PageStack browserHistory={false} />);
  act(() => void Nav.offAll('/RegisterPage'));
  let result!: Promise<unknown>;
  act(() => {
    // Both pages take no props.
    result = (Nav.push as (n: string) => Promise<unknown>)(name);
  });
  // Without a plate the search field is enough, as it is drawn even while the first answer is
  // outstanding. The limit is longer than waitFor's usual second.
  await waitFor(() => (firstPlate ? card(firstPlate) : field()), { timeout: 5000 });
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would adopt it, and awaiting open would then last until the page closes.
  return { result };
}

describe('the vehicle list', () => {
  it('shows each row with its status, licence data and devices, and the actions its status allows', async () => {
    await open('/EtcVehicleList', '浙A12345');
    // toEqual compares by position, so the order of the rows is checked along with their number.
    expect(shownPlates()).toEqual([...fixturePlates, '浙D1A001', '浙D1A002', '浙D1A003', '浙D1A004', '浙D1A005']);
    // This page leaves more2 null and more3 empty, while the plate-change choice fills both; that
    // is how the two queries differ.
    expect((await listRequests())[0]).toEqual({ pageNumber: 1, pageSize: 30, type: '', more2: null, more3: '' });

    // Status "4": the activation entry, no bills; a green dot in a blue badge.
    const waiting = within(card('浙A12345'));
    expect(waiting.getByText('号牌颜色：蓝色')).toBeInTheDocument();
    expect(waiting.getByText('行驶证车型：小型普通客车')).toBeInTheDocument();
    expect(waiting.getByText('使用性质：非营运')).toBeInTheDocument();
    expect(waiting.getByText('发证日期：2021-05-10')).toBeInTheDocument();
    expect(waiting.getByText('添加时间：2024-03-02 10:15:00')).toBeInTheDocument();
    expect(waiting.getByTestId('status-badge')).toHaveTextContent('待激活');
    // The class is compared through the imported CSS module because its final name may be
    // generated. A substring check is needed, as an exchange badge carries the base class too.
    expect(waiting.getByTestId('status-badge').className).not.toContain(css.badgeExchange);
    expect(waiting.getByTestId('active-dot')).toBeInTheDocument();
    expect(waiting.getByText('ETC业务办理')).toBeInTheDocument();
    expect(waiting.getByText('点击办理ETC业务（激活或注销）')).toBeInTheDocument();
    expect(waiting.queryByText('查看账单')).toBeNull();
    // Without devices neither number is shown.
    expect(waiting.queryByText(/^标签号：/)).toBeNull();
    expect(waiting.queryByText(/^ETC卡号：/)).toBeNull();

    // Status "11": bills, no entry, no dot; its devices shown.
    const active = within(card('浙B67890'));
    expect(active.getByRole('button', { name: '查看账单' })).toBeInTheDocument();
    expect(active.queryByText('ETC业务办理')).toBeNull();
    expect(active.queryByTestId('active-dot')).toBeNull();
    expect(active.getByText('标签号：3301220412345678')).toBeInTheDocument();
    expect(active.getByText('ETC卡号：33012204230000012345')).toBeInTheDocument();

    // A plate-change vehicle: deep orange.
    expect(within(card('浙A8D520')).getByTestId('status-badge').className).toContain(css.badgeExchange);

    // Status "": neither action, no dot; "5": both.
    const blank = within(card('浙D1A001'));
    expect(blank.queryByText('查看账单')).toBeNull();
    expect(blank.queryByText('ETC业务办理')).toBeNull();
    expect(blank.queryByTestId('active-dot')).toBeNull();
    const suspended = within(card('浙D1A003'));
    expect(suspended.getByText('查看账单')).toBeInTheDocument();
    expect(suspended.getByText('ETC业务办理')).toBeInTheDocument();
    // A card number without an OBU number.
    expect(within(card('浙D1A005')).getByText('ETC卡号：33012204230000055505')).toBeInTheDocument();
    expect(within(card('浙D1A005')).queryByText(/^标签号：/)).toBeNull();
  });

  it('"查看账单" closes the list with the plate; the back arrow with nothing', async () => {
    const { result: bills } = await open('/EtcVehicleList', '浙B67890');
    fireEvent.click(within(card('浙B67890')).getByRole('button', { name: '查看账单' }));
    // The promise settles when the page closes, so awaiting it also makes the stack ready to be
    // read.
    await expect(bills).resolves.toBe('浙B67890');
    expect(stackNames()).toEqual(['/RegisterPage']);

    // The second visit is pushed by hand, since open would render another page stack beside the
    // first.
    let back!: Promise<unknown>;
    act(() => {
      back = Nav.push('/EtcVehicleList');
    });
    await waitFor(() => card('浙B67890'));
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as Element);
    await expect(back).resolves.toBeUndefined();
  });

  // Each row lists edits made one after another and the text they leave. For the ninth character,
  // "浙A123456" fills the eight places and "浙A1234567" then leaves the field at those eight; "A-"
  // leaves "A", and a lone "o" leaves nothing.
  it.each([
    ['a letter O', ['o'], ''],
    ['a ninth character', ['浙A123456', '浙A1234567'], '浙A123456'],
    ['a sign', ['A-'], 'A'],
    ['lower-case letters', ['ab'], 'ab'],
  ])('the search field takes %s as it may', async (_, edits, shown) => {
    await open('/EtcVehicleList', '浙A12345');
    for (const value of edits) fireEvent.change(field(), { target: { value } });
    expect(field()).toHaveValue(shown);
    // The field keeps the case as typed while the search key is upper-cased: "ab" stays "ab" on
    // screen and becomes "AB" in the controller.
    expect(controller().searchKey).toBe(shown.toUpperCase());
  });

  it('an input method may spell in letters with an O; what it writes is kept by the rule', async () => {
    await open('/EtcVehicleList', '浙A12345');
    // Between the start and the end of a composition the rule has to wait: "qiong" contains an o,
    // and refusing it would make the character it spells impossible to enter.
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'qiong' } });
    expect(field()).toHaveValue('qiong');
    fireEvent.change(field(), { target: { value: '琼' } });
    fireEvent.compositionEnd(field());
    expect(field()).toHaveValue('琼');
    expect(controller().searchKey).toBe('琼');
  });

  it('typing sends nothing; "搜索" hides the keyboard and asks with the upper-cased key', async () => {
    await open('/EtcVehicleList', '浙A12345');
    field().focus();
    fireEvent.change(field(), { target: { value: 'ab' } });
    expect(field()).toHaveValue('ab');
    // Still the single request of the first load, so the change event alone has not searched.
    expect(await listRequests()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(field()).not.toHaveFocus();
    expect(await screen.findByText('未搜索到车辆')).toBeInTheDocument();
    // The request's type field carries the search key: empty for the first load, then "AB".
    expect((await listRequests()).map((r) => r.type)).toEqual(['', 'AB']);

    // The key matches inside a plate: "d1a00" is sent in capitals and finds 浙D1A001 to 浙D1A005,
    // although it lacks the leading character.
    fireEvent.change(field(), { target: { value: 'd1a00' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(shownPlates()).toEqual(['浙D1A001', '浙D1A002', '浙D1A003', '浙D1A004', '浙D1A005']));
  });

  it('a tap outside the field hides the keyboard', async () => {
    await open('/EtcVehicleList', '浙A12345');
    field().focus();
    // The press on the field itself comes first and must keep the focus. Without this half, a
    // handler that blurs on every press would pass the test.
    fireEvent.pointerDown(field());
    expect(field()).toHaveFocus();
    fireEvent.pointerDown(card('浙A12345'));
    expect(field()).not.toHaveFocus();
  });

  it('without any vehicle it asks the user to apply', async () => {
    // Mocked at the web class, so this list never reaches the backend. No plate is given to open,
    // as no card will come.
    vi.spyOn(EtcWeb, 'loadVehicleList').mockResolvedValue(new PageEntity<EtcVehicleParam>({ isLastPage: true }));
    await open('/EtcVehicleList');
    expect(await screen.findByText('还没有车辆，请前往首页点击‘ETC申办’增加您的车辆。')).toBeInTheDocument();
  });

  it('shows the spinner while the first page loads', async () => {
    // Holds the load open: the mock stores its resolve function here, so the test decides when the
    // answer arrives. Until the mock is called, answer is a function that does nothing.
    let answer = (_: PageEntity<EtcVehicleParam>) => {};
    vi.spyOn(EtcWeb, 'loadVehicleList').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open('/EtcVehicleList');
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    act(() => answer(new PageEntity<EtcVehicleParam>({ isLastPage: true })));
    expect(await screen.findByText('还没有车辆，请前往首页点击‘ETC申办’增加您的车辆。')).toBeInTheDocument();
  });

  it('"ETC业务办理" asks the face state again, offers the types and opens the chosen one', async () => {
    await open('/EtcVehicleList', '浙D1A004');
    // One check is sent without any tap. Waiting for it first makes the count of 2 below mean
    // exactly one more, caused by the tap.
    await waitFor(async () => expect(await backend.posts('dodov-app/user/checkNeedSign')).toBe(1));
    fireEvent.click(within(card('浙D1A004')).getByRole('button', { name: /ETC业务办理/ }));
    expect(await screen.findByText('请点击对应的激活类型')).toBeInTheDocument();
    expect(await backend.posts('dodov-app/user/checkNeedSign')).toBe(2);
    // The options are read inside the sheet only. "取消" is an option as well, so five types give
    // six entries.
    const sheet = document.querySelector('.adm-action-sheet') as HTMLElement;
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((button) => button.textContent),
    ).toEqual(['首次安装激活', 'ETC掉落后再次激活', '更换OBU标签设备', '更换ETC卡', '成套注销', '取消']);
    fireEvent.click(within(sheet).getByText('首次安装激活'));

    // The stack names the stand-in before it has drawn.
    const opened = within(await shownPage('/EtcVehicleActivePage')).getByTestId('props');
    expect(stackNames()).toEqual(['/RegisterPage', '/EtcVehicleList', '/EtcVehicleActivePage']);
    // The props come back as JSON, so the vehicle is a plain object here and is compared by id and
    // plate rather than by identity. The first entry of the sheet arrives as activeType 0.
    const props = JSON.parse(opened?.textContent ?? '');
    expect([props.activeType, props.pendingOrder, props.vehicle.id, props.vehicle.vehicleNo]).toEqual([
      0,
      null,
      '20113',
      '浙D1A004',
    ]);
  });

  it('"取消" closes the sheet and opens nothing', async () => {
    await open('/EtcVehicleList', '浙D1A004');
    fireEvent.click(within(card('浙D1A004')).getByRole('button', { name: /ETC业务办理/ }));
    fireEvent.click(await screen.findByText('取消'));
    // The sheet need not be gone as soon as the tap is handled, so its removal is awaited before
    // the stack is read.
    await waitFor(() => expect(document.querySelector('.adm-action-sheet')).toBeNull());
    expect(stackNames()).toEqual(['/RegisterPage', '/EtcVehicleList']);
  });
});

describe('paging the vehicle list', () => {
  // jsdom does no layout and reports sizes of zero, so a list that loads by scroll position needs
  // measurements supplied by the test.
  setUpListLayout();

  // Runs after the file's own beforeEach and replaces the "vehicleList" seed for this group; the
  // log-in follows the reset so that it applies to the new data.
  beforeEach(async () => {
    await backend.dev.reset('manyVehicles');
    await backend.logIn();
  });

  // Hides the imported function of the same name inside this group. It only fires the scroll
  // event, whereas the import is given a position to scroll to.
  const scrollList = () => fireEvent.scroll(screen.getByTestId('table-view'));
  /** By its text: a role query over thirty cards is too slow for a busy machine. */
  const retryButton = () =>
    waitFor(
      () => {
        // The button appears only after the failed answer, so the lookup throws until then and
        // waitFor tries again.
        const found = [...document.querySelectorAll('button')].find((b) => b.textContent === '加载失败');
        if (!found) throw new Error('no retry button');
        return found;
      },
      { timeout: 5000 },
    );

  it.each([
    ['/EtcVehicleList', fixturePlates.length + 40],
    ['/EtcVehicleListSelectPage', fixtureChangeable.length + 40],
  ] as const)('%s: a failed load-more appends nothing and the retry shows no row twice', async (name, count) => {
    // Queued answers are used up in order. The first lets page 1 through with its rows, so that
    // the 500 queued next falls on the request for page 2.
    await backend.dev.next(LIST, { envelope: { code: 200 } });
    await backend.dev.next(LIST, { envelope: { code: 500, message: '服务异常' } });
    await open(name, '浙B67890');
    await waitFor(() => expect(shownPlates()).toHaveLength(30));
    scrollList();
    fireEvent.click(await retryButton());
    await waitFor(() => expect(shownPlates()).toHaveLength(count), { timeout: 5000 });
    // A Set drops doubles, so an equal size shows that no plate is repeated. The length alone
    // would miss one row drawn twice while another is lost.
    expect(new Set(shownPlates()).size).toBe(count);
    // The failed page did not move the page number on: the retry asks for page 2 again, not page
    // 3, which would skip its rows.
    expect((await listRequests()).map((r) => r.pageNumber)).toEqual([1, 2, 2]);
    expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页']);
    expect(await screen.findByText('没有更多数据了')).toBeInTheDocument();
  });
});

describe('a long vehicle list', () => {
  // Rows of 200 in a viewport of 700 leave three and a half rows in view, so drawing a whole long
  // list would stand out clearly.
  setUpListLayout({ windowed: { rowHeight: 200, viewportHeight: 700 } });

  beforeEach(async () => {
    await backend.logIn();
  });

  // Gives null for a row that is not drawn at the moment, which the tests use both to wait for a
  // row and to show that one has left.
  const row = (index: number) => document.querySelector(`[data-page] [data-row-index="${index}"]`);
  /**
   * Scrolls once to the end of the list, as a user would, where the footer asks for page `page`; its
   * first row is then drawn just below the old end.
   */
  async function scrollForPage(page: number) {
    scrollList(Number.POSITIVE_INFINITY);
    await backend.answered(LIST, page);
    // Row indexes start at 0 and a page holds 30, so page 2 begins at (2 - 1) * 30 = 30 and page
    // 10 at 270. The text given to expect names the page when the wait fails.
    await waitFor(() => expect(row((page - 1) * 30), `the first row of page ${page}`).not.toBeNull());
  }

  it('draws each page near the viewport only: the work per page stays flat and the document bounded', async () => {
    // 300 vehicles at 30 a page make ten pages, which is where the loop below ends.
    await backend.dev.vehicleCount(300);
    // A card's drawing asks its vehicle once whether it may be activated.
    const cardDraws = vi.spyOn(EtcVehicleParam.prototype, 'showActiveBtn');
    await open('/EtcVehicleList', '浙B67890');
    const perPage: number[] = [];
    for (let page = 2; page <= 10; page++) {
      // The spy sits on the prototype and counts for all vehicles without being cleared, so the
      // work of one page is the difference between two readings.
      const before = cardDraws.mock.calls.length;
      await scrollForPage(page);
      perPage.push(cardDraws.mock.calls.length - before);
      // Past a hundred rows, far rows have left the document.
      if (page > 4) expect(shownPlates().length).toBeLessThanOrEqual(70);
    }
    // Each page once and in order, one for each scroll to the end.
    expect((await listRequests()).map((r) => r.pageNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // A page draws its own thirty cards and the few blocks that scrolling brings back, however many
    // rows are shown already (300 by the end); drawing every card shown would be 150 to 300 a page.
    const lastSix = perPage.slice(-6);
    // perPage has nine entries, for pages 2 to 10, so the last six are pages 5 to 10, each loaded
    // with at least 120 rows already there. Averaging keeps one page with a few extra redraws from
    // failing the test.
    expect(lastSix.reduce((sum, work) => sum + work, 0) / lastSix.length).toBeLessThanOrEqual(80);
    expect(row(0)).toBeNull();
  });

  it('an empty list shows its placeholder without the load-more footer', async () => {
    await backend.dev.vehicleCount(0);
    await open('/EtcVehicleList');
    expect(await screen.findByText('还没有车辆，请前往首页点击‘ETC申办’增加您的车辆。')).toBeInTheDocument();
    // The scroll is made although nothing should answer it; waiting for open requests then gives a
    // wrongly sent load the time to show up in the record.
    scrollList(Number.POSITIVE_INFINITY);
    await requestsAnswered();
    expect(screen.queryByText('上拉加载')).toBeNull();
    expect((await listRequests()).map((r) => r.pageNumber)).toEqual([1]);
  });
});

describe('the plate-change choice', () => {
  it('lists the vehicles that may change their plate, with their devices and product', async () => {
    await open('/EtcVehicleListSelectPage', '浙B67890');
    // The card-only vehicle counts in the page but takes no row.
    expect(controller().vehicles.map((v) => v.vehicleNo)).toEqual([...fixtureChangeable, '浙D1A005']);
    expect(shownPlates()).toEqual(fixtureChangeable);
    // more3 holds the allowed kinds as a list written into a string. It becomes "[]" when no kind
    // is open to a change, as the last test of this group shows.
    expect(await listRequests()).toEqual([{ pageNumber: 1, pageSize: 30, type: '', more2: '1', more3: '[2, 3, 4]' }]);
    const truck = within(card('浙B67890'));
    for (const text of ['黄色', '标签号：3301220412345678', 'ETC卡号：33012204230000012345', '产品：岚途通货车卡']) {
      expect(truck.getByText(text)).toBeInTheDocument();
    }
    expect(truck.getByText('我要换牌')).toBeInTheDocument();
  });

  it('a vehicle the server accepts goes back to the opener, the same record', async () => {
    const { result: chosen } = await open('/EtcVehicleListSelectPage', '浙A8D520');
    // Taken before the tap, while the page is still open. toBe then compares by identity, so a
    // copy with equal fields would not do.
    const record = controller().vehicles[1];
    fireEvent.click(card('浙A8D520'));
    await expect(chosen).resolves.toBe(record);
    expect(stackNames()).toEqual(['/RegisterPage']);
    // The question to the server carries the id and both device numbers of the tapped vehicle, not
    // its plate.
    const [sent] = await backend.dev.requests(PREPARE);
    expect(JSON.parse(sent.plain ?? '')).toEqual({
      activeType: '6',
      vehicleId: '20003',
      obuNo: '3301220499990001',
      cardNo: '33012204230000067890',
      withdrawReason: null,
    });
  });

  it('a refused vehicle leaves the user on the page; going back hands back nothing', async () => {
    // Answers are queued by path, so the list still loads as usual and the refusal waits for the
    // tap.
    await backend.dev.next(PREPARE, { envelope: { code: 500, message: '该车辆暂不能换牌' } });
    const { result: chosen } = await open('/EtcVehicleListSelectPage', '浙A8D520');
    fireEvent.click(card('浙A8D520'));
    await waitFor(() => expect(backend.toasts).toEqual(['500-该车辆暂不能换牌']));
    expect(stackNames()).toEqual(['/RegisterPage', '/EtcVehicleListSelectPage']);
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as Element);
    await expect(chosen).resolves.toBeUndefined();
  });

  it('a page of vehicles that cannot change shows neither rows nor the empty text', async () => {
    await open('/EtcVehicleListSelectPage', '浙B67890');
    // This key finds one vehicle, the one with a card number but no OBU number, which the choice
    // does not draw.
    fireEvent.change(field(), { target: { value: 'D1A005' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The search's own answer, drawn (not the controller's field, which the page follows later).
    await waitFor(async () => expect(await listRequests()).toHaveLength(2));
    await requestsAnswered();
    expect(controller().vehicles.map((v) => v.vehicleNo)).toEqual(['浙D1A005']);
    // The controller holds one vehicle, so the list does not count as empty and the page stays
    // blank.
    expect(shownPlates()).toEqual([]);
    expect(screen.queryByText('未搜索到车辆')).toBeNull();
  });

  // Both rows run the same search against an empty result, so the text in the field alone picks
  // the message.
  it.each([
    ['with text in the field', 'ZZ', '未搜索到车辆'],
    ['with an empty field', '', '还没有车辆，无法进行更换'],
  ])('with no vehicle %s it says so', async (_, text, empty) => {
    // No kind open to a plate change: the server lists nothing.
    await backend.dev.vehicleChangeConfig({ carOn: false, truckOn: false });
    await open('/EtcVehicleListSelectPage');
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The first load may show the same text already, and a search has no loading state: wait for the
    // search's own request and its answer before reading the page.
    await waitFor(async () => expect(await listRequests()).toHaveLength(2));
    await requestsAnswered();
    expect(screen.getByText(empty)).toBeInTheDocument();
    // The first load and the search both still ask the server, each with an empty list of kinds.
    expect((await listRequests()).map((r) => r.more3)).toEqual(['[]', '[]']);
  });
});
