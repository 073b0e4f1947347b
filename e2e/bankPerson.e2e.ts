/*
 * Follows a person from the guide page to a working e-account, and separately through a refused
 * card. openGuide installs the fake clock before the app loads, which lets the first test skip the
 * pause between two bank polls. openRegistration takes the guide it returns and hands back the
 * form with its agreements ticked, ready for the card fields. The backend's script decides the
 * poll answers, and its request record shows which calls were made.
 */
import type { Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';
import { signByHand } from './sign';

// The person's partner-bank e-account in Chromium against the development backend and its bank: from
// the guide page through signing with the face check, the agreements and the opening (its poll on
// Playwright's clock) to the account page and the withholding authorisation.

interface Handles {
  __app: { Nav: { push(name: string, props?: object): Promise<unknown>; currentName: string | undefined } };
}
type Win = Window & Handles;

/**
 * The digits without spaces, as both the form field and the opening request must hold them.
 */
const CARD = '6222020200112233445';

async function openGuide(page: Page) {
  // Installed before goto, so that the app's timers are created on the fake clock. Time still runs
  // on by itself afterwards; fastForward just jumps ahead.
  await page.clock.install();
  await page.goto('/');
  await mainPageShown(page);
  await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/BankEtcOpenAccountPage'));
  const guide = page.locator('[data-page="/BankEtcOpenAccountPage"]');
  await expect(guide.getByText('开通ETC电子户')).toBeVisible();
  return guide;
}

/** The opening form with both agreements accepted. */
async function openRegistration(page: Page, guide: ReturnType<Page['locator']>) {
  // Leads to the form when the person has already signed: the first test signs beforehand, and the
  // second starts from a scenario that needs no signing step.
  await guide.getByRole('button', { name: /去开通电子户/ }).click();
  const form = page.locator('[data-page="/BankRegisterPerson"]');
  await expect(form.getByText('王晓明')).toBeVisible();
  await form.getByRole('button', { name: '同意协议' }).click();
  for (const title of ['廊坊银行电子账户服务协议', '廊坊银行会员通业务用户服务协议']) {
    await page.getByRole('dialog', { name: title }).getByRole('button', { name: '我已阅读并同意' }).click();
  }
  await expect(form.getByRole('button', { name: '同意协议', pressed: true })).toBeVisible();
  return form;
}

/** Types the SMS code into the code dialog and confirms it. */
async function enterCode(page: Page, code: string) {
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('请输入短信验证码')).toBeVisible();
  await dialog.getByRole('textbox').fill(code);
  await dialog.getByRole('button', { name: '确定' }).click();
}

test.describe('a person without an e-account', () => {
  test.use({ scenario: 'bankPerson' });

  test('signs with the face check, opens the e-account, sees it and grants the withholding', async ({ page, dev }) => {
    test.setTimeout(90_000);
    // Set before the opening starts. The two answers are used in order, so the first poll finds
    // the bank still busy and the second lets the opening go on to the SMS code.
    await dev.bankScript({ preOpen: ['0', '10000'] });
    await startLoggedIn(page, dev);
    const guide = await openGuide(page);
    await expect(guide.getByText('已认证为个人')).toBeVisible();
    await expect(guide.getByRole('region', { name: '银行电子账户' })).toHaveCount(0);

    // Signing: the hand signature, then the face check at once (the guide allows no postponing).
    await guide.getByRole('button', { name: /签署协议/ }).click();
    await signByHand(page);
    await expect(guide.getByText('已经签约成功')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: '立即开始' })).toHaveCount(0);
    await expect(guide.getByText('去开通电子户')).toBeVisible();

    const form = await openRegistration(page, guide);
    // Typed in groups of four, as printed on a card. The check after the click expects the same
    // number with the spaces removed.
    await form.getByRole('textbox', { name: '银行卡号' }).fill('6222 0202 0011 2233 445');
    await expect(form.getByRole('textbox', { name: '银行预留手机号' })).toHaveValue('13800000000');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(form.getByRole('textbox', { name: '银行卡号' })).toHaveValue(CARD);
    // The bank answers "0": the status text stands through the 5 s wait, then "10000".
    await expect(page.getByText('银行处理大概需要90秒，请耐心等待...')).toBeVisible();
    // The first query must have gone out before the clock moves. Jumping earlier would use up the
    // five seconds before the wait they are meant to skip had begun.
    await expect.poll(async () => (await dev.requests('dodov-app/bankLf/queryPreOpenPersonResult')).length).toBe(1);
    await page.clock.fastForward(5_000);
    await enterCode(page, '123456');

    // The form closing comes first because the opening request is then read once, without
    // retrying.
    await expect(form).toHaveCount(0);
    await expect(guide.getByText('点击查看绑定的银行账户信息')).toBeVisible();
    const [opening] = await dev.requests('dodov-app/bankLf/openPersonAccount');
    // The test never fills in job or monthlyincome, so this also checks the values that the app
    // supplies by itself.
    expect(JSON.parse(opening.plain ?? '{}')).toMatchObject({ cardnbr: CARD, job: '4', monthlyincome: '3' });

    await guide.getByRole('button', { name: /点击查看绑定的银行账户信息/ }).click();
    const account = page.locator('[data-page="/BankAccountPage"]');
    await expect(account.getByText('银行ETC电子账户')).toBeVisible();
    const settlement = account.getByRole('region', { name: '结算账户' });
    await expect(settlement.getByText(CARD)).toBeVisible();
    // Scoped to the basic information region, since a word as common as 正常 could also appear
    // elsewhere on the page.
    await expect(account.getByRole('region', { name: '基本信息' }).getByText('正常')).toBeVisible();
    await account.getByRole('button', { name: '代扣支付授权' }).click();
    await enterCode(page, '123456');
    await expect(page.getByText('授权成功')).toBeVisible();
  });
});

test.describe('a person whose card the bank refuses', () => {
  test.use({ scenario: 'bankPersonSigned' });

  test('sees the alert, and the form keeps its values', async ({ page, dev }) => {
    await startLoggedIn(page, dev);
    const guide = await openGuide(page);
    const form = await openRegistration(page, guide);
    await form.getByRole('textbox', { name: '银行卡号' }).fill('4111 1111 1111 1111');
    // Replaces the prefilled phone number, so that the last checks can tell a kept entry from a
    // form reset to its defaults.
    await form.getByRole('textbox', { name: '银行预留手机号' }).fill('13900000009');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('不支持此银行卡，请使用其他银行卡！')).toBeVisible();
    await page.getByRole('button', { name: '确 定' }).click();
    // The alert must be gone before the fields are compared, so the values seen are those left
    // after it was dismissed.
    await expect(page.getByText('不支持此银行卡，请使用其他银行卡！')).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: '银行卡号' })).toHaveValue('4111111111111111');
    await expect(form.getByRole('textbox', { name: '银行预留手机号' })).toHaveValue('13900000009');
    // The refusal has to stop the flow before the pre-opening call, so its record must be empty.
    expect(await dev.requests('dodov-app/bankLf/preOpenPerson')).toHaveLength(0);
  });
});
