import type { Page } from '@playwright/test';
import type { DevControls } from '../dev/backend/DevControls';
import { expect, mainPageShown, test } from './fixtures';

// The company authentication in Chromium against the development backend: a stored record viewed,
// updated through the form and its legal-person page, and sent back.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown>; currentName: string | undefined } };
}
type Win = Window & Handles;

async function startLoggedIn(page: Page, dev: DevControls) {
  const { username, encKey, loginOut } = await dev.session();
  const stored: Record<string, string> = {
    tongyi_yinsi: '1',
    token: loginOut.token,
    refreshToken: loginOut.refreshToken,
    tokenHead: loginOut.tokenHead,
    expiresIn: String(loginOut.expiresIn),
    AppToken: loginOut.appToken,
    USERNAME: username,
    EncKey: encKey,
  };
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  await page.goto('/');
  await mainPageShown(page);
}

const currentName = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.Nav.currentName);

test.describe('with a stored company authentication', () => {
  test.use({ scenario: 'authenCompany' });

  test('the record is viewed, updated with the legal person phone, and sent back', async ({ page, dev }) => {
    await startLoggedIn(page, dev);
    await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/AuthenInfoCompanyPage'));
    await expect(page.getByText('岚途科技有限公司')).toBeVisible();
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByText('确定要更新【岚途科技有限公司】的证件信息吗？').waitFor();
    await page.getByRole('button', { name: '确 定' }).click();
    await expect(page.getByText('请上传企业营业执照')).toBeVisible();
    const form = page.locator('[data-page="/AuthenCompanyPage"]');
    await expect(form.getByRole('textbox', { name: '社会信用代码' })).toHaveJSProperty('readOnly', true);
    await expect(form.getByRole('textbox', { name: '法人' })).toHaveValue('张三');
    // The stored legal person has no phone.
    await form.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请完善法人信息')).toBeVisible();
    await form.getByRole('button', { name: /点击查看完善法人信息/ }).click();
    const legal = page.locator('[data-page="/AuthenCompanyPerson0Page"]');
    await expect(legal.getByRole('textbox', { name: '法人姓名' })).toHaveValue('张三');
    await legal.getByRole('textbox', { name: '手机号码' }).fill('13900000000');
    await legal.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => currentName(page)).toBe('/AuthenCompanyPage');
    // The first tap's toast gone: the button's 300 ms tap guard is over, as for a user who read it. A
    // fast machine came back from the legal person's page within it, and the tap was swallowed.
    await expect(page.getByText('请完善法人信息')).toBeHidden();
    await form.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('认证成功')).toBeVisible();
    await expect.poll(() => currentName(page)).toBe('/mainPage');
    const [record] = (await dev.requests('dodov-app/user/authenCompany')).map((r) => JSON.parse(r.plain ?? 'null'));
    expect(Object.keys(record)).toHaveLength(24);
    expect(record).toMatchObject({
      enterpriseCode: '91330100MA2B000000',
      tradetype: '',
      bankPhone: '',
      corporation: { name: '张三', phone: '13900000000' },
      shareholderList: [{ name: '张三', shareratio: '100' }],
    });
    expect(record).not.toHaveProperty('licensePlate2');
  });
});
