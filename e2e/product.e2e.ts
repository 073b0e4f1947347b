import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// The product choice in Chromium against the development backend: the catalogue of a person account,
// its pictures from the download service, and a choice that leaves the page.

interface Handles {
  __app: {
    Nav: { push(name: string): Promise<unknown>; currentName: string | undefined };
    Config: { authenType: string | null };
  };
}
type Win = Window & Handles;

test.describe('a person account', () => {
  test.use({ scenario: 'authenPerson' });

  test('sees its products by category with their pictures and chooses one', async ({ page, dev }) => {
    await startLoggedIn(page, dev);
    await page.goto('/');
    await mainPageShown(page);
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__app.Config.authenType)).toBe('0');
    await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/EtcProductSelectList'));
    const products = page.locator('[data-page="/EtcProductSelectList"]');
    await expect(products.getByRole('tab')).toHaveText(['客车', '货车', '储值']);
    const picture = products.locator('img').first();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
    await products.getByRole('tab', { name: '储值' }).click();
    await products.getByRole('button', { name: /岚途通储值卡/ }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__app.Nav.currentName)).toBe('/mainPage');
  });
});
