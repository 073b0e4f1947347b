/*
 * Checks the paging of the bills and the rows of the deposit tab, each group with backend data of
 * its own chosen through `test.use`. A test logs in first and then calls `openToPay`, which loads
 * the app, waits for the main page and pushes the bill page. What was asked of the backend is read
 * from the requests in the `dev` fixture.
 */
import type { Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// The to-pay page against the development backend, opened by route until the home grid links it.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown>; currentName: string | undefined } };
}
type Win = Window & Handles;

async function openToPay(page: Page) {
  await page.goto('/');
  await mainPageShown(page);
  await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/TrafficNeedPayPage'));
  return page.locator('[data-page="/TrafficNeedPayPage"]');
}

test.describe('two pages of bills', () => {
  test.use({ scenario: 'toPayPages' });

  test('scrolling the bills to their end loads the second page once, which says it is the last', async ({
    page,
    dev,
  }) => {
    await startLoggedIn(page, dev);
    const toPay = await openToPay(page);
    const bills = toPay.getByTestId('need-pay-tab-0');
    await expect(bills.getByText('¥48.99（最晚还款日:2024-06-10）')).toBeVisible();
    await expect(bills.locator('[data-row-index]')).toHaveCount(30);
    const list = bills.getByTestId('table-view');
    // One scroll with the rows drawn: the last page keeps its pull-up, so a second scroll would ask again.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The second page adds its 3 rows to the 30 already there instead of replacing them.
    await expect(bills.locator('[data-row-index]')).toHaveCount(33);
    await expect(page.getByText('已是最后一页')).toBeVisible();
    // A request without plain text yields an undefined page number, so the comparison below fails
    // rather than the parsing.
    const pages = (await dev.requests('dodov-app/order/queryNeedPayBillList')).map(
      (request) => JSON.parse(request.plain ?? '{}').pageNumber,
    );
    expect(pages).toEqual([1, 2]);
  });
});

test.describe('several deposit vehicles', () => {
  test.use({ scenario: 'depositVehicles' });

  test('a vehicle row opens its changes; one without a plate says so', async ({ page, dev }) => {
    await startLoggedIn(page, dev);
    const toPay = await openToPay(page);
    await toPay.getByText('预储值', { exact: true }).click();
    const deposit = toPay.getByTestId('need-pay-tab-2');
    await expect(deposit.getByText('额度:')).toBeVisible();
    await expect(deposit.getByText('￥0.00')).toHaveCount(2);
    await expect(deposit.getByText('车辆：')).toHaveCount(3);

    // This row has no plate to be found by, so its time serves instead. The refusal must leave the
    // page in place, as the next row is clicked on it.
    await deposit.getByText('2024-03-01 08:00:00').click();
    await expect(page.getByText('车牌号为空')).toBeVisible();

    await deposit.getByText('浙A12345').click();
    const detail = page.locator('[data-page="/TrafficBalanceDetailPage"]');
    await expect(detail.getByText('预储值详情')).toBeVisible();
    await expect(detail.getByText('费用金额：')).toHaveCount(2);

    await page.goBack();
    await expect(deposit.getByText('车辆：')).toHaveCount(3);
    // The rows could be in the DOM under another page; the route name shows that the detail page
    // was really left.
    expect(await page.evaluate(() => (window as unknown as Win).__app.Nav.currentName)).toBe('/TrafficNeedPayPage');
  });
});
