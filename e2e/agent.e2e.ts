/*
 * Takes an agent through three journeys in a browser and checks each both on screen and behind it.
 * The journeys start with startLoggedIn and then work inside page frames looked up by route with
 * `frame`, so one locator keeps working as pages open and close over each other. The first two
 * also share openMine, which pins the date before the app loads, and their later date expectations
 * rest on that. What the screen can't show is read from two records: the calls kept under
 * window.__host and the requests kept by the development backend.
 */
import type { Page } from '@playwright/test';
import { expect, expectFitsViewport, startLoggedIn, test } from './fixtures';
import { signByHand } from './sign';

// The agent's follow-ups against the development backend on 15 May 2024: the performance detail with
// its filter, a call from the no-traffic list, the channel agreement signed and then locked, and the
// personal QR code.

interface Handles {
  /**
   * The part of the page's `__host` object that the test reads. The cast goes through `unknown`,
   * so the type checker can't notice a change on the app's side; it would show as a failure inside
   * page.evaluate.
   */
  __host: { callsTo(channel: string, method?: string): { args: unknown }[] };
}
type Win = Window & Handles;

/**
 * A route can be mounted more than once, and `.last()` takes the match latest in the document. The
 * locator is resolved afresh at each use, so a constant made before a page closes can later be
 * checked with toHaveCount(0), which then means that no frame of that route is left.
 */
const frame = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

async function openMine(page: Page) {
  // This has to come before goto, so that the app's first look at the date already gives 15 May
  // 2024 (month 4 counts from zero). setFixedTime freezes the date but lets timers run, so waits
  // and animations in the app still finish.
  await page.clock.setFixedTime(new Date(2024, 4, 15, 10, 0, 0));
  await page.goto('/');
  const main = frame(page, '/mainPage');
  await main.getByText('我的', { exact: true }).click();
  return main.getByRole('region', { name: '我的' });
}

/** A small JPEG made in the page. */
async function jpeg(page: Page): Promise<Buffer> {
  // The function runs in the browser and its result is serialised on the way back, so the image
  // travels as a data URL string and becomes bytes in Node.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#cc6633';
    context.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // Everything up to and including the first comma is the data URL's header
  // (`data:image/jpeg;base64,`); leaving it in would corrupt the decoded bytes.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

test('the performance detail, its filter and a call from the no-traffic list', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  const mine = await openMine(page);
  await mine.getByRole('button', { name: '我的业绩' }).click();
  const own = frame(page, '/MinePerformancePage');
  await own.getByRole('region', { name: '个人业绩' }).getByRole('button', { name: '查看详情' }).click();

  const detail = frame(page, '/PerformanceDetailPage');
  // Before any filter the range is the pinned day alone, with one row. This is the state that the
  // month filter below has to change.
  await expect(detail.getByText('2024-05-15 至 2024-05-15')).toBeVisible();
  await expect(detail.getByTestId('detail-row')).toHaveCount(1);
  await expect(detail.getByTestId('detail-row')).toContainText('客户15');
  await expectFitsViewport(page);

  await detail.getByRole('button', { name: /筛选/ }).click();
  await expect(page.getByText('请选择筛选条件')).toBeVisible();
  await page.getByRole('group', { name: '时间类型：' }).getByRole('button', { name: '本月' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  // This month runs from the 1st to the pinned day, not to the end of May. Waiting for the new
  // range first shows that the filter was applied before the total and rows are read.
  await expect(detail.getByText('2024-05-01 至 2024-05-15')).toBeVisible();
  await expect(detail.getByText('合计：')).toContainText('22');
  await expect(detail.getByTestId('detail-row').first()).toContainText('客户1');

  await page.goBack();
  await own.getByRole('button', { name: /团队90天内未通行/ }).click();
  const unThrough = frame(page, '/GroupUnThroughInfoPage');
  await expect(unThrough.getByText('未通行记录')).toBeVisible();
  await unThrough.getByTestId('unthrough-row').first().getByRole('button', { name: '联系客户' }).click();
  // The call may be recorded a little after the click, hence the poll. toEqual compares the whole
  // list, so a second callPhone call would fail the test just as a missing one would.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as Win).__host.callsTo('com.zt.qv.qvclient/device', 'callPhone').map((call) => call.args),
      ),
    )
    .toEqual([{ phoneNo: '13700000000' }]);
  await expectFitsViewport(page);
});

test.describe('the channel agreement', () => {
  // Applies to the tests of this describe block alone. The name and the stored contract data
  // expected below belong to this scenario.
  test.use({ scenario: 'channelFilled' });

  test('signed with a new photo, then locked under review', async ({ page, dev }) => {
    await startLoggedIn(page, dev);
    const mine = await openMine(page);
    await mine.getByRole('button', { name: '我的团队' }).click();
    await frame(page, '/MineTeamPage')
      .getByRole('button', { name: /渠道签约/ })
      .click();
    const sign = frame(page, '/ChannelAgreementSignPage');
    await expect(sign.getByRole('list', { name: '签约步骤' })).toBeVisible();
    await expect(sign.getByRole('button', { name: '认证为个人或企业' })).toContainText('已认证为个人');
    await expectFitsViewport(page);

    // The contract data: the stored record with a new photo of the business site.
    await sign.getByRole('button', { name: '合同资料填写' }).click();
    const contract = frame(page, '/ContractInfomationPage');
    await expect(contract.getByPlaceholder('请输入姓名')).toHaveValue('王晓明');
    // The wait starts before the clicks that open the chooser and is not awaited yet: awaiting
    // here would block those clicks, and starting later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await contract.getByRole('button', { name: '上传图片' }).click();
    await page.getByRole('button', { name: '相册选择' }).click();
    await (await chooser).setFiles({ name: 'shop.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
    await expect(page.getByText('上传成功')).toBeVisible({ timeout: 20_000 });
    await expectFitsViewport(page);
    await contract.getByRole('button', { name: '确定' }).click();
    await expect(contract).toHaveCount(0);

    await sign.getByRole('button', { name: '手写签名' }).click();
    await signByHand(page);
    await expect(sign.getByRole('button', { name: '手写签名' })).toContainText('已签名');
    await expect(sign.getByRole('button', { name: '手写签名' }).getByLabel('已完成')).toBeVisible();

    await sign.getByRole('button', { name: '《业务渠道协议》' }).click();
    await page.getByRole('dialog', { name: '业务渠道协议' }).getByRole('button', { name: '我已阅读并同意' }).click();
    await expect(sign.getByRole('button', { name: '同意业务渠道协议', pressed: true })).toBeVisible();
    await sign.getByRole('button', { name: '提交签约' }).click();
    // dev.requests is read once, without retrying, so the page closing serves as the wait that
    // lets the submission reach the backend first.
    await expect(sign).toHaveCount(0);
    const [sent] = await dev.requests('dodov-app/user/submitChannel');
    // A missing body becomes an empty object, so the test fails with a list of the missing fields
    // instead of a parsing error.
    expect(JSON.parse(sent.plain ?? '{}')).toMatchObject({
      channelName: '王晓明',
      address: '文三路100号',
      scope: '1,3',
    });

    // Opened again, the record is under review.
    await frame(page, '/MineTeamPage')
      .getByRole('button', { name: /渠道签约/ })
      .click();
    const locked = frame(page, '/ChannelAgreementSignPage');
    // This must stay ahead of the two toHaveCount(0) checks. They would pass at once on a page
    // that has not drawn yet; a visible signature row proves that it has.
    await expect(locked.getByRole('button', { name: '手写签名' })).toBeVisible();
    await expect(locked.getByRole('list', { name: '签约步骤' })).toHaveCount(0);
    await expect(locked.getByRole('button', { name: '提交签约' })).toHaveCount(0);
    // The same row that opened the signature earlier now answers with a message, which shows that
    // the lock covers the rows and not just the missing submit button.
    await locked.getByRole('button', { name: '手写签名' }).click();
    await expect(page.getByText('正在审核中。')).toBeVisible();
  });
});

test('the home tab\'s " 二维码" shows the personal code', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await page.goto('/');
  const main = frame(page, '/mainPage');
  await main.getByRole('button', { name: '更多' }).click();
  // `exact: false` matches part of the text, so the leading space in the label does not matter;
  // `.first()` settles which one to click if the text appears more than once.
  await page.getByText('二维码', { exact: false }).first().click();
  const qr = frame(page, '/MyQrcodePage');
  await expect(qr.getByText('扫一扫我的二维码')).toBeVisible();
  await expect(qr.getByRole('img', { name: '我的二维码' })).toBeVisible();
  await expectFitsViewport(page);
});
