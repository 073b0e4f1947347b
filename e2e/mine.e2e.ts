import type { Page } from '@playwright/test';
import { expect, expectFitsViewport, startLoggedIn, test } from './fixtures';

// The mine tab's road against the development backend: the sign-in, the team walked down level by
// level, a member's and the agent's own performance, and the logout.

const frame = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

/** Taps `action` in the member sheet, then waits until the sheet has gone. */
async function choose(page: Page, action: string) {
  const sheet = page.getByRole('menu', { name: '请选择' });
  await sheet.getByRole('button', { name: action }).click();
  await expect(sheet).toHaveCount(0);
}

test('the mine tab: sign-in, team, performance and logout', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await page.goto('/');
  const main = frame(page, '/mainPage');
  await main.getByText('我的', { exact: true }).click();
  const mine = main.getByRole('region', { name: '我的' });
  await expect(mine.getByText('个人中心')).toBeVisible();

  // The daily sign-in: once a day, the second one refused by the server.
  const sign = mine.getByRole('button', { name: '签到' });
  await sign.click();
  await expect(page.getByText('签到成功')).toBeVisible();
  await expect(page.getByText('签到成功')).toHaveCount(0);
  await sign.click();
  await expect(page.getByText('500-今日已签到')).toBeVisible();
  await expectFitsViewport(page);

  // The team's counts, then the agent's invitees.
  await mine.getByRole('button', { name: '我的团队' }).click();
  const team = frame(page, '/MineTeamPage');
  await expect(team.getByText('团队渠道总数').locator('xpath=following-sibling::*[1]')).toHaveText('28');
  await expectFitsViewport(page);
  await team.getByRole('button', { name: '团队明细' }).click();
  const level1 = frame(page, '/MineExtenSionPage');
  const members = level1.getByTestId('member-row');
  await expect(members).toHaveCount(30);
  await expect(members.first()).toContainText('陈推广');

  // Pull up to the second page, the last.
  await level1.getByTestId('table-view').hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 20_000);
      return members.count();
    })
    .toBe(31);
  await expect(page.getByText('已是最后一页')).toBeVisible();

  // "查看团队" on a channel opens the next level; back twice returns to the team page's level.
  await level1.getByTestId('table-view').evaluate((list) => list.scrollTo({ top: 0 }));
  await members.filter({ hasText: '陈推广' }).click();
  await choose(page, '查看团队');
  await expect(page.locator('[data-page="/MineExtenSionPage"]')).toHaveCount(2);
  const level2 = frame(page, '/MineExtenSionPage');
  await expect(level2.getByTestId('member-row')).toHaveCount(3);
  await level2.getByTestId('member-row').filter({ hasText: '王渠道' }).click();
  await choose(page, '查看团队');
  await expect(page.locator('[data-page="/MineExtenSionPage"]')).toHaveCount(3);
  await expect(frame(page, '/MineExtenSionPage').getByTestId('member-row')).toHaveText([/郑客户/]);
  await expectFitsViewport(page);
  await page.goBack();
  await expect(page.locator('[data-page="/MineExtenSionPage"]')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('[data-page="/MineExtenSionPage"]')).toHaveCount(1);
  await expect(members).toHaveCount(31);

  // A member's performance: the member's title and the call button.
  await members.filter({ hasText: '陈推广' }).click();
  await choose(page, '查看业绩');
  const theirs = frame(page, '/MinePerformancePage');
  await expect(theirs.getByText('陈推广的业绩')).toBeVisible();
  await expect(theirs.getByRole('button', { name: '联系TA' })).toBeVisible();
  await expect(theirs.getByRole('button', { name: /未人脸识别数量/ })).toHaveCount(0);
  await expectFitsViewport(page);

  // Back to the tab, then the agent's own performance with a period change.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await mine.getByRole('button', { name: '我的业绩' }).click();
  const own = frame(page, '/MinePerformancePage');
  await expect(own.getByText('我的业绩', { exact: true })).toBeVisible();
  const personal = own.getByRole('region', { name: '个人业绩' });
  const teamCard = own.getByRole('region', { name: '团队业绩' });
  await expect(personal.getByText('申办数量').locator('xpath=following-sibling::*[1]')).toHaveText('2');
  await expect(teamCard.getByText('申办数量').locator('xpath=following-sibling::*[1]')).toHaveText('61');
  await personal.getByRole('button', { name: '个人业绩周期' }).click();
  await own.getByRole('menuitemradio', { name: '本月业绩' }).click();
  await expect(personal.getByText('申办数量').locator('xpath=following-sibling::*[1]')).toHaveText('18');
  await expect(teamCard.getByRole('button', { name: '团队业绩周期' })).toHaveText('本月业绩');
  // The period change reloads both cards: the second answer may still be on its way.
  await expect.poll(async () => (await dev.requests('dodov-app/etc/queryAchievement')).length).toBe(3);
  await expectFitsViewport(page);

  // Logout: the login page, and the browser's back does not return to the main page.
  await page.goBack();
  await mine.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('alertdialog', { name: '提示信息' });
  await expect(dialog).toContainText('确定要退出登录账户吗？');
  await dialog.getByRole('button', { name: '确 定' }).click();
  await expect(page.getByText('欢迎登录岚途通')).toBeVisible();
  // The login page is the app's only history entry: back leaves the app, forward comes back to the login.
  await expect.poll(() => page.evaluate(() => window.history.state?.navDepth)).toBe(0);
  await page.goBack();
  await expect(page.locator('[data-page="/mainPage"]')).toHaveCount(0);
  await page.goForward();
  await expect(page.getByText('欢迎登录岚途通')).toBeVisible();
  await expect(page.locator('[data-page="/mainPage"]')).toHaveCount(0);
});
