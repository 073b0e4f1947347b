/*
 * Covers the CommonUtil helpers for e-mail checks, month lengths, the page stack, screen readings,
 * list rows and file downloads. Several of them work on state that outlives a test: the page
 * stack, the cached screen size and padding, the window size and the temporary-file store. The
 * hooks of each group set that state up and put it back, so a new test that touches it belongs in
 * the matching group. Rows, toasts and the loading message appear asynchronously and are therefore
 * awaited with findBy queries.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { Nav, type RouteTable } from '../platform/Nav';
import { MemoryTempFileStore, TempFiles } from '../platform/TempFiles';
import { CommonUtil, type RouteName } from './CommonUtil';
import { Palette } from './Palette';

describe('CommonUtil.isEmail', () => {
  it.each([
    'a@x.cn',
    'first_last@qq.com',
    'zhang.san@mail.example.com.cn',
    'li-si@my-company.com',
    'A1@QQ.COM',
    'x+tag@gmail.com',
    '13800138000@163.com',
  ])('accepts %j', (text) => {
    expect(CommonUtil.isEmail(text)).toBe(true);
  });

  it.each([
    '',
    null,
    'a b@x.cn',
    ' a@x.cn',
    'a@x.cn ',
    'ax.cn',
    '@x.cn',
    'a@xcn',
    'a@.cn',
    'a@x..cn',
    'a@x.c',
    'a@x.c1',
    '.a@x.cn',
    'a.@x.cn',
    'a..b@x.cn',
    'a|b@x.cn',
    'a@@x.cn',
    'a@x.cn\n',
  ])('rejects %j', (text) => {
    expect(CommonUtil.isEmail(text)).toBe(false);
  });

  it('answers long hostile input at once (no backtracking blow-up)', () => {
    // Each text is at least 20,000 characters long and matches for a long stretch before it fails,
    // which is where a pattern with ambiguous repeats would retry endlessly.
    const inputs = [
      `${'a'.repeat(20_000)}!`,
      `${'a-'.repeat(10_000)}@`,
      `a@${'a.'.repeat(10_000)}1`,
      `${'a.'.repeat(10_000)}@x`,
      `a@${'a-a'.repeat(7_000)}`,
    ];
    const started = performance.now();
    for (const text of inputs) expect(CommonUtil.isEmail(text)).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('CommonUtil.getBeforeMonthTotalDays', () => {
  // Months are 0-based as in Date, so [2024, 2, 31] is 31 March. February 2024 has 29 days, fewer
  // than 31, so the count starts on 1 March and gives 30. The row at 23:59:59 shows that the time
  // of day adds nothing.
  it.each([
    ['2024-03-15', [2024, 2, 15], 29],
    ['2024-03-31 (February too short: from 1 March)', [2024, 2, 31], 30],
    ['2024-01-10 (from 10 December)', [2024, 0, 10], 31],
    ['2023-03-01', [2023, 2, 1], 28],
    ['2023-03-30 (from 1 March)', [2023, 2, 30], 29],
    ['2024-05-30', [2024, 4, 30], 30],
    ['2024-12-31 (November too short)', [2024, 11, 31], 30],
    ['2024-03-15 23:59:59', [2024, 2, 15, 23, 59, 59], 29],
  ] as const)('%s → %i', (_label, parts, days) => {
    const [year, month, ...rest] = parts;
    expect(CommonUtil.getBeforeMonthTotalDays(new Date(year, month, ...rest))).toBe(days);
  });
});

function Blank() {
  return null;
}

/**
 * All routes share one empty page, since these tests look only at the names on the stack.
 */
const blank = { load: async () => ({ default: Blank }) };
const testRoutes: RouteTable = {
  '/': blank,
  '/mainPage': blank,
  '/WebViewPage': blank,
  '/ScanPage': blank,
  '/AuthenPersonPage': blank,
  '/AuthenCompanyPage': blank,
  '/RealnameCheckPage': blank,
};

/**
 * Builds the stack from bottom to top: the first name replaces whatever was there, the others are
 * pushed on it. '/WebViewPage' has its own branch because its route takes a title and an address.
 */
function stackOf(...names: RouteName[]) {
  void Nav.offAll(names[0]);
  for (const name of names.slice(1)) {
    if (name === '/WebViewPage') void Nav.push(name, { title: '网页', url: 'https://m.example.cn/' });
    else void Nav.push(name as Exclude<RouteName, '/WebViewPage'>);
  }
}

describe('CommonUtil.backUntilPage', () => {
  beforeEach(() => Nav.setRoutes(testRoutes));
  afterEach(() => void Nav.offAll('/'));

  const names = () => Nav.stack.map((entry) => entry.name);

  it('stops at the named page', async () => {
    stackOf('/', '/mainPage', '/WebViewPage', '/ScanPage', '/AuthenPersonPage');
    await CommonUtil.backUntilPage('/WebViewPage');
    expect(names()).toEqual(['/', '/mainPage', '/WebViewPage']);
  });

  // '/mainPage' is a stop in every call, so the search from the top ends there and never reaches
  // the '/WebViewPage' below it.
  it('stops at the main page when the named page is not above it', async () => {
    stackOf('/', '/WebViewPage', '/mainPage', '/ScanPage');
    await CommonUtil.backUntilPage('/WebViewPage');
    expect(names()).toEqual(['/', '/WebViewPage', '/mainPage']);
  });

  // Both end routes are on the stack; the one nearer the top wins, so '/AuthenCompanyPage' stays
  // beneath it.
  it('without a name stops at the topmost end page of the flow', async () => {
    stackOf('/', '/mainPage', '/AuthenCompanyPage', '/AuthenPersonPage', '/ScanPage', '/RealnameCheckPage');
    await CommonUtil.backUntilPage(null, { endRoutes: ['/AuthenCompanyPage', '/AuthenPersonPage'] });
    expect(names()).toEqual(['/', '/mainPage', '/AuthenCompanyPage', '/AuthenPersonPage']);
  });

  it('leaves a stack whose top is already a stop', async () => {
    stackOf('/', '/mainPage');
    await CommonUtil.backUntilPage('/ScanPage');
    expect(names()).toEqual(['/', '/mainPage']);
  });
});

describe('screen caches', () => {
  beforeEach(() => {
    Nav.setRoutes(testRoutes);
    // The caches are static fields, so without this a size read in an earlier test would be
    // returned here.
    CommonUtil.resetScreenCaches();
  });
  afterEach(() => {
    Nav.stack = [];
    window.innerWidth = 1024;
    window.innerHeight = 768;
  });

  it('reads nothing before a page is shown, then keeps the first size until asked to refresh', () => {
    // With an empty stack the calls return undefined and cache nothing, which is why the readings
    // further down can still succeed.
    Nav.stack = [];
    expect(CommonUtil.screenSize()).toBeUndefined();
    expect(CommonUtil.screenPadding()).toBeUndefined();

    // The promise is not awaited: the page must be on the stack as soon as the call returns, or
    // the next reading would be undefined.
    void Nav.offAll('/');
    window.innerWidth = 375;
    window.innerHeight = 812;
    expect(CommonUtil.screenSize()).toEqual({ width: 375, height: 812 });
    window.innerWidth = 812;
    window.innerHeight = 375;
    expect(CommonUtil.screenSize()).toEqual({ width: 375, height: 812 });
    expect(CommonUtil.screenSize({ refresh: true })).toEqual({ width: 812, height: 375 });
    // A refresh also replaces the cached size, so later plain calls return the new one.
    expect(CommonUtil.screenSize()).toEqual({ width: 812, height: 375 });

    const padding = CommonUtil.screenPadding();
    expect(padding).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    // toBe compares identity: the same object shows that the padding was not measured again.
    expect(CommonUtil.screenPadding()).toBe(padding);
  });
});

// The placeholder and label rows come with their module on first use: loaded here first, so that a test
// waits for its row to draw, not for the module.
beforeAll(() => import('./CommonViews'));

describe('list placeholders', () => {
  // Only dataEmpty shows the caller's text; success still draws the loading row.
  it.each([
    [LoadDataStatus.loading, '加载中...', 'list-loading'],
    [LoadDataStatus.success, '加载中...', 'list-loading'],
    [LoadDataStatus.dataEmpty, '暂无订单数据', 'list-empty'],
  ])('%s shows %j', async (status, text, testId) => {
    render(CommonUtil.listViewEmpty('暂无订单数据', status));
    expect(await screen.findByTestId(testId)).toHaveTextContent(text);
  });

  it('the plain empty row says "暂无数据"', async () => {
    render(CommonUtil.listViewEmptyWidget());
    expect(await screen.findByTestId('list-empty')).toHaveTextContent('暂无数据');
  });
});

describe('label-and-value rows', () => {
  const value = '第一行\n第二行\n第三行';

  // An empty string means that no line clamp is set, so the value may wrap freely.
  it.each([
    [false, '2'],
    [true, ''],
  ])('miniWidgetLRText with wrap %j clamps the value to %j lines', async (wrap, lines) => {
    render(CommonUtil.miniWidgetLRText('地址：', value, { wrap }));
    expect(await screen.findByText('地址：')).toBeInTheDocument();
    expect(getComputedStyle(screen.getByText(/第一行/)).getPropertyValue('-webkit-line-clamp')).toBe(lines);
  });

  it('phoneWidgetLRTextSmall puts the other views after the value', async () => {
    render(
      CommonUtil.phoneWidgetLRTextSmall('电话：', '0571-88888888', {
        other: [
          <button type="button" key="call">
            拨打
          </button>,
        ],
      }),
    );
    // The children are compared in document order, which textContent lookups alone would not
    // prove.
    const row = (await screen.findByText('电话：')).parentElement!;
    expect([...row.children].map((child) => child.textContent)).toEqual(['电话：', '0571-88888888', '拨打']);
  });

  it('widgetLRText colours the value only', async () => {
    render(CommonUtil.widgetLRText('金额：', '¥12.50', { color: 'rgb(244, 67, 54)' }));
    expect(await screen.findByText('¥12.50')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(screen.getByText('金额：')).toHaveStyle({ color: Palette.textSecondary });
  });
});

describe('CommonUtil.createFileOfFileUrl', () => {
  let urls: string[];

  beforeEach(() => {
    urls = [];
    // The first callback names a file by the number of addresses the second has recorded, so the
    // first file of a test is 'blob:test/0'.
    TempFiles.use(
      new MemoryTempFileStore(
        () => `blob:test/${urls.length}`,
        (url) => urls.push(url),
      ),
    );
  });

  afterEach(() => {
    TempFiles.use(null);
  });

  it('shows "加载中.." while it downloads, then keeps the file under the name from the address', async () => {
    // Keeping the resolve function lets the test hold the download open and look at the loading
    // message before any data arrives.
    let answer!: (value: { data: ArrayBuffer }) => void;
    const get = vi.spyOn(axios, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let download!: ReturnType<typeof CommonUtil.createFileOfFileUrl>;
    act(() => {
      download = CommonUtil.createFileOfFileUrl('https://dl.example.cn/agreements/ETC001.pdf?v=2');
    });
    expect(await screen.findByText('加载中..')).toBeInTheDocument();
    await act(async () => answer({ data: new TextEncoder().encode('%PDF-1.4').buffer as ArrayBuffer }));
    const file = await download;
    expect(get).toHaveBeenCalledWith('https://dl.example.cn/agreements/ETC001.pdf?v=2', {
      responseType: 'arraybuffer',
    });
    // The query '?v=2' is not part of the name, and '%PDF-1.4' encodes to 8 bytes.
    expect(file).toEqual({ name: 'ETC001.pdf', path: 'blob:test/0', size: 8 });
    await waitFor(() => expect(screen.queryByText('加载中..')).not.toBeInTheDocument());
  });

  it('keeps a name from the address inside the temporary folder', async () => {
    vi.spyOn(axios, 'get').mockResolvedValue({ data: new ArrayBuffer(1) });
    // Each %2F decodes to a slash, so the last segment would read '../../databases/app.db'; only
    // the part after its final slash may remain.
    const file = await CommonUtil.createFileOfFileUrl('https://dl.example.cn/x/..%2F..%2Fdatabases%2Fapp.db');
    expect(file.name).toBe('app.db');
  });

  it('on failure shows "文件获取失败！" and rejects', async () => {
    vi.spyOn(axios, 'get').mockRejectedValue(new Error('Request failed with status code 404'));
    let download!: ReturnType<typeof CommonUtil.createFileOfFileUrl>;
    act(() => {
      download = CommonUtil.createFileOfFileUrl('https://dl.example.cn/missing.pdf');
    });
    // Callers get this fixed error, not the one from axios, and the toast takes the place of the
    // loading message.
    await expect(download).rejects.toThrow('Error parsing asset file!');
    expect(await screen.findByText('文件获取失败！')).toBeInTheDocument();
    expect(screen.queryByText('加载中..')).not.toBeInTheDocument();
  });
});
