import type { Page } from '@playwright/test';
import { expect, homeRefreshed, startLoggedIn, test } from './fixtures';

// The tender road: the carousel's tender advert, a notice's page opened as the user through a
// redirect session, and "去报名" on to the suppliers' sign-up page. The fixture's leak check fails the
// road on an access token in any request address.

const home = (page: Page) => page.locator('[data-page="/mainPage"]').getByRole('region', { name: '首页' });

test('a notice, its page, then the sign-up page with the redirect session', async ({ page, dev }) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await startLoggedIn(page, dev);
  await page.goto('/');
  await homeRefreshed(page);

  await page.clock.fastForward(3_000);
  const advert = home(page).getByTestId('carousel').getByRole('button', { name: '招标采购' }).first();
  await expect(advert).toBeInViewport();
  await advert.click();

  const list = page.locator('[data-page="/TenderListPage"]');
  await expect(list.getByText('招投标')).toBeVisible();
  await list.getByText('2024年度ETC设备采购招标公告').click();

  const notice = page.locator('[data-page="/PublicWebViewPage"]');
  await expect(notice.getByText('2024年度ETC设备采购招标公告').first()).toBeVisible();
  const noticeFrame = notice.locator('iframe');
  await expect(noticeFrame).toHaveAttribute('src', /\/dodov-app\/web\/tender\/T001\?session=[0-9a-f]{32}$/);
  await expect(noticeFrame).not.toHaveAttribute('src', /_t=/);

  await page.clock.fastForward(400);
  await notice.getByRole('button', { name: '去报名' }).click();
  const signUp = page.locator('[data-page="PublicWebViewPage2"]');
  await expect(signUp.getByText('去报名').first()).toBeVisible();
  await expect(signUp.locator('iframe')).toHaveAttribute(
    'src',
    /\/h5\/survey\/supplier\.html\?enc=[0-9a-f]{32}&bid=T001&s=[0-9a-f]{32}$/,
  );
  await expect(signUp.frameLocator('iframe').getByRole('heading', { name: '供应商报名' })).toBeVisible();
  expect(await dev.requests('dodov-app/user/createRedirectSession')).toHaveLength(2);
});
