import type { Page } from '@playwright/test';
import { expect, homeRefreshed, startLoggedIn, test } from './fixtures';

// The home tab, the road into almost every feature: the grid, the carousel turning on the page's
// clock, the news; the vehicle status, the service points with the way there, the web advert; and the
// real-name check a user without one meets.

const home = (page: Page) => page.locator('[data-page="/mainPage"]').getByRole('region', { name: '首页' });
const carousel = (page: Page) => home(page).getByTestId('carousel');

test('a user with real name: grid, carousel, news, status, service points and the web advert', async ({
  page,
  dev,
}) => {
  test.setTimeout(90_000);
  await dev.reset('authenPerson');
  await page.clock.install();
  await startLoggedIn(page, dev);
  await page.goto('/');
  await homeRefreshed(page);

  const tab = home(page);
  for (const title of ['ETC办理', '电子账户', '余额', '车辆状态', '线下网点']) {
    await expect(tab.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  await expect(tab.getByText('新闻中心')).toBeVisible();
  await expect(tab.getByText('岚途通ETC全新升级')).toBeVisible();
  // The first advert shows; every 3 s the next one, then the service points after the four adverts.
  await expect(carousel(page).getByRole('button', { name: '法律互助' }).first()).toBeInViewport();
  await page.clock.fastForward(6_000);
  const web = carousel(page).getByRole('button', { name: '岚途通会员权益' }).first();
  await expect(web).toBeInViewport();

  // The web advert opens its page with its two buttons.
  await web.click();
  const publicPage = page.locator('[data-page="/PublicWebViewPage"]');
  await expect(publicPage.getByText('岚途通会员权益')).toBeVisible();
  await expect(publicPage.getByText('了解详情')).toBeVisible();
  await expect(publicPage.getByText('立即开通')).toBeVisible();
  await publicPage.getByLabel('返回').click();
  await expect(publicPage).toHaveCount(0);

  await page.clock.fastForward(6_000);
  await expect(carousel(page).getByText('岚途通西湖服务网点').first()).toBeInViewport();

  // The vehicle status.
  await page.clock.fastForward(400);
  await tab.getByRole('button', { name: '车辆状态', exact: true }).click();
  const status = page.getByRole('alertdialog', { name: '您的ETC状态' });
  await expect(status.getByText(/^状态：/)).toBeVisible();
  await status.getByText('关闭').click();
  await expect(status).toBeHidden();

  // The service points, one point's page, the way there.
  await page.clock.fastForward(400);
  await tab.getByRole('button', { name: '线下网点', exact: true }).click();
  const list = page.locator('[data-page="/UnderlineStoreListPage"]');
  await expect(list.getByText('线下网点')).toBeVisible();
  await list.getByText('岚途通西湖服务网点').click();
  const store = page.locator('[data-page="/UnderlineStorePage"]');
  await expect(store.getByText('岚途通西湖服务网点')).toBeVisible();
  await expect(store.getByTestId('web-view')).toHaveAttribute('src', /dodov-app\/web\/store\/S001$/);
  await page.clock.fastForward(400);
  await store.getByRole('button', { name: '去这里' }).click();
  await expect(page.getByText('打开高德地图')).toBeVisible();
});

test('a user without real name taps "余额" and lands on "实名认证"', async ({ page, dev }) => {
  await dev.reset('default');
  await startLoggedIn(page, dev);
  await page.goto('/');
  await homeRefreshed(page);
  await home(page).getByRole('button', { name: '余额', exact: true }).click();
  const check = page.locator('[data-page="/RealnameCheckPage"]');
  await expect(check.getByText('实名认证')).toBeVisible();
});
