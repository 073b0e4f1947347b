/*
 * Four tests log in, wait for the main page and then push routes on the app's own navigator
 * instead of tapping through the home page. Pages stay mounted under one another, so each page is
 * found by its data-page attribute and later lookups are scoped to that locator. A flow ends with
 * a check on what it left behind: the claimed coupon in its list, the clipboard and the recorded
 * host call, the address of an iframe, or the new exchange record.
 */
import type { Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// The benefits against the development backend: a coupon claimed from its pack, an exchange code
// revealed, copied and redeemed in the mini program, and points exchanged for a product. Entered
// through the test handle, with the browser's real clipboard (permission granted).

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown>; pop(): void } };
  __host: { callsTo(channel: string, method?: string): { method: string; args: unknown }[] };
}
type Win = Window & Handles;

// Applies to every test in this file. Without the grant, the clipboard read in the exchange code
// test would be refused or wait for a prompt.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function open(page: Page, name: string) {
  // evaluate waits for a promise its callback returns, and push settles only with the page's
  // result. void drops that promise, so the test goes on while the page is open. The returned
  // locator is lazy: the caller's first expect or click does the waiting.
  await page.evaluate((route) => void (window as unknown as Win).__app.Nav.push(route), name);
  return page.locator(`[data-page="${name}"]`);
}

async function start(page: Page) {
  await page.goto('/');
  await mainPageShown(page);
}

test('a coupon claimed from its pack is listed under "未使用"', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await start(page);
  const rights = await open(page, '/RightsListPage');
  // The counts in the tab titles come from the backend's seed: no coupon yet and 8 exchange codes.
  // A changed seed fails here, before the claim.
  await expect(rights.getByRole('tab', { name: '优惠券（0）' })).toBeVisible();
  await expect(rights.getByRole('tab', { name: '兑换券（8）' })).toBeVisible();
  await rights.getByTestId('pack-CP001').click();

  const pack = page.locator('[data-page="/RightsDetailPage"]');
  await expect(pack.getByText('权益包')).toBeVisible();
  const coupon = pack.getByTestId('coupon-CO001');
  await coupon.getByRole('button', { name: '领取' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('领取成功，请前往 我的》优惠券进行查看。');
  await alert.getByRole('button').click();
  await expect(coupon.getByRole('button', { name: '领取' })).toHaveCount(0);

  const coupons = await open(page, '/CouponPage');
  // The pack page and this one use the same test id for the coupon, so the lookups go through the
  // new page's locator. The tab is checked as selected first, because the claimed coupon is
  // expected there without another tap.
  await expect(coupons.getByRole('tab', { name: '未使用', selected: true })).toBeVisible();
  await expect(coupons.getByTestId('coupon-CO001')).toContainText('CPN0001');
  await expect(coupons.getByTestId('coupon-CO001')).toContainText('2099-12-31 23:59:59截止');
});

test('an exchange code is revealed, copied and redeemed in the mini program', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await start(page);
  const rights = await open(page, '/RightsListPage');
  // Matched by its beginning, so the count in the title doesn't matter here.
  await rights.getByRole('tab', { name: /^兑换券/ }).click();
  await rights.getByTestId('pack-PK001').click();

  const codes = page.locator('[data-page="/PincodePackDetailPage"]');
  await expect(codes.getByText('兑换券详情')).toBeVisible();
  const code = codes.getByTestId('code-PC001');
  await expect(code).toContainText('******************');
  await code.getByRole('button', { name: '显示兑换码' }).click();
  await expect(code).toContainText('WASH-8842-1177');
  // Revealing works per code: PC001 now shows its text while its neighbour stays masked.
  await expect(codes.getByTestId('code-PC003')).toContainText('******************');

  // One tap does two things: it copies the code, then launches the mini program. The clipboard is
  // read back in the page to prove that the whole code was copied, not the mask.
  await code.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('WASH-8842-1177');
  // Polled, since the launch may be recorded after the toast appears. The comparison covers the
  // full list of calls, so a launch already recorded twice would not match.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as Win).__host.callsTo('com.zt.qv.qvclient/wechat', 'launchMiniProgram').map((c) => c.args),
      ),
    )
    .toEqual([{ username: 'gh_wash0001', path: 'pages/redeem/index', type: 0 }]);
});

test('an in-app redemption opens the backend page with the code id', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await start(page);
  // Pushed directly because open passes no props, and this page is entered here by its order
  // number, without going through the list.
  await page.evaluate(
    () => void (window as unknown as Win).__app.Nav.push('/PincodePackDetailPage', { orderNo: 'PKG202405010001' }),
  );
  const codes = page.locator('[data-page="/PincodePackDetailPage"]');
  // The same button as for PC001, but this code is redeemed on a page inside the app, so no mini
  // program call is expected.
  await codes.getByTestId('code-PC003').getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const frame = page.locator('[data-page="/CxfqOpenAccountPage"] iframe');
  await expect(frame).toHaveAttribute('src', /pincode-redeem\.html\?id=PC003$/);
  // The src attribute only shows where the frame was sent. The text inside it proves that the page
  // loaded and received the id.
  await expect(page.frameLocator('[data-page="/CxfqOpenAccountPage"] iframe').getByText('id=PC003')).toBeVisible();
});

test('points buy a product, and the exchange records list it', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await start(page);
  const points = await open(page, '/JifenPage');
  await expect(points.getByTestId('jifen-total')).toHaveText('320');
  // A stored picture comes from the file host's stand-in.
  const picture = points.getByTestId('product-JF001').getByRole('img');
  await expect(picture).toHaveAttribute('src', '/files/jifen/jf001.png');
  // An img element keeps a naturalWidth of 0 until its data has been decoded, and also when
  // loading fails, so a width above 0 shows that the file really arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await points.getByTestId('product-JF002').getByRole('button', { name: '立即兑换' }).click();

  const dialog = page.getByRole('dialog', { name: '积分兑换' });
  await dialog.getByRole('button', { name: '省市区(县)' }).click();
  // The picker is confirmed without scrolling, so it returns its preselected region, the 北京市北京市东城区
  // expected next. The button is looked up on the page, not inside the dialog.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(dialog.getByText('北京市北京市东城区')).toBeVisible();
  await dialog.getByRole('textbox', { name: '详细地址' }).fill('文三路 90 号');
  await dialog.getByRole('textbox', { name: '收件人姓名' }).fill('王晓明');
  await dialog.getByRole('button', { name: '兑换' }).click();
  await expect(page.getByText('兑换成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  await points.getByRole('button', { name: '积分菜单' }).click();
  await page.getByRole('button', { name: '兑换记录' }).click();
  const records = page.locator('[data-page="/JifenExchangeHisPage"]');
  await expect(records.getByText('兑换记录')).toBeVisible();
  // first() is needed because older records may name the same product, and a locator with several
  // matches would fail the assertion. The address check below identifies the record made by this
  // test.
  await expect(records.getByText(/兑换商品：JF002-洗车券/).first()).toBeVisible();
  await expect(records.getByText(/邮寄地址：北京市北京市东城区文三路 90 号，王晓明，/)).toBeVisible();
});
